// Changing a booking and cancelling it. A change takes any of the fields a new booking is made with
// (`booking-fields.ts`), keeps the others, and is refused while it would put the booking's person or
// resource in two bookings at once. Both renew `updated_at`, so the "changed since" read brings the
// booking to every other phone, and both are refused (412) when their If-Match names an older
// version: every refusal carries the booking as it stands, for the phone to show.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ownRecord } from '../auth/guard.ts';
import {
  type BookingChange,
  type BookingRow,
  bookingRecord,
  clashingBooking,
  findBooking,
  setCancelled,
  updateBooking,
} from '../db/bookings.ts';
import type { Db } from '../db/database.ts';
import { nameOf } from '../db/reference.ts';
import { notFound } from '../http/errors.ts';
import { readCents } from './body.ts';
import {
  type BookingFields,
  bookingFieldSchemas,
  bookingTexts,
  durationOf,
  ownId,
  startOf,
} from './booking-fields.ts';
import { refusalWithBooking, refuseStaleWrite, tagAnswer } from './booking-version.ts';
import { type CompanyQuery, idParams, idText, querySchema } from './query.ts';

const changeBody = { type: 'object', properties: bookingFieldSchemas } as const;

type BookingRequest = FastifyRequest<{ Params: { id: string }; Querystring: CompanyQuery }>;

/** The field's new value when the body names it, else the booking's own. */
function given<K extends keyof BookingFields, V>(body: BookingFields, key: K, read: () => V, kept: V): V {
  return body[key] === undefined ? kept : read();
}

export function changeBookingRoutes(api: FastifyInstance, db: Db): void {
  function heldBooking(request: BookingRequest): BookingRow {
    return ownRecord(
      request,
      findBooking(db, Number(request.params.id)),
      'Booking',
      Number(request.query.company_id),
    );
  }

  function answer(reply: FastifyReply, id: number) {
    const stored = findBooking(db, id);
    if (!stored) throw notFound('Booking');
    tagAnswer(reply, stored);
    return bookingRecord(stored);
  }

  /**
   * Runs a write's check and write as one immediate transaction, so that no other writer of the
   * database file comes between the version checked and the version replaced.
   */
  function checkedWrite(request: BookingRequest, write: (booking: BookingRow) => void): number {
    return db
      .transaction(() => {
        const booking = heldBooking(request);
        refuseStaleWrite(request, booking);
        write(booking);
        return booking.id;
      })
      .immediate();
  }

  /** The booking as the change leaves it: the fields the body names, the others as they are. */
  function changed(booking: BookingRow, body: BookingFields): BookingChange {
    const companyId = booking.company_id;
    const placed = {
      time: startOf(body, booking.time),
      duration: durationOf(body, booking.duration),
      service_id: given(
        body,
        'service_id',
        () => ownId(db, 'services', body.service_id, companyId),
        booking.service_id,
      ),
      person_id: given(
        body,
        'person_id',
        () => ownId(db, 'people', body.person_id, companyId),
        booking.person_id,
      ),
      resource_id: given(
        body,
        'resource_id',
        () => ownId(db, 'resources', body.resource_id, companyId),
        booking.resource_id,
      ),
      member_id: given(
        body,
        'member_id',
        () => ownId(db, 'members', body.member_id, companyId),
        booking.member_id,
      ),
      slot_type: booking.slot_type,
    };
    return {
      ...placed,
      ...bookingTexts(db, placed),
      price_cents: given(body, 'price', () => readCents(body.price) ?? 0, booking.price_cents),
      notes: given(body, 'notes', () => body.notes ?? null, booking.notes),
    };
  }

  /** Refuses a placement that puts its person or resource in another booking at the same time. */
  function refuseClash(booking: BookingRow, change: BookingChange): void {
    const placement = { ...change, id: booking.id, company_id: booking.company_id };
    const shared = [
      ['person_id', 'people', change.person_id],
      ['resource_id', 'resources', change.resource_id],
    ] as const;
    for (const [column, table, withId] of shared) {
      if (withId === null) continue;
      const other = clashingBooking(db, placement, column, withId);
      if (other) {
        const name = nameOf(db, table, withId) ?? 'It';
        throw refusalWithBooking(409, `${name} is already booked at ${other.time.slice(11, 16)}`, booking);
      }
    }
  }

  api.put<{ Params: { id: string }; Querystring: CompanyQuery; Body: BookingFields }>(
    '/api/spaces/:id.json',
    { schema: { params: idParams, querystring: querySchema({ company_id: idText }), body: changeBody } },
    async (request, reply) => {
      const id = checkedWrite(request, (booking) => {
        if (booking.is_cancelled === 1) {
          throw refusalWithBooking(409, 'A cancelled booking cannot be changed', booking);
        }
        const change = changed(booking, request.body);
        // A booking already sharing its time keeps it while the change leaves where and when it is.
        const moved = (['time', 'duration', 'person_id', 'resource_id'] as const).some(
          (field) => change[field] !== booking[field],
        );
        if (moved) refuseClash(booking, change);
        updateBooking(db, booking, change);
      });
      return answer(reply, id);
    },
  );

  // Cancelling again answers the booking as it stands: a repeated press changes nothing. A stale
  // If-Match is refused even then, since the phone's copy is older than what it would be shown.
  api.post<{ Params: { id: string }; Querystring: CompanyQuery }>(
    '/api/spaces/:id/cancel.json',
    { schema: { params: idParams, querystring: querySchema({ company_id: idText }) } },
    async (request, reply) => {
      const id = checkedWrite(request, (booking) => {
        if (booking.is_cancelled !== 1) setCancelled(db, booking);
      });
      return answer(reply, id);
    },
  );
}
