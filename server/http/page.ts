import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The script that hands the page its serve-time settings; "<" is escaped so no text can end the script. */
function settingsScript(settings: Record<string, string>): string {
  const json = JSON.stringify(settings)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.SKEDRA_SETTINGS = ${json};\n`;
}

/** Serves the built page at "/", with "/settings.js" answered from the settings rather than the folder. */
export async function servePage(
  app: FastifyInstance,
  settings: Record<string, string>,
  staticDir: string | undefined,
): Promise<void> {
  const script = settingsScript(settings);
  app.get('/settings.js', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store').send(script),
  );
  if (staticDir) await app.register(fastifyStatic, { root: resolve(staticDir), prefix: '/' });
}
