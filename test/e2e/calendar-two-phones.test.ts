// One company on two phones (two browser contexts) against the stand-in, at phone and desktop size:
// a booking moved in one phone's day view, or by the other phone (once refreshed), shows at its new
// place in the week, the team's day and the month without a reload, and a block dragged while the other phone's move comes
// in is sent from where the booking now is, not from where it was drawn when the drag began.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { QUIET_REFRESH_MS } from '../../src/app/quiet-refresh.ts';
import { useApp } from './support/app-service.ts';
import { dragBlock } from './support/block-gesture.ts';
import type { OpenOptions, ViewportKind } from './support/browser.ts';
import { CALENDAR_USER, calendarSeed, go, monthCell } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { press, refreshFromHeader } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { openSignedIn } from './support/signed-in.ts';
import { blockIn, columnsShown, gridOf, heldByService, showWeekFrom } from './support/week-moves.ts';

/** Each size's week, days ahead, clear of the seed's own bookings and of the other size's week. */
const FIRST: Record<ViewportKind, number> = { phone: 10, desktop: 20 };
/** Each test's booking, at 11:00 with no one on the team; each moves to a day of its own. */
const BOOKINGS = {
  movedHere: { id: 0, day: 0 },
  movedThere: { id: 1, day: 1 },
  movedWhileHeld: { id: 2, day: 4 },
  listedInMonth: { id: 3, day: 6 },
};
const idOf = (viewport: ViewportKind, { id }: { id: number }) => (viewport === 'phone' ? 70 : 80) + id;

function seed(): Record<string, unknown> {
  const base = calendarSeed();
  const booking = bookingsOf({ duration: 60, member_id: 2 });
  const ours = (['phone', 'desktop'] as const).flatMap((viewport) =>
    Object.values(BOOKINGS).map((ours) => booking(idOf(viewport, ours), FIRST[viewport] + ours.day, '11:00')),
  );
  return { ...base, bookings: [...(base.bookings as unknown[]), ...ours] };
}

const app = useApp(() => ({ seed: seed() }));
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

const signedIn = async (options: OpenOptions): Promise<Page> =>
  (await openSignedIn(app, { ...options, user: CALENDAR_USER })).page;

/** The booking's start and length at the service, on the day `day` of the size's week. */
function expectAtService(viewport: ViewportKind, id: number, day: number, start: string): Promise<void> {
  return expect
    .poll(() => heldByService(app.service().url, id))
    .toBe(`${dayText(FIRST[viewport] + day)} ${start} 60`);
}

/** Phone B moves the booking of `day` from 11:00 to 14:00 in its day view. */
async function otherPhoneMoves(viewport: ViewportKind, id: number, day: number): Promise<void> {
  const other = await signedIn({ viewport });
  await go(other, `day/${dayText(FIRST[viewport] + day)}`);
  await expect.poll(async () => (await columnsShown(other, 'day'))[0]).toEqual(['11:00 60 mins']);
  const { perMinute } = await gridOf(other, 'day');
  await dragBlock(other, viewport, blockIn(other, 0, '11:00', 'day'), { dx: 0, dy: 180 * perMinute });
  await expect.poll(async () => (await columnsShown(other, 'day'))[0]).toContain('14:00 60 mins');
  await expectAtService(viewport, id, day, '14:00');
}

/** The team's day's column of bookings with no one, each block's text. */
function noOnesColumn(page: Page): Promise<string[]> {
  return page
    .locator('#team_view .day_column')
    .last()
    .locator('.space_block')
    .evaluateAll((blocks) => blocks.map((block) => block.textContent ?? ''));
}

