import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { REPO_ROOT } from '../scripts/start';
import { screenshot, startApp, type TestApp } from './harness';
import { signInOnKeypad } from './steps';

// What the sign-in page loads, and the web build's addresses under the browser's back button.

/** Persian texts (two words or more) of the sources under the given folders. */
function sourceTexts(folders: string[]): Set<string> {
  const texts = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const source = readFileSync(full, 'utf8');
        // Quoted, between tags on one line, or a line of text of its own inside a tag.
        const found = [
          ...source.matchAll(/['"`>]([^'"`<>{}\n]*[\u0600-\u06ff][^'"`<>{}\n]*)['"`<]/g),
          ...source.matchAll(/^\s*([^'"`<>{}\n/*]*[\u0600-\u06ff][^'"`<>{}\n]*?)\s*$/gm),
        ];
        for (const [, text] of found) {
          if (text.trim().split(/\s+/).length >= 2) texts.add(text.trim());
        }
      }
    }
  };
  for (const folder of folders) walk(path.join(REPO_ROOT, folder));
  return texts;
}

/**
 * Texts of the signed-in screens' sources: none may be on the sign-in page, but for those that
 * the first page's own code holds too (the screens' titles, the lost-connection page).
 */
function laterScreenTexts(): string[] {
  const screens = readdirSync(path.join(REPO_ROOT, 'screens'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'signin')
    .map((entry) => path.join('screens', entry.name));
  const own = [...sourceTexts(['screens/signin', 'app', 'navigation', 'components'])];
  return [...sourceTexts(screens)].filter((text) => !own.some((mine) => mine.includes(text)));
}

/** The build's scripts keep other letters than ASCII as \u escapes: the text as written. */
const unescape = (code: string) =>
  code.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/**
 * Markers of the push SDK, the map SDK, the dials and the drawing library (the first page's
 * icons are the page's own SVG), as their code keeps them in a build.
 */
const LATER_CODE: [string, RegExp][] = [
  ['firebase', /FirebaseError|@firebase\/|fire-core/],
  ['map', /leaflet/i],
  ['dials', /curveBasis|d3-shape/],
  ['drawing library', /react-native-svg|RNSVG/],
];

const DIGITS = '351230001';

describe('the web build', { timeout: 15 * 60_000 }, () => {
  let app: TestApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.stop());

  test('the sign-in page loads only the first page, and its fonts without holding up', async (t) => {
    const html = readFileSync(path.join(app.webRoot, 'index.html'), 'utf8');
    const listed = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    assert.ok(listed.length > 0);

    // Faces the first page does not draw with are held back for good: it must show anyway.
    const held: string[] = [];
    // A page of the server first, so that nothing of the app is requested before the watch.
    const { page } = await app.openPhone('/favicon.svg', t);
    await page.context().route(/\.woff2$/, (route) => {
      const name = path.basename(new URL(route.request().url()).pathname);
      if (/NL-(Light|Regular|SemiBold|Bold)\./.test(name)) return route.continue();
      held.push(name);
      return new Promise(() => {});
    });
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    // What the app's first drawing holds, and whether the waiting screen ever shows.
    await page.addInitScript(`new MutationObserver(() => {
      const root = document.getElementById('root');
      if (root && root.childElementCount && window.__firstDrawn === undefined) {
        window.__firstDrawn = Boolean(root.querySelector('[data-testid="login.screen"]'));
        // The families of the first drawing's texts, and whether each one's face was in.
        window.__firstFaces = {};
        for (const el of root.querySelectorAll('[dir="auto"]')) {
          const family = getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim();
          window.__firstFaces[family] = document.fonts.check('16px "' + family + '"', 'ب');
        }
      }
      if (document.querySelector('[data-testid="gate.loading"]')) window.__waited = true;
    }).observe(document, { childList: true, subtree: true });`);
    await page.goto(new URL('/', app.baseUrl).href);
    await page.getByTestId('login.screen').waitFor({ state: 'visible', timeout: 30_000 });
    const drawn = await page.evaluate(() => {
      const w = window as { __firstDrawn?: boolean; __waited?: boolean };
      return { first: w.__firstDrawn, waited: w.__waited ?? false };
    });
    // With no session stored, the first drawing is the sign-in screen itself.
    assert.deepEqual(drawn, { first: true, waited: false });
    // Drawn in the faces of the page from the first frame: nothing is swapped in later.
    const faces = await page.evaluate(() => (window as { __firstFaces?: object }).__firstFaces);
    assert.deepEqual(faces, { PEYDA_SEMIBOLD: true, PEYDA_BOLD: true, PEYDA_LIGHT: true });
    await page.getByText('کمتر بخواب').waitFor({ state: 'visible' });
    // Held requests keep the network busy for good; a moment lets any further request start.
    await page.waitForTimeout(1500);

    const scripts = requested.filter((p) => p.endsWith('.js'));
    assert.deepEqual(
      [...scripts].sort(),
      [...listed].sort(),
      'only the scripts of the page itself',
    );
    // The scripts, which the first drawing waits longest for, are asked for ahead of the faces.
    const firstFace = requested.findIndex((p) => p.endsWith('.woff2'));
    assert.ok(firstFace > 0, 'a face is asked for');
    for (const script of listed) {
      const at = requested.indexOf(script);
      assert.ok(at >= 0 && at < firstFace, `${script} before the faces: ${requested.join(' ')}`);
    }
    const read = (p: string) => unescape(readFileSync(path.join(app.webRoot, p), 'utf8'));
    const code = scripts.map(read).join('\n');
    const jsDir = path.join('/_expo', 'static', 'js', 'web');
    const later = readdirSync(path.join(app.webRoot, jsDir))
      .filter((f) => f.endsWith('.js'))
      .map((f) => read(path.posix.join(jsDir, f)))
      .join('\n');
    for (const [name, marker] of LATER_CODE) {
      assert.ok(marker.test(later), `the build's ${name} code still carries its marker`);
      assert.ok(!marker.test(code), `${name} code`);
    }
    const texts = laterScreenTexts();
    assert.ok(texts.length > 0, 'the later screens have texts to look for');
    for (const text of texts) assert.ok(!code.includes(text), `a later screen's text: ${text}`);

    // Fonts: the woff2 faces it draws with, and neither a TrueType file nor an icon font.
    const fonts = requested.filter((p) => /\.(woff2?|ttf|otf)$/.test(p));
    assert.ok(fonts.length > 0);
    for (const f of fonts) assert.match(f, /\.woff2$/, f);
    assert.deepEqual(held, [], 'no other face was asked for');
    assert.equal(await page.getByTestId('login.key.backspace').count(), 0, 'welcome view first');

    const icon = await page.evaluate(() =>
      document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    );
    assert.ok(icon, 'the page names a favicon');
    const res = await page.request.get(new URL(icon, app.baseUrl).href);
    assert.equal(res.status(), 200);
    assert.match(res.headers()['content-type'] ?? '', /^image\//);
  });

  test('the keypad backspace is a drawing, not a glyph of an icon font', async (t) => {
    const { page } = await app.openPhone('/', t);
    await page.getByTestId('login.enter').click({ timeout: 30_000 });
    const key = page.getByTestId('login.key.backspace');
    await key.waitFor({ state: 'visible' });
    assert.equal(await key.locator('svg path').count(), 1);
    assert.equal((await key.innerText()).trim(), '');
  });

  test('browser back closes the top screen and stays in the app; reloads land inside', async (t) => {
    const { page } = await app.openPhone('/', t);
    await page.getByTestId('login.enter').waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(page, 'first-page-signin');
    const report = page.waitForRequest((r) => r.url().endsWith('/analytics/DeviceInformation'));
    await signInOnKeypad(app, page, DIGITS);
    // The phone of this context is an Android browser, and the report says so.
    assert.equal(JSON.parse((await report).postData() ?? '{}').os, 'android');
    // A new number: the profile editor opens over the home tab a second after signing in, and
    // its leave guard holds against the browser's back until the names are saved.
    await page.getByTestId('profileConfig.screen').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/ProfileConfigModal');
    await page.goBack();
    await page.waitForTimeout(500);
    assert.ok(await page.getByTestId('profileConfig.screen').isVisible(), 'the guard held');
    await page.getByTestId('profileConfig.first_name').fill('سارا');
    await page.getByTestId('profileConfig.last_name').fill('احمدی');
    await page.getByTestId('profileConfig.save').click();
    await page.getByTestId('profileConfig.screen').waitFor({ state: 'detached' });
    await page.getByTestId('home.screen').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/');

    await page.getByTestId('tabbar.user').click();
    await page.getByTestId('profile.screen').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/profile');
    await page.goBack();
    await page.getByTestId('home.screen').waitFor({ state: 'visible' });
    await page.getByTestId('profile.screen').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).origin, app.baseUrl, 'still inside the app');
    assert.equal(new URL(page.url()).pathname, '/');

    // A reload on an inner address shows that screen, with the home tab behind it.
    await page.goto(new URL('/AboutPage', app.baseUrl).href);
    await page.getByTestId('about.screen').waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(page, 'first-page-reload-inner');

    // One that needs what its opener passes shows the home tab.
    await page.goto(new URL('/ProductModal', app.baseUrl).href);
    await page.getByTestId('home.screen').waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await page.getByTestId('product.screen').count(), 0);
  });
});
