import assert from 'node:assert/strict';

import Database from 'better-sqlite3';
import type { Frame, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import type { TestApp } from './harness';
import { watchAnswer, watchRequest } from './logWatch';

// What a customer does in the app (signing in on the keypad, the ordering screens), shared by
// the browser tests, and the API calls that set a test's customer up.

export type Json = Record<string, any>;

export async function visible(page: Page, testID: string, timeout = 15_000) {
  await page.getByTestId(testID).first().waitFor({ state: 'visible', timeout });
}

export async function gone(page: Page, testID: string, timeout = 15_000) {
  await page.getByTestId(testID).first().waitFor({ state: 'detached', timeout });
}

/** Toman amounts in a text, as numbers ("43,910تومان" gives 43910). */
export function amountIn(text: string): number {
  const match = /-?[\d,]+(\.\d+)?/.exec(text);
  assert.ok(match, `an amount in "${text}"`);
  return Number(match[0].replace(/,/g, ''));
}

export const amountShown = async (page: Page, testID: string) =>
  amountIn(await page.getByTestId(testID).innerText());

/** Calls the app's API with the session token that `token` gives at the time of the call. */
export function apiAs(app: TestApp, token: () => string) {
  return async (path: string, body: unknown = {}): Promise<Json> => {
    const url = `${app.baseUrl}/api/app/v1${path}`;
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token()}` };
    const text = JSON.stringify(body);
    watchRequest(url, headers, text);
    const res = await fetch(url, { method: 'POST', headers, body: text });
    const answer = (await res.json()) as Json;
    watchAnswer(answer);
    assert.ok(res.ok, `${path} answered ${res.status}: ${JSON.stringify(answer)}`);
    return answer;
  };
}

/**
 * Signs `phone` in through the API with the code from the outbox and gives the customer a
 * name, so that no profile editor opens over the home tab; resolves to the session token.
 */
export async function signUpByApi(
  app: TestApp,
  phone: string,
  names: { first_name: string; last_name: string },
): Promise<string> {
  let token = '';
  const api = apiAs(app, () => token);
  await api('/AppLogin', { step: 'phone_number', phone_number: phone });
  const code = await app.readSmsCode(phone);
  const login = await api('/AppLogin', { step: 'sms_code', phone_number: phone, sms_code: code });
  token = String(login.api_token);
  await api('/profile/update', names);
  return token;
}

/**
 * Signs a customer in on the sign-in page's keypad: `digits` after the "09" the panel shows,
 * then the code from the outbox; resolves once the home tab shows.
 */
export async function signInOnKeypad(app: TestApp, page: Page, digits: string) {
  const tap = async (keys: string) => {
    for (const d of keys) await page.getByTestId(`login.key.${d}`).click();
  };
  await visible(page, 'login.enter', 30_000);
  await checkA11y(page, 'sign-in welcome');
  await page.getByTestId('login.enter').click();
  await visible(page, 'login.view.phone', 30_000);
  await tap(digits);
  await checkA11y(page, 'sign-in phone number');
  await page.getByTestId('login.next').click();
  await visible(page, 'login.view.code', 30_000);
  await tap(await app.readSmsCode(`09${digits}`));
  await checkA11y(page, 'sign-in code');
  await page.getByTestId('login.confirm').click();
  await visible(page, 'home.screen', 30_000);
  await checkA11y(page, 'home tab');
}

/** The stored row of an order, read from the server's database file. */
export function storedOrder(app: TestApp, id: unknown): Json | undefined {
  const db = new Database(app.server.databaseFile, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(id)) as Json | undefined;
  } finally {
    db.close();
  }
}

/** From the tabs to the product screen of the first menu card that names `product`. */
export async function openProduct(page: Page, product: string) {
  await page.getByTestId('tabbar.menu').click();
  await page.locator('[data-testid^="product.card."]').filter({ hasText: product }).first().click();
  await visible(page, 'product.screen');
}

/** Waits out the product screen's one-time help and closes it if it came. */
export async function passTutorial(page: Page) {
  await page.waitForTimeout(1500); // the help shows a second after the screen opens
  if (await page.getByTestId('product.tutorial').isVisible()) {
    await page.getByTestId('product.tutorial.ok').click();
  }
}

/**
 * From the home page: pick-up at the first café, a cappuccino (`cups` of them) in the cart,
 * the cart open.
 */
export async function cappuccinoInCart(page: Page, cups = 1) {
  await page.getByTestId('home.shortcut.pickup').click();
  await visible(page, 'selectCafe.screen');
  await page.getByTestId('cafe.card.1').click();
  await gone(page, 'selectCafe.screen');
  await openProduct(page, 'کاپوچینو');
  await passTutorial(page);
  for (let cup = 1; cup < cups; cup++) await page.getByTestId('product.plus').click();
  await page.getByTestId('product.submit').click();
  await gone(page, 'product.screen');
  await page.getByTestId('tabbar.cart').click();
  await visible(page, 'cart.screen');
}

/** From the home page to the checkout of a cappuccino order, paying from the wallet. */
export async function walletCheckout(page: Page, cups = 1) {
  await cappuccinoInCart(page, cups);
  await page.getByTestId('cart.finalize').click();
  await visible(page, 'checkout.screen');
  await page.getByTestId('checkout.method.WALLET').click();
}

/** Presses a red choice of the product sentence and an option of its list. */
export async function choose(page: Page, group: string, key: string) {
  await page.getByTestId(`product.choice.${group}`).click();
  await visible(page, 'product.chooser');
  await page.waitForTimeout(600); // fading in
  await page.getByTestId(`product.option.${key}`).click();
  await gone(page, 'product.chooser');
}

/** The tab that `press` opens: the bank's page, loaded. */
export async function bankTab(page: Page, press: () => Promise<void>): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await press();
  const tab = await opened;
  await tab.waitForLoadState();
  return tab;
}

/** After an order went through: checkout and cart closed, the customer back on the tabs. */
export async function backOnTabs(page: Page) {
  await gone(page, 'checkout.screen');
  await gone(page, 'cart.screen');
  await visible(page, 'tabbar');
}

/**
 * The frame of the map page in `page`, once its SDK map exists. `attachTimeout` and `tries`
 * (200 ms apart) bound the wait for the frame and for its map.
 */
export async function mapFrame(
  page: Page,
  { attachTimeout, tries = 100 }: { attachTimeout?: number; tries?: number } = {},
): Promise<Frame> {
  await page
    .locator('iframe[title="map"]')
    .first()
    .waitFor({ state: 'attached', timeout: attachTimeout });
  for (let i = 0; i < tries; i++) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      // A frame still without a document of its own would hold an unbounded evaluate.
      const ready = await Promise.race([
        frame
          .evaluate(() => typeof (window as any).myMap?.getCenter === 'function')
          .catch(() => false),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 2000)),
      ]);
      if (ready) return frame;
    }
    await page.waitForTimeout(200);
  }
  throw new Error('the map page never made its map');
}
