// The application against the real stand-in service: `useApp()` in a test file starts one service
// for the file (a fresh in-memory database with the fixture seed, serving the built page and the
// given settings), and opens fresh pages on it through the browser harness. `startAppService` starts
// further instances (a fallback login server, a fresh database for one test).
import { readFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import { type BrowserHarness, useBrowser } from './browser.ts';
import { DIST_DIR } from './static-site.ts';

export const FIXTURE_SEED = 'server/fixtures/small.json';
const SERVICE_MODULE = fileURLToPath(new URL('../../../server/service.ts', import.meta.url));

/** A seed file's path, the built-in demo data, or seed data itself. */
export type Seed = string | Record<string, unknown>;

interface RunningService {
  url: string;
  close(): Promise<void>;
}

type StartService = (options: {
  port: number;
  db: string;
  seed?: Seed;
  corsOrigins?: string[];
  settings?: Record<string, string>;
  staticDir?: string;
}) => Promise<RunningService>;

async function loadStartService(): Promise<StartService> {
  const loaded: unknown = await import(/* @vite-ignore */ SERVICE_MODULE);
  const start = (loaded as { startService?: unknown }).startService;
  if (typeof start !== 'function') throw new Error(`${SERVICE_MODULE} exports no startService`);
  return start as StartService;
}

/** The fixture's seed data, for a test that starts an instance on a changed copy. */
export function fixtureSeed(): Record<string, unknown> {
  return JSON.parse(
    readFileSync(fileURLToPath(new URL(`../../../${FIXTURE_SEED}`, import.meta.url)), 'utf8'),
  );
}

export interface AppServiceOptions {
  /** Default the small fixture. */
  seed?: Seed;
  /** Served to the page as its `settings.js` (for example `fallbackLoginServer`). */
  settings?: Record<string, string>;
  /** Default a free one. */
  port?: number;
  /** Origins whose pages may call this instance (a second server the page signs in to). */
  corsOrigins?: string[];
  /** A database file, for a test that changes what the interface offers no change of; default in memory. */
  db?: string;
}

export interface AppService {
  /** The service's base address, which is also the page's. */
  url: string;
  close(): Promise<void>;
}

/** A loopback port free at the moment, for an instance whose seed must name its own address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export async function startAppService(options: AppServiceOptions = {}): Promise<AppService> {
  const startService = await loadStartService();
  const service = await startService({
    port: options.port ?? 0,
    db: options.db ?? ':memory:',
    seed: options.seed ?? FIXTURE_SEED,
    corsOrigins: options.corsOrigins,
    settings: options.settings,
    staticDir: DIST_DIR,
  });
  return { url: service.url, close: async () => service.close() };
}

export interface AppHarness extends BrowserHarness {
  /** The file's service (started before the first test). */
  service(): AppService;
}

/**
 * One service for the test file; `options` may be a function, read when the service starts (after
 * the file's other `beforeAll` hooks that it depends on, such as a fallback server's).
 */
export function useApp(options: AppServiceOptions | (() => AppServiceOptions) = {}): AppHarness {
  let running: AppService | undefined;
  beforeAll(async () => {
    running = await startAppService(typeof options === 'function' ? options() : options);
  });
  afterAll(async () => {
    await running?.close();
  });
  const service = () => {
    if (!running) throw new Error('the service starts before the first test');
    return running;
  };
  const browser = useBrowser({ baseUrl: () => service().url });
  return { ...browser, service };
}
