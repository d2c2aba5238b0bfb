import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { PHONE, screenshot, startApp, type TestApp } from './harness';
import { DOUBLE_TEXT_SCRIPT } from './largeText';
import {
  apiAs,
  cappuccinoInCart,
  gone,
  type Json,
  mapFrame,
  openProduct,
  passTutorial,
  signInOnKeypad,
  signUpByApi,
  visible,
} from './steps';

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
    // The tab not shown is out of the keyboard's reach: the menu tab mounted ahead while home
    // is idle, and again once the customer has been to it and come back.
    const reaches = async (testID: string) => {
      for (let i = 0; i < 25; i += 1) {
        await page.keyboard.press('Tab');
        const inside = await page.evaluate(
          (id) => !!document.activeElement?.closest(`[data-testid="${id}"]`),
          testID,
        );
        if (inside) return true;
      }
      return false;
    };
    const reachesHiddenMenu = () => reaches('orderType.screen');
    await page.getByTestId('orderType.screen').waitFor({ state: 'attached', timeout: 30_000 });
    assert.equal(await reachesHiddenMenu(), false, 'Tab reached the menu tab under home');
    // With the cart empty its item lies beyond the bar's edge, out of reach as it is out of sight.
    assert.equal(await reaches('tabbar.cart'), false, 'Tab reached the empty cart beyond the bar');
    assert.equal(await page.getByRole('tab', { name: /سبد من/ }).count(), 0);
    assert.equal(await page.getByRole('tab', { name: /کاربر/ }).count(), 1);
    await page.getByTestId('tabbar.menu').click();
    await visible(page, 'orderType.screen');
    await page.getByTestId('tabbar.home').click();
    await visible(page, 'home.screen');
    assert.equal(await reachesHiddenMenu(), false, 'Tab reached the menu tab left for home');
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

/** The box of the first element of `testID` (inside `within` when given). */
async function boxOf(page: Page, testID: string, within?: string) {
  const scope = within ? page.getByTestId(within) : page;
  const box = await scope.getByTestId(testID).first().boundingBox();
  assert.ok(box, `${testID} has no box`);
  return box;
}

type Box = { x: number; y: number; width: number; height: number };

/** `inner` lies within `outer`, give or take a pixel. */
function assertInside(inner: Box, outer: Box, what: string) {
  assert.ok(
    inner.x >= outer.x - 1 &&
      inner.y >= outer.y - 1 &&
      inner.x + inner.width <= outer.x + outer.width + 1 &&
      inner.y + inner.height <= outer.y + outer.height + 1,
    `${what}: ${JSON.stringify(inner)} outside ${JSON.stringify(outer)}`,
  );
}

/** Texts under `testID` whose content is cut by their own box (a fixed height or line count). */
async function clippedTexts(page: Page, testID: string) {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((root) =>
      [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]
        .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim())
        .filter(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        )
        .map((el) => (el.textContent ?? '').trim()),
    );
}

/** Texts under `testID` drawn (partly) outside its box, as a fixed-size box lets them spill. */
async function textsOutside(page: Page, testID: string) {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((root) => {
      const outer = root.getBoundingClientRect();
      return Array.from(root.querySelectorAll<HTMLElement>('*'))
        .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim())
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return (
            r.left < outer.left - 1 ||
            r.top < outer.top - 1 ||
            r.right > outer.right + 1 ||
            r.bottom > outer.bottom + 1
          );
        })
        .map((el) => (el.textContent ?? '').trim());
    });
}

/** What a finger pressing the middle of the element would press is the element itself. */
async function assertUncovered(page: Page, testID: string) {
  const el = page.getByTestId(testID).last();
  await el.scrollIntoViewIfNeeded();
  const onTop = await el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && (node === top || node.contains(top));
  });
  assert.ok(onTop, `${testID} is covered by another layer`);
}

