/*
 * Exercises the HTTP interface end to end against one small service, started before the first test
 * and closed after the last. Plain reads go through `get`, which insists on a 200; writes and
 * refusals call the service directly so that their status can be checked. Nothing here resets the
 * data between tests, so they depend on their order: the exact lists of bookings, day counts and
 * customers hold only until later tests add records. A new test that creates something belongs
 * after those, or its records will show up in them.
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
 * Signs in as the first user unless told otherwise. The answer's body is passed as the assertion
 * message, so a failed request shows the service's error text and not just two differing numbers.
 */
const get = async (path: string, as: Credentials = users.one) => {
  const answer = await service.request(path, { as });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
};
/**
 * Keeps the order of the list, so comparing with toEqual checks the sorting as well as the
 * members.
 */
const ids = (list: unknown) => records(list).map((item) => item.id);
/**
 * Counts in local calendar days: setDate rolls over month ends, so offset 3 on 30 January gives 2
 * February, and a day of 23 or 25 hours at a clock change still counts as one.
 */
const dayText = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return localDateText(date);
};
/**
 * The date parameters and form fields carry the year without its century: a day written 2031-05-07
 * is sent as 31-05-07.
 */
const shortDay = (offset: number) => dayText(offset).slice(2);

describe('company data', () => {
  it('answers the configuration of the company', async () => {
    expect(await get('/api/config.json?company_id=1')).toEqual({
      id: 1,
      name: 'Harbour Hair',
      currency: 1,
      phone_code: 44,
      payment_tax: 20,
    });
  });

  it('answers the reference collections with the attributes the app reads', async () => {
    // toEqual also fails on surplus attributes, so company_id must stay out of the record, and the
    // durations and prices must arrive as arrays of numbers rather than as their stored JSON text.
    expect(records(await get('/api/services.json?company_id=1'))[0]).toEqual({
      id: 1,
      name: 'Cut & Finish',
      durations: [30, 60],
      prices: [25, 40],
      detail_group_id: 1,
    });
    expect(await get('/api/people.json?company_id=1')).toEqual([
      { id: 1, name: 'Alex' },
      { id: 2, name: 'Sam' },
    ]);
    expect(ids(await get('/api/resources.json?company_id=2', users.two))).toEqual([3]);
    expect(await get('/api/sessions.json?company_id=1')).toEqual([
      { id: 1, name: 'Mornings', waitlength: 2 },
    ]);
    expect(await get('/api/question_groups.json?company_id=1')).toEqual([
      {
        id: 1,
        name: 'Before a cut',
        questions: [
          { id: 1, name: 'Hair length?' },
          { id: 2, name: 'Any allergies?' },
        ],
      },
    ]);
  });

  it('narrows records to the "only" names, ignoring unknown ones, and caps them at "limit"', async () => {
    // Only id and prices may remain: the unknown name adds no attribute and causes no error, and
    // the limit of 1 cuts the list after the first service.
    expect(await get('/api/services.json?company_id=1&only=id,prices,no-such-name&limit=1')).toEqual([
      { id: 1, prices: [25, 40] },
    ]);
  });
});

