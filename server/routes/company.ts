// The company's configuration and the reference collections the bookings point to, each answered for
// one company that the signed-in user manages.
import type { FastifyInstance } from 'fastify';
import { managedCompany } from '../auth/guard.ts';
import { findCompany } from '../db/accounts.ts';
import type { Db } from '../db/database.ts';
import { listNamed, listQuestionGroups, listServices, listSessions, serviceRecord } from '../db/reference.ts';
import { notFound } from '../http/errors.ts';
import { idText, type ListQuery, listParameters, querySchema, shape } from './query.ts';

/**
 * Used by the configuration route as well as the collections, though the configuration handler
 * reads nothing but company_id from it.
 */
const companyQuery = { querystring: querySchema({ company_id: idText, ...listParameters }) };

export function companyRoutes(api: FastifyInstance, db: Db): void {
  api.get<{ Querystring: ListQuery }>('/api/config.json', { schema: companyQuery }, async (request) => {
    // The lookup uses the id that `managedCompany` returns, so the guard has its say before the
    // company is read.
    const company = findCompany(db, managedCompany(request, Number(request.query.company_id)));
    if (!company) throw notFound('Company');
    return {
      id: company.id,
      name: company.name,
      currency: company.currency,
      phone_code: company.phone_code,
      payment_tax: company.payment_tax,
    };
  });

  // Each path maps to a reader that needs nothing but a company id. An entry added here gets its
  // route, query schema and guard from the loop below; services alone pass through a record mapper
  // first.
  const collections: Record<string, (companyId: number) => object[]> = {
    '/api/services.json': (companyId) => listServices(db, companyId).map(serviceRecord),
    '/api/people.json': (companyId) => listNamed(db, 'people', companyId),
    '/api/resources.json': (companyId) => listNamed(db, 'resources', companyId),
    '/api/sessions.json': (companyId) => listSessions(db, companyId),
    '/api/question_groups.json': (companyId) => listQuestionGroups(db, companyId),
  };
  // The guard call is the argument of `list`, so it runs on each request before any row is read;
  // `shape` then applies the request's list parameters to the result.
  for (const [path, list] of Object.entries(collections)) {
    api.get<{ Querystring: ListQuery }>(path, { schema: companyQuery }, async (request) =>
      shape(list(managedCompany(request, Number(request.query.company_id))), request.query),
    );
  }
}
