import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SharedRecords } from '../../models/shared.ts';
import type { Space } from '../../models/space.ts';
import type { PaymentOptions } from '../../models/space-payment.ts';
import type { PhoneBridge } from '../../platform/bridge.ts';
import { PaymentDialogView } from './payment-dialog-view.ts';
import { booking, screenRecords, type TestContext } from './testing-screens.ts';

let records: SharedRecords;
let context: TestContext;
let space: Space;
let sent: PaymentOptions[];
/**
 * One object serves all tests, so its render mock is cleared before each; calls left from an
 * earlier test would satisfy the redraw checks.
 */
const parent = { el: document.createElement('div'), render: vi.fn() };
type Outcome = 'success' | 'fail' | 'pending';
const appCalls: { app: string; payment: unknown }[] = [];
/** The ends of the payments a 'pending' app has not finished yet, for the test to give. */
const heldApps: { success: () => void; fail: (error: unknown) => void }[] = [];

/** An iOS bridge whose two payment apps end their payments as told. */
function installApps(outcome: Outcome): void {
  // Both apps share this shape and differ only in the name they log. With 'success' or 'fail' the
  // callback runs inside makePayment itself, so the dialog has already gone on to recording or to
  // its alert when the call returns; 'pending' parks both callbacks in heldApps.
  const app = (name: string) => ({
    checkInstall: () => {},
    makePayment: (success: () => void, fail: (error: unknown) => void, payment: unknown) => {
      appCalls.push({ app: name, payment });
      if (outcome === 'success') success();
      else if (outcome === 'fail') fail({ code: 'declined' });
      else heldApps.push({ success, fail });
    },
  });
  window.SkedraBridge = {
    device: { platform: 'iOS' },
    plugins: { iZettle: app('iZettle'), PayPalHere: app('PayPalHere') },
  } as unknown as PhoneBridge;
}

beforeEach(() => {
  ({ records, context } = screenRecords());
  records.clients.add({
    id: 5,
    first_name: 'Ann',
    last_name: 'Lee',
    email: 'ann@shop.test',
    mobile: '7700900123',
  });
  // The amount due throughout: 10 plus 20 % tax is 12, less 5 paid leaves 7. The member_id matches
  // the client added above, which is where the customer's e-mail and mobile come from.
  space = records.spaces.add(
    booking(1, 0, '09:00:00', { price: 10, tax_percentage: 20, paid: 5, member_id: 5 }),
  );
  sent = [];
  appCalls.length = 0;
  heldApps.length = 0;
  parent.render.mockClear();
  // The returned object only has to be truthy: the dialog takes a falsy result to mean that
  // nothing was sent, and would raise the refusal alert and close at once.
  vi.spyOn(space, 'make_payment').mockImplementation((options) => {
    sent.push(options);
    return {} as ReturnType<Space['make_payment']>;
  });
});

afterEach(() => {
  // The bridge sits on window and would otherwise stay installed for tests that expect none.
  delete window.SkedraBridge;
  // The in-page alerts queue up: answer each, so the next test's alert shows at once.
  for (let ok = okButton(); ok; ok = okButton()) ok.click();
  document.body.replaceChildren();
});

function openDialog(): PaymentDialogView {
  const dialog = new PaymentDialogView({ model: space, parent, context });
  document.body.append(dialog.render().el);
  return dialog;
}

const okButton = () => document.querySelector<HTMLElement>('.skdr-dialog-button');
const entries = () => [...document.querySelectorAll('.dlg_entry')].map((entry) => entry.textContent?.trim());
const alertText = () => document.querySelector('.skdr-dialog-message')?.textContent;
/**
 * Drops the callbacks from the recorded options, so that toEqual compares plain values only.
 */
const amounts = () => sent.map(({ amount, payment_type }) => ({ amount, payment_type }));

