// Bundles each bench/*.bench.ts with esbuild and runs it in Node. Usage: npm run bench [-- filter]
import { build } from 'esbuild';
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const filter = process.argv[2] ?? '';
const here = new URL('.', import.meta.url).pathname;
/**
 * The suffix test leaves out the *.browser-bench.ts files, whose names end in -bench.ts. The
 * filter is a plain substring, so `store` selects store-filters.bench.ts.
 */
const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts') && f.includes(filter));
const out = await mkdtemp(join(tmpdir(), 'brevant-bench-'));
try {
  for (const file of files) {
    const outfile = join(out, file.replace(/\.ts$/, '.mjs'));
    await build({ entryPoints: [join(here, file)], bundle: true, platform: 'node', format: 'esm', outfile, logLevel: 'warning' });
    console.log(`\n# ${file}`);
    // Importing runs the bundle's top-level code. Awaiting it keeps the files in turn and the
    // output directory in place until they finish.
    await import(pathToFileURL(outfile).href);
  }
} finally {
  await rm(out, { recursive: true, force: true });
}
