// Runs the unit tests once per time zone: date logic must hold wherever the phone is.
import { spawnSync } from 'node:child_process';
import { testZones } from './unit-zones.mjs';

const zones = testZones();
const failed = [];
for (const zone of zones) {
  console.log(`\n=== unit tests in TZ=${zone} ===`);
  const run = spawnSync('npx', ['ng', 'test', '--watch=false', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) failed.push(zone);
}
if (failed.length) {
  console.error(`\nUnit tests failed in: ${failed.join(', ')}`);
  process.exit(1);
}
