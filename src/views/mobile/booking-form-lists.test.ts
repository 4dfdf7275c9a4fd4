/*
 * Checks the texts written for lengths and starts, chiefly where minutes turn into hours, and the
 * place a start takes in the quarter-hour list.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, formatMinutes, timeEntries, withTimeEntry } from './booking-form-lists.ts';

describe('the booking form texts', () => {
  it.each([
    [5, '5 minutes'],
    [45, '45 minutes'],
    [60, '1 hour'],
    [75, '1 hour, 15mins'],
    [120, '2 hours'],
    [135, '2 hours, 15mins'],
    [180, '3 hours'],
  ])('writes %i minutes as "%s"', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  it.each([
    [0, '00 : 00'],
    [545, '09 : 05'],
    [1425, '23 : 45'],
  ])('writes the start %i as "%s"', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  it.each([
    [610, 41, '10 : 10'],
    [5, 1, '00 : 05'],
    [1439, 96, '23 : 59'],
  ])('offers the start %i off the steps as its own entry, at place %i', (minutes, place, label) => {
    // Entries 0 to 40 cover 0 to 600 minutes, so 610 lands at 41; 1439 has no later entry and goes
    // to the end, at 96.
    const times = withTimeEntry(timeEntries(), minutes);
    expect(times).toHaveLength(97);
    expect(times[place]).toEqual({ value: String(minutes), label });
  });

  it('adds nothing for a start the list holds', () => {
    expect(withTimeEntry(timeEntries(), 600)).toEqual(timeEntries());
  });
});
