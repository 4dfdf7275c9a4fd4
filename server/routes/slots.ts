import type { FastifyInstance } from 'fastify';
import { managedCompany } from '../auth/guard.ts';
import { dayFromToday, localDateText } from '../dates.ts';
import { bookingCountsByDate } from '../db/bookings.ts';
import type { Db } from '../db/database.ts';
import { type CompanyQuery, idText, type ListQuery, listParameters, querySchema } from './query.ts';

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

  // The service keeps no bookable slots of its own: the list is always empty.
  api.get<{ Querystring: ListQuery }>(
    '/api/slots/upcoming.json',
    { schema: { querystring: querySchema({ company_id: idText, ...listParameters }) } },
    async (request) => {
      managedCompany(request, Number(request.query.company_id));
      return [];
    },
  );
}
