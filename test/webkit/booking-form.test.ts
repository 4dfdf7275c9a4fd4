// In WebKit at phone and desktop size: a booking made in the booking form from the list's Create,
// its service's price shown with tax, saved once, and shown first in the recent list.
import { describe, expect, it } from 'vitest';
import { serviceApi, staffUser } from '../e2e/support/service-api.ts';
import { chooseClient } from './support/client-field.ts';
import { useWebKit, type Viewport, type WebKitBrowser, webkitReady } from './support/harness.ts';
import { press, shownText, signInToUpcoming, untilShown } from './support/page.ts';

const app = useWebKit();
/** The fixture's "Colour": 90 or 120 minutes for 60 or 75, before the company's 20% tax. */
const COLOUR = { id: '2', name: 'Colour', minutes: '120', priceWithTax: '90.00' };

/**
 * Takes the list's id without its "#" and an option's value, not the text it shows.
 */
async function choose(browser: WebKitBrowser, list: string, value: string): Promise<void> {
  await (await browser.$(`#${list}`)).selectByAttribute('value', value);
}

describe.skipIf(!webkitReady).each(['phone', 'desktop'] as const satisfies Viewport[])(
  'the booking form with WebKit on the %s',
  (viewport) => {
    it('prices the chosen service with tax, saves the booking once, and shows it first in the recent list', async () => {
      const { browser } = await app.open({ viewport });
      const { email, password } = staffUser();
      await signInToUpcoming(browser, email, password);

      await press(browser, '#subnavbar #Create');
      await untilShown(browser, '#create_booking .form_heading', 'New Booking');
      expect(await shownText(browser, '#top_header')).toBe('Create Booking');
      await choose(browser, 'cb_service', COLOUR.id);
      await choose(browser, 'cb_duration', COLOUR.minutes);
      // 120 minutes cost 75 before tax, and 75 × 1.2 is 90.00. The 90-minute price would show as
      // 72.00, so this also proves that the chosen duration was taken. It is polled because the
      // form may work the price out after the choice.
      await expect.poll(() => browser.$('#cb_price').getValue()).toBe(COLOUR.priceWithTax);
      await chooseClient(browser, 'smith', 'John Smith');

      const service = await serviceApi(app.service().url, email, password);
      // The count and the record of requests are both taken before the press, so that the save
      // falls inside them.
      const before = (await service.bookings()).length;
      const asked = app.front().apiRequestsFromNow();
      await press(browser, '#subnavbar #Save');

      await expect.poll(() => browser.execute(() => window.location.hash)).toBe('#recent');
      await untilShown(browser, '#recent_view .booking_row', COLOUR.name);
      expect(await shownText(browser, '#recent_view .booking_row')).toContain('John Smith');
      // Saving once is checked on both sides: one POST left the page, and the service holds one
      // booking more. A second send answered with the same booking would escape the count alone.
      const saves = asked().filter((request) => request.startsWith('POST /api/spaces.json'));
      expect(saves).toHaveLength(1);
      expect((await service.bookings()).length).toBe(before + 1);
    });
  },
);
