// The sub-navigation bar's filter as every list of bookings applies it (the upcoming and recent lists,
// the calendar's day popup). "-All-" lets every booking through; an entry lets through the bookings
// with its person, resource or service. The bar hands over the entry's id as its record holds it,
// number or text, and an entry without an id lets nothing through. Each list keeps the entry its
// filter was made from, so that the bar's list can mark it.
import type { Space } from '../models/space.ts';
import type { FilterChoice, FilterType } from '../platform/screen.ts';

export type BookingFilter = (booking: Space) => boolean;

export function bookingFilter(type?: FilterType, id?: string | number): BookingFilter {
  if (!type) return () => true;
  if (id === undefined) return () => false;
  const wanted = Number.parseInt(String(id), 10);
  return (booking) => booking.isWith(type, wanted);
}

/** Whether two entries are the same filter; an id of either kind (number or text) matches its text. */
export function sameFilter(applied: FilterChoice, entry: FilterChoice): boolean {
  if (applied.type !== entry.type) return false;
  return applied.type === undefined || String(applied.id) === String(entry.id);
}
