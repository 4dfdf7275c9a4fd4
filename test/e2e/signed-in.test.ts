// A signed-in user against the real stand-in service: a failed sync, a restart from the cache, the
// time format and the sign-out.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { fixture } from './support/fixture-users.ts';
import { holdApi, press, signIn, signInToUpcoming } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

/**
 * Called at the top level because it registers the hooks that start and stop the service. The
 * tests in this file share that one service and its in-memory database, while each opened page
 * gets its own browser context, so stored settings and cached records do not pass from one test to
 * the next.
 */
const app = useApp();

const signedIn = (viewport: ViewportKind = 'desktop') => openSignedIn(app, { viewport });

/** The rows' texts with white space squeezed, once every row has some: a row out of view has no
 * drawn text until its first frame (a hidden list gives its raw text content). */
async function rowTexts(page: Page, list: string): Promise<string[]> {
  // Kept outside the poll so that the texts returned are the very ones that passed the check, not
  // a second reading.
  let texts: string[] = [];
  await expect
    .poll(async () => {
      const drawn = await page.locator(`#${list} .booking_row`).allInnerTexts();
      texts = drawn.map((text) => text.replace(/\s+/g, ' ').trim());
      // An empty list does not count as drawn: with no rows the poll runs out of time and the test
      // fails, so two empty lists can never compare as equal.
      return texts.length > 0 && texts.every((text) => text !== '');
    })
    .toBe(true);
  return texts;
}

/** The start times of the fixture's bookings 8 (at 16:00) and 2 (at 14:00), in the recent list's order. */
const recentStarts = (page: Page) =>
  page
    .locator('#recent_view :is([data-id="2"], [data-id="8"]) .time_second')
    .evaluateAll((all) => all.map((start) => start.textContent));

/** A row's text with its 24-hour start ("14:05") as the 12-hour setting writes it ("2:05"). */
function twelveHour(text: string): string {
  // Only two-digit hours match, and a time directly followed by AM or PM stays as it is. "14:05"
  // gives 14 % 12 = 2, so "2:05"; "09:30" loses its zero and becomes "9:30"; "12:15" and "00:15"
  // both leave 0, which the fallback turns into 12.
  return text.replace(/\b(\d{2}):(\d{2})\b(?![AP]M)/g, (_, hour: string, minutes: string) => {
    return `${Number(hour) % 12 || 12}:${minutes}`;
  });
}

async function goTo(page: Page, route: string): Promise<void> {
  // Changing only the hash keeps the page loaded, with its state in memory. The call returns
  // without waiting for the new screen, so callers wait for it themselves. The route goes in as an
  // argument because the function runs in the browser and cannot see this scope.
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, route);
}

