// After a production build: lets the browser fetch every chunk the first screen needs at once.
// The builder hints only the first 10 of them, so on a slow phone the rest arrive in rounds, each
// found only after the chunk importing it has been parsed. The service worker's hash of index.html
// is updated to match. Usage: node scripts/preload-initial.mjs <dist>/browser
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rehashIndex } from './ngsw-hash.mjs';

const STATIC_IMPORT = /import\s*(?:\{[^}]*\}|\*\s*as\s*[\w$]+|[\w$]+(?:\s*,\s*\{[^}]*\})?)?\s*(?:from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** The chunks a module imports statically (not its `import()`s), read from the built file. */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((match) => match[1]);
}

/** Every chunk reachable from the entry files by static imports, in the order they are found. */
export function initialChunks(entries, read) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(read(file)));
  }
  for (const entry of entries) seen.delete(entry);
  return [...seen];
}

/** index.html with a module preload for each initial chunk it does not hint yet. */
export function withPreloads(html, read) {
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"><\/script>/g)].map((match) => match[1]);
  const hinted = new Set([...html.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)">/g)].map((match) => match[1]));
  const missing = initialChunks(entries, read).filter((chunk) => !hinted.has(chunk));
  if (missing.length === 0) return html;
  const links = missing.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  return html.replace('</head>', `${links}</head>`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist/brevant/browser';
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const updated = withPreloads(html, (file) => readFileSync(join(dir, file), 'utf8'));
  writeFileSync(indexPath, updated);
  rehashIndex(dir, updated);
  const added = (updated.match(/rel="modulepreload"/g) ?? []).length - (html.match(/rel="modulepreload"/g) ?? []).length;
  console.log(`preload-initial: ${added} more chunks preloaded in ${indexPath}`);
}
