// In WebKit at phone size: every control of the main screens is big enough for a finger, measured
// as the Chromium test measures it (e2e/support/touch-targets.ts).
import { describe, expect, it } from 'vitest';
import { staffUser } from '../e2e/support/service-api.ts';
import { smallControls, TOUCH_RULE } from '../e2e/support/touch-targets.ts';
import { useWebKit, type WebKitBrowser, webkitReady } from './support/harness.ts';
import { goTo, press, settled, signInToUpcoming, TAP_GAP_MS, untilShown } from './support/page.ts';

const app = useWebKit();

/**
 * The bars slide and details open with animations, so the page must come to rest before anything
 * is measured. The function runs inside the page, where this file's imports do not exist, so the
 * rule travels with it as an argument.
 */
const smallOnScreen = async (browser: WebKitBrowser) => {
  await settled(browser);
  return browser.execute(smallControls, TOUCH_RULE);
};

describe.skipIf(!webkitReady)('controls a finger can hit, with WebKit at phone size', () => {
  // One session walks through all the screens, each step starting where the last one left the
  // page. The walk shares the project's 60 second test limit.
  it('leaves no control under 44 px on any main screen', async () => {
    const { browser } = await app.open({ viewport: 'phone' });
    const { email, password } = staffUser();
    await signInToUpcoming(browser, email, password);
    const found: Record<string, string[]> = {};

    found.upcoming = await smallOnScreen(browser);
    // Keeps the press on the row from being paired with the Login press just before it.
    await browser.pause(TAP_GAP_MS);
    // Read while the list is shown; the cancel at the end reaches this same booking by its id.
    const booking = await (await browser.$('#upcoming_view .booking_row')).getAttribute('data-id');
    await press(browser, '#upcoming_view .booking_row');
    await untilShown(browser, '#upcoming_view .inline_details .details_footer', 'More..');
    found['upcoming, a booking opened'] = await smallOnScreen(browser);
    await press(browser, '#upcoming_view .inline_details .more_button');
    await untilShown(browser, '#space_details_view .close_button', 'Close');
    found['booking details'] = await smallOnScreen(browser);

    // Customers stays last, since the search after the loop starts from that screen.
    const screens: [name: string, route: string, shown: string][] = [
      ['recent', 'recent', '#recent_view .booking_row'],
      ['calendar month', 'month', '#month_view .month_day'],
      ['calendar week', 'week', '#week_view .hour_grid'],
      ['calendar day', 'day', '#day_view .hour_grid'],
      ['booking form', 'create_booking', '#create_booking'],
      ['settings', 'settings', '#settings_view'],
      ['customers', 'clients', '#clients_view .client_row'],
    ];
    for (const [name, route, shown] of screens) {
      await goTo(browser, route);
      // Changing the hash returns at once; without this wait the previous screen could be measured
      // under the new name.
      await (await browser.$(shown)).waitForDisplayed({ timeout: 15_000 });
      found[name] = await smallOnScreen(browser);
    }

    await press(browser, '#subnavbar #Search');
    const search = await browser.$('#search_input');
    await search.waitForDisplayed();
    // The keys go to whatever has the focus, so the field is clicked first.
    await search.click();
    await browser.keys('smith');
    await (await browser.$('#search_clear')).waitForDisplayed();
    found['customers, searching'] = await smallOnScreen(browser);
    await press(browser, '#subnavbar #Search');
    await browser.pause(TAP_GAP_MS);
    await press(browser, '#clients_view .client_row[data-id="1"]');
    await untilShown(browser, '#member_details_view', 'Customer Details');
    found['customer details'] = await smallOnScreen(browser);

    // Last, as the note it ends with stands over the bars' pop-ups for a while.
    await goTo(browser, `space_details/${booking}`);
    await press(browser, '#space_details_view .cancel_booking_button');
    await untilShown(browser, '.skdr-dialog', 'Cancel this booking?');
    found['the question before a cancel'] = await smallOnScreen(browser);
    await press(browser, '.skdr-dialog-ok');
    await untilShown(browser, '.undo_notice', 'Undo');
    found['booking details, the Undo note shown'] = await smallOnScreen(browser);

    // Compared once at the end, so a failure lists every screen with its small controls: {
    // settings: ['a'], recent: [] } is held against { settings: [], recent: [] }.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  });
});
