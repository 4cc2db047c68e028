/*
 * Starts the static server on a throwaway folder and checks over real HTTP what it sends: cache
 * policy, compression, revalidation and refused paths. The setup writes a small build, starts the
 * server on it and stores its address in origin, which get() puts before a path, so requests work
 * only once the setup has finished. The teardown closes the server before it deletes the folder.
 * The last block needs no server and calls chooseEncoding directly.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { chooseEncoding, createStaticServer } from './serve.mjs';

/**
 * 29 characters repeated 200 times make 5,800, repetitive enough to shrink below the quarter that
 * the compression test demands.
 */
const script = 'console.log("a build file");\n'.repeat(200);
/**
 * The names decide the cache policy: "-3QX7KZ2B.js" has the eight capitals or digits of a content
 * hash, while "-worker.js" and "-192.png" do not match and must stay on no-cache.
 */
const files = {
  'index.html': '<!doctype html><title>app</title>',
  'main-3QX7KZ2B.js': script,
  'ngsw-worker.js': script,
  'ngsw.json': '{"configVersion":1}',
  'assets/icon/icon-192.png': 'PNG bytes',
};

let folder;
let server;
let origin;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'serve-test-'));
  for (const [name, text] of Object.entries(files)) {
    // Joining ".." drops the file name, so "assets/icon/icon-192.png" creates build/assets/icon.
    // For "index.html" it is the build folder itself, and recursive keeps an existing folder from
    // being an error.
    await mkdir(join(folder, 'build', name, '..'), { recursive: true });
    await writeFile(join(folder, 'build', name), text);
  }
  // Lies beside the served folder, one level above its root, as the target for the path tests
  // below.
  await writeFile(join(folder, 'secret.txt'), 'not to be served');
  server = createStaticServer(join(folder, 'build'));
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  await rm(folder, { recursive: true, force: true });
});

// fetch() would undo the compression itself; these tests look at the bytes sent.
async function get(path, headers = {}) {
  const { request } = await import('node:http');
  return new Promise((done, fail) => {
    request(origin + path, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // The body stays a Buffer, since compressed bytes would not survive being turned into text.
      res.on('end', () => done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

describe('serve.mjs', () => {
  it.each([
    // path, cache policy
    ['/main-3QX7KZ2B.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/summary', 'no-cache'], // the fallback is index.html
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/assets/icon/icon-192.png', 'no-cache'],
  ])('%s is sent with Cache-Control: %s', async (path, policy) => {
    const response = await get(path);
    assert.equal(response.status, 200);
    assert.equal(response.headers['cache-control'], policy);
  });

  // In "br;q=0, *" brotli is refused by name, so the wildcard's weight of 1 counts for gzip alone.
  it.each([
    // Accept-Encoding, encoding sent, how to read it back
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0.5', 'br', brotliDecompressSync],
    ['br;q=0, *', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
    [undefined, undefined, (body) => body],
  ])('Accept-Encoding %s gets %s, and the same bytes once decoded', async (accept, encoding, decode) => {
    const response = await get('/main-3QX7KZ2B.js', accept === undefined ? {} : { 'accept-encoding': accept });
    assert.equal(response.headers['content-encoding'], encoding);
    // Expected even when the body goes out plain: a shared cache must still keep the variants
    // apart.
    assert.equal(response.headers['vary'], 'Accept-Encoding');
    assert.equal(decode(response.body).toString(), script);
    if (encoding) assert.ok(response.body.length < script.length / 4, `${encoding}: ${response.body.length} bytes`);
  });

  it('sends images as they are', async () => {
    const response = await get('/assets/icon/icon-192.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.body.toString(), 'PNG bytes');
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get('/index.html');
    assert.ok(first.headers['etag']);
    const again = await get('/index.html', { 'if-none-match': first.headers['etag'] });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  // URL parsing folds the first two paths to /secret.txt, which the build lacks. The third keeps
  // its %2f until the server decodes it, so it tests the check against leaving the root. "/%E0" is
  // not valid UTF-8, so decoding throws and gives 400.
  it.each([
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/assets/..%2f..%2fsecret.txt', 404],
    ['/missing.js', 404],
    ['/%E0', 400],
  ])('%s gets %i', async (path, status) => {
    assert.equal((await get(path)).status, status);
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', null],
    ['', null],
    ['BR;q=0.1', 'br'],
    ['br;q=0, gzip;q=0', null],
  ])('%j → %j', (accept, encoding) => assert.equal(chooseEncoding(accept), encoding));
});
