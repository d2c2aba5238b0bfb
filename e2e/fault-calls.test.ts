import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { clearFaults, listFaults } from './faults';
import {
  arm,
  callEnds,
  type Kind,
  KINDS,
  mapReady,
  MESSAGE,
  notBusy,
  noToast,
  OFFLINE,
  SETTLE_MS,
  settled,
  struckAndCleared,
  toastSays,
  untilStruck,
} from './faultKit';
import { REQUEST_TIMEOUT_MS, startApp, type TestApp, type WatchedPage } from './harness';
import { apiAs, gone, type Json, signUpByApi, visible, walletCheckout } from './steps';

// The smaller calls on a failing server: start-up values, a schedule's switch and removal, a
// saved pin's creation and removal, the discount check, the payment check's polling and the
// code resend. Each answers an error with a message, answers later than the app waits, or
// loses its connection; the screen ends where it should, keeps what the customer typed or
// chose, passes the accessibility checks, and the step goes through once the server is well.

const RESEND_DIGITS = '351110095';

describe('faults on the smaller calls', { timeout: 25 * 60_000 }, () => {
  let app: TestApp;
  let token = '';
  let call: ReturnType<typeof apiAs>;
  let pinId = 0;
  let scheduleId = 0;
  /** The sign-in page whose code view waits for its resend link, and when it was sent. */
  let resend: WatchedPage;
  let codeSentAt = 0;

  before(async () => {
    app = await startApp();
    call = apiAs(app, () => token);
    token = await signUpByApi(app, '09351110094', { first_name: 'لیلا', last_name: 'رحیمی' });
    const pin = await call('/addresspin/new', {
      name: 'خانه',
      address: 'ونک، پلاک ۳',
      location: { lat: 35.7601, lan: 51.4123 },
    });
    pinId = Number((pin.pin as Json).id);
    const init = await call('/getAppInitValue');
    const cafe = init.delivery_cafe as Json;
    const latte = (cafe.cafe_menu as Json[]).find((i) => i.product.name === 'لاته') as Json;
    const saved = await call('/schedule/update', {
      schedule_id: 'new',
      time: '3',
      days: ['1'],
      address_pin_id: pinId,
      cart: [{ ...latte, order_id: 1, user_config: latte.default_config }],
    });
    scheduleId = Number((saved.schedule as Json).id);

    // The resend link shows only once its wait is nearly over: that code is asked for first,
    // and the other cases run meanwhile.
    resend = await app.openPhone('/');
    const { page } = resend;
    await visible(page, 'login.enter', 30_000);
    await page.getByTestId('login.enter').click();
    await visible(page, 'login.view.phone');
    for (const d of RESEND_DIGITS) await page.getByTestId(`login.key.${d}`).click();
    await page.getByTestId('login.next').click();
    await visible(page, 'login.resend.countdown', 30_000);
    codeSentAt = Date.now();
  });
  after(async () => {
    await resend?.finish().catch(() => undefined);
    await app?.stop();
  });

  const signedIn = {
    cookies: [],
    origins: [] as { origin: string; localStorage: { name: string; value: string }[] }[],
  };
  /** The page of the last start-up case, reloaded. */
  let last: Page | undefined;
  const reloaded = async () => {
    assert.ok(last, 'a page was opened');
    await last.reload();
    return last;
  };

  /** A page opened with the session stored; `armed` arms its faults after earlier ones went. */
  const openSignedIn = async (
    t: TestContext,
    ready = 'home.screen',
    armed: () => Promise<unknown> = async () => undefined,
  ) => {
    // A case that failed may have left its fault armed.
    await clearFaults(app.baseUrl);
    await armed();
    signedIn.origins = [
      { origin: app.baseUrl, localStorage: [{ name: 'App@api_token', value: token }] },
    ];
    const watched = await app.openPhone('/', t, { storageState: signedIn });
    await visible(watched.page, ready, SETTLE_MS);
    return watched;
  };

  test('start-up values fail at the start and on a reload', async (t) => {
    for (const kind of KINDS) {
      for (const when of ['start', 'reload'] as const) {
        const what = `${kind} at the ${when}`;
        const armed = () => arm(app, kind, '/getAppInitValue');
        // The start: a page opened with the session stored; the reload: that page again.
        const page =
          when === 'start'
            ? (await openSignedIn(t, 'gate.retry', armed)).page
            : await armed().then(reloaded);
        // The retry screen, however the call failed.
        await visible(page, 'gate.retry', SETTLE_MS);
        await page.getByText('خطا در برقراری ارتباط با سرور', { exact: true }).waitFor();
        await checkA11y(page, `start-up values failed (${what})`);
        await struckAndCleared(app);
        await page.getByTestId('gate.retry.button').click();
        await visible(page, 'home.screen', 30_000);
        await gone(page, 'gate.retry');
        last = page;
      }
    }
  });

  test('a schedule switched and removed', async (t) => {
    const { page } = await openSignedIn(t);
    await page.getByTestId('tabbar.user').click();
    await visible(page, 'profile.screen');
    await page.getByTestId('profile.row.schedule').click();
    const row = `schedule.row.${scheduleId}`;
    await visible(page, row, 30_000);
    const input = page.getByTestId(`${row}.switch`);
    const isOn = async () => (await input.getAttribute('aria-checked')) === 'true';
    assert.equal(await isOn(), true);

    // A failed switch: the spinner goes, the stored state shows again, nothing is said.
    for (const kind of KINDS) {
      await arm(app, kind, '/schedule/switch');
      const ended = callEnds(page, '/schedule/switch');
      await input.click();
      await ended;
      await visible(page, `${row}.switch`);
      await gone(page, `${row}.switch.busy`);
      assert.equal(await isOn(), true, kind);
      await noToast(page);
      await checkA11y(page, `schedule switch failed (${kind})`);
      await struckAndCleared(app);
    }
    // The browser closes the connection of a call it gives up, and the server does not run a
    // request whose connection is gone: nothing was switched. The row shows the answer.
    const switched = page.waitForResponse((r) => r.url().endsWith('/schedule/switch'));
    await input.click();
    const answer = (await (await switched).json()) as Json;
    await toastSays(page, 'وضعیت با موفقیت تغییر کرد');
    assert.equal(await isOn(), Boolean((answer.schedule as Json).is_active));

    // A failed removal: the row stays and nothing is said.
    await page.getByTestId(`${row}.footer`).click();
    await visible(page, `${row}.remove`);
    for (const kind of KINDS) {
      await arm(app, kind, '/schedule/remove');
      await page.getByTestId(`${row}.remove`).click();
      await page.getByText('آیا میخواهید این مورد را پاک کنید').waitFor();
      const ended = callEnds(page, '/schedule/remove');
      await page.getByTestId('alert.button1').click();
      await ended;
      await gone(page, 'alert.dialog');
      assert.ok(await page.getByTestId(row).isVisible(), kind);
      await noToast(page);
      await checkA11y(page, `schedule removal failed (${kind})`);
      await struckAndCleared(app);
    }
    assert.equal(((await call('/getAppInitValue')).schedule_list as Json[]).length, 1);
    await page.getByTestId(`${row}.remove`).click();
    await page.getByTestId('alert.button1').click();
    await toastSays(page, 'با موفقیت پاک شد');
    await gone(page, row);
    assert.deepEqual((await call('/getAppInitValue')).schedule_list, []);
  });

  test('a pin saved and removed', async (t) => {
    const { page } = await openSignedIn(t);
    const toDelivery = async () => {
      await page.getByTestId('home.shortcut.delivery').click();
      await visible(page, 'delivery.screen');
      await mapReady(page);
    };
    await toDelivery();
    await page.getByTestId('delivery.tile.add').click();
    await visible(page, 'newPin.screen');
    await mapReady(page);
    await page.waitForTimeout(500); // the screen's slide-in
    await page.getByTestId('map.centrePin').last().click();
    await visible(page, 'pointForm.name');
    await page.getByTestId('pointForm.name').fill('محل کار');
    await page.getByTestId('pointForm.address').fill('خیابان آزادی، پلاک ۱۲');

    // A failed save: the fixed toast; the form stays open with what was typed.
    for (const kind of KINDS) {
      await arm(app, kind, '/addresspin/new');
      await page.getByTestId('pointForm.save').click();
      await toastSays(page, 'خطا در ثبت آدرس مجددا تلاش کنید');
      await notBusy(page, 'pointForm.save');
      assert.equal(await page.getByTestId('pointForm.name').inputValue(), 'محل کار', kind);
      assert.equal(
        await page.getByTestId('pointForm.address').inputValue(),
        'خیابان آزادی، پلاک ۱۲',
      );
      await checkA11y(page, `pin save failed (${kind})`);
      await struckAndCleared(app);
    }
    const saved = page.waitForResponse((r) => r.url().endsWith('/addresspin/new'));
    await page.getByTestId('pointForm.save').click();
    const newPin = ((await (await saved).json()) as Json).pin as Json;
    await toastSays(page, 'آدرس شما با موفقیت ثبت شد');
    await gone(page, 'newPin.screen');
    const tile = `delivery.tile.pin.${newPin.id}`;
    await visible(page, tile);
    await settled(page, tile);

    // A failed removal: the tile goes at once and the toast says the removal failed; the
    // server still has the pin, so the next start brings it back.
    const removeOnce = async (testID: string) => {
      await page.getByTestId(testID).focus();
      await page.keyboard.press('Delete');
      await page.getByText('آیا میخواین این آدرس را حذف کنید').waitFor();
      await page.getByTestId('alert.button1').click();
      await gone(page, testID);
    };
    const failedRemoval = async (testID: string, kind: Kind) => {
      await arm(app, kind, '/addresspin/remove');
      await removeOnce(testID);
      await page
        .getByTestId('toast')
        .filter({ hasText: 'خطا در حذف کردن آدرس پین شده شما' })
        .waitFor({ timeout: SETTLE_MS });
      await checkA11y(page, `pin removal failed (${kind})`);
      await gone(page, 'toast');
      await struckAndCleared(app);
    };
    // The app started again at its first address (a reload would land on the delivery screen).
    const restart = async () => {
      await page.goto(app.baseUrl);
      await visible(page, 'home.screen', 30_000);
      await toDelivery();
    };
    for (const kind of KINDS) {
      await failedRemoval(tile, kind);
      await restart();
      await visible(page, tile);
      await settled(page, tile);
    }
    const removed = page.waitForResponse((r) => r.url().endsWith('/addresspin/remove'));
    await removeOnce(tile);
    assert.equal((await removed).status(), 200);
    await noToast(page);
    const left = (await call('/getAppInitValue')).pin_addresses as Json[];
    assert.deepEqual(
      left.map((p) => p.id),
      [pinId],
    );
  });

  test('a discount code checked, and a wallet charge whose checks fail', async (t) => {
    const { page } = await openSignedIn(t);
    await walletCheckout(page);
    const total = await page.getByTestId('checkout.total.value').innerText();
    await page.getByTestId('checkout.discount.toggle').click();
    await page.getByTestId('checkout.discount.input').fill('PELKO10');

    // A failed check: the server's message, or the connection message; no discount; the code
    // and the chosen method stay.
    for (const kind of KINDS) {
      await arm(app, kind, '/coupen/checkv2');
      await page.getByTestId('checkout.discount.check').click();
      const said = kind === 'error' ? MESSAGE : OFFLINE;
      await page
        .getByTestId('checkout.discount.message')
        .filter({ hasText: said })
        .waitFor({ timeout: SETTLE_MS });
      await notBusy(page, 'checkout.discount.check');
      assert.equal(await page.getByTestId('checkout.discount.input').inputValue(), 'PELKO10');
      assert.equal(await page.getByTestId('checkout.total.value').innerText(), total, kind);
      assert.equal(await page.getByTestId('checkout.discount.value').count(), 0, kind);
      assert.equal(
        await page.getByTestId('checkout.method.WALLET').getAttribute('aria-checked'),
        'true',
      );
      await checkA11y(page, `discount check failed (${kind})`);
      await struckAndCleared(app);
    }
    await page.getByTestId('checkout.discount.check').click();
    await page
      .getByTestId('checkout.discount.message')
      .filter({ hasText: 'کد تخفیف برای شما اعمال شد' })
      .waitFor();
    assert.notEqual(await page.getByTestId('checkout.total.value').innerText(), total);

    // The wallet charge's box: every failed check is silent and the box keeps waiting; once
    // the server is well, the next check finds the payment made.
    await page.goBack();
    await gone(page, 'checkout.screen');
    await page.goBack();
    await gone(page, 'cart.screen');
    await page.getByTestId('tabbar.user').click();
    await visible(page, 'profile.screen');
    const balance = await page.getByTestId('wallet.card.balance').innerText();
    await page.getByTestId('wallet.card').click();
    await visible(page, 'wallet.charge');
    await page.waitForTimeout(500);
    const charged = page.waitForResponse((r) => r.url().endsWith('/chargeWallet'));
    await page.getByTestId('wallet.charge.pay').click();
    const payment = (await (await charged).json()) as Json;
    await visible(page, 'wallet.wait.bank');
    for (const kind of KINDS) {
      await arm(app, kind, '/payment/check', true);
      if (kind === 'error') await app.payOnGateway(String(payment.payment_address));
      await untilStruck(app);
      // A late check is given up by the app before its answer.
      if (kind === 'late') await page.waitForTimeout(REQUEST_TIMEOUT_MS + 1000);
      assert.ok(await page.getByTestId('wallet.wait.bank').isVisible(), kind);
      await noToast(page);
      await checkA11y(page, `payment check failed (${kind})`);
      await struckAndCleared(app, false);
    }
    await toastSays(page, 'حساب شما با موفقیت شارژ شد', 30_000);
    await page.getByTestId('sheet.dialog').waitFor({ state: 'detached' });
    assert.notEqual(await page.getByTestId('wallet.card.balance').innerText(), balance);
  });

  test('the code resent', async (t) => {
    t.after(() => resend.finish());
    const { page } = resend;
    const errorLine = async () =>
      (await page.getByTestId('login.error').count())
        ? (await page.getByTestId('login.error').innerText()).trim()
        : '';
    // The wait told with the code is nearly over.
    const waited = Date.now() - codeSentAt;
    await visible(page, 'login.resend', Math.max(0, 125_000 - waited) + 15_000);
    const firstCode = await app.readSmsCode(`09${RESEND_DIGITS}`);

    // A failed resend: the server's message in red, or nothing; the link stays. (A late one
    // is left out: the server would send a code after the app gave up, and the next resend
    // would wait for two more minutes.)
    for (const kind of ['error', 'drop'] as Kind[]) {
      await arm(app, kind, '/AppLoginResendSms');
      const ended = callEnds(page, '/AppLoginResendSms');
      await page.getByTestId('login.resend').click();
      await ended;
      await visible(page, 'login.resend');
      assert.equal(await errorLine(), kind === 'error' ? MESSAGE : '', kind);
      await visible(page, 'login.view.code');
      await checkA11y(page, `code resend failed (${kind})`);
      await struckAndCleared(app);
    }
    assert.equal(await app.readSmsCode(`09${RESEND_DIGITS}`), firstCode, 'no code was sent');
    assert.deepEqual(await listFaults(app.baseUrl), []);

    // Once the server is well the new code comes, its countdown starts, and it signs in.
    await page.getByTestId('login.resend').click();
    await visible(page, 'login.resend.countdown', 30_000);
    assert.equal(await errorLine(), '');
    let code = firstCode;
    for (let i = 0; i < 50 && code === firstCode; i++) {
      await page.waitForTimeout(200);
      code = await app.readSmsCode(`09${RESEND_DIGITS}`);
    }
    assert.notEqual(code, firstCode, 'a new code was sent');
    for (const d of code) await page.getByTestId(`login.key.${d}`).click();
    await page.getByTestId('login.confirm').click();
    await visible(page, 'profileConfig.screen', 30_000);
    await clearFaults(app.baseUrl);
  });
});
