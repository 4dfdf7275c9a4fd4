// A move of a booking block while it is held or answered, in the week against the stand-in: keys
// that rest send one change after the rest; a step of the week, another mode or another screen puts
// a held move back and sends nothing; a second Enter while the move is answered opens nothing; a
// redraw of the column while a finger or the mouse holds a block keeps that block faded; the part of
// a booking carried over midnight moves neither by keys nor by pointer; a finger that travels
// sideways before the long press lifts nothing.
import type { CDPSession, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { QUIET_REFRESH_MS } from '../../src/app/quiet-refresh.ts';
import { KEYS_REST_MS } from '../../src/views/calendar/block-keys.ts';
import { useApp } from './support/app-service.ts';
import { dragBlock } from './support/block-gesture.ts';
import type { ViewportKind } from './support/browser.ts';
import { CALENDAR_USER, calendarSeed, go, hash, titleOf } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { press } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { serviceApi } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';
import {
  blockIn,
  changesSent,
  columnsShown,
  gridOf,
  heldByService,
  showWeekFrom,
} from './support/week-moves.ts';

/** Days ahead of the week shown, clear of the seed's own bookings. */
const FIRST = 10;
/**
 * Each test has bookings of its own, so none depends on where another left a block. A day is also
 * the column's index, as the week shown starts at FIRST.
 */
const BOOKINGS = {
  /** One for each way of leaving a held move, at 10:00, 12:00 and 16:00. */
  leaves: { id: 60, day: 0 },
  answered: { id: 61, day: 1 },
  rests: { id: 62, day: 2 },
  /** 22:00 for four hours: its last two are carried into the next day. */
  night: { id: 63, day: 3 },
  redrawn: { id: 64, day: 5 },
  sideways: { id: 66, day: 6 },
};
/**
 * Day 4, where the night booking's last two hours, 00:00 to 02:00, are drawn; no entry of BOOKINGS
 * starts on it.
 */
const CARRIED_INTO = BOOKINGS.night.day + 1;
/** The redrawn test's booking for the desktop, beside the phone's. */
const REDRAWN_DESKTOP = 65;
const START: Record<ViewportKind, string> = { phone: '08:00', desktop: '14:00' };
/**
 * Shared by seed() and the table of ways to leave: a row's index picks both the time here and the
 * booking's id.
 */
const LEAVING_AT = ['10:00', '12:00', '16:00'];

function seed(): Record<string, unknown> {
  const base = calendarSeed();
  const booking = bookingsOf({ duration: 60, member_id: 2 });
  // The three for leaving get the ids 60, 70 and 80, steps of ten that keep them clear of 61 to
  // 66.
  return {
    ...base,
    bookings: [
      ...(base.bookings as unknown[]),
      ...LEAVING_AT.map((at, index) =>
        booking(BOOKINGS.leaves.id + index * 10, FIRST + BOOKINGS.leaves.day, at),
      ),
      booking(BOOKINGS.answered.id, FIRST + BOOKINGS.answered.day, '10:00'),
      booking(BOOKINGS.rests.id, FIRST + BOOKINGS.rests.day, '10:00'),
      booking(BOOKINGS.night.id, FIRST + BOOKINGS.night.day, '22:00', { duration: 240 }),
      booking(BOOKINGS.redrawn.id, FIRST + BOOKINGS.redrawn.day, START.phone),
      booking(REDRAWN_DESKTOP, FIRST + BOOKINGS.redrawn.day, START.desktop),
      booking(BOOKINGS.sideways.id, FIRST + BOOKINGS.sideways.day, START.phone),
    ],
  };
}

const app = useApp(() => ({ seed: seed() }));
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];
const atService = (id: number) => heldByService(app.service().url, id);
/**
 * The text atService gives for a booking of an hour; the night booking, at 240 minutes, is spelt
 * out in its test instead.
 */
const onDay = (day: number, start: string) => `${dayText(FIRST + day)} ${start} 60`;

/** The week from FIRST, on a page whose clock the test moves (it runs on by itself meanwhile). */
async function weekShown(viewport: ViewportKind): Promise<Page> {
  const { page } = await openSignedIn(app, { viewport, now: new Date(), user: CALENDAR_USER });
  await showWeekFrom(page, FIRST);
  return page;
}

/**
 * Looks over the whole page and not just the week, so a copy left behind in another mode or on
 * another screen would be counted too.
 */
const movingCopies = (page: Page) => page.locator('.moving_block').count();

