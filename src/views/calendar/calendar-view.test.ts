/*
 * Builds a whole calendar on wired records and a real page, then checks what it draws, which
 * routes it records and what it listens to. Each test gets its calendar from one helper, already
 * rendered and attached, changes the shared bookings, people or slots, and waits for an animation
 * frame before reading the page, since redraws are put off until then. Spies on the views'
 * prototypes count or wrap the drawing, and the clean-up after each test takes them off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlotsCollection } from '../../models/slot.ts';
import { wireRecords } from '../../models/testing-records.ts';
import type { View } from '../../platform/view.ts';
import { type CalendarMode, CalendarView } from './calendar-view.ts';
import { DayView } from './day-view.ts';
import { MonthDayView } from './month-day-view.ts';
import { MonthView } from './month-view.ts';
import { SubDayView } from './sub-day-view.ts';
import { TeamView } from './team-view.ts';
import { WeekView } from './week-view.ts';

const WEEK_DATE = new Date(2031, 5, 4);

/**
 * The slots collection is tied to the days while still empty, and `withSlots` fills it only after
 * the calendar is drawn, so slots reach the columns as late arrivals. Rendering already sets the
 * mode, so `navigate` has its first call when the helper returns.
 */
function calendarIn(mode: CalendarMode, withSlots?: (slots: SlotsCollection) => void) {
  const records = wireRecords();
  const slots = new SlotsCollection();
  records.booking_dates.placeSlots(slots);
  const navigate = vi.fn<(route: string, recording?: { replace?: boolean }) => void>();
  const calendar = new CalendarView({
    date: WEEK_DATE,
    mode,
    settings: records.settings,
    booking_dates: records.booking_dates,
    spaces: records.spaces,
    slots,
    people: records.people,
    context: { top: { startLoader() {}, stopLoader() {}, spinIcon() {} }, navigate },
  });
  document.body.append(calendar.render().el);
  withSlots?.(slots);
  return { records, calendar, navigate };
}

/** Bookings on each day of the week of 4 June 2031 (from Sunday 1 June). */
function weekOfBookings(count: number) {
  // Days run from 1 to 7 June and hours from 08:00 to 16:00. Index 10 gives booking 11 at 09:00 on
  // 4 June (10 % 7 = 3, 10 % 9 = 1). A day and hour pair comes back after 63 bookings, so 70 of
  // them include seven overlaps.
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    time: `2031-06-0${1 + (index % 7)} ${String(8 + (index % 9)).padStart(2, '0')}:00:00`,
    duration: 30,
    full_describe: `Booking ${index + 1}`,
  }));
}

