// Every control of the phone's main screens is big enough for a finger (support/touch-targets.ts
// says how it is measured). Each screen is walked to as its user does, on the real stand-in, and
// every visible control is measured.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { go } from './support/calendar-page.ts';
import { press, settled, signInToUpcoming, TAP_GAP_MS } from './support/page.ts';
import { staffUser } from './support/service-api.ts';
import { smallControls, TOUCH_RULE } from './support/touch-targets.ts';

const app = useApp();

/** The controls of the screen shown that a finger could not be sure to hit. */
const smallOnScreen = (page: Page) => page.evaluate(smallControls, TOUCH_RULE);

/**
 * `label` is the element's id inside the bar, so its capitals matter. Waiting for the animations
 * to end keeps the caller's next press from landing on something still moving.
 */
async function tab(page: Page, label: string) {
  await press(page.locator(`#navbar #${label}`), 'phone');
  await settled(page);
}

/**
 * The same press opens a pop-up and closes it again, so the walk below calls this in pairs for
 * Filter and Search.
 */
async function subnav(page: Page, label: string) {
  await press(page.locator(`#subnavbar #${label}`), 'phone');
  await settled(page);
}

describe('controls a finger can hit, at phone size', () => {
  it('leaves no control under 44 px on any main screen', async () => {
    const { page } = await app.open({ viewport: 'phone' });
    const { email, password } = staffUser();
    await signInToUpcoming(page, email, password);
    // Results are gathered by screen name and compared once at the end, so one small control
    // doesn't hide those on later screens. Each name must be unique, since a repeated one would
    // overwrite the earlier result.
    const found: Record<string, string[]> = {};
    const measure = async (screen: string) => {
      await settled(page);
      found[screen] = await smallOnScreen(page);
    };

    await measure('upcoming');
    await subnav(page, 'Filter');
    // An empty screen has no controls to fail and would pass unnoticed, so the walk waits for
    // something belonging to each new screen before measuring it.
    await page.locator('#filter_list .filter_entry').first().waitFor();
    await measure('upcoming, the filter open');
    await subnav(page, 'Filter');
    // The press that closed the filter was itself a tap, and the list ignores a tap that follows
    // another too soon.
    await page.waitForTimeout(TAP_GAP_MS);
    // The id is read while the upcoming list is on show, because the last step returns to this
    // same booking by its address after the walk has left the list.
    const booking = await page.locator('#upcoming_view .booking_row').first().getAttribute('data-id');
    await press(page.locator('#upcoming_view .booking_row').first(), 'phone');
    await page.locator('#upcoming_view .inline_details .details_footer').waitFor();
    await measure('upcoming, a booking opened');
    await press(page.locator('#upcoming_view .inline_details .more_button'), 'phone');
    await page.locator('#space_details_view .close_button').waitFor();
    await measure('booking details');
    await press(page.locator('#space_details_view .close_button'), 'phone');

    await tab(page, 'Recent');
    await page.locator('#recent_view .booking_row').first().waitFor();
    await measure('recent');

    await tab(page, 'Calendar');
    await page.locator('#month_view .month_day').first().waitFor();
    await measure('calendar month');
    await go(page, 'week');
    await page.locator('#week_view').waitFor();
    await measure('calendar week');
    await go(page, 'day');
    await page.locator('#day_view').waitFor();
    await measure('calendar day');

    await tab(page, 'Customers');
    await page.locator('#clients_view .client_row').first().waitFor();
    await measure('customers');
    await subnav(page, 'Search');
    await page.locator('#search_input').fill('smith');
    await measure('customers, searching');
    // This closes the search pop-up before a customer is pressed. The pause after it serves the
    // same end as the one after the filter.
    await subnav(page, 'Search');
    await page.waitForTimeout(TAP_GAP_MS);
    // Playwright refuses to tap a locator that matches several elements, so exactly one customer
    // row may contain this text.
    await press(page.locator('#clients_view .client_row', { hasText: 'John Smith' }), 'phone');
    await page.locator('#member_details_view').waitFor();
    await measure('customer details');

    await go(page, 'create_booking');
    await page.locator('#create_booking').waitFor();
    await measure('booking form');

    await press(page.locator('#skdr_settings'), 'phone');
    await page.locator('#settings_view').waitFor();
    await measure('settings');

    // Last, as the note it ends with stands over the bars' pop-ups for a while.
    await go(page, `space_details/${booking}`);
    await page.locator('#space_details_view .cancel_booking_button').waitFor();
    // This press only brings up the question; the booking is cancelled by the dialog's own button
    // below. That button is looked up inside the dialog, so one with a similar name on the page
    // behind can't be matched.
    await press(page.locator('#space_details_view .cancel_booking_button'), 'phone');
    await page.getByRole('alertdialog').waitFor();
    await measure('the question before a cancel');
    await press(page.getByRole('alertdialog').getByRole('button', { name: 'Cancel Booking' }), 'phone');
    await page.locator('.undo_notice_button').waitFor();
    await measure('booking details, the Undo note shown');

    // The expected value has the same screens as `found`, each with an empty list. If 'recent'
    // held one description, the comparison would show it against [] under that name, along with
    // every other screen that has a small control.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  });
});
