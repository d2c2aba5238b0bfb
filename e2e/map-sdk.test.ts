import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { settings } from '../app.config';
import { openPage, screenshot, serverAndBrowser } from './harness';

// The map SDK stand-in in a real browser, on a page built the way the app's map pages are
// (the SDK's style sheet and script from the server, then `new L.Map('map', {...})`).
// The page is handed to the browser as if the server had sent it, so that it has the
// server's origin, as the app's map frames (srcdoc frames of the app's page) have.

type MapOptions = {
  key: string;
  maptype: string;
  zoomControl?: boolean;
  center?: [number, number];
  zoom?: number;
};

function mapPage(base: string, options: MapOptions): string {
  const { center = [34.3277, 47.0778], zoom = 14, ...rest } = options;
  const init = JSON.stringify({
    poi: true,
    traffic: false,
    center,
    zoom,
    tap: true,
    inertia: true,
    ...rest,
  });
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<link rel="stylesheet" href="${base}/sdk/leaflet/1.4.0/leaflet.css">
<script src="${base}/sdk/leaflet/1.4.0/leaflet.js"></script>
<style>html, body { margin: 0; overflow: hidden; }</style></head>
<body><div id="map" style="width: 390px; height: 844px; background: #1a1a1a"></div>
<script>var myMap = new L.Map('map', ${init});</script></body></html>`;
}

describe('map SDK in the browser', { timeout: 5 * 60_000 }, () => {
  const ctx = serverAndBrowser();

  async function showMap(t: TestContext, options: MapOptions): Promise<Page> {
    const { page } = await openPage(ctx.browser, 'about:blank', { t });
    const url = `${ctx.server.baseUrl}/map-test-page.html`;
    await page.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: mapPage(ctx.server.baseUrl, options),
      }),
    );
    // A key of the right form is checked with the server; wait for the answer to arrive.
    const keyChecked = /^web\.[A-Za-z0-9]{40}$/.test(options.key)
      ? page.waitForResponse((r) => r.url().endsWith('/sdk/v1/map-key'))
      : null;
    await page.goto(url);
    await keyChecked;
    return page;
  }

  /** Every tile in view has loaded and finished fading in. */
  const tilesLoaded = (page: Page) =>
    page.waitForFunction(() => {
      const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
      return (
        tiles.length >= 4 &&
        tiles.every(
          (img) =>
            img.complete && img.naturalWidth === 256 && getComputedStyle(img).opacity === '1',
        )
      );
    });

  test("the app's key draws the map from local tiles", { timeout: 60_000 }, async (t) => {
    const page = await showMap(t, {
      key: settings.neshanWebMapKey,
      maptype: 'standard-day',
      zoomControl: false,
    });
    await tilesLoaded(page);
    assert.equal(await page.locator('.neshan-key-notice').count(), 0);
    const sources = await page.$$eval('img.leaflet-tile', (imgs) =>
      imgs.map((i) => (i as HTMLImageElement).src),
    );
    assert.ok(
      sources.every(
        (src) => src.startsWith(`${ctx.server.baseUrl}/sdk/tiles/14/`) && src.includes('theme=day'),
      ),
    );
    assert.equal(await page.locator('.leaflet-control-zoom').count(), 0);
    const view = await page.evaluate(() => {
      const c = myMap.getCenter();
      return { lat: c.lat, lng: c.lng, zoom: myMap.getZoom() };
    });
    // The centre comes back through whole pixels, so it is a hair off the given one.
    assert.ok(
      Math.abs(view.lat - 34.3277) < 1e-4 && Math.abs(view.lng - 47.0778) < 1e-4,
      JSON.stringify(view),
    );
    assert.equal(view.zoom, 14);
    await screenshot(page, 'map-sdk-day-kermanshah');
  });

  test('markers, pop-ups and flights work as in Leaflet', { timeout: 60_000 }, async (t) => {
    const page = await showMap(t, {
      key: settings.neshanWebMapKey,
      maptype: 'standard-day',
      zoomControl: false,
    });
    const name = 'پلکو "ونک" </script> \\';
    const popup = await page.evaluate(async (text) => {
      const { L } = window as unknown as { L: typeof import('leaflet') };
      const marker = L.marker([35.7575, 51.41]).addTo(myMap);
      const box = document.createElement('span');
      box.textContent = text;
      marker.bindPopup(box);
      await new Promise<void>((resolve) => {
        myMap.once('moveend', () => resolve());
        myMap.flyTo([35.7575, 51.41], 18, { duration: 0.3 });
      });
      marker.openPopup();
      return {
        zoom: myMap.getZoom(),
        text: document.querySelector('.leaflet-popup-content')?.textContent,
      };
    }, name);
    assert.deepEqual(popup, { zoom: 18, text: name });
    await page.waitForFunction(() => {
      const icon = document.querySelector<HTMLImageElement>('img.leaflet-marker-icon');
      return !!icon && icon.complete && icon.naturalWidth > 0;
    });
    await tilesLoaded(page);
    await screenshot(page, 'map-sdk-marker-vanak');
  });

  test(
    'the night map type draws dark tiles, with the zoom buttons by default',
    { timeout: 60_000 },
    async (t) => {
      const page = await showMap(t, {
        key: settings.neshanWebMapKey,
        maptype: 'standard-night',
        center: [35.7125, 51.4073],
        zoom: 15,
      });
      await tilesLoaded(page);
      assert.equal(await page.locator('.leaflet-control-zoom').count(), 1);
      const src = await page.locator('img.leaflet-tile').first().getAttribute('src');
      assert.match(src ?? '', /theme=night/);
      await screenshot(page, 'map-sdk-night-tehran');
    },
  );

  for (const [name, key] of [
    ['a key the server does not know', 'web.' + 'x'.repeat(40)],
    ['a key of the wrong form', 'service.' + '0'.repeat(40)],
  ]) {
    test(`${name} shows a notice instead of the map`, { timeout: 60_000 }, async (t) => {
      const page = await showMap(t, { key, maptype: 'standard-day' });
      const notice = page.locator('.neshan-key-notice');
      await notice.waitFor({ state: 'visible' });
      assert.match(await notice.innerText(), /کلید نقشه معتبر نیست/);
      assert.equal(await notice.getAttribute('dir'), 'rtl');
      assert.equal(await page.locator('img.leaflet-tile').count(), 0);
      // The page script still has its map, so the page functions do not throw.
      assert.equal(await page.evaluate(() => typeof myMap.getCenter().lat), 'number');
      if (name.startsWith('a key the server')) await screenshot(page, 'map-sdk-wrong-key');
    });
  }
});

// The map object that the page script keeps, as the app's map pages do.
declare global {
  const myMap: import('leaflet').Map;
}
