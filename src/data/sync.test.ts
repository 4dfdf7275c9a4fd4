/*
 * Checks when a collection is due for a sync and how the scheduler works through its queue,
 * against a local HTTP server with prepared answers. Each scheduler test gets new settings, an
 * empty localStorage and an empty request log, then starts a run and judges it by the requests
 * made, the stamps, the stored texts and the callbacks. A successful run is awaited through its
 * success callback, a failed one through the alert. Where something must not happen, the test
 * waits a little longer before it looks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../models/settings.ts';
import { formatDate } from '../platform/dates.ts';
import { persistentStore } from '../platform/storage.ts';
import { setRoot } from './address.ts';
import { SkedraCollection, SkedraModel } from './model.ts';
import { Notification } from './notification.ts';
import { Sync } from './sync.ts';
import { startTestServer, type TestAnswer, type TestServer } from './testing-http-server.ts';

class Item extends SkedraModel<{ id?: number }> {}
Item.prototype.paramRoot = 'items';

/**
 * Makes a class for each call so that `name` and `period` are fixed in it. The name serves as
 * store key, path and stamp prefix: "A" gives the key A, /api/A.json and ALastSync.
 */
function collectionNamed(name: string, period?: number): SkedraCollection<Item> {
  class Named extends SkedraCollection<Item> {
    override preinitialize(): void {
      this.model = Item;
    }
    override initialize(): void {
      this.setUp({ name, storeName: name, path: `/api/${name}.json` });
      this.sync_period = period;
    }
  }
  return new Named();
}

const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}Z$/;

describe('syncDue', () => {
  afterEach(() => vi.useRealTimers());

  // A number is the age of the stamp in seconds, a text is stored as it stands, and undefined
  // leaves the stamp out. The limit itself is not yet due: without a period, 10800 seconds is
  // still fresh and 10801 is due.
  it.each([
    ['no stamp', undefined, undefined, true],
    ['an empty stamp', '', undefined, true],
    ['a stamp not in the stamp pattern', 'yesterday', undefined, true],
    ['a stamp exactly 3 hours old', 3 * 3600, undefined, false],
    ['a stamp 3 hours and 1 second old', 3 * 3600 + 1, undefined, true],
    ['a stamp 59 minutes old with a period of 1 hour', 59 * 60, 1, false],
    ['a stamp 61 minutes old with a period of 1 hour', 61 * 60, 1, true],
  ])('with %s', (_case, stamp, period, due) => {
    setRoot('https://service.test');
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is noon on 14 May 2030, local time.
    const now = new Date(2030, 4, 14, 12, 0, 0);
    vi.setSystemTime(now);
    const settings = new Settings();
    if (typeof stamp === 'string') settings.setStamp('ClientsLastSync', stamp);
    if (typeof stamp === 'number') {
      // For an age of 61 * 60 this is the stamp of 10:59 local time, written in the same format
      // the sync itself uses.
      settings.setStamp('ClientsLastSync', formatDate(new Date(now.getTime() - stamp * 1000), 'u'));
    }
    expect(collectionNamed('Clients', period).syncDue(settings)).toBe(due);
  });
});

