/*
 * Kills a real server process with SIGKILL at awkward moments, restarts it on the same SQLite file
 * and checks what survived. The first suite stops one wallet charge inside its decision, then
 * simulates a payment left paid but unapplied, which start-up alone has to credit. The second
 * fires 200 concurrent requests per round and kills the server part-way, noting in an Ack only
 * what the server answered. After each restart checkStored compares the file with that record and
 * with the stock read before any order. Each suite works in its own temporary directory, and a
 * process must have exited before the next one opens the file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { post, startProcess, type Running } from './testing/process';

// A payment decision killed mid-way, and a restart on the same database file.

async function signIn(server: Running, phone: string): Promise<string> {
  // This request makes the server issue a code, so it has to be answered before the latest code
  // for the phone is read back.
  await post(server.url, '/AppLogin', { step: 'phone_number', phone_number: phone });
  const res = await fetch(`${server.url}/dev/sms/latest?phone_number=${phone}`);
  const { code } = (await res.json()) as { code: string };
  const login = await post(server.url, '/AppLogin', {
    step: 'sms_code',
    phone_number: phone,
    sms_code: code,
  });
  return login.api_token as string;
}

type Stored = { state: string; applied: number; wallet: number };

/**
 * Reads through a short-lived connection of its own, so it sees only what is committed to the
 * file, not what the server holds in memory. WAL mode lets it read while the server is running. A
 * missing payment gives undefined, which fails the caller's deepEqual.
 */
