// The main road with the keyboard alone, against the real stand-in service: signing in, finding a
// booking in the upcoming list, opening its details and marking it paid in cash, with the focus
// ring shown on each control reached and the payment dialog holding the focus while it stands.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { focusedText, focusInside, focusRing, tabTo } from './support/keyboard.ts';
import { settled, TAP_GAP_MS } from './support/page.ts';
import { isPayable, serviceApi, staffUser } from './support/service-api.ts';

const app = useApp();
const VIEWPORTS: ViewportKind[] = ['desktop', 'phone'];

async function api() {
  const { email, password } = staffUser();
  return serviceApi(app.service().url, email, password);
}

/** Types the sign-in and sends it with Enter, the focus ring shown on the e-mail field. */
async function signedInByKeyboard(viewport: ViewportKind): Promise<Page> {
  const { page } = await app.open({ viewport });
  await page.locator('#email').waitFor();
  const { email, password } = staffUser();
  await tabTo(page, '#email');
  expect(await focusRing(page)).not.toBe('none');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await page.locator('#upcoming_view .booking_row').first().waitFor();
  await settled(page);
  return page;
}

describe.each(VIEWPORTS)('the keyboard alone (%s)', (viewport) => {
  it('signs in, opens a booking from the upcoming list and marks it paid in cash', async () => {
    const service = await api();
    const booking = (await service.bookings()).find(isPayable);
    if (!booking) throw new Error('the fixture has no payable booking left');
    const page = await signedInByKeyboard(viewport);

    const row = `#upcoming_view .booking_row[data-id="${booking.id}"]`;
    await tabTo(page, row);
    expect(await focusRing(page)).not.toBe('none');
    await page.waitForTimeout(TAP_GAP_MS);
    await page.keyboard.press('Enter');
    const details = `#upcoming_view [data-details-for="${booking.id}"]:not([hidden])`;
    await expect.poll(() => page.locator(details).innerText()).toContain('Date/Time');

    await tabTo(page, `${details} .payment_button`);
    expect(await focusRing(page)).not.toBe('none');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Payment' });
    await dialog.waitFor();
    expect(await focusedText(page)).toBe('Mark Paid: Cash');
    expect(await focusRing(page)).not.toBe('none');
    // Round the entries and back: the focus never leaves the dialog.
    const entries = await dialog.locator('.dlg_entry').count();
    for (let tab = 0; tab <= entries; tab++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, '.dlg_box')).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusedText(page)).toBe('Mark Paid: Cash');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedText(page)).toBe('Close');

    // Escape closes it and the focus goes back to the Payment button.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.classList.contains('payment_button'))).toBe(
      true,
    );

    await page.keyboard.press('Enter');
    await dialog.waitFor();
    const posted = page.waitForRequest((request) => request.url().includes('/api/payment.json'));
    await page.keyboard.press('Enter');
    expect((await posted).postDataJSON()).toMatchObject({ payment_type: 100 });
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(`${details} .payment_button`).count()).toBe(0);
    await expect
      .poll(async () => (await service.bookings()).find((paid) => paid.id === booking.id)?.paid)
      .not.toBe(booking.paid);
    // The Payment button went with the payment: the focus stays in the booking's details.
    expect(await focusInside(page, details)).toBe(true);
  });

  it('pulls up from the area at the end of the upcoming list', async () => {
    const page = await signedInByKeyboard(viewport);
    // Every day of the stretch is loaded already, so the pull only rebuilds the list, which
    // closes the details open in it.
    await tabTo(page, '#upcoming_view .booking_row');
    await page.waitForTimeout(TAP_GAP_MS);
    await page.keyboard.press('Enter');
    const open = page.locator(
      '#upcoming_view :is(.inline_details:not([hidden]), .grid_details_inner) .details',
    );
    await open.waitFor();
    await tabTo(page, '#upcoming_view .pull_up');
    expect(await focusRing(page)).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect.poll(() => open.count()).toBe(0);
    await expect
      .poll(() => page.locator('#upcoming_view .pull_up').innerText())
      .toBe('Pull up to load more...');
  });
});
