// The calendar against the stand-in service on a small seed of its own, at phone size with a finger
// and at desktop size with the mouse: the month grid's cells, marks, touches and paging, the week
// and day views' dates, labels, steps and booking blocks, the start of week from the settings, and
// the calendar's life from the first route to sign-out.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { OpenOptions, ViewportKind } from './support/browser.ts';
import {
  CALENDAR_SEED,
  CALENDAR_USER,
  calendarSeed,
  expectHash,
  go,
  monthCell,
  swipe,
  titleOf,
} from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { fakePhoneCalls } from './support/fake-phone.ts';
import { holdApi, press, settled } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

/**
 * One seed serves the whole file, so ids, names and times expected below (booking 4 at 23:00, John
 * Smith at 09:30) are tied to it and must change together with it.
 */
const app = useApp({ seed: CALENDAR_SEED });
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];
/** The gesture recognition's double-tap interval and the selection's delay, with room to spare. */
const SELECTION_MS = 800;

/**
 * The phone's options are handed over only by the iPhone case further down; the other tests leave
 * them undefined.
 */
const signedIn = async (viewport: ViewportKind, phone?: OpenOptions['phone']): Promise<Page> =>
  (await openSignedIn(app, { viewport, phone, user: CALENDAR_USER })).page;

/** Expects the block to lie from `top` to `bottom` of its column, as shares of the column's height. */
async function expectPlace(page: Page, selector: string, top: number, bottom: number): Promise<void> {
  // Both boxes are read in one call inside the page, so a scroll or redraw can't fall between
  // them. The selector must match exactly one element, and that element must be a direct child of
  // its column, as the parent is taken as the measure.
  const place = await page.locator(selector).evaluate((el) => {
    const column = (el.parentElement as HTMLElement).getBoundingClientRect();
    const own = el.getBoundingClientRect();
    // Shares make the check independent of the screen's size and scroll position: a block from
    // 23:00 to midnight gives 1380 / 1440 = 0.958 for its top and 1 for its bottom.
    return { top: (own.top - column.top) / column.height, bottom: (own.bottom - column.top) / column.height };
  });
  // Three digits allow a difference of less than 0.0005, which is about 0.7 of a minute in a
  // column of 1440 minutes.
  expect(place.top).toBeCloseTo(top, 3);
  expect(place.bottom).toBeCloseTo(bottom, 3);
}

/** The texts of the 42 cells, with "·" after a day outside the month shown. */
function cellTexts(page: Page): Promise<string[]> {
  // The cells are read once, as they stand, without waiting for them to change; a caller that
  // expects a later state has to poll. With a Monday start, May 2024 begins "29·", "30·", "01".
  return page
    .locator('#month_view .month_day')
    .evaluateAll((cells) =>
      cells.map(
        (cell) =>
          `${cell.querySelector('.day_num')?.textContent?.trim()}${cell.classList.contains('in_month') ? '' : '·'}`,
      ),
    );
}

/**
 * The order counts: `cellMarks` writes the marks in this order and `expectedMarks` builds its list
 * in the same one, as the two are compared as plain strings.
 */
const MARKS = ['today', 'in_month', 'has_bookings', 'blank'];

/** Each of the 42 cells as its day of the month followed by its marks. */
function cellMarks(page: Page): Promise<string[]> {
  // The marks go in as an argument because the function runs in the page, where this module's
  // constants don't exist. A cell reads like "14 today in_month has_bookings".
  return page
    .locator('#month_view .month_day')
    .evaluateAll(
      (cells, marks) =>
        cells.map((cell) =>
          [
            cell.querySelector('.day_num')?.textContent?.trim(),
            ...marks.filter((mark) => cell.classList.contains(mark)),
          ].join(' '),
        ),
      MARKS,
    );
}

/** The days the seed books, as "yyyy-MM-dd". */
const BOOKED = new Set(
  (calendarSeed().bookings as { day?: number; time?: string }[]).map((booking) =>
    booking.time ? booking.time.slice(0, 10) : dayText(booking.day),
  ),
);

