import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { latestCode, newPhone, signIn, startServer, type TestServer } from '../testing/harness';

describe('development mode on a network', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('gives sign-in codes to clients on this machine only', async () => {
    const phone = newPhone();
    await server.api('/AppLogin', { step: 'phone_number', phone_number: phone });
    const code = await latestCode(server, phone);
    const cases: [string, number][] = [
      ['127.0.0.1', 200],
      ['::1', 200],
      ['::ffff:127.0.0.1', 200],
      ['192.168.1.20', 404],
      ['::ffff:10.0.0.5', 404],
      ['fe80::1', 404],
    ];
    for (const [remoteAddress, status] of cases) {
      const res = await server.app.inject({
        url: `/dev/sms/latest?phone_number=${phone}`,
        remoteAddress,
      });
      assert.equal(res.statusCode, status, remoteAddress);
      assert.equal(res.body.includes(code), status === 200, remoteAddress);
    }
  });

  it('names a payment on the bank page by an unguessable key, never by its id', async () => {
    const token = await signIn(server);
    const charges = [];
    for (let i = 0; i < 3; i++) {
      charges.push((await server.api('/chargeWallet', { amount: 10000 }, token)).body);
    }
    const keys = charges.map((c) => new URL(c.payment_address).pathname.split('/').pop() ?? '');
    assert.equal(new Set(keys).size, 3);
    for (const [i, key] of keys.entries()) {
      assert.match(key, /^[A-Za-z0-9_-]{32}$/);
      assert.notEqual(key, String(charges[i].payment_id));
    }
    const [first] = charges;
    // The id, or a key one character off, opens and confirms nothing.
    const guessed = keys[0].slice(0, -1) + (keys[0].endsWith('A') ? 'B' : 'A');
    for (const path of [String(first.payment_id), guessed]) {
      assert.ok((await fetch(`${server.url}/bank/pay/${path}`)).status >= 400, path);
      const confirm = await fetch(`${server.url}/bank/pay/${path}/confirm`, { method: 'POST' });
      assert.ok(confirm.status >= 400, path);
    }
    const check = await server.api('/payment/check', { payment_id: first.payment_id }, token);
    assert.equal(check.body.paied, false);
    const page = await (await fetch(first.payment_address)).text();
    assert.ok(page.includes(`/bank/pay/${keys[0]}/confirm`));
  });
});
