/*
 * Runs orders against a test server and checks two limits: the units in available_count and how
 * often a discount code can be used. Most tests write the count straight into the database, place
 * orders through the API, then read the count back to see what was taken or returned. Bank
 * decisions and a clock moved by hand decide whether an unpaid order ends as paid, cancelled or
 * expired. Tests in a suite share one server, database and clock, so an unpaid order from one test
 * can still give units back during a later one, and the order of the steps matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { defaultLimits } from '../limits';
import { bankDecision, chargeWallet, signIn, withDatabase } from '../testing/harness';
import { cafeNamed, cartItem, menuServer } from '../testing/menu';

describe('stock and discount-code uses', () => {
  const ctx = menuServer();

  // These lookups are functions so that ctx.init is read while a test runs, not while the suite is
  // being declared.
  const vanak = () => cafeNamed(ctx.init, 'پلکو ونک');
  const croissant = () => cartItem(vanak(), 'کروسان کره‌ای');
  const latte = () => cartItem(vanak(), 'لاته');

  const sql = <T>(run: (db: Database.Database) => T): T => withDatabase(ctx.server, run);
  const stock = () =>
    sql(
      (db) =>
        (
          db.prepare('SELECT available_count FROM menu_items WHERE id = ?').get(croissant().id) as {
            available_count: number;
          }
        ).available_count,
    );
  // Overwrites the count without touching orders that already hold units. If such an order is
  // released later, its units are added on top of the number set here.
  const setStock = (n: number) =>
    sql((db) =>
      db.prepare('UPDATE menu_items SET available_count = ? WHERE id = ?').run(n, croissant().id),
    );

  // The extra fields are spread last, so a test can replace a default such as payment_method or
  // add coupen_code.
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
  const checkCode = (token: string, code: string) =>
    ctx.server.api('/coupen/checkv2', { code, cart_items: [latte()], cafe_id: vanak().id }, token);

  it('lets one of ten racing orders take the last three units', async () => {
    // Everyone signs in before the stock is set, so the later Promise.all races nothing but the
    // orders themselves.
    const tokens = await Promise.all(Array.from({ length: 10 }, () => signIn(ctx.server)));
    setStock(3);
    const three = [croissant(), croissant(), croissant()];
    const answers = await Promise.all(tokens.map((token) => order(token, three)));
    // Each order wants all three units, so the winner brings the count from 3 to 0 and the other
    // nine must be refused whole, with no partial fill.
    assert.equal(answers.filter((a) => a.status === 200).length, 1);
    for (const refused of answers.filter((a) => a.status !== 200)) {
      // Losing the race must be an ordinary refusal. A 5xx, for instance from a database conflict,
      // fails here.
      assert.ok(refused.status >= 400 && refused.status < 500, String(refused.status));
      assert.match(String(refused.body.message), /کروسان کره‌ای/);
    }
    assert.equal(stock(), 0);
    // It does not matter whether this customer won the race. Even a winner's three held units plus
    // one stay within the item's maximum of five, so no hold is given up to make room.
    assert.equal((await order(tokens[0], [croissant()])).status >= 400, true);
  });

  it('refuses an order short of units and gives back every unit it took', async () => {
    // This wallet is never charged, which is what makes the last case fail on payment although
    // three croissants are enough for it.
    const token = await signIn(ctx.server);
    // Takes an id because the latte has to be watched too: it is the item whose unit must come
    // back after a refusal.
    const unitsOf = (id: number) =>
      sql(
        (db) =>
          (
            db.prepare('SELECT available_count FROM menu_items WHERE id = ?').get(id) as {
              available_count: number;
            }
          ).available_count,
      );
    // The latte comes first, so its unit is taken before the croissants are counted.
    const cases: [string, number, unknown[], object, RegExp][] = [
      [
        'more croissants than left',
        2,
        [latte(), croissant(), croissant(), croissant()],
        {},
        /^تعداد «کروسان کره‌ای» بیشتر از حد مجاز است$/,
      ],
      ['no croissant left', 0, [latte(), croissant()], {}, /^«کروسان کره‌ای» تمام شده است$/],
      [
        'a wallet that cannot cover the units',
        3,
        [latte(), croissant()],
        { payment_method: 'WALLET' },
        /موجودی کیف پول/,
      ],
    ];
    for (const [name, left, items, extra, message] of cases) {
      setStock(left);
      // The latte count is never set by this test, so its value before the order is the reference
      // to compare with.
      const lattes = unitsOf(latte().id);
      const refused = await order(token, items, extra);
      assert.equal(refused.status, 400, name);
      assert.match(String(refused.body.message), message, name);
      // Both counts are compared together. With 2 croissants left and three ordered, the latte
      // must be back at its earlier count and the croissants still at 2, not 1 or 0.
      assert.deepEqual([unitsOf(latte().id), stock()], [lattes, left], name);
    }
    // A refusal must also leave no order behind, not even an unpaid one in the history.
    assert.deepEqual((await ctx.server.api('/order/loadAll', {}, token)).body.orders, []);
  });

  it('holds a bank order’s units until it is paid, and gives them back otherwise', async () => {
    const token = await signIn(ctx.server);
    // A wallet order is paid at once: its units are gone for good.
    setStock(3);
    await chargeWallet(ctx.server, token, 500_000);
    const wallet = await order(token, [croissant()], { payment_method: 'WALLET' });
    assert.equal(wallet.body.payment_method, 'WALLET');
    assert.equal(stock(), 2);
    // Each case gives a name, the way the order ends and the stock expected afterwards. Starting
    // from 3, an order of two leaves 1: payment keeps it at 1, while cancelling or expiry returns
    // it to 3.
    const cases: [string, (address: string) => Promise<void>, number][] = [
      ['paid', async (address) => void (await bankDecision(address, 'confirm')), 1],
      ['cancelled', async (address) => void (await bankDecision(address, 'cancel')), 3],
      [
        'expired',
        async (address) => {
          // Stops one second short of the hold time, so the next assertion proves that the units
          // are not released early.
          ctx.clock.advance(defaultLimits.orderHoldMs - 1000);
          assert.equal(stock(), 1, 'still held just before the hold ends');
          ctx.clock.advance(1000);
          // The clock now stands at the full hold time, which already counts as expired: a
          // confirmation arriving at that moment gets 409 and the units go back.
          assert.equal((await bankDecision(address, 'confirm')).status, 409);
        },
        3,
      ],
    ];
    for (const [name, end, left] of cases) {
      setStock(3);
      const placed = await order(token, [croissant(), croissant()]);
      assert.equal(placed.status, 200, name);
      // The units leave the stock when the order is created, before the bank has answered, so
      // other customers cannot order them meanwhile.
      assert.equal(stock(), 1, `${name}: taken when stored`);
      await end(placed.body.payment_address);
      assert.equal(stock(), left, name);
      const check = await ctx.server.api(
        '/payment/check',
        { payment_id: placed.body.payment_id },
        token,
      );
      // The payment check must agree with the stock: paied is true for the confirmed order and
      // false for the cancelled and the expired one.
      assert.equal(check.body.paied, name === 'paid', name);
    }
    // Newest first: the expired and the cancelled order stay unpaid.
    const history = (await ctx.server.api('/order/loadAll', {}, token)).body.orders as any[];
    // From the end of the list, the two PAIED entries are the wallet order and the confirmed bank
    // order, both older than the two that failed.
    assert.deepEqual(
      history.map((o) => o.order_status),
      ['NOT_PAIED', 'NOT_PAIED', 'PAIED', 'PAIED'],
    );
  });

  it('lets one customer hold units for at most three unpaid orders, the newest', async () => {
    // An item no other test here orders, so no earlier hold comes back during this one, and
    // whose per-order maximum (10) leaves room for three orders of two.
    const cake = () => cartItem(vanak(), 'آمریکانو');
    const cakes = () =>
      sql(
        (db) =>
          (
            db.prepare('SELECT available_count FROM menu_items WHERE id = ?').get(cake().id) as {
              available_count: number;
            }
          ).available_count,
      );
    sql((db) =>
      db.prepare('UPDATE menu_items SET available_count = 20 WHERE id = ?').run(cake().id),
    );
    const token = await signIn(ctx.server);
    const placed = [];
    for (let i = 0; i < 5; i++) {
      const res = await order(token, [cake(), cake()]);
      assert.equal(res.status, 200);
      placed.push(res.body);
    }
    // Three orders bring 20 down to 14. The fourth and fifth each take two units while the oldest
    // remaining hold gives two back, so the count stays at 14.
    assert.equal(cakes(), 14, 'only the three newest orders hold their units');
    // An order whose hold was given up can no longer be paid, since its units may already belong
    // to someone else.
    assert.equal((await bankDecision(placed[0].payment_address, 'confirm')).status, 409);
    assert.equal((await bankDecision(placed[4].payment_address, 'confirm')).status, 200);
    // Payment makes the held units permanent without subtracting them a second time.
    assert.equal(cakes(), 14);
    const other = await signIn(ctx.server);
    assert.equal((await order(other, [cake(), cake()])).status, 200);
    // The limit is per customer: another customer's order takes its two units from 14 and pushes
    // out nobody's hold.
    assert.equal(cakes(), 12);
  });

  it('accepts the promotion code once per user, counting paid orders only', async () => {
    const token = await signIn(ctx.server);
    // The code is sent in lower case here and in capitals below; both must find the same code.
    assert.equal((await checkCode(token, 'pelko10')).status, 200);
    const unpaid = await order(token, [latte()], { coupen_code: 'PELKO10' });
    assert.equal(unpaid.status, 200);
    assert.equal((await checkCode(token, 'PELKO10')).status, 200, 'an unpaid order spends nothing');
    // The first order is cancelled so that the next one is the only use of the code that gets
    // paid.
    await bankDecision(unpaid.body.payment_address, 'cancel');
    const paid = await order(token, [latte()], { coupen_code: 'PELKO10' });
    await bankDecision(paid.body.payment_address, 'confirm');

    const spent = await checkCode(token, 'PELKO10');
    assert.equal(spent.status, 409);
    // The check route puts its text in error_message, while the order route below puts it in
    // message.
    assert.equal(spent.body.error_message, 'شما قبلا از این کد تخفیف استفاده کرده‌اید');
    const again = await order(token, [latte()], { coupen_code: 'PELKO10' });
    // The order route has to enforce the limit itself, because a client can send a code without
    // checking it first.
    assert.equal(again.status, 409);
    assert.match(String(again.body.message), /قبلا/);
    // A code without a use limit, and another customer, are not affected.
    assert.equal((await checkCode(token, 'WELCOME20')).status, 200);
    assert.equal((await checkCode(await signIn(ctx.server), 'PELKO10')).status, 200);
  });

  it('lets a once-only code be paid once, however many unpaid orders carry it', async () => {
    const token = await signIn(ctx.server);
    const first = await order(token, [latte()], { coupen_code: 'PELKO10' });
    const second = await order(token, [latte()], { coupen_code: 'PELKO10' });
    assert.equal(first.status, 200);
    // Both orders are accepted because neither is paid yet, so the limit has to hold again at
    // payment time.
    assert.equal(second.status, 200);
    // The answers to these two confirmations are not asserted; the history and the payment check
    // below show which one took effect.
    await bankDecision(first.body.payment_address, 'confirm');
    await bankDecision(second.body.payment_address, 'confirm');
    const history = (await ctx.server.api('/order/loadAll', {}, token)).body.orders as any[];
    const paid = history.filter((o) => o.order_status === 'PAIED');
    assert.equal(paid.length, 1, JSON.stringify(history.map((o) => [o.id, o.order_status])));
    // The newer order is the one the customer is paying; the older one was given up.
    assert.equal(paid[0].id, second.body.order_id);
    const check = await ctx.server.api(
      '/payment/check',
      { payment_id: first.body.payment_id },
      token,
    );
    // The payment of the older order must report unpaid even though the bank was told to confirm
    // it.
    assert.equal(check.body.paied, false);
  });
});

describe('units held for unpaid orders', () => {
  const ctx = menuServer();

  // Five at most in one order (its max_order).
  const croissant = () => cartItem(cafeNamed(ctx.init, 'پلکو ونک'), 'کروسان کره‌ای');
  const sql = <T>(run: (db: Database.Database) => T): T => withDatabase(ctx.server, run);
  const stock = () =>
    sql(
      (db) =>
        (
          db.prepare('SELECT available_count FROM menu_items WHERE id = ?').get(croissant().id) as {
            available_count: number;
          }
        ).available_count,
    );
  const setStock = (n: number) =>
    sql((db) =>
      db.prepare('UPDATE menu_items SET available_count = ? WHERE id = ?').run(n, croissant().id),
    );
  // A quantity is sent as that many separate list entries; there is no count field.
  const order = (token: string, units: number) =>
    ctx.server.api(
      '/order/createv2',
      {
        order_list: Array.from({ length: units }, () => croissant()),
        cafe_id: cafeNamed(ctx.init, 'پلکو ونک').id,
        order_type: 'PICKUP',
        payment_method: 'BANK',
      },
      token,
    );
  // Posts straight to the order's payment address and returns just the status, so a test can
  // compare several confirmations in one assertion.
  const confirm = async (placed: { body: Record<string, any> }) =>
    (await fetch(`${placed.body.payment_address}/confirm`, { method: 'POST' })).status;

  // The limit of five covers all of a customer's unpaid orders for the item together. 3 + 3 is
  // six, so the first order is released and 20 becomes 17; adding 2 makes five, so both stay and
  // the count is 15.
  it("keeps one customer's holds of an item within its max_order, the newest orders kept", async () => {
    setStock(20);
    const token = await signIn(ctx.server);
    const first = await order(token, 3);
    const second = await order(token, 3);
    assert.deepEqual([first.status, second.status], [200, 200]);
    assert.equal(stock(), 17, 'the first order gave its three back for the second');
    const third = await order(token, 2);
    assert.equal(third.status, 200);
    assert.equal(stock(), 15, 'three and two are within five');
    assert.equal(await confirm(first), 409);
    assert.deepEqual([await confirm(second), await confirm(third)], [200, 200]);
    // Paid units are no longer held: the customer may hold five again.
    assert.equal((await order(token, 5)).status, 200);
    // The two paid orders keep their five units and the new order holds five more: 20 - 5 - 5 =
    // 10.
    assert.equal(stock(), 10);
    // A refused order gives up none of the holds.
    assert.equal((await order(token, 6)).status, 400);
    assert.equal(stock(), 10);
  });

  /** Lets every earlier hold run out, and has an order (refused: six is over five) free them. */
  async function freeEarlierHolds() {
    // The full hold time is added, so even a hold taken just before this call has run out.
    ctx.clock.advance(defaultLimits.orderHoldMs);
    // The order is refused, yet it still returns the expired units. Call this before setStock,
    // otherwise those units would be added to the number a test has just set.
    assert.equal((await order(await signIn(ctx.server), 6)).status, 400);
  }

  it('frees holds that ran out at the next order, without waiting for the sweep', async () => {
    await freeEarlierHolds();
    setStock(3);
    const holder = await signIn(ctx.server);
    const other = await signIn(ctx.server);
    assert.equal((await order(holder, 3)).status, 200);
    const early = await order(other, 1);
    assert.equal(early.status, 400);
    assert.match(String(early.body.message), /«کروسان کره‌ای» تمام شده است/);
    // No sweep is triggered here; the next order has to notice by itself that the hold has ended.
    ctx.clock.advance(defaultLimits.orderHoldMs);
    const late = await order(other, 3);
    assert.equal(late.status, 200);
    // The three expired units came back and were taken again within the same request, so the count
    // ends at 0 and not at 3.
    assert.equal(stock(), 0);
  });

  it('frees holds that ran out for every one of the orders that arrive together', async () => {
    await freeEarlierHolds();
    setStock(3);
    assert.equal((await order(await signIn(ctx.server), 3)).status, 200);
    ctx.clock.advance(defaultLimits.orderHoldMs);
    const tokens = [await signIn(ctx.server), await signIn(ctx.server), await signIn(ctx.server)];
    // One expired order holds all three units. Whichever request frees them, the other two must
    // see them as well, so that each gets its one unit.
    const answers = await Promise.all(tokens.map((token) => order(token, 1)));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200],
    );
    assert.equal(stock(), 0);
  });

  it("lets a customer's fourth unpaid order replace the oldest also when nothing is left", async () => {
    await freeEarlierHolds();
    setStock(3);
    const token = await signIn(ctx.server);
    const placed = [];
    for (let i = 0; i < 3; i++) placed.push(await order(token, 1));
    assert.equal(stock(), 0);
    const fourth = await order(token, 1);
    // Four units would be within the item's maximum of five, so it is the limit of three unpaid
    // orders that releases the oldest. Its unit must return before the stock is counted, or this
    // order would be refused at 0.
    assert.equal(fourth.status, 200, String(fourth.body.message));
    assert.equal(stock(), 0);
    // The released order cannot be paid any more, while the fourth, which took over its unit, can.
    assert.equal(await confirm(placed[0]), 409);
    assert.equal(await confirm(fourth), 200);
    // Another customer finds nothing left.
    assert.equal((await order(await signIn(ctx.server), 1)).status, 400);
  });
});
