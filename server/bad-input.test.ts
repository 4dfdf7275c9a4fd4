/*
 * Sends a long table of faulty requests to one running service and holds every answer to the same
 * contract: the expected 4xx status, a JSON body with an error text and nothing unlisted beside
 * it, and company 1's data as it was before. Small builders turn a body into a call, so that a row
 * shows little more than its fault. Two unreadable addresses have a list of their own, because a
 * second test also checks that their text is not repeated in the answer. A last test pins the
 * wording of a few errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { record, records, startSmall, users } from './test/harness.ts';

/**
 * Shared by every test here and never reset between them, so a request that wrongly succeeded
 * would leave its trace for the requests after it.
 */
let service: Awaited<ReturnType<typeof startSmall>>;
beforeAll(async () => {
  service = await startSmall();
});
afterAll(() => service.close());

/**
 * One faulty request, spread into the options of service.request. A body comes in one of three
 * forms: json for a value, raw for text or bytes that must arrive as written, such as cut-off
 * JSON, and form for form fields. Rows with neither a method nor a body are reads.
 */
interface BadCall {
  method?: string;
  path: string;
  json?: unknown;
  raw?: string | Uint8Array<ArrayBuffer>;
  form?: Record<string, string>;
  headers?: Record<string, string>;
}

/**
 * The base that the rows spoil one field at a time. The date is written yy-MM-dd and itime counts
 * minutes from midnight, so this is 1 January 2030 at 10:00 for half an hour. The fields other
 * than the spoiled one must stay valid, or a row would be refused for a reason it does not name.
 */
const booking = { date: '30-01-01', itime: 600, duration: 30, service_id: 1 };
/**
 * The id in the query is that of the purchase, not of a booking. The default '1' has to exist, so
 * that a 400 comes from the body; '9999' gives the 404 row.
 */
const pay = (body: unknown, id = '1') => ({
  method: 'POST',
  path: `/api/payment.json?company_id=1&id=${id}`,
  json: body,
});
const newBooking = (body: unknown) => ({ method: 'POST', path: '/api/spaces.json?company_id=1', json: body });
/**
 * Takes the query as a whole, so that passing '' leaves the company out altogether.
 */
const changeOf = (body: unknown, id = '1', query = '?company_id=1') => ({
  method: 'PUT',
  path: `/api/spaces/${id}.json${query}`,
  json: body,
});

/**
 * Well-formed as a number but far too long for an address part, hence 414 rather than 400 or 404.
 * The digits are all the same, so any run of them in an answer shows an echo.
 */
const longId = '1'.repeat(5000);
/**
 * Used twice: spread into the table below for status and body, and given to the echo test further
 * down. The escapes %FF%FE are valid hex, but the bytes they stand for are not UTF-8, so the path
 * cannot be decoded.
 */
const unreadableAddresses: [string, number, string][] = [
  ['an address with a broken percent escape', 400, '/api/spaces/%FF%FE.json?company_id=1'],
  ['an id of 5000 characters', 414, `/api/spaces/${longId}.json?company_id=1`],
];

/**
 * A well-formed tag, quotes included, that names a change time before any booking's own. The
 * refusal is therefore 412 for a stale version and not a complaint about the header.
 */
const olderVersion = { 'if-match': '"2000-01-01T00:00:00.000Z"' };

/** A case: its name, the status, the call, and what the answer carries beside "error". */
type Case = [string, number, BadCall, Record<string, unknown>?];

/**
 * Limits are tried at the first value beyond them: itime 1440 is 24 * 60, one past a day's last
 * minute, and duration 10_081 is 7 * 24 * 60 + 1, a minute over a week. Rows also rest on the
 * starting data: booking 6 is already cancelled, booking 1 is not, and customer 7, service 4 and
 * person 4 belong to another company. The fourth entry lists what a refusal carries beside its
 * error, here the booking as it still stands.
 */
