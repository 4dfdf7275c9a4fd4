// Adds up the JSON reports of the unit and browser test runs into one line: "N passed, N failed".
import { existsSync, readdirSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
if (existsSync('reports')) {
  for (const name of readdirSync('reports').filter((n) => n.endsWith('.json'))) {
    const report = JSON.parse(readFileSync(`reports/${name}`, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  }
}
console.log(`${passed} passed, ${failed} failed`);
