import { describe, expect, it } from 'vitest';
import { formatDuration, formatMinutes } from './booking-form-lists.ts';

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
});
