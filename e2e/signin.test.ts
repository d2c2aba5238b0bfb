/*
 * Drives phone-number sign-in through the real page, with the SMS code read back from the test
 * app. The first test walks a new number through the keypad, a refused code and the right one,
 * then times the profile editor that follows. It leaves its session token in a shared variable.
 * The second test needs that token to name the same account through the API, then signs in from a
 * fresh context and checks the greeting and the home tab, so the two must run in this order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { hourGreeting } from '../screens/signin/format';
import { checkA11y } from './a11y';
import { screenshot, startApp, type TestApp } from './harness';

/**
 * Only nine digits are typed, because the phone view already shows 98 and the leading 9; the local
 * form of the number is 09 followed by these.
 */
const DIGITS = '351234567';
const PHONE = `09${DIGITS}`;
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Each ASCII digit is the index of its Persian form in PERSIAN, so '98' becomes '۹۸'; other
 * characters pass through unchanged.
 */
const toPersian = (text: string) => text.replace(/[0-9]/g, (d) => PERSIAN[Number(d)]);

async function tapKeys(page: Page, digits: string) {
  for (const d of digits) await page.getByTestId(`login.key.${d}`).click();
}

async function visible(page: Page, testID: string, timeout = 15_000) {
  await page.getByTestId(testID).waitFor({ state: 'visible', timeout });
}

