// The phone's push registration: it posts its token as form fields, and one registration is kept per
// user, company and token (a second post of a token renews it).
import type { FastifyInstance } from 'fastify';
import { managedCompany, staffOf } from '../auth/guard.ts';
import { savePushRegistration } from '../db/accounts.ts';
import type { Db } from '../db/database.ts';
import { type CompanyQuery, idText, querySchema } from './query.ts';

interface PushBody {
  token: string;
  platform: 'ios' | 'android';
}

const pushBody = {
  type: 'object',
  required: ['token', 'platform'],
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 4096, pattern: '^\\S+$' },
    platform: { type: 'string', enum: ['ios', 'android'] },
  },
} as const;

export function pushRegistersRoute(api: FastifyInstance, db: Db): void {
  api.post<{ Querystring: CompanyQuery; Body: PushBody }>(
    '/api/push_registers.json',
    { schema: { querystring: querySchema({ company_id: idText }), body: pushBody } },
    async (request, reply) => {
      const companyId = managedCompany(request, Number(request.query.company_id));
      const registration = savePushRegistration(db, {
        user_id: staffOf(request).id,
        company_id: companyId,
        token: request.body.token,
        platform: request.body.platform,
        at: new Date().toISOString(),
      });
      return reply.status(201).send(registration);
    },
  );
}
