/*
 * Checks partOnDay on spans given as start, duration and days after the first: one table compares
 * the whole part, the other expects null.
 */
import { describe, expect, it } from 'vitest';
import { partOnDay } from './day-parts.ts';

describe('the part of a booking a day shows', () => {
  // At 1380 for 120 minutes the span ends at 1500, so the first day shows 60 minutes and the next
  // the remaining 60 from 0.
  it.each([
    ['within its day', [570, 45, 0], { start: 570, duration: 45, fromBefore: false, goesOn: false }],
    ['ending at midnight', [1380, 60, 0], { start: 1380, duration: 60, fromBefore: false, goesOn: false }],
    ['cut at midnight', [1380, 120, 0], { start: 1380, duration: 60, fromBefore: false, goesOn: true }],
    ['the rest on the next day', [1380, 120, 1], { start: 0, duration: 60, fromBefore: true, goesOn: false }],
    [
      'a day in the middle of a week',
      [540, 7 * 1440, 3],
      { start: 0, duration: 1440, fromBefore: true, goesOn: true },
    ],
    [
      'the last day of a week',
      [540, 7 * 1440, 7],
      { start: 0, duration: 540, fromBefore: true, goesOn: false },
    ],
  ])('%s', (_, [start, duration, daysAfter], part) => {
    expect(partOnDay(start ?? 0, duration ?? 0, daysAfter ?? 0)).toEqual(part);
  });

  // A span ending exactly at 1440 leaves nothing for day 1, whose own start is 1440: an empty
  // overlap gives null, not a part of zero length.
  it.each([
    ['the day after one that ended at midnight', [1380, 60, 1]],
    ['a day after its end', [1380, 120, 2]],
    ['a day before its start', [600, 60, -1]],
  ])('shows nothing on %s', (_, [start, duration, daysAfter]) => {
    expect(partOnDay(start ?? 0, duration ?? 0, daysAfter ?? 0)).toBeNull();
  });
});
