// In WebKit at phone and desktop size, on the calendar's own seed: the month paged by its arrows and
// by swipes, a touched day listing its bookings in the popup, and the week and day views' booking
// blocks at their place, two at the same time side by side; on the desktop, the team's day and the
// month's cells listing their days' bookings.
import { describe, expect, it } from 'vitest';
import { CALENDAR_SEED, CALENDAR_USER } from '../e2e/support/calendar-page.ts';
import { dayText } from '../e2e/support/dates.ts';
import { useWebKit, type Viewport, type WebKitBrowser, webkitReady } from './support/harness.ts';
import {
  goTo,
  press,
  settled,
  shownText,
  shownTexts,
  swipe,
  TAP_GAP_MS,
  untilShown,
} from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

const app = useWebKit({ seed: CALENDAR_SEED });

async function calendarAt(viewport: Viewport, route: string): Promise<WebKitBrowser> {
  const { browser } = await openSignedIn(app, { viewport, user: CALENDAR_USER });
  await goTo(browser, route);
  await settled(browser);
  return browser;
}

const route = (browser: WebKitBrowser) =>
  browser.execute(() => decodeURIComponent(window.location.hash.slice(1)));

/** Where each drawn booking block lies in its day's column, as shares of the column's height and width. */
function blockPlaces(browser: WebKitBrowser, view: string) {
  return browser.execute(
    (css: string) =>
      [...document.querySelectorAll<HTMLElement>(css)].map((block, index) => {
        const column = (block.parentElement as HTMLElement).getBoundingClientRect();
        const own = block.getBoundingClientRect();
        return {
          index,
          // The rendered text, as the user reads it, in words: WebKit's reading of a clamped box runs
          // its lines together.
          // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what the user reads
          words: block.innerText.replace(/\s+/g, ' ').trim(),
          top: (own.top - column.top) / column.height,
          height: own.height / column.height,
          left: own.left,
          right: own.right,
          width: own.width / column.width,
        };
      }),
    `#${view} .space_block`,
  );
}

/** The start of week that puts tomorrow in the week's last column. */
function lastColumnStart(): number {
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  return (tomorrow.getDay() + 1) % 7;
}

/**
 * Whether a press at the left edge, the middle and the right edge of a week block (2 px inside)
 * lands on that block, with the block brought into view as a finger would scroll it.
 */
function pressedAcross(browser: WebKitBrowser, index: number) {
  return browser.execute((at: number) => {
    const block = document.querySelectorAll<HTMLElement>('#week_view .space_block')[at];
    if (!block) return [];
    block.scrollIntoView({ block: 'center' });
    const { left, right, top, bottom } = block.getBoundingClientRect();
    const y = (top + bottom) / 2;
    return [left + 2, (left + right) / 2, right - 2].map((x) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && block.contains(hit);
    });
  }, index);
}

