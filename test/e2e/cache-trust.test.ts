// The cache keeps what it holds: a full store, an answer of the wrong shape and a stored record that
// cannot be used never cost the user the bookings already on the phone, nor the start itself.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { fixture } from './support/fixture-users.ts';
import { holdApi, refreshFromHeader, signInToUpcoming } from './support/page.ts';
import { firstScreenKept, storedTexts } from './support/page-store.ts';
import { serviceApi } from './support/service-api.ts';

/**
 * No seed is passed, so the tests run on the data `useApp` provides by itself; the third
 * argument-free choice matters only to the first test, which needs a booking not yet paid in it.
 */
const app = useApp();

// The page's store refuses every write, as a full one does, while `window.storeIsFull` is set.
const fullStoreScript = `
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (window.storeIsFull && this === window.localStorage) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return setItem.call(this, key, value);
  };
`;

/**
 * Without `fullStore` the page keeps its own `setItem`. With it the writes still pass, because
 * nothing has set `window.storeIsFull` yet, so the sign-in fills the cache in both cases.
 */
async function signedIn(options: { fullStore?: boolean } = {}) {
  const opened = await app.open();
  if (options.fullStore) {
    await opened.context.addInitScript({ content: fullStoreScript });
    // An init script runs only in documents loaded after it was added, and `open` has already
    // given a page, so a reload is needed before `setItem` is replaced.
    await opened.page.reload();
  }
  const { email, password } = fixture().oneCompany;
  await signInToUpcoming(opened.page, email, password);
  return opened;
}

/** The live list's rows' texts with white space squeezed (not a start's picture of them, drawn
 * before the application has read the store). */
async function rowTexts(page: Page): Promise<string[]> {
  const texts = await page.locator('#views #upcoming_view .booking_row').allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}

/** A restart without the service: whatever shows comes from the cache. */
async function restartOffline(page: Page): Promise<void> {
  // The requests are cut off before the reload; the other way round, the new start could fetch
  // fresh bookings and hide a damaged cache.
  await holdApi(page, (route) => route.abort());
  await page.reload();
  await page.locator('#upcoming_view').waitFor();
}

describe('the cache', () => {
  it('with the store full, keeps the stored copy as it was and does not stamp the bookings it refused', async () => {
    const { page } = await signedIn({ fullStore: true });
    const rows = await rowTexts(page);
    await firstScreenKept(page);
    const before = await storedTexts(page);
    // The service changes a booking, so the refresh has something new to store.
    const { email, password } = fixture().oneCompany;
    const api = await serviceApi(app.service().url, email, password);
    const unpaid = (await api.bookings()).find(
      (booking) => booking.purchase_total_id && !Number(booking.paid),
    );
    if (!unpaid) throw new Error('the fixture has no unpaid booking');
    await api.pay(unpaid, 1);
    const stamp = () =>
      page.evaluate(() =>
        (
          window as unknown as { Skedra: { router: { settings: { stamp(name: string): unknown } } } }
        ).Skedra.router.settings.stamp('SpacesLastSync'),
      );
    const stampBefore = await stamp();
    // Stamps are written to the second: one taken now would differ.
    await page.waitForTimeout(1100);

    await page.evaluate(() => {
      (window as unknown as { storeIsFull: boolean }).storeIsFull = true;
    });
    await refreshFromHeader(page);
    expect(await storedTexts(page)).toEqual(before);
    expect(await stamp()).toBe(stampBefore);

    await restartOffline(page);
    await expect.poll(() => rowTexts(page)).toEqual(rows);
    expect(await storedTexts(page)).toEqual(before);
  });

  it('takes an answer of the wrong shape for a failure: one alert, and the bookings stay after a restart', async () => {
    const { page } = await signedIn();
    const rows = await rowTexts(page);
    await firstScreenKept(page);
    const before = await storedTexts(page);
    await page.route(/\/api\/spaces\/upcoming_and_recent\.json/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"error":"oops"}' }),
    );
    await page.locator('#skdr_sync').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('There was a problem while talking to the server');
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await rowTexts(page)).toEqual(rows);
    const after = await storedTexts(page);
    expect(Object.keys(after).filter((key) => key.startsWith('Spaces') || key.startsWith('Days'))).toEqual(
      Object.keys(before).filter((key) => key.startsWith('Spaces') || key.startsWith('Days')),
    );

    await restartOffline(page);
    await expect.poll(() => rowTexts(page)).toEqual(rows);
  });

  it.each([
    [
      'a user server address that only looks like one',
      { User: { url: 'https:evil.example' } },
      'upcoming',
      'Upcoming',
      /user server address ignored/,
    ],
    [
      'a company list that holds no companies',
      { User: { admin_companies: [null, 5] } },
      'select_company',
      'Choose Company',
      /dropped an unusable attribute: User admin_companies/,
    ],
    [
      'a booking whose id names a property of every object',
      { Spaces: '__proto__', 'Spaces-__proto__': { id: '__proto__', notes: 'odd' } },
      'upcoming',
      'Upcoming',
      null,
    ],
  ])('starts with %s in the store', async (_case, changes, route, title, line) => {
    const { page } = await signedIn();
    const rows = await rowTexts(page);
    await page.evaluate(
      ([edits, hash]) => {
        for (const [key, change] of Object.entries(edits)) {
          const text = localStorage.getItem(key) ?? '';
          // A record is merged into the stored one, a text appended to the stored list.
          if (typeof change === 'string') localStorage.setItem(key, text ? `${text},${change}` : change);
          else
            localStorage.setItem(
              key,
              JSON.stringify({ ...(text ? JSON.parse(text) : {}), ...(change as object) }),
            );
        }
        window.location.hash = hash;
      },
      [changes as Record<string, unknown>, route] as const,
    );
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.reload();
    await expect.poll(() => page.locator('#top_header').innerText()).toBe(title);
    if (route === 'upcoming') await expect.poll(() => rowTexts(page)).toEqual(rows);
    if (line) await expect.poll(() => lines.some((text) => line.test(text))).toBe(true);
  });
});
