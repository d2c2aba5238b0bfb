/*
 * Runs the server as a separate process, because its log output, exit code and stored data can
 * only be judged from outside. The first process takes a sign-in, a push token and a request with
 * a query, then is stopped and its output searched for secrets. A second process on the same
 * database file shows that the session outlived the first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { post, startProcess as start } from './testing/process';

describe('the server process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'coffee-main-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('logs the development code but never a token, stops on SIGTERM and keeps its data', async () => {
    const databaseFile = join(dir, 'data', 'app.sqlite');
    const first = await start(databaseFile);
    const phone = '09120000001';
    await post(first.url, '/AppLogin', { step: 'phone_number', phone_number: phone });
    const { code } = (await (
      await fetch(`${first.url}/dev/sms/latest?phone_number=${phone}`)
    ).json()) as { code: string };
    const login = await post(first.url, '/AppLogin', {
      step: 'sms_code',
      phone_number: phone,
      sms_code: code,
    });
    const token = login.api_token as string;
    const pushToken = 'fcm-secret-push-token-value';
    assert.deepEqual(
      await post(first.url, '/FCM/save', { fcm_token: pushToken, api_token: token }, token),
      { saved: true },
    );
    const init = await post(first.url, '/getAppInitValue', {}, token);
    assert.ok(init.home_news[0].image.startsWith(`${first.url}/static/`));
    await post(first.url, '/VerifyLogin', { api_token: token });
    // The second parameter has no value on purpose: masking still writes it as x=*, so the log
    // holds note=*&x=*.
    await fetch(`${first.url}/static/latte.svg?note=query-secret-value&x`);
    // Exit code 0 means the app closed without an error; the output is read only after this, when
    // it is complete.
    assert.equal(await first.stop(), 0);

    const log = first.output();
    assert.ok(log.includes(code), 'the development code is in the log');
    assert.ok(!log.includes(token), 'the session token is not in the log');
    assert.ok(!log.includes(pushToken), 'the push token is not in the log');
    // Shows that the request carrying the push token was logged, so the token's absence means
    // something.
    assert.match(log, /\/api\/app\/v1\/FCM\/save/);
    assert.ok(!log.includes('query-secret-value'), 'query values are not in the log');
    assert.ok(log.includes('/static/latte.svg?note=*&x=*'), 'the path and query names are');

    const second = await start(databaseFile);
    try {
      const verified = await post(second.url, '/VerifyLogin', { api_token: token });
      assert.equal(verified.auth, true);
      const again = await post(second.url, '/getAppInitValue', {}, token);
      assert.equal(again.cafe_list.length, init.cafe_list.length);
    } finally {
      // Stopping in the finally block keeps a failed check from leaving the process running.
      assert.equal(await second.stop(), 0);
    }
  });
});
