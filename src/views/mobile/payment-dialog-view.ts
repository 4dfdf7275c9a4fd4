// The payment dialog: marks the amount due as paid (cash, credit card, debit card, cheque) or takes
// it through a card-payment app on the phone (iZettle, PayPal Here), and records it with the
// service. Whatever the outcome, the dialog goes and the details it came from are drawn again.
import './booking-screens.css';
import { Messages, Notification } from '../../data/notification.ts';
import type { PaymentOptions, Space } from '../../models/space.ts';
import { paymentAppPlugin } from '../../platform/bridge.ts';
import { View } from '../../platform/view.ts';
import { paymentDialogTemplate } from '../../templates/mobile/dlg_payment.ts';
import type { BookingScreenContext } from './booking-screen-context.ts';
import { amountDue, currencySymbol, hasPrice, paymentOffered } from './payment-amounts.ts';

/** The details the dialog was opened from. */
export interface PaymentParent {
  render(): unknown;
  showUpdating(): void;
}

export interface PaymentDialogOptions {
  model: Space;
  parent: PaymentParent;
  context: BookingScreenContext;
}

export type MarkedPaidKind = 'cash' | 'credit_card' | 'debit_card' | 'cheque';

/** The "payment_type" codes sent with a payment. */
export const PAYMENT_TYPES = {
  cash: 100,
  credit_card: 101,
  debit_card: 102,
  cheque: 103,
  iZettle: 50,
  PayPalHere: 51,
} as const;

function alertUser(message: string): void {
  new Notification().alert({ message });
}

function describe(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? null);
}

export class PaymentDialogView extends View {
  readonly model: Space;
  readonly parent: PaymentParent;
  readonly context: BookingScreenContext;

  constructor(options: PaymentDialogOptions) {
    super({ className: 'dlg_payment' });
    this.model = options.model;
    this.parent = options.parent;
    this.context = options.context;
  }

  override render(): this {
    const config = this.context.config;
    const offered = paymentOffered(this.model);
    this.draw(
      paymentDialogTemplate({
        iZettleEnabled: config.get('iZettleEnabled') === true && offered,
        PayPalHereEnabled: config.get('PayPalHereEnabled') === true && offered,
        due: hasPrice(this.model) ? `${currencySymbol(config)}${amountDue(this.model).toFixed(2)}` : null,
        cash: () => this.cash(),
        creditCard: () => this.creditCard(),
        debitCard: () => this.debitCard(),
        cheque: () => this.cheque(),
        paymentiZettle: () => this.paymentiZettle(),
        paymentPayPal: () => this.paymentPayPal(),
        choose_cancel: () => this.choose_cancel(),
      }),
    );
    return this;
  }

  /** Puts the keyboard focus on the first entry, so the dialog can be used without a pointer. */
  focus(): void {
    this.el.querySelector<HTMLElement>('.dlg_entry')?.focus();
  }

  cash(): void {
    this.paymentPaid('cash');
  }

  creditCard(): void {
    this.paymentPaid('credit_card');
  }

  debitCard(): void {
    this.paymentPaid('debit_card');
  }

  cheque(): void {
    this.paymentPaid('cheque');
  }

  /** Records the whole amount due as marked paid, with the header's indicator turning meanwhile. */
  paymentPaid(kind: MarkedPaidKind): void {
    const due = amountDue(this.model);
    this.context.spinIndicator(true);
    this.parent.showUpdating();
    const finish = () => {
      this.context.spinIndicator(false);
      this.parent.render();
      this.choose_cancel();
    };
    this.record(due.toFixed(2), PAYMENT_TYPES[kind], {
      success: finish,
      error: () => {
        alertUser(Messages.paymentSendFailed);
        finish();
      },
      // The service has the payment; only the fresh copy of the booking is missing.
      refetchError: finish,
    });
  }

  paymentiZettle(): void {
    const due = amountDue(this.model);
    const plugin = paymentAppPlugin('iZettle');
    const failed = (error: unknown) => {
      alertUser(Messages.iZettlePaymentFailed);
      console.log('payment fail');
      console.log(describe(error));
      this.choose_cancel();
    };
    if (!plugin) {
      failed('no iZettle plugin');
      return;
    }
    plugin.makePayment(() => this.recordTaken(due, PAYMENT_TYPES.iZettle), failed, {
      price: due,
      currency: this.context.config.currencyCode(),
    });
  }

  paymentPayPal(): void {
    const space = this.model;
    const customer = space.member();
    const due = amountDue(space);
    const plugin = paymentAppPlugin('PayPalHere');
    const failed = () => {
      alertUser(Messages.payPalPaymentFailed);
      console.log('payment fail');
      this.choose_cancel();
    };
    if (!plugin) {
      failed();
      return;
    }
    plugin.makePayment(() => this.recordTaken(due, PAYMENT_TYPES.PayPalHere), failed, {
      price: due,
      tax: space.getTaxPercentage(),
      name: space.service_name(),
      email: customer?.getEmail() ?? '',
      mobile: customer?.get('mobile') ?? '',
      currencyCode: this.context.config.currencyCode(),
    });
  }

  choose_cancel(): void {
    this.close();
  }

  /** A card app took the money: tell the service. */
  private recordTaken(amount: number, paymentType: number): void {
    const finish = () => {
      this.parent.render();
      this.choose_cancel();
    };
    this.record(amount, paymentType, {
      success: finish,
      error: () => {
        alertUser(Messages.paidItemNotifyFailed);
        finish();
      },
      refetchError: finish,
    });
  }

  private record(
    amount: string | number,
    paymentType: number,
    outcome: Required<Pick<PaymentOptions, 'success' | 'refetchError'>> & { error: () => void },
  ): void {
    const sent = this.model.make_payment({ amount, payment_type: paymentType, ...outcome });
    // No bookings collection to send it through: nothing was sent.
    if (!sent) outcome.error();
  }
}
