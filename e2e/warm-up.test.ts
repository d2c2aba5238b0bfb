import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startApp, type TestApp } from './harness';
import { signInOnKeypad, signUpByApi, visible } from './steps';

// While home is idle, the screens opened next from it are drawn once ahead, out of the page:
// nothing of them may ever be in the document, and the visits after them work as before.

const DIGITS = '361998877';
const AHEAD = [
  'selectCafe.screen',
  'product.screen',
  'cart.screen',
  'checkout.screen',
  'profile.screen',
];

describe('screens drawn ahead in the browser', { timeout: 5 * 60_000 }, () => {
  let app: TestApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.stop());

  test('leave nothing in the page while home idles; the profile then opens once', async (t) => {
    await signUpByApi(app, `09${DIGITS}`, { first_name: 'سارا', last_name: 'رضایی' });
    const { page } = await app.openPhone('/', t);
    // Every element of those screens that ever comes into the document, from the first load on.
    // (A script of its own: the test's compiled functions carry helpers the page lacks.)
    await page.evaluate(`(() => {
      window.__aheadSeen = [];
      const ids = ${JSON.stringify(AHEAD)};
      new MutationObserver(() => {
        for (const id of ids)
          if (document.querySelector('[data-testid="' + id + '"]')) window.__aheadSeen.push(id);
      }).observe(document, { childList: true, subtree: true });
    })()`);
    await signInOnKeypad(app, page, DIGITS);
    await visible(page, 'home.shortcut.pickup');
    const pageState = () =>
      page.evaluate(() => ({
        title: document.title,
        address: location.href,
        entries: history.length,
      }));
    const home = await pageState();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(4000);
    // Looked at once the walk ahead has ended: nothing drawn ahead showed in the page, and the
    // tabs switched and the cards slid ahead never showed in its title or address.
    await page.waitForFunction(
      () => performance.getEntriesByName('walk-ahead-done', 'mark').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    const seen = await page.evaluate(
      () => (window as unknown as { __aheadSeen: string[] }).__aheadSeen,
    );
    assert.deepEqual(seen, []);
    assert.deepEqual(await pageState(), home);

    await page.getByTestId('tabbar.user').click();
    await visible(page, 'profile.screen');
    assert.equal(await page.getByTestId('profile.screen').count(), 1);
    assert.equal(await page.getByText('پروفایل کاربری').count(), 1);
  });
});
