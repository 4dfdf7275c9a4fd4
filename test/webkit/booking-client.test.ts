// In WebKit at phone and desktop size, the booking form's "Client" field: a booking saved with no
// customer chosen names nobody, and a customer found by typing and chosen by the keys is the one
// saved.
import { describe, expect, it } from 'vitest';
import { type ServiceBooking, serviceApi, staffUser } from '../e2e/support/service-api.ts';
import { CLIENT_FIELD, clientNames, clientShown, openClientField } from './support/client-field.ts';
import { useWebKit, type Viewport, type WebKitBrowser, webkitReady } from './support/harness.ts';
import { press, untilShown } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

const app = useWebKit();
const COLOUR = '2';

/**
 * Leaves a new form with the service chosen and the client untouched; that is the state the first
 * test saves as it is.
 */
async function newBookingForm(viewport: Viewport): Promise<WebKitBrowser> {
  const { browser } = await openSignedIn(app, { viewport });
  await press(browser, '#subnavbar #Create');
  await untilShown(browser, '#create_booking .form_heading', 'New Booking');
  await (await browser.$('#cb_service')).selectByAttribute('value', COLOUR);
  await (await browser.$(CLIENT_FIELD)).waitForDisplayed();
  return browser;
}

/** Saves the form and answers the booking the service made of it. */
async function saved(browser: WebKitBrowser): Promise<ServiceBooking> {
  const { email, password } = staffUser();
  const service = await serviceApi(app.service().url, email, password);
  // The new booking is found by difference: with ids 1 and 2 held before and 1, 2 and 7 after, 7
  // is the one made. The ids must be taken before the press.
  const before = new Set((await service.bookings()).map((booking) => booking.id));
  await press(browser, '#subnavbar #Save');
  // The move to the recent list marks the save as done; a read made earlier could miss the new
  // booking.
  await expect.poll(() => browser.execute(() => window.location.hash)).toBe('#recent');
  const made = (await service.bookings()).filter((booking) => !before.has(booking.id));
  expect(made).toHaveLength(1);
  return made[0] as ServiceBooking;
}

describe.skipIf(!webkitReady).each(['phone', 'desktop'] as const satisfies Viewport[])(
  "the booking form's client with WebKit on the %s",
  (viewport) => {
    it("saves a booking with no client chosen as nobody's", async () => {
      const browser = await newBookingForm(viewport);
      expect(await clientShown(browser)).toBe('No client');
      expect((await saved(browser)).member_id ?? null).toBeNull();
    });

    it('narrows as it is typed in, and the keys choose the customer saved', async () => {
      const browser = await newBookingForm(viewport);
      await openClientField(browser);
      await browser.keys('mi');
      // Matches fall anywhere in the name and in either case: "mi" is in Smith, Mia and Émile.
      await expect.poll(() => clientNames(browser)).toEqual(['John Smith', 'Mia Member', 'Émile Zola']);
      // Two steps down and one up: from John Smith to Mia Member, to Émile Zola and back to Mia
      // Member.
      for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp']) await browser.keys(key);
      const field = await browser.$(CLIENT_FIELD);
      // The field names its active option by id in aria-activedescendant. With no such option both
      // values are missing, and the comparison below fails instead of the script throwing.
      const active = await browser.execute((css: string) => {
        const id = document.querySelector(css)?.getAttribute('aria-activedescendant');
        const option = id ? document.getElementById(id) : null;
        return [option?.getAttribute('aria-selected'), option?.querySelector('.combobox_label')?.textContent];
      }, CLIENT_FIELD);
      expect(active).toEqual(['true', 'Mia Member']);
      await browser.keys('Enter');
      expect([await clientShown(browser), await field.getAttribute('aria-expanded')]).toEqual([
        'Mia Member',
        'false',
      ]);
      // Typing after a choice narrows the list again, but Escape drops the text and the earlier
      // choice stands: the booking saved must carry Mia Member's id, 5, not Émile Zola's.
      await browser.keys('zol');
      await expect.poll(() => clientNames(browser)).toEqual(['Émile Zola']);
      await browser.keys('Escape');
      expect(await clientShown(browser)).toBe('Mia Member');
      expect((await saved(browser)).member_id).toBe(5);
    });
  },
);
