// Sums the test totals of a CI log into one "N passed, N failed" line. Every test command that
// should have run must have printed its summary: a log without one counts as a failure, not as
// "0 failed". Usage: node scripts/count-results.mjs LOG [TEST_STATUS] [BUILD_STATUS]
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { testZones } from './unit-zones.mjs';

// Vitest ends each run with one line such as "Tests  2 failed | 40 passed (42)".
function vitestSummaries(lines) {
  const summaries = [];
  for (const line of lines) {
    const match = line.match(/^\s*Tests\s+(.*)\(\d+\)\s*$/);
    if (!match) continue;
    summaries.push({
      passed: Number(match[1].match(/(\d+) passed/)?.[1] ?? 0),
      failed: Number(match[1].match(/(\d+) failed/)?.[1] ?? 0),
    });
  }
  return summaries;
}

// Playwright ends a run with a block of "  N <outcome>" lines, always in this order and each
// kind at most once; a kind that comes again, or earlier, begins the next run's block.
const PLAYWRIGHT_OUTCOMES = ['failed', 'interrupted', 'flaky', 'skipped', 'did not run', 'passed'];
const FAILING_OUTCOMES = new Set(['failed', 'interrupted', 'flaky']);

function playwrightSummaries(lines) {
  const summaries = [];
  let current = null;
  let lastRank = -1;
  for (const line of lines) {
    const match = line.match(/^ {2}(\d+) (failed|interrupted|flaky|skipped|did not run|passed)(?: \(.*\))?\s*$/);
    if (!match) continue;
    const rank = PLAYWRIGHT_OUTCOMES.indexOf(match[2]);
    if (current === null || rank <= lastRank) {
      current = { passed: 0, failed: 0 };
      summaries.push(current);
    }
    lastRank = rank;
    if (match[2] === 'passed') current.passed += Number(match[1]);
    else if (FAILING_OUTCOMES.has(match[2])) current.failed += Number(match[1]);
  }
  return summaries;
}

// native:check ends with "native:check passed: …" or "native:check failed: N problems …".
function nativeCheckSummaries(lines) {
  return lines
    .map((line) => line.match(/^native:check (passed|failed)/))
    .filter((match) => match !== null)
    .map((match) => (match[1] === 'passed' ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 }));
}

/** The test commands of `npm test`, how many runs each makes and how its summaries are read. */
export function expectedRuns(env = process.env) {
  return [
    // One Vitest run of the scripts' own tests, then one per zone of the app's.
    { name: 'script and unit tests', runs: testZones(env).length + 1, summaries: vitestSummaries },
    { name: 'native check', runs: 1, summaries: nativeCheckSummaries },
    { name: 'browser tests', runs: 1, summaries: playwrightSummaries },
  ];
}

export function countResults(log, { testStatus = '0', buildStatus = '0', runs = expectedRuns() } = {}) {
  const lines = log.replace(/\x1b\[[0-9;]*m/g, '').split(/\r?\n/);
  let passed = 0;
  let failed = 0;
  const problems = [];
  for (const command of runs) {
    const summaries = command.summaries(lines);
    for (const summary of summaries) {
      passed += summary.passed;
      failed += summary.failed;
    }
    if (summaries.length < command.runs) {
      problems.push(`${command.name}: ${summaries.length} of ${command.runs} runs printed a summary`);
      failed += command.runs - summaries.length;
    }
  }
  // A failing step that reported no test failures (a crash, a broken build) still counts as one.
  if (testStatus !== '0' && failed === 0) failed = 1;
  if (buildStatus !== '0') failed += 1;
  return { passed, failed, problems, ok: testStatus === '0' && buildStatus === '0' && failed === 0 };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [logFile, testStatus = '0', buildStatus = '0'] = process.argv.slice(2);
  const result = countResults(readFileSync(logFile, 'utf8'), { testStatus, buildStatus });
  for (const problem of result.problems) console.error(problem);
  console.log(`${result.passed} passed, ${result.failed} failed`);
  process.exit(result.ok ? 0 : 1);
}
