// In WebKit at phone and desktop size: a booking cancelled from its details after the question,
// struck in the list at once and cancelled at the service.
import { describe, expect, it } from 'vitest';
import { serviceBooking, staffUser } from '../e2e/support/service-api.ts';
import { useWebKit, type Viewport, webkitReady } from './support/harness.ts';
import { goTo, press, settled, shownText, signInToUpcoming, TAP_GAP_MS, untilShown } from './support/page.ts';

const app = useWebKit();
/** Each viewport cancels a booking of its own from the fixture. */
const CANCELLED = { phone: 1, desktop: 3 } as const;

describe.skipIf(!webkitReady).each(['phone', 'desktop'] as const satisfies Viewport[])(
  'cancelling a booking with WebKit on the %s',
  (viewport) => {
    it('asks first, then strikes the booking in the list and the service holds it cancelled', async () => {
      const { browser } = await app.open({ viewport });
      const { email, password } = staffUser();
      await signInToUpcoming(browser, email, password);
      const booking = await serviceBooking(app.service().url, CANCELLED[viewport]);
      // The booking has to be live at the start, or the last check would pass with nothing
      // cancelled.
      expect(Number(booking.is_cancelled)).toBe(0);

      // The first ten characters of the time are its date: "2030-05-04 09:30:00" gives
      // "2030-05-04".
      await goTo(browser, `upcoming/${booking.time.slice(0, 10)}`);
      await settled(browser);
      await browser.pause(TAP_GAP_MS);
      const row = `#upcoming_view .booking_row[data-id="${booking.id}"]`;
      await press(browser, row);
      // Matches the details while they are open, so waiting for "Date/Time" in them also shows
      // that the press on the row took effect.
      const details = `#upcoming_view [data-details-for="${booking.id}"]:not([hidden])`;
      await untilShown(browser, details, 'Date/Time');
      await settled(browser);

      await press(browser, `${details} .cancel_booking_button`);
      await untilShown(browser, '.skdr-dialog', 'Cancel this booking?');
      await press(browser, '.skdr-dialog-ok');

      // The class name is read inside the page, which sees none of this test's variables, so the
      // selector is passed in. A row missing during a redraw gives an empty string, and the poll
      // tries again instead of failing.
      await expect
        .poll(
          () => browser.execute((css) => document.querySelector(css)?.className ?? '', `${row} .time_block`),
          {
            timeout: 15_000,
          },
        )
        .toContain('cancelled');
      expect(await shownText(browser, '.skdr-dialog')).toBe('');
      // Polled as well, since the row may be struck before the service's copy reads as cancelled.
      await expect
        .poll(async () => Number((await serviceBooking(app.service().url, booking.id)).is_cancelled))
        .toBe(1);
    });
  },
);
