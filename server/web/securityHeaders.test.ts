/*
 * Starts test servers and checks the security headers on their answers, along with the directive
 * lists that contentPolicy builds. The first suite compares fixed headers across a bank page, a
 * picture and an API call, then inspects the policy object without a request. The second serves a
 * temporary index.html and follows the nonce from the policy header into the script tags. Each
 * suite starts its own server before its tests and closes it afterwards.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { signIn, startServer, type TestServer } from '../testing/harness';
import { contentPolicy } from './securityHeaders';

describe('security headers', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('go on the bank page, pictures and API answers alike', async () => {
    const token = await signIn(server);
    const charge = await server.api('/chargeWallet', { amount: 10000 }, token);
    const pages = [
      await fetch(charge.body.payment_address),
      await fetch(`${server.url}/static/latte.svg`),
      await fetch(`${server.url}/api/app/v1/VerifyLogin`, { method: 'POST' }),
    ];
    for (const res of pages) {
      // A missing header reads as an empty string, so the comparisons below fail with the URL in
      // the message.
      const h = (name: string) => res.headers.get(name) ?? '';
      assert.equal(h('x-content-type-options'), 'nosniff', res.url);
      assert.equal(h('x-frame-options'), 'SAMEORIGIN', res.url);
      assert.equal(h('referrer-policy'), 'strict-origin-when-cross-origin', res.url);
      const policy = h('content-security-policy');
      for (const part of ["default-src 'self'", "object-src 'none'", "frame-ancestors 'self'"]) {
        assert.ok(policy.includes(part), `${res.url}: ${part}`);
      }
      // Plain HTTP on a LAN must keep working: nothing forces HTTPS.
      assert.ok(!policy.includes('upgrade-insecure-requests'), res.url);
      // Read without `h`, which would make an absent header and an empty one look alike.
      assert.equal(res.headers.get('strict-transport-security'), null, res.url);
    }
  });

  it('let the map SDK, tiles and the server the build talks to through', () => {
    // The server address carries a path, which contentPolicy drops: connectSrc gets the bare
    // origin.
    const policy = contentPolicy({
      serverAddress: 'https://api.coffee.example/api/app/v1',
      neshanStaticHost: 'https://static.neshan.example',
      neshanApiHost: 'https://api.neshan.example',
    });
    assert.ok(policy.scriptSrc.includes('https://static.neshan.example'));
    assert.ok(policy.styleSrc.includes('https://static.neshan.example'));
    assert.ok(policy.imgSrc.includes('https://api.neshan.example'));
    assert.ok(policy.connectSrc.includes('https://api.coffee.example'));
    // Looks for a whole list entry, not a substring. The nonce entry is still a function here, so
    // it cannot match.
    assert.ok(!policy.scriptSrc.includes("'unsafe-eval'"));
    assert.ok(!policy.scriptSrc.includes("'unsafe-inline'"));
    assert.deepEqual(policy.scriptSrcAttr, ["'none'"]);
  });
});

describe("the app page's scripts", () => {
  // Runs while the suite is being defined, ahead of the before hook, so the page exists when the
  // server starts.
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'policy-page-'));
  writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!DOCTYPE html><html><body><div id="root"></div><script src="/a.js" defer></script><script src="/b.js" defer></script></body></html>',
  );
  let server: TestServer;
  before(async () => {
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('carry a nonce of each answer that its policy allows, and nothing inline is allowed', async () => {
    const seen = new Set<string>();
    for (const url of ['/', '/index.html', '/orders/deep']) {
      const res = await fetch(`${server.url}${url}`, { headers: { accept: 'text/html' } });
      assert.equal(res.status, 200, url);
      const policy = res.headers.get('content-security-policy') ?? '';
      // The space after script-src keeps script-src-attr from matching.
      const scripts = /(?:^|;)script-src ([^;]*)/.exec(policy)?.[1] ?? '';
      // 16 random bytes make 24 base64 characters, padding included, which meets the minimum of
      // 20.
      const nonce = /'nonce-([A-Za-z0-9+/=]{20,})'/.exec(scripts)?.[1];
      assert.ok(nonce, `${url}: ${scripts}`);
      assert.ok(!scripts.includes("'unsafe-inline'"), url);
      assert.match(policy, /script-src-attr 'none'/);
      const page = await res.text();
      // Two matching tags cut the page into three pieces, so 3 means both scripts carry this
      // nonce.
      assert.equal(page.split(`<script nonce="${nonce}" src=`).length, 3, page);
      seen.add(nonce);
    }
    assert.equal(seen.size, 3, 'a new nonce for every answer');
  });
});
