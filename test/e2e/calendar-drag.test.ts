// Moving bookings in the week's columns, by finger at phone size and by mouse and keys at desktop
// size: to another time, to another day, longer; the moved block shows its new times while held and
// stays where it was dropped while the service answers; a refusal (the service failing, or a clash
// it words itself) puts it back with the alert and the stored booking as it was; Escape puts it back
// and sends nothing; a finger that moves at once scrolls the hours instead.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { dragBlock } from './support/block-gesture.ts';
import type { ViewportKind } from './support/browser.ts';
import { CALENDAR_USER, calendarSeed, hash } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { drag } from './support/drag.ts';
import { settled } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { openSignedIn } from './support/signed-in.ts';
import {
  blockIn as block,
  changesSent,
  columnsShown,
  gridOf as grid,
  heldByService,
  showWeekFrom,
} from './support/week-moves.ts';

/** Days ahead of the week shown, clear of the seed's own bookings. */
const FIRST = 10;
/**
 * The person given to the clash test's three bookings; the refusal expected there names Ann.
 */
const ANN = 1;

/** Each test's bookings: the phone's in the morning, the desktop's in the afternoon. */
const BOOKINGS = {
  withinDay: { phone: 40, desktop: 41, day: 0 },
  toAnotherDay: { phone: 42, desktop: 43, day: 1 },
  longer: { phone: 44, desktop: 45, day: 3 },
  refused: { phone: 46, desktop: 47, day: 4 },
  clash: { phone: 49, desktop: 50, day: 5 },
  keys: { phone: 51, desktop: 52, day: 6 },
};
/**
 * Six hours apart, so that both sizes' bookings can share a day without touching: moved 75 minutes
 * later, the phone's ends at 10:15 and the desktop's at 16:15.
 */
const MORNING: Record<ViewportKind, string> = { phone: '08:00', desktop: '14:00' };
/**
 * Both start after the 10:00 to 11:00 booking that seed() adds on the same day, so the three stand
 * end to end and overlap only once one is dragged up.
 */
const CLASH_AT = { phone: '11:00', desktop: '12:00' };

/**
 * Adds two one-hour bookings for each entry of BOOKINGS to the shared seed's. Day 2 is in no entry
 * because toAnotherDay drops its booking there.
 */
function seed(): Record<string, unknown> {
  const base = calendarSeed();
  const booking = bookingsOf({ duration: 60, member_id: 2 });
  // The clash entry is told by its day number, so another entry put on day 5 would get the clash
  // times and Ann as well.
  const ours = Object.values(BOOKINGS).flatMap(({ phone, desktop, day }) =>
    day === BOOKINGS.clash.day
      ? [
          booking(phone, FIRST + day, CLASH_AT.phone, { person_id: ANN }),
          booking(desktop, FIRST + day, CLASH_AT.desktop, { person_id: ANN }),
        ]
      : [booking(phone, FIRST + day, MORNING.phone), booking(desktop, FIRST + day, MORNING.desktop)],
  );
  // Booking 48 is the one in the way on the clash day; no test drags it.
  return {
    ...base,
    bookings: [
      ...(base.bookings as unknown[]),
      ...ours,
      booking(48, FIRST + BOOKINGS.clash.day, '10:00', { person_id: ANN }),
    ],
  };
}

const app = useApp(() => ({ seed: seed() }));
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];
/**
 * Gives the service's side of a booking as one text, "date start minutes", to set against what the
 * week shows. The address is asked for at the call, when a test is running.
 */
const atService = (id: number) => heldByService(app.service().url, id);

/**
 * Puts day FIRST in column 0, so an entry's day in BOOKINGS is also its column's index. A test
 * that provokes a failed answer passes the browser's error text for it, which is allowed before
 * the drag can cause it.
 */
async function weekShown(viewport: ViewportKind, allowed?: RegExp): Promise<Page> {
  const { page, allowErrors } = await openSignedIn(app, { viewport, user: CALENDAR_USER });
  if (allowed) allowErrors(allowed);
  await showWeekFrom(page, FIRST);
  return page;
}

/**
 * Reads the words before pressing OK, which closes the dialog, then lets the page settle, so that
 * callers can check the week straight away without polling.
 */
async function alertSays(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  const text = await dialog.locator('.skdr-dialog-message').innerText();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await settled(page);
  return text;
}

/**
 * Counts in minutes since midnight: 14:00 plus 75 is 840 + 75 = 915, or 15:15. It does not wrap at
 * midnight (23:30 plus 60 gives 24:30), so results must stay within the day.
 */