describe.each(VIEWPORTS)('one booking on two phones (%s)', (viewport) => {
  const first = FIRST[viewport];

  it('a move in the day view shows at its new place in the week and the team’s day', async () => {
    const { day } = BOOKINGS.movedHere;
    const id = idOf(viewport, BOOKINGS.movedHere);
    const page = await signedIn({ viewport });
    await showWeekFrom(page, first);
    await go(page, `day/${dayText(first + day)}`);
    await expect.poll(async () => (await columnsShown(page, 'day'))[0]).toEqual(['11:00 60 mins']);
    const { perMinute } = await gridOf(page, 'day');
    await dragBlock(page, viewport, blockIn(page, 0, '11:00', 'day'), { dx: 0, dy: 120 * perMinute });
    await expectAtService(viewport, id, day, '13:00');

    await press(page.locator('#subnavbar #Week'), viewport);
    await expect.poll(async () => (await columnsShown(page))[day]).toEqual(['13:00 60 mins']);
    if (viewport === 'desktop') {
      await press(page.locator('#subnavbar #Team'), viewport);
      await expect.poll(() => noOnesColumn(page)).toEqual([expect.stringContaining('13:00')]);
      // A desktop's month lists each day's bookings by their starts.
      await press(page.locator('#subnavbar #Month'), viewport);
      const listed = monthCell(page, dayText(first + day)).locator('.month_booking');
      await expect.poll(() => listed.allInnerTexts()).toEqual([expect.stringMatching(/^13:00 /)]);
    }
  });

  it('the other phone’s move shows in the week and the team’s day once refreshed, and a drag goes on from there', async () => {
    const { day } = BOOKINGS.movedThere;
    const id = idOf(viewport, BOOKINGS.movedThere);
    const page = await signedIn({ viewport });
    await showWeekFrom(page, first);
    await expect.poll(async () => (await columnsShown(page))[day]).toEqual(['11:00 60 mins']);

    await otherPhoneMoves(viewport, id, day);
    // The header's refresh ends on the upcoming list; the calendar is opened again.
    await refreshFromHeader(page);
    if (viewport === 'desktop') {
      await go(page, `team/${dayText(first + day)}`);
      await expect.poll(() => noOnesColumn(page)).toEqual([expect.stringContaining('14:00')]);
    }
    await go(page, `week/${dayText(first)}`);
    await expect.poll(async () => (await columnsShown(page))[day]).toEqual(['14:00 60 mins']);

    const { column } = await gridOf(page);
    await dragBlock(page, viewport, blockIn(page, day, '14:00'), { dx: column, dy: 0 });
    await expectAtService(viewport, id, day + 1, '14:00');
    await expect.poll(async () => (await columnsShown(page))[day + 1]).toContain('14:00 60 mins');
  });

  it('a block dragged while the other phone’s move comes in is sent from the booking’s new time', async () => {
    const { day } = BOOKINGS.movedWhileHeld;
    const id = idOf(viewport, BOOKINGS.movedWhileHeld);
    const page = await signedIn({ viewport, now: new Date() });
    await showWeekFrom(page, first);
    await otherPhoneMoves(viewport, id, day);

    // Drawn at 11:00 when lifted; the quiet refresh brings the other phone's 14:00 while it is held.
    const { column } = await gridOf(page);
    await dragBlock(page, viewport, blockIn(page, day, '11:00'), {
      dx: column,
      dy: 0,
      beforeRelease: async () => {
        await page.clock.fastForward(QUIET_REFRESH_MS + 1000);
        await expect.poll(async () => (await columnsShown(page))[day]).toEqual(['14:00 60 mins']);
        expect(await blockIn(page, day, '14:00').getAttribute('class')).toContain('lifted');
      },
    });
    await expectAtService(viewport, id, day + 1, '14:00');
    await expect.poll(async () => (await columnsShown(page))[day + 1]).toContain('14:00 60 mins');
  });
});

describe('one booking on two phones, the month shown (desktop)', () => {
  it('lists the other phone’s new start once the quiet refresh brings it', async () => {
    const viewport = 'desktop';
    const { day } = BOOKINGS.listedInMonth;
    const id = idOf(viewport, BOOKINGS.listedInMonth);
    const page = await signedIn({ viewport, now: new Date() });
    await go(page, `month/${dayText(FIRST[viewport] + day)}`);
    const listed = monthCell(page, dayText(FIRST[viewport] + day)).locator('.month_booking');
    await expect.poll(() => listed.allInnerTexts()).toEqual([expect.stringMatching(/^11:00 /)]);

    await otherPhoneMoves(viewport, id, day);
    await page.clock.fastForward(QUIET_REFRESH_MS + 1000);
    await expect.poll(() => listed.allInnerTexts()).toEqual([expect.stringMatching(/^14:00 /)]);
  });
});
