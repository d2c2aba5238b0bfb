/*
 * Checks which host ends up in the absolute addresses the server hands out, by charging a wallet
 * under chosen Host headers and reading the payment address in the answer. The first test uses a
 * server with one allowed host; the second starts its own, because the public address is given at
 * start.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { signedInServer, signIn, startServer } from './testing/harness';

describe('addresses in answers', () => {
  const ctx = signedInServer({ allowedHosts: ['cafe.example:8080'] });

  // A function, because the describe body runs before the hooks and the tests, when the server's
  // address cannot be counted on yet.
  const port = () => new URL(ctx.server.url).port;
  /** A wallet charge sent with the given Host header (fetch would send its own). */
  const chargeWith = (host: string, target = ctx.server, bearer = ctx.token) =>
    new Promise<string>((resolve, reject) => {
      // The connection goes to the server's real address; only the Host header varies.
      const url = new URL(target.url);
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          method: 'POST',
          path: '/api/app/v1/chargeWallet',
          headers: { host, 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text).payment_address as string));
        },
      );
      // Without this a failed connection would leave the promise pending instead of failing the
      // test.
      req.on('error', reject);
      req.end(JSON.stringify({ amount: 10000 }));
    });

  it('follow the Host only when it names this machine or an allowed host', async () => {
    // Pairs of the header sent and the host expected. The last one names this machine, but port 1
    // is not the port the request came in on, so the header is ignored.
    const cases: [string, string][] = [
      [`127.0.0.1:${port()}`, `127.0.0.1:${port()}`],
      [`localhost:${port()}`, `localhost:${port()}`],
      ['cafe.example:8080', 'cafe.example:8080'],
      // Forged or mistaken: the address the request came in at instead.
      ['evil.example', `127.0.0.1:${port()}`],
      [`evil.example:${port()}`, `127.0.0.1:${port()}`],
      ['127.0.0.1:1', `127.0.0.1:${port()}`],
    ];
    for (const [host, expected] of cases) {
      assert.equal(new URL(await chargeWith(host)).host, expected, host);
    }
  });

  it('use PUBLIC_URL whatever the Host says', async () => {
    const pinned = await startServer({ publicUrl: 'https://coffee.example/' });
    try {
      const address = await chargeWith('evil.example', pinned, await signIn(pinned));
      // The configured address ends in a slash, which is cut off before the path is added, so only
      // one slash stands before "bank".
      assert.match(address, /^https:\/\/coffee\.example\/bank\/pay\//);
    } finally {
      await pinned.close();
    }
  });
});