/** What `cellMarks` reads on the grid of a month (0 to 11, or beyond) in the seed's start of week, Sunday. */
function expectedMarks(year: number, month: number): string[] {
  // The Date constructor carries a month of 12 over into January of the next year, so a caller can
  // pass the current month plus one in December too.
  const first = new Date(year, month, 1);
  // `getDay` counts from Sunday as 0, so with a Sunday start the weekday of the 1st is also the
  // number of cells before it. Another start of week would need an offset here.
  const leadIn = first.getDay();
  return Array.from({ length: 42 }, (_, index) => {
    // Days below 1 or past the month's end roll into the neighbouring month. May 2024 starts on a
    // Wednesday, so the lead-in is 3: index 0 gives day -2, which is 28 April, and index 41 gives
    // day 39, which is 8 June.
    const date = new Date(first.getFullYear(), first.getMonth(), 1 - leadIn + index);
    const text = dayText(0, date);
    const marks = [
      text === dayText() && 'today',
      date.getMonth() === first.getMonth() && 'in_month',
      BOOKED.has(text) ? 'has_bookings' : 'blank',
    ];
    // Marks that don't apply are `false` and drop out here, and `slice(8)` keeps the two-digit day
    // of "yyyy-MM-dd", the form the cells show.
    return [text.slice(8), ...marks.filter((mark) => mark)].join(' ');
  });
}

/**
 * This leaves the page on the settings, so the caller has to go to a calendar route afterwards to
 * see the effect.
 */
async function chooseStartOfWeek(page: Page, day: number): Promise<void> {
  await go(page, 'settings');
  await page.locator('#start_of_week_select').selectOption(String(day));
}

