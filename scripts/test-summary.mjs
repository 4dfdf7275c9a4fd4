// Adds up the JSON reports of every test run (each suite in each time zone) into one line:
// "N passed, N failed", preceded by one line for each failed test (report, file, name and the first
// line of its failure), so that the end of a CI log says what broke. It fails when a test or a test
// file failed or there is no report, and names each report in which no test ran (the runs themselves
// decide whether that fails them).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

const firstLine = (text) => (text ?? '').trim().split('\n')[0].slice(0, 300);

const reports = existsSync('reports') ? readdirSync('reports').filter((n) => n.endsWith('.json')) : [];
let passed = 0;
let failed = 0;
let failedFiles = 0;
const empty = [];
for (const name of reports) {
  const report = JSON.parse(readFileSync(`reports/${name}`, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if ((report.numPassedTests ?? 0) + (report.numFailedTests ?? 0) === 0) empty.push(name);
  for (const file of report.testResults ?? []) {
    const path = relative(process.cwd(), file.name ?? '');
    const failures = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failures) {
      console.error(`FAILED ${name} ${path} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
    if (file.status === 'failed' && failures.length === 0) {
      failedFiles += 1;
      console.error(`FAILED ${name} ${path}: ${firstLine(file.message)}`);
    }
  }
}
console.log(`${passed} passed, ${failed} failed`);
if (reports.length === 0) console.error('no test report in reports/');
for (const name of empty) console.error(`reports/${name}: no test ran`);
process.exitCode = failed > 0 || failedFiles > 0 || reports.length === 0 ? 1 : 0;
