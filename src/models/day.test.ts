/*
 * Follows bookings and slots from their collections to the days they belong to, mostly through the
 * records that wireRecords joins together. A day has two measures that these tests keep apart: the
 * count it was told of or has reached, and the bookings really attached. It counts as loaded only
 * when the attached ones make up the count, and getSpaces asks the service for a day that falls
 * short. Local changes are watched through reset events and the Days entries in localStorage,
 * while a small delayed server plays the service for the fetching tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../data/testing-http-server.ts';
import { addDays, formatDate, today } from '../platform/dates.ts';
import { persistentStore } from '../platform/storage.ts';
import { Day, dayKey } from './day.ts';
import { SessionsCollection } from './reference.ts';
import { Slot, SlotsCollection } from './slot.ts';
import { Space } from './space.ts';
import { changeBooking } from './space-change.ts';
import type { SpacesCollection } from './spaces-collection.ts';
import { wireRecords } from './testing-records.ts';

/**
 * Months count from zero in a Date, so 4 is May.
 */
const may14 = new Date(2030, 4, 14);

describe('DaysCollection', () => {
  beforeEach(() => {
    wireRecords();
  });

  it('finds the day of a date, at any time of that day, by its key', () => {
    const { booking_dates } = wireRecords();
    // The key is the date written as one number, 2030, 05 and 14 giving 20300514, so the time
    // 18:45 plays no part. The later lookup at midnight must answer the very same object, not an
    // equal one.
    const day = booking_dates.getDay(new Date(2030, 4, 14, 18, 45));
    expect(day.toJSON()).toEqual({ id: 20300514, date: '2030-05-14', qty: 0, day_num: '14' });
    expect(day.getDate()).toEqual(may14);
    expect(booking_dates.getDay(may14)).toBe(day);
  });

  it('reads the summary into one day per date, not loaded while nothing is attached', () => {
    const { booking_dates } = wireRecords();
    // parse turns the record of counts by date into day attributes. Three bookings are counted and
    // none is attached, which is why hasSpaces is false below.
    booking_dates.set(booking_dates.parse({ '2030-05-14': 3 }) as object[]);
    const day = booking_dates.get(20300514);
    expect(day?.toJSON()).toEqual({ id: 20300514, date: '2030-05-14', qty: 3, day_num: '14' });
    expect(day?.hasSpaces()).toBe(false);
  });

  it('attaches each booking once as it arrives, counts it, stores the day and raises reset', () => {
    const { booking_dates, spaces } = wireRecords();
    const day = booking_dates.getDay(may14);
    const resets = vi.fn();
    const qtyChanges = vi.fn();
    booking_dates.on('reset', resets);
    day.on('change:qty', qtyChanges);
    const booking = spaces.add({ id: 1, time: '2030-05-14T10:00:00' });
    expect(day.getQty()).toBe(1);
    expect(day.hasSpaces()).toBe(true);
    expect(localStorage.getItem('Days-20300514')).toContain('"qty":1');
    // The booking is already attached, so handing it over again must raise neither a second reset
    // nor a second change of the count.
    day.addSpaces([booking]);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(qtyChanges).toHaveBeenCalledTimes(1);
    expect(day.getSpaces()).toEqual([booking]);
  });

  it("keeps the service's count when fewer bookings are attached, so the day stays to be fetched", () => {
    const { booking_dates, spaces } = wireRecords();
    booking_dates.set(booking_dates.parse({ '2030-05-14': 3 }) as object[]);
    const day = booking_dates.getDay(may14);
    const resets = vi.fn();
    booking_dates.on('reset', resets);
    spaces.add({ id: 1, time: '2030-05-14T10:00:00' });
    expect(day.getQty()).toBe(3);
    expect(day.hasSpaces()).toBe(false);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(booking_dates.findLastLoadedSpace()).toEqual(addDays(today(), 394));
    // With these three, four bookings are attached against a count of 3. The count rises to 4, as
    // it may not stay below what the day holds, and the day becomes loaded.
    spaces.add([
      { id: 2, time: '2030-05-14T11:00:00' },
      { id: 3, time: '2030-05-14T12:00:00' },
      { id: 4, time: '2030-05-14T13:00:00' },
    ]);
    expect(day.getQty()).toBe(4);
    expect(day.hasSpaces()).toBe(true);
  });

  it('takes the bookings of one arrival together: each day counted, stored and announced once', () => {
    const { booking_dates, spaces } = wireRecords();
    const resets = vi.fn();
    booking_dates.on('reset', resets);
    // Spying on the storage shows how often a day is written, which its final content could not
    // tell.
    const writes = vi.spyOn(persistentStore, 'setItem');
    spaces.add([
      { id: 1, time: '2030-05-15T10:00:00' },
      { id: 2, time: '2030-05-14T10:00:00' },
      { id: 3, time: '2030-05-15T11:00:00' },
    ]);
    expect(booking_dates.getDay(new Date(2030, 4, 15)).getQty()).toBe(2);
    // Three bookings fall on two days, so there are two resets, one for each day and not one for
    // each booking.
    expect(resets).toHaveBeenCalledTimes(2);
    expect(writes.mock.calls.filter(([key]) => key === 'Days-20300515')).toHaveLength(1);
    // The list of stored days follows the order in which the days first got a booking, so the 15th
    // stands before the 14th.
    expect(localStorage.getItem('Days')).toBe('20300515,20300514');
    writes.mockRestore();
  });

  it('attaches every booking of a reset, and none without a date', () => {
    const { booking_dates, spaces } = wireRecords();
    // Booking 3 has no time and so no day. The length of 1 checked below proves that no day was
    // made for it.
    spaces.reset([{ id: 1, time: '2030-05-14T10:00:00' }, { id: 2, time: '2030-05-14T11:00:00' }, { id: 3 }]);
    expect(booking_dates.getDay(may14).getQty()).toBe(2);
    expect(booking_dates.length).toBe(1);
  });

  it('moves a booking whose date a refresh changed to its new day, each day counted, stored and announced', () => {
    const { booking_dates, spaces } = wireRecords();
    const moved = spaces.add({ id: 1, time: '2030-05-14T10:00:00' });
    const stays = spaces.add({ id: 2, time: '2030-05-14T11:00:00' });
    const may16 = new Date(2030, 4, 16);
    const resets = vi.fn();
    booking_dates.on('reset', resets);
    // As a fetch merges its answer.
    const refresh = (time: string) =>
      spaces.set([{ id: 1, time }], { add: true, merge: true, remove: false });
    refresh('2030-05-16T10:00:00');
    expect(booking_dates.getDay(may14).getSpaces()).toEqual([stays]);
    expect(booking_dates.getDay(may16).getSpaces()).toEqual([moved]);
    // The day that is left announces itself first, then the day that is joined.
    expect(resets.mock.calls.map(([day]) => day.id)).toEqual([20300514, 20300516]);
    expect(JSON.parse(localStorage.getItem('Days-20300514') ?? '{}').qty).toBe(1);
    expect(JSON.parse(localStorage.getItem('Days-20300516') ?? '{}').qty).toBe(1);
    // Another hour of the same day moves nothing.
    refresh('2030-05-16T15:00:00');
    expect(resets).toHaveBeenCalledTimes(2);
  });

  // Each row gives the attributes held at first, those a refresh brings, and the ids then expected
  // on the 14th and on the 16th.
  it.each([
    ['a booking that gets a date', {}, { time: '2030-05-16T10:00:00' }, [], [1]],
    ['a booking that loses its date', { time: '2030-05-14T10:00:00' }, { time: null }, [], []],
  ])('attaches %s to the day of its date only', (_case, held, changed, on14th, on16th) => {
    const { booking_dates, spaces } = wireRecords();
    spaces.add({ id: 1, ...held });
    // Backbone's set merges into a held record by default, so booking 1 keeps its identity and
    // only its time changes.
    spaces.set([{ id: 1, ...changed }], { remove: false });
    const ids = (date: Date) =>
      booking_dates
        .getDay(date)
        .getSpaces()
        ?.map((booking) => booking.id);
    expect([ids(may14), ids(new Date(2030, 4, 16))]).toEqual([on14th, on16th]);
  });

  it('a day left by a booking still waits for the bookings it was not sent', () => {
    const { booking_dates, spaces } = wireRecords();
    spaces.add([
      { id: 1, time: '2030-05-14T10:00:00' },
      { id: 2, time: '2030-05-14T11:00:00' },
    ]);
    // The service counts a third booking that day.
    booking_dates.set(booking_dates.parse({ '2030-05-14': 3 }) as object[]);
    // The time is set on the booking itself, not through the collection, and the days must still
    // follow. The 14th goes from a count of 3 to 2 with one booking attached, so one is still owed
    // and the day is not loaded.
    spaces.get(1)?.set('time', '2030-05-16T10:00:00');
    const day = booking_dates.getDay(may14);
    expect(day.getQty()).toBe(2);
    expect(day.hasSpaces()).toBe(false);
  });

  it('ends the loaded stretch before the first day, from 30 days ahead, that is not loaded', () => {
    const { booking_dates } = wireRecords();
    expect(booking_dates.findLastLoadedSpace()).toEqual(addDays(today(), 394));
    // A count of 2 with nothing attached makes day 31 the first that is not loaded, so the stretch
    // ends one day earlier, at 30. Without such a day it reached 394 days ahead.
    booking_dates.getDay(addDays(today(), 31)).set('qty', 2);
    expect(booking_dates.findLastLoadedSpace()).toEqual(addDays(today(), 30));
  });

  it('places the slots on their days as they arrive, each once, with one reset per day given any', () => {
    const { booking_dates } = wireRecords();
    const slots = new SlotsCollection();
    // Called once, before any slot exists: slots that arrive later by add, set or reset are placed
    // without another call.
    booking_dates.placeSlots(slots);
    const resets = new Map<unknown, number>();
    booking_dates.on('reset', (day: Day) => resets.set(day.id, (resets.get(day.id) ?? 0) + 1));
    const placed = () =>
      [14, 15].map((date) =>
        booking_dates
          .getDay(new Date(2030, 4, date))
          .getSlots()
          .map((slot) => slot.id),
      );
    const slot = (id: number, datetime: string | null) => ({ id, datetime, duration: 60 });

    slots.add([
      slot(1, '2030-05-14T09:00:00'),
      slot(2, '2030-05-14T11:00:00'),
      slot(3, '2030-05-15T09:00:00'),
      slot(4, null),
    ]);
    // Slot 4 has no datetime and appears on neither day.
    expect(placed()).toEqual([[1, 2], [3]]);
    expect([...resets]).toEqual([
      [20300514, 1],
      [20300515, 1],
    ]);

    // A fetch that brings the same slots again and one more changes only the day of the new one.
    resets.clear();
    // Slot 2 is missing from this answer but stays on the 14th, because remove is false. The 14th
    // gains nothing and so raises no reset.
    slots.set(
      [slot(1, '2030-05-14T09:00:00'), slot(3, '2030-05-15T09:00:00'), slot(5, '2030-05-15T12:00:00')],
      {
        remove: false,
      },
    );
    expect(placed()).toEqual([
      [1, 2],
      [3, 5],
    ]);
    expect([...resets]).toEqual([[20300515, 1]]);
    // A read of the same slots as new records (the store's) places none twice.
    resets.clear();
    // toJSON yields plain attributes, so the reset builds new Slot objects with the same ids.
    // Comparing objects would place each slot a second time.
    slots.reset(slots.toJSON());
    expect(placed()).toEqual([
      [1, 2],
      [3, 5],
    ]);
    expect(resets.size).toBe(0);
  });
});