describe('bookings', () => {
  it('answers the coming bookings earliest first, then the latest made, within "limit"', async () => {
    const all = records(await get('/api/spaces/upcoming_and_recent.json?company_id=1&limit=200'));
    // Booking 4 stands before 3 because the order follows the start time and not the id: 4 begins
    // at midnight of the day they share.
    expect(all.map((booking) => booking.id)).toEqual([1, 2, 4, 3, 6, 7, 5, 8]);
    // Three places for the coming ones, one kept for the latest made (booking 7 is already coming,
    // so the latest made that is not is booking 5).
    expect(ids(await get('/api/spaces/upcoming_and_recent.json?company_id=1&limit=4&only=id'))).toEqual([
      1, 2, 4, 7,
    ]);
    expect(ids(await get('/api/spaces/upcoming_and_recent.json?company_id=2', users.two))).toEqual([9]);
  });

  it('answers a booking with every attribute the screens read', async () => {
    const booking = record(await get('/api/spaces/4.json?company_id=1'));
    // A whole-day booking: it starts at midnight and lasts 24 * 60 = 1440 minutes, which reads as
    // "1 day". The customer's e-mail address stands in the description where another booking shows
    // a name, and the price is a number, not text.
    expect(booking).toMatchObject({
      id: 4,
      status: 1,
      time: `${dayText(1)} 00:00:00`,
      service_id: 2,
      member_id: 4,
      price: 60,
      paid: 0,
      tax_percentage: 20,
      is_cancelled: 0,
      duration: 1440,
      describe_duration: '1 day',
      slot_type: 1,
      full_describe: 'Colour - nameless@example.test',
    });
    // Only the presence of these is required: a null value passes, an attribute missing from the
    // answer fails.
    for (const name of ['person_id', 'resource_id', 'purchase_item_id', 'repeat_booking_id', 'notes']) {
      expect(booking).toHaveProperty(name);
    }
    expect(typeof booking.purchase_total_id).toBe('number');
    expect(Date.parse(String(booking.created_at))).not.toBeNaN();
    // This booking has no service, which goes with status 3 and the fixed text "Blocked" in place
    // of a service and customer. The request also shows that a booking can be read without
    // company_id in the address.
    expect(record(await get('/api/spaces/5.json'))).toMatchObject({
      status: 3,
      full_describe: 'Blocked',
      service_id: null,
    });
    expect(record(await get('/api/spaces/6.json'))).toMatchObject({ is_cancelled: 1 });
  });

  it('answers the bookings of one day', async () => {
    expect(ids(await get(`/api/spaces.json?company_id=1&date=${shortDay(1)}`))).toEqual([4, 3]);
    // A day without bookings is an empty list with status 200, not a 404, since `get` accepts
    // nothing else.
    expect(ids(await get(`/api/spaces.json?company_id=1&date=${shortDay(40)}`))).toEqual([]);
  });

  it('answers the day summary: one member per date with its count', async () => {
    const summary = record(await get('/api/slots/summary.json?company_id=1'));
    // Dates without bookings have no member at all, as the gap at offset 2 shows. The test that
    // stores bookings on that day has to run after this one.
    expect(summary).toEqual({
      [dayText(-1)]: 2,
      [dayText(0)]: 2,
      [dayText(1)]: 2,
      [dayText(3)]: 1,
      [dayText(5)]: 1,
    });
    expect(await get('/api/slots/upcoming.json?company_id=1')).toEqual([]);
  });

  it("answers a booking's answers", async () => {
    expect(await get('/api/answers.json?space_id=1&company_id=1')).toEqual([
      { id: 1, space_id: 1, question_id: 1, value: 'Shoulder length' },
      { id: 2, space_id: 1, question_id: 2, value: 'None' },
    ]);
  });

  it('stores a booking from the form with its time, texts and a purchase of its own', async () => {
    // Numbers arrive as text, as form fields send them. The start is given by date and itime, in
    // minutes after midnight: 570 = 9 * 60 + 30, hence 09:30:00 below, while time itself is null.
    const sent = {
      date: shortDay(2),
      itime: '570',
      duration: '60',
      service_id: '1',
      person_id: '2',
      resource_id: '1',
      member_id: '1',
      price: '40.00',
      paid: 0,
      time: null,
    };
    const created = await service.request('/api/spaces.json?company_id=1', { as: users.one, json: sent });
    expect(created.status).toBe(201);
    const booking = record(created.body);
    expect(booking).toMatchObject({
      time: `${dayText(2)} 09:30:00`,
      status: 1,
      duration: 60,
      describe_duration: '1 hour',
      full_describe: 'Cut & Finish - John Smith',
      service_id: 1,
      person_id: 2,
      member_id: 1,
      price: 40,
      paid: 0,
      tax_percentage: 20,
    });
    // The answer to the creation must equal a later read in every attribute, so it has to describe
    // the record as stored and not echo what was sent.
    expect(await get(`/api/spaces/${booking.id}.json?company_id=1`)).toEqual(booking);
    const others = records(await get('/api/spaces.json?company_id=1&limit=1000'));
    // The one match is the new booking itself; a second would mean that it shares its purchase
    // with another booking.
    expect(others.filter((other) => other.purchase_total_id === booking.purchase_total_id)).toHaveLength(1);

    // An empty service_id and no member make this a blocked time, status 3. An itime of 0 is
    // midnight and must not be taken for a missing value; 75 minutes read as one hour and 15.
    const blocked = await service.request('/api/spaces.json?company_id=1', {
      as: users.one,
      json: {
        date: shortDay(2),
        itime: 0,
        duration: 75,
        service_id: '',
        price: null,
        paid: null,
        time: null,
      },
    });
    expect(blocked.body).toMatchObject({
      status: 3,
      full_describe: 'Blocked',
      describe_duration: '1 hour, 15mins',
    });
  });

  it('adds a payment to the paid amount and renews the change time', async () => {
    const before = record(await get('/api/spaces/2.json?company_id=1'));
    const since = Date.now();
    // A payment is addressed by the booking's purchase, not by the booking's own id.
    const paid = await service.request(`/api/payment.json?company_id=1&id=${before.purchase_total_id}`, {
      as: users.one,
      json: { amount: '52.00', payment_type: 100 },
    });
    expect(paid.status).toBe(200);
    const after = record(await get('/api/spaces/2.json?company_id=1'));
    // The payment is added, not set: 72 is the 52.00 sent plus the 20 already paid.
    expect(after.paid).toBe(72);
    expect(Date.parse(String(after.updated_at))).toBeGreaterThanOrEqual(since - 5);
    // updated_since takes milliseconds since the epoch. Booking 2 must be found through its
    // renewed change time, while booking 1 must not, so no test may change booking 1 shortly
    // before this.
    expect(ids(await get(`/api/spaces.json?company_id=1&updated_since=${since - 5}`))).toContain(2);
    expect(ids(await get(`/api/spaces.json?company_id=1&updated_since=${since - 5}`))).not.toContain(1);
    // A card app's amount arrives as a number, with the float noise of a tax sum.
    await service.request(`/api/payment.json?company_id=1&id=${before.purchase_total_id}`, {
      as: users.one,
      json: { amount: 21.599999999999998, payment_type: 50 },
    });
    // The noisy amount counts as 21.60, so 72 + 21.60 gives exactly 93.6; toBe would fail on any
    // leftover fraction.
    expect(record(await get('/api/spaces/2.json')).paid).toBe(93.6);
  });
});

