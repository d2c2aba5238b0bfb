import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { screenshot, startApp, type TestApp } from './harness';
import { apiAs, type Json, signUpByApi, visible } from './steps';

// The centre pin on the web build against the reference server: its drawn tip stands on the
// map's centre, and the point the app records is the one under the tip; the new pin's details
// form closes with the browser's back and a tap beside it; a refused pin shows the server's
// reason.

const PHONE = '09121110022';

type Point = { x: number; y: number };

/** The frame of the map page on top, once its SDK map exists. */
async function mapFrame(page: Page): Promise<Frame> {
  const frames = page.locator('iframe[title="map"]');
  for (let i = 0; i < 100; i++) {
    const handle = await frames.last().elementHandle();
    const frame = await handle?.contentFrame();
    const ready = await frame
      ?.evaluate(() => typeof (window as any).myMap?.getCenter === 'function')
      .catch(() => false);
    if (frame && ready) return frame;
    await page.waitForTimeout(200);
  }
  throw new Error('the map page never made its map');
}

/** The map's centre in page coordinates: the frame's corner plus half the map's size. */
async function mapCentre(page: Page, frame: Frame): Promise<Point> {
  const box = await (await frame.frameElement()).boundingBox();
  assert.ok(box);
  const size = await frame.evaluate(() => (window as any).myMap.getSize() as Point);
  return { x: box.x + size.x / 2, y: box.y + size.y / 2 };
}

/** The pin colour, blended with the background at least half way. */
const PIN_RED = (r: number, g: number, b: number) => r - g > 60 && r - b > 50;

/**
 * The tip of the pin as drawn, in page coordinates: the middle of the lowest red row of a
 * screenshot around the pin's box, taken with the map frames hidden so that only the pin is red.
 */
async function drawnTip(page: Page): Promise<Point> {
  const box = await page.getByTestId('map.centrePin').last().boundingBox();
  assert.ok(box, 'the pin is drawn');
  const clip = { x: box.x - 20, y: box.y - 20, width: box.width + 40, height: box.height + 40 };
  await page.evaluate(() =>
    document.querySelectorAll('iframe').forEach((f) => (f.style.visibility = 'hidden')),
  );
  const png = await page.screenshot({ clip });
  await page.evaluate(() =>
    document.querySelectorAll('iframe').forEach((f) => (f.style.visibility = '')),
  );
  // Decoded in a blank page of the same context, outside the app's content policy.
  const scratch = await page.context().newPage();
  try {
    const pixels = await scratch.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      return { width: image.width, height: image.height, data: Array.from(data) };
    }, png.toString('base64'));
    const scale = pixels.width / clip.width;
    let lowest = -1;
    let xs: number[] = [];
    for (let y = 0; y < pixels.height; y++) {
      const row: number[] = [];
      for (let x = 0; x < pixels.width; x++) {
        const i = (y * pixels.width + x) * 4;
        if (PIN_RED(pixels.data[i], pixels.data[i + 1], pixels.data[i + 2])) row.push(x);
      }
      if (row.length) {
        lowest = y;
        xs = row;
      }
    }
    assert.ok(lowest >= 0, 'red pin pixels are found');
    const middle = (xs[0] + xs[xs.length - 1] + 1) / 2;
    return { x: clip.x + middle / scale, y: clip.y + (lowest + 1) / scale };
  } finally {
    await scratch.close();
  }
}

/** Where a recorded point lies on the map, in page coordinates. */
async function onPage(frame: Frame, lat: number, lng: number): Promise<Point> {
  const box = await (await frame.frameElement()).boundingBox();
  assert.ok(box);
  const p = await frame.evaluate(
    ([la, ln]) => (window as any).myMap.latLngToContainerPoint([la, ln]) as Point,
    [lat, lng],
  );
  return { x: box.x + p.x, y: box.y + p.y };
}

/** The point under the tip, and how far 1.5 px from it reaches in degrees. */
async function underTip(frame: Frame, tip: Point) {
  const box = await (await frame.frameElement()).boundingBox();
  assert.ok(box);
  return frame.evaluate(
    ([x, y]) => {
      const map = (window as any).myMap;
      const a = map.containerPointToLatLng([x, y]);
      const b = map.containerPointToLatLng([x + 1.5, y + 1.5]);
      return {
        lat: a.lat as number,
        lng: a.lng as number,
        dLat: Math.abs(a.lat - b.lat),
        dLng: Math.abs(a.lng - b.lng),
      };
    },
    [tip.x - box.x, tip.y - box.y],
  );
}

function near(a: Point, b: Point, what: string, tolerance = 1.5) {
  assert.ok(
    Math.abs(a.x - b.x) <= tolerance && Math.abs(a.y - b.y) <= tolerance,
    `${what}: ${JSON.stringify(a)} against ${JSON.stringify(b)}`,
  );
}

