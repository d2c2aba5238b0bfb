import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE, screenshot, startApp, type TestApp } from './harness';
import { DOUBLE_TEXT_SCRIPT } from './largeText';
import { gone, openProduct, passTutorial, signInOnKeypad, signUpByApi, visible } from './steps';

// Customers with large text, with the page zoomed, and with a keyboard only.

/** 200 % zoom: half the CSS viewport of the phone, at the same device scale. */
const ZOOMED = {
  viewport: { width: 195, height: 422 },
  deviceScaleFactor: PHONE.deviceScaleFactor,
};

/** The element lies inside the viewport once scrolled to (not cut off by a fixed height). */
async function reachable(page: Page, testID: string) {
  const el = page.getByTestId(testID);
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  const view = page.viewportSize();
  assert.ok(box && view, `${testID} has no box`);
  assert.ok(
    box.y >= 0 && box.y + box.height <= view.height + 1,
    `${testID} at ${box.y}+${box.height} of ${view.height}`,
  );
}

/** The text is drawn whole: not clipped, not cut short, and inside the box it belongs to. */
async function whole(text: Locator, box: Locator, what: string) {
  const size = await text.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
  }));
  assert.ok(size.scrollHeight <= size.clientHeight + 1, `${what} clipped: ${JSON.stringify(size)}`);
  assert.ok(size.scrollWidth <= size.clientWidth + 1, `${what} cut short: ${JSON.stringify(size)}`);
  const inner = await text.boundingBox();
  const outer = await box.boundingBox();
  assert.ok(inner && outer, `${what} has no box`);
  assert.ok(
    inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1,
    `${what} at ${inner.y}+${inner.height} outside its box at ${outer.y}+${outer.height}`,
  );
}

/** The menu's heading, a category band and a product's texts fit their rows. */
async function menuTextsWhole(page: Page) {
  const heading = page.getByTestId('menu.special');
  await whole(heading, heading.locator('..'), 'the offers heading');
  const band = page.getByTestId('menu.category.0');
  await band.scrollIntoViewIfNeeded();
  await whole(band.getByText('قهوه گرم'), band, 'the band');
  await whole(band.getByText('بر پایه اسپرسو'), band, "the band's description");
  // A long name: the card's button, in the texts' column of the card.
  const product = page.getByTestId(/^product\.special\./).filter({ hasText: 'فراپاچینو کارامل' });
  await product.scrollIntoViewIfNeeded();
  const card = product.locator('../..');
  await whole(product.getByText('فراپاچینو کارامل', { exact: true }), card, 'the product name');
  await whole(product, card, "the product's button");
  // The side bar still jumps to a category's band, 10 below the list's top.
  await page.getByTestId('menu.sidebar.tab.3').click();
  const listTop = (await page.getByTestId('menu.list').boundingBox())?.y ?? 0;
  await assert.doesNotReject(
    page.waitForFunction(
      ({ top }) => {
        const el = document.querySelector('[data-testid="menu.category.3"]');
        const y = el?.getBoundingClientRect().y;
        return y !== undefined && Math.abs(y - top - 10) <= 2;
      },
      { top: listTop },
      { timeout: 5000 },
    ),
    'the side bar did not bring the fourth band to the top',
  );
  await whole(
    page.getByTestId('menu.category.3').getByText('کیک و شیرینی'),
    page.getByTestId('menu.category.3'),
    'the fourth band',
  );
  await page.getByTestId('menu.list').evaluate((el) => el.scrollTo({ top: 0 }));
}

