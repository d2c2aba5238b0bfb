import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { chromiumPath, openPage, PHONE, screenshot, startApp, type TestApp } from './harness';
import {
  apiAs,
  bankTab,
  gone,
  type Json,
  openProduct,
  passTutorial,
  signInOnKeypad,
  signUpByApi,
  visible,
} from './steps';

// Bank payments off the straight road, in a browser whose pop-up blocker is on (Playwright
// turns it off by default): a slow order answer, a payment given up at the bank, the browser's
// back and the dim layer while paying, and a reload before paying.

const DIGITS = '351110077';
const PHONE_NUMBER = `09${DIGITS}`;
const ORDER_DELAY_MS = 6000;

describe('bank payments with the pop-up blocker on', { timeout: 10 * 60_000 }, () => {
  let app: TestApp;
  let browser: Browser;
  let token = '';
  let api: ReturnType<typeof apiAs>;

  before(async () => {
    app = await startApp();
    api = apiAs(app, () => token);
    token = await signUpByApi(app, PHONE_NUMBER, { first_name: 'نگار', last_name: 'محمدی' });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  test('a late answer, a payment given up, back and the dim layer, and a reload', async (t) => {
    const { page } = await openPage(browser, app.baseUrl, { device: PHONE, t });
    // The blocker is on: a window opened longer after a gesture than the order's answer takes
    // is refused (an evaluation counts as a gesture).
    const refused = await page.evaluate(
      (ms) =>
        new Promise<boolean>((resolve) =>
          setTimeout(() => resolve(window.open('about:blank') === null), ms),
        ),
      ORDER_DELAY_MS,
    );
    assert.equal(refused, true, 'the pop-up blocker is on');

    await signInOnKeypad(app, page, DIGITS);
    await fillCartAndCheckout(page);

    // The order's answer comes 6 s late: the tab opened in the tap turns into the bank's page.
    await page.route('**/order/createv2', async (route) => {
      await new Promise((r) => setTimeout(r, ORDER_DELAY_MS));
      await route.continue();
    });
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('checkout.pay').click();
    const first = await opened;
    await first.waitForURL(/\/bank\/pay\//, { timeout: 30_000 });
    await visible(page, 'payment.wait');
    await page.unroute('**/order/createv2');

    // Given up on the bank's page: the wait ends and the customer can pay again.
    await app.abandonOnGateway(first);
    await first.close();
    await page.getByText('این پرداخت لغو شده است').waitFor({ timeout: 20_000 });
    await gone(page, 'payment.wait');
    await visible(page, 'checkout.screen');
    await screenshot(page, 'bank-roads-ended');
    await checkA11y(page, 'bank-roads-ended');

    // A second try: neither the browser's back nor the dim layer closes the open payment.
    const second = await bankTab(page, () => page.getByTestId('checkout.pay').click());
    await visible(page, 'payment.wait');
    await page.goBack();
    await page.waitForTimeout(800);
    await page.getByTestId('sheet.backdrop').click({ position: { x: 20, y: 20 } });
    await page.waitForTimeout(800);
    assert.ok(await page.getByTestId('payment.wait').isVisible(), 'the sheet stayed');
    assert.ok(await page.getByTestId('checkout.screen').isVisible(), 'checkout stayed');
    await screenshot(page, 'bank-roads-held');
    await checkA11y(page, 'bank-roads-held');

    // The app is reloaded before paying: the open payment is offered again, then paid.
    await page.reload();
    await visible(page, 'payment.wait', 30_000);
    assert.ok(await page.getByText('رفتن به بانک').isVisible());
    await screenshot(page, 'bank-roads-resumed');
    await checkA11y(page, 'bank-roads-resumed');
    await app.payOnGateway(second);
    await second.close();
    await page.getByText('سفارش شما با موفقیت ثبت شد').waitFor({ timeout: 20_000 });
    await gone(page, 'payment.wait');

    const orders = (await api('/order/loadAll')).orders as Json[];
    assert.deepEqual(
      orders.map((o) => o.order_status),
      ['PAIED', 'NOT_PAIED'],
      'one paid order and the given-up one, no third',
    );
  });
});

/** Pick-up at the first café, one cappuccino, and on to checkout. */
async function fillCartAndCheckout(page: Page) {
  await page.getByTestId('home.shortcut.pickup').click();
  await visible(page, 'selectCafe.screen');
  await checkA11y(page, 'selectCafe.screen');
  await page.getByTestId('cafe.card.1').click();
  await gone(page, 'selectCafe.screen');
  await openProduct(page, 'کاپوچینو');
  await passTutorial(page);
  await page.getByTestId('product.submit').click();
  await gone(page, 'product.screen');
  await page.getByTestId('tabbar.cart').click();
  await visible(page, 'cart.screen');
  await checkA11y(page, 'cart.screen');
  await page.getByTestId('cart.finalize').click();
  await visible(page, 'checkout.screen');
  await checkA11y(page, 'checkout.screen');
}
