// The customers ("members" in the interface): the list, one customer, a new one and a replacement of
// one's fields, with one e-mail address per company.
import type { FastifyInstance } from 'fastify';
import { managedCompany, ownRecord } from '../auth/guard.ts';
import { customerTextFields } from '../customer-fields.ts';
import {
  type CustomerFields,
  customerRecord,
  findCustomer,
  insertCustomer,
  isTakenEmail,
  listCustomers,
  updateCustomer,
} from '../db/customers.ts';
import type { Db } from '../db/database.ts';
import { HttpError, notFound } from '../http/errors.ts';
import {
  type CompanyQuery,
  idParams,
  idText,
  type ListQuery,
  limitOf,
  listParameters,
  narrow,
  querySchema,
} from './query.ts';

const text = { type: ['string', 'null'], maxLength: 255 } as const;

// The form sends every field as typed; the phone code may come over as a number. Attributes the
// service does not keep ("id", "name", "client_type") are ignored.
const customerBody = {
  type: 'object',
  properties: {
    ...Object.fromEntries(customerTextFields.map((field) => [field, text])),
    mobile_prefix: { anyOf: [text, { type: 'integer', minimum: 0, maximum: 99999 }] },
  },
} as const;

/**
 * Wider than what is stored: numbers are allowed here because of the phone code, and `fieldsOf`
 * turns that one into text.
 */
type CustomerBody = Partial<Record<(typeof customerTextFields)[number], string | number | null>>;

/**
 * Builds a complete set of fields whatever the body holds: an absent field becomes null. For a
 * replacement this means that a body with just an e-mail address clears the other fields, so a
 * client must send them all. The phone code comes after the spread to override the raw value: 44
 * and "44" are both kept as "44", and 0 as "0", since just null and undefined count as nothing.
 */
function fieldsOf(body: CustomerBody): CustomerFields {
  const fields = Object.fromEntries(customerTextFields.map((field) => [field, body[field] ?? null]));
  return {
    ...fields,
    mobile_prefix: body.mobile_prefix == null ? null : String(body.mobile_prefix),
  } as CustomerFields;
}

// The database's unique index on the address key decides, so two requests racing with one address
// cannot both be stored.
function refusingTakenEmail<T>(write: () => T): T {
  // `write` has to do its work synchronously: a promise that rejected later would slip past this
  // catch and miss the 409.
  try {
    return write();
  } catch (error) {
    if (isTakenEmail(error)) throw new HttpError(409, 'Member already exists with this email');
    // Other failures pass through unchanged, so they are not reported as a taken address.
    throw error;
  }
}

const defaultLimit = 1000;

export function membersRoutes(api: FastifyInstance, db: Db): void {
  // The empty list of required names makes company_id optional for one customer: the record itself
  // tells which company it belongs to.
  const oneQuery = querySchema({ company_id: idText, ...listParameters }, []);

  api.get<{ Querystring: ListQuery }>(
    '/api/members.json',
    { schema: { querystring: querySchema({ company_id: idText, ...listParameters }) } },
    async (request) => {
      const companyId = managedCompany(request, Number(request.query.company_id));
      // The limit is applied while reading the rows, `only` afterwards to the finished records.
      const rows = listCustomers(db, companyId, limitOf(request.query, defaultLimit));
      return narrow(rows.map(customerRecord), request.query.only);
    },
  );

  api.get<{ Params: { id: string }; Querystring: Partial<ListQuery> }>(
    '/api/members/:id.json',
    { schema: { params: idParams, querystring: oneQuery } },
    async (request) => {
      const { company_id, only } = request.query;
      const asked = company_id === undefined ? undefined : Number(company_id);
      // The lookup goes by id alone, so `ownRecord` must stand between it and the answer; `asked`
      // stays undefined when the query names no company.
      const customer = ownRecord(request, findCustomer(db, Number(request.params.id)), 'Member', asked);
      // `narrow` works on lists, so the single record is wrapped in one and taken out again.
      return narrow([customerRecord(customer)], only)[0];
    },
  );

  api.post<{ Querystring: CompanyQuery; Body: CustomerBody }>(
    '/api/members.json',
    { schema: { querystring: querySchema({ company_id: idText }), body: customerBody } },
    async (request, reply) => {
      const companyId = managedCompany(request, Number(request.query.company_id));
      const fields = fieldsOf(request.body);
      // The id is known once the insert succeeds; the customer is then read back, so the answer
      // shows what was stored and not what was sent.
      const id = refusingTakenEmail(() => insertCustomer(db, companyId, fields, new Date().toISOString()));
      const stored = findCustomer(db, id);
      if (!stored) throw notFound('Member');
      return reply.status(201).send(customerRecord(stored));
    },
  );

  api.put<{ Params: { id: string }; Querystring: Partial<CompanyQuery>; Body: CustomerBody }>(
    '/api/members/:id.json',
    {
      schema: { params: idParams, querystring: querySchema({ company_id: idText }, []), body: customerBody },
    },
    async (request) => {
      const { company_id } = request.query;
      const asked = company_id === undefined ? undefined : Number(company_id);
      // Ownership is settled before the write, and the update uses the id of the record that
      // passed, so a refused request changes nothing.
      const customer = ownRecord(request, findCustomer(db, Number(request.params.id)), 'Member', asked);
      const fields = fieldsOf(request.body);
      refusingTakenEmail(() => updateCustomer(db, customer.id, fields, new Date().toISOString()));
      const stored = findCustomer(db, customer.id);
      if (!stored) throw notFound('Member');
      return customerRecord(stored);
    },
  );
}