describe.skipIf(!webkitReady).each(['phone', 'desktop'] as const satisfies Viewport[])(
  'the calendar with WebKit on the %s',
  (viewport) => {
    it('pages the month by its arrows and by swipes, and lists a touched day in the popup', async () => {
      const browser = await calendarAt(viewport, 'month/2026-03-31');
      await untilShown(browser, '#month_view .cal_title', 'March 2026');
      await press(browser, '#month_view .cal_prev');
      await untilShown(browser, '#month_view .cal_title', 'February 2026');
      await swipe(browser, '#month_view .cal_title', 'left');
      await untilShown(browser, '#month_view .cal_title', 'March 2026');
      await swipe(browser, '#month_view .cal_title', 'right');
      await untilShown(browser, '#month_view .cal_title', 'February 2026');

      await goTo(browser, `month/${dayText()}`);
      await settled(browser);
      const today = '#month_view .month_day.today';
      expect(await shownText(browser, `${today} .day_num`)).toBe(dayText().slice(8));
      await press(browser, today);
      await untilShown(browser, '#popup_list_view .item_list', 'Cut');
      expect(await shownText(browser, '#popup_list_view .item_list')).toContain('John Smith');
      expect(await shownText(browser, '#popup_list_view :is(.popup_handle, .popup_title)')).toMatch(
        /^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th)$/,
      );
      expect(await (await browser.$(today)).getAttribute('class')).toContain('selected_mark');

      // The selected day touched again opens the booking form at that date.
      await browser.pause(TAP_GAP_MS);
      await press(browser, today);
      await expect.poll(() => route(browser)).toBe(`create_booking?date=${dayText()}`);
    });

    it("draws a day's booking at its time with its text, and two at the same time side by side", async () => {
      const browser = await calendarAt(viewport, `day/${dayText()}`);
      await untilShown(browser, '#day_view .space_block', '45 mins');
      const [single] = await blockPlaces(browser, 'day_view');
      expect(single?.words).toBe('Cut - John Smith 09:30 45 mins');
      expect(single?.top).toBeCloseTo(570 / 1440, 3);
      expect(single?.height).toBeCloseTo(45 / 1440, 3);
      expect(single?.width).toBeCloseTo(1, 2);

      // Tomorrow in the week's last column, whatever today is: the column beside the hour grid's
      // scroll bar, which must take no press meant for a block.
      await goTo(browser, 'settings');
      await (await browser.$('#start_of_week_select')).selectByAttribute('value', String(lastColumnStart()));
      await goTo(browser, `week/${dayText(1)}`);
      await settled(browser);
      await expect
        .poll(async () =>
          (await shownTexts(browser, '#week_view .col6 .space_block')).filter((text) =>
            text.includes('10:00'),
          ),
        )
        .toHaveLength(2);
      const pair = (await blockPlaces(browser, 'week_view')).filter(({ words }) => words.includes(' 10:00 '));
      expect(pair.map(({ words }) => words.split(' 10:00')[0]).sort()).toEqual([
        'Cut - John Smith',
        'Cut - Mary Jones',
      ]);
      const [a, b] = pair as [(typeof pair)[number], (typeof pair)[number]];
      expect(a.top).toBeCloseTo(b.top, 3);
      expect(a.height).toBeCloseTo(b.height, 3);
      expect(a.top).toBeCloseTo(600 / 1440, 3);
      // Side by side: neither covers the other, and each is drawn.
      expect(Math.min(a.right, b.right)).toBeLessThanOrEqual(Math.max(a.left, b.left) + 1);
      expect(Math.min(a.width, b.width)).toBeGreaterThan(0.3);
      // Each takes a press anywhere across its width, its right edge too.
      for (const { index } of pair) expect(await pressedAcross(browser, index)).toEqual([true, true, true]);

      // Each opens its own booking, pressed where it is drawn.
      const opened: string[] = [];
      for (const { index } of pair) {
        await goTo(browser, `week/${dayText(1)}`);
        await settled(browser);
        await browser.pause(TAP_GAP_MS);
        const block = (await browser.$$('#week_view .space_block'))[index];
        if (!block) throw new Error('the week lost a block');
        await block.waitForClickable({ timeout: 15_000 });
        await block.click();
        await expect.poll(() => route(browser)).toMatch(/^space_details\/\d+$/);
        opened.push(await route(browser));
      }
      expect(opened.sort()).toEqual(['space_details/2', 'space_details/3']);
    });
  },
);

describe.skipIf(!webkitReady)("the team's day with WebKit on the desktop", () => {
  it('draws each booking in its person’s column at its time, under the team’s names, and opens it', async () => {
    const browser = await calendarAt('desktop', `team/${dayText(1)}`);
    await untilShown(browser, '#team_view .col1 .space_block', 'Mary Jones');
    expect(await shownTexts(browser, '#team_view .team_label')).toEqual(['Ann', 'Ben', 'No one']);
    const places = await blockPlaces(browser, 'team_view');
    expect(places.map(({ words }) => words.replace(/ \d\d:\d\d .*$/, ''))).toEqual([
      'Cut - John Smith',
      'Cut - Mary Jones',
    ]);
    for (const { top, width } of places) {
      expect(top).toBeCloseTo(600 / 1440, 3);
      expect(width).toBeCloseTo(1, 2);
    }
    // The day's slots are read apart from its bookings and may be drawn a moment later.
    await expect.poll(() => shownTexts(browser, '#team_view .col2 .slot_block')).toHaveLength(1);
    await browser.pause(TAP_GAP_MS);
    await press(browser, '#team_view .col1 .space_block');
    await expect.poll(() => route(browser)).toBe('space_details/3');
  });
});

describe.skipIf(!webkitReady)('the month with WebKit on the desktop', () => {
  it("lists each loaded day's bookings in its cell, in time order", async () => {
    const browser = await calendarAt('desktop', `month/${dayText(1)}`);
    const dayNum = dayText(1).slice(8);
    const cellLines = () =>
      browser.execute((day: string) => {
        const cell = [...document.querySelectorAll('#month_view .month_day.in_month')].find(
          (candidate) => candidate.querySelector('.day_num')?.textContent === day,
        );
        return [...(cell?.querySelectorAll<HTMLElement>('.month_booking') ?? [])].map(
          // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what the user reads
          (line) => line.innerText,
        );
      }, dayNum);
    await expect.poll(cellLines).toHaveLength(2);
    expect((await cellLines()).sort()).toEqual(['10:00 Cut - John Smith', '10:00 Cut - Mary Jones']);
    // Today's cell, when it is in the same month, lists its one booking too.
    const todayLines = await shownTexts(browser, '#month_view .month_day.today .month_booking');
    if (dayText().slice(0, 7) === dayText(1).slice(0, 7))
      expect(todayLines).toEqual(['09:30 Cut - John Smith']);
  });
});