describe('customers', () => {
  it('lists and answers customers, markup and all, as stored', async () => {
    const list = records(await get('/api/members.json?company_id=1&limit=1000&only=id,first_name,email'));
    // Exactly the customers the service starts with, so this must run before the tests that create
    // more.
    expect(list.map((customer) => customer.id)).toEqual([1, 2, 3, 4, 5]);
    expect(list[1]).toEqual({
      id: 2,
      first_name: '<img src=x onerror=alert(1)>',
      email: 'markup@example.test',
    });
    const john = record(await get('/api/members/1.json?company_id=1'));
    expect(john).toMatchObject({
      mobile_prefix: '44',
      mobile: '7700900001',
      address1: '1 High Street',
      country: 'United Kingdom',
    });
    // toMatchObject ignores surplus attributes, so the absence of the hash needs a check of its
    // own.
    expect(john).not.toHaveProperty('password_hash');
  });

  it('creates and updates a customer, answering the stored record', async () => {
    // The prefix is sent as a number and answered as the text "44"; empty texts stay empty, and
    // null is accepted for name and client_type.
    const fields = {
      first_name: 'Nora',
      last_name: 'New',
      email: 'nora@example.test',
      mobile_prefix: 44,
      mobile: '7700900999',
      address1: '',
      address2: '',
      address3: '',
      address4: '',
      postcode: '',
      name: null,
      client_type: null,
    };
    const created = await service.request('/api/members.json?company_id=1', { as: users.one, json: fields });
    expect(created.status).toBe(201);
    const nora = record(created.body);
    expect(nora).toMatchObject({ first_name: 'Nora', mobile_prefix: '44', address1: '' });
    // Sends the whole stored record back with one change. It carries the customer's own e-mail,
    // which must not count as taken, or the answer would be 409.
    const updated = await service.request(`/api/members/${nora.id}.json?company_id=1`, {
      as: users.one,
      method: 'PUT',
      json: { ...nora, last_name: 'Renamed' },
    });
    expect(updated).toMatchObject({
      status: 200,
      body: { id: nora.id, last_name: 'Renamed', email: 'nora@example.test' },
    });
    expect(record(await get(`/api/members/${nora.id}.json`)).last_name).toBe('Renamed');
  });

  it('refuses a second customer with an e-mail the company already has, but not an empty one', async () => {
    const taken = await service.request('/api/members.json?company_id=1', {
      as: users.one,
      json: { first_name: 'Johnny', email: 'JOHN@example.test' },
    });
    expect(taken.status).toBe(409);
    expect(JSON.stringify(taken.body)).toContain('Member already exists');
    // Two rounds are needed: a single customer without an address would have nothing to collide
    // with. `emailKey` gives null for an empty address, so there is no key to compare.
    for (let i = 0; i < 2; i++) {
      expect(
        (await service.request('/api/members.json?company_id=1', { as: users.one, json: { email: '' } }))
          .status,
      ).toBe(201);
    }
  });

  // Each row has an address of its own, because customers created by one row remain for the next.
  // In the last, composing and folding case turn both spellings into the same "rené" key.
  it.each([
    ['spaces around the first', 'pad@example.test ', 'pad@example.test'],
    ['spaces around the second', 'tab@example.test', '\ttab@example.test  '],
    ['letter case beyond ASCII', 'ÉLODIE@example.test', 'élodie@example.test'],
    ['a decomposed accent', 'ren\u00e9@example.test', 'RENE\u0301@example.test'],
  ])('takes an e-mail that differs only by %s as the same address', async (_, first, second) => {
    const create = (email: string) =>
      service.request('/api/members.json?company_id=1', { as: users.one, json: { email } });
    const stored = await create(first);
    // Only the surrounding spaces are removed from the stored address; its letter case and accents
    // stay as typed, and the folded form serves for comparison alone.
    expect(stored).toMatchObject({ status: 201, body: { email: first.trim() } });
    expect((await create(second)).status).toBe(409);
    // Changing another customer to it is refused the same way.
    expect(
      (
        await service.request('/api/members/4.json', {
          as: users.one,
          method: 'PUT',
          json: { email: second },
        })
      ).status,
    ).toBe(409);
  });
});

