// The one clash rule of the writes that place a booking where another may already be: a change that
// moves it, a restore of a cancelled one, each booking of a series. Its person, or else its resource,
// must not be in another live booking at an overlapping time; the refusal names who or what and the
// start of the earliest such booking, as the front desk would say it.
import { type BookingRow, clashingBooking } from '../db/bookings.ts';
import type { Db } from '../db/database.ts';
import { nameOf } from '../db/reference.ts';

export type Placed = Pick<BookingRow, 'company_id' | 'time' | 'duration' | 'person_id' | 'resource_id'> & {
  /** The booking placed, left out of its own clashes; a booking not yet made has none. */
  id?: number;
};

/** The refusal's text ("Alex is already booked at 10:00"), or undefined when nothing clashes. */
export function clashText(db: Db, placed: Placed): string | undefined {
  // Ids start at 1, so 0 is no other booking.
  const placement = { ...placed, id: placed.id ?? 0 };
  const shared = [
    ['person_id', 'people', placed.person_id],
    ['resource_id', 'resources', placed.resource_id],
  ] as const;
  for (const [column, table, withId] of shared) {
    if (withId === null) continue;
    const other = clashingBooking(db, placement, column, withId);
    if (other) return `${nameOf(db, table, withId) ?? 'It'} is already booked at ${other.time.slice(11, 16)}`;
  }
  return undefined;
}