/** Waits until the panel's height animation has ended: its box holds still for 200 ms. */
async function settle(page: Page) {
  // No box serialises to an empty string, so at least two readings are taken before the panel can
  // count as still.
  let last = '';
  // Fifty readings with 200 ms between them allow about ten seconds before the error below.
  for (let i = 0; i < 50; i++) {
    const box = JSON.stringify(await page.getByTestId('login.panel').boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(200);
  }
  throw new Error('the sign-in panel kept moving');
}

/** The digit display's text, left to right. */
async function displayText(page: Page): Promise<string> {
  // All whitespace is dropped, so the comparison does not depend on how innerText breaks up the
  // digits.
  return (await page.getByTestId('login.display').innerText()).replace(/\s+/g, '');
}

/** Keypad keys' centres, row by row, to check the layout as drawn. */
async function keyCentres(page: Page, keys: string[]) {
  const boxes = [];
  for (const k of keys) {
    const box = await page.getByTestId(`login.key.${k}`).boundingBox();
    assert.ok(box, `key ${k} is drawn`);
    boxes.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return boxes;
}

/** A touch drag across the middle of an element, `dx` to the right. */
async function swipe(page: Page, testID: string, dx: number) {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // The drag is centred on the element: with dx 200 it starts 100 px left of the middle and ends
  // 100 px right of it, and a negative dx mirrors that.
  const x0 = box.x + box.width / 2 - dx / 2;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
  // session.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x0, y, id: 1 }],
  });
  // Ten moves about 16 ms apart imitate a finger; with dx 200 each one advances 20 px. A single
  // jump would give the pager no movement to follow.
  for (let i = 1; i <= 10; i++) {
    const x = x0 + (dx * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(1000); // snapping
}

/** From the welcome view to the code view for PHONE; returns the code from the outbox. */
async function enterPhone(app: TestApp, page: Page): Promise<string> {
  // Expects a page with no stored session. The code is returned untyped, so the caller still has
  // to enter and confirm it.
  await visible(page, 'login.screen', 30_000);
  await checkA11y(page, 'login.screen');
  await visible(page, 'login.enter');
  await page.getByTestId('login.enter').click();
  await visible(page, 'login.view.phone');
  await tapKeys(page, DIGITS);
  await page.getByTestId('login.next').click();
  await visible(page, 'login.view.code');
  return app.readSmsCode(PHONE);
}

describe('sign-in in the browser', { timeout: 15 * 60_000 }, () => {
  let app: TestApp;
  // Filled at the end of the first test and used by the second to authorise its API call.
  let token = '';
  before(async () => {
    app = await startApp();
  });
  after(() => app?.stop());

  test(
    'a new number signs in and the profile editor opens a second after the home tab',
    { timeout: 120_000 },
    async (t) => {
      const { page } = await app.openPhone('/', t);
      const logs: string[] = [];
      page.on('console', (msg) => logs.push(msg.text()));

      await visible(page, 'login.screen', 30_000);
      await checkA11y(page, 'login.screen');
      const greeting = await page.getByTestId('login.greeting').innerText();
      // The hour comes from the page, not from Node, so that the browser's own clock and time zone
      // decide the expected greeting.
      const hour = await page.evaluate(() => new Date().getHours());
      assert.equal(greeting.trim(), hourGreeting(hour));

      await visible(page, 'login.enter');
      await screenshot(page, 'signin-welcome');
      await checkA11y(page, 'signin-welcome');
      await page.getByTestId('login.enter').click();
      await visible(page, 'login.view.phone');
      // The keys of a row are measured one after another, so a panel still moving would shift
      // their heights and break the one-pixel check below.
      await settle(page);
      // Before any key is pressed the display reads +۹۸۹ and then nine dashes, one for each digit
      // still to be typed.
      assert.equal(await displayText(page), `+${toPersian('98')}${toPersian('9')}${'-'.repeat(9)}`);

      // The keypad reads ۱ ۲ ۳ / ۴ ۵ ۶ / ۷ ۸ ۹ / backspace ۰ blank, left to right.
      const rows = [
        ['1', '2', '3'],
        ['4', '5', '6'],
        ['7', '8', '9'],
        ['backspace', '0', 'blank'],
      ];
      for (const row of rows) {
        const [a, b, c] = await keyCentres(page, row);
        // A layout mirrored for right-to-left text would reverse these x positions and fail here.
        assert.ok(a.x < b.x && b.x < c.x, `row ${row.join(' ')} runs left to right`);
        assert.ok(
          Math.abs(a.y - c.y) < 1,
          `row ${row.join(' ')} is one line: ${JSON.stringify([a, c])}`,
        );
      }
      assert.equal((await page.getByTestId('login.key.5').innerText()).trim(), '۵');

      await tapKeys(page, DIGITS + '9'); // a tenth digit is ignored
      assert.equal(await displayText(page), `+${toPersian('98')}${toPersian('9' + DIGITS)}`);
      await screenshot(page, 'signin-phone');
      await checkA11y(page, 'signin-phone');
      await page.getByTestId('login.next').click();
      await visible(page, 'login.view.code');
      assert.match(await page.getByTestId('login.sentTo').innerText(), new RegExp(PHONE));
      const code = await app.readSmsCode(PHONE);

      // A wrong code comes back with the server's message in red (the shade that reads on white).
      const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
      // The wrong code differs from the real one in its first digit alone, with 9 wrapping to 0,
      // so it has the same length and can never match.
      await tapKeys(page, wrong);
      await page.getByTestId('login.confirm').click();
      // The code view was already on screen before the tap, so waiting for it alone would succeed
      // at once. Seeing the busy view first means the next wait is for the server's answer.
      await page.getByTestId('login.view.busy').waitFor({ state: 'visible' });
      await visible(page, 'login.view.code');
      await settle(page);
      const error = page.getByTestId('login.error');
      assert.notEqual((await error.innerText()).trim(), '');
      assert.equal(await error.evaluate((e) => getComputedStyle(e).color), 'rgb(204, 47, 47)');
      assert.match(await page.getByTestId('login.resend.countdown').innerText(), /[۰-۹]:[۰-۹]/);
      await screenshot(page, 'signin-code');
      await checkA11y(page, 'signin-code');

      // The refused digits are erased before the right code goes in; the display check below would
      // fail if any of them remained.
      for (let i = 0; i < 6; i++) await page.getByTestId('login.key.backspace').click();
      await tapKeys(page, code);
      assert.equal(await displayText(page), toPersian(code));
      await page.getByTestId('login.confirm').click();
      await visible(page, 'home.screen');
      await checkA11y(page, 'home.screen');
      const homeAt = Date.now();
      assert.equal(await page.getByTestId('profileConfig.screen').count(), 0);
      await visible(page, 'profileConfig.screen', 5000);
      await checkA11y(page, 'profileConfig.screen');
      const waited = Date.now() - homeAt;
      // The measured time leaves out the home screen's accessibility check but includes the
      // editor's, hence a window of 600 to 3000 ms around the nominal second.
      assert.ok(waited > 600 && waited < 3000, `profile editor after ${waited} ms`);
      await page.waitForTimeout(800); // the editor's slide-in
      await screenshot(page, 'signin-profile-editor');
      await checkA11y(page, 'signin-profile-editor');

      // A missing entry becomes an empty string, which the next assertion rejects.
      token = (await page.evaluate(() => localStorage.getItem('App@api_token'))) ?? '';
      assert.ok(token, 'the session is stored');
      // Headless Chromium has no usable push service: the web push set-up only logs.
      await page.waitForTimeout(500);
      const pushLine = logs.find((l) =>
        /not supported|retrieving token|No registration token|could not be set up/.test(l),
      );
      assert.ok(pushLine, `web push set-up logged: ${logs.join(' | ')}`);
      t.diagnostic(`web push: ${pushLine}`);
      assert.ok(
        logs.every((l) => !l.includes(token)),
        'the session token is never logged',
      );
    },
  );

  test('a returning user is greeted by name', { timeout: 120_000 }, async (t) => {
    // Without the first test's session the update below could not be authorised, so this stops
    // early with a clear reason.
    assert.ok(token, 'the first test signed in');
    // The name is set directly on the server, so the greeting checked later must come from the
    // account and not from anything typed in the page.
    const res = await fetch(`${app.baseUrl}/api/app/v1/profile/update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ first_name: 'مریم', last_name: 'کاظمی' }),
    });
    assert.equal(res.status, 200, await res.text());

    // A fresh context: nothing stored, so the sign-in screen again.
    const { page } = await app.openPhone('/', t);
    const code = await enterPhone(app, page);
    await tapKeys(page, code);
    await page.getByTestId('login.confirm').click();
    await visible(page, 'home.screen');
    await checkA11y(page, 'home.screen');
    const name = page.getByTestId('home.greeting.name');
    // The home screen can be visible before the name is filled in, so the text is awaited before
    // it is asserted.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home.greeting.name"]')?.textContent === 'سلام مریم',
      undefined,
      { timeout: 10_000 },
    );
    assert.equal(await name.textContent(), 'سلام مریم');
    const hour = await page.evaluate(() => new Date().getHours());
    assert.equal(
      (await page.getByTestId('home.greeting.hour').innerText()).trim(),
      hourGreeting(hour),
    );
    // Longer than the one-second delay after which a new user's editor opens, so its absence
    // afterwards means it was not scheduled for this user.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('profileConfig.screen').count(), 0);
    assert.equal(await name.evaluate((e) => getComputedStyle(e).textAlign), 'right');
    await screenshot(page, 'home-tab');
    await checkA11y(page, 'home-tab');

    // The home tab's content scrolls above the tab bar.
    const bar = await page.getByTestId('tabbar').boundingBox();
    const scroll = await page.getByTestId('home.scroll').boundingBox();
    // One pixel of slack allows for fractional layout positions.
    assert.ok(
      bar && scroll && scroll.y + scroll.height <= bar.y + 1,
      'the tab bar does not cover the home tab',
    );
    // The first news page stands at the right; a swipe to the right brings the next one.
    const captionShown = async () => {
      // Collects the caption opacities in page order, skipping captions that do not exist. With
      // three pages and the first one current the result is '1,0,0'; the patterns below look only
      // at the first two values.
      const shown = [];
      for (let i = 0; i < 3; i++) {
        const caption = page.getByTestId(`home.news.caption.${i}`);
        if (await caption.count())
          shown.push(await caption.evaluate((e) => getComputedStyle(e).opacity));
      }
      return shown.join(',');
    };
    // Exact 1 and 0 appear only when the pager is at rest, which is why swipe waits for the snap
    // before it returns.
    assert.match(await captionShown(), /^1,0/);
    await swipe(page, 'home.news.pager', +200);
    assert.match(await captionShown(), /^0,1/);
    await swipe(page, 'home.news.pager', -200);
    assert.match(await captionShown(), /^1,0/);

    await page.getByTestId('home.shortcut.delivery').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-tab-scrolled');
    await checkA11y(page, 'home-tab-scrolled');
  });
});
