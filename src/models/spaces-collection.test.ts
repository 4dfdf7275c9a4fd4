/*
 * Checks the bookings collection on shared records that `wireRecords` makes anew for each test.
 * The first three groups put bookings in by hand and look at merging, the two lists, the due check
 * and the choice between copies of different age. The last group fetches from one local HTTP
 * server kept for the whole group, so its answers and recorded requests are emptied before each
 * test. The mark and the stamp are read through the settings, since the collection keeps both
 * there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type RecordedRequest,
  startTestServer,
  type TestAnswer,
  type TestServer,
} from '../data/testing-http-server.ts';
import { addDays, addHours, formatDate, today } from '../platform/dates.ts';
import { wireRecords } from './testing-records.ts';

/**
 * Gives a start with no zone suffix on the day of `date`: yesterday without a second argument
 * becomes yesterday at 10:00:00.
 */
const at = (date: Date, time = '10:00:00') => `${formatDate(date, 'yyyy-MM-dd')}T${time}`;

describe('SpacesCollection and the calendar', () => {
  it('takes away the start time a calendar block kept once a refresh moves the start', () => {
    const { spaces } = wireRecords();
    const booking = spaces.add({ id: 7, time: '2030-05-14 10:00:00', start_time: '10:00' });
    // The time is equal to the held one, so no "change:time" event fires and the kept start
    // survives the change of notes.
    spaces.set([{ id: 7, time: '2030-05-14 10:00:00', notes: 'x' }], { remove: false });
    expect(booking.get('start_time')).toBe('10:00');
    // Moving the start from 10:00 to 11:30 fires "change:time", whose handler in the collection
    // unsets the attribute silently.
    spaces.set([{ id: 7, time: '2030-05-14 11:30:00' }], { remove: false });
    expect(booking.has('start_time')).toBe(false);
    expect(booking.start_time()).toBe('11:30');
  });
});

describe('SpacesCollection lists', () => {
  it('keeps the upcoming list from today to the last loaded day, by start, and the recent list by id', () => {
    const { spaces, booking_dates } = wireRecords();
    const now = today();
    // Yesterday's booking and the one 40 days ahead fall outside the upcoming stretch but belong
    // in the recent list. Of today's two, 499 is given first yet starts later, so the upcoming
    // order must come from sorting.
    spaces.reset([
      { id: 499, time: at(now, '15:00:00') },
      { id: 500, time: at(now, '09:00:00') },
      { id: 10, time: at(addDays(now, -1)) },
      { id: 11, time: at(addDays(now, 40)) },
    ]);
    // A day 35 days ahead that is not loaded ends the stretch there.
    booking_dates.getDay(addDays(now, 35)).set('qty', 2);
    expect(spaces.getUpcoming().map((booking) => booking.id)).toEqual([500, 499]);
    expect(spaces.getRecent().map((booking) => booking.id)).toEqual([500, 499, 11, 10]);
  });

  it('is due when never synced or without a mark of the service changes, and not 2 hours after a sync', () => {
    const { spaces, settings } = wireRecords();
    expect(spaces.syncDue()).toBe(true);
    // Two hours is within the three-hour period, but a missing mark makes the refresh due before
    // the stamp is looked at.
    settings.setStamp('SpacesLastSync', formatDate(addHours(new Date(), -2), 'u'));
    expect(spaces.syncDue()).toBe(true);
    settings.set('spaces_updated_since', '1000');
    expect(spaces.syncDue()).toBe(false);
  });
});

/** A booking as the service answers it, written at `written` milliseconds of the service's clock. */
const written = (id: number, written: number, more: Record<string, unknown> = {}) => ({
  id,
  time: '2030-05-14 10:00:00',
  updated_at: new Date(written).toISOString(),
  ...more,
});

describe('SpacesCollection takes no older copy over a newer one', () => {
  // Months count from zero in `Date.UTC`, so 4 is May.
  const T = Date.UTC(2030, 4, 14, 9);

  // The cases lie one millisecond apart to pin the boundary: an equal time counts as new enough,
  // and only a strictly older copy is refused.
  it.each([
    ['an older copy leaves the held one', T - 1, 'held'],
    ['a copy of the same write is taken', T, 'answered'],
    ['a newer copy is taken', T + 1, 'answered'],
  ])('%s', (_case, answered, notes) => {
    const { spaces } = wireRecords();
    spaces.add(written(1, T, { notes: 'held' }));
    spaces.set([written(1, answered, { notes: 'answered' })], { remove: false, parse: true });
    expect(spaces.get(1)?.get('notes')).toBe(notes);
  });

  it('keeps, in a whole refresh, a booking written after the newest it lists, and drops an older one', () => {
    const { spaces } = wireRecords();
    spaces.add([written(3, T + 5), written(4, T - 5)]);
    // Without `remove: false` this counts as a whole refresh. The newest listed time is T, so
    // booking 3 at T + 5 is added back to the answer, while booking 4 at T - 5 is removed.
    spaces.set([written(2, T)], { parse: true });
    expect(spaces.pluck('id').sort()).toEqual([2, 3]);
  });
});

