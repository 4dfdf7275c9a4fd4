// A desktop window is laid out as a desktop, at 1280×800 and at 1920×1080: the bars stand with the
// list they act on, a booking's details open beside the list, every list keeps one width with its
// rows under their headers' edge, the month's day list opens beside a grid that keeps its lines, and
// the filter list marks the filter applied and is no wider than its entries. Places are measured
// on the page as drawn, on the real stand-in.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { go } from './support/calendar-page.ts';
import { settled, signInToUpcoming, TAP_GAP_MS } from './support/page.ts';
import { staffUser } from './support/service-api.ts';

const app = useApp();

const WINDOWS = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

function box(page: Page, selector: string): Promise<Box> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const { left, right, top, bottom, width, height } = element.getBoundingClientRect();
      return { left, right, top, bottom, width, height };
    });
}

async function upcomingAt(size: { width: number; height: number }): Promise<Page> {
  const { page } = await app.open({ viewport: 'desktop' });
  await page.setViewportSize(size);
  const { email, password } = staffUser();
  await signInToUpcoming(page, email, password);
  return page;
}

async function tab(page: Page, label: string, shown: string) {
  await page.locator(`#navbar #${label}`).click();
  await page.locator(shown).first().waitFor();
  await settled(page);
  await page.waitForTimeout(TAP_GAP_MS);
}

/** Whether `inner` lies within `outer` from side to side (to the pixel). */
const within = (inner: Box, outer: Box) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;

describe.each(WINDOWS)('a desktop window of $width×$height', (size) => {
  it('keeps the bars with the lists, one list width on every list, and rows under their headers', async () => {
    const page = await upcomingAt(size);
    const lists = [
      { tab: 'Upcoming', area: '#upcoming_view_scroll_list', row: '#upcoming_view .booking_row' },
      { tab: 'Recent', area: '#recent_view_scroll_list', row: '#recent_view .booking_row' },
      { tab: 'Customers', area: '#client_scroll_list', row: '#clients_view .client_row' },
    ];
    const widths: number[] = [];
    for (const list of lists) {
      if (list.tab !== 'Upcoming') await tab(page, list.tab, list.row);
      const area = await box(page, list.area);
      widths.push(area.width);
      // The sub-navigation's buttons all stand under the list, and the bar is no wider than it.
      const create = await box(page, '#subnavbar #Create');
      expect(within(create, area), `${list.tab}: Create within the list`).toBe(true);
      expect(within(await box(page, '#subnavbar #Search'), area), `${list.tab}: Search`).toBe(true);
      expect(within(await box(page, '#subnavbar'), area), `${list.tab}: the bar`).toBe(true);
      // The tab bar spans the list's screen, not the page.
      expect(within(await box(page, '#navbar'), await box(page, `#views > :not([hidden])`))).toBe(true);
    }
    expect(new Set(widths).size, `list widths ${widths}`).toBe(1);

    // The upcoming rows start where their day's header starts.
    await tab(page, 'Upcoming', '#upcoming_view .booking_row');
    const header = await box(page, '#upcoming_view .list_header');
    const row = await box(page, '#upcoming_view .booking_row');
    expect(row.left).toBeCloseTo(header.left, 0);
  });

  it("opens a booking's details beside the list, which keeps its width, and closes them", async () => {
    const page = await upcomingAt(size);
    const area = '#upcoming_view_scroll_list';
    const before = await box(page, area);
    const row = page.locator('#upcoming_view .booking_row').nth(1);
    const time = (await row.locator('.time_block').innerText()).trim();
    await page.waitForTimeout(TAP_GAP_MS);
    await row.click();
    const panel = page.locator('#upcoming_view .grid_details_inner .details');
    await expect.poll(() => panel.innerText()).toMatch(/Date\/Time/);
    await settled(page);

    const details = await box(page, '#upcoming_view .grid_details_inner');
    const after = await box(page, area);
    expect(after.width).toBeCloseTo(before.width, 0);
    expect(details.left).toBeGreaterThanOrEqual(after.right - 1);
    expect(details.top).toBeCloseTo(after.top, 0);
    expect(await panel.innerText()).toContain(time);
    expect(await page.locator('#upcoming_view .inline_details:not([hidden])').count()).toBe(0);

    // A click on the list closes them, as beside the customer list.
    const popup = page.locator('#upcoming_view .grid_popup');
    await page.mouse.click(after.left + after.width / 2, after.top + after.height / 2);
    await expect.poll(() => popup.isVisible()).toBe(false);
    expect((await box(page, area)).width).toBeCloseTo(before.width, 0);

    // From the keyboard: Enter on a row puts the focus in its details, Escape gives it back.
    await page.waitForTimeout(TAP_GAP_MS);
    await row.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.closest('.grid_details_inner') !== null)).toBe(
      true,
    );
    await page.keyboard.press('Escape');
    await expect.poll(() => popup.isVisible()).toBe(false);
    expect(await row.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it("opens the month's day list beside the grid, every cell keeping its lines", async () => {
    const page = await upcomingAt(size);
    await go(page, 'month');
    await page.locator('#month_view .month_booking').first().waitFor();
    await settled(page);
    const lines = () => page.locator('#month_view .month_booking').count();
    const more = () => page.locator('#month_view .more_bookings').count();
    const linesBefore = await lines();
    const moreBefore = await more();
    const gridBefore = await box(page, '#month_view');

    await page
      .locator('#month_view .month_day.in_month', { has: page.locator('.month_booking') })
      .first()
      .click();
    await page.locator('#popup_list_view .booking_row').first().waitFor();
    await settled(page);

    const grid = await box(page, '#month_view');
    const popup = await box(page, '#popup_list_view');
    expect(popup.left).toBeGreaterThanOrEqual(grid.right - 1);
    expect(popup.top).toBeCloseTo(grid.top, 0);
    expect(grid.height).toBeCloseTo(gridBefore.height, 0);
    await expect.poll(lines).toBe(linesBefore);
    expect(await more()).toBe(moreBefore);
  });

  it('marks the filter applied in its list, which is no wider than its entries', async () => {
    const page = await upcomingAt(size);
    const entries = page.locator('#filter_list .filter_entry');
    const marked = () =>
      entries.evaluateAll((buttons) =>
        buttons
          .filter((button) => button.getAttribute('aria-current') === 'true')
          .map((button) => ({
            label: button.textContent?.trim(),
            mark: getComputedStyle(button, '::after').content,
          })),
      );
    await page.locator('#subnavbar #Filter').click();
    await entries.first().waitFor();
    expect(await marked()).toEqual([{ label: '-All-', mark: '"✓"' }]);

    const chosen = (await entries.nth(1).innerText()).trim();
    await entries.nth(1).click();
    await page.locator('#subnavbar #Filter').click();
    await entries.first().waitFor();
    expect(await marked()).toEqual([{ label: chosen, mark: '"✓"' }]);
    expect(await entries.first().evaluate((button) => getComputedStyle(button, '::after').content)).toBe(
      'none',
    );

    // No label is cut, and the list is not much wider than its widest entry's own width.
    const fit = await page.locator('#filter_list').evaluate((list) => {
      const labels = [...list.querySelectorAll<HTMLElement>('.filter_entry span')];
      const widest = Math.max(...labels.map((label) => label.getBoundingClientRect().width));
      return {
        cut: labels.filter((label) => label.scrollWidth > label.clientWidth).length,
        spare: list.getBoundingClientRect().width - widest,
      };
    });
    expect(fit.cut).toBe(0);
    // The icon, the gaps, the tick and the paddings: under 120 px beside the widest name.
    expect(fit.spare).toBeLessThan(120);
  });
});
