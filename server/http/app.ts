// The Fastify app: every route group, the one error form, the request log and the page. Every route
// but login is registered inside a context that requires a staff sign-in, so a new endpoint is
// guarded by being added there.
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { createCredentialChecker } from '../auth/credentials.ts';
import { requireStaff } from '../auth/guard.ts';
import type { Db } from '../db/database.ts';
import { answersRoute } from '../routes/answers.ts';
import { changeBookingRoutes } from '../routes/change-booking.ts';
import { companyRoutes } from '../routes/company.ts';
import { customerBookingsRoute } from '../routes/customer-bookings.ts';
import { loginRoutes } from '../routes/login.ts';
import { membersRoutes } from '../routes/members.ts';
import { newBookingRoute } from '../routes/new-booking.ts';
import { paymentRoute } from '../routes/payment.ts';
import { pushRegistersRoute } from '../routes/push-registers.ts';
import { repeatBookingsRoutes } from '../routes/repeat-bookings.ts';
import { slotsRoutes } from '../routes/slots.ts';
import { spacesRoutes } from '../routes/spaces.ts';
import { answerUnreadableAddress, installErrorAnswers } from './errors.ts';
import { readJsonBodiesStrictly } from './json-body.ts';
import { servePage } from './page.ts';

export interface AppOptions {
  db: Db;
  corsOrigins?: string[];
  settings?: Record<string, string>;
  staticDir?: string;
  /** Where the one line per request goes; nothing is logged without it. */
  log?: (line: string) => void;
}

const bodyLimit = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // Fastify's own logger would print request headers, Authorization among them.
    logger: false,
    bodyLimit,
    // No type coercion: a body's "amount": true must be refused, not read as 1. Query texts are
    // checked by pattern instead.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: answerUnreadableAddress,
  });
  const { db, log } = options;

  installErrorAnswers(app, (error) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  });
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  if (options.corsOrigins?.length) {
    const origins = options.corsOrigins;
    await app.register(cors, {
      origin: origins.includes('*') ? '*' : origins,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'If-Match'],
      // A page of another origin reads a booking's version to send it back in If-Match.
      exposedHeaders: ['ETag'],
      maxAge: 600,
    });
  }
  readJsonBodiesStrictly(app);
  await app.register(formbody, { bodyLimit });

  const checker = createCredentialChecker(db);
  loginRoutes(app, db, checker);
  await app.register(async (api) => {
    requireStaff(api, checker);
    companyRoutes(api, db);
    spacesRoutes(api, db);
    newBookingRoute(api, db);
    changeBookingRoutes(api, db);
    paymentRoute(api, db);
    membersRoutes(api, db);
    customerBookingsRoute(api, db);
    repeatBookingsRoutes(api, db);
    slotsRoutes(api, db);
    answersRoute(api, db);
    pushRegistersRoute(api, db);
  });
  await servePage(app, options.settings ?? {}, options.staticDir);
  return app;
}
