import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { beanPayable } from '../screens/bean/price';
import { checkA11y } from './a11y';
import { screenshot, startApp, type TestApp } from './harness';
import {
  apiAs,
  bankTab,
  gone,
  type Json,
  mapFrame,
  signUpByApi,
  storedOrder,
  visible,
} from './steps';

// A custom bean pack from the profile page: blended on the three dials by their buttons and by
// dragging the discs with a finger and with the mouse, its address chosen on the map, then
// ordered, given up once on the way to the bank, ordered again and paid on the bank's page.

const PHONE = '09121110077';

/** Waits until the dial's animations have ended (the disc holds still). */
async function still(page: Page, testID: string) {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const now = await page
      .getByTestId(testID)
      .evaluate((e) => getComputedStyle(e.firstElementChild as Element).transform);
    if (now === last) return;
    last = now;
    await page.waitForTimeout(200);
  }
  throw new Error(`${testID} kept turning`);
}

/** The point on the visible right half of a disc where a drag starts. */
async function onDisc(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is drawn`);
  return { x: box.x + box.width * 0.75, y: box.y + box.height / 2 };
}

/** A finger drawn down the disc by `dy` pixels. */
async function fingerDrag(page: Page, testID: string, dy: number) {
  const start = await onDisc(page, testID);
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: start.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start.y) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(start.y + (dy * i) / 10),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The mouse dragged down the disc by `dy` pixels. */
async function mouseDrag(page: Page, testID: string, dy: number) {
  const start = await onDisc(page, testID);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(start.x, start.y + (dy * i) / 10);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

const checked = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-checked');

/** The option buttons of a dial that are checked, by their values. */
const checkedOptions = (page: Page, dial: string) =>
  page
    .locator(`[data-testid^="bean.${dial}.option."][aria-checked="true"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.split('.').pop()));

const text = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).innerText()).trim();

