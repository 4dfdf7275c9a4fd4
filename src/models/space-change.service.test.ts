// Changing and cancelling bookings against the stand-in service (and a bare server for a 500).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startService } from '../../server/service.ts';
import { setRoot } from '../data/address.ts';
import type { FailedResponse } from '../data/http.ts';
import { endSession } from '../data/session.ts';
import { startTestServer } from '../data/testing-http-server.ts';
import { addDays, formatDate, today } from '../platform/dates.ts';
import type { SharedRecords } from './shared.ts';
import { Space } from './space.ts';
import { cancelBooking, changeBooking, type SpaceChange } from './space-change.ts';
import { SPACE_ATTRIBUTES } from './spaces-collection.ts';
import { signedInRecords } from './testing-records.ts';

const staff = { email: 'one@example.test', password: 'one-password', companyId: 1 };

/**
 * One service with one in-memory database serves all the cases, so a change it accepts in one case
 * is still there in the next. Order matters: the clash case needs booking 2 at 14:00 today and
 * therefore stands before the cases that move or cancel that booking.
 */
let service: Awaited<ReturnType<typeof startService>>;
beforeAll(async () => {
  service = await startService({ db: ':memory:', seed: 'server/fixtures/small.json', corsOrigins: ['*'] });
});
afterAll(() => service.close());
afterEach(() => vi.restoreAllMocks());

/**
 * Days are counted from today, 0 being today and 1 tomorrow. `shortDay` writes the form a change
 * sends as its `date`, `timeOn` the form a booking holds in "time".
 */
const day = (offset: number) => addDays(today(), offset);
const shortDay = (offset: number) => formatDate(day(offset), 'yy-MM-dd');
const timeOn = (offset: number, clock: string) => `${formatDate(day(offset), 'yyyy-MM-dd')} ${clock}:00`;

/** Today's and tomorrow's bookings as a signed-in phone holds them, each on its day. */
async function heldBookings(root = service.url): Promise<SharedRecords> {
  const records = signedInRecords(service.url, staff);
  for (const offset of [0, 1]) {
    // The days are read one after the other, each waiting for the callback of `fetchDate`, so the
    // caller gets the records with both days in place.
    await new Promise<void>((resolve) => records.spaces.fetchDate(day(offset), resolve));
  }
  // Requests go to the server the app names now, whatever the records were read from.
  setRoot(root);
  return records;
}

/**
 * Throws for a booking that is not held, so a fixture that lacks it fails with its number and not
 * with a later error on undefined.
 */
function booking(records: SharedRecords, id: number): Space {
  const held = records.spaces.get(id);
  if (!held) throw new Error(`booking ${id} not held`);
  return held;
}

/**
 * Asks the day for its bookings, not the bookings collection, because a move has to show in the
 * day's own list.
 */
const onDay = (records: SharedRecords, offset: number) =>
  records.booking_dates
    .getDay(day(offset))
    .attachedSpaces()
    .map((space) => space.id);

/**
 * Copies every key, so that comparing two copies finds an entry that was added or removed as well
 * as one that was altered.
 */
function storedCopy(): Record<string, string | null> {
  const copy: Record<string, string | null> = {};
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index);
    if (key !== null) copy[key] = localStorage.getItem(key);
  }
  return copy;
}

/**
 * A field stays unset when its callback was not called, so comparing with `{ accepted }` alone
 * also shows that no error was reported.
 */
interface Outcome {
  accepted?: Space;
  message?: string;
  failure?: FailedResponse;
}

/** Runs the operation to its end, with what the callbacks were given. */
async function outcomeOf(
  start: (options: Parameters<typeof changeBooking>[2]) => Promise<void> | null,
): Promise<Outcome> {
  const outcome: Outcome = {};
  // When nothing is sent `start` gives null and the await ends at once; the offline error has by
  // then already been called.
  await start({
    success: (accepted) => {
      outcome.accepted = accepted;
    },
    error: (message, failure) => {
      outcome.message = message;
      outcome.failure = failure;
    },
  });
  return outcome;
}

