/*
 * Sends orders and payments repeatedly with an Idempotency-Key and counts what was really created,
 * through the order history, the wallet balance and the payments table. Most tests share one
 * server and move its clock forward only, so they use new customers and random keys to stay apart.
 * The restart test runs its own server, because it closes it and opens the same database file
 * again. A medium latte costs 75900, the figure behind all the balance checks.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, it } from 'node:test';

import { buildServer } from '../app';
import {
  chargeWallet,
  generousLimits,
  signIn,
  startServer,
  withDatabase,
} from '../testing/harness';
import { cafeNamed, cartItem, loadInit, menuServer } from '../testing/menu';

// Orders and payments sent again with the key of their first attempt, as the app does after
// an answer that never came.

describe('request keys', () => {
  const ctx = menuServer();

  // Each call builds a new body, so repeats are equal in content but are not the same object.
  // Another size makes it a different checkout.
  const walletOrder = (config: Record<string, string> = { size: 'medium' }) => {
    const vanak = cafeNamed(ctx.init, 'پلکو ونک');
    return {
      cart_version: 2,
      address_pin: { lat: '', lan: '' },
      order_list: [cartItem(vanak, 'لاته', config)],
      cafe_id: vanak.id,
      order_type: 'PICKUP',
      payment_method: 'WALLET',
      address_pin_id: -1,
    };
  };
  const withKey = (key: string) => ({ 'Idempotency-Key': key });
  // Without a key no header is sent at all, which is how the keyless case is made.
  const order = (token: string, key?: string, body: object = walletOrder()) =>
    ctx.server.api('/order/createv2', body, token, key ? withKey(key) : {});

  /** A signed-in customer with money on the wallet. */
  async function customer(amount = 1_000_000) {
    // Wallet orders are paid at once, so the balance shows how many were placed. The default
    // amount covers several of them.
    const token = await signIn(ctx.server);
    await chargeWallet(ctx.server, token, amount);
    return token;
  }
  const history = async (token: string) =>
    (await ctx.server.api('/order/loadAll', {}, token)).body.orders as { id: number }[];
  const wallet = async (token: string) =>
    (await loadInit(ctx.server, token)).wallet_amount as number;

  it('places an order once for a key sent again, and answers the repeat as the first', async () => {
    const token = await customer();
    const key = randomUUID();
    const first = await order(token, key);
    assert.equal(first.status, 200);
    assert.equal(first.body.payment_method, 'WALLET');
    const again = await order(token, key);
    // Compares the status along with the whole body, so the repeat cannot be told from the first
    // answer by either.
    assert.deepEqual(again, first);
    assert.deepEqual(
      (await history(token)).map((o) => o.id),
      [first.body.order_id],
    );
    // One charge leaves 924100; a second order would have left 848200.
    assert.equal(await wallet(token), 1_000_000 - 75900);

    // A repeat says so, for the app to know the work was done by the first request.
    const replayedOf = async (key: string) =>
      (
        await fetch(`${ctx.server.url}/api/app/v1/order/createv2`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
            ...withKey(key),
          },
          body: JSON.stringify(walletOrder()),
        })
      ).headers.get('idempotent-replayed');
    // The used key is answered as a replay, while the fresh key on the next line places a real
    // order that the balance below has to include.
    assert.equal(await replayedOf(key), 'true');
    assert.equal(await replayedOf(randomUUID()), null);

    // Another key is another order; so is a request without one, as older apps send.
    const second = await order(token, randomUUID());
    const keyless = await order(token);
    // Three distinct ids here, but four orders were paid: these three and the one placed by the
    // header check with a fresh key. That takes 4 * 75900 = 303600 and leaves 696400.
    assert.equal(new Set([first, second, keyless].map((a) => a.body.order_id)).size, 3);
    assert.equal(await wallet(token), 1_000_000 - 4 * 75900);
  });

  it('keeps a key to its customer: another customer with it gets an order of their own', async () => {
    const [a, b] = [await customer(), await customer()];
    const key = randomUUID();
    const ofA = await order(a, key);
    // The same key and an equal body are sent, so only the customer differs between the two
    // requests.
    const ofB = await order(b, key);
    assert.equal(ofB.status, 200);
    assert.notEqual(ofB.body.order_id, ofA.body.order_id);
    assert.equal((await history(b)).length, 1);
    assert.equal(await wallet(a), 1_000_000 - 75900);
    assert.equal(await wallet(b), 1_000_000 - 75900);
  });

  it('places one order for repeats that arrive together', async () => {
    const token = await customer();
    const key = randomUUID();
    // All eight requests start before any answer is awaited, so they cannot rely on a finished
    // first answer being there already.
    const answers = await Promise.all(Array.from({ length: 8 }, () => order(token, key)));
    assert.ok(answers.every((a) => a.status === 200));
    // Eight successes with one id, one order in the history and one charge: the late ones must get
    // the first one's result, not an error.
    assert.equal(new Set(answers.map((a) => a.body.order_id)).size, 1);
    assert.equal((await history(token)).length, 1);
    assert.equal(await wallet(token), 1_000_000 - 75900);
  });

  it('refuses a key sent again with another checkout, placing nothing', async () => {
    const token = await customer();
    const key = randomUUID();
    await order(token, key);
    // Only the size differs from the first checkout, so the key has to be tied to the content of
    // the request and not just to its route.
    const changed = await order(token, key, walletOrder({ size: 'large' }));
    assert.equal(changed.status, 422);
    assert.equal(
      changed.body.message,
      'این شناسه درخواست پیش‌تر برای درخواست دیگری به کار رفته است؛ سفارشی ثبت نشد',
    );
    // Nor may a payment's key place an order.
    const charge = await ctx.server.api('/chargeWallet', { amount: 5000 }, token, withKey(key));
    assert.equal(charge.status, 422);
    // Still one order: the 422 answers must come without side effects.
    assert.equal((await history(token)).length, 1);
  });

  it('refuses malformed keys with a message, before any work', async () => {
    const token = await customer();
    // These are too short, too long at 65 characters, or contain spaces, a slash or a colon.
    for (const bad of [
      'short',
      'x'.repeat(65),
      'has spaces in it 1234',
      'slash/and:colon-1234567890',
    ]) {
      const res = await order(token, bad);
      assert.equal(res.status, 400, bad);
      assert.equal(res.body.message, 'شناسه درخواست معتبر نیست؛ لطفا دوباره تلاش کنید');
    }
    // An empty history shows that the malformed key was not simply ignored, which would have
    // placed a keyless order.
    assert.deepEqual(await history(token), []);
  });

  it('checks a refused order afresh when its key comes again', async () => {
    const token = await signIn(ctx.server);
    const key = randomUUID();
    // The wallet is still empty, so the order is refused. A refusal must not be kept under the
    // key, or the customer could not succeed with it after charging the wallet.
    const short = await order(token, key);
    assert.equal(short.status, 400);
    await chargeWallet(ctx.server, token, 100000);
    const paid = await order(token, key);
    assert.equal(paid.status, 200);
    // Only the second attempt was charged: 100000 - 75900 = 24100.
    assert.equal(await wallet(token), 100000 - 75900);
  });

  it('forgets a key after a day', async () => {
    const token = await customer();
    const key = randomUUID();
    const first = await order(token, key);
    // One millisecond more than 24 hours, so the key is just past its life and the same request
    // places a new order.
    ctx.clock.advance(24 * 60 * 60 * 1000 + 1);
    const later = await order(token, key);
    assert.equal(later.status, 200);
    assert.notEqual(later.body.order_id, first.body.order_id);
  });

  it('creates one wallet charge and one bean order for a key sent again', async () => {
    const token = await signIn(ctx.server);
    const bean = {
      cart_version: 2,
      weight: 1,
      graind: 0,
      arabica: 10,
      location: { lat: 35.7601, lan: 51.4123 },
      address: 'ونک، کوچه دوم',
    };
    const ids: number[] = [];
    for (const [path, body] of [
      ['/chargeWallet', { amount: 50000 }],
      ['/order/createBeanOrder', bean],
    ] as const) {
      // Each route gets a new key, since a key used for one request is refused for another.
      const key = randomUUID();
      const first = await ctx.server.api(path, body, token, withKey(key));
      assert.equal(first.status, 200, path);
      assert.deepEqual(await ctx.server.api(path, body, token, withKey(key)), first, path);
      ids.push(first.body.payment_id);
    }
    // The first payment id leads to the user, and then all payments of that user are listed in
    // order of creation. A payment made by a repeat would appear as an extra row.
    const kinds = withDatabase(ctx.server, (db) =>
      db
        .prepare(
          'SELECT kind FROM payments WHERE user_id = (SELECT user_id FROM payments WHERE id = ?) ORDER BY id',
        )
        .all(ids[0]),
    );
    assert.deepEqual(kinds, [{ kind: 'wallet' }, { kind: 'order' }]);
  });
});