describe('push registration', () => {
  // Sends the fields form-encoded, not as JSON. Passing undefined for the user makes the request
  // without credentials, and the shared default token is what lets repeated calls meet the same
  // registration.
  const register = (as: Credentials | undefined, company: number, platform = 'ios', token = 'abc123') =>
    service.request(`/api/push_registers.json?company_id=${company}`, { as, form: { token, platform } });

  it('keeps one registration per user, company and token, renewing its time', async () => {
    const first = await register(users.one, 1);
    expect(first).toMatchObject({ status: 201, body: { token: 'abc123', platform: 'ios' } });
    // Lets the clock move on, since two times within the same millisecond could not show a
    // renewal.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const again = record((await register(users.one, 1, 'android')).body);
    // The same id with another platform: the platform is not part of what identifies a
    // registration and is overwritten.
    expect(again).toMatchObject({ id: record(first.body).id, platform: 'android' });
    // Compared as text, which relies on a time format whose alphabetical order is also its order
    // in time.
    expect(String(again.updated_at) > String(record(first.body).updated_at)).toBe(true);
    // Another user, or the same user for another company, holds a registration of its own.
    const ids = [first, await register(users.two, 1), await register(users.two, 2)].map(
      (answer) => record(answer.body).id,
    );
    // Three different ids: user one for company 1, and user two for companies 1 and 2, all with
    // the same token.
    expect(new Set(ids).size).toBe(3);
  });

  // Missing credentials give 401, while a known user asking for a company outside their reach
  // gives 403. The const assertion keeps each row a typed tuple, so the parameters below get exact
  // types.
  it.each([
    ['without credentials', undefined, 1, 401],
    ['for another company', users.one, 3, 403],
  ] as const)('refuses a registration %s', async (_, as, company, status) => {
    expect(await register(as, company, 'ios', 'refused-token')).toMatchObject({
      status,
      body: { error: expect.any(String) },
    });
  });
});
