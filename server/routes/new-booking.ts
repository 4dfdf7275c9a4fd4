// A new booking from the booking form. Every id it names must be of the company (another company's
// reads as unknown); the texts the lists show (its description and length) are made as it is stored.
import type { FastifyInstance } from 'fastify';
import { managedCompany } from '../auth/guard.ts';
import { describeBooking, describeDuration } from '../booking-text.ts';
import { bookingTime, checkedBookingTime, shortDateToText } from '../dates.ts';
import { findCompany } from '../db/accounts.ts';
import { bookingRecord, findBooking, insertBooking } from '../db/bookings.ts';
import { findCustomer } from '../db/customers.ts';
import type { Db } from '../db/database.ts';
import { findService, type NamedTable, ownerOf } from '../db/reference.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { optionalAmount, optionalId, readCents, readWhole, wholeNumber } from './body.ts';
import { type CompanyQuery, idText, querySchema } from './query.ts';

const blockedStatus = 3;
const bookedStatus = 1;
const minutesInWeek = 7 * 24 * 60;
const idFields = {
  services: 'service_id',
  people: 'person_id',
  resources: 'resource_id',
  members: 'member_id',
};

interface NewBookingBody {
  time?: string | null;
  date?: string;
  itime?: number | string;
  duration: number | string;
  service_id?: number | string | null;
  person_id?: number | string | null;
  resource_id?: number | string | null;
  member_id?: number | string | null;
  price?: number | string | null;
  paid?: number | string | null;
  notes?: string | null;
}

// The booking form sends "date" (yy-MM-dd) and "itime" (minutes after midnight); a client may give
// the whole "time" instead. Other attributes it holds (such as "time": null) are ignored.
const newBookingBody = {
  type: 'object',
  required: ['duration'],
  properties: {
    time: { type: ['string', 'null'], maxLength: 19 },
    date: { type: 'string', pattern: '^[0-9]{2}-[0-9]{2}-[0-9]{2}$' },
    itime: wholeNumber,
    duration: wholeNumber,
    service_id: optionalId,
    person_id: optionalId,
    resource_id: optionalId,
    member_id: optionalId,
    price: optionalAmount,
    paid: optionalAmount,
    notes: { type: ['string', 'null'], maxLength: 5000 },
  },
} as const;

function startOf(body: NewBookingBody): string {
  if (typeof body.time === 'string') {
    const time = checkedBookingTime(body.time);
    if (!time) throw badRequest('time must be "yyyy-MM-dd HH:mm:ss"');
    return time;
  }
  const date = body.date === undefined ? null : shortDateToText(body.date);
  const minutes = readWhole(body.itime);
  if (!date) throw badRequest('date must be a real date written yy-MM-dd');
  if (minutes === null || minutes >= 24 * 60)
    throw badRequest('itime must be minutes after midnight (0 to 1439)');
  return bookingTime(date, minutes);
}

export function newBookingRoute(api: FastifyInstance, db: Db): void {
  /** The id, after checking it names a record of this company; another company's reads as unknown. */
  function ownId(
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

  api.post<{ Querystring: CompanyQuery; Body: NewBookingBody }>(
    '/api/spaces.json',
    { schema: { querystring: querySchema({ company_id: idText }), body: newBookingBody } },
    async (request, reply) => {
      const companyId = managedCompany(request, Number(request.query.company_id));
      const company = findCompany(db, companyId);
      if (!company) throw notFound('Company');
      const { body } = request;
      const time = startOf(body);
      const duration = readWhole(body.duration) ?? 0;
      if (duration < 1 || duration > minutesInWeek) throw badRequest('duration must be 1 to 10080 minutes');
      const serviceId = ownId('services', body.service_id, companyId);
      const memberId = ownId('members', body.member_id, companyId);
      const service = serviceId === null ? undefined : findService(db, serviceId);
      const customer = memberId === null ? undefined : findCustomer(db, memberId);
      const now = new Date().toISOString();

      const id = insertBooking(db, {
        company_id: companyId,
        status: service ? bookedStatus : blockedStatus,
        time,
        duration,
        slot_type: null,
        service_id: serviceId,
        person_id: ownId('people', body.person_id, companyId),
        resource_id: ownId('resources', body.resource_id, companyId),
        member_id: memberId,
        full_describe: describeBooking(service?.name ?? null, customer ?? null),
        describe_duration: describeDuration(duration),
        price_cents: readCents(body.price) ?? 0,
        paid_cents: readCents(body.paid) ?? 0,
        tax_percentage: company.payment_tax,
        is_cancelled: 0,
        notes: body.notes ?? null,
        created_at: now,
        updated_at: now,
      });
      const stored = findBooking(db, id);
      if (!stored) throw notFound('Booking');
      return reply.status(201).send(bookingRecord(stored));
    },
  );
}
