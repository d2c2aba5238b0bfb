/*
 * Runs two generated map pages in a real browser and checks what they report, how they move and
 * how they mark points. Each test builds a page's HTML and hands it with a bridge to `showPage`,
 * which has to finish first: it installs the bridge and waits until the map has drawn. From then
 * on there are two windows to talk to: map state and page functions live in the frame, while
 * posted messages collect in the outer page's `received` array.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { settings } from '../app.config';
import { PHONE_BRIDGE, WEB_BRIDGE } from '../screens/places/map/bridge';
import { centrePickPage, tapToMarkPage } from '../screens/places/map/mapPages';
import { openPage, screenshot, serverAndBrowser } from './harness';

// The app's map page texts in a real browser with the SDK stand-in, inside a srcdoc frame of
// a page of the server's origin, as the web build shows them; the bridge is installed in the
// frame the way the web map component installs it.

const SIZE = { width: 390, height: 680 };

/**
 * One message event as the outer page saw it; `fromFrame` is true only when the sender was the map
 * frame's own window.
 */
type Received = { data: unknown; fromFrame: boolean };

describe('map pages in the browser', { timeout: 5 * 60_000 }, () => {
  const ctx = serverAndBrowser();

  async function showPage(t: TestContext, html: string, bridge: string) {
    const { page } = await openPage(ctx.browser, 'about:blank', { t });
    const url = `${ctx.server.baseUrl}/map-pages-test.html`;
    // Registered before `goto`, so the browser gets this body for an address under the server's
    // origin. The srcdoc frame inherits that origin, which lets the outer page reach into
    // `contentDocument` below.
    await page.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0">
<iframe id="map" style="border:0;display:block;width:${SIZE.width}px;height:${SIZE.height}px"></iframe>
<script>
  window.received = [];
  addEventListener('message', (e) => received.push({
    data: e.data, fromFrame: e.source === document.getElementById('map').contentWindow,
  }));
</script></body></html>`,
      }),
    );
    await page.goto(url);
    await page.evaluate(
      ({ html, bridge }) =>
        new Promise<void>((resolve) => {
          const frame = document.getElementById('map') as HTMLIFrameElement;
          // Set before `srcdoc`, so the load cannot be missed. The bridge therefore arrives after
          // the page's own inline scripts have run.
          frame.onload = () => {
            const doc = frame.contentDocument!;
            const script = doc.createElement('script');
            script.text = bridge;
            doc.head.appendChild(script);
            // An inline script runs as soon as it is appended, so removing the element leaves the
            // bridge in place.
            script.remove();
            resolve();
          };
          frame.srcdoc = html;
        }),
      { html, bridge },
    );
    const frame = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(frame);
    // `complete` is also true for an image that failed to load; a natural width above 0 proves
    // that a tile really arrived.
    await frame.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    return { page, frame };
  }

  const received = (page: Page) => page.evaluate(() => (window as any).received as Received[]);
  const view = (frame: Frame) =>
    frame.evaluate(() => {
      const map = (window as any).myMap;
      const c = map.getCenter();
      return { lat: c.lat as number, lng: c.lng as number, zoom: map.getZoom() as number };
    });

  async function drag(page: Page, dx: number, dy: number) {
    const x = SIZE.width / 2;
    const y = SIZE.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten small moves make a drag: for dx 120 and dy 80 the pointer goes from (195, 340) to (315,
    // 420) in steps of 12 and 8 px.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
    await page.mouse.up();
    // Lets the map come to rest before the caller reads its view.
    await page.waitForTimeout(600);
  }

  // A function, so that `ctx.server` is read when a test runs and not while the suite is being
  // declared.
  const base = () => ({
    staticHost: ctx.server.baseUrl,
    webMapKey: settings.neshanWebMapKey,
    ...SIZE,
  });

  test('the delivery page posts its centre, flies to a point, and locks and unlocks', async (t) => {
    const html = centrePickPage({ ...base(), background: 'dark', lockable: true });
    const { page, frame } = await showPage(t, html, WEB_BRIDGE);

    await frame.evaluate(() => (window as any).getCenter());
    await page.waitForFunction(() => (window as any).received.length === 1);
    const [message] = await received(page);
    assert.equal(message.fromFrame, true);
    const data = message.data as { event: string; latitude: number; longitude: number };
    assert.equal(data.event, 'get_location');
    // No centre was passed in, so these coordinates are the page's own default.
    assert.ok(
      Math.abs(data.latitude - 34.3277) < 1e-4 && Math.abs(data.longitude - 47.0778) < 1e-4,
    );

    await frame.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const map = (window as any).myMap;
          // Listening starts before the flight does, so its end cannot be missed.
          map.once('moveend', () => resolve());
          (window as any).goToLocation({ lat: 35.7575, lan: 51.41 });
        }),
    );
    const there = await view(frame);
    assert.equal(there.zoom, 18);
    assert.ok(Math.abs(there.lat - 35.7575) < 1e-4 && Math.abs(there.lng - 51.41) < 1e-4);

    await frame.evaluate(() => (window as any).lockMap());
    await drag(page, 120, 80);
    await page.mouse.wheel(0, -400);
    await page.mouse.dblclick(SIZE.width / 2, SIZE.height / 2);
    await page.waitForTimeout(600);
    // Compared exactly, without a tolerance: drag, wheel and double click must all leave the view
    // untouched.
    assert.deepEqual(await view(frame), there, 'a locked map does not move');

    await frame.evaluate(() => (window as any).unlockMap());
    await drag(page, 120, 80);
    const moved = await view(frame);
    // Pulling the map right and down brings the west and north into view, so longitude falls and
    // latitude rises.
    assert.ok(moved.lng < there.lng && moved.lat > there.lat, JSON.stringify(moved));
    await screenshot(page, 'map-pages-delivery');
  });

  test('the tap-to-mark page keeps one marker and posts each pressed point', async (t) => {
    const { page, frame } = await showPage(t, tapToMarkPage(base()), PHONE_BRIDGE);
    assert.equal(await frame.locator('.leaflet-control-zoom').count(), 1);
    for (const [x, y] of [
      [100, 200],
      [250, 450],
    ]) {
      // The frame fills the page's top left corner without border or margin, so page and frame
      // coordinates agree.
      await page.mouse.click(x, y);
      await page.waitForTimeout(400);
    }
    const messages = await received(page);
    assert.equal(messages.length, 2);
    assert.ok(
      messages.every((m) => m.fromFrame && (m.data as { event: string }).event === 'get_location'),
    );
    assert.equal(await frame.locator('img.leaflet-marker-icon').count(), 1);
    const marker = await frame.evaluate(() => {
      const ll = (window as any).marker.getLatLng();
      return { latitude: ll.lat, longitude: ll.lng };
    });
    const last = messages[1].data as { latitude: number; longitude: number };
    // The marker must stand exactly where the second press was reported, which also shows that it
    // did not stay at the first.
    assert.deepEqual({ latitude: last.latitude, longitude: last.longitude }, marker);
    await page.waitForTimeout(500);
    await screenshot(page, 'map-pages-tap-to-mark');
  });
});
