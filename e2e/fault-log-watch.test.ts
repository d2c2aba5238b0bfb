/*
 * Checks that a secret, once learnt by the watch, is reported when it turns up in a log. Each case
 * teaches the watch one secret, writes that value to the planted server log or the console, and
 * compares what findLeaks returns. The watch's state is shared by all the tests here, so each
 * secret found is unwatched before the next check that expects an empty result.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  findLeaks,
  recordConsoleLine,
  recordServerLog,
  unwatchSecret,
  watchAnswer,
  watchRequest,
  watchStoredSecrets,
} from './logWatch';

// The log watch that every browser test file's server and pages report to: each kind of
// secret, learnt where the tests meet it, is found in either log.

describe('the log watch', () => {
  let serverLog = '';
  // Registered as a function, so text appended to serverLog later is still seen by findLeaks.
  recordServerLog('a planted server', () => serverLog);
  const API = 'http://127.0.0.1:1/api/app/v1';

  const cases: {
    name: string;
    secret: string;
    learn: (secret: string) => void;
    kind: string;
    log: 'server' | 'console';
  }[] = [
    {
      name: 'a session token of a request header',
      secret: 'sess-0123456789abcdef',
      learn: (s) => watchRequest(`${API}/getAppInitValue`, { authorization: `Bearer ${s}` }),
      kind: 'session token',
      log: 'console',
    },
    {
      name: 'a push token sent to be saved',
      secret: 'push-fcm:APA91bH0123456789',
      learn: (s) =>
        watchRequest(`${API}/FCM/save`, {}, JSON.stringify({ fcm_token: s, api_token: '' })),
      kind: 'push token',
      log: 'server',
    },
    {
      name: "a bank page's key in a payment's address",
      secret: 'Kq2x9LmP0aZ7bN4c',
      // Only the last path segment is the secret: the log line later holds the bare key without
      // the address, and must still match.
      learn: (s) => watchAnswer({ payment_address: `http://127.0.0.1:1/bank/pay/${s}` }),
      kind: 'bank-page key',
      log: 'console',
    },
  ];

  for (const c of cases) {
    test(`finds ${c.name} in the ${c.log === 'server' ? 'server log' : 'console'}`, () => {
      c.learn(c.secret);
      // Learning a secret is no leak by itself; this also shows that the previous case left
      // nothing behind.
      assert.deepEqual(findLeaks(), [], 'nothing logged yet');
      if (c.log === 'server') serverLog += `\nincoming body ${c.secret}\n`;
      else recordConsoleLine(`posted ${c.secret}`);
      const where = c.log === 'server' ? 'the log of a planted server' : 'the browser console';
      assert.deepEqual(findLeaks(), [{ kind: c.kind, where }]);
      // serverLog is never emptied, so a server case returns to no leaks only because its secret
      // is no longer looked for.
      unwatchSecret(c.secret);
      assert.deepEqual(findLeaks(), []);
    });
  }

  test('finds the push tokens and bank keys a database holds, and ignores short values', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'log-watch-'));
    try {
      const file = path.join(dir, 'app.sqlite');
      const db = new Database(file);
      db.exec('CREATE TABLE payments (pay_key TEXT); CREATE TABLE push_tokens (fcm_token TEXT);');
      db.prepare('INSERT INTO payments VALUES (?)').run('stored-bank-key-0042');
      db.prepare('INSERT INTO push_tokens VALUES (?)').run('stored-push-token-0042');
      db.close();
      watchStoredSecrets(file);
      serverLog += 'paid stored-bank-key-0042; pushed to stored-push-token-0042';
      // Sorted, so the check doesn't depend on the order in which the leaks are found.
      assert.deepEqual(
        findLeaks()
          .map((l) => l.kind)
          .sort(),
        ['bank-page key', 'push token'],
      );
      unwatchSecret('stored-bank-key-0042');
      unwatchSecret('stored-push-token-0042');

      // Values too short to tell apart from ordinary text are not looked for.
      watchRequest(`${API}/x`, { authorization: 'Bearer 1234' });
      recordConsoleLine('order 1234 placed');
      assert.deepEqual(findLeaks(), []);
    } finally {
      // Runs even when an assertion fails, so no temporary database stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