describe.each(VIEWPORTS)('month grid (%s)', (viewport) => {
  // The lead-in is the 1st's weekday less the start of week: 1 May 2024 is a Wednesday (3), giving
  // 2 from Monday and 3 from Sunday. The last two rows are months that begin on the start of week
  // itself; February 2026 has 28 days, so 14 cells of March follow.
  it.each([
    { start: 1, month: '2024-05-01', first: '29·', leadIn: 2, last: '09·' },
    { start: 0, month: '2024-05-01', first: '28·', leadIn: 3, last: '08·' },
    { start: 1, month: '2024-07-01', first: '01', leadIn: 0, last: '11·' },
    { start: 0, month: '2026-02-01', first: '01', leadIn: 0, last: '14·' },
  ])('lays out $month from start of week $start', async ({ start, month, first, leadIn, last }) => {
    const page = await signedIn(viewport);
    await chooseStartOfWeek(page, start);
    await go(page, `month/${month}`);
    const cells = await cellTexts(page);
    expect(cells).toHaveLength(42);
    expect([cells[0], cells[41]]).toEqual([first, last]);
    // Days outside the month carry the "·", so the next month's "01·" can't be mistaken for the
    // first of this one.
    expect(cells.indexOf('01')).toBe(leadIn);
    // Day 0 of a month is the last day of the month before. The "05" of the route, read as a
    // zero-based month, is June, so day 0 gives 31 May and 31 days.
    const days = new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0).getDate();
    expect(cells.filter((text) => !text.endsWith('·'))).toHaveLength(days);
  });

  it('marks today and the days with bookings on every cell, and lists a touched day below the grid', async () => {
    const page = await signedIn(viewport);
    await go(page, 'calendar');
    await expectHash(page, `month/${dayText()}`);
    const now = new Date();
    // Polled, since the marks for bookings may be drawn after the route has changed. The whole
    // grid is compared, so a mark on a wrong cell fails as well as a missing one.
    await expect.poll(() => cellMarks(page)).toEqual(expectedMarks(now.getFullYear(), now.getMonth()));
    // Paging moves the same cells: each takes the marks of its new date.
    await press(page.locator('#month_view .cal_next'), viewport);
    await expect.poll(() => cellMarks(page)).toEqual(expectedMarks(now.getFullYear(), now.getMonth() + 1));
    await press(page.locator('#month_view .cal_prev'), viewport);
    // Coming back must also take off the marks the cells had for the next month, not just add this
    // month's.
    await expect.poll(() => cellMarks(page)).toEqual(expectedMarks(now.getFullYear(), now.getMonth()));

    const today = page.locator('#month_view .month_day.today');

    await press(page.locator('#month_view .month_day.today'), viewport);
    await expect.poll(() => page.locator('#popup_list_view').innerText()).toContain('Cut');
    // The title may sit in either of two elements, and the locator accepts just one match, so a
    // popup showing both would fail here. The text is like "May 5th".
    expect(await page.locator('#popup_list_view :is(.popup_handle, .popup_title)').innerText()).toMatch(
      /^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th)$/,
    );
    expect(await today.getAttribute('class')).toContain('selected_mark');

    // The second touch of the selected day opens the booking form's route at that date.
    await press(page.locator('#month_view .month_day.today'), viewport);
    await expectHash(page, `create_booking?date=${dayText()}`);
    // Leaving for the form clears the selection, so the next touch of that day counts as a first
    // one again.
    expect(await today.getAttribute('class')).not.toContain('selected_mark');
  });

  it('records the touched day, and moves to the next month and the other views for a day of it', async () => {
    const page = await signedIn(viewport);
    await go(page, 'month/2024-05-10');
    expect(await titleOf(page, 'month')).toBe('May 2024');
    await press(monthCell(page, '2024-05-23'), viewport);
    await expectHash(page, 'month/2024-05-23');
    // The grid of May 2024 ends with 1 to 8 June, and `last` takes the match nearest the end, so a
    // "01" in the lead-in could not be picked by mistake.
    const june = page.locator('#month_view .month_day:not(.in_month)', { hasText: '01' }).last();
    if (viewport === 'phone') await june.tap();
    else await june.click();
    await expectHash(page, 'month/2024-06-01');
    await expect.poll(() => titleOf(page, 'month')).toBe('June 2024');
    // The day view is opened without a date of its own here, so its title shows that the touch on
    // the neighbouring month's cell moved the date the views share.
    await press(page.locator('#subnavbar #Day'), viewport);
    await expect.poll(() => titleOf(page, 'day')).toBe('Saturday, 1 June 2024');
    await expectHash(page, 'day/2024-06-01');
  });

  // A day the target month lacks becomes that month's last: 31 March goes to 28 February, and 31
  // January 2028 to the 29th of a leap year. `back` is the swipe that undoes the control: left
  // goes on a month, right goes back one.
  it.each([
    { from: '2026-03-31', control: '.cal_prev', lands: '2026-02-28', back: 'left' },
    { from: '2026-01-31', control: '.cal_next', lands: '2026-02-28', back: 'right' },
    { from: '2028-01-31', control: '.cal_next', lands: '2028-02-29', back: 'right' },
  ] as const)(
    'pages from $from to $lands, and back and forth by swipes keeping the day',
    async ({ from, control, lands, back }) => {
      const page = await signedIn(viewport);
      await go(page, `month/${from}`);
      const fromTitle = await titleOf(page, 'month');
      // Each row lands in a February, so only the year is taken from the date.
      const landsTitle = `February ${lands.slice(0, 4)}`;
      await press(page.locator(`#month_view ${control}`), viewport);
      await expect.poll(() => titleOf(page, 'month')).toBe(landsTitle);
      // Paging records nothing; the mode's own route then names the holder's date.
      await expectHash(page, `month/${from}`);
      await press(page.locator('#subnavbar #Month'), viewport);
      await expectHash(page, `month/${lands}`);
      await swipe(page, '#month_view .cal_title', back, viewport);
      await expect.poll(() => titleOf(page, 'month')).toBe(fromTitle);
      await press(page.locator('#subnavbar #Month'), viewport);
      // The shortened day stays: from 31 March to 28 February and back gives 28 March, not 31. The
      // expected date joins the first month's "2026-03-" with the "28" of the landing.
      await expectHash(page, `month/${from.slice(0, 8)}${lands.slice(8)}`);
      // The opposite swipe goes to February again, which shows that both directions work from a
      // date that paging itself has set.
      await swipe(page, '#month_view .cal_title', back === 'left' ? 'right' : 'left', viewport);
      await expect.poll(() => titleOf(page, 'month')).toBe(landsTitle);
    },
  );
});

