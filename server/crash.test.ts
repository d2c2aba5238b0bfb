import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { post, startProcess, type Running } from './testing/process';

// A payment decision killed mid-way, and a restart on the same database file.

async function signIn(server: Running, phone: string): Promise<string> {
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
    assert.equal(await doomed.exited, 'SIGKILL');

    const restarted = await startProcess(databaseFile);
    try {
      assert.deepEqual(stored(databaseFile, charge.payment_id), {
        state: 'pending',
        applied: 0,
        wallet: 0,
      });
      const address = charge.payment_address.replace(doomed.url, restarted.url);
      assert.equal((await fetch(`${address}/confirm`, { method: 'POST' })).status, 200);
      assert.deepEqual(stored(databaseFile, charge.payment_id), {
        state: 'paid',
        applied: 1,
        wallet: 30000,
      });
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

  it('applies at start-up a payment a stop left paid but unapplied', async () => {
    const first = await startProcess(databaseFile);
    const token = await signIn(first, '09120000012');
    const charge = await post(first.url, '/chargeWallet', { amount: 45000 }, token);
    assert.equal(await first.stop(), 0);
    // As an older server left it when killed between its two steps.
    const db = new Database(databaseFile);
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
