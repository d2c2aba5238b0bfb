import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { settings } from '../app.config';
import { screenshot, startApp, type TestApp } from './harness';

// The delivery road in the browser against the reference server: a point from the map's
// centre, its street address and café, a point no café serves, saved pins, and the orders.

const PHONE = '09121110011';
const FAR_AWAY = 'سی‌وسه‌پل'; // Isfahan: no café of the chain delivers there
type Json = Record<string, any>;

async function visible(page: Page, testID: string, timeout = 15_000) {
  await page.getByTestId(testID).first().waitFor({ state: 'visible', timeout });
}

/** The map page's frame, once its SDK map exists. */
async function mapFrame(page: Page): Promise<Frame> {
  await page.locator('iframe[title="map"]').first().waitFor({ state: 'attached' });
  for (let i = 0; i < 100; i++) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const ready = await frame
        .evaluate(() => typeof (window as any).myMap?.getCenter === 'function')
        .catch(() => false);
      if (ready) return frame;
    }
    await page.waitForTimeout(200);
  }
  throw new Error('the map page never made its map');
}

const centreOf = (frame: Frame) =>
  frame.evaluate(() => {
    const c = (window as any).myMap.getCenter();
    return { lat: c.lat as number, lng: c.lng as number };
  });

const dragging = (frame: Frame) =>
  frame.evaluate(() => (window as any).myMap.dragging.enabled() as boolean);

/** A mouse drag across the map by (dx, dy), starting away from the centre pin. */
async function dragMap(page: Page, dx: number, dy: number) {
  const x = 120;
  const y = 300;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(x + (dx * i) / 15, y + (dy * i) / 15);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(800); // inertia
}