/**
 * Frame callbacks run in the order they were asked for, so a redraw requested before this call has
 * run by the time the promise resolves.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('calendar view', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('records the route of each mode with the date it shows, in the place of the route followed', () => {
    const { calendar, navigate } = calendarIn('month');
    const replace = { replace: true };
    expect(navigate).toHaveBeenLastCalledWith('month/2031-06-04', replace);
    calendar.setMode('week');
    // The week records its first day, the Sunday on or before Wednesday 4 June. The day route
    // below is back on the 4th, so passing through the week leaves the date alone.
    expect(navigate).toHaveBeenLastCalledWith('week/2031-06-01', replace);
    calendar.setMode('day');
    expect(navigate).toHaveBeenLastCalledWith('day/2031-06-04', replace);
    expect([calendar.months.el.hidden, calendar.week.el.hidden, calendar.day.el.hidden]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("draws the team's day as a column per person, then one of every booking no one of them holds", async () => {
    const { records, calendar, navigate } = calendarIn('team');
    // A calendar that does not offer the team's day would record a day route here instead.
    expect(navigate).toHaveBeenLastCalledWith('team/2031-06-04', { replace: true });
    records.people.reset([
      { id: 2, name: 'Ben' },
      { id: 1, name: 'Ann' },
    ]);
    records.spaces.reset(
      [
        [1, 1],
        [2, 2],
        [3, null],
        [4, 9],
        [5, '1'],
      ].map(([id, person_id]) => ({
        id,
        person_id,
        time: '2031-06-04 10:00:00',
        duration: 30,
        full_describe: `Booking ${id}`,
      })),
    );
    await frame();
    await frame();
    const team = calendar.team.el;
    // The columns keep the order of the collection, by neither id nor name.
    expect([...team.querySelectorAll('.team_label')].map((label) => label.textContent)).toEqual([
      'Ben',
      'Ann',
      'No one',
    ]);
    // The numbers are sorted so that the order of drawing within a column does not matter; one
    // digit is enough for ids 1 to 5.
    const drawn = [...team.querySelectorAll('.day_column')].map((column) =>
      [...column.querySelectorAll('.space_block')]
        .map((block) => /Booking (\d)/.exec(block.textContent ?? '')?.[1])
        .sort(),
    );
    // A person's id written as text is still theirs; a person the team lacks is no one's.
    expect(drawn).toEqual([['2'], ['1', '5'], ['3', '4']]);
    calendar.close();
  });

  it('draws each column and cell once per frame for a reset of many days, with every booking', async () => {
    const { records, calendar } = calendarIn('week');
    // Set after the first render, so only the redraws caused by the reset are counted.
    const columns = vi.spyOn(SubDayView.prototype, 'render');
    const cells = vi.spyOn(MonthDayView.prototype, 'render');
    records.spaces.reset(weekOfBookings(70));
    // Nothing is drawn for the events themselves: the redraws wait for the frame…
    expect(columns).not.toHaveBeenCalled();
    await frame();
    // …where the week's seven columns, the day view's new one and the team's day's one (a team of
    // no one) are drawn once each, and every month cell once.
    expect(columns.mock.calls.length).toBeLessThanOrEqual(9 + 1);
    // Six weeks of seven cells, though only seven of them hold bookings.
    expect(cells.mock.calls.length).toBe(42);
    expect(calendar.week.el.querySelectorAll('.space_block')).toHaveLength(70);
    expect(calendar.months.el.querySelectorAll('.month_day.has_bookings')).toHaveLength(7);
    calendar.close();
  });

  it('stops listening to the days when closed, and draws nothing after', async () => {
    const { records, calendar } = calendarIn('day');
    const columns = vi.spyOn(SubDayView.prototype, 'render');
    // The reset leaves redraws waiting for the next frame, and closing before it comes must keep
    // them from drawing.
    records.spaces.reset(weekOfBookings(7));
    calendar.close();
    await frame();
    expect(columns).not.toHaveBeenCalled();
    // What stays is the collection's own hold on its days ("all").
    const heard = [records.booking_dates, ...records.booking_dates.models].flatMap((target) =>
      Object.keys((target as unknown as { _events?: Record<string, unknown> })._events ?? {}),
    );
    expect(heard.filter((name) => name !== 'all')).toEqual([]);
  });

  it('draws the slots placed on their days, and opens the booking form at a slot', async () => {
    const { calendar } = calendarIn('day', (slots) =>
      slots.add([
        {
          id: 7,
          datetime: '2031-06-04T09:30:00',
          duration: 60,
          service_id: 3,
          num_spaces: 4,
          spaces_booked: 1,
        },
        { id: 8, datetime: '2031-06-04T14:00:00', duration: null },
      ]),
    );
    await frame();
    const blocks = calendar.day.el.querySelectorAll<HTMLElement>('.slot_block');
    // Four places less one booked leaves three. Slot 8, with no duration, gets no block.
    expect([...blocks].map((block) => block.textContent)).toEqual(['09:30 · 3 places left']);
    // 09:30 is minute 570 of the day's 1440, which is 39.5833% of the way down; the route below
    // carries the same 570 as its time.
    expect(blocks[0]?.style.top).toBe('39.5833%');
    blocks[0]?.click();
    expect(decodeURIComponent(window.location.hash)).toBe(
      '#create_booking?date=2031-06-04&time=570&service_id=3',
    );
    calendar.close();
  });

  it('adds no day while any view draws, and follows the days a refresh took out', async () => {
    const { records, calendar } = calendarIn('week');
    const days = records.booking_dates;
    // A depth rather than a flag, because one view's render can run inside another's, and the end
    // of the inner one must not count as the end of the outer.
    let drawing = 0;
    const addedWhileDrawing: unknown[] = [];
    // Bound before the spy replaces it, so the days are still really added.
    const add = days.add.bind(days);
    vi.spyOn(days, 'add').mockImplementation(((models: never, options: never) => {
      if (drawing > 0) addedWhileDrawing.push(models);
      return add(models, options);
    }) as typeof days.add);
    for (const drawn of [MonthView, MonthDayView, WeekView, DayView, TeamView, SubDayView]) {
      const render = drawn.prototype.render as (this: View) => View;
      // A plain function, because the view being drawn arrives as `this`.
      vi.spyOn(drawn.prototype as View, 'render').mockImplementation(function (this: View) {
        drawing++;
        try {
          return render.call(this);
        } finally {
          drawing--;
        }
      });
    }
    calendar.render();
    // A refresh whose summary holds none of the days shown, then a booking on one of them.
    days.set([]);
    // The helper's single booking falls on 1 June, so it is moved to the 4th, the one date that
    // the month, week and day views all show.
    records.spaces.add(weekOfBookings(1).map((booking) => ({ ...booking, time: '2031-06-04 10:00:00' })));
    await frame();
    for (const view of [calendar.week, calendar.day]) {
      expect(view.el.querySelectorAll('.space_block')).toHaveLength(1);
    }
    expect(calendar.months.el.querySelectorAll('.month_day.has_bookings')).toHaveLength(1);
    calendar.changeDate(new Date(2031, 7, 20));
    calendar.setStartOfWeek();
    await frame();
    expect(addedWhileDrawing).toEqual([]);
    // The days were emptied above, so a length over zero proves that some were added again, and
    // the empty list is not empty for want of additions.
    expect(days.length).toBeGreaterThan(0);
    calendar.close();
  });
});
