/*
 * Pins how a customer's bookings are split at today's midnight, ordered and cut to a limit. Cases
 * are written as ids with short times, turned into bookings, passed through `clientBookingsOrder`
 * and reduced to ids again for comparison. No service or collection is involved, and today is a
 * fixed date, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { clientBookingsOrder } from './client-bookings.ts';
import { Space } from './space.ts';

// Today is 2 June 2031; each booking is [id, "MM-dd HH:mm"].
const TODAY = new Date(2031, 5, 2);
const bookings = (entries: [number, string][]) =>
  entries.map(([id, at]) => new Space({ id, time: `2031-${at}:00` }));
const ids = (order: { upcoming: Space[]; past: Space[] }) => ({
  upcoming: order.upcoming.map((booking) => booking.id),
  past: order.past.map((booking) => booking.id),
});

describe('clientBookingsOrder', () => {
  // A row holds the case's name, the bookings, the limit and the expected ids. Ties in start go by
  // rising id among the coming ones and by falling id among the past, so the past list mirrors the
  // other.
  it.each<[string, [number, string][], number, { upcoming: number[]; past: number[] }]>([
    [
      'the coming ones earliest first, then the past ones latest first',
      [
        [1, '05-01 10:00'],
        [2, '06-09 10:00'],
        [3, '05-30 10:00'],
        [4, '06-03 09:00'],
        [5, '06-03 08:00'],
      ],
      50,
      { upcoming: [5, 4, 2], past: [3, 1] },
    ],
    [
      'one earlier today is coming, one late yesterday is past',
      [
        [1, '06-01 23:45'],
        [2, '06-02 00:00'],
      ],
      50,
      { upcoming: [2], past: [1] },
    ],
    [
      'the same start: by id',
      [
        [9, '06-05 10:00'],
        [3, '06-05 10:00'],
        [8, '05-05 10:00'],
        [4, '05-05 10:00'],
      ],
      50,
      {
        upcoming: [3, 9],
        past: [8, 4],
      },
    ],
    [
      'the limit: the coming ones take their room first, the latest past ones the rest',
      [
        [1, '06-04 10:00'],
        [2, '06-03 10:00'],
        [3, '05-01 10:00'],
        [4, '05-20 10:00'],
      ],
      3,
      { upcoming: [2, 1], past: [4] },
    ],
    [
      'the limit met by coming ones alone leaves no past one',
      [
        [1, '06-04 10:00'],
        [2, '06-03 10:00'],
        [3, '05-20 10:00'],
      ],
      2,
      { upcoming: [2, 1], past: [] },
    ],
  ])('%s', (_case, entries, limit, order) => {
    // With a limit of 3, two coming bookings leave 3 - 2 = 1 place, which goes to 20 May rather
    // than 1 May.
    expect(ids(clientBookingsOrder(bookings(entries), TODAY, limit))).toEqual(order);
  });

  // Booking 1 has no time, so it belongs to neither list.
  it('leaves out a booking without a start', () => {
    expect(
      ids(clientBookingsOrder([new Space({ id: 1 }), ...bookings([[2, '06-04 10:00']])], TODAY)),
    ).toEqual({
      upcoming: [2],
      past: [],
    });
  });
});
