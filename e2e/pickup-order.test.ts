import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { screenshot, startApp, type TestApp } from './harness';
import {
  amountIn,
  amountShown,
  apiAs,
  backOnTabs,
  bankTab,
  choose,
  gone,
  type Json,
  openProduct,
  passTutorial,
  signInOnKeypad,
  signUpByApi,
  visible,
} from './steps';

// The whole pick-up road in the browser against the reference server: sign in, choose a café,
// customise a drink, fill and edit the cart, apply a discount code and pay at the bank's
// stand-in page; then a second order paid from the wallet.

const DIGITS = '351110010';
const PHONE = `09${DIGITS}`;
const WALLET_CHARGE = 500000;

describe('a pick-up order in the browser', { timeout: 15 * 60_000 }, () => {
  let app: TestApp;
  let token = '';
  let api: ReturnType<typeof apiAs>;

  before(async () => {
    app = await startApp();
    api = apiAs(app, () => token);
    // A customer with a name (so that sign-in goes straight to the tabs) and money in the wallet.
    token = await signUpByApi(app, PHONE, { first_name: 'سارا', last_name: 'رضایی' });
    const charge = await api('/chargeWallet', { amount: WALLET_CHARGE });
    await app.payOnGateway(String(charge.payment_address));
  });
  after(() => app?.stop());

  test('pays a customised order at the bank, then one from the wallet', async (t) => {
    const { page } = await app.openPhone('/', t);
    await signInOnKeypad(app, page, DIGITS);
    await chooseCafe(page);

    // Customise: a medium cup gets the espresso advice; "باشه" makes the espresso double.
    await openProduct(page, 'کاپوچینو');
    await passTutorial(page);
    await checkA11y(page, 'product');
    await page.getByTestId('product.choice.size').click();
    await visible(page, 'product.chooser');
    await checkA11y(page, 'product chooser');
    await page.getByTestId('product.option.medium').click();
    await gone(page, 'product.chooser');
    await page.getByText('توصیه ما به  شما اینه تو این سایز قهوتونو دوبل انتخاب کنید').waitFor();
    await screenshot(page, 'order-product-advice');
    await checkA11y(page, 'product advice');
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
    await checkA11y(page, 'cart');
    // The browser tab names the screen; the header's title is its one heading.
    await page.waitForFunction(() => document.title === 'سبد خرید من | کافه');
    assert.deepEqual(await page.getByRole('heading').allInnerTexts(), ['سبد خرید من']);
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
    const cartTotal = await amountShown(page, 'cart.sum.value');
    assert.ok(cartTotal > 2 * amountIn(unitText) - 1, 'almond milk costs more');

    // Checkout: pick-up at the chosen café, a 10 percent code.
    await page.getByTestId('cart.finalize').click();
    await visible(page, 'checkout.screen');
    await checkA11y(page, 'checkout');
    await page.waitForFunction(() => document.title === 'نهایی کردن خرید | کافه');
    assert.equal(await amountShown(page, 'checkout.total.value'), cartTotal);
    await page.getByTestId('checkout.discount.toggle').click();
    await page.getByTestId('checkout.discount.input').fill('PELKO10');
    await page.getByTestId('checkout.discount.check').click();
    await page.getByText('کد تخفیف برای شما اعمال شد').waitFor();
    const discount = await amountShown(page, 'checkout.discount.value');
    assert.equal(discount, cartTotal / 10);
    const payable = await amountShown(page, 'checkout.total.value');
    assert.equal(payable, Math.round(cartTotal - discount));
    await screenshot(page, 'order-checkout');
    await checkA11y(page, 'checkout with a discount');

    // Bank: the gateway page opens in a new tab at once.
    const gateway = await bankTab(page, () => page.getByTestId('checkout.pay').click());
    assert.equal(amountIn(await gateway.locator('strong').innerText()), payable);
    await visible(page, 'payment.wait');
    await page.waitForTimeout(600); // the sheet rising
    await screenshot(page, 'order-payment-wait');
    await checkA11y(page, 'payment wait');
    // Closed without paying: "رفتن به بانک" opens it again, and there it is paid.
    await gateway.close();
    const again = await bankTab(page, () => page.getByTestId('payment.wait.bank').click());
    await app.payOnGateway(again);
    await again.close();
    await page.getByText('سفارش شما با موفقیت ثبت شد').waitFor({ timeout: 15_000 });
    await backOnTabs(page);
    await checkA11y(page, 'after the bank');
    assert.equal(await page.getByTestId('tabbar.cart.badge').innerText(), '0');

    const orders = (await api('/order/loadAll')).orders as Json[];
    assert.equal(orders.length, 1);
    assert.equal(Number(orders[0].user_price), payable);
    assert.equal((orders[0].single_orders as unknown[]).length, 2);

    // A second order, from the wallet: the cleared cart has also forgotten the café.
    await page.getByTestId('tabbar.home').click();
    await chooseCafe(page);
    await openProduct(page, 'کاپوچینو');
    await page.getByTestId('product.submit').click();
    await gone(page, 'product.screen');
    await page.getByTestId('tabbar.cart').click();
    await page.getByTestId('cart.finalize').click();
    await visible(page, 'checkout.screen');
    const walletPayable = await amountShown(page, 'checkout.total.value');
    await page.getByTestId('checkout.method.WALLET').click();
    await checkA11y(page, 'checkout, wallet chosen');
    await page.getByTestId('checkout.pay').click();
    await page.getByText('سفارش شما ثبت شد', { exact: true }).waitFor();
    await backOnTabs(page);

    const all = (await api('/order/loadAll')).orders as Json[];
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
  await checkA11y(page, 'café list');
  await page.getByTestId('cafe.card.1').click();
  await gone(page, 'selectCafe.screen');
}
