// A new booking from the booking form (its fields and their checks in `booking-fields.ts`); the texts
// the lists show (its description and length) are made as it is stored. The series of bookings
// (`repeat-bookings.ts`) makes each of its bookings from the same body with `newBookingOf`.
import type { FastifyInstance } from 'fastify';
import { managedCompany } from '../auth/guard.ts';
import { findCompany } from '../db/accounts.ts';
import { bookingRecord, findBooking, insertBooking, type NewBooking } from '../db/bookings.ts';
import type { Db } from '../db/database.ts';
import { notFound } from '../http/errors.ts';
import { optionalAmount, readCents } from './body.ts';
import {
  type BookingFields,
  bookingFieldSchemas,
  bookingTexts,
  durationOf,
  ownId,
  startOf,
} from './booking-fields.ts';
import { tagAnswer } from './booking-version.ts';
import { type CompanyQuery, idText, querySchema } from './query.ts';

export interface NewBookingBody extends BookingFields {
  duration: number | string;
  paid?: number | string | null;
}

export const newBookingSchema = {
  required: ['duration'],
  properties: { ...bookingFieldSchemas, paid: optionalAmount },
} as const;

/** The booking the body asks for in a company the user manages, every field checked; not yet stored. */
export function newBookingOf(db: Db, companyId: number, body: NewBookingBody): NewBooking {
  const company = findCompany(db, companyId);
  if (!company) throw notFound('Company');
  const time = startOf(body);
  const duration = durationOf(body);
  const placed = {
    service_id: ownId(db, 'services', body.service_id, companyId),
    member_id: ownId(db, 'members', body.member_id, companyId),
    duration,
    slot_type: null,
  };
  const now = new Date().toISOString();
  return {
    ...placed,
    ...bookingTexts(db, placed),
    company_id: companyId,
    time,
    person_id: ownId(db, 'people', body.person_id, companyId),
    resource_id: ownId(db, 'resources', body.resource_id, companyId),
    price_cents: readCents(body.price) ?? 0,
    paid_cents: readCents(body.paid) ?? 0,
    tax_percentage: company.payment_tax,
    is_cancelled: 0,
    notes: body.notes ?? null,
    created_at: now,
    updated_at: now,
  };
}

export function newBookingRoute(api: FastifyInstance, db: Db): void {
  api.post<{ Querystring: CompanyQuery; Body: NewBookingBody }>(
    '/api/spaces.json',
    {
      schema: {
        querystring: querySchema({ company_id: idText }),
        body: { type: 'object', ...newBookingSchema },
      },
    },
    async (request, reply) => {
      const companyId = managedCompany(request, Number(request.query.company_id));
      const id = insertBooking(db, newBookingOf(db, companyId, request.body));
      const stored = findBooking(db, id);
      if (!stored) throw notFound('Booking');
      tagAnswer(reply, stored);
      return reply.status(201).send(bookingRecord(stored));
    },
  );
}
