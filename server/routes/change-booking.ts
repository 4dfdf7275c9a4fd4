// Changing a booking, cancelling it and restoring a cancelled one. A change takes any of the fields a
// new booking is made with (`booking-fields.ts`), keeps the others, and is refused while it would put
// the booking's person or resource in two bookings at once; so is a restore (`booking-clash.ts`).
// All renew `updated_at`, so the "changed since" read brings the booking to every other phone, and
// all are refused (412) when their If-Match names an older version: every refusal carries the
// booking as it stands, for the phone to show.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ownRecord } from '../auth/guard.ts';
import {
  type BookingChange,
  type BookingRow,
  bookingRecord,
  findBooking,
  setCancelled,
  updateBooking,
} from '../db/bookings.ts';
import type { Db } from '../db/database.ts';
import { notFound } from '../http/errors.ts';
import { readCents } from './body.ts';
import { clashText, type Placed } from './booking-clash.ts';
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

  /** Refuses (409) to place the booking where its person or resource is in another booking then. */
  function refuseClash(booking: BookingRow, placed: Omit<Placed, 'id' | 'company_id'>): void {
    const clash = clashText(db, { ...placed, id: booking.id, company_id: booking.company_id });
    if (clash) throw refusalWithBooking(409, clash, booking);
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
        if (booking.is_cancelled !== 1) setCancelled(db, booking, 1);
      });
      return answer(reply, id);
    },
  );

  // The undo of a cancel: the booking comes back where it was, unless its time has since been given
  // to another booking of its person or resource. Restoring a live booking answers it as it stands,
  // as a repeated cancel does.
  api.post<{ Params: { id: string }; Querystring: CompanyQuery }>(
    '/api/spaces/:id/restore.json',
    { schema: { params: idParams, querystring: querySchema({ company_id: idText }) } },
    async (request, reply) => {
      const id = checkedWrite(request, (booking) => {
        if (booking.is_cancelled !== 1) return;
        refuseClash(booking, booking);
        setCancelled(db, booking, 0);
      });
      return answer(reply, id);
    },
  );
}
