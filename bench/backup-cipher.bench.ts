// The backup cipher against the openssl command line tool on the same records, side by side.
// Both sides include the JSON step: JSON.stringify before encrypting, JSON.parse after decrypting.
import { spawnSync } from 'node:child_process';
import { decryptData, encryptData, generate256BitKey } from '../src/app/account/backup-cipher';
import { syntheticExpenses } from './harness';

/**
 * Highest accepted ratio of the app's median to openssl's: with openssl at 40 ms, 100 ms still
 * passes and 101 ms fails.
 */
const LIMIT = 2.5;
/**
 * Odd, so the sorted samples have a true middle one, at index 7.
 */
const RUNS = 15;

function openssl(args: string[], input: string, key: string): string {
  // The decrypt row feeds the app's own payload to this command, so the cipher and digest must
  // match what encryptData writes. The raised maxBuffer keeps spawnSync from killing the child
  // over megabytes of output. Each call starts a new process, and that start-up counts in
  // openssl's time.
  const run = spawnSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', 'env:BREVANT_BENCH_KEY', ...args], {
    input,
    env: { ...process.env, BREVANT_BENCH_KEY: key },
    maxBuffer: 256 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`openssl failed: ${run.stderr}`);
  return run.stdout.toString('utf8');
}

async function median(fn: () => unknown): Promise<number> {
  for (let i = 0; i < 3; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  // Without the comparator, sort compares numbers as text and puts 10 before 9.
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const records = syntheticExpenses(20_000);
const key = generate256BitKey();
const size = JSON.stringify(records).length;
const payload = await encryptData(key, records);

const rows = [
  {
    name: 'encrypt',
    ours: await median(() => encryptData(key, records)),
    theirs: await median(() => openssl(['-salt', '-base64', '-A'], JSON.stringify(records), key)),
  },
  {
    name: 'decrypt',
    ours: await median(() => decryptData(payload, key)),
    theirs: await median(() => JSON.parse(openssl(['-d', '-base64', '-A'], payload, key))),
  },
];

console.log(`20,000 records, ${(size / 1_000_000).toFixed(1)} MB of JSON, median of ${RUNS} runs`);
let failed = false;
for (const { name, ours, theirs } of rows) {
  const ratio = ours / theirs;
  // One slow row fails the run, yet the remaining rows are still printed before the exit code is
  // set.
  failed ||= ratio > LIMIT;
  console.log(
    `${name.padEnd(8)} app ${ours.toFixed(1).padStart(7)} ms   openssl CLI ${theirs.toFixed(1).padStart(7)} ms   ratio ${ratio.toFixed(2)} (limit ${LIMIT})${ratio > LIMIT ? '   TOO SLOW' : ''}`,
  );
}
if (failed) process.exitCode = 1;
