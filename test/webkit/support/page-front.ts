// A loopback front for the stand-in service, as the WebKit page sees it: it passes every request on
// unchanged, except that the page's first script also brings the console watcher (WebDriver without
// BiDi has no way to run a script before the page's own), and that a test may hold the REST
// interface's answers for a while, the way a slow network does. It also notes the REST requests,
// for a test that checks what the page asked.
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CONSOLE_WATCH_SCRIPT } from './console-watch.ts';

/** The first script the page loads, before its bundle. */
const FIRST_SCRIPT = '/settings.js';

export interface PageFront {
  /** The page's address, ending in "/". */
  url: string;
  /** Keeps every REST answer back until the returned function is called. */
  holdApi(): () => void;
  /** From now on notes each REST request, as its method and path with query; the answer reads them, oldest first. */
  apiRequestsFromNow(): () => string[];
  close(): Promise<void>;
}

export async function startPageFront(serviceUrl: string): Promise<PageFront> {
  const target = new URL(serviceUrl);
  let held: (() => void)[] | undefined;
  const asked: string[] = [];

  const pass = (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const path = incoming.url ?? '/';
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path,
        headers: { ...incoming.headers, host: target.host },
      },
      (answer) => {
        if (path.split('?')[0] !== FIRST_SCRIPT || answer.statusCode !== 200) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = `${CONSOLE_WATCH_SCRIPT}\n${Buffer.concat(chunks).toString()}`;
          const { 'content-length': _length, ...headers } = answer.headers;
          outgoing.writeHead(200, headers);
          outgoing.end(body);
        });
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  };

  const server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '/';
    if (!path.startsWith('/api/')) return pass(incoming, outgoing);
    asked.push(`${incoming.method} ${path}`);
    if (held) held.push(() => pass(incoming, outgoing));
    else pass(incoming, outgoing);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    holdApi: () => {
      const queue: (() => void)[] = [];
      held = queue;
      return () => {
        if (held === queue) held = undefined;
        for (const release of queue.splice(0)) release();
      };
    },
    apiRequestsFromNow: () => {
      const from = asked.length;
      return () => asked.slice(from);
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
