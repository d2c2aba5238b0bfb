/*
 * Checks which orders the start-up values and the paged history list, and that both follow changes
 * written to the database from outside the server. One customer's 27 orders are placed once before
 * the tests, and their ids, kept oldest first, serve as the expected lists. The tests share that
 * data and run in order: the third changes an order's status and renames the café, so tests that
 * need the original state belong before it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { chargeWallet, rawRequest, signedInServer } from '../testing/harness';
import { cafeNamed, cartItem, loadInit, type Init } from '../testing/menu';

describe('order lists: the newest in the start-up values, the history in pages', () => {
  const ctx = signedInServer();
  /** Ids of the orders placed, oldest first, and which of them wait for the bank. */
  const placed: { id: number; paid: boolean }[] = [];
  // Loaded before the orders are placed and never refreshed, so it still finds the café by its old
  // name after the rename.
  let init: Init;

  // Opens a connection of its own for each call, and closes it even when the statement throws, so
  // no handle stays open on the server's database file.
  function sql(run: (db: Database.Database) => void) {
    const db = new Database(ctx.server.databaseFile);
    try {
      run(db);
    } finally {
      db.close();
    }
  }

  // Asserts a 200 itself, so a test that expects a refusal has to call the API directly.
  const history = async (body: Record<string, unknown>) => {
    const res = await ctx.server.api('/order/loadAll', body, ctx.token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body as {
      orders: { id: number; order_status: string; cafe: any }[];
      has_more: boolean;
    };
  };
  const ids = (orders: { id: number }[]) => orders.map((o) => o.id);

  before(async () => {
    // Enough for all 25 wallet orders; a wallet that ran dry would turn a later order into a 400
    // and stop the setup.
    await chargeWallet(ctx.server, ctx.token, 10_000_000);
    init = await loadInit(ctx.server, ctx.token);
    const vanak = cafeNamed(init, 'پلکو ونک');
    const order = (payment_method: string) => ({
      cafe_id: vanak.id,
      order_type: 'PICKUP',
      payment_method,
      order_list: [cartItem(vanak, 'لاته')],
    });
    // 25 paid orders with 2 unpaid ones among them.
    for (let i = 0; i < 27; i++) {
      // Counting from 0, orders 5 and 20 go to the bank and stay unpaid.
      const paid = i !== 5 && i !== 20;
      const res = await ctx.server.api(
        '/order/createv2',
        order(paid ? 'WALLET' : 'BANK'),
        ctx.token,
      );
      assert.equal(res.status, 200, JSON.stringify(res.body));
      placed.push({ id: res.body.order_id, paid });
    }
  });

  it('start-up values carry the newest 20 paid orders and the unpaid ones', async () => {
    // Copied first because reverse works in place and would upset the oldest-first order the other
    // tests rely on.
    const newest = [...placed].reverse();
    const paid = newest.filter((o) => o.paid).slice(0, 20);
    const unpaid = newest.filter((o) => !o.paid);
    // The 20 newest paid orders reach back to order 6, so orders 0 to 4 drop out. Unpaid order 5
    // is older than all of those and must still appear, giving 22 ids sorted newest first.
    const expected = [...paid, ...unpaid].map((o) => o.id).sort((a, b) => b - a);
    assert.deepEqual(ids((await loadInit(ctx.server, ctx.token)).orders), expected);
  });

  it('pages the history newest first, and sends it whole to a request without a page', async () => {
    const all = placed.map((o) => o.id).reverse();
    const first = await history({ page_size: 20 });
    assert.deepEqual(ids(first.orders), all.slice(0, 20));
    assert.equal(first.has_more, true);
    // before_id is exclusive: the last id of the first page is passed, and the second page starts
    // with the one after it, leaving 7 of the 27.
    const second = await history({ page_size: 20, before_id: all[19] });
    assert.deepEqual(ids(second.orders), all.slice(20));
    assert.equal(second.has_more, false);
    // Exactly one page's worth left: nothing further.
    assert.equal((await history({ page_size: 7, before_id: all[19] })).has_more, false);
    const whole = await history({});
    assert.deepEqual(ids(whole.orders), all);
    assert.equal(whole.has_more, false);
  });

  it('shows a status or café changed from another connection in every list, compressed or not', async () => {
    const [newest] = [...placed].reverse();
    const vanak = cafeNamed(init, 'پلکو ونک');
    // Lists asked for before the change are kept; the change must replace them.
    await history({ page_size: 20 });
    await loadInit(ctx.server, ctx.token);
    // These writes bypass the server's own code, so kept answers can be replaced only if the
    // server detects the change in the database itself.
    sql((db) => {
      db.prepare("UPDATE orders SET status = 'PREPARE' WHERE id = ?").run(newest.id);
      db.prepare("UPDATE cafes SET name = 'پلکو ونک تازه' WHERE id = ?").run(vanak.id);
    });
    const page = (await history({ page_size: 20 })).orders;
    assert.equal(page[0].order_status, 'PREPARE');
    assert.ok(page.every((o) => o.cafe.name === 'پلکو ونک تازه'));
    // The two encodings take different paths: the gzip answer is joined from compressed parts that
    // may be kept, while the plain one builds the customer's own part anew each time.
    for (const accept of ['gzip, deflate, br', 'identity']) {
      const res = await rawRequest(ctx.server.url, '/api/app/v1/getAppInitValue', {
        method: 'POST',
        body: '{}',
        headers: {
          authorization: `Bearer ${ctx.token}`,
          'content-type': 'application/json',
          'accept-encoding': accept,
        },
      });
      // The raw request returns the bytes as sent, so a gzip body has to be unpacked here before
      // it can be parsed.
      const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.bytes) : res.bytes;
      const answer = JSON.parse(body.toString('utf8'));
      assert.equal(answer.orders[0].order_status, 'PREPARE', accept);
      // The café must be found under its new name with the same id, which shows that the shared
      // part of the answer was renewed and not just the orders.
      assert.equal(cafeNamed(answer, 'پلکو ونک تازه').id, vanak.id, accept);
    }
  });

  it('refuses a page it cannot read, in Persian', async () => {
    for (const body of [
      { page_size: 0 },
      { page_size: 'ده' },
      { before_id: -3 },
      { page_size: 1000 },
    ]) {
      const res = await ctx.server.api('/order/loadAll', body, ctx.token);
      assert.equal(res.status, 400, JSON.stringify(body));
      // Any letter from the Arabic Unicode block, which Persian uses, is enough; the exact wording
      // is left open.
      assert.match(String(res.body.message), /[\u0600-\u06FF]/);
    }
  });
});