/** From the tabs to the checkout of one drink picked up at the first café. */
async function toCheckout(page: Page, shots?: string, atMenu?: (page: Page) => Promise<void>) {
  await page.getByTestId('home.shortcut.pickup').click();
  await visible(page, 'selectCafe.screen');
  if (shots) await screenshot(page, `${shots}-cafes`);
  await page.getByTestId('cafe.card.1').click();
  await gone(page, 'selectCafe.screen');
  if (shots) await screenshot(page, `${shots}-menu`);
  if (atMenu) await atMenu(page);
  await openProduct(page, 'کاپوچینو');
  await passTutorial(page);
  if (shots) await screenshot(page, `${shots}-product`);
  await reachable(page, 'product.submit');
  await page.getByTestId('product.submit').click();
  await gone(page, 'product.screen');
  await page.getByTestId('tabbar.cart').click();
  await visible(page, 'cart.screen');
  if (shots) await screenshot(page, `${shots}-cart`);
  await reachable(page, 'cart.finalize');
  await page.getByTestId('cart.finalize').click();
  await visible(page, 'checkout.screen');
  if (shots) await screenshot(page, `${shots}-checkout`);
  await reachable(page, 'checkout.pay');
}

describe('large text, zoom and keyboards', { timeout: 10 * 60_000 }, () => {
  let app: TestApp;
  const phones = ['351120001', '351120002', '351120003', '351120004'];

  before(async () => {
    app = await startApp();
    for (const digits of phones)
      await signUpByApi(app, `09${digits}`, { first_name: 'مینا', last_name: 'کریمی' });
  });
  after(() => app?.stop());

  test('signs in and reaches the checkout at 200 % zoom', async (t) => {
    const { page } = await app.openPhone('/', t, ZOOMED);
    const scale = await page.evaluate(() =>
      document.querySelector('meta[name=viewport]')?.getAttribute('content'),
    );
    assert.doesNotMatch(String(scale), /maximum-scale|user-scalable/);
    await visible(page, 'login.enter', 30_000);
    await page.getByTestId('login.enter').click();
    await visible(page, 'login.view.phone');
    await reachable(page, 'login.next');
    await page.reload();
    await signInOnKeypad(app, page, phones[0]);
    await toCheckout(page);
    await page.getByTestId('checkout.pay').click();
    await visible(page, 'sheet.content');
    await page.waitForTimeout(600);
    await screenshot(page, 'zoom-payment-sheet');
    // Every line of the wait box can be scrolled to inside it: none lies above its top edge.
    const box = await page.getByTestId('payment.wait').boundingBox();
    const firstLine = page.getByTestId('payment.wait').getByText(/^در انتظار پرداخت/);
    await firstLine.scrollIntoViewIfNeeded();
    const line = await firstLine.boundingBox();
    assert.ok(box && line && line.y >= box.y - 1, `first line at ${line?.y}, box at ${box?.y}`);
    await reachable(page, 'payment.wait.reject');
  });

  test('signs in and reaches the checkout with every font size doubled', async (t) => {
    const { page } = await app.openPhone('/', t, {});
    await page.context().addInitScript(DOUBLE_TEXT_SCRIPT);
    await page.reload();
    await visible(page, 'login.enter', 30_000);
    const size = await page
      .getByText('بیشتر زندگی کن')
      .evaluate((el) => getComputedStyle(el).fontSize);
    assert.equal(size, '80px');
    await screenshot(page, 'text200-signin');
    await page.getByTestId('login.enter').click();
    await visible(page, 'login.view.phone');
    await page.waitForTimeout(600);
    await reachable(page, 'login.next');
    await screenshot(page, 'text200-signin-phone');
    await page.reload();
    await signInOnKeypad(app, page, phones[1]);
    await page.waitForTimeout(800);
    await screenshot(page, 'text200-home');
    await page.getByTestId('tabbar.user').click();
    await visible(page, 'profile.screen');
    await page.waitForTimeout(800);
    await screenshot(page, 'text200-profile');
    await page.getByTestId('profile.screen').getByTestId('header.back').click();
    await gone(page, 'profile.screen');
    await toCheckout(page, 'text200', menuTextsWhole);
    // The header's title wraps short of its back arrow.
    const checkout = page.getByTestId('checkout.screen');
    const title = await checkout.getByText('نهایی کردن خرید').boundingBox();
    const arrow = await checkout.getByTestId('header.back').boundingBox();
    assert.ok(title && arrow);
    assert.ok(
      title.x >= arrow.x + arrow.width,
      `title from ${title.x}, arrow to ${arrow.x + arrow.width}`,
    );
    await page.getByTestId('checkout.pay').click();
    await visible(page, 'sheet.content');
    await page.waitForTimeout(600);
    await screenshot(page, 'text200-payment-sheet');
  });

  test('signs in with a physical keyboard only', async (t) => {
    const { page } = await app.openPhone('/', t, {});
    await visible(page, 'login.enter', 30_000);
    // Tab to "ورود" and press it with Enter.
    for (let i = 0; i < 10; i += 1) {
      await page.keyboard.press('Tab');
      if (await page.getByTestId('login.enter').evaluate((el) => el === document.activeElement))
        break;
    }
    await page.keyboard.press('Enter');
    await visible(page, 'login.view.phone');
    await page.waitForTimeout(700);
    const inStep = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="login.panel"]'));
    assert.ok(await inStep(), 'focus rests on the phone step');
    // Persian digits, a wrong one taken back with Backspace, then Enter.
    const persian = [...phones[2]].map((d) => String.fromCharCode(0x06f0 + Number(d)));
    // Chromium's key table has no Persian layout: the keys arrive as a Persian keyboard sends them.
    for (const key of persian.slice(0, 3))
      await page.evaluate((k) => {
        const target = document.activeElement ?? document.body;
        target.dispatchEvent(
          new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }),
        );
      }, key);
    await page.keyboard.press('7');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(phones[2].slice(3));
    await page.keyboard.press('Enter');
    await visible(page, 'login.view.code', 30_000);
    await page.waitForTimeout(700);
    assert.ok(await inStep(), 'focus rests on the code step');
    const field = page.getByTestId('login.input');
    assert.equal(await field.getAttribute('autocomplete'), 'one-time-code');
    await page.keyboard.type(await app.readSmsCode(`09${phones[2]}`));
    await page.keyboard.press('Enter');
    await visible(page, 'home.screen', 30_000);
  });

  test("opens and changes a choice of the drink's sentence with Tab and Enter", async (t) => {
    const { page } = await app.openPhone('/', t, {});
    await signInOnKeypad(app, page, phones[3]);
    await page.getByTestId('home.shortcut.pickup').click();
    await page.getByTestId('cafe.card.1').click();
    await openProduct(page, 'کاپوچینو');
    await passTutorial(page);
    const focusedID = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    async function tabTo(prefix: string) {
      for (let i = 0; i < 30; i += 1) {
        await page.keyboard.press('Tab');
        const id = await focusedID();
        if (id.startsWith(prefix)) return id;
      }
      assert.fail(`Tab never reached ${prefix}`);
    }
    const choiceID = await tabTo('product.choice.');
    assert.equal(choiceID, 'product.choice.size', 'the cup size is the first choice');
    const choice = page.getByTestId(choiceID);
    assert.equal(await choice.getAttribute('role'), 'button');
    assert.match(String(await choice.getAttribute('aria-label')), /[\u0600-\u06ff]/);
    const before = (await choice.innerText()).replace('▼', '').trim();
    await page.keyboard.press('Enter');
    await visible(page, 'product.chooser');
    await page.waitForTimeout(600);
    // Tab to an option other than the chosen one and take it with Enter.
    let optionText = before;
    while (optionText === before) {
      const optionID = await tabTo('product.option.');
      optionText = (await page.getByTestId(optionID).innerText()).trim();
    }
    await page.keyboard.press('Enter');
    await gone(page, 'product.chooser');
    assert.equal((await choice.innerText()).replace('▼', '').trim(), optionText);
    // The next size brings the espresso advice; a press on its dim layer closes it unchanged.
    await page.getByText('توصیه ما به  شما اینه تو این سایز قهوتونو دوبل انتخاب کنید').waitFor();
    await page.waitForTimeout(600);
    await page.getByTestId('alert.backdrop').click({ position: { x: 20, y: 20 } });
    await gone(page, 'alert.dialog');
    assert.equal(
      (await page.getByTestId('product.choice.espersso').innerText()).replace('▼', '').trim(),
      'با اسپرسو سینگل',
    );
  });
});
