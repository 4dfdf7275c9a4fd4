// Serves the built page (`dist/`) on a free loopback port, and answers `settings.js` with the
// serve-time settings a test asks for. Kept apart from the browser so a test may serve the page
// some other way (the stand-in service) and hand its address to the browser harness instead.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DIST_DIR = fileURLToPath(new URL('../../../dist/', import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export interface StaticSite {
  /** The site's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

export interface StaticSiteOptions {
  /** Directory to serve; the built page by default. */
  root?: string;
  /** Values of `window.SKEDRA_SETTINGS` answered as `settings.js`. */
  settings?: Record<string, string>;
}

export async function serveStaticSite(options: StaticSiteOptions = {}): Promise<StaticSite> {
  const root = resolve(options.root ?? DIST_DIR);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${root} holds no built page: run "npx vite build" (npm run test:e2e does) first`);
  }
  const settingsScript = `window.SKEDRA_SETTINGS = ${JSON.stringify(options.settings ?? {})};\n`;

  const server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://site').pathname);
    } catch {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('bad address');
      return;
    }
    if (path === '/settings.js') {
      response.writeHead(200, { 'content-type': CONTENT_TYPES['.js'], 'cache-control': 'no-store' });
      response.end(settingsScript);
      return;
    }
    if (path === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    const file = resolve(root, `.${path.endsWith('/') ? `${path}index.html` : path}`);
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