function plusMinutes(time: string, minutes: number): string {
  const [hours = 0, mins = 0] = time.split(':').map(Number);
  const total = hours * 60 + mins + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

describe.each(VIEWPORTS)('moving a booking in the week (%s)', (viewport) => {
  const start = MORNING[viewport];

  it('moves within its day in 15-minute steps, showing its new times while held and staying put while the service answers', async () => {
    const page = await weekShown(viewport);
    const id = BOOKINGS.withinDay[viewport];
    const sent = changesSent(page);
    let answer: (route: Route) => void = () => {};
    // Resolves with the intercepted request, which stays unanswered until the test continues it.
    // That opens a gap between the drop and the answer in which the page can be looked at.
    const held = new Promise<Route>((resolve) => {
      answer = resolve;
    });
    // Has to be in place before the drag, or the change would reach the service and be answered at
    // once.
    await page.route(
      (url) => url.pathname === `/api/spaces/${id}.json`,
      (route) => answer(route),
    );
    const { perMinute } = await grid(page);
    const copy = page.locator('#week_view .moving_block');
    // 80 / 15 is 5.33, so five whole steps count: 08:00 becomes 09:15 and 14:00 becomes 15:15.
    const later = plusMinutes(start, 75);
    await dragBlock(page, viewport, block(page, 0, start), {
      dx: 0,
      // 80 minutes' travel is five steps and a bit.
      dy: 80 * perMinute,
      // Runs with the block still held. The copy's first line must be the new range alone, such as
      // "09:15 – 10:15", with the length kept at 60 minutes.
      beforeRelease: async () => {
        await expect
          .poll(() => copy.innerText())
          .toMatch(new RegExp(`^${later} – ${plusMinutes(later, 60)}\n`));
      },
    });
    const route = await held;
    // Dropped and not yet answered: the copy stays at its new place, the block faded at its old one.
    expect(await copy.innerText()).toMatch(new RegExp(`^${later} – `));
    expect(await block(page, 0, start).getAttribute('class')).toContain('lifted');
    // The date goes without its first two characters and the time as minutes since midnight: 75 +
    // 480 = 555 on the phone, 75 + 840 = 915 on the desktop. The exact match also shows that a
    // plain move sends no duration.
    expect(route.request().postDataJSON()).toEqual({
      date: dayText(FIRST).slice(2),
      itime: 75 + Number(start.slice(0, 2)) * 60,
    });
    // Only now does the service get the change; the week is redrawn after its answer, hence the
    // poll that follows.
    await route.continue();

    await expect.poll(async () => (await columnsShown(page))[0]).toContain(`${later} 60 mins`);
    expect((await columnsShown(page))[0]).not.toContain(`${start} 60 mins`);
    expect(await copy.count()).toBe(0);
    expect(await atService(id)).toBe(`${dayText(FIRST)} ${later} 60`);
    expect(sent).toHaveLength(1);
  });

  it('moves to another day of the week, keeping its time, without stepping the week', async () => {
    const page = await weekShown(viewport);
    const id = BOOKINGS.toAnotherDay[viewport];
    const route = await hash(page);
    const { column } = await grid(page);
    // One column's width to the right and no travel down: from column 1 to column 2 with the start
    // unchanged.
    await dragBlock(page, viewport, block(page, 1, start), { dx: column, dy: 0 });
    await expect.poll(async () => (await columnsShown(page))[2]).toContain(`${start} 60 mins`);
    expect(await atService(id)).toBe(`${dayText(FIRST + 2)} ${start} 60`);
    // The same route as before the drag shows that the sideways travel was not also taken for a
    // swipe to another week.
    expect(await hash(page)).toBe(route);
  });

  it('lengthens by its lower edge in 15-minute steps', async () => {
    const page = await weekShown(viewport);
    const id = BOOKINGS.longer[viewport];
    const { perMinute } = await grid(page);
    // Taken by the lower edge, the block keeps its start and grows: 30 minutes' travel is two
    // steps, so 60 becomes 90.
    await dragBlock(page, viewport, block(page, 3, start), { dx: 0, dy: 30 * perMinute, edge: true });
    await expect.poll(async () => (await columnsShown(page))[3]).toContain(`${start} 90 mins`);
    expect(await atService(id)).toBe(`${dayText(FIRST + 3)} ${start} 90`);
  });

  it('goes back with the alert when the service fails, the stored booking as it was', async () => {
    const page = await weekShown(viewport, /status of 500/);
    const id = BOOKINGS.refused[viewport];
    const stored = () => page.evaluate((key) => localStorage.getItem(key), `Spaces-${id}`);
    // Taken before the drag, so that the browser's stored copy can be compared whole, as text,
    // after the refusal.
    const before = await stored();
    // Answered in the browser, so the change never reaches the service and its own booking must
    // come out untouched too.
    await page.route(
      (url) => url.pathname === `/api/spaces/${id}.json`,
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    const { perMinute } = await grid(page);
    await dragBlock(page, viewport, block(page, 4, start), { dx: 0, dy: 60 * perMinute });
    expect(await alertSays(page)).toBe('Moving the booking failed, sorry');
    expect((await columnsShown(page))[4]).toContain(`${start} 60 mins`);
    expect(await page.locator('#week_view .moving_block, #week_view .lifted').count()).toBe(0);
    expect(await stored()).toBe(before);
    expect(await atService(id)).toBe(`${dayText(FIRST + 4)} ${start} 60`);
  });

  it('shows the clash the service answers, in its words, and goes back', async () => {
    const page = await weekShown(viewport, /status of 409/);
    const id = BOOKINGS.clash[viewport];
    const from = CLASH_AT[viewport];
    const { perMinute } = await grid(page);
    // The minutes back to 10:00, which is 600: from 11:00 it is 660 - 600 = 60, from 12:00 it is
    // 120. The travel is negative because earlier hours lie higher up.
    const minutes = Number(from.slice(0, 2)) * 60 - 600;
    await dragBlock(page, viewport, block(page, 5, from), { dx: 0, dy: -minutes * perMinute });
    expect(await alertSays(page)).toBe('Ann is already booked at 10:00');
    expect((await columnsShown(page))[5]).toContain(`${from} 60 mins`);
    expect(await atService(id)).toBe(`${dayText(FIRST + 5)} ${from} 60`);
  });
});

describe('moving a booking in the week (desktop only)', () => {
  it('Escape during a drag puts the block back and sends nothing; a plain click still opens it', async () => {
    const page = await weekShown('desktop');
    const sent = changesSent(page);
    const { perMinute } = await grid(page);
    const start = MORNING.desktop;
    await dragBlock(page, 'desktop', block(page, 6, start), {
      dx: 0,
      dy: 60 * perMinute,
      // Escape comes while the button is still down, so the copy must go before the release, and
      // the release itself must not count as a drop.
      beforeRelease: async () => {
        await page.keyboard.press('Escape');
        await expect.poll(() => page.locator('#week_view .moving_block').count()).toBe(0);
      },
    });
    // A request that should not come cannot be polled for, so the test gives it time to appear
    // before counting.
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(0);
    expect((await columnsShown(page))[6]).toContain(`${start} 60 mins`);
    // The cancelled drag must not leave the block deaf to clicks: the next one opens its details.
    await block(page, 6, start).click();
    await expect.poll(() => hash(page)).toBe(`space_details/${BOOKINGS.keys.desktop}`);
  });

  it('moves and lengthens by keys, says each new place politely, and sends one change on Enter', async () => {
    const page = await weekShown('desktop');
    const sent = changesSent(page);
    // The phone's booking serves here on the desktop, so this test does not share one with the
    // Escape test, which uses the desktop's.
    const id = BOOKINGS.keys.phone;
    const focused = block(page, 6, MORNING.phone);
    await focused.focus();
    // Two steps down make 08:30, the step left goes from column 6 to 5, and Shift lengthens 60 to
    // 75 minutes. The result, 08:30 to 09:45, ends before the clash day's 10:00 booking.
    for (const key of ['Alt+ArrowDown', 'Alt+ArrowDown', 'Alt+ArrowLeft', 'Alt+Shift+ArrowDown']) {
      await page.keyboard.press(key);
    }
    const told = page.locator('#week_view [aria-live="polite"]');
    await expect.poll(() => told.innerText()).toMatch(/: \w{3} \d+\w{2}, 08:30 to 09:45$/);
    // Enter sends the four key steps as a single change, and must not open the booking, as the
    // route checked at the end shows.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await columnsShown(page))[5]).toContain('08:30 75 mins');
    expect(await atService(id)).toBe(`${dayText(FIRST + 5)} 08:30 75`);
    expect(sent).toHaveLength(1);
    // The focus follows the block to its new place.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toContain('08:30');
    expect(await hash(page)).toMatch(/^week\//);
  });
});

describe('a finger on a block (phone)', () => {
  it('scrolls the hours when it moves at once, and moves nothing', async () => {
    const page = await weekShown('phone');
    const sent = changesSent(page);
    const container = page.locator('#week_view .hour_grid_container');
    const top = await container.evaluate((element) => element.scrollTop);
    // This entry's booking is meant to end where it started in its own test, so it can be relied
    // on at 08:00.
    const target = block(page, BOOKINGS.refused.day, MORNING.phone);
    const box = await target.boundingBox();
    if (!box) throw new Error('the block is not shown');
    // The finger goes down the screen without resting first, and the hours follow it, so scrollTop
    // falls. The week must therefore open scrolled down by more than 50 pixels.
    await drag(page, 'phone', { x: box.x + box.width / 2, fromY: box.y + box.height / 2, toY: box.y + 150 });
    await expect.poll(() => container.evaluate((element) => element.scrollTop)).toBeLessThan(top - 50);
    expect(await page.locator('#week_view .moving_block').count()).toBe(0);
    expect(sent).toHaveLength(0);
  });
});
