// The ways to pay a booking from its details, against the real stand-in service: marked paid in cash,
// the card-payment apps offered only by an iOS bridge that has them, and their failure alerts. That a
// dialog takes one payment is in payment-dialog-once.test.ts; that a card payment under way is the
// booking's only one, in payment-under-way.test.ts.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { OpenOptions, ViewportKind } from './support/browser.ts';
import { fakePhoneCalls, setFakePayment } from './support/fake-phone.ts';
import { openInlineDetails, press } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { type ServiceBooking, serviceBooking } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

/**
 * Bookings of company 1 (20 % tax) a few days ahead, one per test, at prices whose amount due has
 * pence: 18 with tax is 21.60. Days ahead keep them upcoming should the day turn while the file runs.
 */
const BOOKINGS = {
  phoneCash: { id: 21, day: 2, at: '09:00', price: 18 },
  desktopCash: { id: 22, day: 2, at: '11:00', price: 18, paid: 5 },
  cardApps: { id: 23, day: 3, at: '10:00', price: 18 },
  android: { id: 24, day: 3, at: '13:00', price: 18 },
};

function paymentsSeed(): Record<string, unknown> {
  const seed = fixtureSeed();
  const booking = bookingsOf();
  const added = Object.values(BOOKINGS).map(({ id, day, at, ...money }) => booking(id, day, at, money));
  return { ...seed, bookings: [...(seed.bookings as unknown[]), ...added] };
}

const app = useApp(() => ({ seed: paymentsSeed() }));

const signedIn = (options: OpenOptions) => openSignedIn(app, options);

/** Opens the booking's details under its row and its payment dialog. */
async function openPayment(page: Page, viewport: ViewportKind, booking: ServiceBooking) {
  const details = await openInlineDetails(page, viewport, booking);
  return { details, dialog: await paymentDialog(page, viewport, details) };
}

/** Presses the open details' Payment button and answers the dialog. */
async function paymentDialog(page: Page, viewport: ViewportKind, details: Locator) {
  await press(details.getByRole('button', { name: 'Payment' }), viewport);
  const dialog = page.getByRole('dialog', { name: 'Payment' });
  await dialog.waitFor();
  return dialog;
}

const entryNames = (dialog: ReturnType<Page['getByRole']>) => dialog.locator('.dlg_entry').allInnerTexts();

describe('payments', () => {
  it.each([
    ['phone', BOOKINGS.phoneCash.id, '21.60'],
    ['desktop', BOOKINGS.desktopCash.id, '16.60'],
  ] as const)(
    'a cash payment of what is due is recorded and the details show it (%s)',
    async (viewport, id, due) => {
      const { page } = await signedIn({ viewport });
      const booking = await serviceBooking(app.service().url, id);
      const { details, dialog } = await openPayment(page, viewport, booking);
      const before = await details.locator('.price_line').innerText();
      expect(await dialog.locator('.dlg_due').innerText()).toBe(`£${due} due`);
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
      expect(body).toEqual({ amount: due, payment_type: 100 });
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => details.locator('.price_line').innerText()).not.toBe(before);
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
    const booking = await serviceBooking(app.service().url, BOOKINGS.cardApps.id);
    // After a failure the details stay open, and the Payment button opens the dialog again.
    const { details, dialog: first } = await openPayment(page, 'phone', booking);
    let dialog = first;
    for (const [entry, message] of [
      ['Take iZettle Payment', 'Making iZettle payment failed, sorry'],
      ['Take PayPal Here Payment', 'Making PayPal payment failed, sorry'],
    ] as const) {
      expect(await entryNames(dialog)).toContain(entry);
      await press(dialog.getByRole('link', { name: entry }), 'phone');
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      expect(await alert.innerText()).toContain(message);
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await alert.waitFor({ state: 'detached' });
      dialog = await paymentDialog(page, 'phone', details);
    }

    await setFakePayment(page, 'iZettle', 'success');
    const posted = page.waitForRequest((request) => request.url().includes('/api/payment.json'));
    await press(dialog.getByRole('link', { name: 'Take iZettle Payment' }), 'phone');
    expect((await posted).postDataJSON()).toEqual({ amount: 21.6, payment_type: 50 });
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => details.getByRole('button', { name: 'Payment' }).count()).toBe(0);
    const taken = (await fakePhoneCalls(page)).filter(
      (call) => call.member === 'plugins.iZettle.makePayment',
    );
    expect(taken.at(-1)?.args).toEqual([{ price: 21.6, currency: expect.any(String) }]);
  });

  it('never offers the card apps on Android', async () => {
    const { page } = await signedIn({
      viewport: 'phone',
      phone: { platform: 'Android', paymentApps: { iZettle: {}, PayPalHere: {} } },
    });
    const { dialog } = await openPayment(
      page,
      'phone',
      await serviceBooking(app.service().url, BOOKINGS.android.id),
    );
    expect(await entryNames(dialog)).not.toContain('Take iZettle Payment');
    expect(await entryNames(dialog)).not.toContain('Take PayPal Here Payment');
  });
});
