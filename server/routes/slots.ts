// What the calendar reads besides the bookings: the day summary (the count of bookings on each date)
// and the coming slots.
import type { FastifyInstance } from 'fastify';
import { managedCompany } from '../auth/guard.ts';
import { dayFromToday, localDateText } from '../dates.ts';
import { bookingCountsByDate } from '../db/bookings.ts';
import type { Db } from '../db/database.ts';
import { slotsFrom } from '../db/slots.ts';
import {
  type CompanyQuery,
  idText,
  type ListQuery,
  limitOf,
  listParameters,
  narrow,
  querySchema,
} from './query.ts';

const defaultSlotLimit = 200;

/** The day summary covers the dates from a month back to a year ahead. */
const summaryRange = { daysBack: 31, daysAhead: 365 };

export function slotsRoutes(api: FastifyInstance, db: Db): void {
  api.get<{ Querystring: CompanyQuery }>(
    '/api/slots/summary.json',
    { schema: { querystring: querySchema({ company_id: idText }) } },
    async (request) => {
      const companyId = managedCompany(request, Number(request.query.company_id));
      const counts = bookingCountsByDate(
        db,
        companyId,
        localDateText(dayFromToday(-summaryRange.daysBack)),
        localDateText(dayFromToday(summaryRange.daysAhead)),
      );
      return Object.fromEntries(counts.map(({ date, count }) => [date, count]));
    },
  );

  // The coming slots from today's midnight. The application names most fields of "only" with hyphens
  // ("service-id") and one with an underscore; both spellings name the same attribute.
  api.get<{ Querystring: ListQuery }>(
    '/api/slots/upcoming.json',
    { schema: { querystring: querySchema({ company_id: idText, ...listParameters }) } },
    async (request) => {
      const companyId = managedCompany(request, Number(request.query.company_id));
      const from = `${localDateText(new Date())} 00:00:00`;
      const slots = slotsFrom(db, companyId, from, limitOf(request.query, defaultSlotLimit));
      return narrow(slots, request.query.only?.replaceAll('-', '_'));
    },
  );
}
