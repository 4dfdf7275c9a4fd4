// The scheduler against the stand-in service: real HTTP, real database.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startService } from '../../server/service.ts';
import { dayKey } from '../models/day.ts';
import { syncOrder } from '../models/shared.ts';
import { signedInRecords } from '../models/testing-records.ts';
import { Notification } from './notification.ts';
import { Sync } from './sync.ts';

/**
 * The full form of a stored stamp, such as "2031-06-02 09:05:00Z". It is anchored at both ends, so
 * a stamp with milliseconds does not match.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}Z$/;
const staff = { email: 'one@example.test', password: 'one-password', companyId: 1 };

let service: Awaited<ReturnType<typeof startService>>;

// Started once for the whole file with its database in memory, so both tests read the same seeded
// rows.
beforeAll(async () => {
  service = await startService({ db: ':memory:', seed: 'server/fixtures/small.json', corsOrigins: ['*'] });
});
afterAll(() => service.close());

let alert: ReturnType<typeof vi.spyOn>;
// The spy sits on the prototype because `Sync.fail` makes its own `Notification`, which a test
// could not reach otherwise.
beforeEach(() => {
  alert = vi.spyOn(Notification.prototype, 'alert').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * `done` resolves only through the scheduler's success callback. A failed run leaves it pending,
 * so a test of a failure has to wait for something else, such as the alert. Passing the records of
 * an earlier run keeps their stamps.
 */
function run(sync: (scheduler: Sync) => void, records = signedInRecords(service.url, staff)) {
  let finished: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finished = resolve;
  });
  const success = vi.fn(() => finished());
  const scheduler = new Sync(syncOrder(records), { settings: records.settings, success });
  scheduler.localFetch();
  sync(scheduler);
  return { records, success, done };
}

describe('a sync against the service', () => {
  it('fills, stores and stamps all seven collections of the company, one after another', async () => {
    const { records, done, success } = run((scheduler) => scheduler.dueCollections());
    await done;
    const { spaces, clients, services, people, resources, question_groups, booking_dates, settings } =
      records;
    expect(spaces.pluck('id').sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(clients.map((client) => client.getName())).toContain('John Smith');
    expect(clients.length).toBe(5);
    expect(services.pluck('name')).toEqual(['Cut & Finish', 'Colour']);
    expect([people.length, resources.length]).toEqual([2, 2]);
    expect(question_groups.getQuestions(1).length).toBe(2);
    // The summary came first; attaching the two bookings of the seed's today (those of bookings 1
    // and 2, read from the seed rather than the clock, which may have passed midnight since) then
    // set its count.
    const seededToday = spaces.get(1)?.getDate();
    // Should space 1 be missing, the left side is undefined and the expectation fails instead of
    // being skipped.
    expect(seededToday && booking_dates.get(dayKey(seededToday))?.getQty()).toBe(2);
    for (const collection of syncOrder(records)) {
      // The scheduler stamps a collection only after its `localSave` returned true, so a stamp
      // also shows that the store took the copy.
      expect(settings.stamp(`${collection.name}LastSync`)).toMatch(STAMP);
    }
    expect(localStorage.getItem('Clients')?.split(',').sort()).toEqual(['1', '2', '3', '4', '5']);
    expect(JSON.parse(localStorage.getItem('Settings') ?? '{}').SpacesLastSync).toMatch(STAMP);
    expect(success).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();

    // Everything is fresh now: the next due run asks for nothing.
    const again = run((scheduler) => scheduler.dueCollections(), records);
    // With an empty queue, `next` calls success before `run` returns, so this promise is already
    // resolved.
    await again.done;
    expect(again.success).toHaveBeenCalledTimes(1);
  });

  it('stops at the second collection when the service cannot be reached for it', async () => {
    // Taken before the spy goes in: calling `globalThis.fetch` inside the mock would call the mock
    // again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/api/spaces/upcoming_and_recent.json')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : realFetch(input, init),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { records, success } = run((scheduler) => scheduler.allCollections());
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Leaves time for a run that wrongly went on to reach the later collections, whose stamps
    // would then show below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { settings } = records;
    // Days was answered before the failure, and its stamp stays: a failed run takes back nothing
    // already stored.
    expect(settings.stamp('DaysLastSync')).toMatch(STAMP);
    for (const name of ['Spaces', 'Clients', 'Resources', 'People', 'Services', 'QuestionGroups']) {
      expect(settings.stamp(`${name}LastSync`)).toBeNull();
    }
    expect(records.clients.length).toBe(0);
    expect(log).toHaveBeenCalledWith('fetch collection failed');
    expect(alert).toHaveBeenCalledWith({ message: 'There was a problem while talking to the server' });
    expect(success).not.toHaveBeenCalled();
  });
});
