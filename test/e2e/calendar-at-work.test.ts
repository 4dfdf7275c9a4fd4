// The hour grid at work, at phone and desktop size: the run's first grid opens at the earliest
// booking it shows (or at 08:00 without one) and later grids keep the saved hour; the line at the
// current time stands in today's column only, moves as the minute changes while shown, and stays
// still while the calendar is out of sight.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { CALENDAR_SEED, CALENDAR_USER, expectHash, go, titleOf } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { press, settled } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

const app = useApp({ seed: CALENDAR_SEED });
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];
const DAY_MINUTES = 24 * 60;
/** The seed's earliest booking: today at 09:30. */
const FIRST_BOOKING = 9 * 60 + 30;

const signedIn = async (viewport: ViewportKind, now?: Date): Promise<Page> =>
  (await openSignedIn(app, { viewport, now, user: CALENDAR_USER })).page;

/**
 * The time of day at the top of the visible hours of a mode, in minutes, and the latest time the
 * grid can bring there (a late hour stops at the grid's end).
 */
function visibleTop(page: Page, mode: 'week' | 'day'): Promise<{ at: number; latest: number }> {
  return page.locator(`#${mode}_view .hour_grid_container`).evaluate((container, minutes) => {
    const columns = container.querySelector('.day_columns') as HTMLElement;
    const place = columns.getBoundingClientRect();
    const shown = container.getBoundingClientRect();
    const perPixel = minutes / place.height;
    const bottomGap = container.scrollHeight - container.clientHeight - container.scrollTop;
    return {
      at: (shown.top - place.top) * perPixel,
      latest: (shown.top - place.top + bottomGap) * perPixel,
    };
  }, DAY_MINUTES);
}

async function expectTopAt(page: Page, mode: 'week' | 'day', minutes: number): Promise<void> {
  await expect
    .poll(async () => {
      const { at, latest } = await visibleTop(page, mode);
      // Within a pixel's worth of minutes (the offset is whole pixels).
      return Math.abs(at - Math.min(minutes, latest)) < 2;
    })
    .toBe(true);
}

/** Today at the time given, in the test's (and the page's) zone. */
function todayAt(hours: number, minutes: number, seconds = 0, ms = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, seconds, ms);
}

/** The lines shown in a mode: for each, its column's place among the columns and its top as a share
 * of the column's height. */
function nowLines(page: Page, mode: 'week' | 'day'): Promise<{ column: number; share: number }[]> {
  return page.locator(`#${mode}_view .now_line`).evaluateAll((lines) =>
    lines
      .filter((line) => (line as HTMLElement).checkVisibility())
      .map((line) => {
        const column = line.parentElement as HTMLElement;
        const place = column.getBoundingClientRect();
        return {
          column: [...(column.parentElement?.children ?? [])].indexOf(column),
          share: (line.getBoundingClientRect().top - place.top) / place.height,
        };
      }),
  );
}

async function expectLineAt(page: Page, mode: 'week' | 'day', column: number, minutes: number) {
  await expect
    .poll(async () => {
      const lines = await nowLines(page, mode);
      return lines.map((line) => ({ column: line.column, minute: Math.round(line.share * DAY_MINUTES) }));
    })
    .toEqual([{ column, minute: minutes }]);
}

describe.each(VIEWPORTS)('the hour grid at work at %s size', (viewport) => {
  it('opens the first grid of a run at the earliest booking it shows, then keeps the saved hour', async () => {
    const page = await signedIn(viewport);
    await go(page, `week/${dayText()}`);
    await expect.poll(() => page.locator('#week_view .space_block').count()).toBeGreaterThan(0);
    await expectTopAt(page, 'week', FIRST_BOOKING);

    // A day of no bookings shown later in the run keeps that hour rather than opening at 08:00.
    const saved = await visibleTop(page, 'week');
    await go(page, `day/${dayText(-30)}`);
    await expectHash(page, `day/${dayText(-30)}`);
    await expectTopAt(page, 'day', saved.at);

    // So does a reload: the run goes on in the same tab.
    await page.reload();
    await expect.poll(() => titleOf(page, 'day')).not.toBe('');
    await settled(page);
    console.log(
      saved,
      await visibleTop(page, 'day'),
      await page.evaluate(() => {
        const c = document.querySelector('#day_view .hour_grid_container') as HTMLElement;
        const cols = c.querySelector('.day_columns') as HTMLElement;
        return [
          location.hash,
          sessionStorage.getItem('scroll_pos'),
          c.scrollTop,
          c.clientHeight,
          c.scrollHeight,
          cols.offsetHeight,
          cols.getBoundingClientRect().top - c.getBoundingClientRect().top,
        ];
      }),
    );
    await expectTopAt(page, 'day', saved.at);
  });

  it('opens the first grid of a run at 08:00 when it shows no booking', async () => {
    const page = await signedIn(viewport);
    await go(page, `day/${dayText(-30)}`);
    await expectHash(page, `day/${dayText(-30)}`);
    await expectTopAt(page, 'day', 8 * 60);
  });

  it('draws the line at the current time in today’s column only, moved as the minute changes while shown', async () => {
    const now = todayAt(10, 30);
    const page = await signedIn(viewport, now);
    // The seed's week starts on Sunday.
    const todayColumn = now.getDay();
    await go(page, `week/${dayText()}`);
    await expectLineAt(page, 'week', todayColumn, 10 * 60 + 30);
    // Held just short of the minute's change, then taken past it by a moment: the line moves then,
    // not a minute after it was last placed.
    await page.clock.pauseAt(todayAt(10, 30, 59, 800));
    await expectLineAt(page, 'week', todayColumn, 10 * 60 + 30);
    await page.clock.runFor(400);
    await expectLineAt(page, 'week', todayColumn, 10 * 60 + 31);
    await page.clock.resume();

    await press(page.locator('#subnavbar #Day'), viewport);
    await expectHash(page, `day/${dayText()}`);
    await expectLineAt(page, 'day', 0, 10 * 60 + 31);
    await press(page.locator('#day_view .cal_next'), viewport);
    await expectHash(page, `day/${dayText(1)}`);
    await expect.poll(() => nowLines(page, 'day')).toEqual([]);
    await press(page.locator('#day_view .cal_prev'), viewport);
    await expectLineAt(page, 'day', 0, 10 * 60 + 31);

    // Out of sight the line is left where it was, and put right when the calendar shows again.
    const line = page.locator('#day_view .now_line');
    const top = await line.evaluate((el) => (el as HTMLElement).style.top);
    await press(page.locator('#navbar #Upcoming'), viewport);
    await expectHash(page, 'upcoming');
    await expect.poll(() => line.evaluate((el) => el.checkVisibility())).toBe(false);
    // The grid's going out of sight is reported to the page at its next frame.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.clock.runFor(3 * 60_000);
    expect(await line.evaluate((el) => (el as HTMLElement).style.top)).toBe(top);
    await go(page, `day/${dayText()}`);
    await expectLineAt(page, 'day', 0, 10 * 60 + 34);
  });
});
