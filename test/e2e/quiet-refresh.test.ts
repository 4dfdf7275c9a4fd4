// The upcoming list stays current without a pull, against the real stand-in service: a booking the
// service moved shows at its new start once the interval has passed on the page's clock, and a
// service that fails meanwhile raises no alert and leaves the sync stamp as it was.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { QUIET_REFRESH_MS } from '../../src/app/quiet-refresh.ts';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { dayText } from './support/dates.ts';
import { holdApi } from './support/page.ts';
import { moveBooking, type ServiceBooking, serviceApi, staffUser } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

const folder = mkdtempSync(join(tmpdir(), 'skedra-quiet-refresh-'));
const dbFile = join(folder, 'service.db');
const app = useApp({ db: dbFile });
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The start the tests move a booking to, on its own day so that it stays in the upcoming list, and
 * how the list shows it in either time format. */
const NEW_START = '07:05';
const NEW_START_SHOWN = /^0?7:05/;
const moved = new Set<number>();

const startShown = (page: Page, id: number) =>
  page.locator(`#upcoming_view .booking_row[data-id="${id}"] .time_block`).innerText();

/** A coming booking with a start, not moved by an earlier test, as the service holds it now. */
async function comingBooking(page: Page): Promise<ServiceBooking> {
  const { email, password } = staffUser();
  const service = await serviceApi(app.service().url, email, password);
  for (const booking of await service.bookings()) {
    if (booking.time.slice(0, 10) <= dayText() || moved.has(booking.id)) continue;
    const row = page.locator(`#upcoming_view .booking_row[data-id="${booking.id}"]`);
    // A booking of whole days shows its day instead of a start.
    if ((await row.count()) === 0 || !/\d:\d\d/.test(await startShown(page, booking.id))) continue;
    moved.add(booking.id);
    return booking;
  }
  throw new Error('the fixture has no coming booking with a start left to move');
}

const signedIn = (viewport: ViewportKind) => openSignedIn(app, { viewport, now: new Date() });

const spacesStamp = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('Settings') ?? '{}').SpacesLastSync ?? null);

describe.each(['phone', 'desktop'] as const)('the upcoming list on the %s, left alone', (viewport) => {
  it('shows a booking the service moved once the interval has passed, without a pull', async () => {
    const { page } = await signedIn(viewport);
    const booking = await comingBooking(page);
    const before = await startShown(page, booking.id);
    expect(before).not.toMatch(NEW_START_SHOWN);

    moveBooking(dbFile, booking.id, `${booking.time.slice(0, 11)}${NEW_START}${booking.time.slice(16)}`);
    await page.clock.fastForward(QUIET_REFRESH_MS - 5_000);
    // Not yet due: the list still shows the start it had.
    await page.waitForTimeout(500);
    expect(await startShown(page, booking.id)).toBe(before);
    await page.clock.fastForward(5_000);
    await expect.poll(() => startShown(page, booking.id)).toMatch(NEW_START_SHOWN);
  });

  it('raises no alert and keeps the stamp when the service fails', async () => {
    const { page, allowErrors } = await signedIn(viewport);
    allowErrors(/status of 500/);
    const stamp = await spacesStamp(page);
    expect(stamp).not.toBeNull();
    let refused = 0;
    await holdApi(page, async (route) => {
      if (!new URL(route.request().url()).searchParams.has('updated_since')) return route.fallback();
      refused += 1;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
    });
    const failed = page.waitForEvent('console', (message) => message.text() === 'fetch collection failed');
    await page.clock.fastForward(QUIET_REFRESH_MS);
    await failed;
    expect(refused).toBe(1);
    // The failure is handled; an alert would be drawn by now.
    await page.waitForTimeout(500);
    expect(await page.locator('[role="alertdialog"]').count()).toBe(0);
    expect(await spacesStamp(page)).toBe(stamp);
    expect(await page.locator('#upcoming_view .booking_row').first().isVisible()).toBe(true);
  });
});
