// The payment dialog: a box of entries over a dimmed layer that covers the whole screen. Each entry
// is a link whose own navigation the handler suppresses, so choosing one never changes the route.
// Once a payment is under way the payment entries are drawn as no longer answering; Close stays.
import { html, nothing } from 'lit-html';
import { icon } from '../../platform/icons.ts';
import '../../platform/screen-icons.ts';

export interface PaymentDialogData {
  iZettleEnabled: boolean;
  PayPalHereEnabled: boolean;
  /** A payment entry was pressed: the dialog takes no other. */
  taking: boolean;
  /** What is still due, written with the currency symbol; absent without a price. */
  due: string | null;
  cash(): void;
  creditCard(): void;
  debitCard(): void;
  cheque(): void;
  paymentiZettle(): void;
  paymentPayPal(): void;
  choose_cancel(): void;
}

function entry(label: string, action: () => void, iconName?: string, extraClass = '', inert = false) {
  const activate = (event: Event) => {
    event.preventDefault();
    action();
  };
  return html`<li><a href="#" class="dlg_entry ${extraClass}" aria-disabled=${inert ? 'true' : nothing}
    @click=${activate}>${iconName ? icon(iconName) : nothing}<span>${label}</span></a></li>`;
}

export function paymentDialogTemplate(data: PaymentDialogData) {
  const pay = (label: string, action: () => void, iconName?: string, extraClass = '') =>
    entry(label, action, iconName, extraClass, data.taking);
  return html`<div class="dlg_layer">
    <div class="dlg_box" role="dialog" aria-modal="true" aria-labelledby="dlg_payment_title">
      <h2 id="dlg_payment_title" class="dlg_title">Payment</h2>
      ${data.due ? html`<p class="dlg_due">${data.due} due</p>` : nothing}
      <ul class="dlg_entries">
        ${pay('Mark Paid: Cash', data.cash)}
        ${pay('Mark Paid: Credit Card', data.creditCard)}
        ${pay('Mark Paid: Debit Card', data.debitCard)}
        ${pay('Mark Paid: Cheque', data.cheque)}
        ${data.iZettleEnabled ? pay('Take iZettle Payment', data.paymentiZettle, 'credit-card', 'app_entry') : nothing}
        ${data.PayPalHereEnabled ? pay('Take PayPal Here Payment', data.paymentPayPal, 'paypal', 'app_entry') : nothing}
        ${entry('Close', data.choose_cancel, undefined, 'dlg_close')}
      </ul>
    </div>
  </div>`;
}