/** A mouse drag across the map by (dx, dy), away from the pin. */
async function dragMap(page: Page, dx: number, dy: number) {
  const x = 100;
  const y = 300;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x + (dx * i) / 12, y + (dy * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(900); // inertia
}

describe('centre pin in the browser', { timeout: 10 * 60_000 }, () => {
  let app: TestApp;
  let token = '';
  let api: ReturnType<typeof apiAs>;

  before(async () => {
    app = await startApp();
    api = apiAs(app, () => token);
    token = await signUpByApi(app, PHONE, { first_name: 'نگار', last_name: 'کریمی' });
  });
  after(() => app?.stop());

  /** Signed in on the home tab; `screenHeight` above the viewport's, as a phone browser has. */
  async function openSignedIn(t: TestContext, screenHeight?: number): Promise<Page> {
    const { page } = await app.openPhone(
      '/',
      t,
      screenHeight ? { screen: { width: 390, height: screenHeight } } : undefined,
    );
    await page.evaluate((value) => localStorage.setItem('App@api_token', value), token);
    await page.reload();
    await visible(page, 'home.screen', 30_000);
    await checkA11y(page, 'home.screen');
    return page;
  }

  async function openNewPin(page: Page): Promise<Frame> {
    await page.getByTestId('home.shortcut.delivery').click();
    await visible(page, 'delivery.screen');
    await checkA11y(page, 'delivery.screen');
    await mapFrame(page);
    await page.getByTestId('delivery.tile.add').click();
    await visible(page, 'newPin.screen');
    await checkA11y(page, 'newPin.screen');
    await page.waitForTimeout(600); // the slide-in
    return mapFrame(page);
  }

  test('on the delivery map the tip is the centre and the point looked up', async (t) => {
    const page = await openSignedIn(t);
    await page.getByTestId('home.shortcut.delivery').click();
    await visible(page, 'delivery.screen');
    await checkA11y(page, 'delivery.screen');
    const frame = await mapFrame(page);
    await page.waitForTimeout(600);
    const tip = await drawnTip(page);
    near(tip, await mapCentre(page, frame), 'tip and map centre');

    await dragMap(page, -70, 50);
    const looked = page.waitForRequest((r) => r.url().endsWith('/selectDeliveryCafe'));
    await page.getByText('تایید موقعیت').click();
    const sent = JSON.parse((await looked).postData() ?? '{}') as Json;
    near(await onPage(frame, sent.user_lat, sent.user_lan), tip, 'looked-up point and tip');
    await screenshot(page, 'centre-pin-delivery');
    await checkA11y(page, 'centre-pin-delivery');
  });

  test('on the new pin map, with a screen taller than the page, the saved pin is under the tip', async (t) => {
    const page = await openSignedIn(t, 900);
    const frame = await openNewPin(page);
    const tip = await drawnTip(page);
    near(tip, await mapCentre(page, frame), 'tip and map centre');
    await dragMap(page, 60, -40);

    await page.getByTestId('map.centrePin').last().click();
    await visible(page, 'pointForm.name');
    const expected = await underTip(frame, tip);
    await page.getByTestId('pointForm.name').fill('دفتر');
    const saved = page.waitForResponse((r) => r.url().endsWith('/addresspin/new'));
    await page.getByText('ثبت کردن').click();
    const { location } = ((await (await saved).json()) as Json).pin as Json;
    assert.ok(
      Math.abs(location.lat - expected.lat) <= expected.dLat &&
        Math.abs(location.lan - expected.lng) <= expected.dLng,
      `saved ${JSON.stringify(location)}, under the tip ${JSON.stringify(expected)}`,
    );
    await page.getByText('آدرس شما با موفقیت ثبت شد').waitFor();
  });

  test('the details form closes with the browser back and a tap beside it, and shows the pin', async (t) => {
    const page = await openSignedIn(t);
    await openNewPin(page);
    const form = page.getByText('اطلاعات تکمیلی');
    await page.getByTestId('map.centrePin').last().click();
    await form.waitFor();
    await page.getByTestId('pointForm.name').fill('باشگاه');
    await screenshot(page, 'centre-pin-form');
    await checkA11y(page, 'centre-pin-form');

    await page.goBack();
    await form.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('newPin.screen').isVisible(), 'the page stays');
    // The pin takes a press again (a covered pin would refuse the click).
    await page.getByTestId('map.centrePin').last().click({ timeout: 5000 });
    await form.waitFor();

    // A tap beside the form, below it.
    await page.mouse.click(200, 780);
    await form.waitFor({ state: 'detached' });
    await screenshot(page, 'centre-pin-form-closed');
    await checkA11y(page, 'centre-pin-form-closed');

    // With the form closed, the browser's back closes the page.
    await page.goBack();
    await page.getByTestId('newPin.screen').waitFor({ state: 'detached' });
    await visible(page, 'delivery.screen');
    await checkA11y(page, 'delivery.screen');
  });

  test("a refused pin shows the server's reason and keeps the form", async (t) => {
    const addPin = (n: number) =>
      api('/addresspin/new', {
        name: `آدرس ${n}`,
        address: 'کسرا',
        location: { lat: 34.3277, lan: 47.0778 },
      });
    const pins = (await api('/getAppInitValue')).pin_addresses as Json[];
    for (let n = pins.length; n < 49; n++) await addPin(n);
    // Too many tiles to reach "+" at the strip's end: the page's own address opens it.
    const page = await openSignedIn(t);
    await page.goto(new URL('/NewAddressPinPage', page.url()).href);
    await visible(page, 'newPin.screen', 30_000);
    await checkA11y(page, 'newPin.screen');
    await mapFrame(page);
    await page.getByTestId('map.centrePin').last().click();
    await page.getByTestId('pointForm.name').fill('یکی بیشتر');
    // Meanwhile the fiftieth pin is saved elsewhere.
    await addPin(49);
    const refused = page.waitForResponse((r) => r.url().endsWith('/addresspin/new'));
    await page.getByText('ثبت کردن').click();
    const answer = await refused;
    assert.equal(answer.status(), 400);
    const { message } = (await answer.json()) as Json;
    assert.match(message, /بیشتر از ۵۰ آدرس/);
    await page.getByText(message).waitFor();
    assert.equal(await page.getByTestId('pointForm.name').inputValue(), 'یکی بیشتر');
    await screenshot(page, 'centre-pin-refused');
    await checkA11y(page, 'centre-pin-refused');
  });
});
