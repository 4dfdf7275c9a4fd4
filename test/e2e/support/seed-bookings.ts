// Bookings a browser test adds to its seed. The stand-in places a seed booking `day` days from today
// at `at` (server/README.md), so the test's bookings stay where it expects them on any day it runs.
// A test's bookings differ from one another in a few fields; the rest are the seed's own defaults.
export interface SeedBooking extends Record<string, unknown> {
  id: number;
  company_id: number;
  day: number;
  at: string;
  duration: number;
  service_id: number;
  member_id: number;
}

/** What a seed's bookings share unless it says otherwise (the id, day and time are always given). */
export type BookingDefaults = Partial<Omit<SeedBooking, 'id' | 'day' | 'at'>>;

/** Half an hour of the first service for the first customer, in the first company: the fixture's
 * staff user sees it, and so does the calendar's user. */
const FIRST_OF_EACH = { company_id: 1, duration: 30, service_id: 1, member_id: 1 };

/** A maker of a seed's bookings: each takes its id, day and time, and any field that differs from
 * `defaults`. */
export function bookingsOf(
  defaults: BookingDefaults = {},
): (id: number, day: number, at: string, fields?: Record<string, unknown>) => SeedBooking {
  const shared = { ...FIRST_OF_EACH, ...defaults };
  return (id, day, at, fields = {}) => ({ id, ...shared, day, at, ...fields });
}
