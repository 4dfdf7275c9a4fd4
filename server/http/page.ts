// Serving the built page (for `npm start` and the browser tests): each file as the build compressed
// it, with cache headers by its name, and settings.js written from the service's settings.
import { resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// The build names every file under assets/ by a hash of its content, so a browser may keep them for
// good; the page, the service worker, the manifest and settings.js keep their names from version to
// version and are never used without asking again.
const HASHED_ASSET = `${sep}assets${sep}`;
const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';
const ASKED_EVERY_TIME = 'no-cache';

function cacheHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', path.includes(HASHED_ASSET) ? KEPT_FOR_GOOD : ASKED_EVERY_TIME);
}

/** The script that hands the page its serve-time settings; "<" is escaped so no text can end the script. */
function settingsScript(settings: Record<string, string>): string {
  const json = JSON.stringify(settings)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.SKEDRA_SETTINGS = ${json};\n`;
}

/** Serves the built page at "/", with "/settings.js" answered from the settings rather than the folder.
 * Each file goes out as the build compressed it (brotli or gzip, as the browser accepts). */
export async function servePage(
  app: FastifyInstance,
  settings: Record<string, string>,
  staticDir: string | undefined,
): Promise<void> {
  const script = settingsScript(settings);
  app.get('/settings.js', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store').send(script),
  );
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: resolve(staticDir),
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }
}
