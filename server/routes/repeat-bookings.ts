// Repeating bookings: a series made in one request from the fields of a new booking, the first at the
// given start and then every one, two or four weeks at the same time of day. Each date is held to the
// clash rule on its own, so a busy week is refused while the others are made; the series is stored
// only when at least one booking is. The series' read says what it holds now, for "3 of 6".
import type { FastifyInstance } from 'fastify';
import { managedCompany, ownRecord } from '../auth/guard.ts';
import { weeksLater } from '../dates.ts';
import { bookingRecord, findBooking, insertBooking } from '../db/bookings.ts';
import type { Db } from '../db/database.ts';
import { bookingsOfSeries, findRepeatBooking, insertRepeatBooking } from '../db/repeat-bookings.ts';
import { badRequest, HttpError, notFound } from '../http/errors.ts';
import { readWhole, wholeNumber } from './body.ts';
import { clashText } from './booking-clash.ts';
import { type NewBookingBody, newBookingOf, newBookingSchema } from './new-booking.ts';
import { type CompanyQuery, idParams, idText, querySchema } from './query.ts';

interface SeriesBody extends NewBookingBody {
  every_weeks: number | string;
  times: number | string;
}

const seriesBody = {
  type: 'object',
  required: [...newBookingSchema.required, 'every_weeks', 'times'],
  properties: { ...newBookingSchema.properties, every_weeks: wholeNumber, times: wholeNumber },
} as const;

const intervals = [1, 2, 4];
const fewestTimes = 2;
const mostTimes = 12;

function seriesShape(body: SeriesBody): { every_weeks: number; times: number } {
  const everyWeeks = readWhole(body.every_weeks);
  if (everyWeeks === null || !intervals.includes(everyWeeks)) {
    throw badRequest('every_weeks must be 1, 2 or 4');
  }
  const times = readWhole(body.times);
  if (times === null || times < fewestTimes || times > mostTimes) {
    throw badRequest(`times must be ${fewestTimes} to ${mostTimes}`);
  }
  return { every_weeks: everyWeeks, times };
}

interface Refusal {
  time: string;
  error: string;
}

export function repeatBookingsRoutes(api: FastifyInstance, db: Db): void {
  api.post<{ Querystring: CompanyQuery; Body: SeriesBody }>(
    '/api/repeat_bookings.json',
    { schema: { querystring: querySchema({ company_id: idText }), body: seriesBody } },
    async (request, reply) => {
      const companyId = managedCompany(request, Number(request.query.company_id));
      const shape = seriesShape(request.body);
      const first = newBookingOf(db, companyId, request.body);
      // One immediate transaction: no other writer takes a date between its check and its booking,
      // and a series with nothing made leaves no row behind.
      const series = db
        .transaction(() => {
          const id = insertRepeatBooking(db, {
            ...shape,
            company_id: companyId,
            created_at: first.created_at,
          });
          const made: number[] = [];
          const refused: Refusal[] = [];
          for (let n = 0; n < shape.times; n++) {
            const booking = {
              ...first,
              time: weeksLater(first.time, n * shape.every_weeks),
              // Money taken when the series is booked is taken once, on its first booking.
              paid_cents: made.length === 0 ? first.paid_cents : 0,
              repeat_booking_id: id,
            };
            const clash = clashText(db, booking);
            if (clash) refused.push({ time: booking.time, error: clash });
            else made.push(insertBooking(db, booking));
          }
          const [firstRefusal] = refused;
          if (made.length === 0 && firstRefusal) {
            throw new HttpError(409, firstRefusal.error, { body: { refused } });
          }
          return { id, made, refused };
        })
        .immediate();
      const made = series.made.map((id) => {
        const stored = findBooking(db, id);
        if (!stored) throw notFound('Booking');
        return bookingRecord(stored);
      });
      return reply
        .status(201)
        .send({ repeat_booking_id: series.id, ...shape, made, refused: series.refused });
    },
  );

  api.get<{ Params: { id: string }; Querystring: CompanyQuery }>(
    '/api/repeat_bookings/:id.json',
    { schema: { params: idParams, querystring: querySchema({ company_id: idText }) } },
    async (request) => {
      const series = ownRecord(
        request,
        findRepeatBooking(db, Number(request.params.id)),
        'Repeat booking',
        Number(request.query.company_id),
      );
      return {
        id: series.id,
        every_weeks: series.every_weeks,
        times: series.times,
        spaces: bookingsOfSeries(db, series),
      };
    },
  );
}
