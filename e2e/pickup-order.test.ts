import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, startApp, type TestApp } from './harness';

// The whole pick-up road in the browser against the reference server: sign in, choose a café,
// customise a drink, fill and edit the cart, apply a discount code and pay at the bank's
// stand-in page; then a second order paid from the wallet.

const DIGITS = '351110010';
const PHONE = `09${DIGITS}`;
const WALLET_CHARGE = 500000;

async function visible(page: Page, testID: string, timeout = 15_000) {
  await page.getByTestId(testID).first().waitFor({ state: 'visible', timeout });
}

async function gone(page: Page, testID: string, timeout = 15_000) {
  await page.getByTestId(testID).first().waitFor({ state: 'detached', timeout });
}

/** Toman amounts in a text, as numbers ("43,910تومان" gives 43910). */
function amountIn(text: string): number {
  const match = /-?[\d,]+(\.\d+)?/.exec(text);
  assert.ok(match, `an amount in "${text}"`);
  return Number(match[0].replace(/,/g, ''));
}

describe('a pick-up order in the browser', { timeout: 15 * 60_000 }, () => {
  let app: TestApp;
  let token = '';

  const api = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${app.baseUrl}/api/app/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as Record<string, unknown>;
    assert.ok(res.ok, `${path} answered ${res.status}: ${JSON.stringify(answer)}`);
    return answer;
  };

  before(async () => {
    app = await startApp();
    // A customer with a name (so that sign-in goes straight to the tabs) and money in the wallet.
    await api('/AppLogin', { step: 'phone_number', phone_number: PHONE });
    const code = await app.readSmsCode(PHONE);
    const login = await api('/AppLogin', { step: 'sms_code', phone_number: PHONE, sms_code: code });
    token = String(login.api_token);
    await api('/profile/update', { first_name: 'سارا', last_name: 'رضایی' });
    const charge = await api('/chargeWallet', { amount: WALLET_CHARGE });
    await app.payOnGateway(String(charge.payment_address));
  });
  after(() => app?.stop());

  async function signIn(page: Page) {
    await visible(page, 'login.enter', 30_000);
    await page.getByTestId('login.enter').click();
    await visible(page, 'login.view.phone');
    for (const d of DIGITS) await page.getByTestId(`login.key.${d}`).click();
    await page.getByTestId('login.next').click();
    await visible(page, 'login.view.code');
    const code = await app.readSmsCode(PHONE);
    for (const d of code) await page.getByTestId(`login.key.${d}`).click();
    await page.getByTestId('login.confirm').click();
    await visible(page, 'home.screen');
  }

  /** From the tabs to the product screen of the café's cappuccino. */
  async function openCappuccino(page: Page) {
    await page.getByTestId('tabbar.menu').click();
    await page
      .locator('[data-testid^="product.card."]')
      .filter({ hasText: 'کاپوچینو' })
      .first()
      .click();
    await visible(page, 'product.screen');
  }

  /** Presses a red choice of the sentence and an option of its list. */
  async function choose(page: Page, group: string, key: string) {
    await page.getByTestId(`product.choice.${group}`).click();
    await visible(page, 'product.chooser');
    await page.waitForTimeout(600); // fading in
    await page.getByTestId(`product.option.${key}`).click();
    await gone(page, 'product.chooser');
  }

  async function payableShown(page: Page): Promise<number> {
    return amountIn(await page.getByTestId('checkout.total.value').innerText());
  }

  test('pays a customised order at the bank, then one from the wallet', async (t) => {
    const { page } = await app.openPhone('/', t);
    await signIn(page);
    await chooseCafe(page);

    // Customise: a medium cup gets the espresso advice; "باشه" makes the espresso double.
    await openCappuccino(page);
    await page.waitForTimeout(1500); // the one-time help shows a second after opening
    if (await page.getByTestId('product.tutorial').isVisible()) {
      await page.getByTestId('product.tutorial.ok').click();
    }
    await choose(page, 'size', 'medium');
    await page.getByText('توصیه ما به  شما اینه تو این سایز قهوتونو دوبل انتخاب کنید').waitFor();
    await screenshot(page, 'order-product-advice');
    await page.getByTestId('alert.button1').click();
    await gone(page, 'alert.dialog');
    assert.equal(
      (await page.getByTestId('product.choice.espersso').innerText()).replace('▼', '').trim(),
      'با اسپرسو دوبل',
    );
    await page.getByTestId('product.plus').click();
    assert.equal((await page.getByTestId('product.number').innerText()).trim(), '2');
    const unitText = await page.getByTestId('price').last().innerText();
    await screenshot(page, 'order-product');
    await page.getByTestId('product.submit').click();
    await gone(page, 'product.screen');

    // The cart: two rows; the first gets almond milk on the product screen in edit mode.
    await visible(page, 'tabbar.cart.badge');
    await page.getByTestId('tabbar.cart').click();
    await visible(page, 'cart.screen');
    const rows = page.locator('[data-testid^="cart.row."][data-testid$=".edit"]');
    assert.equal(await rows.count(), 2);
    await rows.first().click();
    await visible(page, 'product.screen');
    assert.equal(await page.getByTestId('product.plus').count(), 0);
    await choose(page, 'milk', 'almond');
    await page.getByText('حله', { exact: true }).click();
    await gone(page, 'product.screen');
    const options = page.locator('[data-testid^="cart.row."][data-testid$=".options"]');
    assert.match(await options.first().innerText(), /با شیر بادام/);
    assert.doesNotMatch(await options.last().innerText(), /با شیر بادام/);
    await screenshot(page, 'order-cart');
    const cartTotal = amountIn(await page.getByTestId('cart.sum.value').innerText());
    assert.ok(cartTotal > 2 * amountIn(unitText) - 1, 'almond milk costs more');

    // Checkout: pick-up at the chosen café, a 10 percent code.
    await page.getByTestId('cart.finalize').click();
    await visible(page, 'checkout.screen');
    assert.equal(await payableShown(page), cartTotal);
    await page.getByTestId('checkout.discount.toggle').click();
    await page.getByTestId('checkout.discount.input').fill('PELKO10');
    await page.getByTestId('checkout.discount.check').click();
    await page.getByText('کد تخفیف برای شما اعمال شد').waitFor();
    const discount = amountIn(await page.getByTestId('checkout.discount.value').innerText());
    assert.equal(discount, cartTotal / 10);
    const payable = await payableShown(page);
    assert.equal(payable, Math.round(cartTotal - discount));
    await screenshot(page, 'order-checkout');

    // Bank: the gateway page opens in a new tab at once.
    const firstTab = page.context().waitForEvent('page');
    await page.getByTestId('checkout.pay').click();
    const gateway = await firstTab;
    await gateway.waitForLoadState();
    assert.equal(amountIn(await gateway.locator('strong').innerText()), payable);
    await visible(page, 'payment.wait');
    await page.waitForTimeout(600); // the sheet rising
    await screenshot(page, 'order-payment-wait');
    // Closed without paying: "رفتن به بانک" opens it again, and there it is paid.
    await gateway.close();
    const secondTab = page.context().waitForEvent('page');
    await page.getByTestId('payment.wait.bank').click();
    const again = await secondTab;
    await app.payOnGateway(again);
    await again.close();
    await page.getByText('سفارش شما با موفقیت ثبت شد').waitFor({ timeout: 15_000 });
    await gone(page, 'checkout.screen');
    await gone(page, 'cart.screen');
    await visible(page, 'tabbar');
    assert.equal(await page.getByTestId('tabbar.cart.badge').innerText(), '0');

    const orders = (await api('/order/loadAll')).orders as Record<string, unknown>[];
    assert.equal(orders.length, 1);
    assert.equal(Number(orders[0].user_price), payable);
    assert.equal((orders[0].single_orders as unknown[]).length, 2);

    // A second order, from the wallet: the cleared cart has also forgotten the café.
    await page.getByTestId('tabbar.home').click();
    await chooseCafe(page);
    await openCappuccino(page);
    await page.getByTestId('product.submit').click();
    await gone(page, 'product.screen');
    await page.getByTestId('tabbar.cart').click();
    await page.getByTestId('cart.finalize').click();
    await visible(page, 'checkout.screen');
    const walletPayable = await payableShown(page);
    await page.getByTestId('checkout.method.WALLET').click();
    await page.getByTestId('checkout.pay').click();
    await page.getByText('سفارش شما ثبت شد', { exact: true }).waitFor();
    await gone(page, 'checkout.screen');
    await gone(page, 'cart.screen');
    await visible(page, 'tabbar');

    const all = (await api('/order/loadAll')).orders as Record<string, unknown>[];
    assert.equal(all.length, 2);
    const walletOrder = all.find((o) => o.id !== orders[0].id);
    assert.ok(walletOrder);
    assert.equal(Number(walletOrder.user_price), walletPayable);
    assert.equal((walletOrder.single_orders as unknown[]).length, 1);
  });
});

/** Pick-up at the first seeded café, from the home page's shortcut. */
async function chooseCafe(page: Page) {
  await page.getByTestId('home.shortcut.pickup').click();
  await visible(page, 'selectCafe.screen');
  await page.getByTestId('cafe.card.1').click();
  await gone(page, 'selectCafe.screen');
}
