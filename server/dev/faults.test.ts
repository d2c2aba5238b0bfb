/*
 * Arms faults through /dev/faults and watches how real routes then behave: errors, dropped
 * connections and delays, each before or after the route has done its work. Counting rows in the
 * payments table tells these two moments apart, since the client may see the same failure in both.
 * The first test starts servers of its own with different settings. The nested group shares one
 * server, so each test there uses up, clears or limits its faults to keep them from reaching the
 * next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { signIn, startServer, type TestServer } from '../testing/harness';

/**
 * Matches a single character of the Arabic Unicode block anywhere in the text, enough to tell a
 * Persian message from an English one.
 */
const PERSIAN = /[\u0600-\u06FF]/;

async function setFault(server: TestServer, fault: Record<string, unknown>) {
  const res = await fetch(`${server.url}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // The message argument is evaluated even when the check passes, and a body can be read only
  // once. Reading a clone leaves the original for the json() call below.
  assert.equal(res.status, 200, await res.clone().text());
  return ((await res.json()) as { fault: { id: number } }).fault;
}

const clearFaults = (server: TestServer) => fetch(`${server.url}/dev/faults`, { method: 'DELETE' });

function paymentCount(server: TestServer): number {
  // A second, read-only connection to the server's own file. It sees committed rows without going
  // through a route, so a fault on the API cannot disturb the count.
  const db = new Database(server.databaseFile, { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM payments').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('fault mode', () => {
  it('is there only in development, when asked for, and for clients on this machine', async () => {
    // Each setting is needed: development alone does not turn the mode on, and asking for it in
    // production does not either.
    const cases: [string, { env: 'development' | 'production'; faultMode?: boolean }][] = [
      ['off unless asked for', { env: 'development' }],
      ['never in production', { env: 'production', faultMode: true }],
    ];
    for (const [label, options] of cases) {
      const server = await startServer(options);
      try {
        const res = await server.app.inject({
          method: 'POST',
          url: '/dev/faults',
          payload: { path: '/api/app/v1/AppLogin', kind: 'error' },
        });
        assert.equal(res.statusCode, 404, label);
        // The refused fault was aimed at this very route, so a 200 shows both that the server
        // works and that nothing was armed.
        const login = await server.api('/AppLogin', {
          step: 'phone_number',
          phone_number: '09121110000',
        });
        assert.equal(login.status, 200, label);
      } finally {
        await server.close();
      }
    }

    const server = await startServer({ faultMode: true });
    try {
      for (const remoteAddress of ['192.168.1.20', '::ffff:10.0.0.5', 'fe80::1']) {
        for (const [method, url] of [
          ['POST', '/dev/faults'],
          ['GET', '/dev/faults'],
          ['DELETE', '/dev/faults'],
        ] as const) {
          // All three methods must be refused, so that a remote client can neither arm faults nor
          // list or clear them. Only the POST carries a payload.
          const res = await server.app.inject({
            method,
            url,
            remoteAddress,
            ...(method === 'POST' ? { payload: { path: '/static/*', kind: 'error' } } : {}),
          });
          assert.equal(res.statusCode, 404, `${method} from ${remoteAddress}`);
          assert.match(res.json().message, PERSIAN);
        }
      }
      // Nothing was armed from there.
      assert.equal((await fetch(`${server.url}/static/latte.svg`)).status, 200);
      const listed = await server.app.inject({ url: '/dev/faults', remoteAddress: '127.0.0.2' });
      assert.deepEqual(listed.json(), { faults: [] });
    } finally {
      await server.close();
    }
  });

  describe('with faults asked for', () => {
    let server: TestServer;
    let token: string;
    before(async () => {
      server = await startServer({ faultMode: true });
      token = await signIn(server);
    });
    after(() => server.close());

    it('answers an error with its message for the next N requests, then as before', async () => {
      await setFault(server, {
        path: '/api/app/v1/getAppInitValue',
        kind: 'error',
        message: 'سرور موقتا در دسترس نیست',
        times: 2,
      });
      for (let i = 0; i < 2; i++) {
        const res = await server.api('/getAppInitValue', {}, token);
        assert.equal(res.status, 500);
        assert.equal(res.body.message, 'سرور موقتا در دسترس نیست');
      }
      // The third request is past the count of 2, so the route answers by itself again.
      assert.equal((await server.api('/getAppInitValue', {}, token)).status, 200);

      // Without a count it lasts until cleared, and a default text is Persian.
      await setFault(server, { path: '/static/*', method: 'GET', kind: 'error', status: 503 });
      for (const file of ['latte.svg', 'tea.svg']) {
        const res = await fetch(`${server.url}/static/${file}`);
        assert.equal(res.status, 503);
        assert.match(((await res.json()) as { message: string }).message, PERSIAN);
      }
      const listed = (await (await fetch(`${server.url}/dev/faults`)).json()) as any;
      // A used-up fault stays in the list with 0 remaining, and one without a count shows null.
      // The two static files account for the 2 hits of the second entry.
      assert.deepEqual(
        listed.faults.map((f: any) => [f.path, f.hits, f.remaining]),
        [
          ['/api/app/v1/getAppInitValue', 2, 0],
          ['/static/*', 2, null],
        ],
      );
      assert.equal((await clearFaults(server)).status, 200);
      assert.equal((await fetch(`${server.url}/static/latte.svg`)).status, 200);
    });

    it('drops the connection before the route runs, or after it, losing only the answer', async () => {
      // The number is how many payments the dropped request leaves behind: 0 when the drop comes
      // before the route, 1 when only the answer is lost.
      for (const [at, made] of [
        ['request', 0],
        ['answer', 1],
      ] as const) {
        // Read anew in each round, because the successful charge at the end of a round adds a
        // payment as well.
        const before = paymentCount(server);
        await setFault(server, { path: '/api/app/v1/chargeWallet', kind: 'drop', at, times: 1 });
        // A dropped connection gives the client no status to look at; the call itself rejects.
        await assert.rejects(server.api('/chargeWallet', { amount: 10000 }, token), at);
        assert.equal(paymentCount(server), before + made, at);
        assert.equal((await server.api('/chargeWallet', { amount: 10000 }, token)).status, 200);
      }
    });

    it('holds a request back before its route runs, and answers it late', async () => {
      const { id } = await setFault(server, {
        path: '/api/app/v1/chargeWallet',
        kind: 'delay',
        delay_ms: 3000,
        times: 1,
      });
      const before = paymentCount(server);
      let settled = false;
      // Deliberately not awaited here, so the test can look at the server while the request is
      // held. The finally callback records when it ends, whatever the outcome.
      const late = server.api('/chargeWallet', { amount: 20000 }, token).finally(() => {
        settled = true;
      });
      // Other routes answer meanwhile, and the held request has made nothing yet.
      for (let i = 0; i < 3; i++) {
        assert.equal((await server.api('/order/loadAll', {}, token)).status, 200);
      }
      // Relies on the three requests above taking less than the 3000 ms delay.
      assert.equal(settled, false);
      assert.equal(paymentCount(server), before);
      assert.equal((await late).status, 200);
      assert.equal(paymentCount(server), before + 1);
      // The fault is already used up; deleting it takes its entry off the shared server's list.
      await fetch(`${server.url}/dev/faults/${id}`, { method: 'DELETE' });
    });

    it('answers late, and the route of a late answer has done its work meanwhile', async () => {
      const { id } = await setFault(server, {
        path: '/api/app/v1/chargeWallet',
        kind: 'delay',
        delay_ms: 3000,
        at: 'answer',
      });
      const before = paymentCount(server);
      let settled = false;
      const late = server.api('/chargeWallet', { amount: 20000 }, token).finally(() => {
        settled = true;
      });
      // Another route answers meanwhile; the payment is made but not yet answered.
      while (paymentCount(server) === before) {
        assert.equal((await server.api('/order/loadAll', {}, token)).status, 200);
      }
      assert.equal(settled, false);
      assert.equal((await late).status, 200);
      // An error after the work replaces the answer; a fault cleared by its id ends.
      const del = await fetch(`${server.url}/dev/faults/${id}`, { method: 'DELETE' });
      assert.equal(del.status, 200);
      await setFault(server, {
        path: '/api/app/v1/chargeWallet',
        kind: 'error',
        at: 'answer',
        times: 1,
      });
      const failed = await server.api('/chargeWallet', { amount: 30000 }, token);
      assert.equal(failed.status, 500);
      assert.match(String(failed.body.message), PERSIAN);
      // One payment comes from the delayed charge and one from the charge answered with 500: the
      // route ran in both cases.
      assert.equal(paymentCount(server), before + 2);
    });

    it('reaches the bank page routes and refuses a bad fault with a Persian message', async () => {
      const charge = await server.api('/chargeWallet', { amount: 10000 }, token);
      // Limited to POST and to one use, so that the first confirm fails and the second gets
      // through. The * also covers the /confirm part after the key.
      await setFault(server, { path: '/bank/pay/*', method: 'POST', kind: 'error', times: 1 });
      const confirm = `${charge.body.payment_address}/confirm`;
      assert.equal((await fetch(confirm, { method: 'POST' })).status, 500);
      // A 200 here also shows that the failed attempt left the payment undecided; a payment
      // already settled would answer 409.
      assert.equal((await fetch(confirm, { method: 'POST' })).status, 200);

      // Each entry breaks one rule: a path without a leading slash, an unknown kind, a negative
      // delay, an error with a success status, and a count of zero.
      for (const bad of [
        { path: 'no-slash', kind: 'error' },
        { path: '/x', kind: 'explode' },
        { path: '/x', kind: 'delay', delay_ms: -1 },
        { path: '/x', kind: 'error', status: 200 },
        { path: '/x', kind: 'error', times: 0 },
      ]) {
        const res = await server.app.inject({ method: 'POST', url: '/dev/faults', payload: bad });
        assert.equal(res.statusCode, 400, JSON.stringify(bad));
        assert.match(res.json().message, PERSIAN);
      }
      const missing = await fetch(`${server.url}/dev/faults/999`, { method: 'DELETE' });
      assert.equal(missing.status, 404);
    });
  });
});
