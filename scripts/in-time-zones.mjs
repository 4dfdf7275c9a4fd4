// Runs a Vitest selection in the machine's own time zone, then again far west and far east of UTC,
// where "today" differs from the UTC date for most of the day. Each run writes its JSON report to
// reports/<name>[-<zone>].json, which scripts/test-summary.mjs adds up. A run that executes no test
// fails: a suite that quietly skips everything must not look green, unless it is given --may-skip
// (the WebKit tests, which skip themselves on a machine where WebKit cannot be installed, as their
// set-up script says).
//
//   node scripts/in-time-zones.mjs NAME [--may-skip] -- VITEST_ARGUMENTS...
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

// Far west and far east of UTC, farthest first, each with one offset all year (no summer time).
// Tests that seed "today" and compute it again cannot pass across a local midnight, so each run takes
// the farthest zone of its side whose clock stands between 01:00 and 22:00: of four offsets an hour
// apart, at least one always does.
const WEST = ['Pacific/Pago_Pago', 'Etc/GMT+12', 'Pacific/Honolulu', 'Pacific/Gambier'];
const EAST = ['Pacific/Kiritimati', 'Pacific/Tongatapu', 'Etc/GMT-12', 'Pacific/Noumea'];
const CLEAR_OF_MIDNIGHT = { fromHour: 1, toHour: 22 };

function localHour(zone, at) {
  return Number(
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' }).format(at),
  );
}

function clearOfMidnight(zones, at = new Date()) {
  return zones.find((zone) => {
    const hour = localHour(zone, at);
    return hour >= CLEAR_OF_MIDNIGHT.fromHour && hour < CLEAR_OF_MIDNIGHT.toHour;
  });
}

const [name, ...rest] = process.argv.slice(2);
const maySkip = rest[0] === '--may-skip';
const [separator, ...vitestArguments] = maySkip ? rest.slice(1) : rest;
if (!name || separator !== '--') {
  console.error('usage: node scripts/in-time-zones.mjs NAME [--may-skip] -- VITEST_ARGUMENTS...');
  process.exit(2);
}

mkdirSync('reports', { recursive: true });
const ownReport = (file) =>
  file === `${name}.json` || (file.startsWith(`${name}-`) && file.endsWith('.json'));
for (const old of readdirSync('reports').filter(ownReport)) rmSync(`reports/${old}`);

const vitest = 'node_modules/.bin/vitest';
let failed = false;
for (const zone of [undefined, clearOfMidnight(WEST), clearOfMidnight(EAST)]) {
  const report = `reports/${name}${zone ? `-${zone.replace('/', '_')}` : ''}.json`;
  console.log(`\n${name} tests, time zone ${zone ?? 'of this machine'}`);
  const env = zone ? { ...process.env, TZ: zone } : process.env;
  const run = spawnSync(
    vitest,
    ['run', ...vitestArguments, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { stdio: 'inherit', env },
  );
  if (run.status !== 0) failed = true;
  const ran = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : {};
  if (!maySkip && (ran.numPassedTests ?? 0) + (ran.numFailedTests ?? 0) === 0) {
    console.error(`${report}: no test ran`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
