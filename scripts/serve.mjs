// Minimal static server for a built app, with the single-page fallback to index.html, compression
// and the cache headers a hashed build wants.
// Usage: node scripts/serve.mjs <folder> <port>  (port 0: any free one, printed on start)
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.webp': 'image/webp', '.jpg': 'image/jpeg', '.ico': 'image/x-icon', '.txt': 'text/plain',
};
// Images are compressed already; squeezing them again only costs time.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ico']);
const encoders = {
  br: promisify((body, done) => brotliCompress(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }, done)),
  gzip: promisify((body, done) => gzip(body, { level: 9 }, done)),
};

/** The build names each file that may change by its content ("main-3QX7KZ2B.js"): such a name never serves other bytes. */
export function cacheControl(file) {
  return /-[A-Z0-9]{8}\.[a-z0-9]+$/.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The best encoding the client takes, or null. */
export function chooseEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const wildcard = offered.get('*');
  for (const name of ['br', 'gzip']) if ((offered.get(name) ?? wildcard ?? 0) > 0) return name;
  return null;
}

export function createStaticServer(folder) {
  const root = resolve(folder);
  /** Compressed bodies by encoding, file and version, made once. */
  const compressed = new Map();

  async function fileFor(urlPath) {
    const candidate = normalize(join(root, decodeURIComponent(urlPath)));
    if (candidate !== root && !candidate.startsWith(root + sep)) return null; // no escaping the folder
    try {
      const info = await stat(candidate);
      if (info.isFile()) return { path: candidate, info };
    } catch {}
    return null;
  }

  async function bodyFor(file, encoding) {
    const body = await readFile(file.path);
    if (!encoding) return body;
    const key = `${encoding} ${file.path} ${file.info.mtimeMs} ${file.info.size}`;
    let made = compressed.get(key);
    if (!made) compressed.set(key, (made = encoders[encoding](body)));
    return made;
  }

  return createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
      const file = (await fileFor(urlPath)) ?? (extname(urlPath) ? null : await fileFor('/index.html'));
      if (!file) {
        res.writeHead(404).end('Not found');
        return;
      }
      const ext = extname(file.path);
      const etag = `W/"${file.info.size.toString(36)}-${Math.round(file.info.mtimeMs).toString(36)}"`;
      const headers = {
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControl(file.path),
        ETag: etag,
      };
      if (compressible.has(ext)) headers['Vary'] = 'Accept-Encoding';
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const encoding = compressible.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
      const body = await bodyFor(file, encoding);
      if (encoding) headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      // A malformed address (such as "/%E0") must not take the server down.
      if (!res.headersSent) res.writeHead(400);
      res.end('Bad request');
    }
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'dist/brevant/browser');
  const server = createStaticServer(root);
  server.listen(Number(process.argv[3] ?? 4300), '127.0.0.1', () =>
    console.log(`Serving ${root} on http://127.0.0.1:${server.address().port}`),
  );
}
