// A card-app payment against the real stand-in service is the booking's only one until its outcome
// arrives: with the app still running (or the service not yet answering), Close and "Payment" again
// start nothing, in the inline details and on the full page, and the button comes back with the
// outcome. One dialog's one payment is in payment-dialog-once.test.ts.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import { endHeldPayments, fakePhoneCalls } from './support/fake-phone.ts';
import { openInlineDetails, press, TAP_GAP_MS } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { serviceBooking } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

// One booking per test, 18 + 20 % tax with nothing paid: 21.60 due.
const APP_FAILS = 301;
const SERVICE_REFUSES = 302;

function seed() {
  const fixture = fixtureSeed() as { bookings: Record<string, unknown>[] };
  const booking = bookingsOf({ price: 18 });
  for (const [id, at] of [
    [APP_FAILS, '09:00'],
    [SERVICE_REFUSES, '10:00'],
  ] as const) {
    fixture.bookings.push(booking(id, 2, at));
  }
  return fixture;
}

const app = useApp({ seed: seed() });

const signedIn = () =>
  openSignedIn(app, {
    viewport: 'phone',
    phone: {
      platform: 'iOS',
      paymentApps: { iZettle: { payment: 'held' }, PayPalHere: { payment: 'held' } },
    },
  });

/** Opens the booking's details under its row, and in them the payment dialog. */
async function openDetails(page: Page, id: number) {
  return openInlineDetails(page, 'phone', await serviceBooking(app.service().url, id));
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
const paymentButton = (page: Page) => page.locator('#upcoming_view .payment_button');

/** Starts a card payment, closes its dialog, and finds that "Payment" offers no second one. */
async function startAndClose(page: Page, entry: string) {
  await press(paymentButton(page), 'phone');
  await press(dialog(page).getByRole('link', { name: entry }), 'phone');
  await press(dialog(page).getByRole('link', { name: 'Close' }), 'phone');
  await dialog(page).waitFor({ state: 'detached' });
  await expect.poll(() => paymentButton(page).innerText()).toBe('..Updating..');
  // A real press at the button's place, which is disabled and must open nothing.
  await paymentButton(page).tap({ force: true });
  await page.waitForTimeout(TAP_GAP_MS);
  expect(await dialog(page).count()).toBe(0);
}

/** The outcome's alert is answered and "Payment" opens a dialog again. */
async function alertThenPaymentBack(page: Page, message: string) {
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.locator('.skdr-dialog-message').innerText()).toBe(message);
  await press(alert.getByRole('button', { name: 'OK' }), 'phone');
  await alert.waitFor({ state: 'detached' });
  await expect.poll(() => paymentButton(page).innerText()).toBe('Payment');
  await press(paymentButton(page), 'phone');
  await expect.poll(() => dialog(page).locator('.dlg_due').innerText()).toBe('£21.60 due');
}

const appCalls = async (page: Page) =>
  (await fakePhoneCalls(page)).filter((call) => call.member.endsWith('.makePayment')).length;

describe('one card payment at a time', () => {
  it('while PayPal Here runs, neither the details nor the full page offer a payment; its failure gives "Payment" back', async () => {
    const { page } = await signedIn();
    const details = await openDetails(page, APP_FAILS);
    await startAndClose(page, 'Take PayPal Here Payment');

    await page.evaluate((id) => {
      window.location.hash = `#space_details/${id}`;
    }, APP_FAILS);
    const fullPage = page.locator('#space_details_view .payment_button');
    await expect.poll(() => fullPage.innerText()).toBe('..Updating..');
    expect(await fullPage.isDisabled()).toBe(true);
    await page.goBack();
    await details.waitFor();

    await endHeldPayments(page, 'PayPalHere', 'fail');
    await alertThenPaymentBack(page, 'Making PayPal payment failed, sorry');
    expect(await appCalls(page)).toBe(1);
  });

  it('after iZettle took the money and before the service answers, no payment is offered; its refusal gives "Payment" back', async () => {
    const { page, allowErrors } = await signedIn();
    allowErrors(/status of 500/);
    let posted: (route: Route) => void = () => {};
    const post = new Promise<Route>((resolve) => {
      posted = resolve;
    });
    await page.route((url) => url.pathname === '/api/payment.json', posted);
    await openDetails(page, SERVICE_REFUSES);
    await startAndClose(page, 'Take iZettle Payment');

    await endHeldPayments(page, 'iZettle', 'success');
    const sent = await post;
    expect(sent.request().postDataJSON()).toEqual({ amount: 21.6, payment_type: 50 });
    await paymentButton(page).tap({ force: true });
    await page.waitForTimeout(TAP_GAP_MS);
    expect(await dialog(page).count()).toBe(0);
    expect(await paymentButton(page).innerText()).toBe('..Updating..');

    await sent.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
    await alertThenPaymentBack(page, 'Failed to notify Skedra of paid item');
    expect(await appCalls(page)).toBe(1);
    expect(Number((await serviceBooking(app.service().url, SERVICE_REFUSES)).paid ?? 0)).toBe(0);
  });
});
