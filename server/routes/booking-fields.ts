// The fields a booking is made or changed with, shared by the two routes that write them: their
// schema, the start they name and the ids they point to. Every id must be of the booking's company
// (another company's reads as unknown), so that a body cannot tie a booking to foreign records.
import { describeBooking, describeDuration } from '../booking-text.ts';
import { bookingTime, checkedBookingTime, clockToMinutes, shortDateToText } from '../dates.ts';
import type { BookingRow } from '../db/bookings.ts';
import { findCustomer } from '../db/customers.ts';
import type { Db } from '../db/database.ts';
import { findService, type NamedTable, ownerOf } from '../db/reference.ts';
import { badRequest } from '../http/errors.ts';
import { optionalAmount, optionalId, readWhole, wholeNumber } from './body.ts';

const minutesInWeek = 7 * 24 * 60;
const bookedStatus = 1;
const blockedStatus = 3;

export interface BookingFields {
  time?: string | null;
  date?: string;
  itime?: number | string;
  duration?: number | string;
  service_id?: number | string | null;
  person_id?: number | string | null;
  resource_id?: number | string | null;
  member_id?: number | string | null;
  price?: number | string | null;
  notes?: string | null;
}

// The booking form sends "date" (yy-MM-dd) and "itime" (minutes after midnight); a client may give
// the whole "time" instead. Other attributes it holds (such as "time": null) are ignored.
export const bookingFieldSchemas = {
  time: { type: ['string', 'null'], maxLength: 19 },
  date: { type: 'string', pattern: '^[0-9]{2}-[0-9]{2}-[0-9]{2}$' },
  itime: wholeNumber,
  duration: wholeNumber,
  service_id: optionalId,
  person_id: optionalId,
  resource_id: optionalId,
  member_id: optionalId,
  price: optionalAmount,
  notes: { type: ['string', 'null'], maxLength: 5000 },
} as const;

/**
 * The start "yyyy-MM-dd HH:mm:00" the fields name. A change (`current` given) may name the date or
 * the minutes alone, the other part staying as it was, or neither, leaving the start as it is.
 */
export function startOf(body: BookingFields, current?: string): string {
  if (typeof body.time === 'string') {
    const time = checkedBookingTime(body.time);
    if (!time) throw badRequest('time must be "yyyy-MM-dd HH:mm:ss"');
    // Bookings are placed by the minute: one ending at :30 s would clash with a neighbour it only
    // seems to touch.
    if (!time.endsWith(':00')) throw badRequest('time must be whole minutes (seconds 00)');
    return time;
  }
  if (current !== undefined && body.date === undefined && body.itime === undefined) return current;
  const date = body.date === undefined ? (current?.slice(0, 10) ?? null) : shortDateToText(body.date);
  const minutes =
    body.itime === undefined && current !== undefined
      ? clockToMinutes(current.slice(11, 16))
      : readWhole(body.itime);
  if (!date) throw badRequest('date must be a real date written yy-MM-dd');
  if (minutes === null || minutes >= 24 * 60)
    throw badRequest('itime must be minutes after midnight (0 to 1439)');
  return bookingTime(date, minutes);
}

/** The duration the fields give, checked; `current` when they give none. */
export function durationOf(body: BookingFields, current?: number): number {
  if (body.duration === undefined && current !== undefined) return current;
  const duration = readWhole(body.duration) ?? 0;
  if (duration < 1 || duration > minutesInWeek) throw badRequest('duration must be 1 to 10080 minutes');
  return duration;
}

const idFields = {
  services: 'service_id',
  people: 'person_id',
  resources: 'resource_id',
  members: 'member_id',
} as const;

/** The id, after checking it names a record of this company; null for none. */
export function ownId(
  db: Db,
  table: NamedTable | 'services' | 'members',
  value: unknown,
  companyId: number,
): number | null {
  const id = readWhole(value);
  if (id === null) return null;
  const owner = table === 'members' ? findCustomer(db, id)?.company_id : ownerOf(db, table, id);
  if (owner !== companyId) throw badRequest(`Unknown ${idFields[table]} ${id}`);
  return id;
}

type Described = Pick<BookingRow, 'service_id' | 'member_id' | 'duration' | 'slot_type'>;

/** What the lists show of a booking, made from what it is: without a service it is blocked time. */
export function bookingTexts(
  db: Db,
  booking: Described,
): Pick<BookingRow, 'status' | 'full_describe' | 'describe_duration'> {
  const service = booking.service_id === null ? undefined : findService(db, booking.service_id);
  const customer = booking.member_id === null ? undefined : findCustomer(db, booking.member_id);
  return {
    status: service ? bookedStatus : blockedStatus,
    full_describe: describeBooking(service?.name ?? null, customer ?? null),
    describe_duration: describeDuration(booking.duration, booking.slot_type),
  };
}
