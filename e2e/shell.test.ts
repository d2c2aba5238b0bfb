/*
 * Checks which first screen the app shows for the kind of browser that opens it: a phone reaches
 * the sign-in screen, a desktop gets a Persian notice in its place. One running app serves both
 * tests, and each opens its own page from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, startApp, type TestApp } from './harness';

const DESKTOP_NOTICE =
  'اپلیکیشن را بر روی موبایل خود باز کنید در حال حاضر نسخه دسکتاپ پشتیبانی نمیشود';

describe('app shell in the browser', { timeout: 15 * 60_000 }, () => {
  let app: TestApp;
  before(async () => {
    app = await startApp();
  });
  // If startApp rejects, app is still undefined here, so the optional call keeps this hook from
  // adding an error of its own.
  after(() => app?.stop());

  test('a phone gets the sign-in screen', { timeout: 60_000 }, async (t) => {
    const { page } = await app.openPhone('/', t);
    await page.getByTestId('login.screen').waitFor({ state: 'visible', timeout: 30_000 });
    // Counted after the wait above, because before the first render the count would be zero
    // whatever the app chose to show.
    assert.equal(await page.getByTestId('desktop.notice').count(), 0);
    await screenshot(page, 'shell-phone-login');
  });

  test('a desktop browser sees only the desktop notice', { timeout: 60_000 }, async (t) => {
    const { page } = await app.openDesktop('/', t);
    const notice = page.getByTestId('desktop.notice');
    await notice.waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal((await notice.innerText()).trim(), DESKTOP_NOTICE);
    assert.equal(await page.getByTestId('login.screen').count(), 0);
    await screenshot(page, 'shell-desktop-notice');
  });
});
