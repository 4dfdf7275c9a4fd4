// Payments from a booking's details against the real stand-in service: marked paid in cash, the
// card-payment apps offered only by an iOS bridge that has them, and their failure alerts. A payment
// whose fresh copy of the booking cannot be read is in payment-once.test.ts.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { press, serviceAvailable, signIn, useApp } from './support/app-service.ts';
import type { OpenOptions, ViewportKind } from './support/browser.ts';
import { fakePhoneCalls, setFakePayment } from './support/fake-phone.ts';
import { dueOf, isPayable, type ServiceBooking, serviceApi, staffUser } from './support/service-api.ts';

/**
 * One service stands behind the whole file, so payments add up from test to test. The cash test
 * uses up two bookings, one per viewport, the iOS test a third, and the Android test needs a
 * fourth still unpaid.
 */
const app = useApp();
/**
 * Pause, in milliseconds, before a booking row is pressed.
 */
const TAP_GAP_MS = 450;

async function signedIn(options: OpenOptions) {
  const opened = await app.open(options);
  const { email, password } = staffUser();
  await signIn(opened.page, email, password);
  // Rows on screen mean the list has loaded, so a test can go straight to a day in it.
  await opened.page.locator('#upcoming_view .booking_row').first().waitFor();
  return opened;
}

/** The first booking with something to pay, read from the service: a test that pays it moves the
 * next test on to another one. */
async function payableBooking(): Promise<ServiceBooking> {
  const { email, password } = staffUser();
  const service = await serviceApi(app.service().url, email, password);
  // Read anew at each call, so bookings paid by earlier tests are passed over. With none left, the
  // error names the cause instead of leaving a later locator to time out.
  const booking = (await service.bookings()).find(isPayable);
  if (!booking) throw new Error('the fixture has no payable upcoming booking left');
  return booking;
}

/** Opens the booking's details under its row and its payment dialog. */
async function openPayment(page: Page, viewport: ViewportKind, booking: ServiceBooking) {
  // The first ten characters of the booking's time are its date, which the route uses to bring
  // that day into view.
  await page.evaluate(
    (day) => {
      window.location.hash = `#upcoming/${day}`;
    },
    booking.time.slice(0, 10),
  );
  await page.waitForTimeout(TAP_GAP_MS);
  // A press on the row toggles its details, so they must be closed when this is called; otherwise
  // it would close them and the Payment button would not be found.
  await press(page.locator(`#upcoming_view .booking_row[data-id="${booking.id}"]`), viewport);
  const details = page.locator(`#upcoming_view .inline_details[data-details-for="${booking.id}"]`);
  await press(details.getByRole('button', { name: 'Payment' }), viewport);
  const dialog = page.getByRole('dialog', { name: 'Payment' });
  await dialog.waitFor();
  return { details, dialog };
}

/**
 * Gives the entries in the order shown and does not wait for them, so the dialog has to be open
 * already.
 */
const entryNames = (dialog: ReturnType<Page['getByRole']>) => dialog.locator('.dlg_entry').allInnerTexts();

describe.skipIf(!serviceAvailable)('payments', () => {
  it.each(['phone', 'desktop'] as const)(
    'a cash payment is recorded and the details show it (%s)',
    async (viewport) => {
      const { page } = await signedIn({ viewport });
      const booking = await payableBooking();
      const { details, dialog } = await openPayment(page, viewport, booking);
      // Taken before paying, to have something to compare the line with afterwards.
      const before = await details.locator('.price_line').innerText();
      // The whole list is compared, so a card app offered in a plain browser would fail here.
      expect(await entryNames(dialog)).toEqual([
        'Mark Paid: Cash',
        'Mark Paid: Credit Card',
        'Mark Paid: Debit Card',
        'Mark Paid: Cheque',
        'Close',
      ]);
      const posted = page.waitForRequest((request) => request.url().includes('/api/payment.json'));
      await press(dialog.getByRole('link', { name: 'Mark Paid: Cash' }), viewport);
      const body = (await posted).postDataJSON() as { amount: string; payment_type: number };
      // A payment marked by hand sends the amount as text with two decimals, so 18 goes as
      // "18.00". The card app's payment further down sends a plain number.
      expect(body).toEqual({ amount: dueOf(booking).toFixed(2), payment_type: 100 });
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => details.locator('.price_line').innerText()).not.toBe(before);
      // The full amount was paid, so nothing is left to pay and the button goes.
      expect(await details.getByRole('button', { name: 'Payment' }).count()).toBe(0);
      expect(page.url()).not.toContain('#space_details');
    },
  );

  it('offers the card apps on an iOS phone that has them, and tells of their failures', async () => {
    const { page } = await signedIn({
      viewport: 'phone',
      phone: {
        platform: 'iOS',
        paymentApps: { iZettle: { payment: 'fail' }, PayPalHere: { payment: 'fail' } },
      },
    });
    // One booking serves all three rounds, since a failed payment leaves it due.
    const booking = await payableBooking();
    for (const [entry, message] of [
      ['Take iZettle Payment', 'Making iZettle payment failed, sorry'],
      ['Take PayPal Here Payment', 'Making PayPal payment failed, sorry'],
    ] as const) {
      const { dialog } = await openPayment(page, 'phone', booking);
      expect(await entryNames(dialog)).toContain(entry);
      await press(dialog.getByRole('link', { name: entry }), 'phone');
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      expect(await alert.innerText()).toContain(message);
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      // Closing the details again leaves the row ready for the next road.
      await page.waitForTimeout(TAP_GAP_MS);
      // The details stay open after a failure. This press closes them, so that the press in the
      // next openPayment opens them again.
      await press(page.locator(`#upcoming_view .booking_row[data-id="${booking.id}"]`), 'phone');
    }

    // The same page goes on with an iZettle that now succeeds, which also shows that the earlier
    // failure does not block a new try.
    await setFakePayment(page, 'iZettle', 'success');
    const { details, dialog } = await openPayment(page, 'phone', booking);
    const posted = page.waitForRequest((request) => request.url().includes('/api/payment.json'));
    await press(dialog.getByRole('link', { name: 'Take iZettle Payment' }), 'phone');
    expect((await posted).postDataJSON()).toEqual({ amount: dueOf(booking), payment_type: 50 });
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => details.getByRole('button', { name: 'Payment' }).count()).toBe(0);
    const taken = (await fakePhoneCalls(page)).filter(
      (call) => call.member === 'plugins.iZettle.makePayment',
    );
    // The log also holds the failed call from the first round, so the last one is checked. The
    // currency only has to be text.
    expect(taken.at(-1)?.args).toEqual([{ price: dueOf(booking), currency: expect.any(String) }]);
  });

  it('never offers the card apps on Android', async () => {
    const { page } = await signedIn({
      viewport: 'phone',
      phone: { platform: 'Android', paymentApps: { iZettle: {}, PayPalHere: {} } },
    });
    const { dialog } = await openPayment(page, 'phone', await payableBooking());
    expect(await entryNames(dialog)).not.toContain('Take iZettle Payment');
    expect(await entryNames(dialog)).not.toContain('Take PayPal Here Payment');
  });
});
