/*
 * Tests the hash router at sign-in, sign-out, route handling and syncing, first without a service,
 * then against a server that answers 503, then against a real service with seeded data. What a
 * router should start from goes into localStorage before it is constructed, because the
 * constructor already picks the service root and init then chooses between login and sync.
 * Backbone's history, localStorage, the document and Skedra.root are shared by the tests, so hooks
 * reset them. Routers stay registered with the history after their test; the newest one answers a
 * hash, since Backbone tries the routes added last first.
 */
import Backbone from 'backbone';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startService } from '../../server/service.ts';
import { basicAuthorization } from '../data/authorization.ts';
import { Skedra } from '../data/namespace.ts';
import { Notification } from '../data/notification.ts';
import { startTestServer, type TestServer } from '../data/testing-http-server.ts';
import { getCredential, setCredential } from '../platform/credentials.ts';
import { loadAllScreens } from './lazy-screen.ts';
import { MobileRouter } from './router.ts';

const DEFAULT_ROOT = 'https://service.test';

beforeAll(async () => {
  // Backbone throws if its history is started twice, so this runs once for the whole file rather
  // than before each test.
  Backbone.history.start();
  // With the screens' code loaded beforehand, a test can check the view straight after calling a
  // route.
  await loadAllScreens();
});

beforeEach(() => {
  localStorage.clear();
  // The root lives in a module object, so clearing localStorage would not remove the address set
  // by the previous test.
  Skedra.root = '';
  // The hash event arrives later, and an empty hash matches the '.*' route, so a router left by an
  // earlier test may run init.
  window.location.hash = '';
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * A key holding an empty text counts as cleared, just like a removed one. Sorting keeps the
 * comparison independent of storage order.
 */
function storedKeys(): string[] {
  return Object.keys(localStorage)
    .filter((key) => localStorage.getItem(key) !== '')
    .sort();
}

describe('MobileRouter', () => {
  it('starts without a credential on the login screen, the navigation bar hidden', () => {
    const router = new MobileRouter({ root: DEFAULT_ROOT });
    router.init();
    // init sets this flag before choosing a screen, so checkLoaded will not run it again for a
    // guarded route.
    expect(router.all_loaded).toBe(true);
    expect(router.app_view.view?.el.id).toBe('login_view');
    expect(document.getElementById('navbar')?.hidden).toBe(true);
    expect(window.location.hash).toBe('#login');
  });

  it('signs out again when the credential has no company, and takes the user server only when trusted', () => {
    localStorage.setItem('User', JSON.stringify({ url: 'http://other.example', username: 'ann' }));
    setCredential('Basic YW5uOnB3');
    const router = new MobileRouter({ root: DEFAULT_ROOT });
    // The stored address is passed over here, whereas the sign-out test below stores an https
    // subdomain of the default host and sees it taken.
    expect(Skedra.root).toBe(DEFAULT_ROOT);
    router.init();
    // The missing credential tells a sign-out from a plain login, which ends on the same screen.
    expect(getCredential()).toBeNull();
    expect(router.app_view.view?.el.id).toBe('login_view');
  });

  it('signs out by clearing every cache but the question groups, then shows the login screen', () => {
    localStorage.setItem('User', JSON.stringify({ url: 'https://own.service.test', username: 'ann' }));
    setCredential('Basic YW5uOnB3');
    localStorage.setItem('Settings', JSON.stringify({ company_id: 4, user: 'admin', time_format: '1' }));
    const router = new MobileRouter({ root: DEFAULT_ROOT });
    expect(Skedra.root).toBe('https://own.service.test');
    for (const collection of [
      router.services,
      router.resources,
      router.people,
      router.spaces,
      router.slots,
      router.sessions,
      router.booking_dates,
      router.clients,
      router.question_groups,
    ]) {
      collection.reset([{ id: 1 }]);
      collection.localSave();
    }
    router.config.set('currency', 1);
    router.config.localSave();
    // No sync start runs in this test, so the credential is put on these sources by hand for
    // logout to remove.
    for (const source of [router.config, router.spaces, router.clients, router.booking_dates]) {
      source.authorization = 'Basic YW5uOnB3';
    }

    router.logout();

    // Nothing sends the old credential afterwards.
    expect(
      [router.config, router.spaces, router.clients, router.booking_dates].map(
        (source) => source.authorization,
      ),
    ).toEqual([null, null, null, null]);
    expect(storedKeys()).toEqual(['QuestionGroups', 'QuestionGroups-1', 'Settings']);
    // The Settings key survives, but company_id, user and time_format are gone from it.
    expect(localStorage.getItem('Settings')).toBe('{}');
    expect(router.question_groups.length).toBe(1);
    expect([router.spaces.length, router.clients.length, router.booking_dates.length]).toEqual([0, 0, 0]);
    expect(getCredential()).toBeNull();
    // The login screen is built with the shell's root, so both must go back or the next sign-in
    // would go to the previous user's own server.
    expect([Skedra.root, router.app_view.root]).toEqual([DEFAULT_ROOT, DEFAULT_ROOT]);
    expect(router.app_view.view?.el.id).toBe('login_view');
  });

  it('shows the upcoming list for a booking it does not hold', () => {
    const router = new MobileRouter({ root: DEFAULT_ROOT });
    router.all_loaded = true;
    // bookingRoute first records space_details/99, finds no such booking, and then upcoming()
    // records its own route.
    router.spaceDetailsView('99');
    expect(window.location.hash).toBe('#upcoming');
    expect(router.app_view.view?.el.id).toBe('upcoming_view');
  });

  it('decodes a route parameter once and records it encoded once', () => {
    const router = new MobileRouter({ root: DEFAULT_ROOT });
    router.all_loaded = true;
    // A ':name' part stops at a slash, and '%d#' is not a valid escape, so this id exposes a
    // missing encoding or a wrong decoding.
    const id = 'a b/c%d#e';
    router.spaces.reset([{ id: id as unknown as number, time: '2030-05-14 09:00:00' }]);
    Backbone.history.loadUrl(`space_details/${encodeURIComponent(id)}`);
    expect(window.location.hash).toBe('#space_details/a%20b%2Fc%25d%23e');
    expect(router.app_view.view?.el.id).toBe('space_details_view');
  });
});

describe('a sync start without the service', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(() => ({ status: 503, body: { error: 'down' } }));
  });
  afterAll(() => server.close());
  afterEach(() => vi.restoreAllMocks());

  // One collection never synced and one with a stamp: a failed sync must neither fill the first
  // nor move the second.
  const STAMPS = { DaysLastSync: null, SpacesLastSync: '2030-05-14 08:00:00Z' };

  /** Signed in against the dead service, with what the store holds; stops at the alert. */
  async function failedStart(stored: { id: number; time: string }[]) {
    localStorage.setItem('User', JSON.stringify({ url: server.url, username: 'ann' }));
    setCredential('Basic YW5uOnB3');
    localStorage.setItem('Settings', JSON.stringify({ company_id: 4, user: 'admin', ...STAMPS }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The spy has to be in place before init, or the alert could come before anyone listens for
    // it.
    const alerted = new Promise<void>((resolve) => {
      vi.spyOn(Notification.prototype, 'alert').mockImplementation(() => resolve());
    });
    const router = new MobileRouter({ root: DEFAULT_ROOT });
    router.spaces.reset(stored);
    router.spaces.localSave();
    // Empties the memory but not the store, so bookings held later must have come from the cache.
    router.spaces.reset();
    router.init();
    expect(router.app_view.view?.el.id).toBe('sync_view');
    await alerted;
    return router;
  }

  it.each([
    ['the cached bookings', [{ id: 1, time: '2030-05-15 09:00:00' }], 1],
    ['nothing at all, after a first sync that failed', [], 0],
  ])(
    'leaves the sync screen for the upcoming list holding %s, the stamps kept',
    async (_case, stored, held) => {
      const router = await failedStart(stored);
      // The alert comes before the change of screen, so this has to be awaited separately.
      await vi.waitFor(() => expect(router.app_view.view?.el.id).toBe('upcoming_view'));
      expect(window.location.hash).toBe('#upcoming');
      expect(router.spaces.length).toBe(held);
      expect(router.app_view.top.loading).toBe(false);
      expect(Notification.prototype.alert).toHaveBeenCalledTimes(1);
      expect(JSON.parse(localStorage.getItem('Settings') ?? '{}')).toMatchObject(STAMPS);
    },
  );

  it('keeps the screen shown before a full refresh that failed, its indicator turning', async () => {
    const router = await failedStart([]);
    router.calendar();
    await vi.waitFor(() => expect(router.app_view.view?.el.id).toBe('calendar_view'));
    // The first promise is already settled, so the second failure needs one of its own.
    const alertedAgain = new Promise<void>((resolve) => {
      vi.mocked(Notification.prototype.alert).mockImplementation(() => resolve());
    });
    // This is a full refresh only because failedStart left a sync and a signed-in user; otherwise
    // resync would fall back to init.
    router.resync();
    await alertedAgain;
    expect(router.app_view.view?.el.id).toBe('calendar_view');
    expect(router.app_view.top.loading).toBe(true);
  });
});

describe('MobileRouter against the service', () => {
  let service: Awaited<ReturnType<typeof startService>>;
  beforeAll(async () => {
    service = await startService({ db: ':memory:', seed: 'server/fixtures/small.json', corsOrigins: ['*'] });
  });
  afterAll(() => service.close());
  afterEach(() => vi.restoreAllMocks());

  it('syncs every collection of the signed-in company, one after another, and stamps each', async () => {
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    const asked: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      asked.push(new URL(String(input instanceof Request ? input.url : input)).pathname);
      return realFetch(input, init);
    });
    // No url is stored with the user, so the router keeps the root it is given, the running
    // service.
    localStorage.setItem('User', JSON.stringify({ username: 'one@example.test' }));
    localStorage.setItem('Settings', JSON.stringify({ company_id: 1, user: 'admin' }));
    setCredential(basicAuthorization('one@example.test', 'one-password'));
    const router = new MobileRouter({ root: service.url });
    router.init();
    await vi.waitFor(() => expect(window.location.hash).toBe('#upcoming'), { timeout: 4000 });

    const collections = [
      '/api/slots/summary.json',
      '/api/spaces/upcoming_and_recent.json',
      '/api/members.json',
      '/api/resources.json',
      '/api/people.json',
      '/api/services.json',
      '/api/question_groups.json',
    ];
    // Routers of the tests before this one still answer the hash, and may ask again.
    expect([...new Set(asked.filter((path) => collections.includes(path)))]).toEqual(collections);
    const stamps = Object.keys(JSON.parse(localStorage.getItem('Settings') ?? '{}')).filter((key) =>
      key.endsWith('LastSync'),
    );
    expect(stamps.sort()).toEqual([
      'ClientsLastSync',
      'DaysLastSync',
      'PeopleLastSync',
      'QuestionGroupsLastSync',
      'ResourcesLastSync',
      'ServicesLastSync',
      'SpacesLastSync',
    ]);
    // These counts depend on the seed file, so a change to its records for this company has to be
    // matched here.
    expect([router.people.length, router.clients.length, router.question_groups.length]).toEqual([2, 5, 1]);
  });
});