describe('SpacesCollection and the service', () => {
  let server: TestServer;
  const answers = new Map<string, TestAnswer>();
  /** Answers by the whole address, for a test whose answers depend on the query. */
  let answerFor: ((request: RecordedRequest) => TestAnswer) | undefined;

  beforeAll(async () => {
    // `answerFor` goes first, then the answer stored under the path without its query; any other
    // request gets an empty list.
    server = await startTestServer(
      (request) => answerFor?.(request) ?? answers.get(request.url.split('?')[0] ?? '') ?? { body: [] },
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    answers.clear();
    answerFor = undefined;
    // Emptied in place, so that the server and the tests go on sharing the same array.
    server.requests.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for the changes of the last 14 days when never synced, keeps every booking, stamps and refreshes', async () => {
    const { spaces, settings } = wireRecords(server.url);
    spaces.add({ id: 1, time: '2030-05-14T10:00:00' });
    answers.set('/api/spaces.json', { body: [{ id: 2, time: '2030-05-15T10:00:00' }] });
    // Listening starts before the fetch so that the event cannot be missed. The stamp is written
    // right after "refresh" in the same run of code, hence before the awaiting test goes on.
    const refreshed = new Promise((resolve) => spaces.once('refresh', resolve));
    spaces.fetchRecent();
    await refreshed;
    const asked = new URL(server.url + (server.requests[0]?.url ?? ''));
    const since = Number(asked.searchParams.get('updated_since'));
    // The clock moves on between the request and this check, so a few seconds of difference are
    // allowed.
    expect(Math.abs(since - addDays(new Date(), -14).getTime())).toBeLessThan(5000);
    expect(asked.searchParams.get('limit')).toBe('200');
    expect(spaces.pluck('id')).toEqual([1, 2]);
    expect(localStorage.getItem('Spaces')).toBe('1,2');
    expect(settings.stamp('SpacesLastSync')).toMatch(/Z$/);
  });

  it('reads the changes from a second before the newest read, page by page, and moves the mark once all are in', async () => {
    const { spaces, settings } = wireRecords(server.url);
    const mark = Date.UTC(2030, 4, 14, 9);
    settings.set('spaces_updated_since', String(mark));
    // Exactly 200 bookings fill the page limit, which makes the collection ask for another page.
    // The last one is id 200, written at mark + 199.
    const firstPage = Array.from({ length: 200 }, (_, index) => written(index + 1, mark + index));
    // Thirty bookings are fewer than the limit and end the reading. They share the time of booking
    // 200, so only `after_id` tells where the second page begins.
    const lastPage = Array.from({ length: 30 }, (_, index) => written(index + 201, mark + 199));
    let failSecond = true;
    answerFor = (request) => {
      if (!request.url.includes('after_id=')) return { body: firstPage };
      return failSecond ? { status: 500 } : { body: lastPage };
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await spaces.fetchRecent();
    // A page missing: the mark stays, so the next read asks for the same changes again.
    expect(settings.get('spaces_updated_since')).toBe(String(mark));
    failSecond = false;
    server.requests.length = 0;
    await spaces.fetchRecent();
    const asked = server.requests.map((request) => new URL(server.url + request.url).searchParams);
    // The one-second overlap applies to the first page only; the second continues from the exact
    // time and id of the last booking answered.
    expect(asked.map((params) => [params.get('updated_since'), params.get('after_id')])).toEqual([
      [String(mark - 1000), null],
      [String(mark + 199), '200'],
    ]);
    // The first page was merged in both runs, but bookings with a held id are updated, not added:
    // 200 + 30 = 230.
    expect(spaces.length).toBe(230);
    expect(settings.get('spaces_updated_since')).toBe(String(mark + 199));
  });

  it('still refreshes, without a stamp, when the changes cannot be fetched', async () => {
    const { spaces, settings } = wireRecords(server.url);
    answers.set('/api/spaces.json', { status: 500 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // On a failure "refresh" comes from the error handler, and reading stops before the stamp is
    // written.
    const refreshed = new Promise((resolve) => spaces.once('refresh', resolve));
    spaces.fetchRecent();
    await refreshed;
    expect(log.mock.calls[0]).toEqual(['fetch collection failed']);
    expect(settings.stamp('SpacesLastSync')).toBeNull();
  });
});
