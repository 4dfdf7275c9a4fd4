/*
 * Checks on which day a booking can be made again, which values the new booking is given, and
 * which bookings may be repeated at all. The day searches get one fixed Monday as today, so their
 * results do not depend on the clock. Small helpers turn day numbers into stored time texts and
 * returned dates back into day numbers, so that the tables can state their cases as plain offsets
 * from that Monday.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../platform/dates.ts';
import { BOOK_AGAIN_DAYS, bookAgainPresets, canBookAgain, firstFreeDay } from './book-again.ts';
import { Space, type SpaceAttributes } from './space.ts';

// Today is Monday 2 June 2031 (local midnight); day N is N days after it.
const TODAY = new Date(2031, 5, 2);
/**
 * The Date constructor carries a day outside the month over: `on(-7, '10:00')` asks for 5 June
 * minus ten days, that is 26 May, and gives "2031-05-26 10:00:00".
 */
const on = (day: number, at: string) => `${formatDate(new Date(2031, 5, 2 + day), 'yyyy-MM-dd')} ${at}:00`;
/**
 * Rounded because two local midnights with a clock change between them are 23 or 25 hours apart:
 * 23 / 24 is 0.96, which still counts as day 1.
 */
const dayOf = (date: Date) => Math.round((date.getTime() - TODAY.getTime()) / 86_400_000);

// The booking made again: Alex (person 1) in Chair 1 (resource 1), 10:00 for 60 minutes, last week.
const AGAIN: SpaceAttributes = {
  id: 1,
  time: on(-7, '10:00'),
  duration: 60,
  service_id: 4,
  person_id: 1,
  resource_id: 1,
  member_id: 9,
};
/**
 * A row without a duration lasts 60 minutes, so one at 09:00 ends exactly at 10:00.
 */
const booking = (attributes: SpaceAttributes) => new Space({ duration: 60, ...attributes });

describe('firstFreeDay', () => {
  // The booking needs 10:00 to 11:00, and touching ends do not clash. The one from 22:00 on day 0
  // runs 780 minutes, 13 hours, to 11:00 on day 1 and so covers the whole hour. A whole week from
  // day 1 holds days 1 to 7, which leaves day 8.
  it.each<[string, SpaceAttributes[], number]>([
    ['nothing held: tomorrow', [], 1],
    ['the person busy tomorrow at that time: the day after', [{ person_id: 1, time: on(1, '10:00') }], 2],
    [
      'the resource busy tomorrow: the day after',
      [{ resource_id: 1, person_id: 2, time: on(1, '09:30') }],
      2,
    ],
    ['another person and resource: tomorrow', [{ person_id: 2, resource_id: 2, time: on(1, '10:00') }], 1],
    ['cancelled bookings do not count', [{ person_id: 1, time: on(1, '10:00'), is_cancelled: 1 }], 1],
    [
      'blocked time of the person counts',
      [{ person_id: 1, status: 3, time: on(1, '10:30'), duration: 15 }],
      2,
    ],
    ['one ending as it starts leaves it free', [{ person_id: 1, time: on(1, '09:00') }], 1],
    ['one starting as it ends leaves it free', [{ person_id: 1, time: on(1, '11:00') }], 1],
    ['one inside its hour takes it', [{ person_id: 1, time: on(1, '10:45'), duration: 5 }], 2],
    [
      'one from the evening before running past midnight',
      [{ person_id: 1, time: on(0, '22:00'), duration: 780 }],
      2,
    ],
    ['a whole-day booking of the resource', [{ resource_id: 1, slot_type: 1, time: on(1, '00:00') }], 2],
    ['a whole-week booking of the person', [{ person_id: 1, slot_type: 2, time: on(1, '00:00') }], 8],
    ['busy on the first three days', [1, 2, 3].map((day) => ({ person_id: 1, time: on(day, '10:00') })), 4],
    [
      `busy on all of the next ${BOOK_AGAIN_DAYS} days: tomorrow`,
      Array.from({ length: BOOK_AGAIN_DAYS }, (_, day) => ({ person_id: 1, time: on(day + 1, '10:00') })),
      1,
    ],
    [
      `free only on day ${BOOK_AGAIN_DAYS + 1}, beyond the look ahead: tomorrow`,
      Array.from({ length: BOOK_AGAIN_DAYS }, (_, day) => ({
        resource_id: 1,
        time: on(day + 1, '09:00'),
        duration: 120,
      })),
      1,
    ],
  ])('%s', (_case, held, day) => {
    expect(dayOf(firstFreeDay(booking(AGAIN), held.map(booking), TODAY))).toBe(day);
  });

  // The booking is moved to day 1, where it holds its own person and resource. It gets no
  // exemption for being the one repeated, so the answer is day 2.
  it('counts the booking itself when it is in the days looked at', () => {
    const coming = booking({ ...AGAIN, time: on(1, '10:00') });
    expect(dayOf(firstFreeDay(coming, [coming], TODAY))).toBe(2);
  });

  it('a booking with neither person nor resource is free tomorrow whatever is held', () => {
    // Both sides have null ids at the same hour: two missing ids must not count as the same person
    // or resource.
    const nobodys = booking({ ...AGAIN, person_id: null, resource_id: null });
    const held = [booking({ person_id: null, resource_id: null, time: on(1, '10:00') })];
    expect(dayOf(firstFreeDay(nobodys, held, TODAY))).toBe(1);
  });
});

describe('bookAgainPresets', () => {
  it('names the same service, length, person, resource and customer, at the same time on the free day', () => {
    const held = [booking({ person_id: 1, time: on(1, '10:00') })];
    // The held booking from 10:00 to 11:00 on day 1 overlaps 10:15 to 11:00, so the date is day 2,
    // 4 June. The time is given as minutes after midnight, 615 here, and every value is a text.
    expect(bookAgainPresets(booking({ ...AGAIN, time: on(-7, '10:15'), duration: 45 }), held, TODAY)).toEqual(
      {
        date: formatDate(new Date(2031, 5, 4), 'yyyy-MM-dd'),
        time: String(10 * 60 + 15),
        duration: '45',
        service_id: '4',
        person_id: '1',
        resource_id: '1',
        member_id: '9',
      },
    );
  });

  it('leaves out the ids the booking has not', () => {
    const presets = bookAgainPresets(
      booking({ ...AGAIN, person_id: null, resource_id: undefined }),
      [],
      TODAY,
    );
    // The key names are compared because `toEqual` on the object would overlook a key that is
    // present with the value undefined.
    expect(Object.keys(presets).sort()).toEqual(['date', 'duration', 'member_id', 'service_id', 'time']);
  });
});

describe('canBookAgain', () => {
  // Being cancelled does not matter here, while blocked time and whole-day or whole-week bookings
  // are refused.
  it.each<[string, SpaceAttributes, boolean]>([
    ['a booking at a time', AGAIN, true],
    ['a cancelled one', { ...AGAIN, is_cancelled: 1 }, true],
    ['blocked time', { ...AGAIN, status: 3 }, false],
    ['a whole day', { ...AGAIN, slot_type: 1 }, false],
    ['a whole week', { ...AGAIN, slot_type: 2 }, false],
  ])('%s: %s', (_case, attributes, offered) => {
    expect(canBookAgain(booking(attributes))).toBe(offered);
  });
});
