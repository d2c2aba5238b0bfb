import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { screenshot, startApp, type TestApp } from './harness';
import {
  amountShown,
  choose,
  gone,
  type Json,
  openProduct,
  passTutorial,
  signUpByApi,
  visible,
} from './steps';

// Off the road: a screen whose code cannot be fetched, a cart that outlives a reload and a
// changed menu, and the browser's back over the product screen's option list.

const PHONE = '09351110077';

describe('a lost connection, a reload and the browser back', { timeout: 15 * 60_000 }, () => {
  let app: TestApp;
  let token = '';
  before(async () => {
    app = await startApp();
    token = await signUpByApi(app, PHONE, { first_name: 'نگار', last_name: 'صادقی' });
  });
  after(() => app?.stop());

  const openSignedIn = async (t: Parameters<TestApp['openPhone']>[1]) => {
    const watched = await app.openPhone('/', t, {
      storageState: {
        cookies: [],
        origins: [{ origin: app.baseUrl, localStorage: [{ name: 'App@api_token', value: token }] }],
      },
    });
    await visible(watched.page, 'home.screen', 30_000);
    return watched;
  };

  /** Picks up at the first café and adds one of each product. */
  async function pickUpAndAdd(page: Page, products: string[]) {
    await page.getByTestId('home.shortcut.pickup').click();
    await visible(page, 'selectCafe.screen');
    await page.getByTestId('cafe.card.1').click();
    await gone(page, 'selectCafe.screen');
    for (const [i, product] of products.entries()) {
      await openProduct(page, product);
      if (i === 0) await passTutorial(page);
      await page.getByTestId('product.submit').click();
      await gone(page, 'product.screen');
    }
  }

  const badge = async (page: Page) =>
    (await page.getByTestId('tabbar.cart.badge').innerText()).trim();

  /** The start-up values as the server sends them, changed by `edit` on their way to the app. */
  const editStartup = (page: Page, edit: (body: Json) => void) =>
    page.route('**/api/app/v1/getAppInitValue', async (route: Route) => {
      const res = await route.fetch();
      const body = (await res.json()) as Json;
      edit(body);
      await route.fulfill({ response: res, json: body });
    });

  test('a screen whose code cannot be fetched offers a retry, and the app goes on', async (t) => {
    const { page, consoleErrors } = await openSignedIn(t);
    await pickUpAndAdd(page, ['کاپوچینو']);
    assert.equal(await badge(page), '1');

    // The profile's code comes ahead of time once home is idle; the about page's does not.
    await page.getByTestId('tabbar.user').click();
    await visible(page, 'profile.screen');

    // The connection goes: no code and no answers arrive any more.
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/_expo/static/js/**', offline);
    await page.route('**/api/app/v1/**', offline);
    await page.getByTestId('profile.row.about').click();
    await page.getByText('اتصال به اینترنت برقرار نیست').waitFor({ timeout: 15_000 });
    await screenshot(page, 'resilience-screen-offline');
    // Back on the profile and the tabs, the app still works and the cart is whole.
    await page.getByTestId('screen.loadFailed').getByTestId('header.back').click();
    await gone(page, 'screen.loadFailed');
    await visible(page, 'profile.screen');
    await page.getByTestId('profile.screen').getByTestId('header.back').click();
    await visible(page, 'tabbar');
    assert.equal(await badge(page), '1');
    await page.getByTestId('tabbar.user').click();
    await page.getByTestId('profile.row.about').click();
    await visible(page, 'screen.loadFailed');

    // The connection is back: "تلاش دوباره" fetches the screen's code in its place.
    await page.unroute('**/_expo/static/js/**', offline);
    await page.unroute('**/api/app/v1/**', offline);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await visible(page, 'about.screen');
    await gone(page, 'screen.loadFailed');
    assert.ok(consoleErrors.every((line) => !/Maximum update depth|Uncaught/.test(line)));
  });

  test('the cart outlives a reload and follows a changed menu', async (t) => {
    const { page } = await openSignedIn(t);
    await pickUpAndAdd(page, ['کاپوچینو', 'لاته']);
    await page.getByTestId('tabbar.cart').click();
    await visible(page, 'cart.screen');
    const before = await amountShown(page, 'cart.sum.value');
    // A reload on the cart's own address: the cart comes back under it.
    await page.reload();
    await visible(page, 'cart.screen', 30_000);
    await page.locator('[data-testid^="cart.row."][data-testid$=".options"]').nth(1).waitFor();
    assert.equal(await amountShown(page, 'cart.sum.value'), before);
    await page.goBack();
    await gone(page, 'cart.screen');
    assert.equal(await badge(page), '2');

    // The next start: the latte is off the menu and the cappuccino costs 10,000 more.
    await editStartup(page, (body) => {
      const cafe = (body.cafe_list as Json[]).find((c) => c.id === 1) as Json;
      cafe.cafe_menu = (cafe.cafe_menu as Json[])
        .filter((item) => item.product.name !== 'لاته')
        .map((item) =>
          item.product.name === 'کاپوچینو'
            ? { ...item, base_price: Number(item.base_price) + 10000 }
            : item,
        );
    });
    await page.goto(app.baseUrl);
    await visible(page, 'home.screen', 30_000);
    await page
      .getByText('بعضی از اقلام سبد خرید دیگر در منو نیستند و برداشته شدند')
      .waitFor({ timeout: 15_000 });
    assert.match(
      await page.getByTestId('toast').innerText(),
      /قیمت بعضی از اقلام سبد خرید تغییر کرده است/,
    );
    await screenshot(page, 'resilience-cart-changed');
    assert.equal(await badge(page), '1');
    await page.getByTestId('tabbar.cart').click();
    await visible(page, 'cart.screen');
    const rows = page.locator('[data-testid^="cart.row."][data-testid$=".options"]');
    assert.equal(await rows.count(), 1);
    const after = await amountShown(page, 'cart.sum.value');
    assert.ok(after < before, 'the latte is gone');

    // The café is gone too: the cart is emptied and the customer told.
    await page.unrouteAll();
    await editStartup(page, (body) => {
      body.cafe_list = (body.cafe_list as Json[]).filter((c) => c.id !== 1);
    });
    await page.reload();
    await page
      .getByText('کافه‌ی سبد خرید شما دیگر در دسترس نیست و سبد خالی شد')
      .waitFor({ timeout: 30_000 });
    assert.equal(await badge(page), '0');
  });

  test('the browser back with the option list open closes only the list', async (t) => {
    const { page } = await openSignedIn(t);
    await page.getByTestId('home.shortcut.pickup').click();
    await visible(page, 'selectCafe.screen');
    await page.getByTestId('cafe.card.1').click();
    await gone(page, 'selectCafe.screen');
    await openProduct(page, 'کاپوچینو');
    await passTutorial(page);

    // A medium cup asks about the espresso; declined once, it is not asked again.
    await choose(page, 'size', 'medium');
    await visible(page, 'alert.dialog');
    await page.getByText('همین خوبه', { exact: true }).click();
    await gone(page, 'alert.dialog');
    const sizeText = async () =>
      (await page.getByTestId('product.choice.size').innerText()).replace('▼', '').trim();
    const medium = await sizeText();

    await page.getByTestId('product.choice.milk').click();
    await visible(page, 'product.chooser');
    await page.waitForTimeout(600); // fading in
    await page.goBack();
    await gone(page, 'product.chooser');
    await page.waitForTimeout(800); // a back taken wrongly would close the screen by now
    assert.ok(await page.getByTestId('product.screen').isVisible());
    assert.equal(await sizeText(), medium);

    await choose(page, 'size', 'small');
    await choose(page, 'size', 'medium');
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('alert.dialog').count(), 0);

    // With the list closed, the browser's back leaves the product screen.
    await page.goBack();
    await gone(page, 'product.screen');
    await visible(page, 'tabbar');
  });
});
