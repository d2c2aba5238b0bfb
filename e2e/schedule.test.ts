import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, startApp, type TestApp } from './harness';
import { checkA11y } from './a11y';
import { apiAs, gone, type Json, mapFrame, passTutorial, signUpByApi, visible } from './steps';

// Weekly automatic orders in the browser against the reference server: from the profile page's
// row, a new schedule with two days, a slot set by dragging the ring (mouse and finger), two
// items of the delivery menu and a newly saved pin; then the list, its switch, an edit and the
// removal.

const PHONE = '09125550044';

const text = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).innerText()).trim();

async function toastSays(page: Page, words: string) {
  await page.waitForFunction(
    (w) => document.querySelector('[data-testid="toast"]')?.textContent?.includes(w),
    words,
    { timeout: 15_000 },
  );
}

/** The page point of a ring value, from the ring's square on the page (ring width 30). */
async function ringPoint(page: Page, value: number) {
  const box = await page.getByTestId('schedule.ring').boundingBox();
  assert.ok(box, 'the ring is drawn');
  const r = (box.width - 30) / 2 - 8;
  const angle = Math.PI * (0.02 * value - 0.5);
  return {
    x: box.x + box.width / 2 + r * Math.cos(angle),
    y: box.y + box.height / 2 + r * Math.sin(angle),
  };
}

/** Values from `from` to `to` in small steps, as a finger moving along the ring passes them. */
const along = (from: number, to: number) =>
  Array.from({ length: 13 }, (_, i) => from + ((to - from) * i) / 12);

