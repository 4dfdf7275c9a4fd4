// Adds up the JSON reports of every test run (each suite in each time zone) into one line:
// "N passed, N failed". It fails when a test failed or there is no report, and names each report in
// which no test ran (the runs themselves decide whether that fails them).
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const reports = existsSync('reports') ? readdirSync('reports').filter((n) => n.endsWith('.json')) : [];
let passed = 0;
let failed = 0;
const empty = [];
for (const name of reports) {
  const report = JSON.parse(readFileSync(`reports/${name}`, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if ((report.numPassedTests ?? 0) + (report.numFailedTests ?? 0) === 0) empty.push(name);
}
console.log(`${passed} passed, ${failed} failed`);
if (reports.length === 0) console.error('no test report in reports/');
for (const name of empty) console.error(`reports/${name}: no test ran`);
process.exitCode = failed > 0 || reports.length === 0 ? 1 : 0;
