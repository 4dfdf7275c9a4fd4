// A payment dialog against the real stand-in service takes one payment and answers for it: two quick
// presses send one payment, a payment whose booking cannot be read back shows as paid with a word
// that it went through, and the back button takes the dialog away with the screen it stood on. The
// ways to pay are in payment-ways.test.ts.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { openInlineDetails, press } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { serviceBooking } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

// Bookings of their own for these tests, each paid at most once by one test: a 24.00 booking (20 +
// 20 % tax) with 10 paid leaves 14.00 due; one of 18 + 20 % leaves 21.60, a figure floating point
// can blur.
const DOUBLE_PRESS = { phone: 201, desktop: 202 } as const;
const REREAD_FAILS = { phone: 203, desktop: 204 } as const;
const BACK_BUTTON = 205;

function seed() {
  const fixture = fixtureSeed() as { bookings: Record<string, unknown>[] };
  const booking = bookingsOf();
  fixture.bookings.push(
    booking(DOUBLE_PRESS.phone, 2, '08:00', { price: 20, paid: 10 }),
    booking(DOUBLE_PRESS.desktop, 2, '08:30', { price: 20, paid: 10 }),
    booking(REREAD_FAILS.phone, 2, '09:00', { price: 18 }),
    booking(REREAD_FAILS.desktop, 2, '10:00', { price: 18 }),
    booking(BACK_BUTTON, 2, '11:00', { price: 18 }),
  );
  return fixture;
}

const app = useApp({ seed: seed() });

const signedIn = (viewport: ViewportKind) => openSignedIn(app, { viewport });

/** Brings the booking's day to the top, opens its details under its row and its payment dialog. */
async function openPayment(page: Page, viewport: ViewportKind, id: number) {
  const details = await openInlineDetails(page, viewport, await serviceBooking(app.service().url, id));
  await press(details.getByRole('button', { name: 'Payment' }), viewport);
  const dialog = page.getByRole('dialog', { name: 'Payment' });
  await dialog.waitFor();
  return { details, dialog };
}

/** Two presses on the entry as quick as a hand makes them, at the same spot. */
async function pressTwice(page: Page, entry: Locator, viewport: ViewportKind) {
  const box = await entry.boundingBox();
  if (!box) throw new Error('the entry is not shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (let i = 0; i < 2; i++) {
    if (viewport === 'phone') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
}

const paymentPosts = (page: Page) => {
  const posts: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/payment.json')) {
      posts.push(request.postDataJSON());
    }
  });
  return posts;
};

const priceLine = (details: Locator) => details.locator('.price_line').innerText();

describe('one payment per dialog', () => {
  it.each(['phone', 'desktop'] as const)(
    'two quick presses on "Mark Paid: Cash" send one payment (%s)',
    async (viewport) => {
      const { page } = await signedIn(viewport);
      const posts = paymentPosts(page);
      const { details, dialog } = await openPayment(page, viewport, DOUBLE_PRESS[viewport]);
      expect(await dialog.locator('.dlg_due').innerText()).toBe('£14.00 due');
      await pressTwice(page, dialog.getByRole('link', { name: 'Mark Paid: Cash' }), viewport);
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => priceLine(details)).toMatch(/^£24\.00 {2}\(£24(\.00)? Paid\)$/);
      expect(posts).toEqual([{ amount: '14.00', payment_type: 100 }]);
      expect(Number((await serviceBooking(app.service().url, DOUBLE_PRESS[viewport])).paid)).toBe(24);
    },
  );

  it.each(['phone', 'desktop'] as const)(
    'a payment whose booking cannot be read back shows it paid, says so, and offers no second payment (%s)',
    async (viewport) => {
      const { page, allowErrors } = await signedIn(viewport);
      allowErrors(/status of 500/);
      const id = REREAD_FAILS[viewport];
      await page.route(
        (url) => url.pathname === `/api/spaces/${id}.json`,
        (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
      );
      const posts = paymentPosts(page);
      const { details, dialog } = await openPayment(page, viewport, id);
      expect(await dialog.locator('.dlg_due').innerText()).toBe('£21.60 due');
      await press(dialog.getByRole('link', { name: 'Mark Paid: Cash' }), viewport);
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      expect(await alert.locator('.skdr-dialog-message').innerText()).toBe(
        'The payment went through; the booking will refresh at the next sync',
      );
      expect(await dialog.count()).toBe(0);
      expect(await priceLine(details)).toBe('£21.60  (£21.60 Paid)');
      expect(await details.getByRole('button', { name: 'Payment' }).count()).toBe(0);
      await expect.poll(() => page.locator('#skdr_sync .fa-spin').count()).toBe(0);
      await press(alert.getByRole('button', { name: 'OK' }), viewport);
      await alert.waitFor({ state: 'detached' });
      expect(posts).toEqual([{ amount: '21.60', payment_type: 100 }]);
      expect(Number((await serviceBooking(app.service().url, id)).paid)).toBe(21.6);
    },
  );

  it('the back button takes the dialog away, from inline details and from the full page', async () => {
    const { page } = await signedIn('phone');
    const posts = paymentPosts(page);
    const { dialog } = await openPayment(page, 'phone', BACK_BUTTON);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('#upcoming_view').isVisible()).toBe(true);

    await page.evaluate((id) => {
      window.location.hash = `#space_details/${id}`;
    }, BACK_BUTTON);
    const fullPage = page.locator('#space_details_view');
    await fullPage.getByRole('button', { name: 'Payment' }).tap();
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => fullPage.isHidden()).toBe(true);
    expect(await page.locator('#upcoming_view').isVisible()).toBe(true);
    expect(await page.locator('.dlg_payment').count()).toBe(0);
    expect(posts).toEqual([]);
  });
});