describe.each(VIEWPORTS)('week and day (%s)', (viewport) => {
  it('aligns the week to every start of week, with short labels on a narrow screen', async () => {
    const page = await signedIn(viewport);
    // One page goes through all seven settings, so each round also checks that the week drawn for
    // the previous start is laid out anew.
    for (const start of [0, 1, 2, 3, 4, 5, 6]) {
      await chooseStartOfWeek(page, start);
      await go(page, 'week/2024-05-15');
      const labels = await page.locator('#week_view .week_label').allInnerTexts();
      // 15 May 2024 is a Wednesday (3): the week begins on the start-of-week day on or before it.
      const first = 15 - ((3 - start + 7) % 7);
      expect(labels).toHaveLength(7);
      if (viewport === 'phone') {
        expect(labels[0]).toBe(`${'SMTWTFS'[start]} - ${first}`);
      } else {
        // The first day runs from 9 (start Thursday) to 15 (start Wednesday), and all of these
        // take "th", so no other ending is needed here.
        expect(labels[0]).toBe(`${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][start]} ${first}th`);
      }
      // The route names the week's first day, not the 15th that was asked for. The padding matters
      // for the 9th, which is written "09".
      await expectHash(page, `week/2024-05-${String(first).padStart(2, '0')}`);
    }
    await chooseStartOfWeek(page, 1);
    await go(page, 'week/2024-05-20');
    expect(await titleOf(page, 'week')).toBe('20th May - 26th May 2024');
    const labels = await page.locator('#week_view .week_label').allInnerTexts();
    // 20 May 2024 is a Monday and so opens its own week. These seven days cover the endings st, nd
    // and rd, which the loop above doesn't reach.
    expect(labels).toEqual(
      viewport === 'phone'
        ? ['M - 20', 'T - 21', 'W - 22', 'T - 23', 'F - 24', 'S - 25', 'S - 26']
        : ['Mon 20th', 'Tue 21st', 'Wed 22nd', 'Thu 23rd', 'Fri 24th', 'Sat 25th', 'Sun 26th'],
    );
  });

  it('steps days and weeks by the controls and by swipes, recording the route and keeping the hour', async () => {
    const page = await signedIn(viewport);
    const scrollTo = (view: string, hour: number) =>
      page.locator(`#${view} .hour_grid_container`).evaluate((el, at) => {
        // The position is read back after it is set, because the browser may round or limit it;
        // later checks compare with what it really became, not with the computed value.
        el.scrollTop = (at * el.scrollHeight) / 24;
        return el.scrollTop;
      }, hour);
    const scrolled = (view: string) =>
      page.locator(`#${view} .hour_grid_container`).evaluate((el) => el.scrollTop);

    await go(page, 'day/2024-05-31');
    const eight = await scrollTo('day_view', 8);
    await press(page.locator('#day_view .cal_next'), viewport);
    await expect.poll(() => titleOf(page, 'day')).toBe('Saturday, 1 June 2024');
    await expectHash(page, 'day/2024-06-01');
    // An exact match is meant: stepping to another day must leave the scroll position untouched,
    // not merely near the same hour.
    expect(await scrolled('day_view')).toBe(eight);
    await swipe(page, '#day_view .cal_title', 'right', viewport);
    await expect.poll(() => titleOf(page, 'day')).toBe('Friday, 31 May 2024');
    await expectHash(page, 'day/2024-05-31');
    expect(await scrolled('day_view')).toBe(eight);

    // The week keeps its own hour while stepping and leaves it to the day view.
    await press(page.locator('#subnavbar #Week'), viewport);
    // 31 May 2024 is a Friday, and the seed's Sunday start puts its week at 26 May.
    await expectHash(page, 'week/2024-05-26');
    const seven = await scrollTo('week_view', 7);
    await press(page.locator('#week_view .cal_next'), viewport);
    await expect.poll(() => titleOf(page, 'week')).toBe('2nd Jun - 8th Jun 2024');
    await expectHash(page, 'week/2024-06-02');
    await swipe(page, '#week_view .cal_title', 'left', viewport);
    // A swipe to the left steps forward, as the next control does, so the week moves on from 2 to
    // 9 June.
    await expectHash(page, 'week/2024-06-09');
    expect(await scrolled('week_view')).toBe(seven);
    await press(page.locator('#subnavbar #Day'), viewport);
    await expectHash(page, 'day/2024-06-09');
    // The day view was left at eight, so seven here shows that it took over the week's position
    // instead of returning to its own.
    expect(await scrolled('day_view')).toBe(seven);
    await press(page.locator('#subnavbar #Month'), viewport);
    await expectHash(page, 'month/2024-06-09');
    expect(await titleOf(page, 'month')).toBe('June 2024');
  });

  it('places a booking by its start and length, cut at midnight and going on the next day, and opens it', async () => {
    const page = await signedIn(viewport);
    await go(page, `day/${dayText()}`);
    const block = page.locator('#day_view .space_block');
    await expect.poll(() => block.count()).toBe(1);
    expect((await block.innerText()).split('\n')).toEqual(['Cut - John Smith', '09:30', '45 mins']);
    // Measured on the block in the page at that moment: a late answer (the slots) redraws the column.
    const place = await page.evaluate(() => {
      const el = document.querySelector('#day_view .space_block') as HTMLElement;
      const column = (el.parentElement as HTMLElement).getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return {
        top: (own.top - column.top) / column.height,
        height: own.height / column.height,
        width: own.width / column.width,
      };
    });
    // 09:30 is 570 minutes after midnight, so the top lies at 570 / 1440 of the column; the width
    // near 1 shows that a booking without a neighbour fills the column.
    expect(place.top).toBeCloseTo(570 / 1440, 3);
    expect(place.height).toBeCloseTo(45 / 1440, 3);
    expect(place.width).toBeCloseTo(1, 2);

    // 23:00 for two hours: cut at midnight, and going on at the top of the next day.
    await go(page, `day/${dayText(2)}`);
    const late = page.locator('#day_view .space_block');
    await expect.poll(() => late.innerText()).toContain('23:00');
    await expectPlace(page, '#day_view .space_block', 1380 / 1440, 1);
    await go(page, `day/${dayText(3)}`);
    const rest = page.locator('#day_view .space_block');
    await expect.poll(() => rest.count()).toBe(1);
    // The part after midnight still names the booking's own start and full length, though only 60
    // of its 120 minutes are drawn on this day.
    expect((await rest.innerText()).split('\n')).toEqual(['Cut - Mary Jones', '23:00', '120 mins']);
    await expectPlace(page, '#day_view .space_block', 0, 60 / 1440);

    // The rest opens the booking too, pressed where it is drawn.
    await rest.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await press(rest, viewport);
    await expectHash(page, 'space_details/4');
  });

  it('writes the blocks’ start times on the clock chosen in the settings, at once', async () => {
    const page = await signedIn(viewport);
    // The second line of a block's text is its start. A booking cut at midnight can have two
    // blocks in one week, so the set folds equal times into one, while a block left on the old
    // clock would show up as a second entry.
    const startTimes = async (selector: string) => [
      ...new Set((await page.locator(selector).allInnerTexts()).map((text) => text.split('\n')[1])),
    ];
    // The week drawn before the choice keeps its columns; the day view is built anew.
    const late = '#week_view .space_block:has-text("120 mins")';
    await go(page, `week/${dayText(2)}`);
    await expect.poll(() => startTimes(late)).toEqual(['23:00']);
    await go(page, 'settings');
    await page.locator('#time_format_select').selectOption({ label: '12 Hour Clock' });
    await go(page, `week/${dayText(2)}`);
    // The 12-hour clock writes 23:00 as "11:00" with no morning or afternoon mark, and drops the
    // leading zero of 09:30 in the day view below.
    await expect.poll(() => startTimes(late)).toEqual(['11:00']);
    await go(page, `day/${dayText()}`);
    await expect.poll(() => startTimes('#day_view .space_block')).toEqual(['9:30']);
  });

  it('lays two bookings at the same time side by side, each reachable', async () => {
    const page = await signedIn(viewport);
    await go(page, `week/${dayText(1)}`);
    const blocks = page.locator('#week_view .space_block', { hasText: '10:00' });
    await expect.poll(() => blocks.count()).toBe(2);
    // Both boxes come from a single call, so they belong to the same drawing of the week. `toJSON`
    // turns each into a plain object that can be handed back from the page.
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('#week_view .space_block')]
        .filter((el) => el.textContent?.includes('10:00'))
        .map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    );
    const [a, b] = boxes as [DOMRect, DOMRect];
    expect(a.top).toBeCloseTo(b.top, 0);
    expect(a.height).toBeCloseTo(b.height, 0);
    // Whichever block is on the left, the smaller right edge must not pass the larger left edge;
    // one pixel is allowed for rounding.
    expect(Math.min(a.right, b.right)).toBeLessThanOrEqual(Math.max(a.left, b.left) + 1);
    const texts = await blocks.allInnerTexts();
    expect(texts.map((text) => text.split('\n')[0]).sort()).toEqual(['Cut - John Smith', 'Cut - Mary Jones']);
    for (const [index, id] of [
      [0, '3'],
      [1, '2'],
    ] as const) {
      // Opening a booking leaves the week, so each round goes back to it before pressing the next
      // block.
      await go(page, `week/${dayText(1)}`);
      const target = blocks.nth(index);
      if (viewport === 'phone') await target.tap();
      else await target.click();
      await expectHash(page, `space_details/${id}`);
    }
  });

  it('draws a slot at its time with its places left and opens the booking form at its date, time and service', async () => {
    const page = await signedIn(viewport);
    await go(page, `day/${dayText(1)}`);
    const slot = page.locator('#day_view .slot_block');
    await expect.poll(() => slot.innerText()).toBe('14:00 · 4 places left');
    const top = await page.evaluate(() => {
      const el = document.querySelector('#day_view .slot_block') as HTMLElement;
      const column = (el.parentElement as HTMLElement).getBoundingClientRect();
      return (el.getBoundingClientRect().top - column.top) / column.height;
    });
    expect(top).toBeCloseTo(840 / 1440, 3);
    await slot.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await press(slot, viewport);
    // The route's time is in minutes from midnight: 14:00 is 840, the same figure that places the
    // slot in its column.
    await expectHash(page, `create_booking?date=${dayText(1)}&time=840&service_id=1`);
  });

  it('selects an hour on the first tap and opens the booking form at that hour on the next', async () => {
    const page = await signedIn(viewport);
    await go(page, 'week/2024-05-20');
    const nine = '#week_view .day_column.col0 .hour_cell[data-hour="9"]';
    // Scrolling eight o'clock to the top brings the rows of both nine and eleven into reach before
    // they are pressed.
    await page.locator('#week_view .hour_grid_container').evaluate((el) => {
      el.scrollTop = 8 * (el.scrollHeight / 24);
    });
    await press(page.locator(nine), viewport);
    await expect
      .poll(() => page.locator(nine).getAttribute('class'), { timeout: 2000 })
      .toContain('selected_mark');
    const eleven = '#week_view .day_column.col3 .hour_cell[data-hour="11"]';
    await press(page.locator(eleven), viewport);
    // Pressing another hour moves the selection instead of opening the form, and takes the mark
    // off the first cell, so a single mark remains on the page.
    await expect.poll(() => page.locator('.selected_mark').count()).toBe(1);
    await expect.poll(() => page.locator(eleven).getAttribute('class')).toContain('selected_mark');
    // Without this pause the second press could fall within the double-tap interval or come before
    // the selection has taken effect, and the result would depend on timing.
    await page.waitForTimeout(SELECTION_MS);
    await press(page.locator(eleven), viewport);
    // Sunday is the seed's start of week: the fourth column is Wednesday 22 May.
    await expectHash(page, 'create_booking?date=2024-05-22&time=660');
  });
});

