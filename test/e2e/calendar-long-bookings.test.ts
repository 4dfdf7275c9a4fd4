// Bookings of several days in the week and day views, by finger and by mouse: a booking of a whole
// week is cut at each midnight and goes on at the top of every following day it covers, also in a
// week that begins after its start, and each day shares its width only among what it shows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { CALENDAR_USER, calendarSeed, expectHash, go } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { press } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { openSignedIn } from './support/signed-in.ts';

/** Days ahead of the week-long booking's start, clear of the seed's own bookings. */
const FIRST = 5;
const WEEK_MINUTES = 7 * 1440;

function seed(): Record<string, unknown> {
  const base = calendarSeed();
  const booking = bookingsOf({ duration: 60, member_id: 2 });
  return {
    ...base,
    bookings: [
      ...(base.bookings as unknown[]),
      booking(10, FIRST, '09:00', { duration: WEEK_MINUTES, full_describe: 'Holiday cover' }),
      booking(11, FIRST, '15:00'),
      booking(12, FIRST + 2, '10:00'),
    ],
  };
}

const app = useApp(() => ({ seed: seed() }));
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

const signedIn = async (viewport: ViewportKind): Promise<Page> =>
  (await openSignedIn(app, { viewport, user: CALENDAR_USER })).page;

/** The start of week that makes the week of `days` ahead begin on that day. */
function startingOn(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return String(date.getDay());
}

/**
 * Each column's blocks as the user sees them: the first line, the minutes of the day from its top
 * edge to its bottom edge, and the share of the column's width ("1/2": half of it).
 */
function weekBlocks(page: Page): Promise<string[][]> {
  return page.locator('#week_view .day_column').evaluateAll((columns) =>
    columns.map((column) => {
      const box = column.getBoundingClientRect();
      const minute = (y: number) => Math.round(((y - box.top) / box.height) * 1440);
      return [...column.querySelectorAll<HTMLElement>('.space_block')]
        .map((block) => {
          const own = block.getBoundingClientRect();
          // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what the user reads
          const line = block.innerText.split('\n')[0];
          return `${line} ${minute(own.top)}-${minute(own.bottom)} 1/${Math.round(box.width / own.width)}`;
        })
        .sort();
    }),
  );
}

describe.each(VIEWPORTS)('bookings of several days (%s)', (viewport) => {
  it('goes on at the top of each day a week-long booking covers, lanes shared per day', async () => {
    const page = await signedIn(viewport);
    await go(page, 'settings');
    await page.locator('#start_of_week_select').selectOption(startingOn(FIRST));

    await go(page, `week/${dayText(FIRST)}`);
    const allDay = 'Holiday cover 0-1440 1/1';
    await expect
      .poll(() => weekBlocks(page))
      .toEqual([
        ['Cut - Mary Jones 900-960 1/2', 'Holiday cover 540-1440 1/2'],
        [allDay],
        ['Cut - Mary Jones 600-660 1/2', 'Holiday cover 0-1440 1/2'],
        [allDay],
        [allDay],
        [allDay],
        [allDay],
      ]);

    // The next week begins after the booking's start: its last morning still shows.
    await press(page.locator('#week_view .cal_next'), viewport);
    await expect.poll(() => weekBlocks(page)).toEqual([['Holiday cover 0-540 1/1'], [], [], [], [], [], []]);

    // A day of the booking's middle, in the day view, opens it from its block.
    await go(page, `day/${dayText(FIRST + 3)}`);
    const block = page.locator('#day_view .space_block');
    await expect.poll(() => block.innerText()).toBe(`Holiday cover\n09:00\n${WEEK_MINUTES} mins`);
    await press(block, viewport);
    await expectHash(page, 'space_details/10');
  });
});
