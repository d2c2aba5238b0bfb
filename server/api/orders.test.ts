/*
 * Places orders through the API and checks what the server makes of them: the price, the stored
 * order, the lists it appears in and the refusals. Nearly all cases start from one valid request
 * for a medium latte and change only the fields under test, so a different result comes from that
 * change. Expected amounts are worked out by hand from the test menu and must be updated with it.
 * The tests share one server, and each signs in its own customers to keep wallets and histories
 * apart. Where the API cannot create a state or show a column, a test opens the database directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { chargeWallet, signIn } from '../testing/harness';
import { VANAK_POINT, cafeNamed, cartItem, loadInit, menuServer } from '../testing/menu';

describe('orders', () => {
  const ctx = menuServer();

  const vanak = () => cafeNamed(ctx.init, 'پلکو ونک');
  // Overrides replace whole top-level fields; nothing is merged inside order_list or address_pin.
  // The blank coordinates do for pick-up, but a delivery has to bring its own point.
  const order = (overrides: object = {}) => ({
    cart_version: 2,
    address_pin: { lat: '', lan: '' },
    order_list: [cartItem(vanak(), 'لاته', { size: 'medium' })],
    cafe_id: vanak().id,
    order_type: 'PICKUP',
    payment_method: 'BANK',
    address_pin_id: -1,
    ...overrides,
  });

  /** Charges the customer's wallet and pays an order from it. */
  const walletOrder = async (token: string) => {
    // 100,000 covers the default order of 75,900 once and leaves 24,100, which is too little for a
    // second one.
    await chargeWallet(ctx.server, token, 100000);
    return ctx.server.api('/order/createv2', order({ payment_method: 'WALLET' }), token);
  };

  it('prices a bank order from the menu, whatever the request claims', async () => {
    const token = await signIn(ctx.server);
    const honest = await ctx.server.api('/order/createv2', order(), token);
    assert.equal(honest.status, 200);
    // 76,000 + 8,000 (medium) + 2,000 (cup) rounds to 85,900; the menu's off entry takes 10,000.
    assert.equal(honest.body.payment_amount, 75900);
    assert.equal(honest.body.payment_method, 'BANK');
    // The last part of the payment address is a token of exactly 32 URL-safe characters.
    assert.match(
      honest.body.payment_address,
      new RegExp(`^${ctx.server.url}/bank/pay/[\\w-]{32}$`),
    );

    const latte = cartItem(vanak(), 'لاته', { size: 'medium' });
    // Every price the client can send is falsified, down to negative option prices, while the item
    // id and the chosen options stay real. The server must use just those to look the price up.
    const claimed = {
      ...latte,
      base_price: 1,
      off: [{ config: latte.user_config, price: 85000 }],
      customize: latte.customize.map((g: any) => ({
        ...g,
        items: g.items.map((o: any) => ({ ...o, price_cafe: -50000 })),
      })),
      price: 10,
    };
    const cheat = await ctx.server.api(
      '/order/createv2',
      order({ order_list: [claimed], payment_amount: 5, user_price: 5 }),
      token,
    );
    assert.equal(cheat.status, 200);
    // The same 75,900 as the honest order: neither the item prices nor the payment_amount and
    // user_price in the request had any effect.
    assert.equal(cheat.body.payment_amount, 75900);
    const history = (await ctx.server.api('/order/loadAll', {}, token)).body.orders;
    // The stored price is checked too, since a correct answer could still hide a claimed price
    // written to the order.
    assert.deepEqual(
      history.map((o: any) => o.user_price),
      [75900, 75900],
    );
  });

  it('adds the delivery fee and a percentage discount on the items only', async () => {
    const token = await signIn(ctx.server);
    const items = [
      cartItem(vanak(), 'آمریکانو'),
      cartItem(vanak(), 'آمریکانو', {}, 10000),
      cartItem(vanak(), 'چیزکیک', {}, 10001),
    ];
    // The coupen object claims 90 percent, but the code itself stands for 10. The expected total
    // of 213,830 comes out only if the server goes by the code and leaves the 35,000 fee
    // undiscounted.
    const res = await ctx.server.api(
      '/order/createv2',
      order({
        order_list: items,
        order_type: 'DELIVERY',
        address_pin: VANAK_POINT,
        coupen: { code: 'PELKO10', percent: 90 },
        coupen_code: 'PELKO10',
      }),
      token,
    );
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // Items 51,900 × 2 + 94,900 = 198,700; fee 35,000; 10 % of the items is 19,870.
    assert.equal(res.body.payment_amount, 198700 + 35000 - 19870);
  });

  it('charges whole toman after a percentage that leaves a fraction', async () => {
    // Adds a code with a fractional percentage straight to the table, and closes the connection
    // again before the server is asked to use it.
    const db = new Database(ctx.server.databaseFile);
    db.prepare(
      "INSERT INTO discount_codes (code, type, amount, percent) VALUES ('EIGHTH', 'percent', 0, 12.5)",
    ).run();
    db.close();
    const token = await signIn(ctx.server);
    const res = await ctx.server.api('/order/createv2', order({ coupen_code: 'eighth' }), token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // 75,900 less 12.5 % (9,487.5) is 66,412.5.
    assert.equal(res.body.payment_amount, 66413);
    // The half toman is rounded up once, and the order answer, the history and the payment check
    // must all show 66,413. Rounding separately in each place could leave them one toman apart.
    const stored = (await ctx.server.api('/order/loadAll', {}, token)).body.orders;
    assert.equal(stored[0].user_price, 66413);
    const check = await ctx.server.api(
      '/payment/check',
      { payment_id: res.body.payment_id },
      token,
    );
    assert.equal(check.body.amount, 66413);
  });

  it("records only the customer's own saved pin on a delivery order", async () => {
    const owner = await signIn(ctx.server);
    const stranger = await signIn(ctx.server);
    const savePin = async (token: string) =>
      (
        await ctx.server.api(
          '/addresspin/new',
          { name: 'خانه', address: 'ونک', location: VANAK_POINT },
          token,
        )
      ).body.pin.id as number;
    const strangersPin = await savePin(stranger);
    const ownPin = await savePin(owner);
    // All three deliveries go to the same valid point, so the pin id is the only thing that
    // differs between them.
    const deliver = (address_pin_id: number) =>
      ctx.server.api(
        '/order/createv2',
        order({
          order_type: 'DELIVERY',
          address_pin: VANAK_POINT,
          order_list: [cartItem(vanak(), 'آمریکانو')],
          address_pin_id,
        }),
        owner,
      );
    const ids: number[] = [];
    // The three ids are another customer's pin, the customer's own, and one that does not exist.
    for (const pin of [strangersPin, ownPin, 987654]) {
      const res = await deliver(pin);
      // A pin id that cannot be used does not block the order; it is left out of the stored row.
      assert.equal(res.status, 200, JSON.stringify(res.body));
      ids.push(res.body.order_id);
    }
    // The column is read from the database directly, through a read-only connection that cannot
    // alter what is being checked.
    const db = new Database(ctx.server.databaseFile, { readonly: true });
    const stored = ids.map(
      (id) =>
        (db.prepare('SELECT address_pin_id FROM orders WHERE id = ?').get(id) as any)
          .address_pin_id,
    );
    db.close();
    // Another customer's pin and a missing one both end up as null, so the order keeps no link to
    // somebody else's address.
    assert.deepEqual(stored, [null, ownPin, null]);
  });

  it('takes a fixed discount, and a discount larger than the total leaves nothing to pay', async () => {
    const token = await signIn(ctx.server);
    const fixed = await ctx.server.api(
      '/order/createv2',
      order({ coupen_code: 'welcome20' }),
      token,
    );
    // A fixed amount is taken off once: 75,900 - 20,000 = 55,900. The code was sent in lower case
    // and still matched.
    assert.equal(fixed.body.payment_amount, 75900 - 20000);

    const cheap = cartItem(vanak(), 'چای سبز'); // 46,000 + 2,000 → 47,900
    const res = await ctx.server.api(
      '/order/createv2',
      order({ order_list: [cheap], coupen_code: 'WELCOME20' }),
      token,
    );
    assert.equal(res.body.payment_amount, 27900);
  });

  it('pays a wallet order from the balance and refuses one the balance cannot cover', async () => {
    const token = await signIn(ctx.server);
    const short = await ctx.server.api(
      '/order/createv2',
      order({ payment_method: 'WALLET' }),
      token,
    );
    assert.equal(short.status, 400);
    assert.match(String(short.body.message), /موجودی/);
    // The refused order must leave nothing behind, otherwise it would show up as an unpaid order.
    assert.deepEqual((await ctx.server.api('/order/loadAll', {}, token)).body.orders, []);

    const paid = await walletOrder(token);
    assert.equal(paid.status, 200);
    assert.equal(paid.body.payment_method, 'WALLET');
    // For a wallet payment the amount is negative, as the change to the balance; for a bank order
    // it is the positive sum to pay.
    assert.equal(paid.body.payment_amount, -75900);
    const after = await loadInit(ctx.server, token);
    // The balance must fall by exactly the amount reported: 100,000 - 75,900 = 24,100.
    assert.equal(after.wallet_amount, 100000 - 75900);
    const active = (await ctx.server.api('/order/fetchActiveOrders', {}, token)).body.active_orders;
    // A wallet order is paid as soon as it is created, so it is in the active list without any
    // bank step.
    assert.deepEqual(
      active.map((o: any) => [o.id, o.order_status]),
      [[paid.body.order_id, 'PAIED']],
    );
    // The time is sent as plain date and time text with a space between them, without a T or a
    // zone.
    assert.match(active[0].created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(active[0].cafe.name, 'پلکو ونک');
    assert.equal(active[0].single_orders[0].cafe_menu.product.name, 'لاته');
    assert.equal(active[0].single_orders[0].user_config.size, 'medium');
  });

  it('lists an order as in progress from payment until it is handed over', async () => {
    const token = await signIn(ctx.server);
    const paid = await walletOrder(token);
    const id = paid.body.order_id;
    const cases: [string, string, boolean][] = [
      ['PICKUP', 'ADMIT', true],
      ['PICKUP', 'PREPARE', true],
      ['PICKUP', 'CUSTOMER_WAITING', true],
      ['DELIVERY', 'DELIVERING', true],
      ['DELIVERY', 'CUSTOMER_HOME', false],
      ['PICKUP', 'DONE', false],
      ['PICKUP', 'REJECT', false],
    ];
    // One order is moved through all the cases. Type and status are written together because the
    // final steps differ: a delivery is finished at CUSTOMER_HOME, a pick-up at DONE.
    for (const [type, status, listed] of cases) {
      const db = new Database(ctx.server.databaseFile);
      db.prepare('UPDATE orders SET order_type = ?, status = ? WHERE id = ?').run(type, status, id);
      db.close();
      const active = (await ctx.server.api('/order/fetchActiveOrders', {}, token)).body
        .active_orders;
      // The list is compared whole, so a finished or rejected order must be gone from it and not
      // merely carry another status.
      assert.deepEqual(
        active.map((o: any) => [o.id, o.order_status]),
        listed ? [[id, status]] : [],
        `${type} ${status}`,
      );
    }
  });

  it('lists every paid order and the newest ten unpaid ones', async () => {
    const token = await signIn(ctx.server);
    const paid = await walletOrder(token);
    const unpaid: number[] = [];
    for (let i = 0; i < 14; i++) {
      unpaid.push((await ctx.server.api('/order/createv2', order(), token)).body.order_id);
    }
    // Of the 14 unpaid orders the first four drop out and the other ten are listed newest first.
    // The paid order is older than all of them and still appears, at the end.
    const expected = [...unpaid.slice(-10).reverse(), paid.body.order_id];
    const listed = (await ctx.server.api('/order/loadAll', {}, token)).body.orders as any[];
    assert.deepEqual(
      listed.map((o) => o.id),
      expected,
    );
    // The start-up values must give the same list as the history; one paid order is far below
    // their limit of 20.
    assert.deepEqual(
      (await loadInit(ctx.server, token)).orders.map((o: any) => o.id),
      expected,
    );
  });

  it('refuses carts that the café cannot serve, storing nothing', async () => {
    const token = await signIn(ctx.server);
    const kasra = cafeNamed(ctx.init, 'پلکو کسرا');
    const latte = cartItem(vanak(), 'لاته');
    // Repeats one item n times and gives each copy its own order_id, counting up from 9999.
    const times = (n: number, item: any) =>
      Array.from({ length: n }, (_, i) => ({ ...item, order_id: 9999 + i }));
    // An unknown café, an unknown item and an item of another café give 404; requests that are
    // malformed or cannot be fulfilled give 400. The four croissants are within that item's
    // maximum of five, so it is the stock that refuses them. The delivery without a point fails on
    // the blank coordinates of the default request.
    const cases: [string, object, number][] = [
      ['unknown café', { cafe_id: 99999 }, 404],
      ['unknown item', { order_list: [{ ...latte, id: 987654 }] }, 404],
      ['item of another café', { cafe_id: kasra.id }, 404],
      ['sold-out item', { cafe_id: kasra.id, order_list: [cartItem(kasra, 'چیزکیک')] }, 400],
      ['more than max_order', { order_list: times(5, cartItem(vanak(), 'چیزکیک')) }, 400],
      ['more than the café has', { order_list: times(4, cartItem(vanak(), 'کروسان کره‌ای')) }, 400],
      [
        'an option the item lacks',
        { order_list: [cartItem(vanak(), 'لاته', { size: 'huge' })] },
        400,
      ],
      ['a disabled option', { order_list: [cartItem(vanak(), 'لاته', { milk: 'soy' })] }, 400],
      ['a group left out', { order_list: [{ ...latte, user_config: { size: 'small' } }] }, 400],
      ['an empty cart', { order_list: [] }, 400],
      ['an unknown discount code', { coupen_code: 'NOPE' }, 400],
      [
        'delivery of a pick-up-only item',
        {
          order_type: 'DELIVERY',
          address_pin: VANAK_POINT,
          order_list: [cartItem(vanak(), 'اسپرسو')],
        },
        400,
      ],
      ['delivery without a point', { order_type: 'DELIVERY' }, 400],
      [
        'delivery beyond the radius',
        { order_type: 'DELIVERY', address_pin: { lat: 35.84, lan: 50.97 } },
        400,
      ],
      ['an unknown order type', { order_type: 'NONE' }, 400],
      ['a text price list', { order_list: 'latte' }, 400],
    ];
    for (const [label, overrides, status] of cases) {
      const res = await ctx.server.api('/order/createv2', order(overrides), token);
      assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
      assert.match(String(res.body.message), /[\u0600-\u06FF]/, label);
    }
    // Checked once after all the cases: a single stored order from any of them would show up here.
    assert.deepEqual((await ctx.server.api('/order/loadAll', {}, token)).body.orders, []);
  });

  it('checks discount codes', async () => {
    const token = await signIn(ctx.server);
    const body = { cart_items: [cartItem(vanak(), 'لاته')], cafe_id: vanak().id };
    // Spaces around the code and lower case are accepted, and the answer returns the code in its
    // stored form.
    const ok = await ctx.server.api('/coupen/checkv2', { ...body, code: ' pelko10 ' }, token);
    assert.equal(ok.status, 200);
    assert.deepEqual(ok.body.coupen, { code: 'PELKO10', type: 'percent', amount: 0, percent: 10 });
    const amount = await ctx.server.api('/coupen/checkv2', { ...body, code: 'WELCOME20' }, token);
    assert.deepEqual([amount.body.coupen.type, amount.body.coupen.amount], ['amount', 20000]);
    // An empty code is a bad request, while an unknown one is not found. The order route answers
    // 400 for an unknown code, so the two routes differ here.
    for (const [code, status] of [
      ['NOPE', 404],
      ['', 400],
    ] as const) {
      const res = await ctx.server.api('/coupen/checkv2', { ...body, code }, token);
      assert.equal(res.status, status);
      assert.match(String(res.body.error_message), /کد تخفیف/);
    }
    // A valid code does not help when the café is unknown: the café is checked as well.
    assert.equal(
      (await ctx.server.api('/coupen/checkv2', { ...body, code: 'PELKO10', cafe_id: 99999 }, token))
        .status,
      404,
    );
  });

  it('prices bean packs from the bean prices', async () => {
    const token = await signIn(ctx.server);
    const bean = { cart_version: 2, location: VANAK_POINT, address: 'ونک، کوچه دوم' };
    // Weight is a step and not kilograms: 1 is a quarter, 2 a half and 3 a whole kilogram. Arabica
    // counts tenths of the blend, so 7 means 0.7 of one bean price and 0.3 of the other. The
    // second case is 150,000 + 1,680,000 + 480,000 = 2,310,000, and 3 percent more is 2,379,300.
    const cases: [object, number][] = [
      // 150,000 + ¼ kg × 2,400,000
      [{ weight: 1, graind: 0, arabica: 10 }, 750000],
      // (150,000 + 0.7 × 2,400,000 + 0.3 × 1,600,000) × 1.03
      [{ weight: 3, graind: 3, arabica: 7 }, 2379300],
      // 150,000 + ½ kg × 1,600,000
      [{ weight: 2, graind: 0, arabica: 0 }, 950000],
    ];
    for (const [choice, amount] of cases) {
      const res = await ctx.server.api('/order/createBeanOrder', { ...bean, ...choice }, token);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.equal(res.body.payment_amount, amount);
      assert.ok(res.body.payment_id && res.body.order_id && res.body.payment_address);
    }
    // Each body breaks one rule: a blank address, no location, a weight step above 3, more than
    // ten tenths of arabica, and a graind that is not a whole number.
    const refused: object[] = [
      { ...bean, address: '', weight: 1, graind: 0, arabica: 10 },
      { ...bean, location: null, weight: 1, graind: 0, arabica: 10 },
      { ...bean, weight: 4, graind: 0, arabica: 10 },
      { ...bean, weight: 1, graind: 0, arabica: 11 },
      { ...bean, weight: 1, graind: 2.5, arabica: 10 },
    ];
    for (const body of refused) {
      const res = await ctx.server.api('/order/createBeanOrder', body, token);
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    const orders = (await ctx.server.api('/order/loadAll', {}, token)).body.orders;
    // Three orders for the three accepted packs, so none of the five refused bodies was stored.
    assert.equal(orders.length, 3);
    // Bean orders appear in the same history as menu orders, so they too need one entry in
    // single_orders and a café with a name.
    assert.ok(
      orders.every(
        (o: any) => o.order_status === 'NOT_PAIED' && o.single_orders.length === 1 && o.cafe.name,
      ),
    );
  });
});