describe(
  'screens that grow with large text and fit a zoomed page',
  { timeout: 10 * 60_000 },
  () => {
    let app: TestApp;
    const LONG_PIN = 'خانه مادربزرگ';

    before(async () => {
      app = await startApp();
    });
    after(() => app?.stop());

    /** A named customer with a saved pin and a paid pick-up order in progress, signed in. */
    async function customer(t: TestContext, digits: string, context: BrowserContextOptions) {
      const token = await signUpByApi(app, `09${digits}`, {
        first_name: 'مینا',
        last_name: 'کریمی',
      });
      const api = apiAs(app, () => token);
      await api('/addresspin/new', {
        name: LONG_PIN,
        address: 'خیابان شریعتی، کوچه بهار، پلاک ۱۲',
        location: { lat: 34.3277, lan: 47.0778 },
      });
      const cafe = ((await api('/getAppInitValue')).cafe_list as Json[])[0];
      const item = (cafe.cafe_menu as Json[]).find((m) => !m.sold_out) as Json;
      const order = await api('/order/createv2', {
        order_list: [{ id: item.id, user_config: item.default_config }],
        cafe_id: cafe.id,
        order_type: 'PICKUP',
        payment_method: 'BANK',
      });
      await app.payOnGateway(String(order.payment_address));
      const watched = await app.openPhone('/', t, context);
      const { page } = watched;
      await page.evaluate((value) => localStorage.setItem('App@api_token', value), token);
      return page;
    }

    const go = async (page: Page, pathname: string, testID: string) => {
      await page.goto(new URL(pathname, app.baseUrl).href);
      await visible(page, testID, 30_000);
      await page.waitForTimeout(700); // the screen's slide-in
    };

    test('with every font size doubled, cards, tiles, headers and forms keep their texts', async (t) => {
      const page = await customer(t, '351130001', {});
      await page.context().addInitScript(DOUBLE_TEXT_SCRIPT);

      // The home page's news caption wraps instead of ending in an ellipsis.
      await go(page, '/', 'home.screen');
      await visible(page, 'home.news.caption.0');
      assert.deepEqual(await clippedTexts(page, 'home.news.caption.0'), []);

      // The bean pack: each step's title stands inside the header, the summary card grows.
      await go(page, '/CustomeCoffee', 'bean.screen');
      await page.getByText('بزن بریم').click();
      await visible(page, 'bean.ratio.disc');
      await page.waitForTimeout(1800); // the header's collapse
      for (let step = 1; step <= 4; step += 1) {
        if (step > 1) {
          await page.getByTestId('bean.forward').click();
          await page.waitForTimeout(900);
        }
        assertInside(
          await boxOf(page, 'bean.stepTitle'),
          await boxOf(page, 'bean.header'),
          `step ${step} title`,
        );
      }
      await visible(page, 'bean.summary');
      await screenshot(page, 'text200-bean-summary');
      assert.deepEqual(await textsOutside(page, 'bean.summary.card'), []);
      assert.deepEqual(await clippedTexts(page, 'bean.summary'), []);
      await reachable(page, 'bean.summary.priceRow');

      // The delivery screen's pin tile shows the whole name.
      await go(page, '/DeliveryNew', 'delivery.screen');
      const tile = page.locator('[data-testid^="delivery.tile.pin."]').first();
      await tile.waitFor();
      assert.equal((await tile.innerText()).trim(), LONG_PIN);
      assert.deepEqual(
        await clippedTexts(page, String(await tile.getAttribute('data-testid'))),
        [],
      );
      await screenshot(page, 'text200-delivery-tiles');

      // The new pin's form opens below the grown header and its button can be scrolled to.
      await go(page, '/NewAddressPinPage', 'newPin.screen');
      await mapFrame(page);
      await page.getByTestId('map.centrePin').last().click();
      await visible(page, 'pointForm.address');
      await page.waitForTimeout(400);
      const header = await boxOf(page, 'header.back', 'newPin.screen');
      const title = await page.getByTestId('newPin.screen').getByRole('heading').boundingBox();
      const form = await boxOf(page, 'pointForm');
      assert.ok(
        title && form.y >= title.y + title.height - 1,
        `form at ${form.y}, title ends ${title && title.y + title.height}`,
      );
      assert.ok(form.y >= header.y + header.height);
      await reachable(page, 'pointForm.save');
      await screenshot(page, 'text200-pin-form');
    });

    test('at 200 % zoom, rows, cards, dials and the map pin keep to the window', async (t) => {
      const page = await customer(t, '351130002', ZOOMED);
      const view = page.viewportSize()!;
      const windowBox = { x: 0, y: 0, width: view.width, height: Number.MAX_SAFE_INTEGER };

      // A cart row: its name inside the row, its options not squeezed word by word.
      await page.reload();
      await visible(page, 'home.screen', 30_000);
      await cappuccinoInCart(page);
      await page.waitForTimeout(700);
      await screenshot(page, 'zoom-cart');
      const rowID = String(
        await page.locator('[data-testid^="cart.row."]').first().getAttribute('data-testid'),
      );
      const row = await boxOf(page, rowID);
      assertInside(
        (await page.getByTestId(rowID).getByText('کاپوچینو').boundingBox())!,
        row,
        'the cart row name',
      );
      const options = await boxOf(page, `${rowID}.options`);
      assert.ok(options.width >= row.width * 0.4, `options ${options.width} of ${row.width}`);

      // The wallet's stepper: both buttons inside the window.
      await go(page, '/profile', 'profile.screen');
      await page.getByTestId('wallet.card').click();
      await visible(page, 'wallet.stepper.minus');
      await page.waitForTimeout(600);
      for (const id of ['wallet.stepper.plus', 'wallet.stepper.minus', 'wallet.stepper.amount'])
        assertInside(await boxOf(page, id), windowBox, id);

      // An order in progress: its status inside its card.
      await go(page, '/', 'home.screen');
      await page.getByTestId('home.activeOrders').click();
      await visible(page, 'orders.active');
      await page.waitForTimeout(1200);
      const orderCard = page.getByTestId('orders.active').locator('[data-testid^="order.card."]');
      await orderCard.first().waitFor();
      assertInside(
        (await orderCard.first().getByTestId('order.status').boundingBox())!,
        (await orderCard.first().boundingBox())!,
        'the order status',
      );

      // The bean dials: every preset wide enough for its words, inside the window.
      await go(page, '/CustomeCoffee', 'bean.screen');
      await page.getByText('بزن بریم').click();
      await visible(page, 'bean.ratio.disc');
      await page.waitForTimeout(1800);
      await screenshot(page, 'zoom-bean-ratio');
      for (const option of await page.locator('[data-testid^="bean.ratio.option."]').all()) {
        const box = (await option.boundingBox())!;
        assert.ok(box.width >= 60, `a preset ${box.width} wide`);
        assertInside(box, windowBox, 'a preset');
      }

      // The new pin's page: the centre pin is not under the header's title.
      await go(page, '/NewAddressPinPage', 'newPin.screen');
      await mapFrame(page);
      await screenshot(page, 'zoom-new-pin');
      await assertUncovered(page, 'map.centrePin');
      // Its form leaves its texts most of the window's width.
      await page.getByTestId('map.centrePin').last().click();
      await visible(page, 'pointForm.address');
      const form = await boxOf(page, 'pointForm');
      assert.ok(form.width >= view.width * 0.6, `the form ${form.width} of ${view.width} wide`);
    });
  },
);
