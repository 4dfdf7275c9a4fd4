/*
 * Starts one small service and checks over HTTP how a customer's bookings are ordered, limited,
 * narrowed and refused. The tests share that service and the bookings they add stay in it, so the
 * ordering test expects exact ids for customer 1 while the limit test fills customer 4.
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
 * Moves the local date by whole days, with setDate rolling over month ends, and cuts the century:
 * "2031-05-09" becomes "31-05-09".
 */
const shortDay = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return localDateText(date).slice(2);
};
const create = async (json: Record<string, unknown>) =>
  Number(record((await service.request('/api/spaces.json?company_id=1', { as: users.one, json })).body).id);
const bookingsOf = (customer: number, query = '', as: Credentials = users.one, company = 1) =>
  service.request(`/api/members/${customer}/spaces.json?company_id=${company}${query}`, { as });
const ids = async (customer: number, query = '') =>
  records((await bookingsOf(customer, query)).body).map((b) => b.id);

describe("a customer's bookings", () => {
  it('answers the coming ones from midnight on, earliest first, then the past ones, latest first, up to the limit', async () => {
    // John Smith (customer 1) already has 1 (today 10:00), 6 (in 3 days, cancelled) and 8 (yesterday 16:00).
    const midnight = await create({ date: shortDay(0), itime: 0, duration: 30, member_id: 1 });
    const later = await create({ date: shortDay(20), itime: 540, duration: 30, member_id: 1 });
    // Starts at minute 1439 and ends exactly at midnight: the start decides, so it counts as past.
    const lateYesterday = await create({
      date: shortDay(-1),
      itime: 23 * 60 + 59,
      duration: 1,
      member_id: 1,
    });
    const longAgo = await create({ date: shortDay(-10), itime: 540, duration: 30, member_id: 1 });
    // Another customer's booking among the coming days, which must not appear in the answer.
    await create({ date: shortDay(2), itime: 540, duration: 30, member_id: 3 });
    const all = [midnight, 1, 6, later, lateYesterday, 8, longAgo];

    expect(await ids(1)).toEqual(all);
    expect(await ids(1, '&limit=3')).toEqual(all.slice(0, 3));
    // Four bookings are coming, so a limit of 5 leaves room for one past booking, the latest.
    expect(await ids(1, '&limit=5')).toEqual(all.slice(0, 5));
  });

  it('answers each as the bookings list does, narrowed by only', async () => {
    const list = records(
      (await service.request('/api/spaces.json?company_id=1&limit=1000', { as: users.one })).body,
    );
    const own = records((await bookingsOf(1)).body);
    expect(own).toEqual(own.map((booking) => list.find((listed) => listed.id === booking.id)));
    // The unknown name in only is dropped without an error.
    expect(records((await bookingsOf(1, '&only=id,time,nothing')).body)[0]).toEqual({
      id: own[0]?.id,
      time: own[0]?.time,
    });
  });

  it('answers 50 unless asked for more, and never more than 200', async () => {
    // Twenty a day, on the hour from 00:00 to 19:00, so none overlap; 205 is just enough to exceed
    // the cap of 200.
    await Promise.all(
      Array.from({ length: 205 }, (_, n) =>
        create({
          date: shortDay(100 + Math.floor(n / 20)),
          itime: 60 * (n % 20),
          duration: 30,
          member_id: 4,
        }),
      ),
    );
    expect(await ids(4)).toHaveLength(50);
    expect(await ids(4, '&limit=120')).toHaveLength(120);
    expect(await ids(4, '&limit=500')).toHaveLength(200);
  });

  // Each case asks through company 1, so the customer decides the status: 403 if the user does not
  // manage the customer's company, 404 if they do but it is not the one asked for.
  it.each([
    ['an unknown customer', 9999, users.one, 1, 404],
    ['a customer of another company the user also manages', 6, users.two, 1, 404],
    ['a customer of a company the user does not manage', 7, users.one, 1, 403],
  ])('refuses %s', async (_, customer, as, company, status) => {
    const answer = await bookingsOf(customer, '', as, company);
    expect([answer.status, answer.body]).toEqual([status, { error: expect.any(String) }]);
  });
});
