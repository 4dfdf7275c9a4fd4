// The answers to a booking's questions, reached through the booking so that its company decides who
// may read them.
import type { FastifyInstance } from 'fastify';
import { ownRecord } from '../auth/guard.ts';
import { findBooking } from '../db/bookings.ts';
import type { Db } from '../db/database.ts';
import { answersOfBooking } from '../db/reference.ts';
import { idText, querySchema } from './query.ts';

export function answersRoute(api: FastifyInstance, db: Db): void {
  api.get<{ Querystring: { space_id: string; company_id?: string } }>(
    '/api/answers.json',
    { schema: { querystring: querySchema({ space_id: idText, company_id: idText }, ['space_id']) } },
    async (request) => {
      const { space_id, company_id } = request.query;
      const asked = company_id === undefined ? undefined : Number(company_id);
      const booking = ownRecord(request, findBooking(db, Number(space_id)), 'Booking', asked);
      return answersOfBooking(db, booking.id);
    },
  );
}
