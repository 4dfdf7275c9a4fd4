/*
 * Checks the bookings collection: how it drops a stored start time, how it splits bookings into
 * upcoming and recent, when it is due for a sync, and how it fetches changes. The first tests work
 * on held records alone; the last block talks to a local server with canned answers and waits for
 * the "refresh" event, which the collection raises after success and failure alike.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestAnswer, type TestServer } from '../data/testing-http-server.ts';
import { addDays, addHours, formatDate, today } from '../platform/dates.ts';
import { wireRecords } from './testing-records.ts';

const at = (date: Date, time = '10:00:00') => `${formatDate(date, 'yyyy-MM-dd')}T${time}`;

describe('SpacesCollection and the calendar', () => {
  // A refresh that leaves "time" alone must keep the formatted start; one that moves it removes
  // the attribute, and start_time() then works out 11:30 from the new "time".
  it('takes away the start time a calendar block kept once a refresh moves the start', () => {
    const { spaces } = wireRecords();
    const booking = spaces.add({ id: 7, time: '2030-05-14 10:00:00', start_time: '10:00' });
    spaces.set([{ id: 7, time: '2030-05-14 10:00:00', notes: 'x' }], { remove: false });
    expect(booking.get('start_time')).toBe('10:00');
    spaces.set([{ id: 7, time: '2030-05-14 11:30:00' }], { remove: false });
    expect(booking.has('start_time')).toBe(false);
    expect(booking.start_time()).toBe('11:30');
  });
});

describe('SpacesCollection lists', () => {
  it('keeps the upcoming list from today to the last loaded day, by start, and the recent list by id', () => {
    const { spaces, booking_dates } = wireRecords();
    const now = today();
    spaces.reset([
      { id: 499, time: at(now, '15:00:00') },
      { id: 500, time: at(now, '09:00:00') },
      { id: 10, time: at(addDays(now, -1)) },
      { id: 11, time: at(addDays(now, 40)) },
    ]);
    // A day 35 days ahead that is not loaded ends the stretch there.
    booking_dates.getDay(addDays(now, 35)).set('qty', 2);
    // The ids run against the starts, 500 at 09:00 and 499 at 15:00, so sorting by id would not
    // pass unnoticed in a changed order of hours. Yesterday's booking and the one 40 days ahead
    // fall outside the stretch; the recent list has no such limits.
    expect(spaces.getUpcoming().map((booking) => booking.id)).toEqual([500, 499]);
    expect(spaces.getRecent().map((booking) => booking.id)).toEqual([500, 499, 11, 10]);
  });

  // Never synced counts as 14 days ago, well past the 3 hours allowed; a sync 2 hours old is still
  // within them.
  it('is due when never synced, and not 2 hours after a sync', () => {
    const { spaces, settings } = wireRecords();
    expect(spaces.syncDue()).toBe(true);
    settings.setStamp('SpacesLastSync', formatDate(addHours(new Date(), -2), 'u'));
    expect(spaces.syncDue()).toBe(false);
  });
});

describe('SpacesCollection and the service', () => {
  let server: TestServer;
  const answers = new Map<string, TestAnswer>();

  beforeAll(async () => {
    server = await startTestServer((request) => answers.get(request.url.split('?')[0] ?? '') ?? { body: [] });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    answers.clear();
    server.requests.length = 0;
  });
  // Puts the real console.log back after the test that replaces it.
  afterEach(() => vi.restoreAllMocks());

  it('asks for the changes of the last 14 days when never synced, keeps every booking, stamps and refreshes', async () => {
    const { spaces, settings } = wireRecords(server.url);
    spaces.add({ id: 1, time: '2030-05-14T10:00:00' });
    answers.set('/api/spaces.json', { body: [{ id: 2, time: '2030-05-15T10:00:00' }] });
    const refreshed = new Promise((resolve) => spaces.once('refresh', resolve));
    spaces.fetchRecent();
    await refreshed;
    const asked = new URL(server.url + (server.requests[0]?.url ?? ''));
    const since = Number(asked.searchParams.get('updated_since'));
    // The clock moves on between the request and this check, so up to 5 seconds of difference is
    // allowed.
    expect(Math.abs(since - addDays(new Date(), -14).getTime())).toBeLessThan(5000);
    expect(asked.searchParams.get('limit')).toBe('200');
    expect(spaces.pluck('id')).toEqual([1, 2]);
    expect(localStorage.getItem('Spaces')).toBe('1,2');
    // The stamp is written after "refresh" is raised but within the same callback, so it is
    // already there when the wait above resumes.
    expect(settings.stamp('SpacesLastSync')).toMatch(/Z$/);
  });

  // With no stamp after a failure, the next fetch asks for the same changes again.
  it('still refreshes, without a stamp, when the changes cannot be fetched', async () => {
    const { spaces, settings } = wireRecords(server.url);
    answers.set('/api/spaces.json', { status: 500 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refreshed = new Promise((resolve) => spaces.once('refresh', resolve));
    spaces.fetchRecent();
    await refreshed;
    expect(log.mock.calls[0]).toEqual(['fetch collection failed']);
    expect(settings.stamp('SpacesLastSync')).toBeNull();
  });
});
