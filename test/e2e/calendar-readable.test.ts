// What the calendar's blocks and month cells say, by finger and by mouse: a short booking on one
// line, a slot's start and places left, a cancelled booking faded and struck in the columns, the
// month's cells and the popup; on a wide screen the month's cells list the day's bookings in time
// order, as many as fit, then "+N more", which opens the day's popup; the phone keeps the mark.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { CALENDAR_USER, calendarSeed, go, monthCell } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { press, settled } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { openSignedIn } from './support/signed-in.ts';

/** Days ahead of the short and the cancelled booking, and of the busy day, clear of the seed's own. */
const SHORT_DAY = 3;
const BUSY_DAY = 4;
/** The busy day's starts, attached out of time order. */
const BUSY_TIMES = ['15:00', '08:00', '12:30', '09:15', '17:45', '10:00', '13:00', '16:20'];

function seed(): Record<string, unknown> {
  const base = calendarSeed();
  const booking = bookingsOf();
  return {
    ...base,
    bookings: [
      ...(base.bookings as unknown[]),
      booking(20, SHORT_DAY, '10:00', { full_describe: 'Trim - Ann Lee' }),
      booking(21, SHORT_DAY, '12:00', {
        duration: 60,
        full_describe: 'Cut - Called off',
        is_cancelled: true,
      }),
      ...BUSY_TIMES.map((at, index) =>
        booking(30 + index, BUSY_DAY, at, { full_describe: `Busy ${at}`, is_cancelled: at === '08:00' }),
      ),
    ],
    slots: (base.slots as Record<string, unknown>[]).map((slot) => ({ ...slot, spaces_booked: 1 })),
  };
}

const app = useApp(() => ({ seed: seed() }));
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

const signedIn = async (viewport: ViewportKind): Promise<Page> =>
  (await openSignedIn(app, { viewport, user: CALENDAR_USER })).page;

/** Whether the cancelled element is struck through and its text paler than the live one's. */
function fadedAndStruck(page: Page, cancelled: string, live: string): Promise<boolean> {
  return page.evaluate(
    ([gone, kept]) => {
      const style = (selector: string) => {
        const el = document.querySelector(selector);
        if (!el) throw new Error(`${selector} is not drawn`);
        return getComputedStyle(el);
      };
      // The text's distance from white: a paler text is nearer.
      const depth = (color: string) =>
        (color.match(/\d+/g) ?? []).slice(0, 3).reduce((sum, part) => sum + 255 - Number(part), 0);
      const [a, b] = [style(gone), style(kept)];
      const struck = (at: CSSStyleDeclaration) => at.textDecorationLine.includes('line-through');
      const paler = a.backgroundColor !== b.backgroundColor || depth(a.color) < depth(b.color);
      return a.color !== b.color && paler && struck(a) && !struck(b);
    },
    [cancelled, live] as const,
  );
}

/** The busy day's cell as the user reads it: its booking lines and its "+N more", if any. */
function busyCell(page: Page) {
  return monthCell(page, dayText(BUSY_DAY)).evaluate((cell) => ({
    lines: [...cell.querySelectorAll('.month_booking')].map((line) => line.textContent ?? ''),
    more: cell.querySelector('.more_bookings')?.textContent ?? '',
    // Every line lies within the cell: none is cut off at its foot.
    fits: [...cell.children].every(
      (child) => child.getBoundingClientRect().bottom <= cell.getBoundingClientRect().bottom + 0.5,
    ),
  }));
}

describe.each(VIEWPORTS)('blocks that read (%s)', (viewport) => {
  it('draws a short booking on one line, a slot with its places left and a cancelled booking faded and struck', async () => {
    const page = await signedIn(viewport);
    await go(page, `day/${dayText(SHORT_DAY)}`);
    const short = page.locator('#day_view .space_block', { hasText: 'Trim - Ann Lee' });
    await expect.poll(() => short.innerText()).toBe('10:00 Trim - Ann Lee');
    await short.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Its one line is not cut by the block's foot.
    expect(await short.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    const cancelled = '#day_view .space_block.cancelled';
    expect(await page.locator(cancelled).innerText()).toContain('Cut - Called off');
    expect(await fadedAndStruck(page, cancelled, '#day_view .space_block:not(.cancelled)')).toBe(true);

    await go(page, `day/${dayText(1)}`);
    await expect.poll(() => page.locator('#day_view .slot_block').innerText()).toBe('14:00 · 3 places left');
  });

  it('draws a cancelled booking faded and struck in the day popup', async () => {
    const page = await signedIn(viewport);
    await go(page, `month/${dayText(SHORT_DAY)}`);
    await press(monthCell(page, dayText(SHORT_DAY)), viewport);
    const row = '#popup_list_view .booking_row[data-id="21"]';
    await expect.poll(() => page.locator(row).innerText()).toContain('12:00');
    const live = '#popup_list_view .booking_row[data-id="20"]';
    // The time is struck, and the word "Cancelled" beside it is not.
    for (const [part, livePart] of [
      ['.row_title', '.row_title'],
      ['.row_subtitle', '.row_subtitle'],
      ['.time_block > :first-child', '.time_block'],
    ])
      expect(await fadedAndStruck(page, `${row} ${part}`, `${live} ${livePart}`)).toBe(true);
  });
});

describe('the month on a wide screen (desktop)', () => {
  const sorted = [...BUSY_TIMES].sort();

  it('lists the day\'s bookings in time order as far as they fit, then "+N more", which opens the popup', async () => {
    const page = await signedIn('desktop');
    await go(page, `month/${dayText(BUSY_DAY)}`);
    await expect.poll(async () => (await busyCell(page)).lines.length).toBeGreaterThan(0);
    const before = await busyCell(page);
    expect(before.fits).toBe(true);
    expect(before.lines).toEqual(sorted.slice(0, before.lines.length).map((at) => `${at} Busy ${at}`));
    expect(before.more).toBe(`+${sorted.length - before.lines.length} more`);
    // The cancelled one, the first, is faded and struck in its line too.
    expect(await fadedAndStruck(page, '.month_booking.cancelled', '.month_booking:not(.cancelled)')).toBe(
      true,
    );

    await press(monthCell(page, dayText(BUSY_DAY)).locator('.more_bookings'), 'desktop');
    await expect.poll(() => page.locator('#popup_list_view .booking_row').count()).toBe(sorted.length);
    await settled(page);
    // The popup stands beside the grid, which keeps its height: the same lines, the same "+N more".
    const after = await busyCell(page);
    expect(after.fits).toBe(true);
    expect(after.lines).toEqual(before.lines);
    expect(after.more).toBe(before.more);
    // Pressed again on the day now selected, it lists the day; it never opens the booking form.
    await press(monthCell(page, dayText(BUSY_DAY)).locator('.more_bookings'), 'desktop');
    expect(await page.evaluate(() => window.location.hash)).toBe(`#month/${dayText(BUSY_DAY)}`);
  });
});

describe('the month on a phone', () => {
  it('keeps the mark on a day with bookings and lists nothing in the cells', async () => {
    const page = await signedIn('phone');
    await go(page, `month/${dayText(BUSY_DAY)}`);
    const cell = monthCell(page, dayText(BUSY_DAY));
    await expect.poll(() => cell.getAttribute('class')).toContain('has_bookings');
    expect(await page.locator('#month_view .month_booking, #month_view .more_bookings').count()).toBe(0);
    expect(await cell.innerText()).toBe(dayText(BUSY_DAY).slice(8));
    expect(await cell.locator('.day_num').evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(
      'rgba(0, 0, 0, 0)',
    );
  });
});
