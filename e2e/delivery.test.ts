/*
 * Runs one suite of browser tests against a single started app and a single user, whose session
 * token is shared by them all. Each test opens its own page through `openSignedIn`, acts as a
 * customer, and compares the screen with the JSON the page received or with what the server
 * answers to direct calls. The tests depend on their order: the order test fills `confirmed` and
 * `deliveryOrder`, the history test needs both and fills `pickupOrder`, and the last test needs
 * the two orders. The helpers above the suite deal with map drags, held touches, animations and
 * panel changes, where acting too early would give wrong readings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { settings } from '../app.config';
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
  mapFrame,
  openProduct,
  passTutorial,
  signUpByApi,
  storedOrder,
  visible,
} from './steps';

// The delivery road in the browser against the reference server: a point from the map's
// centre, its street address and café, the café's delivery menu ordered and paid at the bank,
// a point no café serves, saved pins, and the orders in progress and in the history.

const PHONE = '09121110011';
const FAR_AWAY = 'سی‌وسه‌پل'; // Isfahan: no café of the chain delivers there

/** The label each order status shows on an order card. */
const STATUS_LABELS: Record<string, string> = {
  NOT_PAIED: 'پرداخت نشده',
  PAIED: 'پرداخت شده',
  ADMIT: 'پذیرش توسط کافه',
  PREPARE: 'در حال آماده سازی',
  DELIVERING: 'در حال ارسال توسط پیک',
  CUSTOMER_HOME: 'تحویل به مشتری',
  CUSTOMER_WAITING: 'منتظر پیک آپ',
  REJECT: 'لغو سفارش',
  DONE: 'تمام شده',
};

/** Today in Tehran on the Jalali calendar, as "YYYY/MM/DD". */
function jalaliToday(): string {
  // The locale tag asks for the Persian calendar with Latin digits, and the fixed time zone gives
  // Tehran's day whatever zone the test machine runs in.
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date());
  // Parts are looked up by type because their order and separators in a formatted string follow
  // the locale.
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  // The first day of Farvardin 1404 comes out as "1404/01/01".
  return `${part('year')}/${part('month')}/${part('day')}`;
}

/** The testIDs' last parts of the elements whose testID starts with `prefix`, in page order. */
const idsOf = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.split('.').pop() ?? ''));

/**
 * Reads the centre from the map object inside its frame, so the test compares the map's own
 * coordinates and not ones worked out from pixels. Plain numbers are copied out because the result
 * has to be serialised on its way to the test.
 */
const centreOf = (frame: Frame) =>
  frame.evaluate(() => {
    const c = (window as any).myMap.getCenter();
    return { lat: c.lat as number, lng: c.lng as number };
  });

/**
 * Tells whether the map accepts drags at this moment. The order test expects false on the café
 * panel and true once the point panel is back.
 */
const dragging = (frame: Frame) =>
  frame.evaluate(() => (window as any).myMap.dragging.enabled() as boolean);

/** A mouse drag across the map by (dx, dy), starting away from the centre pin. */
async function dragMap(page: Page, dx: number, dy: number) {
  const x = 120;
  const y = 300;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Fifteen small moves with a pause after each, so the map sees a continuous drag and not one
  // jump. For (-60, 40) a step is -4 by about 2.7 pixels, and the last one, i = 15, ends exactly
  // at (60, 340).
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(x + (dx * i) / 15, y + (dy * i) / 15);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // The centre is read right after this returns. While the map still glides, that reading would
  // differ from the point the app sends later.
  await page.waitForTimeout(800); // inertia
}