describe('request keys across a restart', () => {
  it('answers a repeat after a restart from the kept answer', async () => {
    const server = await startServer();
    const token = await signIn(server);
    await chargeWallet(server, token, 1_000_000);
    const init = await loadInit(server, token);
    const vanak = cafeNamed(init, 'پلکو ونک');
    const body = {
      order_list: [cartItem(vanak, 'لاته')],
      cafe_id: vanak.id,
      order_type: 'PICKUP',
      payment_method: 'WALLET',
    };
    // The same headers serve both servers, so the sign-in token has to survive the restart as well
    // as the key.
    const headers = { authorization: `Bearer ${token}`, 'idempotency-key': randomUUID() };
    const first = await server.api('/order/createv2', body, token, headers);
    assert.equal(first.status, 200);
    const file = server.databaseFile;
    // Closed before the file is opened again, so the second server has nothing from the first
    // one's memory and can only answer from the database.
    await server.app.close();

    const restarted = await buildServer({
      env: 'development',
      databaseFile: file,
      limits: generousLimits,
    });
    try {
      // The request is injected straight into the app, so the restarted server needs no port.
      const again = await restarted.inject({
        method: 'POST',
        url: '/api/app/v1/order/createv2',
        headers,
        payload: body,
      });
      assert.equal(again.statusCode, 200);
      assert.deepEqual(again.json(), first.body);
      const orders = await restarted.inject({
        method: 'POST',
        url: '/api/app/v1/order/loadAll',
        headers: { authorization: headers.authorization },
        payload: {},
      });
      // The equal answer could also come with a second order behind it; the history rules that
      // out.
      assert.equal(orders.json().orders.length, 1);
    } finally {
      // The server lets go of the database before its folder, two levels above the file, is
      // deleted.
      await restarted.close();
      rmSync(dirname(dirname(file)), { recursive: true, force: true });
    }
  });
});
