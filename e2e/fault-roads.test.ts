import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { clearFaults, failWith } from './faults';
import {
  arm as armFault,
  type Kind,
  KINDS,
  mapReady,
  MESSAGE,
  notBusy,
  noToast,
  OFFLINE,
  SETTLE_MS,
  settled,
  struckAndCleared as struck,
  toastSays,
} from './faultKit';
import { screenshot, startApp, type TestApp, type WatchedPage } from './harness';
import {
  apiAs,
  backOnTabs,
  bankTab,
  gone,
  type Json,
  passTutorial,
  signUpByApi,
  visible,
  walletCheckout,
} from './steps';

// The roads on a failing server: each server call of a road answers an error with a message,
// answers later than the app waits, or loses its connection, in turn; the screen ends where it
// should, keeps what the customer typed or chose, and the road goes through once the server is
// well again. Each road's first screen also meets code that cannot be fetched.

const ORDER_FAILED = 'خطایی در ثبت سفارش شما رخ داد';

describe('faults on every road', { timeout: 20 * 60_000 }, () => {
  let app: TestApp;
  let token = '';
  let call: ReturnType<typeof apiAs>;
  let pinId = 0;

  before(async () => {
    app = await startApp();
    call = apiAs(app, () => token);
    // A named customer with money in the wallet and a saved place.
    token = await signUpByApi(app, '09351110091', { first_name: 'مینا', last_name: 'کاظمی' });
    const charge = await call('/chargeWallet', { amount: 2_000_000 });
    await app.payOnGateway(String(charge.payment_address));
    const saved = await call('/addresspin/new', {
      name: 'خانه',
      address: 'ونک، پلاک ۳',
      location: { lat: 35.7601, lan: 51.4123 },
    });
    pinId = Number((saved.pin as Json).id);
  });
  after(() => app?.stop());

  const arm = (kind: Kind, endpoint: string) => armFault(app, kind, endpoint);
  const struckAndCleared = () => struck(app);

  /**
   * The screen `open` leads to fails to load its code: its place says so and offers a retry,
   * which draws it once the code comes.
   */
  /** The next piece of the web build's code asked for answers an error. */
  const failChunk = () => failWith(app.baseUrl, '/_expo/static/js/*', { method: 'GET', times: 1 });

  async function codeFailsThenLoads(
    { page, expectConsoleError }: WatchedPage,
    open: () => Promise<void>,
    screen: string,
  ) {
    // Chromium's own line for a script answered with an error body.
    expectConsoleError(/^Refused to execute script from .*\/_expo\/static\/js\//);
    // The next screens' code is fetched ahead once the home page is idle: that is over first.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await failChunk();
    await open();
    await visible(page, 'screen.loadFailed', 30_000);
    assert.equal(
      (await page.getByRole('alert').filter({ hasText: OFFLINE }).innerText()).trim(),
      OFFLINE,
    );
    await checkA11y(page, `the code of ${screen} failed`);
    await clearFaults(app.baseUrl);
    // A screen opened meanwhile (a new customer's profile editor) may have failed as well.
    await page.waitForTimeout(800); // the screen's slide-in
    const retry = page.locator('[data-testid="screen.loadFailed.retry"]:visible');
    for (let i = 0; i < 5 && (await retry.count()) > 0; i++) {
      // A retry page still moving may be gone before the press lands; the screen is what counts.
      await retry
        .first()
        .click({ timeout: 5000 })
        .catch(() => undefined);
      await page.waitForTimeout(500);
    }
    await visible(page, screen, 30_000);
  }

  const openSignedIn = async (t: TestContext) => {
    await clearFaults(app.baseUrl);
    const watched = await app.openPhone('/', t, {
      storageState: {
        cookies: [],
        origins: [{ origin: app.baseUrl, localStorage: [{ name: 'App@api_token', value: token }] }],
      },
    });
    await visible(watched.page, 'home.screen', 30_000);
    return watched;
  };

  const tap = async (page: Page, keys: string) => {
    for (const d of keys) await page.getByTestId(`login.key.${d}`).click();
  };
  const digitsShown = async (page: Page) =>
    (await page.getByTestId('login.display').innerText()).replace(/\s+/g, '');
  const errorLine = async (page: Page) =>
    (await page.getByTestId('login.error').count())
      ? (await page.getByTestId('login.error').innerText()).trim()
      : '';

  test('sign-in and the new customer’s profile', { timeout: 300_000 }, async (t) => {
    const digits = '351110092';
    const watched = await app.openPhone('/', t);
    const { page } = watched;
    await visible(page, 'login.enter', 30_000);
    await page.getByTestId('login.enter').click();
    await visible(page, 'login.view.phone');
    await tap(page, digits);

    // The code request: the phone view comes back with the number, and the server's message.
    for (const kind of KINDS) {
      await arm(kind, '/AppLogin');
      await page.getByTestId('login.next').click();
      await visible(page, 'login.view.busy');
      await visible(page, 'login.view.phone', SETTLE_MS);
      assert.equal(await errorLine(page), kind === 'error' ? MESSAGE : '', kind);
      assert.ok((await digitsShown(page)).endsWith('۳۵۱۱۱۰۰۹۲'), `${kind}: the number is kept`);
      await checkA11y(page, `code request failed (${kind})`);
      await struckAndCleared();
    }
    await page.getByTestId('login.next').click();
    await visible(page, 'login.view.code', 30_000);
    const code = await app.readSmsCode(`09${digits}`);
    await tap(page, code);

    // The code check (a late one is left out: the server would use the code up after the app
    // gave up on it).
    for (const kind of ['error', 'drop'] as const) {
      await arm(kind, '/AppLogin');
      await page.getByTestId('login.confirm').click();
      await visible(page, 'login.view.busy');
      await visible(page, 'login.view.code', SETTLE_MS);
      assert.equal(await errorLine(page), kind === 'error' ? MESSAGE : '', kind);
      await checkA11y(page, `code check failed (${kind})`);
      await struckAndCleared();
    }
    const persian = code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    assert.ok((await digitsShown(page)).includes(persian), 'the code is kept');

    // Signed in. (The signed-in screens' code is fetched while the code is typed, so a failure
    // of code is walked on the screens whose code comes later.)
    await page.getByTestId('login.confirm').click();

    // The new customer's profile: the names stay through every failed save.
    await visible(page, 'profileConfig.screen', 30_000);
    await page.getByTestId('profileConfig.first_name').fill('رضا');
    await page.getByTestId('profileConfig.last_name').fill('شریفی');
    for (const kind of KINDS) {
      await arm(kind, '/profile/update');
      await page.getByTestId('profileConfig.save').click();
      if (kind === 'error') await toastSays(page, MESSAGE);
      await notBusy(page, 'profileConfig.save');
      if (kind !== 'error') await noToast(page);
      assert.ok(await page.getByTestId('profileConfig.screen').isVisible(), kind);
      assert.equal(await page.getByTestId('profileConfig.first_name').inputValue(), 'رضا');
      assert.equal(await page.getByTestId('profileConfig.last_name').inputValue(), 'شریفی');
      await checkA11y(page, `profile save failed (${kind})`);
      await struckAndCleared();
    }
    await page.getByTestId('profileConfig.save').click();
    await gone(page, 'profileConfig.screen');
    await visible(page, 'home.screen');
    await gone(page, 'screen.loadFailed');
  });

  test('pick-up paid from the wallet, and a wallet charge', { timeout: 300_000 }, async (t) => {
    const watched = await openSignedIn(t);
    const { page } = watched;
    await walletCheckout(page, 2);
    const ordersBefore = ((await call('/order/loadAll')).orders as Json[]).length;

    // The order: the fixed toast and the server's message, or the connection message.
    for (const kind of KINDS) {
      await arm(kind, '/order/createv2');
      await page.getByTestId('checkout.pay').click();
      await toastSays(page, kind === 'error' ? ORDER_FAILED : OFFLINE);
      await notBusy(page, 'checkout.pay');
      assert.equal(
        (await page.getByTestId('checkout.error').innerText()).trim(),
        kind === 'error' ? MESSAGE : OFFLINE,
      );
      assert.ok(await page.getByTestId('checkout.screen').isVisible(), kind);
      await checkA11y(page, `order failed (${kind})`);
      await struckAndCleared();
    }
    await screenshot(page, 'fault-roads-checkout');
    assert.equal(await page.getByTestId('tabbar.cart.badge').innerText(), '2');
    const placed = page.waitForResponse((r) => r.url().endsWith('/order/createv2'));
    await page.getByTestId('checkout.pay').click();
    const order = (await (await placed).json()) as Json;
    await page.getByText('سفارش شما ثبت شد', { exact: true }).waitFor();
    await backOnTabs(page);
    // The cart and the method the customer chose went through whole.
    assert.equal(order.payment_method, 'WALLET');
    const orders = (await call('/order/loadAll')).orders as Json[];
    const mine = orders.find((o) => o.id === order.order_id) as Json;
    assert.ok(mine, `the order is stored: ${JSON.stringify(order)}`);
    assert.equal((mine.single_orders as Json[]).length, 2, 'both cups');
    assert.match(JSON.stringify(mine.single_orders), /کاپوچینو/);
    // A late order was done by the server after the app had given up on it.
    assert.ok(orders.length >= ordersBefore + 1);

    // The wallet: the chosen amount stays through every failed charge.
    await page.getByTestId('tabbar.user').click();
    await visible(page, 'profile.screen');
    await page.getByTestId('wallet.card').click();
    await visible(page, 'wallet.charge');
    await page.waitForTimeout(500);
    await page.getByTestId('wallet.stepper.plus').click();
    const amount = await page.getByTestId('wallet.stepper.amount').innerText();
    for (const kind of KINDS) {
      await arm(kind, '/chargeWallet');
      await page.getByTestId('wallet.charge.pay').click();
      await toastSays(page, kind === 'error' ? MESSAGE : OFFLINE);
      await notBusy(page, 'wallet.charge.pay');
      assert.equal(await page.getByTestId('wallet.stepper.amount').innerText(), amount, kind);
      await checkA11y(page, `wallet charge failed (${kind})`);
      await struckAndCleared();
    }
    await page.getByTestId('wallet.charge.pay').click();
    const bank = await bankTab(page, () => page.getByTestId('wallet.wait.bank').click());
    await app.payOnGateway(bank);
    await bank.close();
    await page.getByTestId('sheet.dialog').waitFor({ state: 'detached', timeout: 30_000 });
  });

  test('a weekly schedule and a bean order', { timeout: 300_000 }, async (t) => {
    const watched = await openSignedIn(t);
    const { page } = watched;
    await page.getByTestId('tabbar.user').click();
    await visible(page, 'profile.screen');
    await codeFailsThenLoads(
      watched,
      () => page.getByTestId('profile.row.schedule').click(),
      'schedule.intro',
    );
    await page.getByTestId('schedule.new').click();
    await visible(page, 'schedule.step.0');
    await page.getByTestId('schedule.day.2').click();
    await page.getByTestId('schedule.next').click();
    await visible(page, 'schedule.step.1');
    await page.getByTestId('schedule.next').click();
    await visible(page, 'schedule.step.2');
    await page.getByTestId('schedule.items.add').click();
    await visible(page, 'menuDelivery.list');
    await page
      .locator('[data-testid^="product.card."]')
      .filter({ has: page.getByText('لاته', { exact: true }) })
      .first()
      .click();
    await visible(page, 'product.screen');
    await passTutorial(page);
    await page.getByTestId('product.submit').click();
    await gone(page, 'menuDelivery.list');
    await page.getByTestId('schedule.next').click();
    await visible(page, 'schedule.step.3');
    const pin = page.getByTestId(`schedule.pin.${pinId}`);
    await pin.click();

    // Saving: every choice stays; only the server's message is shown.
    for (const kind of KINDS) {
      await arm(kind, '/schedule/update');
      await page.getByTestId('schedule.finish').click();
      if (kind === 'error') await toastSays(page, MESSAGE);
      await notBusy(page, 'schedule.finish');
      if (kind !== 'error') await noToast(page);
      await visible(page, 'schedule.step.3');
      assert.equal(await pin.getAttribute('aria-checked'), 'true', kind);
      await checkA11y(page, `schedule save failed (${kind})`);
      await struckAndCleared();
    }
    const savedCall = page.waitForResponse((r) => r.url().endsWith('/schedule/update'));
    await page.getByTestId('schedule.finish').click();
    const sent = JSON.parse((await savedCall).request().postData() ?? '{}') as Json;
    assert.deepEqual([sent.days, sent.address_pin_id], [['2'], pinId]);
    assert.match(JSON.stringify(sent.cart), /لاته/);
    await toastSays(page, 'سفارش اتوماتیک با موفقیت ساخته شد');
    await page.locator('[data-testid^="schedule.row."][data-testid$=".time"]').first().waitFor();

    // The bean wizard, from the profile page.
    await page.getByTestId('header.back').last().click();
    await visible(page, 'profile.screen');
    await codeFailsThenLoads(
      watched,
      () => page.getByText('قهوه شخصی', { exact: true }).click(),
      'bean.screen',
    );
    await page.waitForTimeout(600); // the screen's slide-in
    await page.getByText('بزن بریم').click();
    await visible(page, 'bean.ratio.disc');
    await page.getByText('بعدی').click();
    await visible(page, 'bean.grind.disc');
    await page.getByText('بعدی').click();
    await visible(page, 'bean.weight.disc');
    await page.getByText('یک کیلوگرم').click();
    await page.getByText('بعدی').click();
    await visible(page, 'bean.summary');
    await page.getByTestId('bean.summary.address').click();
    await visible(page, 'beanAddress.screen');
    await mapReady(page);
    await page.waitForTimeout(500); // the screen's slide-in
    await page.getByTestId('map.centrePin').last().click();
    await visible(page, 'pointForm.address');
    await page.getByTestId('pointForm.address').fill('خیابان گلها، پلاک ۹');
    await page.getByText('ثبت کردن').click();
    await gone(page, 'beanAddress.screen');
    await page.waitForTimeout(800);
    const card = await page.getByTestId('bean.summary.card').innerText();

    // Ordering: the server's message or the fixed toast; the blend and the address stay.
    for (const kind of KINDS) {
      await arm(kind, '/order/createBeanOrder');
      await page.getByText('ثبت سفارش').click();
      await toastSays(page, kind === 'error' ? MESSAGE : ORDER_FAILED);
      assert.equal(await page.getByTestId('bean.summary.card').innerText(), card, kind);
      assert.equal(
        (await page.getByTestId('bean.summary.addressText').innerText()).trim(),
        'خیابان گلها، پلاک ۹',
      );
      assert.equal(await page.getByTestId('payment.link').count(), 0);
      await checkA11y(page, `bean order failed (${kind})`);
      await struckAndCleared();
    }
    await page.getByText('ثبت سفارش').click();
    await visible(page, 'payment.link.pay');
    await page.waitForTimeout(600); // the sheet rising
    const tab = await bankTab(page, () => page.getByTestId('payment.link.pay').click());
    await app.payOnGateway(tab);
    await tab.close();
    await page.getByText('سفارش شما با موفقیت ثبت شد').waitFor({ timeout: 30_000 });
  });

  test('a delivery café for a saved place', { timeout: 300_000 }, async (t) => {
    const watched = await openSignedIn(t);
    const { page } = watched;
    // The system's alerts, answered as they open: a page held by an open alert stalls every
    // later step (and the page's closing) until someone answers it.
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept().catch(() => undefined);
    });
    const alertsSaid = async (expected: string[], timeout = SETTLE_MS) => {
      const deadline = Date.now() + timeout;
      while (alerts.length < expected.length && Date.now() < deadline)
        await page.waitForTimeout(200);
      assert.deepEqual(alerts.splice(0), expected);
    };

    // The delivery screen's code fails to come at first; the retry draws it.
    await codeFailsThenLoads(
      watched,
      () => page.getByTestId('home.shortcut.delivery').click(),
      'delivery.screen',
    );
    await mapReady(page);
    const tile = page.getByTestId(`delivery.tile.pin.${pinId}`);
    await tile.waitFor();
    await checkA11y(page, 'delivery screen after its code came');

    // The café look-up: the system's alert, the café line waits, and "تغییر آدرس" goes back.
    for (const kind of KINDS) {
      await arm(kind, '/selectDeliveryCafe');
      await tile.click();
      await alertsSaid(['error']);
      await visible(page, 'delivery.cafe.busy');
      assert.equal(await page.getByTestId('delivery.go').count(), 0, kind);
      await checkA11y(page, `café look-up failed (${kind})`);
      await struckAndCleared();
      await page.getByTestId('delivery.changeAddress').click();
      // The panel is down once the look-up is cleared.
      await gone(page, 'delivery.cafe.busy');
      await settled(page, `delivery.tile.pin.${pinId}`);
    }
    await tile.click();
    await page.getByTestId('delivery.go').waitFor({ timeout: 30_000 });
    assert.ok((await page.getByTestId('delivery.cafe').innerText()).trim().length > 0);
    assert.deepEqual(alerts, [], 'no alert once the server is well');
    await page.getByTestId('delivery.go').click();
    await gone(page, 'delivery.screen');
    await visible(page, 'tabbar');
  });
});
