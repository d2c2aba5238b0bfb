/*
 * Runs `webRoutes` on a listening Fastify server over a small build written to a temporary folder,
 * and checks the status, headers and bytes that come back. The folder is filled and compressed
 * while the module loads, because the `before` hook registers the routes and they read index.html
 * at that moment. The tests of the first block share that server and compare bodies with `files`,
 * which holds what was written to disk. The second block makes its own Fastify instances for the
 * cases with no usable build.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Fastify, { type FastifyInstance } from 'fastify';

import { rawRequest } from '../testing/harness';
import { compressBuild } from '../../scripts/compressBuild';
import { webRoutes } from './routes';

// A build folder with a secret beside it that must never be reachable.
const top = mkdtempSync(path.join(os.tmpdir(), 'web-routes-'));
const webRoot = path.join(top, 'dist');
const SECRET = 'secret-beside-the-build';
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Names and sizes matter here. The logo has 32 hex digits between dots, so its name alone marks it
 * as hashed; the bundle has a dash before its hash and gets its long caching from the
 * `_expo/static/` prefix. The bundle is 20 × 200 = 4000 bytes, while small.css is 14 bytes and is
 * expected to go out uncompressed.
 */
const files: Record<string, string> = {
  'index.html': `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- -->'.repeat(200)}</body></html>`,
  [BUNDLE]: 'console.log("app");\n'.repeat(200),
  'assets/small.css': 'body{margin:0}',
  'assets/assets/logo.882247aa9e2401d99e5948a91bf48b31.png': 'png',
  'metadata.json': '{}',
  '.export-stamp.json': '{"sources":"x"}',
};
for (const [name, body] of Object.entries(files)) {
  // `recursive` creates the nested folders and also accepts one that exists already, as for the
  // files at the root.
  mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
  writeFileSync(path.join(webRoot, name), body);
}
writeFileSync(path.join(top, 'secret.txt'), SECRET);
compressBuild(webRoot);

let app: FastifyInstance;
let port: number;

before(async () => {
  app = Fastify();
  app.get('/api/app/v1/ping', async () => ({ ok: true }));
  await app.register(webRoutes, { webRoot });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the number is known only after `listen`.
  port = (app.server.address() as { port: number }).port;
});
after(async () => {
  await app.close();
  rmSync(top, { recursive: true, force: true });
});

