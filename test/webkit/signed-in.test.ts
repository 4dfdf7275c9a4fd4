// In WebKit, a signed-in user: the page reloaded shows the cached bookings before any answer, signed
// in with the credential sealed in IndexedDB rather than kept in the plain store; a pull down with
// the mouse fetches the changes; "12 Hour Clock" redraws both lists.
import { describe, expect, it } from 'vitest';
import { fixture } from '../e2e/support/fixture-users.ts';
import { isPayable, serviceApi } from '../e2e/support/service-api.ts';
import { useWebKit, type Viewport, type WebKitBrowser, webkitReady } from './support/harness.ts';
import {
  goTo,
  press,
  pullDown,
  ROW_DRAWN,
  settled,
  shownText,
  storedItems,
  TAP_GAP_MS,
  untilShown,
} from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

const app = useWebKit();

const signedIn = (viewport: Viewport) => openSignedIn(app, { viewport });

/** Every row's text in the list, shown or not (a hidden list's rows, and rows out of view, still
 * hold their text). */
function rowTexts(browser: WebKitBrowser, list: string): Promise<string[]> {
  return browser.execute(
    (css: string) =>
      [...document.querySelectorAll<HTMLElement>(css)].map((row) =>
        (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
    `#${list} .booking_row`,
  );
}

/** A row's text with its 24-hour start ("14:05") as the 12-hour setting writes it ("2:05"). */
function twelveHour(text: string): string {
  return text.replace(/\b(\d{2}):(\d{2})\b(?![AP]M)/g, (_, hour: string, minutes: string) => {
    return `${Number(hour) % 12 || 12}:${minutes}`;
  });
}

describe.skipIf(!webkitReady)('a signed-in user with WebKit', () => {
  it.each(['phone', 'desktop'] as const satisfies Viewport[])(
    'reloaded, is still signed in and shows the cached bookings before any answer (%s)',
    async (viewport) => {
      const { browser, reload } = await signedIn(viewport);
      const cached = await rowTexts(browser, 'upcoming_view');
      const { email, password } = fixture().oneCompany;
      expect(JSON.stringify(await storedItems(browser))).not.toContain(btoa(`${email}:${password}`));

      const release = app.front().holdApi();
      try {
        await reload();
        await untilShown(browser, '#upcoming_view .booking_row', ROW_DRAWN);
        // Rows out of view may stand undrawn (content-visibility), so their text is compared whole.
        expect(await rowTexts(browser, 'upcoming_view')).toEqual(cached);
        expect(await shownText(browser, '#top_header')).toBe('Upcoming');
      } finally {
        release();
      }
      // Whatever the reload asked is answered now, and the user stays signed in.
      await expect
        .poll(() => browser.execute(() => document.querySelector('#skdr_sync .fa-spin') === null))
        .toBe(true);
      expect(await shownText(browser, '#top_header')).toBe('Upcoming');
      const sealed = await browser.execute(async () => (await indexedDB.databases()).map((db) => db.name));
      expect(sealed.length).toBeGreaterThan(0);
    },
  );

  it.each(['phone', 'desktop'] as const satisfies Viewport[])(
    'a pull down fetches the changes since the last sync and shows them (%s)',
    async (viewport) => {
      const { browser } = await signedIn(viewport);
      const { email, password } = fixture().oneCompany;
      const service = await serviceApi(app.service().url, email, password);
      const booking = (await service.bookings()).find(isPayable);
      if (!booking) throw new Error('the fixture has no payable upcoming booking left');
      await service.pay(booking, 1);

      const asked = app.front().apiRequestsFromNow();
      const label = '#upcoming_view .pull_down .pull_label';
      await pullDown(browser, '#upcoming_view_scroll_list', 240, async () => {
        expect(await shownText(browser, label)).toBe('Release to refresh...');
      });
      await expect.poll(() => asked().filter((line) => line.includes('updated_since='))).toHaveLength(1);
      await untilShown(browser, label, 'Pull down to refresh...');

      await goTo(browser, `upcoming/${booking.time.slice(0, 10)}`);
      await settled(browser);
      await browser.pause(TAP_GAP_MS);
      await press(browser, `#upcoming_view .booking_row[data-id="${booking.id}"]`);
      const paid = Number(booking.paid ?? 0) + 1;
      await untilShown(
        browser,
        `#upcoming_view [data-details-for="${booking.id}"]:not([hidden]) .price_line`,
        // "£48.00 (£2 Paid)": whole amounts paid are written without their pence.
        new RegExp(`\\(\\D*${paid}(\\.00)? Paid\\)`),
      );
    },
  );

  it('redraws both lists at once on "12 Hour Clock"', async () => {
    const { browser } = await signedIn('phone');
    const upcoming = await rowTexts(browser, 'upcoming_view');
    await goTo(browser, 'recent');
    await untilShown(browser, '#recent_view .booking_row', ROW_DRAWN);
    const recent = await rowTexts(browser, 'recent_view');
    expect(upcoming.join(' ')).toContain('14:00');

    await press(browser, '#skdr_settings');
    await untilShown(browser, '#time_format', 'Time Format:');
    await settled(browser);
    await (await browser.$('#time_format_select')).selectByVisibleText('12 Hour Clock');

    await expect
      .poll(() => browser.execute(() => JSON.parse(localStorage.getItem('Settings') ?? '{}').time_format))
      .toBe('1');
    expect(await rowTexts(browser, 'upcoming_view')).toEqual(upcoming.map(twelveHour));
    expect(await rowTexts(browser, 'recent_view')).toEqual(recent.map(twelveHour));
  });
});
