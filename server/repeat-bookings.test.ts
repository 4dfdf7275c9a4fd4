/*
 * Exercises the repeat booking endpoints over HTTP, from request to JSON answer, including the
 * clashes, cancellations and company boundaries that shape a series. One service is started for
 * the whole suite, so bookings made by one test are still there for the next. The tests therefore
 * work on separate dates: days 50 to 85 ahead, 90 to 118 ahead, 120 ahead, or fixed dates in 2030
 * and 2031. A new test that books a person or resource needs free dates too, or it may meet an
 * unexpected clash.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateText } from './dates.ts';
import { type Credentials, record, records, startSmall, users } from './test/harness.ts';

let service: Awaited<ReturnType<typeof startSmall>>;
beforeAll(async () => {
  service = await startSmall();
});
afterAll(() => service.close());

/**
 * Moves by calendar days in local time, so month ends roll over and a clock change does not shift
 * the date. Callers cut the first two characters where the request wants yy-MM-dd.
 */
const dayText = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return localDateText(date);
};
const makeSeries = (json: Record<string, unknown>, as: Credentials = users.one, company = 1) =>
  service.request(`/api/repeat_bookings.json?company_id=${company}`, { as, json });
const readSeries = (id: unknown, as: Credentials = users.one, company = 1) =>
  service.request(`/api/repeat_bookings/${id}.json?company_id=${company}`, { as });
/**
 * Returns the whole day's list for company 1, so comparing two reads also reveals a booking that
 * should not have been stored.
 */
const bookingsOn = async (day: number) =>
  records(
    (
      await service.request(`/api/spaces.json?company_id=1&date=${dayText(day).slice(2)}`, {
        as: users.one,
      })
    ).body,
  );