describe('Sync', () => {
  let server: TestServer;
  const answers = new Map<string, TestAnswer>();
  let settings: Settings;
  let alert: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    // A path without a prepared answer gets two records, so a test has to set only the answers
    // that differ.
    server = await startTestServer((request) => answers.get(request.url) ?? { body: [{ id: 1 }, { id: 2 }] });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    localStorage.clear();
    answers.clear();
    // Emptied in place, because the server goes on adding to this same array.
    server.requests.length = 0;
    // The tests of syncDue above set another root, so it is set again for each test here.
    setRoot(server.url);
    settings = new Settings();
    alert = vi.spyOn(Notification.prototype, 'alert').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Collections are new at each call, but settings and localStorage are shared, so two schedulers
  // with the same names work on the same stamps and stored records.
  function scheduler(names: string[]) {
    const collections = names.map((name) => collectionNamed(name));
    for (const collection of collections) collection.authorization = 'Basic test';
    let resolveDone: () => void = () => {};
    // Resolved by success only; after a failure or a stop it stays pending, and those tests wait
    // for something else.
    const done = new Promise<void>((resolve) => {
      resolveDone = resolve;
    });
    const success = vi.fn(() => resolveDone());
    const failure = vi.fn();
    return {
      collections,
      success,
      failure,
      done,
      sync: new Sync(collections, { settings, success, failure }),
    };
  }

  const requested = () => server.requests.map((request) => request.url);
  /** Time for an answer that should not come (or a request that should not go) to show up: waited
   * only after what should happen has happened, so a slow machine delays a test without failing it. */
  const settled = () => new Promise((resolve) => setTimeout(resolve, 150));

  it('reads the put-off stores when asked, and nothing once signed out', () => {
    const stored = collectionNamed('A');
    stored.add([{ id: 1 }, { id: 2 }]);
    stored.localSave();
    const first = scheduler(['A']);
    // Collections passed to localFetch have their reading put off, which is why the first one is
    // still empty on the next line.
    first.sync.localFetch(first.collections);
    expect(first.collections[0]?.length).toBe(0);
    first.sync.localFetchLater();
    expect(first.collections[0]?.pluck('id')).toEqual([1, 2]);

    const second = scheduler(['A']);
    second.sync.localFetch(second.collections);
    // Stopping has to cancel the put-off reading too, or records of the last sign-in would come
    // into memory after sign-out.
    second.sync.stop();
    second.sync.localFetchLater();
    expect(second.collections[0]?.length).toBe(0);
  });

  it('calls success at once, without a request, when nothing is due', () => {
    const { sync, success } = scheduler(['A', 'B']);
    settings.setStamp('ALastSync', formatDate(new Date(), 'u'));
    settings.setStamp('BLastSync', formatDate(new Date(), 'u'));
    sync.dueCollections();
    // Checked without awaiting: with nothing due, success is called before dueCollections returns.
    expect(success).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);
  });

  it('fetches the due collections one after another, storing and stamping each', async () => {
    const { sync, success, done, collections } = scheduler(['A', 'B', 'C']);
    settings.setStamp('BLastSync', formatDate(new Date(), 'u'));
    sync.dueCollections();
    await done;
    // B carries a stamp of this moment, so it is skipped and C follows A directly.
    expect(requested()).toEqual(['/api/A.json', '/api/C.json']);
    expect(settings.stamp('ALastSync')).toMatch(STAMP);
    expect(localStorage.getItem('A')).toBe('1,2');
    expect(JSON.parse(localStorage.getItem('Settings') ?? '{}').CLastSync).toMatch(STAMP);
    expect(collections[0]?.length).toBe(2);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('stops at a failure on the second collection: later ones unfetched, their stamps kept, one alert', async () => {
    const { sync, success, failure } = scheduler(['A', 'B', 'C']);
    // Not a valid stamp, so C would be due in any case; the text only serves to show that it is
    // left alone.
    settings.setStamp('CLastSync', 'earlier');
    answers.set('/api/B.json', { status: 500, body: {} });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sync.allCollections();
    await vi.waitFor(() => expect(alert).toHaveBeenCalled());
    await settled();
    expect(requested()).toEqual(['/api/A.json', '/api/B.json']);
    expect(settings.stamp('ALastSync')).toMatch(STAMP);
    expect(settings.stamp('BLastSync')).toBeNull();
    expect(settings.stamp('CLastSync')).toBe('earlier');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith({ message: 'There was a problem while talking to the server' });
    expect(log.mock.calls).toEqual([['fetch collection failed'], ['[]']]);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so this proves the alert came before the failure
    // callback. With no alert at all, Infinity makes the comparison fail.
    expect(failure.mock.invocationCallOrder[0]).toBeGreaterThan(
      alert.mock.invocationCallOrder[0] ?? Infinity,
    );
  });

  it('clears every stamp, so the next run fetches all in list order', async () => {
    const { sync, done } = scheduler(['A', 'B']);
    settings.setStamp('ALastSync', formatDate(new Date(), 'u'));
    settings.setStamp('BLastSync', formatDate(new Date(), 'u'));
    sync.clearSync();
    // A cleared stamp is kept as null, and syncDue treats it as no stamp.
    expect(JSON.parse(localStorage.getItem('Settings') ?? '{}')).toMatchObject({
      ALastSync: null,
      BLastSync: null,
    });
    sync.dueCollections();
    await done;
    expect(requested()).toEqual(['/api/A.json', '/api/B.json']);
  });

  it('lets a second run replace one under way: the late answer of the first does not move the new queue on', async () => {
    const { sync, success, done } = scheduler(['A', 'B']);
    // The delay holds the first answer back until the second run has started, so it arrives while
    // the new queue is under way.
    answers.set('/api/A.json', { body: [{ id: 1 }], delayMs: 60 });
    sync.allCollections();
    sync.allCollections();
    await done;
    await settled();
    // Both runs ask for A, but B appears once: if the late answer moved the queue on as well, B
    // would be asked for twice.
    expect(requested()).toEqual(['/api/A.json', '/api/A.json', '/api/B.json']);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('lets a new scheduler replace the run of the one before it', async () => {
    const earlier = scheduler(['A', 'B']);
    // A separate Sync object, so the replacement has to work across schedulers and not only within
    // one.
    const later = scheduler(['A', 'B']);
    answers.set('/api/A.json', { body: [{ id: 1 }], delayMs: 60 });
    earlier.sync.allCollections();
    later.sync.allCollections();
    await later.done;
    await settled();
    expect(earlier.success).not.toHaveBeenCalled();
    expect(later.success).toHaveBeenCalledTimes(1);
    expect(requested()).toEqual(['/api/A.json', '/api/A.json', '/api/B.json']);
  });

  // The second body holds one good record, and yet nothing of it may be taken: an answer counts as
  // a whole or not at all.
  it.each([
    ['a record where a list is due', { error: 'oops' }],
    ['a list holding a text', [{ id: 1 }, 'oops']],
  ])(
    'takes an answer of the wrong shape (%s) for a failure: memory, store and stamp untouched',
    async (_case, body) => {
      const { sync, success, collections } = scheduler(['A', 'B']);
      const [first] = collections;
      // Record 7 is in neither answer, so it would disappear from memory or store if any of the
      // answer were applied.
      first?.reset([{ id: 7 }]);
      first?.localSave();
      settings.setStamp('ALastSync', 'earlier');
      answers.set('/api/A.json', { body });
      vi.spyOn(console, 'log').mockImplementation(() => {});
      sync.allCollections();
      await vi.waitFor(() => expect(alert).toHaveBeenCalled());
      await settled();
      expect(first?.toJSON()).toEqual([{ id: 7 }]);
      expect([localStorage.getItem('A'), localStorage.getItem('A-7')]).toEqual(['7', '{"id":7}']);
      expect(settings.stamp('ALastSync')).toBe('earlier');
      expect(requested()).toEqual(['/api/A.json']);
      expect(alert).toHaveBeenCalledWith({ message: 'There was a problem while talking to the server' });
      expect(success).not.toHaveBeenCalled();
    },
  );

  it('does not stamp a collection whose copy the store refused, and goes on with the next', async () => {
    const { sync, success, done, collections } = scheduler(['A', 'B']);
    settings.setStamp('ALastSync', 'earlier');
    // Bound to localStorage and used for the accepted writes, which must not go through the
    // replaced method again.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(persistentStore, 'setItem').mockImplementation((key, value) => {
      // Matches the list A and its records such as A-1, while Settings and the keys of B are still
      // written.
      if (key.startsWith('A')) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sync.allCollections();
    await done;
    // A refused copy does not undo the fetch: both records stay in memory, and only the stamp is
    // held back so that the next run asks again.
    expect(collections[0]?.length).toBe(2);
    expect(localStorage.getItem('A')).toBeNull();
    expect(settings.stamp('ALastSync')).toBe('earlier');
    expect(settings.stamp('BLastSync')).toMatch(STAMP);
    expect(success).toHaveBeenCalledOnce();
    // Still due: the next run asks for it again.
    expect(collections[0]?.syncDue(settings)).toBe(true);
  });

  it('once stopped, takes no answer of its run and asks for nothing more', async () => {
    const { sync, success, collections } = scheduler(['A', 'B']);
    answers.set('/api/A.json', { body: [{ id: 1 }], delayMs: 60 });
    sync.allCollections();
    sync.stop();
    // Waits 150 ms where the answer takes 60, so the late answer has had time to arrive and be
    // ignored.
    await settled();
    expect(requested()).toEqual(['/api/A.json']);
    expect(collections[0]?.length).toBe(0);
    expect(settings.stamp('ALastSync')).toBeNull();
    expect(success).not.toHaveBeenCalled();
  });
});
