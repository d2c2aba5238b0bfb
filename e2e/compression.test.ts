/*
 * Loads the sign-in page in a real browser and signs in, checking that scripts, the page itself
 * and the start-up values travel compressed. A response listener fills one shared array, which the
 * test reads after the network goes quiet, so it must be attached before the reload. The start-up
 * answer is checked separately, through its own awaited response, once the SMS code is confirmed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { screenshot, startApp, type TestApp } from './harness';

/**
 * Typed key by key without the leading 09; the SMS code is looked up under the full number,
 * 09351230001.
 */
const DIGITS = '351230001';

type Sent = { url: string; encoding: string | undefined; wire: number; body: number };

/** Every answer the page receives, with its encoding and its size on the wire and unpacked. */
function recordAnswers(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('response', (response: Response) => {
    void (async () => {
      const headers = await response.allHeaders();
      const sizes = await response.request().sizes();
      // A body that can't be read counts as 0 bytes, so a script in that state fails the size
      // check below, since no wire size is under 0.
      const body = (await response.body().catch(() => Buffer.alloc(0))).length;
      sent.push({
        url: response.url(),
        encoding: headers['content-encoding'],
        wire: sizes.responseBodySize,
        body,
      });
    })();
  });
  return sent;
}

describe('compressed answers in the browser', { timeout: 15 * 60_000 }, () => {
  let app: TestApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.stop());

  test(
    'the sign-in page and the start-up values arrive compressed',
    { timeout: 120_000 },
    async (t) => {
      const { page } = await app.openPhone('/', t);
      const sent = recordAnswers(page);
      // The first page was loaded before recording began: load it again.
      await page.reload();
      await page.getByTestId('login.enter').waitFor({ state: 'visible', timeout: 30_000 });
      await page.waitForLoadState('networkidle');

      const scripts = sent.filter((s) => new URL(s.url).pathname.endsWith('.js'));
      assert.ok(scripts.length > 0, 'the sign-in page loads its scripts');
      for (const script of scripts) {
        // A missing header becomes the string "undefined", which fails the match and reports the
        // script's address.
        assert.match(String(script.encoding), /^(br|gzip)$/, script.url);
        assert.ok(script.wire < script.body / 2, `${script.url}: ${script.wire} of ${script.body}`);
      }
      const page1 = sent.find((s) => new URL(s.url).pathname === '/');
      assert.match(String(page1?.encoding), /^(br|gzip)$/, 'the page itself');

      await page.getByTestId('login.enter').click();
      await page.getByTestId('login.view.phone').waitFor({ state: 'visible' });
      for (const d of DIGITS) await page.getByTestId(`login.key.${d}`).click();
      await page.getByTestId('login.next').click();
      await page.getByTestId('login.view.code').waitFor({ state: 'visible' });
      const code = await app.readSmsCode(`09${DIGITS}`);
      for (const d of code) await page.getByTestId(`login.key.${d}`).click();
      // The wait starts before the press, so a quick answer can't slip past it.
      const startup = page.waitForResponse((r) => r.url().endsWith('/getAppInitValue'));
      await page.getByTestId('login.confirm').click();
      const answer = await startup;
      assert.equal(answer.status(), 200);
      const headers = await answer.allHeaders();
      assert.match(String(headers['content-encoding']), /^(br|gzip)$/);
      assert.match(headers['content-type'], /^application\/json/);
      const { responseBodySize } = await answer.request().sizes();
      const unpacked = (await answer.body()).length;
      // Stricter than the half allowed for scripts: 100,000 unpacked bytes must arrive in fewer
      // than 25,000.
      assert.ok(responseBodySize < unpacked / 4, `${responseBodySize} of ${unpacked} bytes`);
      const values = (await answer.json()) as { cafe_list: unknown[] };
      assert.ok(values.cafe_list.length > 0);
      await page.getByTestId('home.screen').waitFor({ state: 'visible', timeout: 15_000 });
      await screenshot(page, 'compression-home');
      t.diagnostic(
        `start-up values: ${responseBodySize} bytes as ${headers['content-encoding']}, ${unpacked} unpacked`,
      );
    },
  );
});
