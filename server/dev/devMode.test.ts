/*
 * Checks what a development server reveals, and to whom. The first group shares one server and
 * tries the /dev routes from loopback and other addresses, then tries bank pages with wrong keys.
 * The second starts its own server with a captured log, to check that payment keys stay out of it
 * and that answers carry the no-store header. Injected requests are used where the client's
 * address matters, since fetch cannot set it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  chargeWallet,
  latestCode,
  newPhone,
  signIn,
  startServer,
  type TestServer,
} from '../testing/harness';
import { cafeNamed, cartItem, loadInit } from '../testing/menu';

describe('development mode on a network', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('gives sign-in codes to clients on this machine only', async () => {
    const phone = newPhone();
    // A code has to exist first; otherwise a 404 below could mean that there was none to show, not
    // that the address was refused.
    await server.api('/AppLogin', { step: 'phone_number', phone_number: phone });
    const code = await latestCode(server, phone);
    // Loopback counts in its IPv4, IPv6 and IPv4-mapped forms. A private network address or a
    // link-local one such as fe80::1 does not.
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
      // Compares two booleans: the code must be in the body for a 200 and must be absent from a
      // refusal.
      assert.equal(res.body.includes(code), status === 200, remoteAddress);
    }
  });

  it('names a payment on the bank page by an unguessable key, never by its id', async () => {
    const token = await signIn(server);
    const charges = [];
    for (let i = 0; i < 3; i++) {
      charges.push((await server.api('/chargeWallet', { amount: 10000 }, token)).body);
    }
    // The key is the last part of the payment address's path.
    const keys = charges.map((c) => new URL(c.payment_address).pathname.split('/').pop() ?? '');
    assert.equal(new Set(keys).size, 3);
    for (const [i, key] of keys.entries()) {
      assert.match(key, /^[A-Za-z0-9_-]{32}$/);
      assert.notEqual(key, String(charges[i].payment_id));
    }
    const [first] = charges;
    // The id, or a key one character off, opens and confirms nothing.
    const guessed = keys[0].slice(0, -1) + (keys[0].endsWith('A') ? 'B' : 'A');
    // The two fail at different points: the id is too short for the route's pattern, while the
    // altered key passes it and is not found. Hence the check for 400 or above, not for one
    // status.
    for (const path of [String(first.payment_id), guessed]) {
      assert.ok((await fetch(`${server.url}/bank/pay/${path}`)).status >= 400, path);
      const confirm = await fetch(`${server.url}/bank/pay/${path}/confirm`, { method: 'POST' });
      assert.ok(confirm.status >= 400, path);
    }
    // Refusal statuses alone would not show that the payment was left untouched, so its state is
    // checked too.
    const check = await server.api('/payment/check', { payment_id: first.payment_id }, token);
    assert.equal(check.body.paied, false);
    // The real key still opens the page, and the confirm form is there because the payment is
    // still pending.
    const page = await (await fetch(first.payment_address)).text();
    assert.ok(page.includes(`/bank/pay/${keys[0]}/confirm`));
  });

  it('moves an order along for clients on this machine only', async () => {
    const token = await signIn(server);
    // Gives the WALLET order below money to draw on.
    await chargeWallet(server, token, 500_000);
    const vanak = cafeNamed(await loadInit(server, token), 'پلکو ونک');
    const placed = await server.api(
      '/order/createv2',
      {
        order_list: [cartItem(vanak, 'لاته')],
        cafe_id: vanak.id,
        order_type: 'PICKUP',
        payment_method: 'WALLET',
      },
      token,
    );
    const advance = (remoteAddress: string) =>
      server.app.inject({
        method: 'POST',
        url: `/dev/orders/${placed.body.order_id}/advance`,
        remoteAddress,
      });
    const status = async () =>
      ((await server.api('/order/loadAll', {}, token)).body.orders as any[])[0].order_status;
    // Within this test the name hides the `before` hook imported from node:test.
    const before = await status();
    for (const address of ['192.168.1.20', '::ffff:10.0.0.5', 'fe80::1']) {
      const res = await advance(address);
      assert.equal(res.statusCode, 404, address);
      assert.match(String(res.json().message), /پیدا نشد/);
    }
    assert.equal(await status(), before, 'nothing moved');
    assert.equal((await advance('127.0.0.1')).statusCode, 200);
    // Checks only that the status changed, so the test does not depend on the names or order of
    // the steps.
    assert.notEqual(await status(), before);
  });
});

describe('what the server keeps to itself', () => {
  it('logs bank pages without their key, and marks API answers not to be stored', async () => {
    const lines: string[] = [];
    const server = await startServer({ logStream: { write: (line) => void lines.push(line) } });
    try {
      const token = await signIn(server);
      const charge = await server.api('/chargeWallet', { amount: 10000 }, token);
      const address = String(charge.body.payment_address);
      const key = address.split('/').pop() ?? '';
      // Opening the page and posting to it use two different routes, and the log must leave the
      // key out for both.
      await fetch(address);
      await fetch(`${address}/cancel`, { method: 'POST' });
      const log = lines.join('');
      assert.ok(key.length >= 16 && !log.includes(key), 'the key is never logged');
      // Shows that the requests were logged at all; with an empty log, the check for the missing
      // key would prove nothing.
      assert.ok(
        log.includes('"/bank/pay/*"') && log.includes('"/bank/pay/*/cancel"'),
        log.slice(0, 400),
      );

      // The statuses are left unchecked, because the header must be there whether the request
      // succeeds, is refused or matches no route.
      const answers: [string, Response][] = [
        ['answer', await fetch(`${server.url}/api/app/v1/VerifyLogin`, { method: 'POST' })],
        ['refusal', await fetch(`${server.url}/api/app/v1/getAppInitValue`, { method: 'POST' })],
        ['unknown', await fetch(`${server.url}/api/app/v1/nothing`, { method: 'POST' })],
        ['bank page', await fetch(address)],
      ];
      for (const [name, res] of answers) {
        assert.equal(res.headers.get('cache-control'), 'no-store', name);
      }
      // The counterpart: a header set on everything would pass the loop above but fail here.
      const picture = await fetch(`${server.url}/static/latte.svg`);
      assert.notEqual(picture.headers.get('cache-control'), 'no-store');
    } finally {
      await server.close();
    }
  });
});
