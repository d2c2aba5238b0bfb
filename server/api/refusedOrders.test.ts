/*
 * Places orders, takes them to the bank and asks for their payment state on a test server whose
 * clock can be moved. The server, its stock and its clock are shared by the tests, so each test
 * sets the stock of what it orders and signs in new customers. Unpaid orders hold units for
 * orderHoldMs, and a customer has at most MAX_WAITING_ORDERS of them open, which is the background
 * for both the cancelled states and the refusals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { defaultLimits } from '../limits';
import { MAX_WAITING_ORDERS } from '../model/payments';
import { bankDecision, chargeWallet, signIn, withDatabase } from '../testing/harness';
import { cafeNamed, cartItem, loadInit, menuServer } from '../testing/menu';

// What a payment check says about payments the customer can no longer pay, and what a refused
// order leaves of the customer's earlier unpaid orders.

describe('payment states and refused orders', () => {
  const ctx = menuServer();

  // These are functions so that ctx.init is read when a test runs, not while the describe body is
  // being collected.
  const vanak = () => cafeNamed(ctx.init, 'پلکو ونک');
  const latte = () => cartItem(vanak(), 'لاته');
  const croissant = () => cartItem(vanak(), 'کروسان کره‌ای');

  const sql = <T>(run: (db: Database.Database) => T): T => withDatabase(ctx.server, run);
  const setStock = (item: { id: number }, n: number) =>
    sql((db) =>
      db.prepare('UPDATE menu_items SET available_count = ? WHERE id = ?').run(n, item.id),
    );

  // The base is a pickup paid at the bank. Fields in extra are spread last and so override it, for
  // example payment_method: 'WALLET'.
  const order = (token: string, items: unknown[], extra: object = {}) =>
    ctx.server.api(
      '/order/createv2',
      {
        cart_version: 2,
        address_pin: { lat: '', lan: '' },
        order_list: items,
        cafe_id: vanak().id,
        order_type: 'PICKUP',
        payment_method: 'BANK',
        address_pin_id: -1,
        ...extra,
      },
      token,
    );
  const check = async (token: string, payment_id: unknown) =>
    (await ctx.server.api('/payment/check', { payment_id }, token)).body;

  it('answers "cancelled" for every payment that can no longer be paid, "pending" otherwise', async () => {
    setStock(latte(), 1000);
    const token = await signIn(ctx.server);
    const placed = async () => (await order(token, [latte()])).body;

    const open = await placed();
    // This is read before further orders are placed, since enough newer ones would push this order
    // out as well.
    assert.deepEqual(await check(token, open.payment_id), {
      paied: false,
      amount: open.payment_amount,
      payment_id: open.payment_id,
      state: 'pending',
    });

    const abandoned = await placed();
    await bankDecision(abandoned.payment_address, 'cancel');

    // Replaced: newer orders took its place among the unpaid orders that hold units.
    const replaced = await placed();
    // With a limit of 3, three newer orders fill every place and the one placed before them loses
    // its own.
    for (let i = 0; i < MAX_WAITING_ORDERS; i++) await placed();

    const runOut = await placed();
    // The clock moves by exactly the hold time, so an order must already count as expired at that
    // limit, not just after it.
    ctx.clock.advance(defaultLimits.orderHoldMs);

    for (const [name, payment] of [
      ['given up at the bank', abandoned],
      ['replaced by newer orders', replaced],
      ['past its hold', runOut],
    ] as const) {
      const answer = await check(token, payment.payment_id);
      assert.deepEqual([answer.paied, answer.state], [false, 'cancelled'], name);
      // The bank page has to agree with the check: a payment reported as cancelled cannot be
      // confirmed afterwards.
      assert.equal((await bankDecision(payment.payment_address, 'confirm')).status, 409, name);
    }

    // Placed after the clock moved, so this order has its full hold left.
    const paid = await placed();
    await bankDecision(paid.payment_address, 'confirm');
    const answer = await check(token, paid.payment_id);
    assert.deepEqual([answer.paied, answer.state], [true, 'paid']);
  });

  it('a refused order leaves the earlier unpaid orders unchanged and payable', async () => {
    setStock(latte(), 1000);
    setStock(croissant(), 1000);
    const token = await signIn(ctx.server);
    await chargeWallet(ctx.server, token, 10_000);
    const earlier = [];
    earlier.push((await order(token, [latte()], { coupen_code: 'PELKO10' })).body);
    // Together with the order that carries the code, this fills the customer's places exactly, so
    // one more order would have to displace the oldest.
    for (let i = 1; i < MAX_WAITING_ORDERS; i++) earlier.push((await order(token, [latte()])).body);
    // Taken once the earlier orders hold their units, so that units given back by a refused order
    // would show up as a difference.
    const stockBefore = sql((db) =>
      db.prepare('SELECT id, available_count FROM menu_items ORDER BY id').all(),
    );

    const refusals: [string, () => Promise<{ status: number }>][] = [
      // The code would take the use of the earlier order that carries it; the wallet is short.
      [
        'short wallet balance',
        () => order(token, [latte()], { payment_method: 'WALLET', coupen_code: 'PELKO10' }),
      ],
      // A fourth unpaid order would end the oldest; the units are short.
      [
        'short stock',
        async () => {
          // Two croissants are ordered while one is in stock. The count is put back by hand so
          // that the following cases and the final comparison are not affected.
          setStock(croissant(), 1);
          const res = await order(token, [croissant(), croissant()]);
          setStock(croissant(), 1000);
          return res;
        },
      ],
      ['an unknown code', () => order(token, [latte()], { coupen_code: 'NO-SUCH-CODE' })],
    ];
    for (const [name, refuse] of refusals) {
      const res = await refuse();
      // The refusal must be a client error; a server failure would also leave things unchanged but
      // would prove nothing here.
      assert.ok(res.status >= 400 && res.status < 500, `${name}: ${res.status}`);
      // Every earlier order is checked after each refusal, so a failure names the case that
      // disturbed it.
      for (const p of earlier) {
        const answer = await check(token, p.payment_id);
        assert.deepEqual([answer.paied, answer.state], [false, 'pending'], name);
      }
    }
    // The short-stock case reset the croissants to 1000, so that figure is expected for them;
    // every other item must match the snapshot.
    assert.deepEqual(
      sql((db) => db.prepare('SELECT id, available_count FROM menu_items ORDER BY id').all()),
      stockBefore.map((row: any) =>
        row.id === croissant().id ? { ...row, available_count: 1000 } : row,
      ),
    );
    const history = (await ctx.server.api('/order/loadAll', {}, token)).body.orders as any[];
    // No refused order may appear in the history, and the wallet must still hold the full charge.
    assert.equal(history.length, earlier.length);
    assert.equal((await loadInit(ctx.server, token)).wallet_amount, 10_000);

    // A pending state alone would not prove that an order can be paid, so each one is confirmed at
    // the bank and then checked as paid.
    for (const p of earlier)
      assert.equal((await bankDecision(p.payment_address, 'confirm')).status, 200);
    for (const p of earlier) assert.equal((await check(token, p.payment_id)).paied, true);
  });

  it('units held by a payment that ran out go to the next customer, with no bank visit', async () => {
    const cake = cartItem(vanak(), 'چیزکیک');
    // Both cakes go to the first customer's unpaid order, so the next customer is refused although
    // the wallet has enough money. The message must name the item that is short.
    setStock(cake, 2);
    const first = await signIn(ctx.server);
    const held = await order(first, [cake, cake]);
    assert.equal(held.status, 200);
    const next = await signIn(ctx.server);
    await chargeWallet(ctx.server, next, 500_000);
    const refused = await order(next, [cake], { payment_method: 'WALLET' });
    assert.ok(refused.status >= 400 && refused.status < 500);
    assert.match(String(refused.body.message), /چیزکیک/);

    // Nobody opens the bank page or checks the first payment between this step and the purchase,
    // so the new order itself must be able to take the units whose hold has ended.
    ctx.clock.advance(defaultLimits.orderHoldMs);
    const bought = await order(next, [cake, cake], { payment_method: 'WALLET' });
    assert.equal(bought.status, 200, JSON.stringify(bought.body));
    assert.equal(bought.body.payment_method, 'WALLET');
    // The first customer must learn that the payment is over, now that the units have been sold.
    assert.equal((await check(first, held.body.payment_id)).state, 'cancelled');
  });
});