const cases: Case[] = [
  ['malformed JSON', 400, { method: 'POST', path: '/api/spaces.json?company_id=1', raw: '{"date": ' }],
  ['an empty JSON body', 400, { method: 'POST', path: '/api/members.json?company_id=1', raw: '' }],
  ['a list for a record', 400, newBooking([booking])],
  [
    'a JSON body that is not UTF-8',
    400,
    {
      method: 'POST',
      path: '/api/members.json?company_id=1',
      // "first_name": "Ren" followed by the Latin-1 byte of "é".
      raw: Uint8Array.from([...Buffer.from('{"first_name": "Ren'), 0xe9, ...Buffer.from('"}')]),
    },
  ],
  ['an oversized body', 413, newBooking({ ...booking, notes: 'x'.repeat(100_000) })],
  [
    'a body of plain text',
    400,
    {
      method: 'POST',
      path: '/api/spaces.json?company_id=1',
      raw: 'hi',
      headers: { 'content-type': 'text/plain' },
    },
  ],
  [
    'a body of an unknown type',
    415,
    {
      method: 'POST',
      path: '/api/spaces.json?company_id=1',
      raw: '<a/>',
      headers: { 'content-type': 'application/xml' },
    },
  ],
  [
    'poisoned JSON',
    400,
    { method: 'POST', path: '/api/members.json?company_id=1', raw: '{"__proto__": {"x": 1}}' },
  ],
  ['a duration in words', 400, newBooking({ ...booking, duration: 'an hour' })],
  ['no duration', 400, newBooking({ date: '30-01-01', itime: 600 })],
  ['a day that does not exist', 400, newBooking({ ...booking, date: '30-02-30' })],
  ['a start past midnight', 400, newBooking({ ...booking, itime: 1440 })],
  ['neither date nor time', 400, newBooking({ duration: 30 })],
  ['a malformed time', 400, newBooking({ duration: 30, time: '2030-01-01 25:00:00' })],
  ['a time with seconds', 400, newBooking({ duration: 30, time: '2030-01-01 10:00:30' })],
  ['an unknown service', 400, newBooking({ ...booking, service_id: 999 })],
  ["another company's service", 400, newBooking({ ...booking, service_id: 4 })],
  ["another company's customer", 400, newBooking({ ...booking, member_id: 7 })],
  ['a negative price', 400, newBooking({ ...booking, price: -5 })],
  ['a price in words', 400, newBooking({ ...booking, price: 'ten' })],
  ['a change to no duration', 400, changeOf({ duration: 0 })],
  ['a change past a week', 400, changeOf({ duration: 10_081 })],
  ['a change to a day that does not exist', 400, changeOf({ date: '30-02-30' })],
  ['a change to a start past midnight', 400, changeOf({ itime: 1440 })],
  ['a change to a malformed time', 400, changeOf({ time: '2030-01-01 10:00' })],
  ['a change to a time with seconds', 400, changeOf({ time: '2030-01-01 10:00:59' })],
  ["a change to another company's person", 400, changeOf({ person_id: 4 })],
  ['a change to an unknown resource', 400, changeOf({ resource_id: 999 })],
  ['a change of the price in words', 400, changeOf({ price: 'ten' })],
  ['a change given as a list', 400, changeOf([{ notes: 'x' }])],
  ['a change without a company', 400, changeOf({ notes: 'x' }, '1', '')],
  ['a change of an unknown booking', 404, changeOf({ notes: 'x' }, '9999')],
  [
    'a change of a cancelled booking',
    409,
    changeOf({ notes: 'x' }, '6'),
    { booking: expect.objectContaining({ id: 6, is_cancelled: 1 }) },
  ],
  [
    'a change on an older version',
    412,
    { ...changeOf({ notes: 'x' }), headers: olderVersion },
    { booking: expect.objectContaining({ id: 1 }) },
  ],
  [
    'a cancel on an older version',
    412,
    { method: 'POST', path: '/api/spaces/1/cancel.json?company_id=1', headers: olderVersion },
    { booking: expect.objectContaining({ id: 1, is_cancelled: 0 }) },
  ],
  [
    'a cancel of an unknown booking',
    404,
    { method: 'POST', path: '/api/spaces/9999/cancel.json?company_id=1' },
  ],
  [
    'a restore on an older version',
    412,
    { method: 'POST', path: '/api/spaces/6/restore.json?company_id=1', headers: olderVersion },
    { booking: expect.objectContaining({ id: 6, is_cancelled: 1 }) },
  ],
  [
    'a restore of an unknown booking',
    404,
    { method: 'POST', path: '/api/spaces/9999/restore.json?company_id=1' },
  ],
  ['a zero amount', 400, pay({ amount: 0, payment_type: 100 })],
  ['a negative amount', 400, pay({ amount: '-5', payment_type: 100 })],
  ['an amount that rounds to nothing', 400, pay({ amount: 0.001, payment_type: 100 })],
  ['an amount in words', 400, pay({ amount: 'ten', payment_type: 100 })],
  ['an amount of true', 400, pay({ amount: true, payment_type: 100 })],
  ['no payment type', 400, pay({ amount: 5 })],
  ['an unknown payment type', 400, pay({ amount: 5, payment_type: 99 })],
  ['an unknown purchase', 404, pay({ amount: 5, payment_type: 100 }, '9999')],
  [
    'a payment without a purchase id',
    400,
    { method: 'POST', path: '/api/payment.json?company_id=1', json: { amount: 5, payment_type: 100 } },
  ],
  [
    'a customer name that is a number',
    400,
    { method: 'POST', path: '/api/members.json?company_id=1', json: { first_name: 5 } },
  ],
  [
    'a taken e-mail',
    409,
    { method: 'POST', path: '/api/members.json?company_id=1', json: { email: 'john@example.test' } },
  ],
  [
    "a change to another customer's e-mail",
    409,
    { method: 'PUT', path: '/api/members/2.json', json: { email: 'John@Example.test' } },
  ],
  [
    'an update of an unknown customer',
    404,
    { method: 'PUT', path: '/api/members/9999.json', json: { first_name: 'X' } },
  ],
  [
    'a customer id in words',
    400,
    { method: 'PUT', path: '/api/members/abc.json', json: { first_name: 'X' } },
  ],
  ['an unknown booking', 404, { path: '/api/spaces/9999.json?company_id=1' }],
  ['answers of an unknown booking', 404, { path: '/api/answers.json?space_id=9999' }],
  ['answers without a booking', 400, { path: '/api/answers.json?company_id=1' }],
  ['a company id in words', 400, { path: '/api/members.json?company_id=abc' }],
  ['no company id', 400, { path: '/api/members.json' }],
  ['a company id given twice', 400, { path: '/api/members.json?company_id=1&company_id=2' }],
  ['a negative limit', 400, { path: '/api/members.json?company_id=1&limit=-1' }],
  ["a customer's bookings without a company", 400, { path: '/api/members/1/spaces.json' }],
  [
    "a customer's bookings up to a limit in words",
    400,
    { path: '/api/members/1/spaces.json?company_id=1&limit=ten' },
  ],
  ['a date of the wrong form', 400, { path: '/api/spaces.json?company_id=1&date=2030-01-01' }],
  ['a change time in words', 400, { path: '/api/spaces.json?company_id=1&updated_since=yesterday' }],
  ['a page cursor in words', 400, { path: '/api/spaces.json?company_id=1&updated_since=0&after_id=abc' }],
  ['a page cursor of 0', 400, { path: '/api/spaces.json?company_id=1&updated_since=0&after_id=0' }],
  ['a page cursor without a change time', 400, { path: '/api/spaces.json?company_id=1&after_id=5' }],
  [
    'a page cursor on a day',
    400,
    { path: '/api/spaces.json?company_id=1&date=30-01-01&updated_since=0&after_id=5' },
  ],
  [
    'an unknown push platform',
    400,
    {
      method: 'POST',
      path: '/api/push_registers.json?company_id=1',
      form: { token: 't', platform: 'windows' },
    },
  ],
  [
    'a push registration without token',
    400,
    { method: 'POST', path: '/api/push_registers.json?company_id=1', form: { platform: 'ios' } },
  ],
  ['an unknown address', 404, { path: '/api/nothing.json?company_id=1' }],
  ...unreadableAddresses.map(([name, status, path]): Case => [name, status, { path }]),
];

