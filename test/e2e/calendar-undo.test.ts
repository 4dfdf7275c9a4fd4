// Undo of a move in the week, against the stand-in: the note names the new place, and Undo puts the
// booking back where the service held it, read back from the service and drawn in its column.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { CALENDAR_USER, calendarSeed } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { openSignedIn } from './support/signed-in.ts';
import { blockIn, columnsShown, heldByService, showWeekFrom } from './support/week-moves.ts';

/** Days ahead of the week shown, clear of the seed's own bookings. */
const FIRST = 12;
const MOVED = { id: 70, day: 1 };
const LENGTHENED = { id: 71, day: 2 };

function seed(): Record<string, unknown> {
  const base = calendarSeed();
  const booking = bookingsOf({ duration: 60, member_id: 2 });
  const ours = [MOVED, LENGTHENED].map(({ id, day }) => booking(id, FIRST + day, '10:00'));
  return { ...base, bookings: [...(base.bookings as unknown[]), ...ours] };
}

const app = useApp(() => ({ seed: seed() }));
const atService = (id: number) => heldByService(app.service().url, id);
const notice = (page: Page) => page.getByRole('status').filter({ hasText: /Undo|Undone/ });

async function weekShown(): Promise<Page> {
  const { page } = await openSignedIn(app, { viewport: 'desktop', user: CALENDAR_USER });
  await showWeekFrom(page, FIRST);
  return page;
}

describe('undo of a move in the week (desktop)', () => {
  it.each([
    ['a move', MOVED, 'Alt+ArrowDown', /^Moved to \w{3} \d{1,2}\w{2}, 10:15/, '10:15 60'],
    ['a new length', LENGTHENED, 'Alt+Shift+ArrowDown', /^Length changed to/, '10:00 75'],
  ])(
    'undoes %s: the service and the column hold the booking as before',
    async (_, booking, keys, said, moved) => {
      const page = await weekShown();
      const { id, day } = booking;
      await blockIn(page, day, '10:00').focus();
      await page.keyboard.press(keys);
      await page.keyboard.press('Enter');
      await expect.poll(() => notice(page).innerText()).toMatch(said);
      expect(await atService(id)).toBe(`${dayText(FIRST + day)} ${moved}`);
      await page.keyboard.press('Control+z');
      await expect.poll(() => notice(page).innerText()).toContain('Undone');
      expect(await atService(id)).toBe(`${dayText(FIRST + day)} 10:00 60`);
      await expect.poll(async () => (await columnsShown(page))[day]).toContain('10:00 60 mins');
    },
  );
});
