/*
 * Runs the built app in a browser against a server told to fail, and checks that the log search
 * really catches a leaked token. One test arms a fault on the sign-in call, walks the keypad into
 * it, clears it and finishes signing in. The other plants a session token in two logs and expects
 * an objection each time. Both share one app and server, so each clears its faults before ending.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { api, clearFaults, failWith, listFaults, setFault } from './faults';
import { startApp, type TestApp } from './harness';
import { assertNoLeaks, unwatchSecret } from './logWatch';
import { signUpByApi, visible } from './steps';

const DIGITS = '361112233';

describe('a failing server in the browser', { timeout: 10 * 60_000 }, () => {
  let app: TestApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.stop());

  test(
    "a code request answered 500 shows the server's message, keeps the number, and goes through once the fault is cleared",
    { timeout: 120_000 },
    async (t) => {
      // Without `times` the fault strikes every matching POST until clearFaults below.
      await failWith(app.baseUrl, api('/AppLogin'), {
        message: 'ارسال پیامک موقتا ممکن نیست',
        method: 'POST',
      });
      const { page } = await app.openPhone('/', t);
      await visible(page, 'login.enter', 30_000);
      await page.getByTestId('login.enter').click();
      await visible(page, 'login.view.phone');
      for (const d of DIGITS) await page.getByTestId(`login.key.${d}`).click();

      await page.getByTestId('login.next').click();
      await visible(page, 'login.view.busy');
      await visible(page, 'login.view.phone');
      await page
        .getByTestId('login.error')
        .filter({ hasText: 'ارسال پیامک موقتا ممکن نیست' })
        .waitFor();
      const shown = (await page.getByTestId('login.display').innerText()).replace(/\s+/g, '');
      assert.ok(shown.endsWith('۳۶۱۱۱۲۲۳۳'), `the number is kept: ${shown}`);
      // One hit: the app sent the request once and did not retry by itself.
      assert.deepEqual(
        (await listFaults(app.baseUrl)).map((f) => f.hits),
        [1],
      );

      await clearFaults(app.baseUrl);
      await page.getByTestId('login.next').click();
      await visible(page, 'login.view.code');
      // The keypad took nine digits; the outbox is asked for the full 09361112233.
      for (const d of await app.readSmsCode(`09${DIGITS}`))
        await page.getByTestId(`login.key.${d}`).click();
      await page.getByTestId('login.confirm').click();
      await visible(page, 'home.screen', 30_000);
    },
  );

  test('a session token planted in the console or the server log fails the log check', async (t) => {
    const token = await signUpByApi(app, '09361112244', { first_name: 'سارا', last_name: 'نادری' });
    assert.doesNotThrow(assertNoLeaks);

    const { page } = await app.openPhone('/', t);
    await page.evaluate((value) => console.log(`signed in with ${value}`), token);
    assert.throws(assertNoLeaks, /a session token in the browser console/);
    // The fault mode logs the path of each fault it arms.
    await setFault(app.baseUrl, { path: `/planted/${token}`, kind: 'drop' });
    assert.throws(assertNoLeaks, /a session token in the log of the server/);

    await clearFaults(app.baseUrl);
    // The planted lines stay in the kept logs, and app.stop() searches them again: were the token
    // still watched, the after hook would fail.
    unwatchSecret(token);
    assert.doesNotThrow(assertNoLeaks);
  });
});
