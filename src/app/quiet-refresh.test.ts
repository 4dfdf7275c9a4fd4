/*
 * Checks when a quiet fetch starts, waits and is given up, on a fake clock that moves only as a
 * test advances it. The `quietRefresh` helper replaces `fetchRecent` by one that announces each
 * request and leaves it pending, so a test can look at a fetch while it is under way. A fetch with
 * a signal is a quiet one, a fetch without is a pull. The last group lets a real request go to a
 * server that answers 500.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../data/notification.ts';
import { startTestServer, type TestServer } from '../data/testing-http-server.ts';
import { wireRecords } from '../models/testing-records.ts';
import { QUIET_REFRESH_MS, QuietRefresh } from './quiet-refresh.ts';

let visibility: DocumentVisibilityState = 'visible';
let online = true;

/**
 * The state is set before the event goes out: the listener runs inside `dispatchEvent` and reads
 * `document.visibilityState` there.
 */
function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function setOnline(up: boolean): void {
  online = up;
  window.dispatchEvent(new Event(up ? 'online' : 'offline'));
}

// `restoreAllMocks` takes both getters away after each test, so they are put in place again here,
// with the values a test may have left hidden or offline set back.
beforeEach(() => {
  visibility = 'visible';
  online = true;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
/** Every quiet refresh made, ended after each test so that none listens on into the next. */
const made: QuietRefresh[] = [];
// The refreshes end while the fake clock is still in place, because their timers belong to it.
// `splice(0)` also empties the list for the next test.
afterEach(() => {
  for (const quiet of made.splice(0)) quiet.end();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Fetch {
  signal: AbortSignal | undefined;
  settle(): void;
}

/** A quiet refresh over bookings whose fetches of the changes stay under way until settled. */
function quietRefresh() {
  vi.useFakeTimers();
  const { spaces } = wireRecords();
  const fetches: Fetch[] = [];
  vi.spyOn(spaces, 'fetchRecent').mockImplementation((signal) => {
    // The promise's executor runs at once, so `settle` already holds `resolve` when it is pushed
    // below.
    let settle = () => {};
    const request = new Promise<void>((resolve) => {
      settle = resolve;
    });
    fetches.push({ signal, settle });
    // The quiet refresh learns of a pull only by this event. The signal goes with it so that the
    // refresh knows its own fetch and does not give it up.
    spaces.trigger('recent:request', request, signal);
    return request;
  });
  const state = { syncing: false };
  const quiet = new QuietRefresh({ bookings: spaces, syncUnderWay: () => state.syncing });
  made.push(quiet);
  return {
    quiet,
    state,
    /** A pull-down: the same fetch, with no signal of the quiet refresh. */
    pull: () => spaces.fetchRecent(),
    pulls: () => fetches.filter((fetch) => !fetch.signal),
    // An aborted fetch stays in the list, so the length counts the quiet fetches made so far, not
    // those still under way.
    quietFetches: () => fetches.filter((fetch) => fetch.signal),
  };
}

/** Lets settled requests' callbacks run. */
const answered = () => vi.advanceTimersByTimeAsync(0);

describe('the quiet refresh', () => {
  it('fetches the changes each interval while a booking screen is shown, visible and online', async () => {
    const { quiet, quietFetches } = quietRefresh();
    quiet.show(true);
    // The fetch is due at exactly 120000 ms: none at 119999, one a millisecond later.
    vi.advanceTimersByTime(QUIET_REFRESH_MS - 1);
    expect(quietFetches()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(quietFetches()).toHaveLength(1);
    // Unsettled, this fetch would still count as under way and the second interval would pass
    // without a new one.
    quietFetches()[0]?.settle();
    await answered();
    // Moving between the lists and the calendar keeps the count going.
    quiet.show(true);
    vi.advanceTimersByTime(QUIET_REFRESH_MS);
    expect(quietFetches()).toHaveLength(2);
  });

  it.each([
    ['the page is hidden', () => setVisibility('hidden'), () => setVisibility('visible')],
    ['the network goes', () => setOnline(false), () => setOnline(true)],
    [
      'another screen is shown',
      (quiet: QuietRefresh) => quiet.show(false),
      (quiet: QuietRefresh) => quiet.show(true),
    ],
  ])(
    'stops when %s, the fetch under way given up, and fetches at once on return after an interval',
    (_, stop, resume) => {
      const { quiet, quietFetches } = quietRefresh();
      quiet.show(true);
      vi.advanceTimersByTime(QUIET_REFRESH_MS);
      stop(quiet);
      expect(quietFetches()[0]?.signal?.aborted).toBe(true);
      vi.advanceTimersByTime(3 * QUIET_REFRESH_MS);
      expect(quietFetches()).toHaveLength(1);
      // The last fetch was at 120000 and the clock stands at 480000, so the wait comes to 120000 +
      // 120000 - 480000, below zero, and is raised to 0. The timer still needs the clock to be
      // advanced, if only by 0.
      resume(quiet);
      vi.advanceTimersByTime(0);
      expect(quietFetches()).toHaveLength(2);
    },
  );

  it('waits out the interval on a return within it, and starts on no return while still hidden', () => {
    const { quiet, quietFetches } = quietRefresh();
    quiet.show(true);
    setVisibility('hidden');
    vi.advanceTimersByTime(QUIET_REFRESH_MS / 2);
    // Back at 60000 with the count begun at 0, the timer is set for the remaining 60000, not for a
    // whole interval.
    setVisibility('visible');
    vi.advanceTimersByTime(QUIET_REFRESH_MS / 2);
    expect(quietFetches()).toHaveLength(1);
    setOnline(false);
    setVisibility('hidden');
    vi.advanceTimersByTime(2 * QUIET_REFRESH_MS);
    // The network is back and the fetch long overdue, but the page is still hidden, and all
    // conditions must hold at once.
    setOnline(true);
    vi.advanceTimersByTime(2 * QUIET_REFRESH_MS);
    expect(quietFetches()).toHaveLength(1);
  });

  it('ends at sign-out, and the next sign-in counts a whole interval from its first list', () => {
    const { quiet, quietFetches } = quietRefresh();
    quiet.show(true);
    vi.advanceTimersByTime(QUIET_REFRESH_MS);
    quiet.end();
    expect(quietFetches()[0]?.signal?.aborted).toBe(true);
    vi.advanceTimersByTime(3 * QUIET_REFRESH_MS);
    // `end` has forgotten the last fetch, so the count begins here. Had it been kept, three idle
    // intervals would make this fetch due at once.
    quiet.show(true);
    vi.advanceTimersByTime(QUIET_REFRESH_MS - 1);
    expect(quietFetches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(quietFetches()).toHaveLength(2);
  });

  type Refresh = ReturnType<typeof quietRefresh>;
  // The last column is the number of quiet fetches expected in the end. The third row makes one
  // itself and never settles it, so it stays at 1 while the timer goes on firing.
  it.each([
    ['a sync run', ({ state }: Refresh) => (state.syncing = true), 0],
    ['a pull', ({ pull }: Refresh) => pull(), 0],
    ['the last quiet fetch', () => vi.advanceTimersByTime(QUIET_REFRESH_MS), 1],
  ])('does not start while %s is under way', (_, underWay, quiet) => {
    const refresh = quietRefresh();
    refresh.quiet.show(true);
    underWay(refresh);
    vi.advanceTimersByTime(3 * QUIET_REFRESH_MS);
    expect(refresh.quietFetches()).toHaveLength(quiet);
  });

  it('gives the fetch under way up to a pull, and counts the interval from the pull once it is answered', async () => {
    const { quiet, pull, pulls, quietFetches } = quietRefresh();
    quiet.show(true);
    vi.advanceTimersByTime(QUIET_REFRESH_MS);
    vi.advanceTimersByTime(QUIET_REFRESH_MS / 2);
    pull();
    expect(quietFetches()[0]?.signal?.aborted).toBe(true);
    // The pull at 180000 set the next fetch for 300000. Settling it does not move that time, it
    // only lifts the block that a pull under way puts on quiet fetches.
    pulls()[0]?.settle();
    await answered();
    vi.advanceTimersByTime(QUIET_REFRESH_MS - 1);
    expect(quietFetches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(quietFetches()).toHaveLength(2);
  });

  it('gives the fetch under way up to a sync run that starts', () => {
    const { quiet, quietFetches } = quietRefresh();
    quiet.show(true);
    vi.advanceTimersByTime(QUIET_REFRESH_MS);
    quiet.giveWay();
    expect(quietFetches()[0]?.signal?.aborted).toBe(true);
  });
});

describe('a quiet fetch the service refuses', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(() => ({ status: 500, body: { error: 'down' } }));
  });
  afterAll(() => server.close());

  it('raises no alert and leaves the stamp as it was', async () => {
    // Only the timers are faked, so the request to the server runs in real time while the test
    // jumps over the interval.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { spaces, settings } = wireRecords(server.url);
    settings.setStamp('SpacesLastSync', 'earlier');
    const alert = vi.spyOn(Notification.prototype, 'alert').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const quiet = new QuietRefresh({ bookings: spaces, syncUnderWay: () => false });
    made.push(quiet);
    quiet.show(true);
    // Listening starts before the timer fires, so the event cannot be missed.
    const refreshed = new Promise((resolve) => spaces.once('refresh', resolve));
    vi.advanceTimersByTime(QUIET_REFRESH_MS);
    await refreshed;
    // That exactly one request reached the server shows that the missing alert is not due to a
    // fetch that never went out.
    expect(server.requests.map((request) => request.url.split('?')[0])).toEqual(['/api/spaces.json']);
    expect(alert).not.toHaveBeenCalled();
    expect(settings.stamp('SpacesLastSync')).toBe('earlier');
  });
});
