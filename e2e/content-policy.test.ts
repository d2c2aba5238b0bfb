import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Frame, Page } from 'playwright-core';

import { openPage, screenshot, startApp, type TestApp } from './harness';
import {
  apiAs,
  backOnTabs,
  bankTab,
  gone,
  type Json,
  mapFrame,
  openProduct,
  passTutorial,
  signUpByApi,
  visible,
} from './steps';

// Stored names that carry markup (a profile name, a pin name and a café name, written into
// the database as a broken back office might): the app draws them as text, and even markup
// that does reach a document (the page, a map frame, the bank page) runs no script, since the
// content policy allows only the server's scripts and those carrying the answer's nonce. The
// roads still work under it.

const PHONE = '09351230001';

/** Markup that would set `top.__ran` by each way an injected script can run. */
const PAYLOAD =
  '<img src=x onerror="top.__ran=1"><script>top.__ran=1</script><a class=js href="javascript:top.__ran=1">x</a>';

/** Every document of the page's browser context records the policy's refusals in `top.__refused`. */
async function watch(page: Page) {
  await page.context().addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const top = window.top as unknown as { __refused?: string[] };
      (top.__refused ??= []).push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
}

/** What ran and what was refused in the tab of `page`. */
const seen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __ran?: number; __refused?: string[] };
    return { ran: w.__ran ?? 0, refused: [...(w.__refused ?? [])] };
  });

/**
 * Markup as a failed escaping would leave it in `target`'s document, a script element added
 * the way injected code would add one, and a press on the javascript: link.
 */
async function inject(target: Page | Frame) {
  await target.evaluate((markup) => {
    const box = document.createElement('div');
    box.innerHTML = markup;
    document.body.appendChild(box);
    const script = document.createElement('script');
    script.text = 'top.__ran = 1';
    document.body.appendChild(script);
    box.querySelector('a')?.click();
  }, PAYLOAD);
}

async function refusedWithin(page: Page, count: number) {
  for (let i = 0; i < 50 && (await seen(page)).refused.length < count; i++) {
    await page.waitForTimeout(100);
  }
  return seen(page);
}