describe('the calendar screen', () => {
  it.each([
    { device: 'a desktop browser', viewport: 'desktop', phone: undefined },
    // There the start of week is an application preference, not an attribute of the settings.
    {
      device: 'an iPhone',
      viewport: 'phone',
      phone: { platform: 'iPhone', preferences: { start_of_week: '0' } },
    },
  ] as const)(
    'redraws the month and the week for a new start of week on $device, keeping the day view',
    async ({ viewport, phone }) => {
      const page = await signedIn(viewport, phone);
      await go(page, 'day/2024-05-20');
      await go(page, 'month');
      // `innerText` gives the text as it is displayed, with the style's upper case applied, hence
      // "SUN" here and the upper-cased names below.
      expect(await page.locator('#month_view .month_day_header').first().innerText()).toBe('SUN');
      await chooseStartOfWeek(page, 3);
      await go(page, 'month');
      expect(await page.locator('#month_view .month_day_header').allInnerTexts()).toEqual(
        ['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue'].map((day) => day.toUpperCase()),
      );
      // 1 May 2024 is a Wednesday, so with a Wednesday start the grid has no lead-in and its first
      // cell is the month's own first day.
      expect((await cellTexts(page))[0]).toBe('01');
      await go(page, 'week');
      expect(await titleOf(page, 'week')).toBe('15th May - 21st May 2024');
      await go(page, 'day');
      // The date chosen before the change survives it: the month and week were laid out anew
      // around 20 May, and the day view still shows that day.
      expect(await titleOf(page, 'day')).toBe('Monday, 20 May 2024');
      if (phone) {
        const stored = (await fakePhoneCalls(page)).filter((call) => call.member === 'preferences.store');
        // Exactly one store call with these arguments is expected. The start of week in the page's
        // own `Settings` stays "0", so on this device the new value goes to the preference alone.
        expect(stored.map((call) => call.args)).toEqual([['start_of_week', '3']]);
        const settings = await page.evaluate(() => JSON.parse(localStorage.getItem('Settings') ?? '{}'));
        expect(settings.start_of_week).toBe('0');
      }
    },
  );

  it('goes Back through the modes followed, then out to the screen before the calendar', async () => {
    const page = await signedIn('phone');
    const today = dayText();
    // The seed's start of week is Sunday.
    const firstOfWeek = dayText(-new Date().getDay());
    await press(page.locator('#navbar #Calendar'), 'phone');
    await expectHash(page, `month/${today}`);
    await press(page.locator('#subnavbar #Day'), 'phone');
    await expectHash(page, `day/${today}`);
    await press(page.locator('#subnavbar #Week'), 'phone');
    await expectHash(page, `week/${firstOfWeek}`);
    // The three modes were opened as month, day and week, so Back meets them in reverse, and the
    // third step leaves the calendar for the screen shown after sign-in.
    for (const [route, shown] of [
      [`day/${today}`, '#day_view'],
      [`month/${today}`, '#month_view'],
      ['upcoming', '#upcoming_view'],
    ] as const) {
      // What a phone's back button does.
      await page.evaluate(() => window.history.back());
      await expectHash(page, route);
      await expect.poll(() => page.locator(shown).isVisible()).toBe(true);
    }
  });

  it('takes one history entry for a touch on the Calendar tab whose click comes once the route is complete', async () => {
    const page = await signedIn('phone');
    const tab = page.locator('#navbar #Calendar');
    // A finger's click can arrive after the hash change it follows has been handled.
    await tab.dispatchEvent('pointerdown', { button: 0, isPrimary: true, pointerType: 'touch' });
    await expectHash(page, `month/${dayText()}`);
    await tab.dispatchEvent('click', { detail: 1 });
    await expect.poll(() => page.locator('#month_view').isVisible()).toBe(true);
    // A single Back must reach the upcoming list. Had the late click added an entry of its own,
    // this step would land on the month again.
    await page.evaluate(() => window.history.back());
    await expectHash(page, 'upcoming');
    await expect.poll(() => page.locator('#upcoming_view').isVisible()).toBe(true);
  });

  it("keeps a running sync's icon turning through a touched day, Today and a week step", async () => {
    const page = await signedIn('phone');
    await go(page, 'calendar');
    const monthTitle = await titleOf(page, 'month');
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real one when the line
    // ends; the empty function before it only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The refresh's last collection waits until the calendar has moved three times.
    await holdApi(page, async (route) => {
      // Only this one request waits; all others held by the pattern go straight on. The hold is
      // set up before the sync is pressed, so the request can't slip past it.
      if (new URL(route.request().url()).pathname === '/api/question_groups.json') await held;
      await route.continue();
    });
    const icon = page.locator('#skdr_sync .icon');
    const turning = async () => (await icon.getAttribute('class'))?.includes('fa-spin');
    await press(page.locator('#skdr_sync'), 'phone');
    await expect.poll(turning).toBe(true);

    // The grid's last cell always lies in the next month.
    await press(page.locator('#month_view .month_day').last(), 'phone');
    await expect.poll(() => titleOf(page, 'month')).not.toBe(monthTitle);
    // The class is read once, without polling: the icon must still be turning right after the
    // calendar has moved, not start turning again later.
    expect(await turning()).toBe(true);
    await press(page.locator('#subnavbar #Today'), 'phone');
    await expect.poll(() => titleOf(page, 'month')).toBe(monthTitle);
    expect(await turning()).toBe(true);
    await press(page.locator('#subnavbar #Week'), 'phone');
    const weekTitle = await titleOf(page, 'week');
    await press(page.locator('#week_view .cal_next'), 'phone');
    await expect.poll(() => titleOf(page, 'week')).not.toBe(weekTitle);
    expect(await turning()).toBe(true);

    release();
    // Stopping only after the release shows that the icon had followed the sync all along and had
    // not simply stayed on.
    await expect.poll(turning).toBe(false);
  });

  it('is kept while other screens show and closed at sign-out with nothing of it listening', async () => {
    const page = await signedIn('phone');
    const listeners = () =>
      page.evaluate(() => {
        const days = (
          window as unknown as {
            Skedra: { router: { booking_dates: { _events?: Record<string, unknown[]> } } };
          }
        ).Skedra.router.booking_dates;
        // This adds up the handlers of every event on the shared dates object; with no handlers
        // registered yet, the missing `_events` counts as none.
        return Object.values(days._events ?? {}).reduce((sum, list) => sum + list.length, 0);
      });
    // Taken before the calendar is first opened, so it counts what others have registered and
    // serves as the level to return to after sign-out.
    const before = await listeners();
    await go(page, 'week/2024-05-20');
    expect(await listeners()).toBeGreaterThan(before);
    await press(page.locator('#navbar #Upcoming'), 'phone');
    await expectHash(page, 'upcoming');
    await press(page.locator('#navbar #Calendar'), 'phone');
    // The navigation bar's tab opens the month at the date the calendar had.
    await expectHash(page, 'month/2024-05-20');
    await press(page.locator('#subnavbar #Week'), 'phone');
    // The week was left at 20 May through two other screens, and it opens at the Sunday before, 19
    // May, by the seed's start of week.
    await expect.poll(() => titleOf(page, 'week')).toBe('19th May - 25th May 2024');

    await go(page, 'logout');
    // `count` below doesn't wait, so the sign-in form's field is awaited first; otherwise the
    // calendar could be counted before sign-out has removed it.
    await page.locator('#email').waitFor();
    expect(await page.locator('#calendar_view').count()).toBe(0);
    // Equality is stricter than a drop: one handler left behind by a closed calendar would keep
    // the number above the starting level.
    expect(await listeners()).toBe(before);
    await settled(page);
  });
});
