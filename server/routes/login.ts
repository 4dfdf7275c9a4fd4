// The sign-in: a staff user's companies (or word that the user lives on another server), or a member's
// id in one company. It is the one endpoint of the interface outside the staff guard, since
// credentials are first tried here.
import type { FastifyInstance } from 'fastify';
import { type CredentialChecker, readBasic } from '../auth/credentials.ts';
import { verifyPassword } from '../auth/passwords.ts';
import { companiesOfUser, findMemberLogin, findUserByEmail } from '../db/accounts.ts';
import type { Db } from '../db/database.ts';
import { idText, querySchema } from './query.ts';

// Refused credentials answer 200 with this text, so the application can tell refusal (try the
// fallback server, then say so) from a failed request.
const refusal = { error: 'Invalid username or password' };

interface LoginQuery {
  auth?: string;
  company_id?: string;
}

export function loginRoutes(app: FastifyInstance, db: Db, checker: CredentialChecker): void {
  app.get<{ Querystring: LoginQuery }>(
    '/api/login.json',
    {
      schema: {
        querystring: querySchema({ auth: { type: 'string', enum: ['member'] }, company_id: idText }, []),
      },
    },
    async (request, reply) => {
      const { auth, company_id } = request.query;
      if (auth === 'member') {
        if (company_id === undefined) return reply.status(400).send({ error: 'company_id is required' });
        const credentials = readBasic(request.headers.authorization);
        if (!credentials) return refusal;
        const companyId = Number(company_id);
        const member = findMemberLogin(db, companyId, credentials.email);
        if (!(await verifyPassword(credentials.password, member?.password_hash)) || !member) return refusal;
        return { company_id: companyId, member_id: member.id };
      }

      const result = await checker.checkStaff(request.headers.authorization);
      if (result.kind === 'redirect') return { redirect: true };
      if (result.kind === 'refused') return refusal;
      const url = findUserByEmail(db, result.user.email)?.url;
      const companies = companiesOfUser(db, result.user.id).map((company) => ({
        id: company.id,
        name: company.name,
        ...(company.parent_id === null ? {} : { parent_id: company.parent_id }),
      }));
      return { user: { email: result.user.email, companies, ...(url ? { url } : {}) } };
    },
  );
}
