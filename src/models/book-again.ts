// "Book again": a new booking like one held (same service, length, person, resource and customer, at
// the same time of day) on the first day after today when that time is free for its person and its
// resource, as far as the held bookings say; the phone cannot know the service's whole diary, and the
// service still refuses a clash when the booking is saved. The answer is the booking form's presets,
// in the form its route reads them.
import { addDays, formatDate } from '../platform/dates.ts';
import type { Space } from './space.ts';

/** How many days after today are looked at before giving up and offering tomorrow. */
export const BOOK_AGAIN_DAYS = 60;

const MINUTE_MS = 60_000;
const WEEK_DAYS = 7;

interface Span {
  start: number;
  end: number;
}

/** Only a booking at a time of day can be made again at that time; blocked time is nobody's booking. */
export function canBookAgain(booking: Space): boolean {
  return booking.is_time() && booking.get('status') !== 3 && booking.datetime() !== null;
}

function lengthOf(booking: Space): number {
  const duration = Number(booking.get('duration'));
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** The stretch of time a held booking takes: a whole day or week from its date's midnight. */
function spanOf(booking: Space): Span | null {
  if (booking.is_day() || booking.is_week()) {
    const date = booking.getDate();
    if (!date) return null;
    return { start: date.getTime(), end: addDays(date, booking.is_day() ? 1 : WEEK_DAYS).getTime() };
  }
  const start = booking.datetime()?.getTime();
  return start === undefined ? null : { start, end: start + lengthOf(booking) * MINUTE_MS };
}

/** The held bookings, not cancelled, that take the booking's person or resource. */
function rivalSpans(booking: Space, held: readonly Space[]): Span[] {
  const person = booking.get('person_id');
  const resource = booking.get('resource_id');
  if (person == null && resource == null) return [];
  const spans: Span[] = [];
  for (const other of held) {
    if (other.is_cancelled()) continue;
    const shares =
      (person != null && other.get('person_id') === person) ||
      (resource != null && other.get('resource_id') === resource);
    const span = shares ? spanOf(other) : null;
    if (span) spans.push(span);
  }
  return spans;
}

/** `day` (a local midnight) at `minutes` after its midnight, by the clock on that day. */
function atMinutes(day: Date, minutes: number): Date {
  const moment = new Date(day.getTime());
  moment.setHours(0, minutes, 0, 0);
  return moment;
}

/**
 * The first day after `today` (a local midnight) on which the booking's time of day, for its
 * length, meets no held booking of its person or resource; tomorrow when none of the next
 * `BOOK_AGAIN_DAYS` is free.
 */
export function firstFreeDay(booking: Space, held: readonly Space[], today: Date): Date {
  const rivals = rivalSpans(booking, held);
  const minutes = booking.getMinutes();
  const length = Math.max(lengthOf(booking), 1) * MINUTE_MS;
  for (let ahead = 1; ahead <= BOOK_AGAIN_DAYS; ahead++) {
    const day = addDays(today, ahead);
    const start = atMinutes(day, minutes).getTime();
    const end = start + length;
    if (!rivals.some((rival) => rival.start < end && start < rival.end)) return day;
  }
  return addDays(today, 1);
}

/** The booking form's presets for booking it again: "date" (yyyy-MM-dd), "time" (minutes after
 * midnight), "duration" and the ids the booking has. */
export function bookAgainPresets(
  booking: Space,
  held: readonly Space[],
  today: Date,
): Record<string, string> {
  const presets: Record<string, string> = {
    date: formatDate(firstFreeDay(booking, held, today), 'yyyy-MM-dd'),
    time: String(booking.getMinutes()),
  };
  const length = lengthOf(booking);
  if (length > 0) presets.duration = String(length);
  for (const name of ['service_id', 'person_id', 'resource_id', 'member_id'] as const) {
    const id = booking.get(name);
    if (id != null) presets[name] = String(id);
  }
  return presets;
}
