// The checks of every request under /api/ but login: who is signed in (401 otherwise), and whether
// they manage the company asked for and the record's own (403). Routes ask these helpers rather than
// compare ids themselves, so that every endpoint refuses in the same way.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors.ts';
import type { CredentialChecker, StaffUser } from './credentials.ts';

declare module 'fastify' {
  interface FastifyRequest {
    staffUser: StaffUser | null;
  }
}

/** Every route of this context answers 401 unless the request carries a staff user's credentials. */
export function requireStaff(api: FastifyInstance, checker: CredentialChecker): void {
  api.decorateRequest('staffUser', null);
  api.addHook('onRequest', async (request) => {
    const result = await checker.checkStaff(request.headers.authorization);
    if (result.kind !== 'staff') throw new HttpError(401, 'Valid credentials required');
    request.staffUser = result.user;
  });
}

export function staffOf(request: FastifyRequest): StaffUser {
  if (!request.staffUser) throw new HttpError(401, 'Valid credentials required');
  return request.staffUser;
}

/** The company id, once the signed-in user is known to manage it (403 otherwise). */
export function managedCompany(request: FastifyRequest, companyId: number): number {
  if (!staffOf(request).companyIds.has(companyId)) throw new HttpError(403, 'Not a company you manage');
  return companyId;
}

/**
 * A record asked for by id: 403 when the company asked for, or the record's own company, is not the
 * user's; 404 when there is no such record in the company asked for.
 */
export function ownRecord<T extends { company_id: number }>(
  request: FastifyRequest,
  record: T | undefined,
  what: string,
  askedCompanyId?: number,
): T {
  if (askedCompanyId !== undefined) managedCompany(request, askedCompanyId);
  if (!record) throw new HttpError(404, `${what} not found`);
  managedCompany(request, record.company_id);
  if (askedCompanyId !== undefined && askedCompanyId !== record.company_id) {
    throw new HttpError(404, `${what} not found`);
  }
  return record;
}
