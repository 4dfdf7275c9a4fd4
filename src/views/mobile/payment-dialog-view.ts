// The payment dialog: marks the amount due as paid (cash, credit card, debit card, cheque) or takes
// it through a card-payment app on the phone (iZettle, PayPal Here), and records it with the
// service. A dialog takes one payment: once an entry is pressed the others stop answering, so a
// second quick press cannot send the money twice. From the press until the outcome arrives the
// booking holds its payment as under way, so that Close and "Payment" again cannot start a second
// one while a card app runs. Whatever the outcome, the dialog goes and the details it came from are
// drawn again.
import './booking-screens.css';
import { Messages, Notification } from '../../data/notification.ts';
import type { Space } from '../../models/space.ts';
import { paymentAppPlugin } from '../../platform/bridge.ts';
import { dialogs } from '../../platform/dialogs.ts';
import { firstControl, keepTabInside } from '../../platform/focus-trap.ts';
import { View } from '../../platform/view.ts';
import { paymentDialogTemplate } from '../../templates/mobile/dlg_payment.ts';
import type { BookingScreenContext } from './booking-screen-context.ts';
import { amountDue, currencySymbol, hasPrice, paymentOffered } from './payment-amounts.ts';

/** The details the dialog was opened from. */
export interface PaymentParent {
  readonly el: HTMLElement;
  render(): unknown;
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
  /** An entry has started the dialog's one payment. */
  private taking = false;
  /** Where the keyboard was before the dialog took it, to be given back when the dialog goes. */
  private focusBefore: Element | null = null;

  constructor(options: PaymentDialogOptions) {
    super({ className: 'dlg_payment' });
    this.model = options.model;
    this.parent = options.parent;
    this.context = options.context;
    // Escape is Close, as in the page's other dialogs; Tab goes round the entries.
    this.el.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        this.choose_cancel();
      } else keepTabInside(this.el, event);
    });
  }

  override render(): this {
    const config = this.context.config;
    const offered = paymentOffered(this.model);
    this.draw(
      paymentDialogTemplate({
        iZettleEnabled: config.get('iZettleEnabled') === true && offered,
        PayPalHereEnabled: config.get('PayPalHereEnabled') === true && offered,
        taking: this.taking,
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
    this.focusBefore = document.activeElement;
    this.el.querySelector<HTMLElement>('.dlg_entry')?.focus();
  }

  // The focus goes back to what had it (the Payment button), or, when a redraw of the details took
  // that away, to the details' first control. An alert raised by the payment holds it now: the
  // place is handed to the alert, which gives the focus there once answered.
  protected override onClose(): void {
    const before = this.focusBefore;
    // A Payment button disabled by a payment still under way cannot take it either.
    const usable = before instanceof HTMLElement && before.isConnected && !before.matches(':disabled');
    const back = usable ? before : firstControl(this.parent.el);
    if (!back) return;
    if (this.el.contains(document.activeElement)) back.focus();
    else dialogs.returnFocusTo(back);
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
    if (!this.takeOnce()) return;
    const due = amountDue(this.model);
    this.context.spinIndicator(true);
    const finish = () => {
      this.context.spinIndicator(false);
      this.model.paymentEnded();
      this.parent.render();
      this.choose_cancel();
    };
    this.record(due.toFixed(2), PAYMENT_TYPES[kind], Messages.paymentSendFailed, finish);
  }

  paymentiZettle(): void {
    if (!this.takeOnce()) return;
    const due = amountDue(this.model);
    const plugin = paymentAppPlugin('iZettle');
    const failed = (error: unknown) => {
      alertUser(Messages.iZettlePaymentFailed);
      console.log('payment fail');
      console.log(describe(error));
      this.model.paymentEnded();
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
    if (!this.takeOnce()) return;
    const space = this.model;
    const customer = space.member();
    const due = amountDue(space);
    const plugin = paymentAppPlugin('PayPalHere');
    const failed = () => {
      alertUser(Messages.payPalPaymentFailed);
      console.log('payment fail');
      this.model.paymentEnded();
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

  /** True for the first payment entry pressed; the entries are drawn as no longer answering. */
  private takeOnce(): boolean {
    if (this.taking || this.model.paymentUnderWay()) return false;
    this.taking = true;
    this.model.paymentStarted();
    this.render();
    return true;
  }

  /** A card app took the money: tell the service. */
  private recordTaken(amount: number, paymentType: number): void {
    this.record(amount, paymentType, Messages.paidItemNotifyFailed, () => {
      this.model.paymentEnded();
      this.parent.render();
      this.choose_cancel();
    });
  }

  /** Sends the payment; every outcome ends in `finish`, all but success after their alert. */
  private record(amount: string | number, paymentType: number, refused: string, finish: () => void): void {
    const after = (message?: string) => () => {
      if (message) alertUser(message);
      finish();
    };
    const sent = this.model.make_payment({
      amount,
      payment_type: paymentType,
      success: after(),
      error: after(refused),
      // The service has the money; the booking shows it as paid until it can be read again.
      refetchError: after(Messages.paymentRecordedRefreshLater),
    });
    // No bookings collection to send it through: nothing was sent.
    if (!sent) after(refused)();
  }
}
