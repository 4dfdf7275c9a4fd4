/*
 * Checks, on plain values and without a service, how a series' answers are read and worded. A
 * reader gives either a complete typed value or null, so a caller never gets a half-read answer.
 * The wording takes the refused dates in the shape the reader yields and builds the one message
 * shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { seriesAnswer, seriesMessage, seriesPlace } from './space-series.ts';

const made = { id: 41, time: '2026-03-03 10:00:00', repeat_booking_id: 7 };
const answer = {
  repeat_booking_id: 7,
  every_weeks: 1,
  times: 6,
  made: [made],
  refused: [{ time: '2026-03-10 10:00:00', error: 'Anna is already booked at 10:00' }],
};

describe("a series' answer", () => {
  it('is taken with its bookings and refusals', () => {
    expect(seriesAnswer(answer)).toEqual(answer);
    // The interval may arrive as text: "2" is read as the number 2 before it is looked up among 1,
    // 2 and 4. An empty refused list is a good answer, unlike a missing one.
    expect(seriesAnswer({ ...answer, every_weeks: '2', refused: [] })).toMatchObject({ every_weeks: 2 });
  });

  it.each<[string, unknown]>([
    ['not a record', [answer]],
    ['without its id', { ...answer, repeat_booking_id: undefined }],
    ['an interval the service does not offer', { ...answer, every_weeks: 3 }],
    ['a booking without an id', { ...answer, made: [made, { time: '2026-03-17 10:00:00' }] }],
    ['made that is no list', { ...answer, made: made }],
    ['a refusal without its reason', { ...answer, refused: [{ time: '2026-03-10 10:00:00' }] }],
    ['refused left out', { ...answer, refused: undefined }],
  ])('is refused whole when %s', (_case, wrong) => {
    expect(seriesAnswer(wrong)).toBeNull();
  });
});

describe('what the form says of a series', () => {
  const refusal = (time: string, error = 'Anna is already booked at 10:00') => ({ time, error });
  // The columns are the bookings made, the dates asked for, the refusals and the message. With no
  // refusals the result is null whatever the counts; a time that cannot be parsed, such as "soon",
  // is shown as it came.
  it.each<[string, number, number, ReturnType<typeof refusal>[], string | null]>([
    ['every date made', 6, 6, [], null],
    [
      'one date refused',
      5,
      6,
      [refusal('2026-03-03 10:00:00')],
      '5 of 6 made; Tue 3rd March: Anna is already booked at 10:00',
    ],
    [
      'two refused, each with its own reason',
      2,
      4,
      [refusal('2026-03-11 09:00:00'), refusal('2026-03-22 09:00:00', 'Chair 1 is already booked at 08:30')],
      '2 of 4 made; Wed 11th March: Anna is already booked at 10:00; Sun 22nd March: Chair 1 is already booked at 08:30',
    ],
    [
      'none made',
      0,
      2,
      [refusal('2026-04-01 10:00:00'), refusal('2026-04-29 10:00:00')],
      'None of 2 made; Wed 1st April: Anna is already booked at 10:00; Wed 29th April: Anna is already booked at 10:00',
    ],
    [
      'a date it cannot read, as written',
      1,
      2,
      [refusal('soon')],
      '1 of 2 made; soon: Anna is already booked at 10:00',
    ],
  ])('%s', (_case, count, times, refused, message) => {
    expect(seriesMessage(count, times, refused)).toBe(message);
  });
});

describe("a booking's place in its series", () => {
  const read = {
    id: 7,
    every_weeks: 2,
    times: 6,
    spaces: [
      { id: 40, time: '2026-03-03 10:00:00', is_cancelled: 0 },
      { id: 41, time: '2026-03-17 10:00:00', is_cancelled: 1 },
      { id: 43, time: '2026-04-14 10:00:00', is_cancelled: 0 },
    ],
  };

  // The position is the index in the answer's own order plus one, with no sorting or filtering:
  // booking 43 is at index 2, so it is third although 41 is cancelled. The 6 is the answer's
  // `times`, not the length of its list.
  it('counts the bookings before it by time, cancelled ones too, of the dates planned', () => {
    expect(seriesPlace(read, 43)).toEqual({ every_weeks: 2, position: 3, times: 6 });
    // Ids are compared as text, so "40" finds the booking whose id is the number 40.
    expect(seriesPlace(read, '40')).toEqual({ every_weeks: 2, position: 1, times: 6 });
  });

  it.each<[string, unknown]>([
    ['a series without the booking', { ...read, spaces: read.spaces.slice(0, 2) }],
    ['an interval the service does not offer', { ...read, every_weeks: 0 }],
    ['no count of dates', { ...read, times: null }],
    ['no record', null],
  ])('is unknown for %s', (_case, wrong) => {
    expect(seriesPlace(wrong, 43)).toBeNull();
  });
});
