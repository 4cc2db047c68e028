// Runs the Capacitor CLI, which refuses to start on Node older than 22: with this Node when it is
// new enough, otherwise with a Node 22 that npx takes from the npm registry (cached after once).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));

/** The command line that runs `node <args>` on Node 22 or newer. */
export function node22(args, version = process.versions.node) {
  if (Number(version.split('.')[0]) >= 22) return { command: process.execPath, args };
  return { command: 'npx', args: ['-y', '-p', 'node@22', '--', 'node', ...args] };
}

/** Runs the CLI in `cwd`; returns its exit status (output goes to this terminal unless `quiet`). */
export function runCapacitor(cliArgs, { cwd = process.cwd(), quiet = false, nodeOptions = [], env = process.env } = {}) {
  const { command, args } = node22([...nodeOptions, cli, ...cliArgs]);
  const result = spawnSync(command, args, {
    cwd,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    shell: process.platform === 'win32',
    env,
  });
  if (result.error) throw result.error;
  return { status: result.status ?? 1, output: (result.stdout ?? '') + (result.stderr ?? '') };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runCapacitor(process.argv.slice(2)).status);
}