describe('payment dialog', () => {
  it('offers the card apps only when installed and something is due', () => {
    openDialog();
    expect(entries()).toEqual([
      'Mark Paid: Cash',
      'Mark Paid: Credit Card',
      'Mark Paid: Debit Card',
      'Mark Paid: Cheque',
      'Close',
    ]);
    document.body.replaceChildren();
    context.config.set({ iZettleEnabled: true, PayPalHereEnabled: true });
    openDialog();
    expect(entries()).toContain('Take iZettle Payment');
    expect(entries()).toContain('Take PayPal Here Payment');
    document.body.replaceChildren();
    // With 10 paid against a price of 10 before tax, paymentOffered compares 10 > 10 and the app
    // entries go, though both settings are still on.
    space.set('paid', 10);
    openDialog();
    expect(entries()).not.toContain('Take iZettle Payment');
  });

  it.each([
    ['Mark Paid: Cash', 100],
    ['Mark Paid: Credit Card', 101],
    ['Mark Paid: Debit Card', 102],
    ['Mark Paid: Cheque', 103],
  ])('%s sends the whole amount due with two decimals and type %i', (label, code) => {
    openDialog();
    const entry = [...document.querySelectorAll<HTMLElement>('.dlg_entry')].find(
      (e) => e.textContent?.trim() === label,
    );
    // The event must be cancelable, or defaultPrevented would stay false whatever the entry's
    // handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    entry?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(amounts()).toEqual([{ amount: '7.00', payment_type: code }]);
    // A single true: the indicator has been started and not stopped, because no outcome has been
    // given yet. The booking is under way for the same reason.
    expect(context.spinIndicator.mock.calls).toEqual([[true]]);
    expect(space.paymentUnderWay()).toBe(true);
  });

  it.each([
    ['success', null],
    ['error', 'Sending payment failed, sorry'],
    ['refetchError', 'The payment went through; the booking will refresh at the next sync'],
  ] as const)(
    'a marked-paid payment ending in %s stops the icon, redraws the details and goes',
    (outcome, alert) => {
      const dialog = openDialog();
      dialog.cash();
      // The third column of the table names the callback's alert, null for success, which raises
      // none. The details passed here do not matter to the dialog: its callbacks ignore their
      // arguments and use fixed messages.
      sent[0]?.[outcome]?.({ status: 500, statusText: 'error', error: 'error status', responseText: '' });
      expect(context.spinIndicator.mock.calls).toEqual([[true], [false]]);
      expect(parent.render).toHaveBeenCalled();
      expect(dialog.el.isConnected).toBe(false);
      expect(alertText() ?? null).toBe(alert);
    },
  );

  // Listed in the order the dialog draws them, since the inert entries are compared with this
  // array as a whole.
  const PAYMENT_ENTRIES = [
    'Mark Paid: Cash',
    'Mark Paid: Credit Card',
    'Mark Paid: Debit Card',
    'Mark Paid: Cheque',
    'Take iZettle Payment',
    'Take PayPal Here Payment',
  ];

  it.each(PAYMENT_ENTRIES)('after "%s" no entry of the dialog takes another payment', (first) => {
    installApps('pending');
    context.config.set({ iZettleEnabled: true, PayPalHereEnabled: true });
    openDialog();
    const press = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('.dlg_entry')]
        .find((e) => e.textContent?.trim() === label)
        ?.click();
    press(first);
    // The pressed entry is tried a second time, then every payment entry in turn.
    for (const label of [first, ...PAYMENT_ENTRIES]) press(label);
    // A marked-paid entry shows up in `sent` and a card app in `appCalls`. The app stays pending,
    // so its payment never reaches `sent`, and the sum is 1 whichever entry came first.
    expect(sent.length + appCalls.length).toBe(1);
    const inert = [...document.querySelectorAll('.dlg_entry[aria-disabled="true"]')].map((e) =>
      e.textContent?.trim(),
    );
    expect(inert).toEqual(PAYMENT_ENTRIES);
    // Close is missing from the inert list and must still work while the payment is pending.
    press('Close');
    expect(document.querySelector('.dlg_payment')).toBeNull();
  });

  const failure = { status: 500, statusText: 'error', error: 'error status', responseText: '' };
  it.each([
    ['Mark Paid: Cash', 'error'],
    ['Take iZettle Payment', 'app fails'],
    ['Take iZettle Payment', 'success'],
    ['Take PayPal Here Payment', 'app fails'],
    ['Take PayPal Here Payment', 'error'],
    ['Take PayPal Here Payment', 'refetchError'],
  ] as const)('"%s" ending in %s: under way from the press to the outcome, Close or not', (entry, ending) => {
    // Pending apps keep the card payment open, so the test can close the dialog and open another
    // before giving the outcome.
    installApps('pending');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    context.config.set({ iZettleEnabled: true, PayPalHereEnabled: true });
    const press = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('.dlg_entry')]
        .find((e) => e.textContent?.trim() === label)
        ?.click();
    openDialog();
    press(entry);
    expect(space.paymentUnderWay()).toBe(true);
    press('Close');
    // A second dialog of the same booking meanwhile takes nothing.
    openDialog();
    for (const label of PAYMENT_ENTRIES) press(label);
    expect(sent.length + appCalls.length).toBe(1);
    press('Close');
    // Neither closing the first dialog nor closing the second ends the payment; the booking holds
    // that state, not the dialog.
    expect(space.paymentUnderWay()).toBe(true);

    if (ending === 'app fails') heldApps[0]?.fail('declined');
    else {
      // For cash there is no held app and this does nothing, the payment having been sent at the
      // press. For a card app it makes the dialog record the money, which creates sent[0]; the
      // booking stays under way through that second stage too.
      heldApps[0]?.success();
      expect(space.paymentUnderWay()).toBe(true);
      sent[0]?.[ending]?.(failure);
    }
    expect(space.paymentUnderWay()).toBe(false);
  });

  it('asks for the due amount to the cent where floating point leaves a tail (27 + 20 % less 10.80)', () => {
    installApps('success');
    // In cents: 27 × 120 is 3240, less 1080 paid is 2160, so 21.6 is due.
    space.set({ price: 27, paid: 10.8 });
    openDialog().paymentiZettle();
    // The first payment has to end before the second dialog can take one, as the booking refuses
    // while one is under way. The faked make_payment leaves `paid` at 10.8, so the second dialog
    // finds the same amount due.
    sent[0]?.success?.();
    openDialog().cash();
    expect(appCalls.map(({ payment }) => payment)).toEqual([{ price: 21.6, currency: 'GBP' }]);
    // Card apps and their records carry a number, marked-paid entries a string with two decimals.
    expect(amounts()).toEqual([
      { amount: 21.6, payment_type: 50 },
      { amount: '21.60', payment_type: 100 },
    ]);
  });

  it('takes 7 through iZettle in the company currency, then records the number 7', () => {
    installApps('success');
    records.config.set('iZettleEnabled', true);
    const dialog = openDialog();
    dialog.paymentiZettle();
    expect(appCalls).toEqual([{ app: 'iZettle', payment: { price: 7, currency: 'GBP' } }]);
    expect(amounts()).toEqual([{ amount: 7, payment_type: 50 }]);
    // The app already holds the money at this point, so the alert speaks of a failed notification
    // rather than a failed payment, and the details are still redrawn.
    sent[0]?.error?.({ status: 0, statusText: 'error', error: 'no connection', responseText: '' });
    expect(alertText()).toBe('Failed to notify Skedra of paid item');
    expect(parent.render).toHaveBeenCalled();
    expect(dialog.el.isConnected).toBe(false);
    // Only the marked-paid entries turn the header's indicator.
    expect(context.spinIndicator).not.toHaveBeenCalled();
  });

  it('takes 7 through PayPal Here with the tax, service and customer, then records it', () => {
    installApps('success');
    openDialog().paymentPayPal();
    // `tax` is the percentage, not an amount; the price of 7 already includes it.
    expect(appCalls).toEqual([
      {
        app: 'PayPalHere',
        payment: {
          price: 7,
          tax: 20,
          name: 'Cut & Finish',
          email: 'ann@shop.test',
          mobile: '7700900123',
          currencyCode: 'GBP',
        },
      },
    ]);
    expect(amounts()).toEqual([{ amount: 7, payment_type: 51 }]);
  });

  it.each([
    ['paymentiZettle', 'Making iZettle payment failed, sorry'],
    ['paymentPayPal', 'Making PayPal payment failed, sorry'],
  ] as const)(
    'a failing card app (%s) alerts, logs and goes without recording or redrawing',
    (operation, message) => {
      installApps('fail');
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const dialog = openDialog();
      dialog[operation]();
      expect(alertText()).toBe(message);
      expect(log).toHaveBeenCalledWith('payment fail');
      // The money was never taken, so nothing goes to the service, and the details have nothing
      // new to show.
      expect(sent).toEqual([]);
      expect(parent.render).not.toHaveBeenCalled();
      expect(dialog.el.isConnected).toBe(false);
    },
  );

  it('holds Tab inside, closes on Escape, and gives the focus back, after an alert once it is answered', () => {
    const payment = document.createElement('button');
    parent.el.replaceChildren(payment);
    // The parent must be in the document: a detached button cannot hold the focus, nor get it
    // back.
    document.body.append(parent.el);
    payment.focus();
    // Keys go to whatever has the focus and bubble from there, so they reach the dialog's listener
    // only while the focus is inside it.
    const key = (name: string, shiftKey = false) =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
      );
    const dialog = openDialog();
    dialog.focus();
    // Shift+Tab on the first entry wraps round to the last, Close, and Tab from there wraps back
    // to the first.
    key('Tab', true);
    expect(document.activeElement?.textContent?.trim()).toBe('Close');
    key('Tab');
    expect(document.activeElement?.textContent?.trim()).toBe('Mark Paid: Cash');
    key('Escape');
    expect(dialog.el.isConnected).toBe(false);
    expect(document.activeElement).toBe(payment);

    const refused = openDialog();
    refused.focus();
    refused.cash();
    sent[0]?.error?.({ status: 500, statusText: 'error', error: 'error status', responseText: '' });
    // The alert opens before the dialog closes and takes the focus, so the closing dialog leaves
    // it there and hands over the place to return to. Answering the alert then brings the focus
    // back to the button.
    expect(document.activeElement).toBe(okButton());
    okButton()?.click();
    expect(document.activeElement).toBe(payment);
  });

  it('Close goes and leaves the route alone', () => {
    // A known hash is set first, so a Close that navigated would show as a change.
    location.hash = '#upcoming';
    openDialog();
    document.querySelector<HTMLElement>('.dlg_close')?.click();
    expect(document.querySelector('.dlg_payment')).toBeNull();
    expect(location.hash).toBe('#upcoming');
  });
});
