// What the booking lists list, before any search: the upcoming form's bookings from today on under
// a header per day, the recent form's every booking newest id first, each narrowed by the filter.
import type { Space } from '../../models/space.ts';
import type { SpacesCollection } from '../../models/spaces-collection.ts';
import type { BookingFilter } from '../booking-filter.ts';

/** The upcoming bookings under their days. The first day stands even when the filter lets none of
 * that day's bookings through. */
export function upcomingItems(bookings: SpacesCollection, filter: BookingFilter): (Space | Date)[] {
  const upcoming = bookings.isEmpty() ? [] : bookings.getUpcoming();
  const first = upcoming[0]?.getDate();
  if (!first) return [];
  let current = first;
  const items: (Space | Date)[] = [current];
  for (const space of upcoming) {
    if (!filter(space)) continue;
    const day = space.getDate();
    if (day && day.getTime() > current.getTime()) {
      current = day;
      items.push(day);
    }
    items.push(space);
  }
  return items;
}

export function recentItems(bookings: SpacesCollection, filter: BookingFilter): Space[] {
  const recent = bookings.isEmpty() ? [] : bookings.getRecent();
  return recent.filter(filter);
}
