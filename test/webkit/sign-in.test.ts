// In WebKit at phone and desktop size: signing in straight to the sync or through the company
// choice, the upcoming and recent lists under their day headers, and the sign-out that leaves
// nothing of the user behind.
import { describe, expect, it } from 'vitest';
import { expectDayHeaders } from '../e2e/support/day-headers.ts';
import { fixture } from '../e2e/support/fixture-users.ts';
import { serviceApi } from '../e2e/support/service-api.ts';
import { useWebKit, type Viewport, type WebKitBrowser, webkitReady } from './support/harness.ts';
import {
  press,
  ROW_DRAWN,
  shownText,
  signIn,
  signInToUpcoming,
  storedItems,
  untilShown,
} from './support/page.ts';

const app = useWebKit();

/** The upcoming list's day headers. */
function dayHeaders(browser: WebKitBrowser) {
  // The selector is passed as an argument because the function runs in the page. Headers scrolled
  // out of view are included, as nothing filters on visibility.
  return browser.execute(
    (css: string) =>
      [...document.querySelectorAll<HTMLElement>(css)].map((header) => ({
        id: header.id,
        text: (header.textContent ?? '').trim(),
      })),
    '#upcoming_view .day_header',
  );
}

/** The recent list names each booking's day in its row, as the service has it. */
async function expectRecentRows(browser: WebKitBrowser) {
  // Must be the account the page is signed in with, or the ids in the rows would not be found
  // among the service's bookings.
  const { email, password } = fixture().oneCompany;
  // Keys are made strings because a row's data-id is read as one, and a Map does not match "7"
  // with 7.
  const times = new Map(
    (await serviceApi(app.service().url, email, password).then((api) => api.bookings())).map((booking) => [
      String(booking.id),
      booking.time,
    ]),
  );
  const rows = await browser.execute(() =>
    [...document.querySelectorAll<HTMLElement>('#recent_view .booking_row')].map((row) => ({
      id: row.dataset.id ?? '',
      text: (row.textContent ?? '').replace(/\s+/g, ' '),
    })),
  );
  // Without this an empty list would pass, since the loop below would check nothing.
  expect(rows.length).toBeGreaterThan(0);
  // A row whose id the service does not know gets a text without a date; its day then becomes NaN,
  // which no row shows, so the match fails.
  const shown = rows.map(({ id }) => times.get(id) ?? `no booking ${id}`);
  for (const [index, { text }] of rows.entries()) {
    // "2026-12-23 16:00:00" reads "23rd Dec".
    const [, month, day] = /^\d{4}-(\d{2})-(\d{2})/.exec(shown[index]) ?? [];
    // Date counts months from 0, so "12" becomes 11 and reads "Dec".
    const monthName = new Date(2000, Number(month) - 1, 1).toLocaleString('en-GB', { month: 'short' });
    // Number drops a leading zero, so "05" is looked for as "5th". The leading \b stops "3rd Dec"
    // from matching inside "23rd Dec".
    expect(text).toMatch(new RegExp(`\\b${Number(day)}(st|nd|rd|th) ${monthName}\\b`));
  }
}

describe.skipIf(!webkitReady).each(['phone', 'desktop'] as const satisfies Viewport[])(
  'signing in with WebKit on the %s',
  (viewport) => {
    it('syncs the one company, shows both lists by day, and signs out leaving nothing behind', async () => {
      const { browser } = await app.open({ viewport });
      await untilShown(browser, '#top_header', 'Login');
      const { email, password } = fixture().oneCompany;
      await signInToUpcoming(browser, email, password);
      expect(await shownText(browser, '#top_header')).toBe('Upcoming');
      expect(await shownText(browser, '#navbar .selected')).toBe('Upcoming');
      expectDayHeaders(await dayHeaders(browser));

      await press(browser, '#navbar #Recent');
      await untilShown(browser, '#top_header', 'Recent');
      // expectRecentRows reads the rows once without polling, so they must be drawn first.
      await untilShown(browser, '#recent_view .booking_row', ROW_DRAWN);
      await expectRecentRows(browser);

      await press(browser, '#skdr_settings');
      await untilShown(browser, '#signed_in', `Signed in as ${email}`);
      await press(browser, '#sign_out');
      // The login title marks the end of the sign-out as the user sees it; the store is read only
      // after that.
      await untilShown(browser, '#top_header', 'Login');
      expect(await (await browser.$('#navbar')).isDisplayed()).toBe(false);
      const stored = await storedItems(browser);
      // Entries emptied to "" count as gone, and keys starting with QuestionGroups are left out of
      // the check.
      const kept = Object.entries(stored)
        .filter(([key, value]) => value !== '' && !key.startsWith('QuestionGroups'))
        .map(([key]) => key);
      expect(kept).toEqual(['Settings']);
      // The key alone may stay; its value must hold no setting, so an email or company left in it
      // would fail.
      expect(stored.Settings).toBe('{}');
    });
  },
);

describe.skipIf(!webkitReady)('the company choice with WebKit', () => {
  it('offers both companies and syncs the one chosen', async () => {
    const { browser } = await app.open({ viewport: 'phone' });
    const { email, password, companies } = fixture().twoCompanies;
    // Not signInToUpcoming, which would wait for booking rows while this account is still being
    // asked for its company.
    await signIn(browser, email, password);
    await untilShown(browser, '#top_header', 'Choose Company');
    const box = await browser.$('#select_user .company_select');
    expect(await box.$$('option').map((option) => option.getText())).toEqual(companies);

    // The second company is taken, so a page that simply used the first one listed would fail the
    // id checks below.
    const chosen = await box.$(`option=${companies[1]}`);
    await chosen.click();
    // Read before submitting, while the choice is still on the page.
    const companyId = await chosen.getAttribute('value');
    const sent = app.front().apiRequestsFromNow();
    await press(browser, '#submit_user');
    await untilShown(browser, '#top_header', 'Upcoming');
    // The title can change before the front has noted such a request, hence the poll.
    await expect.poll(() => sent().filter((line) => line.includes('/api/spaces/'))).not.toEqual([]);
    const asked = sent();
    for (const request of asked.filter((line) => line.includes('company_id='))) {
      // A noted line such as "GET /api/x?company_id=2" splits into method and path. The base
      // address only lets URL parse the path; nothing is fetched from it.
      expect(new URL(request.split(' ')[1], 'http://page').searchParams.get('company_id')).toBe(companyId);
    }
    const stored = await browser.execute(() => JSON.parse(localStorage.getItem('Settings') ?? '{}'));
    // The attribute is a string while the stored id may be a number, so both are compared as text.
    expect(String(stored.company_id)).toBe(companyId);
  });
});