describe('DaysCollection.carriedInto', () => {
  const may = (date: number) => new Date(2030, 4, date);
  // Reduces each result to the booking's id and how many days before the asked date it began.
  const carried = (booking_dates: ReturnType<typeof wireRecords>['booking_dates'], date: number) =>
    booking_dates.carriedInto(may(date)).map(({ booking, daysBefore }) => [booking.id, daysBefore]);

  it('finds the bookings of earlier days that run into a date, as many days on as they cover', () => {
    const { booking_dates, spaces } = wireRecords();
    // Booking 1 ends at 01:00 on the 15th and is carried over by one day. Booking 2 ends exactly
    // at midnight and is not. Booking 3 lasts seven days, to 09:00 on the 20th, so it is found on
    // the 20th with 7 days before and no longer on the 21st. Booking 4 begins on the 15th, and a
    // booking is not carried into its own first day.
    spaces.add([
      { id: 1, time: '2030-05-14 23:00:00', duration: 120 },
      { id: 2, time: '2030-05-14 23:00:00', duration: 60 },
      { id: 3, time: '2030-05-13 09:00:00', duration: 7 * 1440 },
      { id: 4, time: '2030-05-15 10:00:00', duration: 60 },
    ]);
    expect(carried(booking_dates, 13)).toEqual([]);
    expect(carried(booking_dates, 15)).toEqual([
      [1, 1],
      [3, 2],
    ]);
    expect(carried(booking_dates, 20)).toEqual([[3, 7]]);
    expect(carried(booking_dates, 21)).toEqual([]);
  });

  it('finds a held booking that a refresh made longer', () => {
    const { booking_dates, spaces } = wireRecords();
    const booking = spaces.add({ id: 1, time: '2030-05-14 22:00:00', duration: 60 });
    expect(carried(booking_dates, 15)).toEqual([]);
    // Three days from 22:00 on the 14th end at 22:00 on the 17th. The search must therefore look
    // further back than the one hour known when the booking arrived would have asked for.
    booking.set('duration', 3 * 1440);
    expect(carried(booking_dates, 17)).toEqual([[1, 3]]);
    // The new start moves the end to 23:30 on the 19th, still three days after the day it begins.
    booking.set('time', '2030-05-16 23:30:00');
    expect(carried(booking_dates, 19)).toEqual([[1, 3]]);
  });
});

