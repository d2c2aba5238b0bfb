import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { screenshot, startApp, type TestApp } from './harness';
import { passTutorial } from './steps';

// Pick-up road in the browser: the menu tab's chooser, the café map with its markers, the strip
// and the searched list, and the chosen café's menu with its side bar.

const PHONE = '09127770001';
// A name that would end a script or its data if the page wrote it unescaped.
const TRICKY = `کافه "آزمایشی" \\ </script><script>window.hacked=1</script>`;
const TRICKY_AT = { lat: 34.33, lan: 47.09 };

async function signInByApi(app: TestApp): Promise<string> {
  const post = async (body: object) => {
    const res = await fetch(`${app.baseUrl}/api/app/v1/AppLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(res.status, 200, await res.clone().text());
    return (await res.json()) as { api_token?: string };
  };
  await post({ step: 'phone_number', phone_number: PHONE });
  const sms_code = await app.readSmsCode(PHONE);
  const { api_token } = await post({ step: 'sms_code', phone_number: PHONE, sms_code });
  assert.ok(api_token);
  return api_token;
}

const visible = (page: Page, testID: string, timeout = 20_000) =>
  page.getByTestId(testID).first().waitFor({ state: 'visible', timeout });

/** The café map's frame, once its SDK and markers are in. */
async function mapFrame(page: Page, markers: number): Promise<Frame> {
  const handle = await page.locator('iframe[data-testid="selectCafe.map"]').elementHandle();
  assert.ok(handle);
  const frame = await handle.contentFrame();
  assert.ok(frame);
  await frame.waitForFunction(
    (n) => document.querySelectorAll('img.leaflet-marker-icon').length === n,
    markers,
    { timeout: 20_000 },
  );
  return frame;
}

describe('pick-up café and menu in the browser', { timeout: 10 * 60_000 }, () => {
  let app: TestApp;
  let token = '';
  before(async () => {
    app = await startApp();
    token = await signInByApi(app);
  });
  after(() => app?.stop());

  async function openSignedIn(t: Parameters<TestApp['openPhone']>[1]) {
    const watched = await app.openPhone('/', t, {
      storageState: {
        cookies: [],
        origins: [{ origin: app.baseUrl, localStorage: [{ name: 'App@api_token', value: token }] }],
      },
    });
    return watched;
  }

  test(
    'the chooser, the café map with a tricky name, the strip and the list lead to the menu',
    { timeout: 240_000 },
    async (t) => {
      const { page } = await openSignedIn(t);
      // Add one café whose name could break the map page, to the start-up values as sent.
      await page.route('**/api/app/v1/getAppInitValue', async (route) => {
        const res = await route.fetch();
        const body = await res.json();
        const first = body.cafe_list[0];
        body.cafe_list.push({ ...first, id: 999, name: TRICKY, location: TRICKY_AT });
        await route.fulfill({ response: res, json: body });
      });
      await page.reload();
      await visible(page, 'home.screen', 30_000);
      await checkA11y(page, 'home.screen');

      await page.getByTestId('tabbar.menu').click();
      await visible(page, 'orderType.screen');
      await checkA11y(page, 'orderType.screen');
      assert.equal(await page.getByText('بزار بعدا یکی رو انتخاب میکنم ...').count(), 0);
      await screenshot(page, 'menu-1-chooser');
      await checkA11y(page, 'menu-1-chooser');

      await page.getByTestId('orderType.pickup').click();
      await visible(page, 'selectCafe.screen');
      await checkA11y(page, 'selectCafe.screen');
      const frame = await mapFrame(page, 6);
      // Wait for the tiles so that the screenshot shows the map.
      await frame.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
          (i) => i.complete,
        ),
      );
      // A real tap on the tricky café's marker opens its pop-up with the name as it is.
      const point = await frame.evaluate(
        ([lat, lng]) => {
          const p = (window as any).myMap.latLngToContainerPoint([lat, lng]);
          return { x: p.x, y: p.y };
        },
        [TRICKY_AT.lat, TRICKY_AT.lan],
      );
      const box = await page.locator('iframe[data-testid="selectCafe.map"]').boundingBox();
      assert.ok(box);
      await page.mouse.click(box.x + point.x, box.y + point.y - 20);
      const popup = frame.locator('.leaflet-popup-content');
      await popup.waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await popup.textContent(), TRICKY);
      assert.equal(await frame.evaluate(() => (window as any).hacked), undefined);
      await page.waitForTimeout(500);
      await screenshot(page, 'menu-2-cafe-map');
      await checkA11y(page, 'menu-2-cafe-map');

      // The strip runs right to left: its first card stands at the right edge.
      const cards = page.getByTestId(/^cafe\.card\./);
      assert.equal(await cards.count(), 6);
      const first = await page.getByTestId('cafe.card.1').boundingBox();
      const second = await page.getByTestId('cafe.card.2').boundingBox();
      assert.ok(first && second && first.x > second.x, 'the first café is at the right');

      const chosenAt = Date.now();
      await page.getByTestId('cafe.card.1').click();
      await visible(page, 'menu.screen');
      await checkA11y(page, 'menu.screen');
      await visible(page, 'menu.category.0');
      const menuAfterMs = Date.now() - chosenAt;
      console.log(`[e2e] menu tab shown ${menuAfterMs} ms after the café was chosen`);
      assert.match(await page.getByTestId('orderTypeCard.cafe').innerText(), /از پلکو ونک/);
      assert.equal(await page.getByTestId('orderTypeCard.type').innerText(), 'سفارش پیک آپ ');
      await visible(page, 'menu.sidebar');
      // The icons of the side bar's tabs and of the tab bar are drawings screen readers pass over.
      const icons = page.locator(
        '[data-testid^="menu.sidebar.tab."] svg, [data-testid^="tabbar."] svg',
      );
      assert.ok((await icons.count()) > 4);
      assert.equal(await icons.and(page.locator(':not([aria-hidden="true"])')).count(), 0);
      await page.waitForTimeout(400);
      await screenshot(page, 'menu-3-menu');
      await checkA11y(page, 'menu-3-menu');

      // Frame gaps while the list of the richest café scrolls through (a figure, not a check).
      // Written as text: the test runner's transform would add helpers the page lacks.
      const gaps: number[] = await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[data-testid="menu.list"]');
      const deltas = [];
      let last = performance.now();
      const end = last + 1500;
      requestAnimationFrame(function step(now) {
        deltas.push(now - last);
        last = now;
        el.scrollTop += 12;
        if (now < end) requestAnimationFrame(step);
        else resolve(deltas);
      });
    })`);
      gaps.sort((a, b) => a - b);
      console.log(
        `[e2e] menu scroll: ${gaps.length} frames, median ${gaps[gaps.length >> 1].toFixed(1)} ms, longest ${gaps[gaps.length - 1].toFixed(1)} ms`,
      );
      await page.getByTestId('menu.list').evaluate((el) => el.scrollTo({ top: 0 }));

      // A category icon scrolls the list to its heading, less 10 (the last one only as far as
      // the list goes).
      const list = page.getByTestId('menu.list');
      const headingTop = async (index: number) => {
        const listBox = await list.boundingBox();
        const box = await page.getByTestId(`menu.category.${index}`).boundingBox();
        assert.ok(listBox && box);
        return box.y - listBox.y;
      };
      const last = (await page.getByTestId(/^menu\.sidebar\.tab\./).count()) - 1;
      for (const index of [1, last]) {
        await page.getByTestId(`menu.sidebar.tab.${index}`).click();
        await page.waitForTimeout(1200);
        const scrollLeft = await list.evaluate(
          (el) => el.scrollHeight - el.clientHeight - el.scrollTop,
        );
        const top = await headingTop(index);
        if (index === 1) assert.ok(Math.abs(top - 10) < 2, `heading 1 at ${top}`);
        else assert.ok(Math.abs(top - 10) < 2 || scrollLeft < 2, `last heading at ${top}`);
      }
      // Lifting the finger after dragging the list back to the top moves the marker from the
      // tapped tab to the first category's.
      const notchOn = async (index: number) => {
        const notch = await page.getByTestId('menu.sidebar.notch').boundingBox();
        const tab = await page.getByTestId(`menu.sidebar.tab.${index}`).boundingBox();
        assert.ok(notch && tab);
        // The notch, 80 high, is centred on the marked tab.
        return Math.abs(notch.y + 40 - (tab.y + tab.height / 2)) < 2;
      };
      assert.ok(await notchOn(last), 'the tapped tab is marked');
      const listBox = await list.boundingBox();
      assert.ok(listBox);
      const cdp = await page.context().newCDPSession(page);
      // A finger drags the list down, a screen at a time, until it stands at the top.
      const x = listBox.x + listBox.width / 2;
      for (let i = 0; i < 12 && (await list.evaluate((el) => el.scrollTop)) > 0; i++) {
        const at = (y: number) => [{ x, y: listBox.y + y }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(100) });
        for (let y = 120; y <= 700; y += 20)
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      await cdp.detach();
      assert.equal(await list.evaluate((el) => el.scrollTop), 0);
      await page.waitForTimeout(600);
      assert.ok(await notchOn(0), 'the drag moved the marker to the first category');
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await screenshot(page, 'menu-4-last-category');
      await checkA11y(page, 'menu-4-last-category');

      // Change the café through the searched list.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await page.getByTestId('orderTypeCard').click();
      await visible(page, 'orderType.later');
      await page.getByTestId('orderType.pickup').last().click();
      await visible(page, 'selectCafe.search');
      await page.getByTestId('selectCafe.search').last().click();
      await visible(page, 'cafeList.screen');
      await checkA11y(page, 'cafeList.screen');
      const input = page.getByTestId('cafeList.input');
      await input.fill('کسرا');
      assert.equal(
        await page.getByTestId(/^cafe\.row\./).count(),
        6,
        'typing alone filters nothing',
      );
      await input.press('Enter');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="cafe.row."]').length === 1,
      );
      await screenshot(page, 'menu-5-cafe-list');
      await checkA11y(page, 'menu-5-cafe-list');
      await page.getByTestId(/^cafe\.row\./).click();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="orderTypeCard.cafe"]')].some((e) =>
          (e as HTMLElement).innerText.includes('پلکو کسرا'),
        ),
      );
      // Both selection screens close.
      await page.getByTestId('cafeList.screen').waitFor({ state: 'detached' });
      await page.getByTestId('selectCafe.screen').waitFor({ state: 'detached' });
      await page.getByTestId('orderType.screen').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await screenshot(page, 'menu-6-menu-kasra');
      await checkA11y(page, 'menu-6-menu-kasra');

      // This café's cheesecake is sold out: its card is stamped. Only rows near the window are
      // drawn: scroll down until that card is.
      const stamp = page.getByTestId('product.soldOut').first();
      for (let i = 0; i < 20 && (await stamp.count()) === 0; i++) {
        await list.evaluate((el) => el.scrollBy({ top: 600 }));
        await page.waitForTimeout(300);
      }
      await stamp.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      assert.ok(await stamp.isVisible());
      await screenshot(page, 'menu-7-sold-out');
      await checkA11y(page, 'menu-7-sold-out');

      // The last category, far down the list: its first product goes into the cart.
      await page.getByTestId(`menu.sidebar.tab.${last}`).click();
      await page.waitForTimeout(1200);
      const product = await page.evaluate((index) => {
        const band = document.querySelector(`[data-testid="menu.category.${index}"]`);
        const below = [...document.querySelectorAll('[data-testid^="product.card."]')]
          .map((card) => ({ card, top: card.getBoundingClientRect().top }))
          .filter(({ top }) => band && top > band.getBoundingClientRect().top)
          .sort((a, b) => a.top - b.top);
        return below[0]?.card.getAttribute('data-testid') ?? null;
      }, last);
      assert.ok(product, 'the last category lists a product');
      const name = (await page.getByTestId(product).innerText()).split('\n')[0].trim();
      await page.getByTestId(product).click();
      await visible(page, 'product.screen');
      await passTutorial(page);
      await page.getByTestId('product.submit').click();
      await page.getByTestId('product.screen').waitFor({ state: 'detached' });
      await page.getByTestId('tabbar.cart').click();
      await visible(page, 'cart.screen');
      assert.match(await page.getByTestId('cart.screen').innerText(), new RegExp(name));
    },
  );
});
