// The one error answer, { "error": "..." } with its status: routes throw an `HttpError`, and anything
// else thrown becomes a bare 500 whose details go only to the service's log. A refusal may carry
// more beside "error" (the record it concerns, so the client need not ask again) and headers.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What a refusal answers beside its message. */
export interface Beside {
  body?: Record<string, unknown> & { error?: never };
  headers?: Record<string, string>;
}

/** A refusal with its status and the message the client sees as { "error": message }. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly beside: Beside = {},
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const badRequest = (message: string) => new HttpError(400, message);

/** Every failure answers JSON; a client's mistake is a 4xx with its reason, anything else a bare 500. */
export function installErrorAnswers(app: FastifyInstance, logFailure: (error: unknown) => void): void {
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const beside = error instanceof HttpError ? error.beside : {};
      return reply
        .headers(beside.headers ?? {})
        .status(status)
        .send({ error: error.message, ...beside.body });
    }
    logFailure(error);
    return reply.status(500).send({ error: 'Internal server error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ error: 'Not found' }));
}

/**
 * Addresses the router cannot read (a broken percent escape, an id past the length limit) answer in
 * the same form as every other refusal. The address itself is not echoed: it is the client's input.
 */
export function answerUnreadableAddress(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  return reply
    .status(tooLong ? 414 : 400)
    .send({ error: tooLong ? 'Address too long' : 'Address cannot be read' });
}