/** A raw request: the path goes out exactly as written, dots and escapes included. */
const request = (rawPath: string, accept = '*/*', acceptEncoding?: string) =>
  rawRequest(`http://127.0.0.1:${port}`, rawPath, {
    headers: { accept, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
  });

const HTML = 'text/html,application/xhtml+xml,*/*;q=0.8';

describe('serving the web build', () => {
  test('the index page is served at / and never cached stale', async () => {
    const res = await request('/', HTML);
    assert.equal(res.status, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.body, files['index.html']);
  });

  test('hashed bundles are cached for good', async () => {
    const res = await request('/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
    assert.equal(res.status, 200);
    assert.match(String(res.headers['content-type']), /javascript/);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    const logo = await request('/assets/assets/logo.882247aa9e2401d99e5948a91bf48b31.png');
    assert.equal(logo.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal((await request('/metadata.json')).headers['cache-control'], 'no-cache');
  });

  test('compressed copies go to browsers that accept them, the file itself to others', async () => {
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };
    // Path, Accept-Encoding, expected Content-Encoding, file whose text must come back, and its
    // type. An empty Accept-Encoding makes the helper leave the header out; an expected
    // `undefined` means the answer has no Content-Encoding.
    const cases: [string, string, string | undefined, string, RegExp][] = [
      [`/${BUNDLE}`, 'gzip, deflate, br, zstd', 'br', BUNDLE, /javascript/],
      [`/${BUNDLE}`, 'gzip, deflate', 'gzip', BUNDLE, /javascript/],
      [`/${BUNDLE}`, '', undefined, BUNDLE, /javascript/],
      [`/${BUNDLE}`, 'identity', undefined, BUNDLE, /javascript/],
      ['/', 'br', 'br', 'index.html', /^text\/html/],
      ['/orders/deep', 'gzip', 'gzip', 'index.html', /^text\/html/],
      ['/assets/small.css', 'br, gzip', undefined, 'assets/small.css', /^text\/css/],
    ];
    for (const [p, acceptEncoding, encoding, file, type] of cases) {
      const label = `${p} (${acceptEncoding || 'no accept-encoding'})`;
      const res = await request(p, HTML, acceptEncoding);
      assert.equal(res.status, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      assert.match(String(res.headers['content-type']), type, label);
      // Checked for uncompressed answers too: a cache that stored one without Vary could reuse it
      // whatever encoding the next browser accepts.
      assert.match(String(res.headers.vary), /accept-encoding/i, label);
      const body = encoding ? decode[encoding](res.bytes).toString('utf8') : res.body;
      assert.equal(body, files[file], label);
    }
    const bundle = await request(`/${BUNDLE}`, '*/*', 'br');
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Under 400 of the 4000 bytes, so the body really travelled compressed.
    assert.ok(bundle.bytes.length < files[BUNDLE].length / 10);
    for (const copy of [`/${BUNDLE}.br`, `/${BUNDLE}.gz`, '/index.html.gz']) {
      assert.equal((await request(copy, '*/*', 'br')).status, 404, copy);
    }
  });

  test('page requests at unknown paths get the index page', async () => {
    // The query is cut off before the last segment is examined, so the second path ends in
    // `route`, which has no dot and counts as a page.
    for (const p of ['/orders', '/some/deep/route?x=1']) {
      const res = await request(p, HTML);
      assert.equal(res.status, 200, p);
      assert.equal(res.body, files['index.html']);
      assert.equal(res.headers['cache-control'], 'no-cache');
    }
  });

  test("the server's own paths and missing files are not answered with the app", async () => {
    // The first fails for its Accept header, the next two for a server prefix, and the last for
    // the dot in its file name.
    for (const [p, accept] of [
      ['/orders', '*/*'],
      ['/api/app/v1/unknown', HTML],
      ['/sdk/leaflet/1.4.0/missing.js', HTML],
      ['/_expo/static/js/web/missing.js', HTML],
    ]) {
      const res = await request(p, accept);
      assert.equal(res.status, 404, p);
      assert.notEqual(res.body, files['index.html']);
    }
    assert.deepEqual(JSON.parse((await request('/api/app/v1/ping')).body), { ok: true });
  });

  test('no directory listing', async () => {
    for (const p of ['/_expo/static/', '/_expo/static/js/web/', '/assets/']) {
      const res = await request(p);
      assert.equal(res.status, 404, p);
      assert.doesNotMatch(res.body, /index-0123/);
    }
  });

  // Plain dots, encoded dots, encoded slashes and encoded backslashes, then a hidden file that
  // lies inside the build itself.
  const escapes = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/static/../../../secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/.export-stamp.json',
  ];
  for (const p of escapes) {
    test(`nothing outside the build, nor hidden files, can be read: ${p}`, async () => {
      for (const accept of ['*/*', HTML]) {
        const res = await request(p, accept);
        assert.ok(!res.body.includes(SECRET) && !res.body.includes('"sources"'), `${p} leaked`);
        // Any of the three refusals will do, whichever layer turns the path down.
        if (accept === '*/*')
          assert.ok(
            res.status === 404 || res.status === 403 || res.status === 400,
            `${p}: ${res.status}`,
          );
      }
    });
  }
});

describe('without a build', () => {
  test('no web root serves nothing', async () => {
    const bare = Fastify();
    await bare.register(webRoutes, {});
    assert.equal((await bare.inject({ url: '/', headers: { accept: HTML } })).statusCode, 404);
    await bare.close();
  });

  test('a web root without index.html stops the server from starting', async () => {
    const empty = mkdtempSync(path.join(os.tmpdir(), 'web-empty-'));
    const bare = Fastify();
    // Registration and `ready` both sit in the callback, so the error is caught at whichever of
    // them it surfaces.
    await assert.rejects(async () => {
      await bare.register(webRoutes, { webRoot: empty });
      await bare.ready();
    }, /no index\.html/);
    rmSync(empty, { recursive: true, force: true });
  });
});
