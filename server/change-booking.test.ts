/*
 * Changes and cancels bookings through the API and checks what is kept, what is rewritten and when
 * a clash of person or resource is refused. The tests share one service and build on each other:
 * booking 3 is moved, emptied and moved again by one test after another, and booking 7 is
 * cancelled before a change to it is refused. They must therefore run in the order written.
 * Clashes on booking length use bookings made on days of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateText } from './dates.ts';
import { record, records, startSmall, users } from './test/harness.ts';

let service: Awaited<ReturnType<typeof startSmall>>;
beforeAll(async () => {
  service = await startSmall();
});
afterAll(() => service.close());

const dayText = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return localDateText(date);
};
/**
 * Requests take the date as yy-MM-dd, answers give it with the full year, so the century is cut
 * off here.
 */
const shortDay = (offset: number) => dayText(offset).slice(2);

const change = (id: number, json: unknown) =>
  service.request(`/api/spaces/${id}.json?company_id=1`, { as: users.one, method: 'PUT', json });
const cancel = (id: number) =>
  service.request(`/api/spaces/${id}/cancel.json?company_id=1`, { as: users.one, method: 'POST' });
const booking = async (id: number) =>
  record((await service.request(`/api/spaces/${id}.json?company_id=1`, { as: users.one })).body);
const changedSince = async (since: number) =>
  records(
    (await service.request(`/api/spaces.json?company_id=1&updated_since=${since}`, { as: users.one })).body,
  ).map((changed) => changed.id);
const create = async (json: unknown) =>
  record((await service.request('/api/spaces.json?company_id=1', { as: users.one, json })).body);