describe('a repeating booking', () => {
  it('makes every date but the one its person is booked on, all under one series, which reads back by time', async () => {
    // Occupies person 1 from 10:00 (itime 600 is minutes after midnight) on day 64. The weekly
    // series below asks for days 50, 57, 64, 71, 78 and 85, so its third date must be refused and
    // five bookings remain.
    await service.request('/api/spaces.json?company_id=1', {
      as: users.one,
      json: { date: dayText(64).slice(2), itime: 600, duration: 60, person_id: 1 },
    });
    const answer = await makeSeries({
      date: dayText(50).slice(2),
      itime: 600,
      duration: 30,
      service_id: 1,
      person_id: 1,
      member_id: 1,
      every_weeks: 1,
      times: 6,
    });
    expect(answer.status).toBe(201);
    const series = record(answer.body);
    const made = records(series.made);
    expect(series).toEqual({
      repeat_booking_id: expect.any(Number),
      every_weeks: 1,
      times: 6,
      made: expect.any(Array),
      refused: [{ time: `${dayText(64)} 10:00:00`, error: 'Alex is already booked at 10:00' }],
    });
    // The dates after the refused one keep their weekly places; no extra week is added to make up
    // six.
    expect(made.map((booking) => booking.time)).toEqual(
      [50, 57, 71, 78, 85].map((day) => `${dayText(day)} 10:00:00`),
    );
    for (const booking of made) {
      expect(booking).toMatchObject({
        repeat_booking_id: series.repeat_booking_id,
        full_describe: 'Cut & Finish - John Smith',
        is_cancelled: 0,
      });
      // Each as a read of the booking answers it.
      const read = await service.request(`/api/spaces/${booking.id}.json?company_id=1`, { as: users.one });
      expect(read.body).toEqual(booking);
    }

    // A cancel takes that booking alone out of the series' count, and keeps its place.
    const third = made[2];
    // With day 64 refused, the third booking made is the one on day 71.
    await service.request(`/api/spaces/${third?.id}/cancel.json?company_id=1`, {
      as: users.one,
      method: 'POST',
    });
    const read = await readSeries(series.repeat_booking_id);
    expect([read.status, read.body]).toEqual([
      200,
      {
        id: series.repeat_booking_id,
        every_weeks: 1,
        times: 6,
        spaces: made.map(({ id, time }) => ({ id, time, is_cancelled: id === third?.id ? 1 : 0 })),
      },
    ]);
  });

  // Two steps of 28 days from 10 February 2031 give 10 March and 7 April. Adding fixed hours
  // instead of calendar days would move 09:15 to 10:15 once the clocks go forward.
  it.each([
    ['2 weeks, over the year end', 2, '2030-12-24 10:00:00', ['2030-12-24', '2031-01-07', '2031-01-21']],
    [
      '4 weeks, over a short month and the clocks going forward',
      4,
      '2031-02-10 09:15:00',
      ['2031-02-10', '2031-03-10', '2031-04-07'],
    ],
  ])(
    'every %s keeps the time of day, and takes what was paid on the first booking alone',
    async (_, every, time, dates) => {
      const answer = await makeSeries({ time, duration: 30, paid: 20, every_weeks: every, times: 3 });
      expect(answer.status).toBe(201);
      const made = records(record(answer.body).made);
      expect(made.map((booking) => [booking.time, booking.paid])).toEqual(
        dates.map((date, n) => [`${date} ${time.slice(11)}`, n === 0 ? 20 : 0]),
      );
    },
  );

  it('is refused whole when every date clashes, storing no series and no booking', async () => {
    const taken = {
      date: dayText(90).slice(2),
      itime: 600,
      duration: 60,
      resource_id: 2,
      every_weeks: 2,
      times: 3,
    };
    // This series holds resource 2 from 10:00 to 11:00 on days 90, 104 and 118. The next request,
    // 10:30 to 10:45 on the same days, falls inside each of them.
    const first = record((await makeSeries(taken)).body);
    const before = await Promise.all([90, 104, 118].map(bookingsOn));

    const answer = await makeSeries({ ...taken, itime: 630, duration: 15 });
    expect([answer.status, answer.body]).toEqual([
      409,
      {
        error: 'Chair 2 is already booked at 10:00',
        refused: [90, 104, 118].map((day) => ({
          time: `${dayText(day)} 10:30:00`,
          error: 'Chair 2 is already booked at 10:00',
        })),
      },
    ]);
    expect(await Promise.all([90, 104, 118].map(bookingsOn))).toEqual(before);
    // A series row left behind by the refused request would have taken the next id, so that id
    // must not be found.
    expect((await readSeries(Number(first.repeat_booking_id) + 1)).status).toBe(404);
  });

  it.each([
    ['no every_weeks', { times: 2 }, "body must have required property 'every_weeks'"],
    ['every 3 weeks', { every_weeks: 3, times: 2 }, 'every_weeks must be 1, 2 or 4'],
    ['every 0 weeks', { every_weeks: '0', times: 2 }, 'every_weeks must be 1, 2 or 4'],
    ['once', { every_weeks: 1, times: 1 }, 'times must be 2 to 12'],
    ['13 times', { every_weeks: '1', times: '13' }, 'times must be 2 to 12'],
    [
      'a day that does not exist',
      { date: '30-02-30', every_weeks: 1, times: 2 },
      'date must be a real date written yy-MM-dd',
    ],
    ["another company's person", { person_id: 4, every_weeks: 1, times: 2 }, 'Unknown person_id 4'],
  ])('refuses %s with its reason', async (_, fields, error) => {
    // The case's fields are spread last so that they can replace the valid defaults, as the
    // impossible date does.
    const answer = await makeSeries({ date: dayText(120).slice(2), itime: 600, duration: 30, ...fields });
    expect([answer.status, answer.body]).toEqual([400, { error }]);
  });

  it('is not found under another company, even one the user manages', async () => {
    const spa = record(
      (
        await makeSeries(
          { time: '2031-05-01 10:00:00', duration: 60, every_weeks: 1, times: 2 },
          users.two,
          2,
        )
      ).body,
    );
    // Reading it under its own company first proves the series exists, so the 404 below comes from
    // the company check and matches the answer for an unknown id.
    expect((await readSeries(spa.repeat_booking_id, users.two, 2)).status).toBe(200);
    for (const [id, company] of [
      [spa.repeat_booking_id, 1],
      [9999, 1],
    ] as const) {
      const answer = await readSeries(id, users.two, company);
      expect([answer.status, answer.body]).toEqual([404, { error: 'Repeat booking not found' }]);
    }
  });
});
