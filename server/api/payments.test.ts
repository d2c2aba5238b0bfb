/*
 * Drives wallet charges, the bank page and a bank-paid order over HTTP, and checks that a payment
 * is decided once and credited once. A charge returns a payment id, which the app checks, and a
 * page address, where the bank's decision is posted. The cases share one server, but each signs in
 * its own users, so balances are counted from zero and don't mix. What a case claims about money
 * is read back from the start-up values, not only from the payment's own answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { bankDecision, signIn } from '../testing/harness';
import { cafeNamed, cartItem, loadInit, menuServer } from '../testing/menu';

describe('bank payments', () => {
  const ctx = menuServer();

  // Sends no token and no body, and returns the raw Response, so callers read its status or parse
  // it themselves.
  const post = (path: string) => fetch(`${ctx.server.url}${path}`, { method: 'POST' });
  // The id is `unknown` so that cases can send it as a number or as text.
  const check = (token: string, payment_id: unknown) =>
    ctx.server.api('/payment/check', { payment_id }, token);
  const wallet = async (token: string) => (await loadInit(ctx.server, token)).wallet_amount;

  it('shows the gateway page with the amount and both buttons', async () => {
    const token = await signIn(ctx.server);
    const charge = await ctx.server.api('/chargeWallet', { amount: 1250000 }, token);
    assert.equal(charge.status, 200);
    const res = await fetch(charge.body.payment_address);
    const html = await res.text();
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.ok(html.includes('1,250,000'));
    assert.ok(html.includes('>پرداخت</button>') && html.includes('>انصراف</button>'));
    // The forms name their targets by path alone, so the origin is cut from the address before
    // comparing.
    const path = new URL(charge.body.payment_address).pathname;
    assert.ok(html.includes(`action="${path}/confirm"`));
    assert.ok(html.includes(`action="${path}/cancel"`));
  });

  it('credits a paid charge once, through a real form post', async () => {
    const token = await signIn(ctx.server);
    const charge = await ctx.server.api('/chargeWallet', { amount: 30000 }, token);
    const id = charge.body.payment_id;
    // A check made before the bank decides reports the payment as unpaid and must not credit it.
    assert.deepEqual((await check(token, id)).body.paied, false);
    // An empty body under the form content type is what a browser sends for a form without fields;
    // the route has to accept it although the API calls carry JSON.
    const form = await fetch(`${charge.body.payment_address}/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    assert.equal(form.status, 200);
    assert.match(await form.text(), /موفقیت/);
    // The id goes as text this time. Confirmation and three checks all meet the same paid payment;
    // if each of them credited it, the wallet would end at 120000 instead of 30000.
    for (let i = 0; i < 3; i++) {
      const res = await check(token, String(id));
      assert.deepEqual([res.body.paied, res.body.amount], [true, 30000]);
    }
    assert.equal(await wallet(token), 30000);
  });

  it('credits exactly once when fifty checks race on a payment the gateway has paid', async () => {
    const token = await signIn(ctx.server);
    const charge = await ctx.server.api('/chargeWallet', { amount: 40000 }, token);
    const id = charge.body.payment_id;
    // The gateway has paid but its callback has not arrived: the checks are first to apply it.
    const db = new Database(ctx.server.databaseFile);
    // Writing the state straight to the database skips the confirm route, so the payment is paid
    // but its amount has not reached the wallet. Crediting is then left to the checks.
    db.prepare("UPDATE payments SET state = 'paid' WHERE id = ?").run(id);
    db.close();
    const answers = await Promise.all(Array.from({ length: 50 }, () => check(token, id)));
    assert.ok(
      answers.every((a) => a.status === 200 && a.body.paied === true && a.body.amount === 40000),
    );
    // Two credits would already show here as 80000.
    assert.equal(await wallet(token), 40000);
  });

  it('credits exactly once when the confirmation races fifty checks', async () => {
    const token = await signIn(ctx.server);
    const { payment_id, payment_address } = (
      await ctx.server.api('/chargeWallet', { amount: 20000 }, token)
    ).body;
    // The checks are started before the first confirmation is sent, so any of them may see the
    // payment unpaid or paid. Their answers are therefore not asserted, only the outcome once all
    // have finished.
    const checks = Array.from({ length: 50 }, () => check(token, payment_id));
    await Promise.all([
      bankDecision(payment_address, 'confirm'),
      ...checks,
      bankDecision(payment_address, 'confirm'),
    ]);
    assert.equal((await check(token, payment_id)).body.paied, true);
    assert.equal(await wallet(token), 20000);
  });

  it('keeps a decided payment as it is', async () => {
    const token = await signIn(ctx.server);
    const { payment_id, payment_address } = (
      await ctx.server.api('/chargeWallet', { amount: 10000 }, token)
    ).body;
    assert.equal((await bankDecision(payment_address, 'cancel')).status, 200);
    // The first decision stands: a later, opposite one gets 409 and changes neither state nor
    // wallet.
    assert.equal((await bankDecision(payment_address, 'confirm')).status, 409);
    assert.equal((await check(token, payment_id)).body.paied, false);
    assert.equal(await wallet(token), 0);
    // The page of a decided payment still opens, but offers no form to decide it again.
    const page = await (await fetch(payment_address)).text();
    assert.ok(!page.includes('<form'));

    // The same rule the other way round, with a fresh payment: cancelling after paying does not
    // take the 10000 back.
    const paid = (await ctx.server.api('/chargeWallet', { amount: 10000 }, token)).body;
    await bankDecision(paid.payment_address, 'confirm');
    assert.equal((await bankDecision(paid.payment_address, 'cancel')).status, 409);
    assert.equal((await check(token, paid.payment_id)).body.paied, true);
    assert.equal(await wallet(token), 10000);
  });

  it('refuses unknown payments and those of another user', async () => {
    const owner = await signIn(ctx.server);
    const other = await signIn(ctx.server);
    const { payment_id, payment_address } = (
      await ctx.server.api('/chargeWallet', { amount: 10000 }, owner)
    ).body;
    // The payment is confirmed first, so a check by the wrong user would have money to misplace.
    await bankDecision(payment_address, 'confirm');
    // Another user's payment and an id that does not exist get the same 404, so the answer does
    // not tell which ids are in use.
    for (const [token, id] of [
      [other, payment_id],
      [owner, 999999],
    ] as const) {
      const res = await check(token, id);
      assert.equal(res.status, 404);
      assert.match(String(res.body.message), /پرداخت/);
    }
    assert.equal(await wallet(other), 0);
    // A key of acceptable form that names no payment gets 404, while one with a character outside
    // that form, such as `a$b`, gets 400.
    const unknownKey = 'A'.repeat(32);
    assert.equal((await fetch(`${ctx.server.url}/bank/pay/${unknownKey}`)).status, 404);
    assert.equal((await post(`/bank/pay/${unknownKey}/confirm`)).status, 404);
    assert.equal((await post('/bank/pay/a$b/confirm')).status, 400);
  });

  it('refuses charges that are not a positive whole amount', async () => {
    const token = await signIn(ctx.server);
    // Zero and the negative amount fail the lower bound; 12.5, the text and null fail the schema's
    // whole number; the last is one above MAX_CHARGE.
    for (const amount of [0, -10000, 12.5, '10000', null, 50_000_001]) {
      const res = await ctx.server.api('/chargeWallet', { amount }, token);
      assert.equal(res.status, 400, String(amount));
      // Looks for a letter of the Arabic script, so schema refusals must carry a readable text
      // too, not the validator's English one.
      assert.match(String(res.body.message), /[\u0600-\u06FF]/);
    }
  });

  it('marks a paid bank order and moves it through its statuses', async () => {
    const token = await signIn(ctx.server);
    const init = await loadInit(ctx.server, token);
    const cafe = cafeNamed(init, 'پلکو ونک');
    const created = await ctx.server.api(
      '/order/createv2',
      {
        order_list: [cartItem(cafe, 'لاته')],
        cafe_id: cafe.id,
        order_type: 'PICKUP',
        payment_method: 'BANK',
        address_pin_id: -1,
      },
      token,
    );
    const { order_id, payment_address } = created.body;
    const active = async () =>
      (await ctx.server.api('/order/fetchActiveOrders', {}, token)).body.active_orders as any[];
    // Until it is paid, a bank order is missing from the active orders and cannot be advanced.
    assert.deepEqual(await active(), []);
    assert.equal((await post(`/dev/orders/${order_id}/advance`)).status, 409);

    await bankDecision(payment_address, 'confirm');
    assert.deepEqual(
      (await active()).map((o) => o.order_status),
      ['PAIED'],
    );
    const advanced = await post(`/dev/orders/${order_id}/advance`);
    assert.equal(advanced.status, 200);
    assert.equal(((await advanced.json()) as any).order.order_status, 'ADMIT');

    // A minute on the ctx.clock moves it by itself (the development timer looks every few seconds).
    ctx.clock.advance(61_000);
    // The deadline runs on real time, because advancing `ctx.clock` does not hurry the timer that
    // looks at it. Polling every 200 ms ends early on success, and after 8 seconds the assertion
    // below reports the status reached.
    const deadline = Date.now() + 8000;
    while ((await active())[0]?.order_status !== 'PREPARE' && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 200));
    }
    assert.equal((await active())[0]?.order_status, 'PREPARE');
    // Two steps lead from PREPARE to DONE, through one status between them.
    await post(`/dev/orders/${order_id}/advance`);
    await post(`/dev/orders/${order_id}/advance`);
    assert.deepEqual(await active(), []);
    // A finished order leaves the active list but stays in the history.
    const history = (await ctx.server.api('/order/loadAll', {}, token)).body.orders;
    assert.equal(history[0].order_status, 'DONE');
    assert.equal((await post(`/dev/orders/${order_id}/advance`)).status, 409);
    assert.equal((await post('/dev/orders/999999/advance')).status, 404);
  });
});
