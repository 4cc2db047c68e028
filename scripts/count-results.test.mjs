/*
 * Feeds made-up CI logs to countResults and checks the totals and the verdict. Small builders
 * print log pieces in the form of each test command, and the cases join them, leaving one out to
 * imitate a run that never reported. With four zones a full log holds 9 script tests, 4 × 40 unit
 * tests, 1 native check and 30 browser tests, so 200 passed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import { countResults, expectedRuns } from './count-results.mjs';

// Log pieces as the test commands print them.
const unit = (summary = '40 passed (40)') => `\n Test Files  12 passed (12)\n      Tests  ${summary}\n   Duration  4.1s`;
/**
 * scripts(8, 1) prints "1 failed | 8 passed (9)"; without failures the failed part is left out
 * altogether.
 */
const scripts = (pass = 9, fail = 0) => unit(`${fail ? `${fail} failed | ` : ''}${pass} passed (${pass + fail})`);
const units = (count) => Array.from({ length: count }, () => unit()).join('');
/**
 * The whole check counts as one test: "failed: 2 problems" adds 1 to the failures, not 2.
 */
const native = (outcome = 'passed: Android (10 plugins) and iOS (9 plugins) configured (3.7 s)') => `\nnative:check ${outcome}`;
/**
 * Outcome lines need exactly two leading spaces to be counted; the test titles between them have
 * four and must be passed over.
 */
const browser = (...outcomes) => ['', 'Running 30 tests using 2 workers', ...outcomes].join('\n');
const allPassed = browser('  30 passed (41.2s)');

// Four zones given outright, so that the cases hold whatever the default list of zones is.
const fourZones = { BREVANT_TEST_ZONES: 'UTC,Asia/Kolkata,America/New_York,Pacific/Auckland' };

describe('countResults', () => {
  // In the case with every kind of failure, 8 + 120 + 38 + 28 gives 194 passed, and 1 script, 2
  // unit, 1 native, 1 failed and 1 flaky browser test give 6 failed. A log without summaries fails
  // 7 times: 5 Vitest runs, the native check and the browser run.
  const cases = [
    // what, log, exit status of npm test, environment, passed, failed, exit 0
    ['every run with its summary', scripts() + units(4) + native() + allPassed, '0', fourZones, 200, 0, true],
    [
      'failures of every kind, colours and all',
      scripts(8, 1) + units(3) + unit('\x1b[31m2 failed\x1b[39m | 38 passed (40)') + native('failed: 2 problems (3.1 s)') +
        browser('  1 failed', '    [chromium] › e2e/a.e2e.ts:3:1 › a', '  1 flaky', '    [chromium] › e2e/b.e2e.ts:9:1 › b', '  28 passed (50s)'),
      '1', fourZones, 194, 6, false,
    ],
    ['a browser run in which every test failed', scripts() + units(4) + native() + browser('  30 failed', '    [chromium] › e2e/a.e2e.ts:3:1 › a'), '1', fourZones, 170, 30, false],
    ['a log without any summary', 'npm ERR! something broke before any test ran', '0', fourZones, 0, 7, false],
    ['a unit run in one zone that printed nothing', scripts() + units(3) + native() + allPassed, '0', fourZones, 160, 1, false],
    ['no browser run', scripts() + units(4) + native(), '0', fourZones, 170, 1, false],
    ['no native check', scripts() + units(4) + allPassed, '0', fourZones, 199, 1, false],
    ['no script tests', units(4) + native() + allPassed, '0', fourZones, 191, 1, false],
    ['the zones given in the environment', scripts() + units(2) + native() + allPassed, '0', { BREVANT_TEST_ZONES: 'UTC,Asia/Kolkata' }, 120, 0, true],
    ['a failing step that reported no failed test', scripts() + units(4) + native() + allPassed, '2', fourZones, 200, 1, false],
  ];
  for (const [name, log, testStatus, env, passed, failed, ok] of cases) {
    it(name, () => {
      const result = countResults(log, { testStatus, runs: expectedRuns(env) });
      assert.deepEqual({ passed: result.passed, failed: result.failed, ok: result.ok }, { passed, failed, ok });
    });
  }

  it('names each command whose summary is missing', () => {
    // Five runs are due, one for the scripts and one per zone, and this log holds 1 + 3.
    const { problems } = countResults(scripts() + units(3), { runs: expectedRuns(fourZones) });
    assert.deepEqual(problems, [
      'script and unit tests: 4 of 5 runs printed a summary',
      'native check: 0 of 1 runs printed a summary',
      'browser tests: 0 of 1 runs printed a summary',
    ]);
  });

  it('fails a good test log when the build failed', () => {
    // Nothing in the log fails, so the single failure can come only from the build status.
    const result = countResults(scripts() + units(4) + native() + allPassed, { buildStatus: '1', runs: expectedRuns(fourZones) });
    assert.deepEqual([result.failed, result.ok], [1, false]);
  });
});
