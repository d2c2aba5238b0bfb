import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';

import type { Frame } from 'playwright-core';

import { settings } from '../app.config';
import { openPage, screenshot, startApp, type TestApp } from './harness';
import { signInOnKeypad } from './steps';

// The web build, a map frame inside it and the bank stand-in page, all under the server's
// content policy: each works and the browser reports no violation of the policy.

const DIGITS = '351230001';

/** A map page as the app writes them: the SDK from the map host, then the page script. */
function mapPage(host: string): string {
  const init = JSON.stringify({
    key: settings.neshanWebMapKey,
    maptype: 'standard-day',
    poi: true,
    traffic: false,
    center: [34.3277, 47.0778],
    zoom: 14,
    zoomControl: false,
    tap: true,
    inertia: true,
  });
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<link rel="stylesheet" href="${host}/sdk/leaflet/1.4.0/leaflet.css">
<script src="${host}/sdk/leaflet/1.4.0/leaflet.js"></script>
<style>html, body { margin: 0; overflow: hidden; }</style></head>
<body><div id="map" style="width: 390px; height: 600px; background: #1a1a1a"></div>
<script>var myMap = new L.Map('map', ${init});
function getCenter() { var c = myMap.getCenter(); window.postMessage({ event: 'get_location', latitude: c.lat, longitude: c.lng }); }
</script></body></html>`;
}

/** A phone page that records every policy violation of its frames, reported or logged. */
async function watchedPhonePage(app: TestApp, t: TestContext) {
  const watched = await openPage(app.browser, 'about:blank', { t });
  const violations: string[] = [];
  await watched.page.exposeFunction('__policyViolation', (text: string) => violations.push(text));
  await watched.page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __policyViolation?: (s: string) => void })
        .__policyViolation;
      report?.(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  watched.page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
  });
  return { ...watched, violations };
}

async function tilesLoaded(frame: Frame) {
  await frame.waitForFunction(() => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    return tiles.length >= 4 && tiles.every((img) => img.complete && img.naturalWidth === 256);
  });
}

describe('the content policy in the browser', { timeout: 10 * 60_000 }, () => {
  let app: TestApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.stop());

  test(
    'sign-in, a map frame and the bank page run under the policy without a violation',
    { timeout: 180_000 },
    async (t) => {
      const { page, violations, expectConsoleError } = await watchedPhonePage(app, t);
      const answer = await page.goto(app.baseUrl);
      const policy = answer?.headers()['content-security-policy'] ?? '';
      assert.match(policy, /default-src 'self'/);
      assert.match(policy, /object-src 'none'/);

      await signInOnKeypad(app, page, DIGITS);
      assert.equal(violations.length, 0, `sign-in ran under the policy: ${violations.join(' | ')}`);

      // A map page as the map screens show it on the web: a srcdoc frame of the app's page,
      // with the SDK from the map host the build was made for (this server).
      await page.evaluate((html) => {
        const frame = document.createElement('iframe');
        frame.id = 'policy-map';
        frame.style.cssText = 'position:fixed;left:0;top:120px;width:390px;height:600px;border:0';
        frame.srcdoc = html;
        document.body.appendChild(frame);
      }, mapPage(app.baseUrl));
      const handle = await page.waitForSelector('#policy-map');
      const frame = await handle.contentFrame();
      assert.ok(frame, 'the map frame has a document');
      await tilesLoaded(frame);
      const centre = await frame.evaluate(() => {
        const c = (window as unknown as { myMap: import('leaflet').Map }).myMap.getCenter();
        return Math.round(c.lat * 100) / 100;
      });
      assert.equal(centre, 34.33);
      await screenshot(page, 'policy-map-frame');
      assert.equal(
        violations.length,
        0,
        `the map frame ran under the policy: ${violations.join(' | ')}`,
      );

      // The policy does bite, and its refusals are seen: a script from another host is refused.
      expectConsoleError(/'http:\/\/127\.0\.0\.2:9\/other\.js' violates/);
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.src = 'http://127.0.0.2:9/other.js';
        document.head.appendChild(script);
      });
      for (let i = 0; i < 50 && violations.length === 0; i++) await page.waitForTimeout(100);
      assert.ok(
        violations.length > 0 && violations.every((v) => v.includes('127.0.0.2')),
        `only the planted script was refused: ${violations.join(' | ')}`,
      );

      // The bank stand-in page, opened and paid as the customer does.
      const token = await page.evaluate(() => localStorage.getItem('App@api_token'));
      const charge = await fetch(`${app.baseUrl}/api/app/v1/chargeWallet`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ amount: 20000 }),
      });
      const { payment_address } = (await charge.json()) as { payment_address: string };
      const bank = await watchedPhonePage(app, t);
      const bankAnswer = await bank.page.goto(payment_address);
      assert.equal(bankAnswer?.headers()['x-content-type-options'], 'nosniff');
      assert.match(bankAnswer?.headers()['content-security-policy'] ?? '', /form-action 'self'/);
      await app.payOnGateway(bank.page);
      await bank.page.getByText('پرداخت با موفقیت انجام شد').waitFor();
      await screenshot(bank.page, 'policy-bank-paid');
      assert.equal(
        bank.violations.length,
        0,
        `the bank page ran under the policy: ${bank.violations.join(' | ')}`,
      );
    },
  );
});
