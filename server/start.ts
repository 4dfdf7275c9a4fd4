// `npm start`: the built page and the API on one address, on a database file that outlives restarts
// and is seeded with the demo data when new; it prints where to open the page and how to sign in.
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { closeOnSignal, runCommand } from './run-command.ts';
import { demoCredentials } from './seed/demo-credentials.ts';
import { startService } from './service.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const staticDir = `${root}dist`;
const dataDir = `${root}data`;

async function main(): Promise<void> {
  if (!existsSync(`${staticDir}/index.html`))
    throw new Error('No built page in dist/: run "npm run build" first');
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  mkdirSync(dataDir, { recursive: true });

  const service = await startService({
    port,
    db: `${dataDir}/skedra.db`,
    seed: 'demo',
    staticDir,
    log: true,
  });
  const demo = demoCredentials();
  // A password chosen through the environment is not echoed; the documented default is.
  const shown = (password: string, variable: string) =>
    process.env[variable] ? `the password in ${variable}` : password;
  process.stdout.write(
    [
      `Skedra service listening on ${service.url}`,
      `Open ${service.url}/ and sign in as ${demo.email} / ${shown(demo.password, 'SKEDRA_DEMO_PASSWORD')} (one company)`,
      `or as ${demo.multiEmail} / ${shown(demo.multiPassword, 'SKEDRA_DEMO_MULTI_PASSWORD')} (two companies).`,
      'The data lives in data/skedra.db; delete it to start again from the demo data.',
      '',
    ].join('\n'),
  );
  closeOnSignal(service);
}

runCommand(main);