/** A finger held on an element for most of a second. */
async function longPress(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  // The box is null for an element that is not visible, and there would be no point to touch.
  assert.ok(box, `${testID} is drawn`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  // Touches are sent as raw DevTools events because Playwright's own touchscreen offers a tap but
  // no hold. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(900);
  // The list names the fingers still on the screen, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until an element holds still (its animation has ended). */
async function settle(page: Page, testID: string) {
  let last = '';
  // Two equal readings in a row, 150 ms apart, count as still; 40 readings give it about six
  // seconds. An invisible element reads as null each time and would count as still too, so wait
  // for it to be visible first.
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
      // Until both panels are in the document the condition is simply not met, and the page is
      // asked again.
      if (!a || !b) return false;
      // One pixel of slack allows for fractional layout. In a window 800 high, the shown panel's
      // bottom must lie between 799 and 801 and the hidden panel's top at 799 or beyond. Checking
      // both keeps a half-finished change from passing.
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
  // Empty until `before` has signed the user up; `openSignedIn` and `api` read it when they are
  // used.
  let token = '';
  let api: ReturnType<typeof apiAs>;

  /** The app signed in with the test user's session, on the home tab. */
  async function openSignedIn(t: TestContext): Promise<Page> {
    const { page } = await app.openPhone('/', t);
    // Local storage belongs to an origin, so the app has to be loaded once before the token can be
    // written. The reload then starts it with the session in place.
    await page.evaluate((value) => localStorage.setItem('App@api_token', value), token);
    await page.reload();
    await visible(page, 'home.screen', 30_000);
    await checkA11y(page, 'home.screen');
    return page;
  }

  // Expects the page on the home tab. It returns the map's frame for `centreOf` and `dragging`,
  // and only after the point panel has stopped moving, so callers begin from a finished layout.
  async function openDelivery(page: Page): Promise<Frame> {
    await page.getByTestId('home.shortcut.delivery').click();
    await visible(page, 'delivery.screen');
    await checkA11y(page, 'delivery.screen');
    const frame = await mapFrame(page);
    await settle(page, 'delivery.pointPanel');
    return frame;
  }

  before(async () => {
    app = await startApp();
    // A function is passed, not the value: the token is still empty here and is set by the next
    // statement.
    api = apiAs(app, () => token);
    token = await signUpByApi(app, PHONE, { first_name: 'سارا', last_name: 'رحیمی' });
  });
  // The hook runs even when start-up failed, and then there is no app to stop.
  after(() => app?.stop());

  // The point as the app sent it and the café the server chose for it, menu included. `lan` is the
  // spelling the server's fields use for the longitude, which the map calls `lng`. The value stays
  // null if the order test did not get that far.
  let confirmed: { lat: number; lan: number; cafe: Json } | null = null;
  let deliveryOrder: Json | null = null;
  let pickupOrder: Json | null = null;

  test('a point far from every café shows the server message in red', async (t) => {
    const page = await openSignedIn(t);
    await openDelivery(page);
    await page.getByText('يا اینکه آدرس خود را تایپ کنید').click();
    await visible(page, 'addressSearch.screen');
    await checkA11y(page, 'addressSearch.screen');
    // Waiters are created before the action that causes the call; created afterwards, they could
    // miss a quick one and hang until the timeout.
    const searched = page.waitForRequest((r) => r.url().includes('/v1/search?'));
    await page.getByTestId('addressSearch.input').fill(FAR_AWAY);
    await page.getByTestId('addressSearch.input').press('Enter');
    const request = await searched;
    // The key travels in the header only.
    assert.equal(request.headers()['api-key'], settings.neshanSearchKey);
    assert.ok(!request.url().includes(settings.neshanSearchKey));
    // Reading the parameter through URL undoes the percent-encoding, so the Persian term compares
    // as it was typed.
    assert.equal(new URL(request.url()).searchParams.get('term'), FAR_AWAY);

    await visible(page, 'addressSearch.result.0');
    const cafeAnswer = page.waitForResponse((r) => r.url().endsWith('/selectDeliveryCafe'));
    await page.getByTestId('addressSearch.result.0').click();
    const answer = (await (await cafeAnswer).json()) as Json;
    // The refusal is read from the `error` flag in the body, and its message is what the panel
    // must show below.
    assert.equal(answer.error, true);

    await visible(page, 'delivery.cafe');
    await panelShown(page, 'cafe');
    await page.waitForTimeout(1500); // the map's flight to the point
    assert.equal(await text(page, 'delivery.cafe'), answer.error_message);
    const colour = await page
      .getByTestId('delivery.cafe')
      .evaluate((e) => getComputedStyle(e).color);
    // Computed colours are reported in rgb() form, whatever notation the style was written in.
    assert.equal(colour, 'rgb(208, 0, 0)');
    // Counting also finds hidden elements, so the button that leads on must be absent, not just
    // out of sight.
    assert.equal(await page.getByText('بزن بریم').count(), 0);
    await screenshot(page, 'delivery-no-cafe');
    await checkA11y(page, 'delivery-no-cafe');
  });

  test('the centre of the moved map leads to its café, whose delivery menu is ordered and paid', async (t) => {
    const page = await openSignedIn(t);
    const frame = await openDelivery(page);
    await panelShown(page, 'point');
    await screenshot(page, 'delivery-point-panel');
    await checkA11y(page, 'delivery-point-panel');

    const start = await centreOf(frame);
    await dragMap(page, -60, 40);
    const moved = await centreOf(frame);
    // The two differences are added, so a move along either axis counts. From (35.700, 51.400) to
    // (35.702, 51.403) the sum is 0.005, well over the limit. Without this check, a drag that did
    // nothing would go unnoticed.
    assert.ok(
      Math.abs(moved.lat - start.lat) + Math.abs(moved.lng - start.lng) > 0.001,
      `the map moved: ${JSON.stringify({ start, moved })}`,
    );

    // One confirmation causes two calls, one for the street and one for the café. Both waiters
    // exist before the click because the answers may come in either order.
    const reverseDone = page.waitForResponse((r) => r.url().includes('/v2/reverse?'));
    const cafeDone = page.waitForResponse((r) => r.url().endsWith('/selectDeliveryCafe'));
    await page.getByText('تایید موقعیت').click();
    const [reverse, cafe] = await Promise.all([reverseDone, cafeDone]);
    const sent = JSON.parse(cafe.request().postData() ?? '{}') as Json;
    // The café must be asked for at the centre the map had after the drag. The tolerance of a
    // millionth of a degree is about a tenth of a metre.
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
    // The expected address is put together from the separate `addresses` entries, joined by
    // spaces, and not taken from `formatted_address`.
    assert.equal(
      await text(page, 'delivery.address'),
      street.addresses.map((a: Json) => a.formatted).join(' '),
    );
    assert.equal(await text(page, 'delivery.cafe'), chosen.selected_cafe.name);
    // If the map could still move, its centre would no longer be the point this café was chosen
    // for.
    assert.equal(await dragging(frame), false, 'the map is locked while the café shows');
    await screenshot(page, 'delivery-cafe-panel');
    await checkA11y(page, 'delivery-cafe-panel');

    // Back to the point panel and its unlocked map, then the same point again.
    await page.getByText('تغییر آدرس').click();
    await panelShown(page, 'point');
    // The café panel stays in the document while out of sight, so its label has to be emptied.
    // Whatever it shows after the second confirmation then comes from a new choice.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="delivery.cafe"]')?.textContent === '',
    );
    assert.equal(await dragging(frame), true);
    await page.getByText('تایید موقعیت').click();
    await visible(page, 'delivery.go');
    await panelShown(page, 'cafe');

    await page.getByText('بزن بریم').click();
    await page.getByTestId('delivery.screen').waitFor({ state: 'detached', timeout: 10_000 });
    // These values come from the first confirmation. They hold for the second as well, because the
    // map was not dragged in between.
    confirmed = { lat: sent.user_lat, lan: sent.user_lan, cafe: chosen.selected_cafe };

    // The menu tab now lists what the café delivers, and nothing else.
    await page.getByTestId('tabbar.menu').click();
    await visible(page, 'menu.screen');
    await checkA11y(page, 'menu.screen');
    const menu = chosen.selected_cafe.cafe_menu as Json[];
    // Number accepts the flag as 1 or "1", and the ids become strings because those read from
    // testIDs are strings.
    const delivered = menu.filter((m) => Number(m.has_delivery) === 1).map((m) => String(m.id));
    // If the café delivered its whole menu, the comparison below would pass even with no filtering
    // at all.
    assert.ok(delivered.length < menu.length, 'the café has things it does not deliver');
    // Only rows near the window are drawn: the ids seen while the list scrolls to its end.
    const list = page.getByTestId('menu.list');
    const listed: string[] = [];
    // Each pass reads the drawn ids first and scrolls afterwards, so the rows at the very end are
    // read before the loop stops. Forty steps of 500 pixels cover a list of up to 20,000 pixels.
    for (let i = 0; i < 40; i++) {
      listed.push(
        ...(await idsOf(page, 'product.card.')),
        ...(await idsOf(page, 'product.special.')),
      );
      const moved = await list.evaluate((el) => {
        const before = el.scrollTop;
        // The browser limits the position to the end of the list, so an unchanged value means the
        // end was reached.
        el.scrollTop += 500;
        return el.scrollTop !== before;
      });
      if (!moved) break;
      // Gives the newly uncovered rows time to be drawn before their ids are read.
      await page.waitForTimeout(300);
    }
    await list.evaluate((el) => (el.scrollTop = 0));
    // Neighbouring passes overlap, so an id can be collected several times: 3, 5, 5, 7 counts as
    // 3, 5, 7. Both sides are sorted because only membership matters here.
    assert.deepEqual([...new Set(listed)].sort(), [...delivered].sort());
    await screenshot(page, 'delivery-menu');
    await checkA11y(page, 'delivery-menu');

    // A latte with almond milk and vanilla, through the product screen and the cart.
    await openProduct(page, 'لاته');
    await passTutorial(page);
    await choose(page, 'milk', 'almond');
    await choose(page, 'syrup', 'vanilla');
    await page.getByTestId('product.submit').click();
    await gone(page, 'product.screen');
    await page.getByTestId('tabbar.cart').click();
    await visible(page, 'cart.screen');
    await checkA11y(page, 'cart.screen');
    // The cart's sum is the baseline: checkout must repeat it and add nothing but the fee.
    const itemsSum = await amountShown(page, 'cart.sum.value');
    await page.getByTestId('cart.finalize').click();
    await visible(page, 'checkout.screen');
    await checkA11y(page, 'checkout.screen');
    assert.match(await page.getByTestId('checkout.notice').innerText(), /دلیوری/);
    assert.equal(await amountShown(page, 'checkout.sum.value'), itemsSum);
    const fee = amountIn(await page.getByTestId('checkout.fee').innerText());
    // With a fee of zero, the sum below would also hold for a checkout that ignored the fee.
    assert.ok(fee > 0, 'delivery costs a fee');
    const payable = await amountShown(page, 'checkout.total.value');
    // Items of 95000 and a fee of 30000, for example, must give 125000. The same total is expected
    // on the bank's page, in the history and from the server.
    assert.equal(payable, itemsSum + fee);
    await screenshot(page, 'delivery-checkout');
    await checkA11y(page, 'delivery-checkout');

    // Paid on the bank's page, which the app opens at once.
    const created = page.waitForResponse((r) => r.url().endsWith('/order/createv2'));
    // `bankTab` is given the click to perform, so it can already be watching when the new tab
    // opens.
    const gateway = await bankTab(page, () => page.getByTestId('checkout.pay').click());
    const order = (await (await created).json()) as Json;
    const body = JSON.parse((await created).request().postData() ?? '{}') as Json;
    assert.equal(body.order_type, 'DELIVERY');
    // Compared without tolerance: the point has to travel from the café choice to the order
    // unchanged.
    assert.deepEqual(body.address_pin, { lat: confirmed.lat, lan: confirmed.lan });
    assert.equal(amountIn(await gateway.locator('strong').innerText()), payable);
    await app.payOnGateway(gateway);
    await gateway.close();
    await page.getByText('سفارش شما با موفقیت ثبت شد').waitFor({ timeout: 15_000 });
    await backOnTabs(page);
    assert.equal(await page.getByTestId('tabbar.cart.badge').innerText(), '0');

    // The server keeps a paid delivery order to the confirmed point, from the chosen café.
    const listedOrder = ((await api('/order/loadAll')).orders as Json[]).find(
      (o) => o.id === order.order_id,
    );
    assert.ok(listedOrder, 'the order is in the history');
    assert.equal(listedOrder.order_type, 'DELIVERY');
    assert.equal(listedOrder.cafe.id, chosen.selected_cafe.id);
    assert.equal(Number(listedOrder.user_price), payable);
    // The stored row is checked besides the API's answer, as it holds the fee and the point in
    // fields of their own.
    const row = storedOrder(app, order.order_id);
    assert.ok(row, 'the order is stored');
    assert.equal(row.order_type, 'DELIVERY');
    assert.equal(row.status, 'PAIED');
    assert.equal(row.cafe_id, chosen.selected_cafe.id);
    assert.equal(row.delivery_price, fee);
    assert.ok(
      Math.abs(row.address_lat - confirmed.lat) < 1e-9 &&
        Math.abs(row.address_lan - confirmed.lan) < 1e-9,
      `stored point ${row.address_lat}, ${row.address_lan}`,
    );
    // Handed on only after all checks above have passed, so the later tests stop at their first
    // assertion if this one failed.
    deliveryOrder = listedOrder;
  });

  test('a new pin gets its tile and goes with a long press', async (t) => {
    const page = await openSignedIn(t);
    await openDelivery(page);
    await page.getByTestId('delivery.tile.add').click();
    await visible(page, 'newPin.screen');
    await checkA11y(page, 'newPin.screen');
    await mapFrame(page);
    await page.waitForTimeout(500); // the screen's slide-in
    // The delivery screen underneath has a map too, so the testID may match more than once; the
    // last match belongs to the screen opened on top.
    await page.getByTestId('map.centrePin').last().click();
    await visible(page, 'pointForm.name');
    await page.getByTestId('pointForm.name').fill('خانه مادر');
    await page.getByTestId('pointForm.address').fill('کوچه یاس، پلاک ۷');
    await screenshot(page, 'new-pin-form');
    await checkA11y(page, 'new-pin-form');
    const saved = page.waitForResponse((r) => r.url().endsWith('/addresspin/new'));
    await page.getByText('ثبت کردن').click();
    // The server assigns the id, and the tile's testID is built from it.
    const pin = ((await (await saved).json()) as Json).pin as Json;
    assert.equal(pin.name, 'خانه مادر');
    await page.getByText('آدرس شما با موفقیت ثبت شد').waitFor();

    const tile = page.getByTestId(`delivery.tile.pin.${pin.id}`);
    await tile.waitFor({ state: 'visible' });
    assert.equal((await tile.innerText()).trim(), 'خانه مادر');
    // Asked from the server anew, so a tile that exists only on the screen does not pass.
    const stored = (await api('/getAppInitValue')).pin_addresses as Json[];
    assert.ok(stored.some((p) => p.id === pin.id));

    await page.getByTestId('newPin.screen').waitFor({ state: 'detached' });
    // `longPress` measures the tile once and touches that fixed spot, so a tile still sliding
    // would be missed.
    await settle(page, `delivery.tile.pin.${pin.id}`);

    // Without a long press: Delete on the focused tile asks the same question; "خیر" keeps it.
    await tile.focus();
    await page.keyboard.press('Delete');
    await page.getByText('آیا میخواین این آدرس را حذف کنید').waitFor();
    await page.getByTestId('alert.button2').click();
    await gone(page, 'alert.dialog');
    // The second button declines, and the tile must survive it; the first button, used further
    // down, confirms.
    assert.equal(await tile.count(), 1);

    // A long press asks first; "بله" removes the tile and the server's pin.
    await longPress(page, `delivery.tile.pin.${pin.id}`);
    await page.getByText('آیا میخواین این آدرس را حذف کنید').waitFor();
    await screenshot(page, 'pin-remove-dialog');
    await checkA11y(page, 'pin-remove-dialog');
    const removed = page.waitForResponse((r) => r.url().endsWith('/addresspin/remove'));
    await page.getByTestId('alert.button1').click();
    assert.equal((await removed).status(), 200);
    await tile.waitFor({ state: 'detached' });
    const left = (await api('/getAppInitValue')).pin_addresses as Json[];
    // Checked on the server as well, since the tile's disappearance alone does not prove the pin
    // was deleted.
    assert.ok(!left.some((p) => p.id === pin.id));
  });

  /** Checks an order card against the server's record of the order. */
  async function checkCard(page: Page, record: Json, type: string) {
    const card = page.getByTestId(`order.card.${record.id}`);
    await card.waitFor({ state: 'visible' });
    const shown = await card.innerText();
    // The texts are searched for within the whole card, so their order on it is not tested. The
    // card's full text doubles as the failure message.
    assert.ok(shown.includes(`سفارش شماره${record.id}`), shown);
    assert.ok(shown.includes(type), shown);
    assert.ok(shown.includes(record.cafe.name), shown);
    assert.ok(shown.includes(`${record.user_price}تومان`), shown);
    // Holds only for orders placed today, which is true of both orders because this run creates
    // them.
    assert.equal(await card.getByTestId('order.date').innerText(), jalaliToday());
    // A status without an entry in the table gives undefined, so an unknown status fails here and
    // cannot slip through.
    assert.equal(
      await card.getByTestId('order.status').innerText(),
      STATUS_LABELS[record.order_status],
    );
  }

  test('the history from the profile shows both orders, newest first', async (t) => {
    assert.ok(confirmed && deliveryOrder, 'the delivery test placed an order');
    // The app starts knowing the delivery order; a pick-up order is placed meanwhile.
    const page = await openSignedIn(t);
    // Picks the first item that is delivered and not sold out, so the order is not refused for
    // lack of stock.
    const item = (confirmed.cafe.cafe_menu as Json[]).find(
      (m) => Number(m.has_delivery) === 1 && !m.sold_out,
    );
    assert.ok(item, 'the café sells something');
    // Placed by a direct call and not through the page, so the open app has to learn of this order
    // from the server.
    const pickup = await api('/order/createv2', {
      order_list: [{ id: item.id, user_config: item.default_config }],
      cafe_id: confirmed.cafe.id,
      order_type: 'PICKUP',
      payment_method: 'BANK',
    });
    // Here the gateway is given by its address; the order test passes an open tab instead.
    await app.payOnGateway(String(pickup.payment_address));
    const advanced = await fetch(`${app.baseUrl}/dev/orders/${pickup.order_id}/advance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    assert.equal(advanced.status, 200, await advanced.text());

    await page.getByTestId('tabbar.user').click();
    await visible(page, 'profile.screen');
    await checkA11y(page, 'profile.screen');
    const loaded = page.waitForResponse((r) => r.url().endsWith('/order/loadAll'));
    await page.getByTestId('profile.row.history').click();
    await visible(page, 'orders.history');
    const orders = ((await (await loaded).json()) as Json).orders as Json[];
    // The records are taken from this answer, not from the earlier test, because a status may have
    // changed since.
    const delivery = orders.find((o) => o.id === deliveryOrder?.id);
    pickupOrder = orders.find((o) => o.id === pickup.order_id) ?? null;
    assert.ok(delivery && pickupOrder, 'the server lists both orders');

    // The pick-up order came last into the stored history, yet it leads the list.
    await page.getByTestId(`order.card.${pickup.order_id}`).waitFor({ state: 'visible' });
    await settle(page, 'orders.history'); // the screen's slide-in
    // Comparing the whole list also proves there are no other cards: this user was signed up for
    // the run and has placed just these two orders.
    assert.deepEqual(await idsOf(page, 'order.card.'), [
      String(pickupOrder.id),
      String(delivery.id),
    ]);
    await checkCard(page, pickupOrder, 'پیک آپ');
    await checkCard(page, delivery, 'دلیوری');
    const lineText = await page
      .getByTestId(`order.card.${delivery.id}`)
      .getByTestId('order.line.1')
      .innerText();
    // The drink and the two options chosen on the product screen in the order test must all have
    // survived into the history.
    for (const part of ['لاته', 'با شیر بادام', 'و سیروپ وانیل']) {
      assert.ok(lineText.includes(part), lineText);
    }
    await screenshot(page, 'order-history');
    await checkA11y(page, 'order-history');
  });

  test('orders in progress show as cards with Jalali dates and status labels', async (t) => {
    assert.ok(deliveryOrder && pickupOrder, 'both orders were placed');
    const page = await openSignedIn(t);
    const fetched = page.waitForResponse((r) => r.url().endsWith('/order/fetchActiveOrders'));
    // `openSignedIn` has already loaded the app by the time the waiter exists, so a second load is
    // needed to catch the call.
    await page.reload();
    const active = ((await (await fetched).json()) as Json).active_orders as Json[];
    await page.getByTestId('home.activeOrders').click();
    await visible(page, 'orders.active');
    await settle(page, 'orders.active'); // the screen's slide-in
    for (const [id, type] of [
      [deliveryOrder.id, 'دلیوری'],
      [pickupOrder.id, 'پیک آپ'],
    ]) {
      // The card is compared with the answer this page received, so its status label is checked
      // against the same data the page was given.
      const record = active.find((o) => o.id === id);
      assert.ok(record, `order ${id} is in progress`);
      await checkCard(page, record, type);
    }
    await screenshot(page, 'orders-in-progress');
    await checkA11y(page, 'orders-in-progress');
  });
});
