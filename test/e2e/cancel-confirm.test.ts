// Cancelling a booking is never the default, against the real stand-in, at phone size with a finger
// and at desktop size with the keyboard: "Cancel Booking" stands apart from Edit in the danger
// colour, its question opens on "Keep Booking", and Enter or Escape there keeps the booking.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { openInlineDetails, press, settled } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { serviceBooking } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

/** Each viewport's booking, on a day of its own. */
const BOOKING = { phone: 300, desktop: 301 } as const;

function seed() {
  const data = fixtureSeed();
  const booking = bookingsOf();
  const bookings = Object.entries(BOOKING).map(([, id], index) => booking(id, 2 + index, '10:00'));
  data.bookings = [...(data.bookings as unknown[]), ...bookings];
  return data;
}

const app = useApp({ seed: seed() });
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];
/** `--danger` in the style sheets. */
const DANGER = 'rgb(194, 58, 58)';

async function bookingOpened(viewport: ViewportKind) {
  const { page } = await openSignedIn(app, { viewport });
  const inline = await openInlineDetails(
    page,
    viewport,
    await serviceBooking(app.service().url, BOOKING[viewport]),
  );
  await expect.poll(() => inline.locator('.details_footer').isVisible()).toBe(true);
  await settled(page);
  return { page, inline };
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim());

describe.each(VIEWPORTS)('cancelling a booking (%s)', (viewport) => {
  it('draws Cancel Booking in the danger colour, apart from Edit, and its answer in the question too', async () => {
    const { page, inline } = await bookingOpened(viewport);
    const colour = (name: string) =>
      inline.getByRole('button', { name }).evaluate((button) => getComputedStyle(button).color);
    expect(await colour('Cancel Booking')).toBe(DANGER);
    expect(await colour('Edit')).not.toBe(DANGER);
    await press(inline.getByRole('button', { name: 'Cancel Booking' }), viewport);
    const answer = page.getByRole('alertdialog').getByRole('button', { name: 'Cancel Booking' });
    expect(await answer.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(DANGER);
  });

  it.each(['Enter', 'Escape'])(
    'opens the question on "Keep Booking", and %s there keeps the booking',
    async (key) => {
      const { page, inline } = await bookingOpened(viewport);
      const cancels: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/cancel')) cancels.push(request.url());
      });
      const cancel = inline.getByRole('button', { name: 'Cancel Booking' });
      // The desktop asks by the keyboard: the Enter that asks must not also answer.
      if (viewport === 'desktop') {
        await cancel.focus();
        await page.keyboard.press('Enter');
      } else {
        await press(cancel, viewport);
      }
      const dialog = page.getByRole('alertdialog');
      await expect.poll(() => dialog.innerText()).toContain('Cancel this booking?');
      expect(await focusedText(page)).toBe('Keep Booking');

      await page.keyboard.press(key);
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await focusedText(page)).toBe('Cancel Booking');
      expect(await cancel.isVisible()).toBe(true);
      expect(cancels).toEqual([]);
      expect(Number((await serviceBooking(app.service().url, BOOKING[viewport])).is_cancelled)).toBe(0);
    },
  );
});