describe('custom bean pack in the browser', { timeout: 10 * 60_000 }, () => {
  let app: TestApp;
  let token = '';
  let api: ReturnType<typeof apiAs>;

  before(async () => {
    app = await startApp();
    api = apiAs(app, () => token);
    token = await signUpByApi(app, PHONE, { first_name: 'نگار', last_name: 'امینی' });
  });
  after(() => app?.stop());

  test('blended on the dials, sent to a point on the map, and paid at the bank', async (t) => {
    const { page } = await app.openPhone('/', t);
    await page.evaluate((value) => localStorage.setItem('App@api_token', value), token);
    await page.reload();
    await visible(page, 'home.screen', 30_000);
    await checkA11y(page, 'home.screen');
    const prices = (await api('/getAppInitValue')).bean_price as Json;
    const ordersSent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/order/createBeanOrder')) ordersSent.push(r.postData() ?? '');
    });

    await page.getByTestId('tabbar.user').click();
    await visible(page, 'profile.screen');
    await checkA11y(page, 'profile.screen');
    await page.getByText('قهوه شخصی', { exact: true }).click();
    await visible(page, 'bean.screen');
    await checkA11y(page, 'bean.screen');
    await page.getByText('قهوه خودتو بساز').waitFor();
    await page.waitForTimeout(600); // the screen's slide-in
    await screenshot(page, 'bean-start');
    await checkA11y(page, 'bean-start');

    // Step 1, the ratio: a button, then two labels on with a finger.
    await page.getByText('بزن بریم').click();
    await visible(page, 'bean.ratio.disc');
    await page.getByText('نسبت قهوه خود را انتخاب کنید').waitFor();
    assert.equal(await page.getByText('قبلی').count(), 0, 'no way back from the first dial');
    await still(page, 'bean.ratio.disc');
    assert.deepEqual(await checkedOptions(page, 'ratio'), ['10']);
    // A drag on the disc is the disc's: the browser neither scrolls nor reloads the page.
    const action = await page
      .getByTestId('bean.ratio.disc')
      .evaluate((e) => getComputedStyle(e).touchAction);
    assert.equal(action, 'none');
    await page.getByText('نسبت مساوی').click();
    assert.equal(await checked(page, 'bean.ratio.option.5'), 'true');
    await still(page, 'bean.ratio.disc');
    await fingerDrag(page, 'bean.ratio.disc', 2 * 109);
    await still(page, 'bean.ratio.disc');
    assert.deepEqual(await checkedOptions(page, 'ratio'), ['7']);
    assert.equal(await page.getByTestId('bean.ratio.disc').getAttribute('aria-valuetext'), '70');
    await screenshot(page, 'bean-ratio-dial');
    await checkA11y(page, 'bean-ratio-dial');

    // Step 2, the grind: a button, then one label on with the mouse.
    await page.getByText('بعدی').click();
    await visible(page, 'bean.grind.disc');
    await gone(page, 'bean.ratio');
    await page.getByText('برای اسپرسو ماشین').click();
    await still(page, 'bean.grind.disc');
    await mouseDrag(page, 'bean.grind.disc', 86);
    await still(page, 'bean.grind.disc');
    assert.deepEqual(await checkedOptions(page, 'grind'), ['4']);
    await screenshot(page, 'bean-grind-dial');
    await checkA11y(page, 'bean-grind-dial');

    // Back to the ratio, which kept its label, and on to the weight.
    await page.getByText('قبلی').click();
    await visible(page, 'bean.ratio.disc');
    assert.deepEqual(await checkedOptions(page, 'ratio'), ['7']);
    await page.getByText('بعدی').click();
    await visible(page, 'bean.grind.disc');
    await page.getByText('بعدی').click();
    await visible(page, 'bean.weight.disc');
    await page.getByText('یک کیلوگرم').click();
    await still(page, 'bean.weight.disc');
    assert.deepEqual(await checkedOptions(page, 'weight'), ['3']);
    await screenshot(page, 'bean-weight-dial');
    await checkA11y(page, 'bean-weight-dial');

    // The summary, and no order without an address.
    await page.getByText('بعدی').click();
    await visible(page, 'bean.summary');
    const price = beanPayable({ weight: 3, graind: 4, arabica: 7 }, prices as never);
    const card = await text(page, 'bean.summary.card');
    for (const line of [
      'پلکو بین',
      'عربیکا :\u200c 70',
      'روبوستا :\u200c 30',
      'گریند درجه :\u200c 4',
      '1000 گرم',
    ]) {
      assert.ok(card.includes(line), `${line} in ${card}`);
    }
    assert.equal(await text(page, 'bean.summary.addressText'), 'انتخاب نشده');
    assert.equal(await text(page, 'bean.summary.price'), String(price));
    await page.getByText('ثبت سفارش').click();
    await page.getByText('آدرس خود را قبل از ادامه انتخاب کنید').waitFor();
    assert.deepEqual(ordersSent, []);

    // The address from the map's centre.
    await page.getByTestId('bean.summary.address').click();
    await visible(page, 'beanAddress.screen');
    await checkA11y(page, 'beanAddress.screen');
    await mapFrame(page);
    await page.waitForTimeout(500); // the screen's slide-in
    await page.getByTestId('map.centrePin').last().click();
    await visible(page, 'pointForm.address');
    assert.equal(await page.getByTestId('pointForm.name').count(), 0);
    await page.getByTestId('pointForm.address').fill('خیابان گلها، پلاک ۹');
    await page.getByText('ثبت کردن').click();
    await gone(page, 'beanAddress.screen');
    assert.equal(await text(page, 'bean.summary.addressText'), 'خیابان گلها، پلاک ۹');
    await page.waitForTimeout(800);
    await screenshot(page, 'bean-summary');
    await checkA11y(page, 'bean-summary');

    // Ordered, but given up before paying: the wizard stays with every choice.
    const first = page.waitForResponse((r) => r.url().endsWith('/order/createBeanOrder'));
    await page.getByText('ثبت سفارش').click();
    const firstAnswer = (await (await first).json()) as Json;
    assert.equal(firstAnswer.payment_amount, price, 'the summary showed what the bank asks');
    await page.getByText(`مبلغ قابل پرداخت :\u200c${price} تومان`).waitFor();
    const firstTab = await bankTab(page, () => page.getByTestId('payment.link.pay').click());
    await firstTab.close();
    await page.getByText('انصراف از پراخت').click();
    await gone(page, 'payment.link');
    assert.equal(await text(page, 'bean.summary.price'), String(price));

    // Ordered again and paid.
    const second = page.waitForResponse((r) => r.url().endsWith('/order/createBeanOrder'));
    await page.getByText('ثبت سفارش').click();
    const answer = (await (await second).json()) as Json;
    const sent = JSON.parse(ordersSent[1]) as Json;
    assert.deepEqual(
      { weight: sent.weight, graind: sent.graind, arabica: sent.arabica, address: sent.address },
      { weight: 3, graind: 4, arabica: 7, address: 'خیابان گلها، پلاک ۹' },
    );
    await visible(page, 'payment.link.pay');
    await page.waitForTimeout(600); // the sheet rising
    await screenshot(page, 'bean-payment');
    await checkA11y(page, 'bean-payment');
    const tab = await bankTab(page, () => page.getByTestId('payment.link.pay').click());
    assert.ok(
      (await tab.content()).includes(price.toLocaleString('en-US')),
      'the bank asks the price',
    );
    await visible(page, 'payment.wait');
    await app.payOnGateway(tab);
    await page.getByText('سفارش شما با موفقیت ثبت شد').waitFor({ timeout: 30_000 });
    await gone(page, 'bean.screen');
    await visible(page, 'profile.screen');
    await checkA11y(page, 'profile.screen');
    const row = storedOrder(app, answer.order_id);
    assert.equal(row?.status, 'PAIED');

    // The next pack starts from the beginning.
    await page.getByText('قهوه شخصی', { exact: true }).click();
    await page.getByText('بزن بریم').click();
    await visible(page, 'bean.ratio.disc');
    assert.deepEqual(await checkedOptions(page, 'ratio'), ['10']);
  });
});
