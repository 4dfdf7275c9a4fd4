// One customer's bookings, for their details: the coming ones (from today's midnight) earliest
// first, then the past ones latest first, as the service orders them. What the bookings collection
// holds shows at once; the service's answer for the customer joins that collection, where a copy
// older than the one held changes nothing (`Space.parse`), and is stored with it, so the details draw
// again from the one collection every other screen reads.
import { logDump } from '../data/log-dump.ts';
import type { PendingRequest } from '../data/transport.ts';
import { sharedRecords } from './shared.ts';
import type { Space } from './space.ts';
import type { SpacesCollection } from './spaces-collection.ts';

/** As many as the service answers by default: a regular of years is not drawn by the hundred. */
export const CLIENT_BOOKINGS_LIMIT = 50;

export interface ClientBookings {
  upcoming: Space[];
  past: Space[];
}

/** The collection a customer's bookings are read from and merged into: the company's bookings,
 * reached as every model reaches its related records; none before the router has made them. */
export function companyBookings(): SpacesCollection | undefined {
  return sharedRecords().spaces;
}

/** The held bookings of the customer. */
export function heldBookingsOf(bookings: SpacesCollection, customerId: number | string): Space[] {
  const id = String(customerId);
  return bookings.filter((booking) => {
    const member = booking.get('member_id');
    return member != null && String(member) === id;
  });
}

/** The bookings in the details' order, `limit` in all, the coming ones taking their room first;
 * a booking without a start (one the form is still making) is left out. */
export function clientBookingsOrder(
  bookings: readonly Space[],
  today: Date,
  limit = CLIENT_BOOKINGS_LIMIT,
): ClientBookings {
  const from = today.getTime();
  const timed = bookings.flatMap((booking) => {
    const start = booking.datetime()?.getTime();
    return start === undefined ? [] : [{ booking, start, id: Number(booking.id ?? 0) }];
  });
  const coming = timed
    .filter((entry) => entry.start >= from)
    .sort((a, b) => a.start - b.start || a.id - b.id);
  const gone = timed.filter((entry) => entry.start < from).sort((a, b) => b.start - a.start || b.id - a.id);
  const upcoming = coming.slice(0, limit).map((entry) => entry.booking);
  const past = gone.slice(0, limit - upcoming.length).map((entry) => entry.booking);
  return { upcoming, past };
}

/**
 * Asks the service for the customer's bookings and merges them into the bookings held, then stores
 * them. Offline nothing is sent; a failure leaves what is held, and is only logged: the details
 * already show what the phone knows. `signal` gives the answer up (the details closed).
 */
export function askForClientBookings(
  bookings: SpacesCollection,
  customerId: number | string,
  signal?: AbortSignal,
): PendingRequest | null {
  if (!navigator.onLine) return null;
  const url = bookings.uri.clone();
  url.path = `/api/members/${encodeURIComponent(String(customerId))}/spaces.json`;
  url.setParam('limit', String(CLIENT_BOOKINGS_LIMIT));
  return bookings.fetch({
    url,
    add: true,
    merge: true,
    remove: false,
    signal,
    success: () => {
      bookings.localSave();
    },
    error: (_bookings, failure) => {
      console.log("fetch of a customer's bookings failed");
      console.log(logDump(failure));
    },
  }) as unknown as PendingRequest;
}
