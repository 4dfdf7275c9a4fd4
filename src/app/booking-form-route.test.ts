/*
 * Checks how query strings become the booking form's preset values, and that unreadable ones leave
 * no value behind.
 */
import { describe, expect, it } from 'vitest';
import { bookingFormValues } from './booking-form-route.ts';

const read = (query: string) => bookingFormValues(new URLSearchParams(query));

describe('the booking form route', () => {
  it('reads a date as a local day, midnight as a time, and the ids', () => {
    const values = read('date=2027-03-05&time=0&service_id=10&member_id=4');
    expect([
      values.date?.getFullYear(),
      values.date?.getMonth(),
      values.date?.getDate(),
      values.date?.getHours(),
    ]).toEqual([2027, 2, 5, 0]);
    expect(values).toMatchObject({ time: 0, service_id: '10', member_id: '4' });
  });

  // 1440 is refused because the limit of 24 * 60 is exclusive, making 1439 the last minute
  // accepted. A duration of 0 parses but is dropped as falsy.
  it.each([
    ['date=2027-02-30', 'a day the month does not have'],
    ['date=5/3/27', 'another date form'],
    ['time=1440', 'a time past the day'],
    ['time=-5', 'a negative time'],
    ['member_id=4%20OR%201', 'an id that is not a number'],
    ['duration=0', 'no duration'],
  ])('leaves out %s (%s)', (query) => {
    expect(read(query)).toEqual({});
  });
});
