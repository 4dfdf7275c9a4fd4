// `npm run service`: the stand-in alone on the command line, for a page served elsewhere or a look at
// the interface by hand; its options are those of `startService`.
//   npm run service -- --port N --db PATH|:memory: --seed FILE.json|demo [--cors-origin ORIGIN ...]
//     [--settings JSON] [--static DIR] [--host HOST] [--quiet]
import { parseArgs } from 'node:util';
import { closeOnSignal, runCommand } from './run-command.ts';
import { startService } from './service.ts';

function readSettings(text: string | undefined): Record<string, string> | undefined {
  if (text === undefined) return undefined;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('--settings must be a JSON object of texts');
  }
  const entries = Object.entries(value);
  if (!entries.every(([, setting]) => typeof setting === 'string')) {
    throw new Error('--settings must be a JSON object of texts');
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '0' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string' },
      seed: { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      settings: { type: 'string' },
      static: { type: 'string' },
      quiet: { type: 'boolean', default: false },
    },
  });
  if (!values.db) throw new Error('--db PATH or --db :memory: is required');
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be 0 to 65535');

  const service = await startService({
    port,
    host: values.host,
    db: values.db,
    seed: values.seed,
    corsOrigins: values['cors-origin'],
    settings: readSettings(values.settings),
    staticDir: values.static,
    log: !values.quiet,
  });
  process.stdout.write(`Skedra service listening on ${service.url}\n`);
  closeOnSignal(service);
}

runCommand(main);