describe('changing a booking', () => {
  it('moves it, keeps what the change leaves out, writes its texts again and renews its change time', async () => {
    const before = await booking(3);
    const since = Date.now();
    // The duration goes as text on purpose: the answer below must hold the number 60.
    const answer = await change(3, { date: shortDay(2), itime: 660, duration: '60', service_id: 2 });
    expect(answer.status).toBe(200);
    // Starts from the earlier booking and names just the fields expected to differ, so a change to
    // any other field fails the test.
    expect(answer.body).toEqual({
      ...before,
      time: `${dayText(2)} 11:00:00`,
      duration: 60,
      service_id: 2,
      status: 1,
      describe_duration: '1 hour',
      full_describe: 'Colour - Émile Zola',
      updated_at: expect.any(String),
    });
    expect(Date.parse(String(record(answer.body).updated_at))).toBeGreaterThanOrEqual(since - 5);
    expect(await booking(3)).toEqual(answer.body);
    // Exactly one id: the move has not touched the change time of other bookings.
    expect(await changedSince(since - 5)).toEqual([3]);
  });

  // The rows follow one another on booking 3. The first keeps the 11:00 set by the test above, the
  // second keeps the first row's date, and 765 minutes is 12 * 60 + 45. In the third, date is
  // given too but time wins.
  it.each([
    ['the date alone keeps the start time', { date: shortDay(4) }, `${dayText(4)} 11:00:00`],
    ['the minutes alone keep the date', { itime: 765 }, `${dayText(4)} 12:45:00`],
    [
      'a whole time replaces both',
      { time: `${dayText(2)} 08:15:00`, date: shortDay(9) },
      `${dayText(2)} 08:15:00`,
    ],
  ])('%s', async (_, json, time) => {
    expect(record((await change(3, json)).body).time).toBe(time);
  });

  // Both '' and null clear a field. The resource was not sent and stays, and the 30 already paid
  // stays although the price falls to 0.
  it('takes the service, customer, price and notes away as the form sends them, leaving blocked time', async () => {
    const answer = record(
      (await change(3, { service_id: '', member_id: null, price: null, notes: null, person_id: '' })).body,
    );
    expect(answer).toMatchObject({
      status: 3,
      full_describe: 'Blocked',
      service_id: null,
      member_id: null,
      person_id: null,
      resource_id: 1,
      price: 0,
      paid: 30,
      notes: null,
    });
  });

  // The name in the error is that of the person or resource in conflict, and the hour is the start
  // of the other booking, not the one asked for.
  it.each([
    ['its person', 3, { date: shortDay(0), itime: 630, person_id: 1 }, 'Alex is already booked at 10:00'],
    [
      'its resource',
      3,
      { date: shortDay(0), itime: 900, resource_id: 2 },
      'Chair 2 is already booked at 14:00',
    ],
    ['a person it is given', 1, { person_id: 2, itime: 14 * 60 + 45 }, 'Sam is already booked at 14:00'],
    [
      'its resource for longer',
      1,
      { duration: 4 * 60 + 1, resource_id: 2 },
      'Chair 2 is already booked at 14:00',
    ],
  ])(
    'refuses a change that puts %s in two bookings at once, changing nothing',
    async (_, id, json, error) => {
      const before = await booking(id);
      const answer = await change(id, json);
      expect([answer.status, answer.body]).toEqual([409, { error, booking: before }]);
      expect(await booking(id)).toEqual(before);
    },
  );

  // By now booking 3 lasts 60 minutes. The first row puts it at 11:00, so the second, at 11:15,
  // overlaps its own old place, which must not count as a clash.
  it.each([
    ['touching ends', 3, { date: shortDay(0), itime: 11 * 60, person_id: 1, resource_id: 1 }],
    ['a move over its own old time', 3, { itime: 11 * 60 + 15 }],
    ['a booking of another person and resource', 3, { date: shortDay(0), itime: 10 * 60, person_id: 2 }],
  ])('lets %s be', async (_, id, json) => {
    // The null comes first so that a row can override it; otherwise the resource is cleared and
    // cannot clash.
    const answer = await change(id, { resource_id: null, ...json });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  });

  it.each([
    ['person', { person_id: 1 }, 'Alex', 20],
    ['resource', { resource_id: 2 }, 'Chair 2', 21],
  ])(
    "refuses a change of the length alone that runs into its %s's next booking, and lets ends touch either way",
    async (_, shared, name, day) => {
      const next = await create({ date: shortDay(day), itime: 12 * 60, duration: 60, ...shared });
      const made = await create({ date: shortDay(day), itime: 10 * 60, duration: 60, ...shared });
      const id = Number(made.id);
      // From 10:00, 121 minutes end at 12:01, a single minute into the next booking.
      const longer = await change(id, { duration: 121 });
      expect([longer.status, longer.body]).toEqual([
        409,
        { error: `${name} is already booked at 12:00`, booking: made },
      ]);
      // Ending where the next one starts, then starting where it ends.
      expect((await change(id, { duration: 120 })).status).toBe(200);
      expect((await change(id, { itime: 13 * 60, duration: 30 })).status).toBe(200);
      // Now the next booking moves: 12:30 to 13:30 runs into the one that has just been put at
      // 13:00.
      expect(record((await change(Number(next.id), { itime: 12 * 60 + 30 })).body).error).toBe(
        `${name} is already booked at 13:00`,
      );
    },
  );

  it('keeps a clash it already had while the change leaves its time and people, but refuses a move', async () => {
    // A new booking is not held to the rule, so two bookings of Alex may already share a time.
    const made = await create({ date: shortDay(6), itime: 600, duration: 60, person_id: 1 });
    const overlapping = await create({ date: shortDay(6), itime: 630, duration: 60, person_id: 1 });
    // Notes alone leave time, person and resource as they were, so the existing overlap is no
    // reason to refuse.
    expect((await change(Number(overlapping.id), { notes: 'Squeezed in' })).status).toBe(200);
    // 10:15 to 11:15 still overlaps the booking from 10:00 to 11:00, and a move is checked afresh.
    expect((await change(Number(overlapping.id), { itime: 615 })).body).toMatchObject({
      error: 'Alex is already booked at 10:00',
    });
    expect((await cancel(Number(made.id))).status).toBe(200);
    // The same move as before now passes, because a cancelled booking no longer holds its time.
    expect((await change(Number(overlapping.id), { itime: 615 })).status).toBe(200);
  });
});

describe('cancelling a booking', () => {
  it('marks it cancelled and renews its change time; a second cancel answers it unchanged', async () => {
    const since = Date.now();
    const first = await cancel(7);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ id: 7, is_cancelled: 1 });
    expect(await booking(7)).toEqual(first.body);
    expect(await changedSince(since - 5)).toContain(7);
    const again = await cancel(7);
    // The whole body is equal, change time included, so a repeated cancel does not count as a
    // write.
    expect([again.status, again.body]).toEqual([200, first.body]);
  });

  // Relies on the test above having cancelled booking 7.
  it('refuses to change a cancelled booking', async () => {
    const before = await booking(7);
    const answer = await change(7, { itime: 600 });
    expect([answer.status, answer.body]).toEqual([
      409,
      { error: 'A cancelled booking cannot be changed', booking: before },
    ]);
    expect(await booking(7)).toEqual(before);
  });
});
