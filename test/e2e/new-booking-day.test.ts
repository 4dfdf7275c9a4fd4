// A booking made in the form on a day whose other bookings the sync did not bring (several, or a
// single one, which the new booking alone would match in number): the day's popup and its day view
// then show the new one beside all those the service holds.
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import { go, monthCell } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { press, signInToUpcoming } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { staffUser } from './support/service-api.ts';

/** Days ahead of the days whose bookings stay with the service after the sync, and their starts. */
const LATER = 40;
const LATER_TIMES = ['09:00', '11:00', '15:30'];
const ALONE = 44;
const ALONE_TIMES = ['10:00'];

// More coming bookings than the sync asks for, all before the later day.
function seed(): Record<string, unknown> {
  const base = fixtureSeed();
  const booking = bookingsOf();
  const filler = Array.from({ length: 210 }, (_, index) =>
    booking(100 + index, 3 + (index % 7), `${String(8 + (index % 10)).padStart(2, '0')}:00`),
  );
  const later = [
    ...LATER_TIMES.map((at) => ({ day: LATER, at })),
    ...ALONE_TIMES.map((at) => ({ day: ALONE, at })),
  ].map(({ day, at }, index) =>
    booking(50 + index, day, at, { duration: 60, member_id: 3, created_day: -30 }),
  );
  return { ...base, bookings: [...(base.bookings as unknown[]), ...filler, ...later] };
}

const app = useApp(() => ({ seed: seed() }));

describe('a booking made on a day not yet fetched', () => {
  it.each([
    ['three others', LATER, LATER_TIMES],
    ['one other', ALONE, ALONE_TIMES],
  ])("shows beside the day's %s in its popup and its day view", async (_others, daysAhead, times) => {
    const viewport = 'phone';
    const { page } = await app.open({ viewport });
    const { email, password } = staffUser();
    await signInToUpcoming(page, email, password);
    const later = dayText(daysAhead);
    await go(page, `create_booking?date=${later}&time=780`);
    await expect.poll(() => page.locator('#create_booking .form_heading').innerText()).toBe('New Booking');
    await press(page.locator('#subnavbar #Save'), viewport);
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#recent');

    const shown = [...times, '13:00'].sort();
    await go(page, `month/${later}`);
    await press(monthCell(page, later), viewport);
    const rows = page.locator('#popup_list_view .booking_row');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(shown.length);
    expect((await rows.locator('.time_block').allInnerTexts()).sort()).toEqual(shown);

    await go(page, `day/${later}`);
    const blocks = page.locator('#day_view .space_block');
    await expect.poll(() => blocks.count(), { timeout: 5000 }).toBe(shown.length);
    const starts = await blocks.evaluateAll((all) =>
      all.map((block) => block.textContent?.match(/\d\d:\d\d/)?.[0] ?? ''),
    );
    expect(starts.sort()).toEqual(shown);
  });
});
