// A start from the cache shows the upcoming list's first screenful at once, from what the list kept
// of it last time, before the list's own code has arrived; the live list then takes its place and
// answers taps. Sign-out forgets it, so the next start is the sign-in screen's alone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { press, refreshFromHeader, TAP_GAP_MS } from './support/page.ts';
import { serviceApi, staffUser } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

const app = useApp();

const kept = (page: Page) => page.evaluate(() => localStorage.getItem('FirstScreen'));

/** Reloads with the list's code held back until `release` is called: only the kept picture can show
 * the rows meanwhile. */
async function reloadHoldingListCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/booking-screens-[^/]*\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  await page.reload();
  return release;
}
const firstTexts = (page: Page, scope: string) =>
  page.locator(`${scope} .booking_row`).evaluateAll((rows) => rows.slice(0, 3).map((row) => row.textContent));

describe.each(['phone', 'desktop'] as const)('a start from the cache (%s)', (viewport) => {
  it('draws the kept rows before the list code arrives, then the live list over them', async () => {
    const { page } = await openSignedIn(app, { viewport });
    await expect.poll(() => kept(page)).not.toBeNull();
    const live = await firstTexts(page, '#upcoming_view');

    const release = await reloadHoldingListCode(page);
    await expect.poll(() => firstTexts(page, '#first_picture')).toEqual(live);
    expect(await page.locator('#first_picture').evaluate((picture) => (picture as HTMLElement).inert)).toBe(
      true,
    );
    expect(await page.locator('#views').count()).toBe(1);

    release();
    await expect.poll(() => page.locator('#first_picture').count()).toBe(0);
    expect(await firstTexts(page, '#views #upcoming_view')).toEqual(live);
    await page.waitForTimeout(TAP_GAP_MS);
    const row = page.locator('#upcoming_view .booking_row').first();
    await press(row, viewport);
    await expect
      .poll(() => page.locator('#upcoming_view .details, #views .grid_popup:not([hidden]) .details').count())
      .toBeGreaterThan(0);
  });
});

it("keeps the other phone's change once this phone has read it, so the next start draws no older time", async () => {
  const { page } = await openSignedIn(app, { viewport: 'phone' });
  await expect.poll(() => kept(page)).not.toBeNull();
  // The first row that shows a start time (not a booking of whole days), so 07:05 keeps it first.
  const row = page
    .locator('#upcoming_view .booking_row')
    .filter({ has: page.locator('.time_block', { hasText: /^\d\d:\d\d$/ }) })
    .first();
  const id = Number(await row.getAttribute('data-id'));
  const time = (id: number, scope: string) =>
    page.locator(`${scope} .booking_row[data-id="${id}"] .time_block`).innerText();
  const { email, password } = staffUser();
  const other = await serviceApi(app.service().url, email, password);
  await other.changeBooking(id, { itime: 7 * 60 + 5 });

  await refreshFromHeader(page);
  await expect.poll(() => time(id, '#upcoming_view')).toBe('07:05');
  const keptTime = async () =>
    (JSON.parse((await kept(page)) ?? '{}').items as { id?: string; when?: string }[] | undefined)?.find(
      (item) => item.id === String(id),
    )?.when;
  await expect.poll(keptTime).toBe('07:05');

  const release = await reloadHoldingListCode(page);
  await expect.poll(() => time(id, '#first_picture')).toBe('07:05');
  release();
  await expect.poll(() => page.locator('#first_picture').count()).toBe(0);
  expect(await time(id, '#views #upcoming_view')).toBe('07:05');
});

it('is forgotten at sign-out, so the next start shows the sign-in screen without it', async () => {
  const { page } = await openSignedIn(app, { viewport: 'phone' });
  await expect.poll(() => kept(page)).not.toBeNull();
  await page.locator('#skdr_settings').tap();
  await page.getByRole('button', { name: 'Sign Out' }).tap();
  await page.locator('#login_view').waitFor();
  expect(await kept(page)).toBeNull();

  await page.reload();
  await expect.poll(() => page.locator('#top_header').innerText()).toBe('Login');
  expect(await page.locator('#first_picture').count()).toBe(0);
});
