// Reading bookings ("spaces" in the interface): the upcoming and recent list, a day's bookings or
// those changed since a moment (page by page), and one booking with its version tag. A new booking
// is made in new-booking.ts.
import type { FastifyInstance } from 'fastify';
import { managedCompany, ownRecord } from '../auth/guard.ts';
import { localDateText, shortDateToText } from '../dates.ts';
import {
  bookingRecord,
  bookingsFrom,
  bookingsOnDate,
  bookingsUpdatedSince,
  findBooking,
  latestCreatedBookings,
} from '../db/bookings.ts';
import type { Db } from '../db/database.ts';
import { badRequest } from '../http/errors.ts';
import { tagAnswer } from './booking-version.ts';
import { idParams, idText, type ListQuery, limitOf, listParameters, narrow, querySchema } from './query.ts';

interface SpacesQuery extends ListQuery {
  date?: string;
  updated_since?: string;
  after_id?: string;
}

const defaultLimit = 200;

export function spacesRoutes(api: FastifyInstance, db: Db): void {
  api.get<{ Querystring: ListQuery }>(
    '/api/spaces/upcoming_and_recent.json',
    { schema: { querystring: querySchema({ company_id: idText, member_id: idText, ...listParameters }) } },
    async (request) => {
      const companyId = managedCompany(request, Number(request.query.company_id));
      const limit = limitOf(request.query, defaultLimit);
      // A quarter of the answer is kept for the latest made bookings, the rest goes to the coming
      // ones; either side takes the room the other leaves.
      const upcoming = bookingsFrom(
        db,
        companyId,
        `${localDateText(new Date())} 00:00:00`,
        limit - Math.floor(limit / 4),
      );
      const held = new Set(upcoming.map((booking) => booking.id));
      const recent = latestCreatedBookings(db, companyId, limit)
        .filter((booking) => !held.has(booking.id))
        .slice(0, limit - upcoming.length);
      return narrow([...upcoming, ...recent].map(bookingRecord), request.query.only);
    },
  );

  api.get<{ Querystring: SpacesQuery }>(
    '/api/spaces.json',
    {
      schema: {
        querystring: querySchema({
          company_id: idText,
          date: { type: 'string', pattern: '^[0-9]{2}-[0-9]{2}-[0-9]{2}$' },
          updated_since: { type: 'string', pattern: '^[0-9]{1,15}$' },
          after_id: idText,
          ...listParameters,
        }),
      },
    },
    async (request) => {
      const { query } = request;
      const companyId = managedCompany(request, Number(query.company_id));
      const limit = limitOf(query, defaultLimit);
      const since = query.updated_since === undefined ? undefined : new Date(Number(query.updated_since));
      if (since && Number.isNaN(since.getTime())) throw badRequest('updated_since is out of range');
      // Ignoring a cursor would answer its first page again, and a caller paging on it would never end.
      if (query.after_id !== undefined && (!since || query.date !== undefined)) {
        throw badRequest(
          'after_id pages the changed-since read: give it with updated_since and without date',
        );
      }
      let rows: ReturnType<typeof bookingsFrom>;
      if (query.date !== undefined) {
        const date = shortDateToText(query.date);
        if (!date) throw badRequest('date must be a real date written yy-MM-dd');
        rows = bookingsOnDate(db, companyId, date, limit);
        if (since) rows = rows.filter((booking) => booking.updated_at >= since.toISOString());
      } else if (since) {
        rows = bookingsUpdatedSince(db, companyId, since.toISOString(), Number(query.after_id ?? 0), limit);
      } else {
        rows = bookingsFrom(db, companyId, '', limit);
      }
      return narrow(rows.map(bookingRecord), query.only);
    },
  );

  api.get<{ Params: { id: string }; Querystring: Partial<ListQuery> }>(
    '/api/spaces/:id.json',
    { schema: { params: idParams, querystring: querySchema({ company_id: idText, ...listParameters }, []) } },
    async (request, reply) => {
      const { company_id, only } = request.query;
      const booking = ownRecord(
        request,
        findBooking(db, Number(request.params.id)),
        'Booking',
        company_id === undefined ? undefined : Number(company_id),
      );
      tagAnswer(reply, booking);
      return narrow([bookingRecord(booking)], only)[0];
    },
  );
}