async function mouseDrag(page: Page, from: number, to: number) {
  const start = await ringPoint(page, from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const v of along(from, to).slice(1)) {
    const p = await ringPoint(page, v);
    await page.mouse.move(p.x, p.y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function fingerDrag(page: Page, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', value?: number) => {
    const p = value === undefined ? null : await ringPoint(page, value);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [],
    });
  };
  await touch('touchStart', from);
  for (const v of along(from, to).slice(1)) {
    await touch('touchMove', v);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** The map page's frame, once its SDK map exists. */
/** From the delivery menu, one product added with its default choices. */
async function addProduct(page: Page, name: string) {
  await page.getByTestId('schedule.items.add').click();
  await visible(page, 'menuDelivery.list');
  await page
    .locator('[data-testid^="product.card."]')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first()
    .click();
  await visible(page, 'product.screen');
  await passTutorial(page);
  await page.getByTestId('product.submit').click();
  await gone(page, 'product.screen');
  await gone(page, 'menuDelivery.list');
}

const checked = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-checked');

describe('weekly schedules in the browser', { timeout: 10 * 60_000 }, () => {
  let app: TestApp;
  let token = '';
  let api: ReturnType<typeof apiAs>;
  before(async () => {
    app = await startApp();
    api = apiAs(app, () => token);
    token = await signUpByApi(app, PHONE, { first_name: 'نگار', last_name: 'امینی' });
  });
  after(() => app?.stop());

  test(
    'a schedule is made, listed, switched, edited and removed',
    { timeout: 300_000 },
    async (t) => {
      const { page } = await app.openPhone('/', t);
      await page.evaluate((value) => localStorage.setItem('App@api_token', value), token);
      await page.reload();
      await visible(page, 'home.screen', 30_000);

      // In through the profile page's row.
      await page.getByTestId('tabbar.user').click();
      await visible(page, 'profile.screen');
      await page.getByTestId('profile.row.schedule').click();
      await visible(page, 'schedule.intro');
      assert.equal(
        await page.locator('[data-testid^="schedule.row."][data-testid$=".time"]').count(),
        0,
      );
      await page.getByTestId('schedule.new').click();
      await visible(page, 'schedule.step.0');

      // Days: none chosen is refused; then Monday and Thursday.
      await page.getByTestId('schedule.next').click();
      await toastSays(page, 'لطفا حداقل یک روز رو انتخاب کنید');
      await page.getByTestId('schedule.day.2').click();
      await page.getByTestId('schedule.day.5').click();
      assert.equal(await checked(page, 'schedule.day.2'), 'true');
      assert.equal(await checked(page, 'schedule.day.0'), 'false');
      await screenshot(page, 'schedule-step-days');
      await checkA11y(page, 'schedule-step-days');
      await page.getByTestId('schedule.next').click();

      // Time: the handle starts at 12 o'clock; a mouse drag to 3 and a finger on to 6 o'clock.
      await visible(page, 'schedule.step.1');
      await page.waitForTimeout(300);
      assert.equal(await text(page, 'schedule.ring.label'), '8 تا 9صبح');
      await mouseDrag(page, 0.5, 25);
      assert.equal(await text(page, 'schedule.ring.label'), '12 تا ۱ بعد ازظهر');
      await fingerDrag(page, 25, 50);
      assert.equal(await text(page, 'schedule.ring.label'), '3 تا 4 بعد ازظهر');
      // On past 12 o'clock the handle stops short of it instead of wrapping round to the start.
      await mouseDrag(page, 50, 108);
      assert.equal(await text(page, 'schedule.ring.label'), '10 تا 11 شب');
      await fingerDrag(page, 98, 50);
      assert.equal(await text(page, 'schedule.ring.label'), '3 تا 4 بعد ازظهر');
      // A press away from the handle moves nothing.
      const far = await ringPoint(page, 80);
      await page.mouse.click(far.x, far.y);
      assert.equal(await text(page, 'schedule.ring.label'), '3 تا 4 بعد ازظهر');
      await screenshot(page, 'schedule-step-time');
      await checkA11y(page, 'schedule-step-time');
      await page.getByTestId('schedule.next').click();

      // Items: an empty list is refused; then two products of the delivery menu.
      await visible(page, 'schedule.step.2');
      await page.getByText('همین الان اولین مورد رو به لیست اضافه کن').waitFor();
      await page.getByTestId('schedule.next').click();
      await toastSays(page, 'لطفا حداقل یک محصول را انتخاب کنید');
      await addProduct(page, 'لاته');
      await addProduct(page, 'چای سبز');
      await visible(page, 'schedule.step.2');
      assert.equal(
        await page.locator('[data-testid^="schedule.item."][data-testid$=".options"]').count(),
        2,
      );
      await screenshot(page, 'schedule-step-items');
      await checkA11y(page, 'schedule-step-items');
      await page.getByTestId('schedule.next').click();

      // Delivery point: no point is refused; a new pin saved on the map is then chosen.
      await visible(page, 'schedule.step.3');
      await page.getByTestId('schedule.finish').click();
      await toastSays(page, 'باید یک آدرس را انتخاب کنید');
      await page.getByTestId('schedule.pins.add').click();
      await visible(page, 'newPin.screen');
      await mapFrame(page);
      await page.waitForTimeout(500); // the screen's slide-in
      await page.getByTestId('map.centrePin').last().click();
      await visible(page, 'pointForm.name');
      await page.getByTestId('pointForm.name').fill('محل کار');
      await page.getByTestId('pointForm.address').fill('خیابان ملاصدرا، پلاک ۱۲');
      const saved = page.waitForResponse((r) => r.url().endsWith('/addresspin/new'));
      await page.getByText('ثبت کردن').click();
      const pin = ((await (await saved).json()) as Json).pin as Json;
      await gone(page, 'newPin.screen');
      await visible(page, `schedule.pin.${pin.id}`);
      await page.getByTestId(`schedule.pin.${pin.id}`).click();
      assert.equal(await checked(page, `schedule.pin.${pin.id}`), 'true');
      await screenshot(page, 'schedule-step-pin');
      await checkA11y(page, 'schedule-step-pin');

      const created = page.waitForResponse((r) => r.url().endsWith('/schedule/update'));
      await page.getByTestId('schedule.finish').click();
      const answer = await created;
      const sent = JSON.parse(answer.request().postData() ?? '{}') as Json;
      assert.deepEqual(
        [sent.schedule_id, sent.time, sent.days, sent.address_pin_id],
        ['new', '7', ['2', '5'], pin.id],
      );
      assert.deepEqual(
        sent.cart.map((i: Json) => i.product.name),
        ['لاته', 'چای سبز'],
      );
      assert.notEqual(sent.cart[0].order_id, sent.cart[1].order_id);
      const schedule = ((await answer.json()) as Json).schedule as Json;
      await toastSays(page, 'سفارش اتوماتیک با موفقیت ساخته شد');

      // The list shows it; opening the row shows its items.
      const row = `schedule.row.${schedule.id}`;
      await visible(page, row);
      assert.equal(await text(page, `${row}.time`), '3 تا 4 بعد ازظهر');
      assert.match(await text(page, `${row}.days`), /دو شنبه\s*پنج شنبه/);
      assert.equal(
        await text(page, `${row}.pin`),
        'محل تحویل :\u200cمحل کار (خیابان ملاصدرا، پلاک ۱۲)',
      );
      await checkA11y(page, 'schedule-list');
      await page.getByTestId(`${row}.footer`).click();
      await visible(page, `${row}.edit`);
      await page.waitForTimeout(300);
      assert.match(await text(page, `${row}.item.0`), /لاته/);
      assert.match(await text(page, `${row}.item.1`), /چای سبز/);
      await screenshot(page, 'schedule-list-open-row');
      await checkA11y(page, 'schedule-list-open-row');

      // Off and on again: the server flips it each time. The switch is named, reports its
      // state, and is at least 44 × 44.
      const toggle = page.getByRole('switch', { name: 'فعال بودن این سفارش اتوماتیک' });
      assert.equal(await toggle.getAttribute('data-testid'), `${row}.switch`);
      assert.equal(await toggle.getAttribute('aria-checked'), 'true');
      const box = await toggle.boundingBox();
      assert.ok(box && box.width >= 44 && box.height >= 44, `switch ${JSON.stringify(box)}`);
      for (const [want, how] of [
        [false, 'tap'],
        [true, 'Space'],
      ] as const) {
        const switched = page.waitForResponse((r) => r.url().endsWith('/schedule/switch'));
        if (how === 'tap') await toggle.click();
        else {
          await toggle.focus();
          await page.keyboard.press('Space');
        }
        assert.equal(((await (await switched).json()) as Json).schedule.is_active, want);
        await page.waitForFunction(
          ([id, value]) =>
            document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === value,
          [`${row}.switch`, String(want)] as const,
        );
        await checkA11y(page, `schedule-list-switched-${want ? 'on' : 'off'}`);
      }

      // Edit: the stored choices come back; one item fewer and another day.
      await page.getByTestId(`${row}.edit`).click();
      await visible(page, 'schedule.step.0');
      assert.equal(await checked(page, 'schedule.day.5'), 'true');
      await page.getByTestId('schedule.day.6').click();
      await page.getByTestId('schedule.next').click();
      await visible(page, 'schedule.step.1');
      assert.equal(await text(page, 'schedule.ring.label'), '3 تا 4 بعد ازظهر');
      await page.getByTestId('schedule.next').click();
      await visible(page, 'schedule.step.2');
      const removeTea = page
        .locator('[data-testid^="schedule.item."][data-testid$=".remove"]')
        .nth(1);
      await removeTea.click();
      assert.equal(
        await page.locator('[data-testid^="schedule.item."][data-testid$=".remove"]').count(),
        1,
      );
      await page.getByTestId('schedule.next').click();
      await visible(page, 'schedule.step.3');
      assert.equal(await checked(page, `schedule.pin.${pin.id}`), 'true');
      const edited = page.waitForResponse((r) => r.url().endsWith('/schedule/update'));
      await page.getByTestId('schedule.finish').click();
      const editSent = JSON.parse((await edited).request().postData() ?? '{}') as Json;
      assert.deepEqual(
        [editSent.schedule_id, editSent.time, editSent.days, editSent.cart.length],
        [schedule.id, '7', ['2', '5', '6'], 1],
      );
      await visible(page, row);
      assert.match(await text(page, `${row}.days`), /جمعه/);
      const stored = (await api('/getAppInitValue')).schedule_list as Json[];
      assert.deepEqual(
        stored.map((s) => [s.id, s.days, s.cart.length]),
        [[schedule.id, ['2', '5', '6'], 1]],
      );

      // Removal asks first: "خیر" keeps it, "بله" removes it. The row is still open.
      await visible(page, `${row}.remove`);
      await page.getByTestId(`${row}.remove`).click();
      await page.getByText('آیا میخواهید این مورد را پاک کنید').waitFor();
      await page.getByTestId('alert.button2').click();
      await gone(page, 'alert.dialog');
      assert.ok(await page.getByTestId(row).isVisible());
      await page.getByTestId(`${row}.remove`).click();
      const removed = page.waitForResponse((r) => r.url().endsWith('/schedule/remove'));
      await page.getByTestId('alert.button1').click();
      assert.equal((await removed).status(), 200);
      await gone(page, row);
      await toastSays(page, 'با موفقیت پاک شد');
      assert.deepEqual((await api('/getAppInitValue')).schedule_list, []);
    },
  );
});
