// In WebKit at phone and desktop size: a booking's details opened in place under its row, "More.."
// to the full page with the answers and back, and a cash payment recorded by the service and shown.
import { describe, expect, it } from 'vitest';
import {
  answeredUpcoming,
  isPayable,
  type ServiceBooking,
  serviceApi,
  staffUser,
} from '../e2e/support/service-api.ts';
import { useWebKit, type Viewport, type WebKitBrowser, webkitReady } from './support/harness.ts';
import { goTo, press, settled, shownText, shownTexts, TAP_GAP_MS, untilShown } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

const app = useWebKit();

const signedIn = async (viewport: Viewport): Promise<WebKitBrowser> =>
  (await openSignedIn(app, { viewport })).browser;

/**
 * A client of the service itself, signed in as the same staff user: the tests pick their booking
 * through it, and the payment test reads the result back.
 */
function api() {
  const { email, password } = staffUser();
  return serviceApi(app.service().url, email, password);
}

/** Brings the booking's day to the top of the upcoming list and opens its details under the row. */
async function openDetails(browser: WebKitBrowser, booking: ServiceBooking): Promise<string> {
  await goTo(browser, `upcoming/${booking.time.slice(0, 10)}`);
  await settled(browser);
  await browser.pause(TAP_GAP_MS);
  await press(browser, `#upcoming_view .booking_row[data-id="${booking.id}"]`);
  // Callers put their own selectors after this one, so what they find lies in this booking's open
  // details and stops matching if they are hidden.
  const details = `#upcoming_view [data-details-for="${booking.id}"]:not([hidden])`;
  await untilShown(browser, details, 'Date/Time');
  await settled(browser);
  return details;
}

describe.skipIf(!webkitReady).each(['phone', 'desktop'] as const satisfies Viewport[])(
  'a booking with WebKit on the %s',
  (viewport) => {
    it('opens its details in place, then "More.." shows the full page with the answers, and Close goes back', async () => {
      const browser = await signedIn(viewport);
      const answered = await answeredUpcoming(await api());
      const details = await openDetails(browser, answered.booking);

      await press(browser, `${details} .more_button`);
      await untilShown(browser, '#top_header', 'Booking');
      expect(await browser.getUrl()).toContain(`#space_details/${answered.booking.id}`);
      await untilShown(browser, '#space_details_view .answers', answered.value);
      expect(await shownText(browser, '#space_details_view .details_title')).toMatch(/^Booking: /);

      await press(browser, '#space_details_view .close_button');
      await untilShown(browser, '#top_header', 'Upcoming');
      // Polled, since the header can change before the full page's text is gone.
      await expect.poll(() => shownText(browser, '#space_details_view')).toBe('');
    });

    it('records a cash payment once and shows it paid', async () => {
      const browser = await signedIn(viewport);
      const service = await api();
      // Paying a booking makes isPayable false for it, as the last check shows, so one that is
      // already paid is passed over. Each run therefore uses up one payable booking.
      const booking = (await service.bookings()).find(isPayable);
      if (!booking) throw new Error('the fixture has no payable upcoming booking left');
      const details = await openDetails(browser, booking);
      // Kept to compare with later: the test asks that the line changes, whatever its new wording.
      const before = await shownText(browser, `${details} .price_line`);

      await press(browser, `${details} .payment_button`);
      await untilShown(browser, '.dlg_box', 'Mark Paid: Cash');
      expect(await shownTexts(browser, '.dlg_box .dlg_entry')).toEqual([
        'Mark Paid: Cash',
        'Mark Paid: Credit Card',
        'Mark Paid: Debit Card',
        'Mark Paid: Cheque',
        'Close',
      ]);
      // Recording starts after the choices are open and before one is pressed, so the one POST
      // expected comes from that choice.
      const asked = app.front().apiRequestsFromNow();
      // In WebdriverIO's selectors, a=Text finds a link by its exact text.
      await press(browser, 'a=Mark Paid: Cash');

      await expect.poll(() => shownText(browser, '.dlg_box')).toBe('');
      await expect.poll(() => shownText(browser, `${details} .price_line`)).not.toBe(before);
      expect(await browser.$$(`${details} .payment_button`).length).toBe(0);
      expect(await browser.getUrl()).not.toContain('#space_details');
      const payments = asked().filter((request) => request.startsWith('POST /api/payment.json'));
      expect(payments).toHaveLength(1);
      // The booking is read again, as the copy held here predates the payment. If it were gone,
      // the expression below would be undefined rather than false, and the check would fail.
      const paid = (await service.bookings()).find(({ id }) => id === booking.id);
      expect(paid && isPayable(paid)).toBe(false);
    });
  },
);