describe('stored markup under the content policy', { timeout: 10 * 60_000 }, () => {
  let app: TestApp;
  let token = '';
  let cafeId = 0;

  before(async () => {
    app = await startApp();
    token = await signUpByApi(app, PHONE, { first_name: 'سارا', last_name: 'رضایی' });
    const api = apiAs(app, () => token);
    const init = await api('/getAppInitValue');
    cafeId = Number((init.cafe_list as Json[])[0].id);
    const pin = await api('/addresspin/new', {
      name: 'خانه',
      address: 'تهران',
      location: { lat: 35.7601, lan: 51.4123 },
    });
    const db = new Database(app.server.databaseFile);
    try {
      db.prepare('UPDATE users SET first_name = ? WHERE phone_number = ?').run(PAYLOAD, PHONE);
      db.prepare('UPDATE address_pins SET name = ?').run(PAYLOAD);
      db.prepare('UPDATE cafes SET name = ? WHERE id = ?').run(PAYLOAD, cafeId);
    } finally {
      db.close();
    }
    assert.ok(pin);
  });
  after(() => app?.stop());

  test(
    'the page, the map frames and the bank page run none of it, and an order goes through',
    { timeout: 300_000 },
    async (t) => {
      const { page, expectConsoleError } = await openPage(app.browser, 'about:blank', { t });
      // Chromium reports each refusal of the policy on the console: those are what this test provokes.
      expectConsoleError(/Content Security Policy/);
      await watch(page);
      const answer = await page.goto(app.baseUrl);
      const policy = answer?.headers()['content-security-policy'] ?? '';
      assert.match(policy, /script-src 'self'[^;]* 'nonce-[^']+'/);
      assert.doesNotMatch(/script-src [^;]*/.exec(policy)?.[0] ?? '', /unsafe-inline/);
      await page.evaluate((value) => localStorage.setItem('App@api_token', value), token);
      await page.reload();
      await visible(page, 'home.screen', 30_000);

      // Drawn as text wherever it shows.
      const shownAsText = () => page.evaluate((p) => document.body.innerText.includes(p), PAYLOAD);
      await page.getByTestId('home.greeting.name').waitFor();
      assert.ok(await shownAsText(), 'the profile name as text on the home page');

      // Pick-up: the café cards and the map's name pop-ups.
      await page.getByTestId('home.shortcut.pickup').click();
      await visible(page, 'selectCafe.screen');
      assert.ok(await shownAsText(), 'the café name as text on its card');
      const cafes = await mapFrame(page);
      const popup = await cafes.evaluate((p) => {
        const map = (window as any).myMap;
        let text = '';
        map.eachLayer((layer: any) => {
          const box = layer.getPopup?.()?.getContent?.();
          if (box && box.textContent === p) {
            layer.openPopup();
            text = document.querySelector('.leaflet-popup-content')?.textContent ?? '';
          }
        });
        return { text, images: document.querySelectorAll('.leaflet-popup-content img').length };
      }, PAYLOAD);
      assert.deepEqual(popup, { text: PAYLOAD, images: 0 });
      await screenshot(page, 'policy-cafe-map');

      // A failed escaping, in the map frame and in the page: nothing runs, all is refused.
      await inject(cafes);
      await inject(page);
      const afterInjection = await refusedWithin(page, 6);
      assert.equal(afterInjection.ran, 0, 'no injected code ran');
      assert.ok(
        afterInjection.refused.some((r) => r.startsWith('script-src-attr')) &&
          afterInjection.refused.filter((r) => r.startsWith('script-src-elem')).length >= 2,
        `refusals: ${afterInjection.refused.join(' | ')}`,
      );
      // The policy refuses a script from another host too.
      const before = afterInjection.refused.length;
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.src = 'http://127.0.0.2:9/other.js';
        document.head.appendChild(script);
      });
      const planted = await refusedWithin(page, before + 1);
      assert.ok(planted.refused.slice(before).some((r) => r.includes('127.0.0.2')));

      // The road goes on at the café that carries the markup, and is paid at the bank.
      await page.getByTestId(`cafe.card.${cafeId}`).click();
      await openProduct(page, 'کاپوچینو');
      await passTutorial(page);
      await page.getByTestId('product.submit').click();
      await gone(page, 'product.screen');
      await page.getByTestId('tabbar.cart').click();
      await page.getByTestId('cart.finalize').click();
      await visible(page, 'checkout.screen');
      const bank = await bankTab(page, () => page.getByTestId('checkout.pay').click());
      await inject(bank);
      await app.payOnGateway(bank);
      await bank.getByText('پرداخت با موفقیت انجام شد').waitFor();
      await screenshot(bank, 'policy-bank-paid');
      assert.equal((await seen(bank)).ran, 0, 'nothing ran on the bank page');
      await bank.close();
      await page.getByText('سفارش شما با موفقیت ثبت شد').waitFor({ timeout: 15_000 });
      await backOnTabs(page);

      // Delivery: the pin's name as text beside the map, whose frame works under the policy.
      await page.getByTestId('tabbar.home').click();
      await page.getByTestId('home.shortcut.delivery').click();
      await visible(page, 'delivery.screen');
      const delivery = await mapFrame(page);
      const pinTile = page.locator('[data-testid^="delivery.tile.pin."]').first();
      await pinTile.waitFor();
      assert.ok((await pinTile.innerText()).includes(PAYLOAD), 'the pin name as text');
      // The centre goes from the frame to the app through the bridge that the app ran in it.
      const centre = await delivery.evaluate(() => (window as any).myMap.getCenter());
      const chosen = page.waitForResponse((r) => r.url().endsWith('/selectDeliveryCafe'));
      await page.getByText('تایید موقعیت').click();
      const sent = JSON.parse((await chosen).request().postData() ?? '{}') as Json;
      assert.ok(Math.abs(sent.user_lat - centre.lat) < 1e-6, JSON.stringify({ sent, centre }));
      await screenshot(page, 'policy-delivery');

      const final = await seen(page);
      assert.equal(final.ran, 0);
      // Every refusal was of the injected code, never of the app's own.
      assert.ok(
        final.refused.every((r) => /script-src-(attr|elem) (inline|http:\/\/127\.0\.0\.2)/.test(r)),
        final.refused.join(' | '),
      );
    },
  );
});
