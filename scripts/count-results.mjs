// Sums the Vitest and Playwright totals of a CI log into one "N passed, N failed" line.
import { readFileSync } from 'node:fs';

const [logFile, testStatus = '0', buildStatus = '0'] = process.argv.slice(2);
const log = readFileSync(logFile, 'utf8').replace(/\x1b\[[0-9;]*m/g, '');
let passed = 0;
let failed = 0;
for (const line of log.split('\n')) {
  const vitest = line.match(/^\s*Tests\s+(.*)\(\d+\)\s*$/);
  const playwright = line.match(/^\s{2}(\d+) (passed|failed|flaky)(?: \(|$)/);
  if (vitest) {
    passed += Number(vitest[1].match(/(\d+) passed/)?.[1] ?? 0);
    failed += Number(vitest[1].match(/(\d+) failed/)?.[1] ?? 0);
  } else if (playwright) {
    if (playwright[2] === 'passed') passed += Number(playwright[1]);
    else failed += Number(playwright[1]);
  }
}
// A failing step that reported no test failures (a crash, a broken build) still counts as one.
if (testStatus !== '0' && failed === 0) failed = 1;
if (buildStatus !== '0') failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(testStatus === '0' && buildStatus === '0' && failed === 0 ? 0 : 1);
