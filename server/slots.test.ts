/*
 * Checks the list of upcoming slots over HTTP: which slots it holds, their order, fields and
 * price, and who is refused. One service in memory, seeded with the small fixture plus four slots,
 * serves all the tests, which only read from it and so do not affect each other.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from './service.ts';
import { clientOf, records, smallSeed, users } from './test/harness.ts';

// The small fixture with slots of two companies: yesterday's, today's and later ones.
const seed = {
  ...JSON.parse(readFileSync(smallSeed, 'utf8')),
  slots: [
    { id: 1, company_id: 1, day: 2, at: '10:00', duration: 30, num_spaces: 4, service_id: 1, session_id: 1 },
    {
      id: 2,
      company_id: 1,
      day: 0,
      at: '09:30',
      duration: 60,
      num_spaces: 3,
      service_id: 1,
      person_id: 1,
      spaces_booked: 2,
      spaces_reserved: 1,
      spaces_wait: 1,
    },
    { id: 3, company_id: 1, day: -1, at: '10:00', duration: 30, num_spaces: 4 },
    { id: 4, company_id: 3, day: 1, at: '10:00', duration: 30, num_spaces: 2 },
  ],
};

/**
 * Names are requested partly with hyphens, yet the answer uses underscores throughout: service-id
 * comes back as service_id.
 */
const only =
  'id,datetime,duration,service-id,session-id,status,spaces-booked,spaces-reserved,spaces-blocked,num-spaces,person,service,spaces_wait';

let service: Awaited<ReturnType<typeof startService>>;
let client: ReturnType<typeof clientOf>;
beforeAll(async () => {
  service = await startService({ db: ':memory:', seed });
  client = clientOf(service.url);
});
afterAll(() => service.close());

describe('upcoming slots', () => {
  it("answers the company's slots from today on, earliest first, with the fields the app names", async () => {
    const answer = await client.request(`/api/slots/upcoming.json?company_id=1&limit=200&only=${only}`, {
      as: users.one,
    });
    const slots = records(answer.body);
    // Slot 3 was yesterday and slot 4 belongs to company 3, so both are left out. Slot 2 is today
    // and comes before slot 1, and it stays listed after 09:30 has passed and although its 2
    // booked and 1 reserved spaces fill all 3.
    expect(slots.map((slot) => slot.id)).toEqual([2, 1]);
    expect(slots[0]).toEqual({
      id: 2,
      datetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 09:30:00$/),
      duration: 60,
      service_id: 1,
      session_id: null,
      status: 1,
      spaces_booked: 2,
      spaces_reserved: 1,
      spaces_blocked: 0,
      num_spaces: 3,
      person: 'Alex',
      service: 'Cut & Finish',
      spaces_wait: 1,
    });
  });

  it('keeps "limit" and gives the price of the service for the duration', async () => {
    const answer = await client.request('/api/slots/upcoming.json?company_id=1&limit=1', { as: users.one });
    // The seed gives slot 2 no price, so 40.00 is the list price of service 1 for 60 minutes.
    expect(records(answer.body)).toEqual([
      expect.objectContaining({ id: 2, price: '40.00', describe: null }),
    ]);
  });

  // A known user asking for a foreign company gets 403, a request without sign-in 401, and one
  // that names no company 400.
  it.each([
    ['another company', '/api/slots/upcoming.json?company_id=3', users.one, 403],
    ['no credentials', '/api/slots/upcoming.json?company_id=1', undefined, 401],
    ['no company', '/api/slots/upcoming.json', users.one, 400],
  ] as const)('refuses a request for %s', async (_, path, as, status) => {
    const answer = await client.request(path, { as });
    expect(answer).toMatchObject({ status, body: { error: expect.any(String) } });
  });
});