/** A finger held on an element for most of a second. */
async function longPress(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is drawn`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until an element holds still (its animation has ended). */
async function settle(page: Page, testID: string) {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const box = JSON.stringify(await page.getByTestId(testID).boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(150);
  }
  throw new Error(`${testID} kept moving`);
}

/**
 * Waits until one lower panel stands at the bottom of the screen and the other lies below
 * it, out of sight: the panel change has ended.
 */
async function panelShown(page: Page, shown: 'point' | 'cafe') {
  const hidden = shown === 'point' ? 'cafe' : 'point';
  // No inner functions here: the page cannot see the test runner's helpers.
  await page.waitForFunction(
    ([up, down]) => {
      const a = document.querySelector(`[data-testid="delivery.${up}Panel"]`);
      const b = document.querySelector(`[data-testid="delivery.${down}Panel"]`);
      if (!a || !b) return false;
      const h = window.innerHeight;
      return (
        Math.abs(a.getBoundingClientRect().bottom - h) < 1 && b.getBoundingClientRect().top >= h - 1
      );
    },
    [shown, hidden],
  );
}

const text = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).innerText()).trim();

describe('delivery road in the browser', { timeout: 15 * 60_000 }, () => {
  let app: TestApp;
  let token = '';

  const api = async (path: string, body: unknown = {}): Promise<Json> => {
    const res = await fetch(`${app.baseUrl}/api/app/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as Json;
    assert.ok(res.ok, `${path} answered ${res.status}: ${JSON.stringify(answer)}`);
    return answer;
  };

  /** The app signed in with the test user's session, on the home tab. */
  async function openSignedIn(t: TestContext): Promise<Page> {
    const { page } = await app.openPhone('/', t);
    await page.evaluate((value) => localStorage.setItem('App@api_token', value), token);
    await page.reload();
    await visible(page, 'home.screen', 30_000);
    return page;
  }

  async function openDelivery(page: Page): Promise<Frame> {
    await page.getByTestId('home.shortcut.delivery').click();
    await visible(page, 'delivery.screen');
    const frame = await mapFrame(page);
    await settle(page, 'delivery.pointPanel');
    return frame;
  }

  before(async () => {
    app = await startApp();
    await api('/AppLogin', { step: 'phone_number', phone_number: PHONE });
    const code = await app.readSmsCode(PHONE);
    const login = await api('/AppLogin', { step: 'sms_code', phone_number: PHONE, sms_code: code });
    token = String(login.api_token);
    // Names given, so that no profile editor opens over the home tab.
    await api('/profile/update', { first_name: 'سارا', last_name: 'رحیمی' });
  });
  after(() => app?.stop());

  let confirmed: { lat: number; lan: number; cafe: Json } | null = null;

  test('a point far from every café shows the server message in red', async (t) => {
    const page = await openSignedIn(t);
    await openDelivery(page);
    await page.getByText('يا اینکه آدرس خود را تایپ کنید').click();
    await visible(page, 'addressSearch.screen');
    const searched = page.waitForRequest((r) => r.url().includes('/v1/search?'));
    await page.getByTestId('addressSearch.input').fill(FAR_AWAY);
    await page.getByTestId('addressSearch.input').press('Enter');
    const request = await searched;
    // The key travels in the header only.
    assert.equal(request.headers()['api-key'], settings.neshanSearchKey);
    assert.ok(!request.url().includes(settings.neshanSearchKey));
    assert.equal(new URL(request.url()).searchParams.get('term'), FAR_AWAY);

    await visible(page, 'addressSearch.result.0');
    const cafeAnswer = page.waitForResponse((r) => r.url().endsWith('/selectDeliveryCafe'));
    await page.getByTestId('addressSearch.result.0').click();
    const answer = (await (await cafeAnswer).json()) as Json;
    assert.equal(answer.error, true);

    await visible(page, 'delivery.cafe');
    await panelShown(page, 'cafe');
    await page.waitForTimeout(1500); // the map's flight to the point
    assert.equal(await text(page, 'delivery.cafe'), answer.error_message);
    const colour = await page
      .getByTestId('delivery.cafe')
      .evaluate((e) => getComputedStyle(e).color);
    assert.equal(colour, 'rgb(255, 0, 0)');
    assert.equal(await page.getByText('بزن بریم').count(), 0);
    await screenshot(page, 'delivery-no-cafe');
  });

  test('the centre of the moved map leads to its café and "بزن بریم"', async (t) => {
    const page = await openSignedIn(t);
    const frame = await openDelivery(page);
    await panelShown(page, 'point');
    await screenshot(page, 'delivery-point-panel');

    const start = await centreOf(frame);
    await dragMap(page, -60, 40);
    const moved = await centreOf(frame);
    assert.ok(
      Math.abs(moved.lat - start.lat) + Math.abs(moved.lng - start.lng) > 0.001,
      `the map moved: ${JSON.stringify({ start, moved })}`,
    );

    const reverseDone = page.waitForResponse((r) => r.url().includes('/v2/reverse?'));
    const cafeDone = page.waitForResponse((r) => r.url().endsWith('/selectDeliveryCafe'));
    await page.getByText('تایید موقعیت').click();
    const [reverse, cafe] = await Promise.all([reverseDone, cafeDone]);
    const sent = JSON.parse(cafe.request().postData() ?? '{}') as Json;
    assert.ok(
      Math.abs(sent.user_lat - moved.lat) < 1e-6 && Math.abs(sent.user_lan - moved.lng) < 1e-6,
    );
    assert.equal(reverse.request().headers()['api-key'], settings.neshanReverseKey);
    assert.ok(!reverse.url().includes(settings.neshanReverseKey));

    const street = (await reverse.json()) as Json;
    const chosen = (await cafe.json()) as Json;
    assert.ok(street.formatted_address, 'the stand-in knows the street');
    assert.equal(chosen.error, false);
    await visible(page, 'delivery.go');
    await panelShown(page, 'cafe');
    assert.equal(
      await text(page, 'delivery.address'),
      street.addresses.map((a: Json) => a.formatted).join(' '),
    );
    assert.equal(await text(page, 'delivery.cafe'), chosen.selected_cafe.name);
    assert.equal(await dragging(frame), false, 'the map is locked while the café shows');
    await screenshot(page, 'delivery-cafe-panel');

    // Back to the point panel and its unlocked map, then the same point again.
    await page.getByText('تغییر آدرس').click();
    await panelShown(page, 'point');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="delivery.cafe"]')?.textContent === '',
    );
    assert.equal(await dragging(frame), true);
    await page.getByText('تایید موقعیت').click();
    await visible(page, 'delivery.go');
    await panelShown(page, 'cafe');

    await page.getByText('بزن بریم').click();
    await page.getByTestId('delivery.screen').waitFor({ state: 'detached', timeout: 10_000 });
    confirmed = { lat: sent.user_lat, lan: sent.user_lan, cafe: chosen.selected_cafe };
  });

  test('a new pin gets its tile and goes with a long press', async (t) => {
    const page = await openSignedIn(t);
    await openDelivery(page);
    await page.getByTestId('delivery.tile.add').click();
    await visible(page, 'newPin.screen');
    await mapFrame(page);
    await page.waitForTimeout(500); // the screen's slide-in
    await page.getByTestId('map.centrePin').last().click();
    await visible(page, 'pointForm.name');
    await page.getByTestId('pointForm.name').fill('خانه مادر');
    await page.getByTestId('pointForm.address').fill('کوچه یاس، پلاک ۷');
    await screenshot(page, 'new-pin-form');
    const saved = page.waitForResponse((r) => r.url().endsWith('/addresspin/new'));
    await page.getByText('ثبت کردن').click();
    const pin = ((await (await saved).json()) as Json).pin as Json;
    assert.equal(pin.name, 'خانه مادر');
    await page.getByText('آدرس شما با موفقیت ثبت شد').waitFor();

    const tile = page.getByTestId(`delivery.tile.pin.${pin.id}`);
    await tile.waitFor({ state: 'visible' });
    assert.equal((await tile.innerText()).trim(), 'خانه مادر');
    const stored = (await api('/getAppInitValue')).pin_addresses as Json[];
    assert.ok(stored.some((p) => p.id === pin.id));

    // A long press asks first; "بله" removes the tile and the server's pin.
    await page.getByTestId('newPin.screen').waitFor({ state: 'detached' });
    await settle(page, `delivery.tile.pin.${pin.id}`);
    await longPress(page, `delivery.tile.pin.${pin.id}`);
    await page.getByText('آیا میخواین این آدرس را حذف کنید').waitFor();
    await screenshot(page, 'pin-remove-dialog');
    const removed = page.waitForResponse((r) => r.url().endsWith('/addresspin/remove'));
    await page.getByTestId('alert.button1').click();
    assert.equal((await removed).status(), 200);
    await tile.waitFor({ state: 'detached' });
    const left = (await api('/getAppInitValue')).pin_addresses as Json[];
    assert.ok(!left.some((p) => p.id === pin.id));
  });

  test('orders in progress show as cards with Jalali dates and status labels', async (t) => {
    assert.ok(confirmed, 'the delivery test chose a café');
    const item = (confirmed.cafe.cafe_menu as Json[]).find(
      (m) => Number(m.has_delivery) === 1 && !m.sold_out,
    );
    assert.ok(item, 'the café delivers something');
    const line = { id: item.id, user_config: item.default_config };
    const delivery = await api('/order/createv2', {
      order_list: [line],
      cafe_id: confirmed.cafe.id,
      order_type: 'DELIVERY',
      payment_method: 'BANK',
      address_pin: { lat: confirmed.lat, lan: confirmed.lan },
    });
    await app.payOnGateway(String(delivery.payment_id));
    const pickup = await api('/order/createv2', {
      order_list: [line],
      cafe_id: confirmed.cafe.id,
      order_type: 'PICKUP',
      payment_method: 'BANK',
    });
    await app.payOnGateway(String(pickup.payment_id));
    const advanced = await fetch(`${app.baseUrl}/dev/orders/${pickup.order_id}/advance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    assert.equal(advanced.status, 200, await advanced.text());
    const active = (await api('/order/fetchActiveOrders')).active_orders as Json[];
    const labels: Record<string, string> = { PAIED: 'پرداخت شده', ADMIT: 'پذیرش توسط کافه' };

    const page = await openSignedIn(t);
    await page.getByTestId('home.activeOrders').click();
    await visible(page, 'orders.active');
    await settle(page, 'orders.active'); // the screen's slide-in
    const today = new Intl.DateTimeFormat('en-u-ca-persian', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(new Date());
    const part = (type: string) => today.find((p) => p.type === type)?.value;
    const jalaliToday = `${part('year')}/${part('month')}/${part('day')}`;

    for (const [id, type] of [
      [delivery.order_id, 'دلیوری'],
      [pickup.order_id, 'پیک آپ'],
    ]) {
      const record = active.find((o) => o.id === id);
      assert.ok(record, `order ${id} is in progress`);
      const card = page.getByTestId(`order.card.${id}`);
      await card.waitFor({ state: 'visible' });
      const shown = await card.innerText();
      assert.ok(shown.includes(`سفارش شماره${id}`), shown);
      assert.ok(shown.includes(type), shown);
      assert.ok(shown.includes(confirmed.cafe.name), shown);
      assert.ok(shown.includes(`${record.user_price}تومان`), shown);
      assert.equal(await card.getByTestId('order.date').innerText(), jalaliToday);
      assert.equal(await card.getByTestId('order.status').innerText(), labels[record.order_status]);
    }
    await screenshot(page, 'orders-in-progress');
  });
});