describe('Day.getSpaces', () => {
  let server: TestServer;
  let summary: unknown = {};

  beforeAll(async () => {
    // Bookings are answered by the date in the request, written yy-MM-dd: one for the 14th, three
    // for the 20th at 10:00, 11:00 and 12:00, and none for other dates. The delay of 20 ms leaves
    // time for a second call while the first request is still on its way.
    server = await startTestServer((request) => ({
      // A new booking's creation and a booking's change are both answered with the saved booking.
      body: ['POST', 'PUT'].includes(request.method)
        ? { id: 9, time: '2030-05-14T13:00:00' }
        : request.url.startsWith('/api/slots/summary.json')
          ? summary
          : request.url.includes('date=30-05-14')
            ? [{ id: 1, time: '2030-05-14T10:00:00' }]
            : request.url.includes('date=30-05-20')
              ? [20, 21, 22].map((id) => ({ id, time: `2030-05-20T${id - 10}:00:00` }))
              : [],
      delayMs: 20,
    }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  it.each([
    ['a record that is no summary', false, { error: 'oops' }],
    ['a count that is no number', false, { '2030-05-14': 'many' }],
    ['a list', false, [{ id: 20300514 }]],
    ['a summary', true, { '2030-05-14': 2 }],
  ])('a refresh answered with %s is taken: %s', async (_case, taken, body) => {
    const { booking_dates } = wireRecords(server.url);
    // A day that none of the answers names is held first, so its id at the end shows whether the
    // answer replaced the days or was refused.
    booking_dates.reset([{ id: 20300513, date: '2030-05-13', qty: 1 }]);
    summary = body;
    // Both outcomes resolve the promise, so a refused answer ends the wait instead of leaving the
    // test to time out.
    const outcome = await new Promise((resolve) => {
      booking_dates.fetch({ success: () => resolve(true), error: () => resolve(false) });
    });
    expect(outcome).toBe(taken);
    expect(booking_dates.pluck('id')).toEqual(taken ? [20300514] : [20300513]);
  });

  it('answers a day with no bookings at once, without a request', () => {
    const { booking_dates } = wireRecords(server.url);
    const callback = vi.fn();
    // A count of zero is already met by no bookings, so the empty list comes back at once and the
    // callback gets it too.
    expect(booking_dates.getDay(may14).getSpaces(callback)).toEqual([]);
    expect(callback).toHaveBeenCalledWith([]);
    expect(server.requests).toEqual([]);
  });

  it('fetches a day that is not loaded once; only the first callback runs, with the bookings attached', async () => {
    const { booking_dates } = wireRecords(server.url);
    const day = booking_dates.getDay(may14);
    // A count of 1 with nothing attached is what makes the day need a fetch.
    day.set('qty', 1);
    const second = vi.fn();
    const first = new Promise((resolve) => {
      // null tells the caller that the bookings are still on their way and will come through the
      // callback.
      expect(day.getSpaces(resolve)).toBeNull();
    });
    expect(day.getSpaces(second)).toBeNull();
    const bookings = (await first) as unknown[];
    expect(bookings).toHaveLength(1);
    // The second callback is dropped, not queued: a caller that asks during a fetch has to learn
    // of the bookings in another way, such as the reset event.
    expect(second).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
    expect(new URL(server.url + (server.requests[0]?.url ?? '')).pathname).toBe('/api/spaces.json');
  });

  it('fetches a day that holds only a booking made here, and shows it beside the others', async () => {
    const { booking_dates, spaces } = wireRecords(server.url);
    booking_dates.set(booking_dates.parse({ '2030-05-20': 2 }) as object[]);
    const day = booking_dates.getDay(new Date(2030, 4, 20));
    const made = spaces.add({ id: 22, time: '2030-05-20T12:00:00' });
    const bookings = await new Promise<unknown[]>((resolve) => day.getSpaces(resolve));
    // Booking 22 was attached first and keeps its place. The fetch brings it again with 20 and 21,
    // and it is not attached twice.
    expect(bookings.map((booking) => (booking as typeof made).id)).toEqual([22, 20, 21]);
    // The summary spoke of 2 bookings but the fetch brought 3, so the count follows what is
    // attached.
    expect([day.getQty(), day.hasSpaces()]).toEqual([3, true]);
    expect(server.requests).toHaveLength(1);
  });

  // As the booking form saves: accepted, a new booking joins the bookings; a change moves one.
  const saves: [string, (spaces: SpacesCollection) => Promise<unknown>][] = [
    [
      'a new booking saved here',
      (spaces) =>
        new Promise((success) => {
          const made = new Space({ time: '2030-05-14T13:00:00' });
          made.attachTo(spaces);
          // The booking joins the collection only on success, when the answer has given it the id
          // 9.
          made.remoteSave({ success: () => success(spaces.add(made)) });
        }),
    ],
    [
      'a change saved here that moves a booking in',
      (spaces) =>
        new Promise((success) => {
          // Booking 9 starts on the 16th. The service's answer puts it at 13:00 on the 14th, so
          // both kinds of save end with the same booking on the same day.
          changeBooking(
            spaces.add({ id: 9, time: '2030-05-16T13:00:00' }),
            { date: '30-05-14' },
            { success },
          );
        }),
    ],
  ];

  it.each(saves)(
    '%s on a day whose counted booking was not fetched: the day is still fetched, and shows both',
    async (_case, save) => {
      const { booking_dates, spaces } = wireRecords(server.url);
      booking_dates.set(booking_dates.parse({ '2030-05-14': 1 }) as object[]);
      const day = booking_dates.getDay(may14);
      await save(spaces);
      // The count of 1 stood for booking 1, which is not here yet. The saved booking adds to it
      // instead of filling its place: 2 counted, 1 attached. Were the count left at 1, the day
      // would pass as loaded and booking 1 would not be fetched.
      expect([day.getQty(), day.hasSpaces()]).toEqual([2, false]);
      expect(JSON.parse(localStorage.getItem('Days-20300514') ?? '{}').qty).toBe(2);
      const bookings = await new Promise<Space[]>((resolve) => day.getSpaces(resolve));
      // The answer for this date holds only booking 1, so booking 9 must survive a fetch that does
      // not mention it.
      expect(bookings.map((booking) => booking.id)).toEqual([9, 1]);
      expect([day.getQty(), day.hasSpaces()]).toEqual([2, true]);
    },
  );

  it.each(saves)('%s on a loaded day leaves it loaded, with nothing to fetch', async (_case, save) => {
    const { booking_dates, spaces } = wireRecords(server.url);
    booking_dates.set(booking_dates.parse({ '2030-05-14': 1 }) as object[]);
    // This attaches the one counted booking, so the day is loaded before the save begins.
    spaces.add({ id: 1, time: '2030-05-14T10:00:00' });
    await save(spaces);
    // Drops the request of the save itself, so that what remains could only come from reading the
    // day.
    server.requests.length = 0;
    const day = booking_dates.getDay(may14);
    expect(day.getSpaces()?.map((booking) => booking.id)).toEqual([1, 9]);
    expect([day.getQty(), server.requests]).toEqual([2, []]);
  });

  it('takes what a fetch brought as the count, and asks no more, when the service holds fewer', async () => {
    const { booking_dates } = wireRecords(server.url);
    const day = booking_dates.getDay(addDays(may14, 1));
    // Two bookings are expected on the 15th, for which the server answers an empty list.
    day.set('qty', 2);
    const resets = vi.fn();
    day.on('reset', resets);
    await new Promise((resolve) => day.getSpaces(resolve));
    // The count has fallen to 0, so this second call answers directly. Had it stayed at 2, the day
    // would never be loaded and each reading would ask the service again.
    expect(day.getSpaces()).toEqual([]);
    expect([day.getQty(), resets.mock.calls.length]).toEqual([0, 1]);
    expect(JSON.parse(localStorage.getItem('Days-20300515') ?? '{}').qty).toBe(0);
    expect(server.requests).toHaveLength(1);
  });
});

describe('Slot', () => {
  it('reads its minutes and date from the fixed places of "datetime"', () => {
    const slot = new Slot({ datetime: '2030-05-14T09:30:00' });
    // Half past nine is 9 × 60 + 30 = 570 minutes after midnight.
    expect(slot.getMinutes()).toBe(570);
    expect(slot.getDate()).toEqual(may14);
    expect(new Slot().getDate()).toBeNull();
    // The numeric key and the date's yyyyMMdd text must agree, since the same number serves as the
    // day's id.
    expect(formatDate(may14, 'yyyyMMdd')).toBe(String(dayKey(may14)));
  });

  // Both separators, a space and a T, are read alike. The twelve-hour form has neither a leading
  // zero nor a morning or afternoon mark, and an unreadable datetime gives null instead of a text.
  it.each([
    ['2030-05-14 14:05:00', '0', '14:05'],
    ['2030-05-14 14:05:00', '1', '2:05'],
    ['2030-05-14T09:30:00', '1', '9:30'],
    ['not a date', '0', null],
  ])('writes its start %s with time format %s as %s', (datetime, format, shown) => {
    const { settings } = wireRecords();
    settings.set('time_format', format);
    expect(new Slot({ datetime }).start_time()).toBe(shown);
  });

  it('counts its spaces and the waiting list of its session', () => {
    wireRecords();
    const slots = new SlotsCollection();
    // The session allows 3 on its waiting list, and the slot finds it through its collection by
    // session_id.
    slots.sessions = new SessionsCollection([{ id: 2, waitlength: 3 }]);
    const slot = slots.add({
      session_id: 2,
      num_spaces: 10,
      spaces_booked: 2,
      spaces_reserved: 1,
      spaces_blocked: 1,
      spaces_enquired: 2,
      spaces_wait: 3,
    });
    // Booked, reserved and blocked spaces are taken, 2 + 1 + 1 = 4, and the 2 enquired ones are
    // not. Of 10 spaces 6 are then left.
    expect([slot.spacesTaken(), slot.spacesTotal(), slot.spacesLeft()]).toEqual([4, 6, 6]);
    expect(slot.hasWaitSpace()).toBe(false);
    // With 3 waiting the list was full at its limit of 3; one fewer opens a place.
    slot.set('spaces_wait', 2);
    expect(slot.hasWaitSpace()).toBe(true);
    expect(slot.get('price')).toBe('0.00');
    expect(new Day({ date: '2030-05-14' }).get('day_num')).toBe('14');
  });
});
