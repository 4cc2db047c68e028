// Builds the early start (src/early/): it reads the saved records and draws the list's first screen
// while the app's code loads, and brings the category icons the app then registers.
//   node scripts/early-screen.mjs <dist>/browser   after a production build: inline in index.html's head
//   node scripts/early-screen.mjs --dev-server     for `ng serve`: a script file its configuration loads
import { buildSync } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rehashIndex } from './ngsw-hash.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const DEV_SERVER_FILE = join(root, 'src/early/early-start.generated.js');

/** The early start as one minified script that also adds its own styles. */
export function earlyStart() {
  const bundle = (options) => buildSync({ bundle: true, minify: true, write: false, logLevel: 'silent', ...options }).outputFiles[0].text.trim();
  const style = bundle({ entryPoints: [join(root, 'src/early/first-screen.css')], loader: { '.css': 'css' } });
  const script = bundle({ entryPoints: [join(root, 'src/early/index.ts')], format: 'iife', target: 'es2020', tsconfig: join(root, 'tsconfig.app.json') });
  return `(()=>{const s=document.createElement("style");s.textContent=${JSON.stringify(style)};document.head.appendChild(s)})();${script}`;
}

const APP_ENTRY = /<script src="([\w.-]+\.js)" type="module"><\/script>/;

/**
 * index.html with the early start in its head, once, before the stylesheet (a script after a
 * stylesheet waits for it to load before it runs; the read should not). The app's entry script
 * becomes a preload that the early start starts once the first screen is drawn.
 */
export function withEarlyStart(html, script) {
  if (html.includes('<script id="early-start">')) return html;
  // Inline, the text must not end its own element early.
  if (/<\/script/i.test(script)) throw new Error('The early start holds "</script".');
  const entry = APP_ENTRY.exec(html);
  if (!entry) throw new Error('index.html names no app entry (<script src="main-….js" type="module">).');
  return html
    .replace(entry[0], `<link rel="modulepreload" href="${entry[1]}" data-app-entry>`)
    .replace(/<link rel="stylesheet"|<\/head>/, (next) => `<script id="early-start">${script}</script>${next}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const script = earlyStart();
  if (process.argv[2] === '--dev-server') {
    writeFileSync(DEV_SERVER_FILE, script);
  } else {
    const dir = process.argv[2] ?? 'dist/brevant/browser';
    const indexPath = join(dir, 'index.html');
    const updated = withEarlyStart(readFileSync(indexPath, 'utf8'), script);
    writeFileSync(indexPath, updated);
    rehashIndex(dir, updated);
    console.log(`early-screen: ${(script.length / 1024).toFixed(1)} KB inlined in ${indexPath}`);
  }
}
