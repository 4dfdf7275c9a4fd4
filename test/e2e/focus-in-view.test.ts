// The keyboard focus in the touch-scrolled lists, against the real stand-in service: whatever takes
// the focus, by Tab, Shift+Tab or a script, stands inside the list's visible area, however far the
// list was scrolled the other way.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { go, monthCell } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { tabTo } from './support/keyboard.ts';
import { press, TAP_GAP_MS } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { openSignedIn } from './support/signed-in.ts';

/** Enough rows on one day, and customers, for every list to run well past its visible area. */
const MANY = 24;
const MANY_DAY = 2;

function seed(): Record<string, unknown> {
  const base = fixtureSeed();
  const customers = Array.from({ length: MANY }, (_, index) => ({
    id: 100 + index,
    company_id: 1,
    first_name: 'Guest',
    last_name: `Number ${String(index + 1).padStart(2, '0')}`,
    email: `guest${index + 1}@example.test`,
  }));
  const booking = bookingsOf({ duration: 20 });
  const bookings = customers.map((customer, index) =>
    booking(
      100 + index,
      MANY_DAY,
      `${String(8 + Math.floor(index / 3)).padStart(2, '0')}:${String((index % 3) * 20).padStart(2, '0')}`,
      { member_id: customer.id },
    ),
  );
  return {
    ...base,
    customers: [...(base.customers as unknown[]), ...customers],
    bookings: [...(base.bookings as unknown[]), ...bookings],
  };
}

const app = useApp(() => ({ seed: seed() }));
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

/** The focused element's box and the box of the scroll area it lies in, in whole pixels. */
function focusedBoxes(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    const area = focused?.closest('.scroll_area');
    if (!(focused instanceof HTMLElement) || !area) return null;
    const box = focused.getBoundingClientRect();
    const view = area.getBoundingClientRect();
    return {
      what: `${focused.className} ${focused.dataset.id ?? ''}`.trim(),
      top: Math.round(box.top),
      bottom: Math.round(box.bottom),
      viewTop: Math.round(view.top),
      viewBottom: Math.round(view.bottom),
    };
  });
}

async function expectFocusInView(page: Page): Promise<void> {
  const boxes = await focusedBoxes(page);
  if (!boxes) throw new Error('the focus is not in a scroll area');
  const { what, top, bottom, viewTop, viewBottom } = boxes;
  expect(top, `the top of ${what}`).toBeGreaterThanOrEqual(viewTop);
  expect(bottom, `the bottom of ${what}`).toBeLessThanOrEqual(viewBottom);
}

/**
 * Down the list by Tab to its last control, back up by Shift+Tab to its first row, then a script's
 * focus on the last control and on the first row: each one focused stands in the visible area.
 */
async function walkTheList(page: Page, list: string, rows: string, lastControl?: string): Promise<void> {
  const ids = await page
    .locator(`${list} ${rows}`)
    .evaluateAll((found) => found.map((row) => (row as HTMLElement).dataset.id));
  expect(ids.length).toBeGreaterThan(MANY / 2);
  const row = (id: string | undefined) => `${list} ${rows}[data-id="${id}"]`;
  const first = row(ids[0]);
  const last = lastControl ? `${list} ${lastControl}` : row(ids.at(-1));
  await tabTo(page, first);
  await expectFocusInView(page);
  await tabTo(page, last);
  await expectFocusInView(page);
  while (!(await page.evaluate((wanted) => document.activeElement?.matches(wanted), first))) {
    await page.keyboard.press('Shift+Tab');
    await expectFocusInView(page);
  }
  await page.locator(last).focus();
  await expectFocusInView(page);
  await page.locator(first).focus();
  await expectFocusInView(page);
}

describe.each(VIEWPORTS)('the focus comes into view (%s)', (viewport) => {
  const signedIn = async (): Promise<Page> => (await openSignedIn(app, { viewport })).page;

  it('in the upcoming and the recent list', async () => {
    const page = await signedIn();
    await walkTheList(page, '#upcoming_view', '.booking_row', '.pull_up');
    await go(page, 'recent');
    await page.locator('#recent_view .booking_row').first().waitFor();
    await walkTheList(page, '#recent_view', '.booking_row', '.pull_up');
  });

  it('in the customer list', async () => {
    const page = await signedIn();
    await go(page, 'clients');
    await page.locator('#clients_view .client_row').first().waitFor();
    await walkTheList(page, '#clients_view', '.client_row');
  });

  it("in the day's bookings popup", async () => {
    const page = await signedIn();
    const day = dayText(MANY_DAY);
    await go(page, `month/${day}`);
    await page.waitForTimeout(TAP_GAP_MS);
    await press(monthCell(page, day), viewport);
    await expect.poll(() => page.locator('#popup_list_view .booking_row').count()).toBe(MANY);
    await walkTheList(page, '#popup_list_view', '.booking_row');
  });
});