/**
 * The snapshot that is compared before and after the table. The high limit is there so that a
 * booking added by mistake is not cut off the list. It covers company 1 alone, the company these
 * requests name or act on as its staff.
 */
async function companyOneData() {
  const [bookings, customers] = await Promise.all([
    service.request('/api/spaces.json?company_id=1&limit=1000', { as: users.one }),
    service.request('/api/members.json?company_id=1', { as: users.one }),
  ]);
  return { bookings: records(bookings.body), customers: records(customers.body) };
}

describe('bad input', () => {
  it('answers each case with a 4xx JSON error and changes nothing', async () => {
    const before = await companyOneData();
    // One at a time, so that an answer can be laid to its own row. The data is compared once after
    // the loop, which shows that some row wrote but not which one.
    for (const [name, status, call, beside] of cases) {
      const answer = await service.request(call.path, { as: users.one, ...call });
      // Pairing the status with the name makes a failure say which row it was.
      expect([name, answer.status]).toEqual([name, status]);
      // An exact match, so a stack trace or any other extra field fails. For rows without a fourth
      // entry, beside is undefined and spreads to nothing.
      expect(answer.body, name).toEqual({ error: expect.any(String), ...beside });
    }
    expect(await companyOneData()).toEqual(before);
    // Still serving after all of it.
    expect((await service.request('/api/config.json?company_id=1', { as: users.one })).status).toBe(200);
  });

  // The table above only asks for some error text; here the key must be "error" alone and the text
  // must not quote the request.
  it.each(unreadableAddresses)(
    'answers %s in its own words, without echoing the address',
    async (_, __, path) => {
      const answer = await service.request(path, { as: users.one });
      expect(Object.keys(record(answer.body))).toEqual(['error']);
      const text = JSON.stringify(answer.body);
      expect(text).not.toContain('%FF');
      // Twenty digits are enough to catch an echo that was shortened as well as a full one.
      expect(text).not.toContain(longId.slice(0, 20));
    },
  );

  it('says what is wrong', async () => {
    const answer = await service.request('/api/spaces.json?company_id=1', {
      as: users.one,
      json: { ...booking, date: '30-02-30' },
    });
    // The exact text matters, because it tells the caller both the field and the form it must
    // have. 30 February fits the pattern yy-MM-dd, so a check of the form alone would let it
    // through.
    expect(answer.body).toEqual({ error: 'date must be a real date written yy-MM-dd' });
    const seconds = await service.request('/api/spaces/1.json?company_id=1', {
      as: users.one,
      method: 'PUT',
      json: { time: '2030-01-01 10:00:30' },
    });
    expect(seconds.body).toEqual({ error: 'time must be whole minutes (seconds 00)' });
    const cursor = await service.request('/api/spaces.json?company_id=1&after_id=5', { as: users.one });
    // Looks only for the parameter's name, leaving the rest of the sentence free to change.
    expect(JSON.stringify(cursor.body)).toContain('after_id');
    const taken = await service.request('/api/members.json?company_id=1', {
      as: users.one,
      json: { email: 'john@example.test' },
    });
    expect(JSON.stringify(taken.body)).toContain('Member already exists');
  });
});
