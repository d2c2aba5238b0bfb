import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { api, clearFaults, drop, listFaults } from './faults';
import { screenshot, startApp, type TestApp } from './harness';
import { apiAs, backOnTabs, gone, type Json, signUpByApi, visible, walletCheckout } from './steps';

// A wallet order whose answer is lost after the server placed it: the customer sees the
// connection message and pays again, and the order is placed and paid once.

const OFFLINE = 'اتصال به اینترنت برقرار نیست';
const CHARGE = 2_000_000;

describe('a wallet order paid again after its answer was lost', () => {
  let app: TestApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.stop());

  // The second payment in the same page, and after the page was loaded again in between
  // (the app closed and opened with the cart it kept).
  for (const [road, phone, reload] of [
    ['in the same page', '09351110071', false],
    ['after a reload', '09351110072', true],
  ] as const) {
    test(
      `${road}: places one order and debits the wallet once`,
      { timeout: 180_000 },
      async (t) => {
        let token = '';
        const call = apiAs(app, () => token);
        token = await signUpByApi(app, phone, { first_name: 'سارا', last_name: 'نوری' });
        const charge = await call('/chargeWallet', { amount: CHARGE });
        await app.payOnGateway(String(charge.payment_address));
        const { page } = await app.openPhone('/', t, {
          storageState: {
            cookies: [],
            origins: [
              { origin: app.baseUrl, localStorage: [{ name: 'App@api_token', value: token }] },
            ],
          },
        });
        await visible(page, 'home.screen', 30_000);
        await walletCheckout(page);

        // The server places the order, then the connection closes before its answer (the
        // browser's own second try of the request meets the same).
        await drop(app.baseUrl, api('/order/createv2'), { method: 'POST', at: 'answer' });
        await page.getByTestId('checkout.pay').click();
        await page.getByTestId('toast').filter({ hasText: OFFLINE }).waitFor({ timeout: 30_000 });
        await gone(page, 'checkout.pay.spinner', 30_000);
        assert.equal((await page.getByTestId('checkout.error').innerText()).trim(), OFFLINE);
        const [fault] = await listFaults(app.baseUrl);
        assert.ok(fault.hits >= 1, 'the answer was dropped');
        const placed = (await call('/order/loadAll')).orders as Json[];
        assert.equal(placed.length, 1, 'the server placed the order before the answer was lost');
        await screenshot(page, 'order-retry-lost-answer');
        await clearFaults(app.baseUrl);

        if (reload) {
        // The page opens again where it was, the checkout over the cart it kept.
        await page.reload();
        await visible(page, 'checkout.screen', 30_000);
        await page.getByTestId('checkout.method.WALLET').click();
      }

      // Paying again finishes the checkout with the order already placed.
        const answered = page.waitForResponse((r) => r.url().endsWith('/order/createv2'));
        await page.getByTestId('checkout.pay').click();
        const answer = (await (await answered).json()) as Json;
        await page.getByText('سفارش شما ثبت شد', { exact: true }).waitFor();
        await backOnTabs(page);
        assert.equal(answer.payment_method, 'WALLET');
        assert.equal(answer.order_id, placed[0].id);

        const orders = (await call('/order/loadAll')).orders as Json[];
        assert.deepEqual(
          orders.map((o) => o.id),
          [placed[0].id],
        );
        const init = await call('/getAppInitValue');
        assert.equal(init.wallet_amount, CHARGE - Number(placed[0].user_price));
        assert.equal(answer.payment_amount, -Number(placed[0].user_price));

        // The app shows the balance debited once.
        await page.getByTestId('tabbar.user').click();
        await visible(page, 'profile.screen');
        assert.equal(
          (await page.getByTestId('wallet.card.balance').innerText()).trim(),
          `${CHARGE - Number(placed[0].user_price)} تومان`,
        );
      },
    );
  }
});
