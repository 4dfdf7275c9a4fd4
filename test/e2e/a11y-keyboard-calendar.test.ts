// The calendar and the customer form with the keyboard alone, on the calendar's own seed: a month
// cell lists its day and opens the booking form as two touches do, the popup's rows, the paging
// controls, the hour cells and the blocks of a day answer Enter, and a new customer is typed and
// saved from the sub-navigation bar.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { CALENDAR_SEED, CALENDAR_USER, expectHash, go, hash, titleOf } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { focusedLabel, focusInside, pressOn, tabTo } from './support/keyboard.ts';
import { settled, TAP_GAP_MS } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

const app = useApp({ seed: CALENDAR_SEED });
const VIEWPORTS: ViewportKind[] = ['desktop', 'phone'];

const signedIn = async (viewport: ViewportKind): Promise<Page> =>
  (await openSignedIn(app, { viewport, user: CALENDAR_USER })).page;

describe.each(VIEWPORTS)('the calendar by keyboard (%s)', (viewport) => {
  it('lists a month cell, opens a booking from the popup, pages, and opens the form on a second Enter', async () => {
    const page = await signedIn(viewport);
    const today = dayText();
    await go(page, `month/${today}`);
    const todayCell = '#month_view .month_day[aria-current="date"]';
    expect(await page.locator(todayCell).getAttribute('aria-label')).toMatch(/, 1 booking$/);

    await pressOn(page, todayCell);
    const row = '#popup_list_view .booking_row';
    await page.locator(row).first().waitFor();
    await settled(page);
    await page.waitForTimeout(TAP_GAP_MS);
    // A phone's popup stands below the grid, under a handle; a desktop's beside it, under its date.
    if (viewport === 'phone') {
      // The arrow keys on the handle move it as a drag does, and it tells how much of the month the
      // grid keeps, in hundredths.
      const handle = '#popup_list_view .popup_handle';
      const popupHeight = () =>
        page.locator('#popup_list_view').evaluate((popup) => (popup as HTMLElement).offsetHeight);
      const gridShare = () =>
        page.evaluate(() => {
          const grid = document.querySelector<HTMLElement>('#month_view');
          const holder = grid?.parentElement;
          return grid && holder ? Math.round((grid.offsetHeight / holder.offsetHeight) * 100) : -1;
        });
      const told = async () => Number(await page.locator(handle).getAttribute('aria-valuenow'));
      const before = await popupHeight();
      await tabTo(page, handle);
      await page.keyboard.press('ArrowUp');
      await expect.poll(popupHeight).toBeGreaterThan(before);
      const upShare = await gridShare();
      expect(upShare).toBeLessThan(100);
      expect(await told()).toBe(upShare);
      await page.keyboard.press('ArrowDown');
      await expect.poll(popupHeight).toBe(before);
      expect(await told()).toBe(await gridShare());
      expect(await told()).toBeGreaterThan(upShare);
    }

    // Escape puts the popup away, as a flick of its handle does, and the focus back on the day.
    await tabTo(page, row);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#popup_list_view').count()).toBe(0);
    expect(await focusInside(page, todayCell)).toBe(true);
    await page.keyboard.press('Enter');
    await expectHash(page, `create_booking?date=${today}`);
    await go(page, `month/${today}`);
    await pressOn(page, todayCell);
    await page.locator(row).first().waitFor();
    await settled(page);
    await page.waitForTimeout(TAP_GAP_MS);
    await pressOn(page, row);
    await expectHash(page, 'space_details/1');

    await go(page, `month/${today}`);
    const title = await titleOf(page, 'month');
    await pressOn(page, '#month_view .cal_next');
    await expect.poll(() => titleOf(page, 'month')).not.toBe(title);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedLabel(page)).toBe('Previous month');
    await page.keyboard.press('Enter');
    await expect.poll(() => titleOf(page, 'month')).toBe(title);

    // Space as well as Enter: the first press on a day selects it, the second opens the form.
    const otherDay = '#month_view .month_day.in_month:not([aria-current])';
    await pressOn(page, otherDay, ' ');
    await expect.poll(() => hash(page)).not.toBe(`month/${today}`);
    const selected = await hash(page);
    expect(selected).toMatch(/^month\/\d{4}-\d{2}-\d{2}$/);
    await page.keyboard.press(' ');
    await expectHash(page, `create_booking?date=${selected.slice('month/'.length)}`);
  });

  it('opens the form at an hour cell, a booking from its block, and a slot from its block', async () => {
    const page = await signedIn(viewport);
    const tomorrow = dayText(1);
    await go(page, `day/${tomorrow}`);
    await pressOn(page, '#day_view .hour_cell[data-hour="16"]');
    await expect
      .poll(() => page.locator('#day_view .hour_cell[data-hour="16"]').getAttribute('class'))
      .toContain('selected_mark');
    await page.keyboard.press('Enter');
    await expectHash(page, `create_booking?date=${tomorrow}&time=960`);

    await go(page, `day/${tomorrow}`);
    await pressOn(page, '#day_view .space_block');
    await expect.poll(() => page.evaluate(() => window.location.hash)).toMatch(/^#space_details\/[23]$/);

    await go(page, `day/${tomorrow}`);
    await pressOn(page, '#day_view .slot_block');
    await expect
      .poll(() => page.evaluate(() => window.location.hash))
      .toMatch(/^#create_booking\?.*time=840/);

    await go(page, `day/${tomorrow}`);
    const title = await titleOf(page, 'day');
    await pressOn(page, '#day_view .cal_next');
    await expect.poll(() => titleOf(page, 'day')).not.toBe(title);
  });
});

describe('the customer form by keyboard', () => {
  it('reaches the Customers tab, Create, every field and Save', async () => {
    const page = await signedIn('desktop');
    await pressOn(page, '#navbar #Customers');
    await page.locator('#clients_view .client_row').first().waitFor();
    await settled(page);
    await pressOn(page, '#subnavbar #Create');
    await expect.poll(() => page.locator('#create_client .form_heading').innerText()).toBe('New Customer');
    await tabTo(page, '#cc_first_name');
    await page.keyboard.type('Grace');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Hopper');
    await page.keyboard.press('Tab');
    await page.keyboard.type('grace@example.test');
    await pressOn(page, '#subnavbar #Save');
    await expect.poll(() => page.locator('#member_details_view').innerText()).toContain('Hopper');

    // A row opened by Enter hands the focus to its details, and Escape gives it back to the row.
    await page.keyboard.press('Escape');
    const mary = '#clients_view .client_row[data-id="2"]';
    await tabTo(page, mary);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#member_details_view').innerText()).toContain('Jones');
    expect(await focusInside(page, '#member_details_view')).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => focusInside(page, mary)).toBe(true);
  });
});