describe('changing a booking', () => {
  it('takes the accepted answer, stores it and moves the booking to its new day', async () => {
    const records = await heldBookings();
    const moved = booking(records, 1);
    // The start is in minutes after midnight: 11 * 60 + 15 = 675, which reads back as 11:15.
    const outcome = await outcomeOf((options) =>
      changeBooking(moved, { date: shortDay(1), itime: 11 * 60 + 15, duration: 45 }, options),
    );
    expect(outcome).toEqual({ accepted: moved });
    expect(moved.get('time')).toBe(timeOn(1, '11:15'));
    expect(moved.get('describe_duration')).toBe('45 minutes');
    expect(moved.start_time()).toBe('11:15');
    expect(onDay(records, 0)).not.toContain(1);
    expect(onDay(records, 1)).toContain(1);
    const stored = JSON.parse(localStorage.getItem('Spaces-1') ?? '{}') as Record<string, unknown>;
    expect(stored.time).toBe(timeOn(1, '11:15'));
    // Stored as the bookings list carries it, so that a later read of the store finds the same shape.
    expect(Object.keys(stored).every((name) => (SPACE_ATTRIBUTES as readonly string[]).includes(name))).toBe(
      true,
    );
  });

  it('takes in a booking the collection did not hold, on its day', async () => {
    const records = await heldBookings();
    // Made outside any collection and five days ahead, beyond the two days read, so the request
    // has to go out through the shared bookings collection.
    const outside = new Space({ id: 7, time: timeOn(5, '12:00'), duration: 30 });
    const outcome = await outcomeOf((options) => changeBooking(outside, { itime: 13 * 60 }, options));
    expect(outcome.accepted).toBe(outside);
    // The very same object joins the collection, not a copy, so a screen holding it goes on seeing
    // its changes.
    expect(records.spaces.get(7)).toBe(outside);
    expect(onDay(records, 5)).toEqual([7]);
  });

  describe('refused', () => {
    // Answers 500 to every request. Its body does carry an `error` text, but only the text of a
    // 409 is shown, so the caller's fallback is expected.
    let bare: Awaited<ReturnType<typeof startTestServer>>;
    beforeAll(async () => {
      bare = await startTestServer(() => ({ status: 500, body: { error: 'Internal server error' } }));
    });
    afterAll(() => bare.close());

    // Each row holds the case's name, the server address, the booking's id, the change and the
    // expected message. The address is a function because the table is built before `beforeAll`
    // has started the servers; reading `service.url` directly would fail on undefined.
    const refusals: [string, () => string, number, SpaceChange, string][] = [
      // Booking 3 (tomorrow 09:30) given to Sam during booking 2 (Sam, today 14:00).
      [
        'a clash',
        () => service.url,
        3,
        { date: shortDay(0), itime: 14 * 60 + 30, person_id: 2 },
        'Sam is already booked at 14:00',
      ],
      [
        'a refusal the service does not explain',
        () => service.url,
        3,
        { duration: 0 },
        'Moving the booking failed, sorry',
      ],
      ['a failing service', () => bare.url, 3, { itime: 600 }, 'Moving the booking failed, sorry'],
      [
        'no service at the address',
        () => 'http://127.0.0.1:9',
        3,
        { itime: 600 },
        'Unable to connect to server',
      ],
    ];

    it.each(refusals)('by %s leaves memory and store as they were', async (_, root, id, change, message) => {
      const records = await heldBookings(root());
      const held = booking(records, id);
      // Taken after the bookings were read and before the change is sent, so any difference
      // afterwards comes from the refused change.
      const before = { attributes: held.toJSON(), stored: storedCopy(), today: onDay(records, 0) };
      const outcome = await outcomeOf((options) =>
        changeBooking(held, change, { ...options, fallback: 'Moving the booking failed, sorry' }),
      );
      expect(outcome.message).toBe(message);
      expect(outcome.accepted).toBeUndefined();
      expect({ attributes: held.toJSON(), stored: storedCopy(), today: onDay(records, 0) }).toEqual(before);
    });

    it('without a network answers at once, sending nothing', async () => {
      const records = await heldBookings(bare.url);
      // The bare server has also answered earlier cases, so the count is compared with its value
      // here and not with zero.
      const asked = bare.requests.length;
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const messages: string[] = [];
      const request = changeBooking(
        booking(records, 1),
        { itime: 600 },
        { error: (message) => messages.push(message) },
      );
      // Nothing is awaited before this: the error callback runs inside the call, before null is
      // returned.
      expect([request, messages]).toEqual([null, ['Unable to connect to server']]);
      expect(bare.requests.length).toBe(asked);
    });

    it('gives its own message without a fallback, and the service words a cancelled booking', async () => {
      const records = await heldBookings();
      const refused = await outcomeOf((options) =>
        changeBooking(booking(records, 3), { duration: 0 }, options),
      );
      expect(refused.message).toBe('Changing the booking failed, sorry');
      // The cancelled booking is put into the collection by hand, since its day was not read.
      // `changeBooking` does not look at "is_cancelled" itself: the request goes out and the
      // refusal's words come from the service.
      const cancelled = records.spaces.add({ id: 6, time: timeOn(3, '15:00'), is_cancelled: 1 });
      const again = await outcomeOf((options) => changeBooking(cancelled, { itime: 600 }, options));
      expect(again.message).toBe('A cancelled booking cannot be changed');
    });
  });

  it('drops an answer still under way at sign-out', async () => {
    const records = await heldBookings();
    const held = booking(records, 2);
    const before = { attributes: held.toJSON(), stored: storedCopy() };
    const called = vi.fn();
    // Not awaited yet, so that the session ends while the answer is still on its way. One mock
    // serves both callbacks, so a single expectation covers success and error.
    const request = changeBooking(held, { itime: 16 * 60 }, { success: called, error: called });
    endSession();
    // The request still settles when its answer is dropped, otherwise this would wait until the
    // test timed out. Only the phone's side is checked; the service may have taken the change.
    await request;
    expect(called).not.toHaveBeenCalled();
    expect({ attributes: held.toJSON(), stored: storedCopy() }).toEqual(before);
  });
});

describe('cancelling a booking', () => {
  it('marks it cancelled in memory and store; cancelling again answers it the same', async () => {
    const records = await heldBookings();
    const held = booking(records, 2);
    expect((await outcomeOf((options) => cancelBooking(held, options))).accepted).toBe(held);
    expect(held.is_cancelled()).toBe(true);
    expect(JSON.parse(localStorage.getItem('Spaces-2') ?? '{}').is_cancelled).toBe(1);
    // Unlike a change to a cancelled booking, a second cancellation is accepted, so repeating it
    // does no harm.
    expect((await outcomeOf((options) => cancelBooking(held, options))).accepted).toBe(held);
  });

  it('without a service to reach says so and cancels nothing', async () => {
    // The bookings are read from the running service first; only the cancellation goes to an
    // address where nothing answers.
    const records = await heldBookings('http://127.0.0.1:9');
    const held = booking(records, 1);
    const outcome = await outcomeOf((options) => cancelBooking(held, options));
    expect([outcome.message, held.is_cancelled()]).toEqual(['Unable to connect to server', false]);
  });
});