describe('a signed-in user', () => {
  it('restarts on the cached bookings before any answer arrives', async () => {
    const { page } = await signedIn('phone');
    const cached = await rowTexts(page, 'upcoming_view');

    // Whatever the restarted page asks stays unanswered until the list has been checked.
    const held: (() => void)[] = [];
    await holdApi(
      page,
      (route) => new Promise<void>((resolve) => held.push(() => void route.continue().then(resolve))),
    );
    await page.reload();
    // The live list, drawn from the store, not a start's picture of it.
    await expect.poll(() => page.locator('#views #upcoming_view .booking_row').count()).toBeGreaterThan(0);
    expect(await rowTexts(page, 'upcoming_view')).toEqual(cached);
    expect(await page.locator('#top_header').innerText()).toBe('Upcoming');
    for (const release of held.splice(0)) release();
  });

  it('reloaded at an address no screen answers, takes the start-up decision and shows the upcoming list', async () => {
    const { page } = await signedIn();
    await page.locator('#skdr_settings').click();
    await page.locator('#settings_view').waitFor();
    expect(page.url()).toMatch(/#settings\/$/);
    await page.reload();
    await page.locator('#upcoming_view .booking_row').first().waitFor();
    expect(await page.locator('#top_header').innerText()).toBe('Upcoming');
    expect(page.url()).toMatch(/#upcoming$/);
  });

  it('takes a typed address with a broken percent sign as written, without an error', async () => {
    const { page } = await signedIn();
    // Starting from another screen makes the later arrival at #upcoming proof of the fallback,
    // since the page was already there after signing in.
    await goTo(page, 'recent');
    await page.locator('#recent_view').waitFor();
    // No booking has that id, so the details route falls back to the upcoming list.
    await goTo(page, 'space_details/%E0%A4%A');
    // "%E0%A4%A" ends in an incomplete escape, on which decodeURIComponent throws. An uncaught
    // error would not show in these expectations; the harness reports it after the test.
    await expect.poll(() => page.url()).toMatch(/#upcoming$/);
    expect(await page.locator('#top_header').innerText()).toBe('Upcoming');
  });

  it('shows one alert for a failed collection during a full refresh and keeps the cached data', async () => {
    const { page, allowErrors } = await signedIn();
    // The browser writes a failed response to the console as an error, which the harness would
    // otherwise count against the test. The pattern has to be in place before the sync starts.
    allowErrors(/status of 500/);
    const cached = await rowTexts(page, 'upcoming_view');
    await page.route(/\/api\/members\.json/, (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.locator('#skdr_sync').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('There was a problem while talking to the server');
    await page.getByRole('button', { name: 'OK' }).click();
    // Leaves time for a second alert to appear, because the count below is read once and does not
    // wait.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(0);
    expect(await rowTexts(page, 'upcoming_view')).toEqual(cached);
  });

  it('takes a configuration answer without its fields as a failed fetch: the next start asks again', async () => {
    const { page } = await app.open({ viewport: 'desktop' });
    const config = /\/api\/config\.json/;
    // In place before signing in, so that the first configuration fetch gets this answer. The
    // status is 200, so only the missing fields can mark it as failed.
    await page.route(config, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"error":"oops"}' }),
    );
    const { email, password } = fixture().oneCompany;
    await signInToUpcoming(page, email, password);
    await page.unroute(config);
    // The wait begins before the reload; begun afterwards, it could miss a request already sent.
    // The route is removed first, so this request reaches the service.
    const asked = page.waitForRequest(config);
    await page.reload();
    await asked;
    await page.locator('#upcoming_view .booking_row').first().waitFor();
    await goTo(page, 'create_booking');
    await expect.poll(() => page.locator('label[for="cb_price"]').innerText()).toBe('Price (£)');
  });

  it('redraws both lists at once on "12 Hour Clock"', async () => {
    const { page } = await signedIn('phone');
    const before = await rowTexts(page, 'upcoming_view');
    await goTo(page, 'recent');
    await page.locator('#recent_view .booking_row').first().waitFor();
    const recentBefore = await rowTexts(page, 'recent_view');
    // The matches come in document order, not in the order the selector names them, so this also
    // pins booking 8 above booking 2.
    expect(await recentStarts(page)).toEqual(['16:00', '14:00']);

    await press(page.locator('#skdr_settings'), 'phone');
    await page.locator('#settings_view').waitFor();
    // The sub-navigation bar slides away (200 ms) and is then hidden.
    await page.locator('#subnavbar').waitFor({ state: 'hidden', timeout: 1000 });
    await page.locator('#time_format_select').selectOption({ label: '12 Hour Clock' });

    // Reads the stored record itself, so the test sees that the choice was saved and not merely
    // drawn. The expected value is the string "1", not a number.
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('Settings') ?? '{}').time_format,
    );
    expect(stored).toBe('1');
    // Both lists are rebuilt at once, while hidden behind the settings screen.
    expect(await rowTexts(page, 'upcoming_view')).toEqual(before.map(twelveHour));
    // rowTexts waits for rows with text, not for changed text, so a list still showing the old
    // times would be returned as it is and fail here.
    expect(await rowTexts(page, 'recent_view')).toEqual(recentBefore.map(twelveHour));
    // Written out by hand, so this check does not depend on twelveHour: 16 becomes 4 and 14
    // becomes 2.
    expect(await recentStarts(page)).toEqual(['4:00', '2:00']);
  });

  it('goes Back from the settings to the screen before them', async () => {
    const { page } = await signedIn('phone');
    await press(page.locator('#skdr_settings'), 'phone');
    // Going back before the settings are on screen could leave from the wrong history entry.
    await expect.poll(() => page.locator('#settings_view').isVisible()).toBe(true);
    await page.evaluate(() => window.history.back());
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#upcoming');
    await expect.poll(() => page.locator('#upcoming_view').isVisible()).toBe(true);
  });

  it('signs out leaving only the question groups and an empty settings record, on the login screen', async () => {
    const { page } = await signedIn();
    await page.locator('#skdr_settings').click();
    expect(await page.locator('#signed_in').innerText()).toBe(`Signed in as ${fixture().oneCompany.email}`);
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.locator('#login_view').waitFor();
    expect(await page.locator('#navbar').isHidden()).toBe(true);
    // Copied into a plain object inside the page, because only serialisable values come back from
    // evaluate.
    const stored = await page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
    );
    // Comparing the remaining key names, not their number, makes a failure name the record that
    // was left behind.
    const kept = Object.entries(stored)
      .filter(([, value]) => value !== '')
      .map(([key]) => key)
      .filter((key) => !key.startsWith('QuestionGroups'));
    expect(kept).toEqual(['Settings']);
    expect(stored.Settings).toBe('{}');

    // Signing in again builds new data screens.
    await signIn(page, fixture().oneCompany.email, fixture().oneCompany.password);
    await page.locator('#upcoming_view .booking_row').first().waitFor();
  });
});
