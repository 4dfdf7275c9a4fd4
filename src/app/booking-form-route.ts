// The booking form's preset values read from its route's query: "date" (yyyy-MM-dd, a local date),
// "time" (minutes after midnight, 0 being midnight), "duration", and the ids of a service, resource,
// person or customer. A value that does not read as its kind is left out.
import { parseDay } from '../platform/dates.ts';
import type { BookingFormValues } from '../views/mobile/create-booking-view.ts';

const MINUTES_IN_DAY = 24 * 60;
const IDS = ['service_id', 'resource_id', 'person_id', 'member_id'] as const;

function wholeNumber(text: string | null, below: number): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value < below ? value : undefined;
}

export function bookingFormValues(query: URLSearchParams): BookingFormValues {
  const values: BookingFormValues = {};
  const date = parseDay(query.get('date'));
  if (date) values.date = date;
  const time = wholeNumber(query.get('time'), MINUTES_IN_DAY);
  if (time !== undefined) values.time = time;
  const duration = wholeNumber(query.get('duration'), MINUTES_IN_DAY * 7 + 1);
  if (duration) values.duration = duration;
  for (const name of IDS) {
    const id = query.get(name);
    if (id !== null && /^\d+$/.test(id)) values[name] = id;
  }
  return values;
}
