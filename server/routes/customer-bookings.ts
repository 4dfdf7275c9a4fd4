// One customer's bookings, for their details: the coming ones first, then the latest past ones, each
// as the bookings lists answer them. The customer is checked as a customer's own read checks it, so
// another company's customer is not found here either.
import type { FastifyInstance } from 'fastify';
import { ownRecord } from '../auth/guard.ts';
import { localDateText } from '../dates.ts';
import { bookingRecord, bookingsOfCustomer } from '../db/bookings.ts';
import { findCustomer } from '../db/customers.ts';
import type { Db } from '../db/database.ts';
import { idParams, idText, type ListQuery, limitOf, listParameters, narrow, querySchema } from './query.ts';

const defaultLimit = 50;
// A customer's details draw every row they are given; a regular of years stops at a few screens.
const maxLimit = 200;

export function customerBookingsRoute(api: FastifyInstance, db: Db): void {
  api.get<{ Params: { id: string }; Querystring: ListQuery }>(
    '/api/members/:id/spaces.json',
    { schema: { params: idParams, querystring: querySchema({ company_id: idText, ...listParameters }) } },
    async (request) => {
      const { query } = request;
      const customer = ownRecord(
        request,
        findCustomer(db, Number(request.params.id)),
        'Member',
        Number(query.company_id),
      );
      const rows = bookingsOfCustomer(
        db,
        customer.company_id,
        customer.id,
        `${localDateText(new Date())} 00:00:00`,
        Math.min(limitOf(query, defaultLimit), maxLimit),
      );
      return narrow(rows.map(bookingRecord), query.only);
    },
  );
}
