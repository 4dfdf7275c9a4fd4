// JSON bodies are read as bytes and decoded strictly: a lenient decoding would store U+FFFD in place
// of every invalid byte, changing what the client sent without telling it.
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.ts';

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function readJsonBodiesStrictly(app: FastifyInstance): void {
  // Fastify's own parser keeps its checks (empty body, prototype poisoning) on the decoded text.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(badRequest('Body is not valid UTF-8'), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
