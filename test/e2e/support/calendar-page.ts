// The calendar as the browser tests drive it: its seed and user, going to a calendar route, a swipe,
// and the texts and places the user sees.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ViewportKind } from './browser.ts';
import { settled } from './page.ts';

/** The calendar tests' own seed. */
export const CALENDAR_SEED = 'test/e2e/fixtures/calendar-small.json';

export function calendarSeed(): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`../../../${CALENDAR_SEED}`, import.meta.url), 'utf8'));
}

const STEP_MS = 16;
const AFTER_SWIPE_MS = 350;

export const CALENDAR_USER = { email: 'cal@example.test', password: 'cal-password' };

export async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = `#${hash}`;
  }, route);
  await settled(page);
}

export function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(window.location.hash.slice(1)));
}

export async function expectHash(page: Page, route: string): Promise<void> {
  await expect.poll(() => hash(page)).toBe(route);
}

/** The month cell of a date ("yyyy-MM-dd") in the month shown, found by its day's number (a wide
 * screen's cell lists bookings below it). */
export function monthCell(page: Page, date: string): Locator {
  return page.locator('#month_view .month_day.in_month', {
    has: page.locator('.day_num', { hasText: new RegExp(`^${date.slice(8)}$`) }),
  });
}

export function titleOf(page: Page, mode: 'month' | 'week' | 'day'): Promise<string> {
  const view = mode === 'month' ? '#month_view' : `#${mode}_view`;
  return page.locator(`${view} .cal_title`).innerText();
}

/** A horizontal swipe across the element: a finger on the phone, a mouse drag on the desktop. */
export async function swipe(
  page: Page,
  selector: string,
  direction: 'left' | 'right',
  viewport: ViewportKind,
): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const y = box.y + box.height / 2;
  const [fromX, toX] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const steps = 6;
  if (viewport === 'phone') {
    const cdp = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await send('touchStart', fromX);
    for (let step = 1; step <= steps; step++) {
      await send('touchMove', fromX + ((toX - fromX) * step) / steps);
      await page.waitForTimeout(STEP_MS);
    }
    await send('touchEnd');
    await cdp.detach();
  } else {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(fromX + ((toX - fromX) * step) / steps, y);
      await page.waitForTimeout(STEP_MS);
    }
    await page.mouse.up();
  }
  // The browser's gesture recognition lets a swipe go before it takes the next tap as a tap.
  await page.waitForTimeout(AFTER_SWIPE_MS);
  await settled(page);
}
