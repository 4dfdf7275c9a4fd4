/*
 * Runs a table of API calls against one shared service and checks who may make them. Each row
 * builds a call from a company, a booking and a customer, so the same row yields a call on the
 * user's own data and one on company 3's. Every row must answer 401 to unaccepted credentials, 403
 * to user "one" on the foreign ids, and succeed on that user's own. The rows share the service's
 * state and depend on their order, and the last test reads company 3 back after all of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Credentials, records, startSmall, users } from './test/harness.ts';

/**
 * Assigned in `beforeAll`, after the table of rows has been read, so rows may only build call
 * descriptions and must not touch the service themselves.
 */
let service: Awaited<ReturnType<typeof startSmall>>;
beforeAll(async () => {
  service = await startSmall();
});
afterAll(() => service.close());

/**
 * A request without its credentials, so that one call can be sent under several sign-ins. A row
 * sets `json` or `form`, not both; reads leave out `method` as well.
 */
interface Call {
  method?: string;
  path: string;
  json?: unknown;
  form?: Record<string, string>;
}

// Each endpoint as user "one" (company 1) would call it for company 1, and for company 3 or one of
// its records (booking 10, customer 7), which that user does not manage.
const endpoints: [string, (company: number, booking: number, customer: number) => Call][] = [
  ['config', (c) => ({ path: `/api/config.json?company_id=${c}` })],
  ['services', (c) => ({ path: `/api/services.json?company_id=${c}` })],
  ['people', (c) => ({ path: `/api/people.json?company_id=${c}` })],
  ['resources', (c) => ({ path: `/api/resources.json?company_id=${c}` })],
  ['sessions', (c) => ({ path: `/api/sessions.json?company_id=${c}` })],
  ['question groups', (c) => ({ path: `/api/question_groups.json?company_id=${c}` })],
  [
    'upcoming and recent',
    (c) => ({ path: `/api/spaces/upcoming_and_recent.json?limit=200&company_id=${c}` }),
  ],
  ['bookings of a day', (c) => ({ path: `/api/spaces.json?company_id=${c}&date=30-01-01` })],
  ['bookings changed', (c) => ({ path: `/api/spaces.json?company_id=${c}&updated_since=0` })],
  ['one booking', (_c, b) => ({ path: `/api/spaces/${b}.json` })],
  ['one booking, company named', (c) => ({ path: `/api/spaces/1.json?company_id=${c}` })],
  [
    'create booking',
    (c) => ({
      method: 'POST',
      path: `/api/spaces.json?company_id=${c}`,
      json: { date: '30-01-01', itime: 600, duration: 30 },
    }),
  ],
  [
    'change booking',
    (c, b) => ({ method: 'PUT', path: `/api/spaces/${b}.json?company_id=${c}`, json: { notes: 'Moved' } }),
  ],
  // After the change: a cancelled booking can no longer be changed.
  ['cancel booking', (c, b) => ({ method: 'POST', path: `/api/spaces/${b}/cancel.json?company_id=${c}` })],
  ['restore booking', (c, b) => ({ method: 'POST', path: `/api/spaces/${b}/restore.json?company_id=${c}` })],
  [
    'payment',
    (c, b) => ({
      method: 'POST',
      path: `/api/payment.json?company_id=${c}&id=${b}`,
      json: { amount: 1, payment_type: 100 },
    }),
  ],
  [
    'payment, no company named',
    (_c, b) => ({
      method: 'POST',
      path: `/api/payment.json?id=${b}`,
      json: { amount: 1, payment_type: 100 },
    }),
  ],
  ['customers', (c) => ({ path: `/api/members.json?limit=1000&company_id=${c}` })],
  ['one customer', (_c, _b, m) => ({ path: `/api/members/${m}.json` })],
  ["a customer's bookings", (c, _b, m) => ({ path: `/api/members/${m}/spaces.json?company_id=${c}` })],
  [
    'create customer',
    (c) => ({ method: 'POST', path: `/api/members.json?company_id=${c}`, json: { first_name: 'X' } }),
  ],
  [
    'update customer',
    (_c, _b, m) => ({ method: 'PUT', path: `/api/members/${m}.json`, json: { first_name: 'X' } }),
  ],
  [
    'repeating booking',
    (c) => ({
      method: 'POST',
      path: `/api/repeat_bookings.json?company_id=${c}`,
      json: { date: '30-01-01', itime: 600, duration: 30, every_weeks: 1, times: 2 },
    }),
  ],
  // Series 1 is the one the row above made.
  ['one series', (c) => ({ path: `/api/repeat_bookings/1.json?company_id=${c}` })],
  ['day summary', (c) => ({ path: `/api/slots/summary.json?company_id=${c}` })],
  ['slots', (c) => ({ path: `/api/slots/upcoming.json?company_id=${c}` })],
  ['answers', (_c, b) => ({ path: `/api/answers.json?space_id=${b}` })],
  [
    'push registration',
    (c) => ({
      method: 'POST',
      path: `/api/push_registers.json?company_id=${c}`,
      form: { token: 't', platform: 'ios' },
    }),
  ],
];

const send = (call: Call, as?: Credentials) =>
  service.request(call.path, { as, method: call.method, json: call.json, form: call.form });

/**
 * Reads as `users.other`, since user "one" is answered 403 for company 3. The high limit on
 * bookings lets extra ones show up beside the expected one.
 */
async function companyThreeData() {
  const [bookings, customers] = await Promise.all([
    service.request('/api/spaces.json?company_id=3&limit=1000', { as: users.other }),
    service.request('/api/members.json?company_id=3', { as: users.other }),
  ]);
  return { bookings: records(bookings.body), customers: records(customers.body) };
}

describe('every endpoint checks the sign-in and the company', () => {
  it.each(endpoints)('%s: 401 without valid credentials, 403 for another company', async (_name, call) => {
    // Booking 10's purchase is purchase 10: every seeded booking opened its own.
    const own = call(1, 1, 1);
    // Rows pick what they need: "one booking" asks for booking 10 and names no company, so the
    // refusal must come from the record's owner, while "one booking, company named" asks for
    // booking 1 under company 3.
    const foreign = call(3, 10, 7);
    // No credentials, a known user with a wrong password, and `users.member`, whose sign-in these
    // endpoints must refuse with 401 rather than 403.
    for (const as of [undefined, [users.one[0], 'wrong'] as const, users.member]) {
      const refused = await send(own, as);
      expect(refused.status).toBe(401);
      expect(refused.body).toEqual({ error: expect.any(String) });
    }
    // The second argument puts the answer's body into the failure message.
    const forbidden = await send(foreign, users.one);
    expect(forbidden.status, JSON.stringify(forbidden.body)).toBe(403);
    expect(forbidden.body).toEqual({ error: expect.any(String) });
    // Shows that the row's call is well formed, so the refusals above were about access. It also
    // leaves its effect for later rows: "one series" needs the series made by "repeating booking".
    expect((await send(own, users.one)).status).toBeLessThan(300);
  });

  // Must stay after the table. Whole lists are compared, so an added record fails as well as a
  // changed one: a customer created by a refused call would give ['Elsewhere', 'X'], a payment
  // would move `paid` from 0, and a change would turn the null notes into "Moved".
  it('changed nothing of the other company', async () => {
    const after = await companyThreeData();
    expect(after.customers.map((customer) => customer.first_name)).toEqual(['Elsewhere']);
    expect(
      after.bookings.map((booking) => [booking.id, booking.paid, booking.is_cancelled, booking.notes]),
    ).toEqual([[10, 0, 0, null]]);
  });
});
