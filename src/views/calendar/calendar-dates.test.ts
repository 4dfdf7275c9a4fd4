import { describe, expect, it } from 'vitest';
import { dayHeaders, daysBetween, leadIn, monthCells, readStartOfWeek, weekStart } from './calendar-dates.ts';

/**
 * The time is spelled out because a bare "yyyy-MM-dd" is parsed as UTC, which is the day before in
 * zones west of it.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
const written = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('calendar dates', () => {
  it.each([
    ['0', 0, 'Sun', 'Sat'],
    ['3', 3, 'Wed', 'Tue'],
    [undefined, 1, 'Mon', 'Sun'],
    ['Friday', 1, 'Mon', 'Sun'],
    ['9', 1, 'Mon', 'Sun'],
    [6, 6, 'Sat', 'Fri'],
  ])('reads the start of week %s as %i, its headers from %s to %s', (stored, start, first, last) => {
    expect(readStartOfWeek(stored)).toBe(start);
    const headers = dayHeaders(start);
    expect([headers[0], headers[6]]).toEqual([first, last]);
  });

  it.each([
    // A May whose 1st is a Wednesday.
    ['2024-05-01', 1, 2, '2024-04-29', '2024-06-09', 31],
    ['2024-05-01', 0, 3, '2024-04-28', '2024-06-08', 31],
    // A July whose 1st is a Monday.
    ['2024-07-01', 1, 0, '2024-07-01', '2024-08-11', 31],
    // A February of 28 days whose 1st is a Sunday: rows 5 and 6 hold 1 to 14 March.
    ['2026-02-01', 0, 0, '2026-02-01', '2026-03-14', 28],
    ['2024-02-10', 1, 3, '2024-01-29', '2024-03-10', 29],
  ])(
    'lays out the month of %s from start %i: lead-in %i, %s to %s',
    (date, start, lead, first, last, inMonth) => {
      const cells = monthCells(day(date), start);
      expect(leadIn(new Date(day(date).getFullYear(), day(date).getMonth(), 1), start)).toBe(lead);
      expect(cells).toHaveLength(42);
      expect([written(cells[0]?.date as Date), written(cells[41]?.date as Date)]).toEqual([first, last]);
      expect(cells.filter((cell) => cell.inMonth)).toHaveLength(inMonth);
      // Together with the count above, this shows the month's days are one unbroken run straight
      // after the lead-in.
      expect(cells.slice(lead, lead + inMonth).every((cell) => cell.inMonth)).toBe(true);
    },
  );

  it.each([
    ['2024-05-15', 1, '2024-05-13'],
    ['2024-05-20', 1, '2024-05-20'],
    ['2024-05-18', 0, '2024-05-12'],
    ['2024-05-20', 0, '2024-05-19'],
  ])('puts %s in the week from start %i beginning %s', (date, start, first) => {
    // The afternoon time must not shift the result: Saturday 18 May with a Sunday start goes back
    // (6 - 0 + 7) % 7 = 6 days, to the 12th.
    expect(written(weekStart(new Date(`${date}T15:45:00`), start))).toBe(first);
  });

  it.each([
    // Late on one day to early on the next is a day, not the hours between.
    ['2024-05-15T23:30:00', '2024-05-16T00:10:00', 1],
    ['2024-05-16T00:10:00', '2024-05-15T23:30:00', -1],
    ['2024-05-15T08:00:00', '2024-05-15T22:00:00', 0],
    ['2024-12-31T12:00:00', '2025-01-01T12:00:00', 1],
    // Across both clock changes of zones that have them.
    ['2024-03-01T00:00:00', '2024-04-30T00:00:00', 60],
    ['2024-10-01T12:00:00', '2024-11-30T00:00:00', 60],
  ])('counts the calendar days from %s to %s as %i', (from, to, days) => {
    expect(daysBetween(new Date(from), new Date(to))).toBe(days);
  });
});