function stored(databaseFile: string, paymentId: number): Stored {
  const db = new Database(databaseFile, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT p.state, p.applied, u.wallet_amount AS wallet
         FROM payments p JOIN users u ON u.id = p.user_id WHERE p.id = ?`,
      )
      .get(paymentId) as Stored;
  } finally {
    db.close();
  }
}

describe('a crash while a payment is decided', () => {
  const dir = mkdtempSync(join(tmpdir(), 'coffee-crash-'));
  const databaseFile = join(dir, 'app.sqlite');
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves the payment unpaid and uncredited, and payable after a restart', async () => {
    const doomed = await startProcess(databaseFile, {
      NODE_ENV: 'test',
      TEST_FAULT: 'kill-after-decide',
    });
    const token = await signIn(doomed, '09120000011');
    const charge = await post(doomed.url, '/chargeWallet', { amount: 30000 }, token);
    // The process is killed inside the decision: the gateway's post gets no answer.
    await assert.rejects(fetch(`${charge.payment_address}/confirm`, { method: 'POST' }));
    // Waiting for the exit ensures that the old process has let go of the file before a new one
    // opens it.
    assert.equal(await doomed.exited, 'SIGKILL');

    const restarted = await startProcess(databaseFile);
    try {
      // Decision and credit are undone together: the state is back to pending and the wallet is
      // still 0, so the same payment can be confirmed again.
      assert.deepEqual(stored(databaseFile, charge.payment_id), {
        state: 'pending',
        applied: 0,
        wallet: 0,
      });
      // The address was built by the killed process and begins with its URL; only that part is
      // changed, so the payment is found by the same path.
      const address = charge.payment_address.replace(doomed.url, restarted.url);
      assert.equal((await fetch(`${address}/confirm`, { method: 'POST' })).status, 200);
      assert.deepEqual(stored(databaseFile, charge.payment_id), {
        state: 'paid',
        applied: 1,
        wallet: 30000,
      });
      // The token was issued before the kill, so this also shows that the session outlived the
      // process.
      const check = await post(
        restarted.url,
        '/payment/check',
        {
          payment_id: charge.payment_id,
        },
        token,
      );
      assert.equal(check.paied, true);
    } finally {
      assert.equal(await restarted.stop(), 0);
    }
  });

  // Uses the file the previous test left behind. That test's payment is already applied, which is
  // why start-up is expected to report exactly one.
  it('applies at start-up a payment a stop left paid but unapplied', async () => {
    const first = await startProcess(databaseFile);
    const token = await signIn(first, '09120000012');
    const charge = await post(first.url, '/chargeWallet', { amount: 45000 }, token);
    assert.equal(await first.stop(), 0);
    // As an older server left it when killed between its two steps.
    const db = new Database(databaseFile);
    // Only the state changes: applied stays 0 and the 45000 is not yet in the wallet, which is the
    // half-done condition start-up has to finish.
    db.prepare("UPDATE payments SET state = 'paid', decided_at = 1 WHERE id = ?").run(
      charge.payment_id,
    );
    db.close();

    const second = await startProcess(databaseFile);
    try {
      // Nobody has checked the payment: start-up alone applied it.
      assert.deepEqual(stored(databaseFile, charge.payment_id), {
        state: 'paid',
        applied: 1,
        wallet: 45000,
      });
      assert.match(second.output(), /applied 1 paid payment/);
    } finally {
      assert.equal(await second.stop(), 0);
    }
  });
});

/**
 * What the server has promised so far. Entries are added only once an answer has arrived, so the
 * file may hold more than this record, but never less.
 */
type Ack = {
  /** Orders whose creation was answered: bank ones wait for a payment, wallet ones are paid. */
  orders: Map<number, 'BANK' | 'WALLET'>;
  /** Payments whose creation was answered (charges and bank orders). */
  payments: Set<number>;
  /** Payments whose confirmation on the bank page was answered. */
  confirmed: Set<number>;
};

/**
 * A charge created before the burst and confirmed during it. Only the path is kept; the caller
 * supplies the server's URL.
 */
type Pending = { id: number; path: string };

const rowsOf = <T>(db: Database.Database, sql: string, ...args: unknown[]) =>
  db.prepare(sql).all(...args) as T[];

/** Stock of each menu item with the units its orders hold: what was there at the start. */
function stockWithHolds(db: Database.Database): Map<number, number> {
  // Example: 97 available plus an unreleased hold of 3 units gives 100. COALESCE turns the NULL
  // sum of an item without holds into 0; otherwise its whole total would be NULL.
  const rows = rowsOf<{ id: number; n: number }>(
    db,
    `SELECT m.id, m.available_count + COALESCE(
       (SELECT SUM(units) FROM stock_holds h WHERE h.menu_item_id = m.id AND h.released = 0), 0) AS n
     FROM menu_items m`,
  );
  return new Map(rows.map((r) => [r.id, r.n]));
}

/**
 * Checks the acknowledged ids first, then rules that must hold for every row, so work that was
 * stored but never answered is covered too. It runs against the restarted server's file, after
 * start-up has had its chance to apply paid payments.
 */
function checkStored(databaseFile: string, ack: Ack, stockAtStart: Map<number, number>) {
  const db = new Database(databaseFile, { readonly: true });
  try {
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    assert.deepEqual(db.pragma('foreign_key_check'), []);

    for (const [id, method] of ack.orders) {
      const order = db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as
        { status: string } | undefined;
      assert.ok(order, `acknowledged order ${id} is kept`);
      // A wallet order is paid as part of its creation, so an answered one must be past NOT_PAIED.
      // A bank order only has to exist, since its payment may still be pending.
      if (method === 'WALLET') assert.notEqual(order.status, 'NOT_PAIED', `wallet order ${id}`);
    }
    for (const id of ack.payments) {
      assert.ok(
        db.prepare('SELECT id FROM payments WHERE id = ?').get(id),
        `payment ${id} is kept`,
      );
    }
    for (const id of ack.confirmed) {
      // LEFT JOIN keeps wallet charges, which have no order; their order_status is null and is not
      // looked at.
      const p = db
        .prepare(
          `SELECT p.state, p.applied, p.kind, o.status AS order_status
           FROM payments p LEFT JOIN orders o ON o.id = p.order_id WHERE p.id = ?`,
        )
        .get(id) as { state: string; applied: number; kind: string; order_status: string | null };
      assert.equal(p.state, 'paid', `confirmed payment ${id}`);
      assert.equal(p.applied, 1, `confirmed payment ${id} is applied`);
      if (p.kind === 'order') assert.notEqual(p.order_status, 'NOT_PAIED', `order of ${id}`);
    }

    // Each paid charge is credited once and each wallet order taken once; wallets match them.
    const credits = rowsOf<{ id: number; kind: string; state: string; applied: number; n: number }>(
      db,
      `SELECT p.id, p.kind, p.state, p.applied,
         (SELECT COUNT(*) FROM wallet_transactions t WHERE t.payment_id = p.id) AS n
       FROM payments p`,
    );
    for (const c of credits) {
      // One ledger row is expected for a wallet charge that is paid and applied, and none for any
      // other payment: pending, cancelled or made for an order. A double credit gives 2 and a lost
      // one 0, so both fail.
      const once = c.kind === 'wallet' && c.state === 'paid' && c.applied === 1 ? 1 : 0;
      assert.equal(c.n, once, `wallet credits of payment ${c.id} (${c.kind}, ${c.state})`);
    }
    const debits = rowsOf<{ order_id: number; n: number }>(
      db,
      `SELECT order_id, COUNT(*) AS n FROM wallet_transactions
       WHERE reason = 'order' GROUP BY order_id HAVING n > 1`,
    );
    assert.deepEqual(debits, [], 'no wallet order is taken twice');
    // The ledger sum must equal the balance for every user, so a balance changed without its
    // transaction row, or the reverse, shows up here.
    const wallets = rowsOf<{ id: number; wallet: number; ledger: number }>(
      db,
      `SELECT u.id, u.wallet_amount AS wallet,
         COALESCE((SELECT SUM(amount) FROM wallet_transactions t WHERE t.user_id = u.id), 0) AS ledger
       FROM users u`,
    );
    for (const w of wallets) assert.equal(w.wallet, w.ledger, `wallet of user ${w.id}`);

    // Units are on sale or held by an order, never lost or made up; ended orders hold none.
    assert.deepEqual(stockWithHolds(db), stockAtStart);
    assert.deepEqual(rowsOf(db, 'SELECT id FROM menu_items WHERE available_count < 0'), []);
    // A cancelled payment must have given its units back, so no unreleased hold may belong to its
    // order.
    const heldByEnded = rowsOf(
      db,
      `SELECT h.order_id FROM stock_holds h JOIN payments p ON p.order_id = h.order_id
       WHERE h.released = 0 AND p.state = 'cancelled'`,
    );
    assert.deepEqual(heldByEnded, []);
  } finally {
    db.close();
  }
}

// Twenty customers sign in from this one address, and the burst's 200 connections come from it.
const generous = {
  MAX_CONNECTIONS_PER_ADDRESS: '1000',
  LIMIT_SMS_PER_ADDRESS: '1000',
  LIMIT_SMS_TOTAL: '1000',
  LIMIT_CODE_CHECKS_PER_ADDRESS: '1000',
  LIMIT_TOKEN_CHECKS_PER_ADDRESS: '1000',
};

describe('a kill during a burst of orders and payments', () => {
  const dir = mkdtempSync(join(tmpdir(), 'coffee-burst-'));
  const databaseFile = join(dir, 'app.sqlite');
  after(() => rmSync(dir, { recursive: true, force: true }));

  it(
    'loses no acknowledged order or payment, credits none twice and keeps stock whole, three times over',
    { timeout: 240_000 },
    async () => {
      let server = await startProcess(databaseFile, generous);
      const tokens: string[] = [];
      for (let i = 0; i < 20; i++)
        tokens.push(await signIn(server, `0912100${String(i).padStart(4, '0')}`));
      const init = await post(server.url, '/getAppInitValue', {}, tokens[0]);
      const cafe = init.cafe_list[0];
      const items = cafe.cafe_menu.filter((i: any) => !i.product.sold_out).slice(0, 3);
      assert.equal(items.length, 3);
      const cart = (n: number) =>
        [items[n % items.length]].map((i: any) => ({ ...i, user_config: i.default_config }));
      const order = (n: number, payment_method: 'BANK' | 'WALLET') => ({
        order_list: cart(n),
        cafe_id: cafe.id,
        order_type: 'PICKUP',
        payment_method,
      });

      const ack: Ack = { orders: new Map(), payments: new Set(), confirmed: new Set() };
      const pathOf = (address: string) => new URL(address).pathname;
      // The id is recorded only after the whole body has arrived with status 200. A connection cut
      // part-way throws before that, leaving the payment unacknowledged.
      const confirm = async (url: string, p: Pending) => {
        const res = await fetch(`${url}${p.path}/confirm`, { method: 'POST' });
        await res.text();
        if (res.status === 200) ack.confirmed.add(p.id);
        return res.status;
      };
      // Money on every wallet for the wallet orders.
      for (const token of tokens) {
        const charge = await post(server.url, '/chargeWallet', { amount: 20_000_000 }, token);
        ack.payments.add(charge.payment_id);
        assert.equal(
          await confirm(server.url, {
            id: charge.payment_id,
            path: pathOf(charge.payment_address),
          }),
          200,
        );
      }
      // Read once, before the first order, and used for all three rounds, so a unit lost in round
      // one would still show in round three.
      const db = new Database(databaseFile, { readonly: true });
      const stockAtStart = stockWithHolds(db);
      db.close();

      for (let round = 0; round < 3; round++) {
        // Payments waiting to be confirmed during the burst.
        const pending: Pending[] = [];
        // Fifty charges, one for each confirming request among the 200 below.
        for (let i = 0; i < 50; i++) {
          const token = tokens[i % tokens.length];
          const charge = await post(server.url, '/chargeWallet', { amount: 1000 + i }, token);
          ack.payments.add(charge.payment_id);
          pending.push({ id: charge.payment_id, path: pathOf(charge.payment_address) });
        }

        const url = server.url;
        let answered = 0;
        let killed = false;
        // The kill comes at the 60th, 90th and 120th answer, well short of 200, so requests are
        // still open each time.
        const killAt = 60 + 30 * round;
        const answer = () => {
          answered += 1;
          if (answered === killAt) {
            killed = true;
            server.kill('SIGKILL');
          }
        };
        // All 200 start together, in four kinds by i % 4: bank order, wallet order, charge,
        // confirmation. Request 7 confirms pending[1], since (7 - 3) / 4 = 1. As 20 customers is a
        // multiple of 4, the wallet orders come from just five of them, ten each, and so compete
        // for the same balances.
        const ops = Array.from({ length: 200 }, async (_, i) => {
          const token = tokens[i % tokens.length];
          try {
            if (i % 4 === 3) {
              await confirm(url, pending[(i - 3) / 4]);
            } else if (i % 4 === 2) {
              const res = await post(url, '/chargeWallet', { amount: 5000 + i }, token);
              if (res.payment_id) ack.payments.add(res.payment_id);
            } else {
              const method = i % 4 === 0 ? 'BANK' : 'WALLET';
              const res = await post(url, '/order/createv2', order(i, method), token);
              if (res.order_id) ack.orders.set(res.order_id, method);
              if (res.payment_id) ack.payments.add(res.payment_id);
            }
            // Answers that arrive after the kill was sent are still recorded above, because the
            // server did give them, but they are no longer counted.
            if (!killed) answer();
          } catch {
            // no answer: the process was killed first
          }
        });
        await Promise.all(ops);
        assert.equal(await server.exited, 'SIGKILL');
        assert.ok(answered < 200, `the kill came during the burst (${answered} answered)`);

        server = await startProcess(databaseFile, generous);
        // The record keeps growing over the rounds, so later rounds check the earlier ones' orders
        // and payments again.
        checkStored(databaseFile, ack, stockAtStart);
      }
      // Guards against passing on a nearly empty record. The kills come after 60 + 90 + 120 = 270
      // answers; an even mix would give about 135 orders and 67 confirmations.
      assert.ok(
        ack.orders.size > 60 && ack.confirmed.size > 40,
        JSON.stringify([ack.orders.size, ack.confirmed.size]),
      );
      assert.equal(await server.stop(), 0);
    },
  );
});