describe('a held keyboard move (desktop)', () => {
  it('sends one change for keys pressed less than the rest apart, once the last has rested', async () => {
    const page = await weekShown('desktop');
    const sent = changesSent(page);
    const { id, day } = BOOKINGS.rests;
    await blockIn(page, day, '10:00').focus();
    await page.keyboard.press('Alt+ArrowDown');
    // Stops 200 ms short of the rest. After the second such wait more than one rest has passed
    // since the first key, so a rest that the second key did not start anew would already have
    // sent.
    await page.clock.runFor(KEYS_REST_MS - 200);
    await page.keyboard.press('Alt+ArrowDown');
    await page.clock.runFor(KEYS_REST_MS - 200);
    expect(sent).toHaveLength(0);
    // Takes the time since the last key to 200 ms past the rest.
    await page.clock.runFor(400);
    await expect.poll(() => sent.length).toBe(1);
    // Both keys are in the one change: two steps of 15 minutes from 10:00 make 630.
    expect(sent[0]?.postDataJSON()).toMatchObject({ itime: 10 * 60 + 30 });
    await expect.poll(() => atService(id)).toBe(onDay(day, '10:30'));
    // Two further rests show that the change is not sent again.
    await page.clock.runFor(2 * KEYS_REST_MS);
    expect(sent).toHaveLength(1);
  });

  // Each row gives the words for the test's name, the index of its booking and the way to leave
  // the week.
  it.each([
    ['a step of the week', 0, (page: Page) => press(page.locator('#week_view .cal_next'), 'desktop')],
    ['another mode', 1, (page: Page) => press(page.locator('#subnavbar #Day'), 'desktop')],
    ['another screen', 2, (page: Page) => press(page.locator('#navbar #Upcoming'), 'desktop')],
  ])('is put back by %s, and nothing is sent', async (_, index, leave) => {
    const page = await weekShown('desktop');
    const sent = changesSent(page);
    const { day } = BOOKINGS.leaves;
    const id = BOOKINGS.leaves.id + index * 10;
    const start = LEAVING_AT[index] ?? '';
    // Kept to show, on coming back, that the same week is open again, even after the row that
    // stepped it.
    const title = await titleOf(page, 'week');
    await blockIn(page, day, start).focus();
    await page.keyboard.press('Alt+ArrowDown');
    // Makes sure that a move is really held before leaving. The page's clock runs on meanwhile, so
    // the leaving has to come before the rest is over, or the move would be sent.
    await expect.poll(() => movingCopies(page)).toBe(1);
    await leave(page);
    await expect.poll(() => movingCopies(page)).toBe(0);
    // Passes the moment when the keys' rest would have sent the move, so a timer that outlived the
    // leaving would show up as a request.
    await page.clock.runFor(2 * KEYS_REST_MS);
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(0);
    expect(await atService(id)).toBe(onDay(day, start));

    // Back to the week by its route, to see the block drawn at its old time and no longer faded.
    await go(page, `week/${dayText(FIRST)}`);
    await expect.poll(() => titleOf(page, 'week')).toBe(title);
    await expect.poll(async () => (await columnsShown(page))[day]).toContain(`${start} 60 mins`);
    expect(await blockIn(page, day, start).getAttribute('class')).not.toContain('lifted');
  });

  it('opens nothing on a second Enter while its move is answered', async () => {
    const page = await weekShown('desktop');
    const { id, day } = BOOKINGS.answered;
    let answer: (route: Route) => void = () => {};
    // Holds the change unanswered, so that the keys pressed next fall between the sending and the
    // answer.
    const held = new Promise<Route>((resolve) => {
      answer = resolve;
    });
    await page.route(
      (url) => url.pathname === `/api/spaces/${id}.json`,
      (route) => answer(route),
    );
    await blockIn(page, day, '10:00').focus();
    await page.keyboard.press('Alt+ArrowDown');
    await page.keyboard.press('Enter');
    const route = await held;
    // Enter and Space are the keys that would open a focused block; while its move is being
    // answered they must do nothing.
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await page.waitForTimeout(300);
    expect(await hash(page)).toMatch(/^week\//);
    await route.continue();
    // The whole column is compared, so this day must hold no other booking.
    await expect.poll(async () => (await columnsShown(page))[day]).toEqual(['10:15 60 mins']);
    expect(await hash(page)).toMatch(/^week\//);
  });
});

describe.each(VIEWPORTS)('a held block (%s)', (viewport) => {
  it('stays faded, and its own, when a refresh draws its column again with a new booking', async () => {
    const page = await weekShown(viewport);
    const id = viewport === 'phone' ? BOOKINGS.redrawn.id : REDRAWN_DESKTOP;
    const { day } = BOOKINGS.redrawn;
    const start = START[viewport];
    // A second way into the service under the same user, so that the new booking reaches the page
    // through its refresh and not through its own doing.
    const service = await serviceApi(app.service().url, CALENDAR_USER.email, CALENDAR_USER.password);
    const { perMinute } = await gridOf(page);
    const held = blockIn(page, day, start);
    // Clear of the held block's old and new hours: the phone's goes from 08:00 to 09:00, the
    // desktop's from 14:00 to 15:00.
    const added = viewport === 'phone' ? '11:00' : '17:00';
    await dragBlock(page, viewport, held, {
      dx: 0,
      dy: 60 * perMinute,
      beforeRelease: async () => {
        await service.newBooking({
          date: dayText(FIRST + day).slice(2),
          itime: Number(added.slice(0, 2)) * 60,
          duration: 60,
          service_id: 1,
          member_id: 1,
        });
        // Jumps past the time of the quiet refresh while the block is still held; the new booking
        // in the column proves that it has been drawn again.
        await page.clock.fastForward(QUIET_REFRESH_MS + 1000);
        await expect.poll(async () => (await columnsShown(page))[day]).toContain(`${added} 60 mins`);
        // The locator finds its element anew at each use, so this looks at the redrawn block. The
        // count after it shows that no other block was faded by mistake.
        expect(await held.getAttribute('class')).toContain('lifted');
        expect(await page.locator('#week_view .space_block.lifted').count()).toBe(1);
        expect(await movingCopies(page)).toBe(1);
      },
    });
    // The 60 minutes' travel as a time: 08:00 gives 09:00. The drop must still move the booking
    // that was lifted, although its column was redrawn.
    const later = `${String(Number(start.slice(0, 2)) + 1).padStart(2, '0')}:00`;
    await expect.poll(() => atService(id)).toBe(onDay(day, later));
  });

  it('carried over midnight, moves neither by pointer nor by keys', async () => {
    const page = await weekShown(viewport);
    const sent = changesSent(page);
    const carried = page
      .locator('#week_view .day_column')
      .nth(CARRIED_INTO)
      .locator('.space_block.from_before');
    const { perMinute } = await gridOf(page);
    await dragBlock(page, viewport, carried, {
      dx: 0,
      dy: 60 * perMinute,
      // Checked before the release, since a copy shown during the drag would be gone by the end.
      beforeRelease: async () => {
        expect(await movingCopies(page)).toBe(0);
      },
    });
    if (viewport === 'desktop') {
      // Shows the week again whatever the mouse's release has opened, so that the keys start from
      // the carried part.
      await go(page, `week/${dayText(FIRST)}`);
      await carried.focus();
      for (const key of ['Alt+ArrowDown', 'Alt+Shift+ArrowDown', 'Alt+ArrowRight']) {
        await page.keyboard.press(key);
      }
      expect(await movingCopies(page)).toBe(0);
    }
    // Lets the keys' rest run out, so a move taken up without a visible copy would be sent and
    // counted here.
    await page.clock.runFor(2 * KEYS_REST_MS);
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(0);
    // The booking is whole at the service: still on its own day, from 22:00, for 240 minutes.
    expect(await atService(BOOKINGS.night.id)).toBe(`${dayText(FIRST + BOOKINGS.night.day)} 22:00 240`);
  });
});

describe('a finger on a block (phone)', () => {
  it('lifts nothing when it travels sideways before the long press', async () => {
    const page = await weekShown('phone');
    const sent = changesSent(page);
    const { day } = BOOKINGS.sideways;
    const target = blockIn(page, day, START.phone);
    // The box is measured in the window's coordinates and raw touches do not scroll to their
    // target, so the block has to be in view first.
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error('the block is not shown');
    // Towards the middle of the week, so that the travel stays over the grid.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp: CDPSession = await page.context().newCDPSession(page);
    // Sends single touch events, so the test sets the pause between them itself. A touchEnd
    // carries no points, hence the empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
    await touch('touchStart', { x, y });
    // Eighteen pixels to the left in quick steps, before the finger has rested long enough to lift
    // the block.
    for (const dx of [-6, -12, -18]) await touch('touchMove', { x: x + dx, y });
    // The finger now stays still, to give a long press that the sideways travel had not called off
    // the time to lift the block.
    await page.waitForTimeout(800);
    // Had the block been lifted, this travel down would carry it along and its copy would be
    // counted below.
    for (const dy of [20, 40, 60]) {
      await touch('touchMove', { x: x - 18, y: y + dy });
      await page.waitForTimeout(20);
    }
    expect(await movingCopies(page)).toBe(0);
    await touch('touchEnd');
    await cdp.detach();
    // Leaves time for a late change after the finger is up, before the copies, the requests and
    // the service's booking are checked.
    await page.waitForTimeout(300);
    expect(await movingCopies(page)).toBe(0);
    expect(sent).toHaveLength(0);
    expect(await atService(BOOKINGS.sideways.id)).toBe(onDay(day, START.phone));
  });
});
