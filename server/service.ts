// `startService`: the one way to run the stand-in, used by both commands and by every test that needs
// a service. It opens the database (seeding it only when new), builds the app and listens.
import { readFileSync } from 'node:fs';
import { openDatabase } from './db/database.ts';
import { buildApp } from './http/app.ts';
import { demoSeed } from './seed/demo.ts';
import { demoCredentials } from './seed/demo-credentials.ts';
import { readSeed, type SeedData } from './seed/format.ts';
import { prepareSeed } from './seed/load.ts';

export type { SeedData } from './seed/format.ts';

export interface ServiceOptions {
  /** 0 picks a free port (the default). */
  port?: number;
  host?: string;
  /** A database file, or ':memory:'. */
  db: string;
  /** Seed data for a new database: a JSON file's path, the parsed data, or 'demo' (made relative to today). */
  seed?: string | SeedData;
  /** Origins allowed to call the interface from a page; '*' allows any. */
  corsOrigins?: string[];
  /** Served to the page as settings.js. */
  settings?: Record<string, string>;
  /** A built page to serve at '/'. */
  staticDir?: string;
  /** One line per request on standard output. */
  log?: boolean;
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

function seedData(seed: string | SeedData): SeedData {
  if (seed === 'demo') return demoSeed(demoCredentials());
  if (typeof seed === 'string') return readSeed(JSON.parse(readFileSync(seed, 'utf8')));
  return readSeed(seed);
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const { seed } = options;
  // Seed data goes only into a database that had no schema, so a restart keeps what was stored.
  const db = await openDatabase(
    options.db,
    seed === undefined ? undefined : () => prepareSeed(seedData(seed)),
  );
  try {
    const app = await buildApp({
      db,
      corsOrigins: options.corsOrigins,
      settings: options.settings,
      staticDir: options.staticDir,
      log: options.log ? (line) => process.stdout.write(`${line}\n`) : undefined,
    });
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
    const host = options.host ?? '127.0.0.1';
    return {
      url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
      port,
      async close() {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
