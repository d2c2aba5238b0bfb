/*
 * Drives one browser page through a new customer's whole visit, each step starting from the screen
 * and data the step before left behind, so the order of the steps matters. The small helpers wait
 * for elements by test id, measure where they are drawn and poll for exact text; the test uses
 * those measurements to check the calendar's right-to-left layout. Accessibility checks and
 * screenshots are taken along the way. At the end the session is checked on both sides, by asking
 * the server about the old token and by looking in the browser's storage after a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { screenshot, startApp, type TestApp } from './harness';
import { signInOnKeypad } from './steps';

// A new customer signs in, completes the profile with a birth date from the calendar, charges
// the wallet on the bank's page, and signs out; all against the reference server.

const DIGITS = '361234567';
/**
 * The keypad is given DIGITS without the leading 09, while the profile editor shows the full
 * number, here 09361234567.
 */
const PHONE = `09${DIGITS}`;

/**
 * Playwright locators are strict, so this also fails when two visible or hidden elements share the
 * test id.
 */
async function visible(page: Page, testID: string, timeout = 15_000) {
  await page.getByTestId(testID).waitFor({ state: 'visible', timeout });
}

/**
 * Comparing centres instead of left edges lets a day cell and its weekday initial line up even
 * when their widths differ. boundingBox gives null for an element that is not visible, which the
 * assertion turns into a readable failure.
 */
async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the element's text is `text`. */
async function hasText(page: Page, testID: string, text: string, timeout = 15_000) {
  // The callback runs inside the page and cannot see this function's variables, so the id and the
  // text travel as its argument. The comparison is exact and untrimmed, and a missing element just
  // keeps the polling going until the timeout.
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
    [testID, text] as const,
    { timeout },
  );
}

describe('profile, calendar and wallet in the browser', { timeout: 10 * 60_000 }, () => {
  let app: TestApp;
  before(async () => {
    app = await startApp();
  });
  // If startApp fails, app is still undefined; the optional call keeps the teardown from adding a
  // second error.
  after(() => app?.stop());

  test(
    'a new customer completes the profile, charges the wallet and signs out',
    {
      timeout: 180_000,
    },
    async (t) => {
      // No stored token is passed in, so the visit begins at the login screen.
      const { page } = await app.openPhone('/', t);

      // Sign in with a new number: the profile editor follows the home tab.
      await visible(page, 'login.screen', 30_000);
      await checkA11y(page, 'login.screen');
      await signInOnKeypad(app, page, DIGITS);
      await visible(page, 'profileConfig.screen', 10_000);
      await checkA11y(page, 'profileConfig.screen');
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('profileConfig.phone_number').inputValue(), PHONE);
      assert.equal(await page.getByTestId('profileConfig.phone_number').isEditable(), false);

      // Leaving without names is refused.
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await visible(page, 'toast');
      assert.match(await page.getByTestId('toast').innerText(), /حتما نام و نام خانوادگی/);
      assert.ok(await page.getByTestId('profileConfig.screen').isVisible());

      await page.getByTestId('profileConfig.first_name').fill('سارا');
      await page.getByTestId('profileConfig.last_name').fill('احمدی');

      // The calendar: day view of 1375/8 with day 9 marked, right to left.
      await page.getByTestId('profileConfig.birthday').click();
      await visible(page, 'datePicker.backdrop');
      // The backdrop counts as visible as soon as it has a box, so the pause lets the picker
      // settle before positions are measured.
      await page.waitForTimeout(500);
      // The calendar header writes Persian digits, whereas the birthday field further down is
      // compared with Latin ones.
      assert.equal((await page.getByTestId('calendar.header').innerText()).trim(), '۱۳۷۵/۸');
      assert.equal(await page.getByTestId('calendar.day.9').getAttribute('aria-disabled'), 'true');
      await screenshot(page, 'profile-calendar-days');
      await checkA11y(page, 'profile-calendar-days');
      // 1 Aban 1375 was a Tuesday: under the fourth initial from the right (Saturday's).
      const saturday = await centre(page.getByTestId('calendar.weekday.0'));
      // Weekday ids count from Saturday as 0, which makes Tuesday 3.
      const tuesday = await centre(page.getByTestId('calendar.weekday.3'));
      const first = await centre(page.getByTestId('calendar.day.1'));
      const eighth = await centre(page.getByTestId('calendar.day.8'));
      assert.ok(saturday.x > tuesday.x, 'Saturday stands at the right');
      assert.ok(
        Math.abs(first.x - tuesday.x) < 2,
        `day 1 under Tuesday (${first.x}, ${tuesday.x})`,
      );
      // Day 8 is day 1 plus seven, so it shares Tuesday's column one row lower; two pixels are
      // allowed for rounding.
      assert.ok(Math.abs(eighth.x - tuesday.x) < 2 && eighth.y > first.y, 'day 8 a row below');
      // From Tuesday the 1st, the 4th is a Friday and the 5th a Saturday, so day 5 opens the next
      // row at the far right.
      const fifth = await centre(page.getByTestId('calendar.day.5'));
      assert.ok(Math.abs(fifth.x - saturday.x) < 2 && fifth.y > first.y, 'day 5 on Saturday');

      // Month view of 1375, then the year view from 1300 to 1390.
      await page.getByTestId('calendar.header').click();
      await visible(page, 'calendar.view.months');
      await page.waitForTimeout(400);
      const farvardin = await centre(page.getByTestId('calendar.month.1'));
      const ordibehesht = await centre(page.getByTestId('calendar.month.2'));
      assert.ok(farvardin.x > ordibehesht.x, 'the first month stands at the right');
      await screenshot(page, 'profile-calendar-months');
      await checkA11y(page, 'profile-calendar-months');
      // Each press of the header climbs one level, from days to months to years; choosing a year
      // or a month goes back down.
      await page.getByTestId('calendar.header').click();
      await visible(page, 'calendar.view.years');
      await page.waitForTimeout(400);
      const y1300 = await centre(page.getByTestId('calendar.year.1300'));
      const y1301 = await centre(page.getByTestId('calendar.year.1301'));
      assert.ok(y1300.x > y1301.x, 'the first year stands at the right');
      await screenshot(page, 'profile-calendar-years');
      await checkA11y(page, 'profile-calendar-years');
      await page.getByTestId('calendar.year.1390').scrollIntoViewIfNeeded();
      // Both ends are included: 1390 - 1300 + 1 = 91. The count covers attached elements, whether
      // or not they are scrolled into view.
      assert.equal(
        await page.locator('[data-testid^="calendar.year."]').count(),
        91,
        'the year view lists 1300 to 1390',
      );
      await page.getByTestId('calendar.year.1390').click();
      await visible(page, 'calendar.view.months');
      // A listed year need not be selectable throughout: in 1390 the second month is already
      // disabled.
      assert.equal(
        await page.getByTestId('calendar.month.2').getAttribute('aria-disabled'),
        'true',
      );
      await page.getByTestId('calendar.header').click();
      await page.getByTestId('calendar.year.1370').scrollIntoViewIfNeeded();
      await page.getByTestId('calendar.year.1370').click();
      await page.getByTestId('calendar.month.6').click();
      await page.getByTestId('calendar.day.15').click();
      // Pressing a day both chooses the date and closes the picker; there is no confirming step.
      await page.getByTestId('datePicker.backdrop').waitFor({ state: 'detached' });
      assert.equal(
        (await page.getByTestId('profileConfig.birthday').innerText()).trim(),
        '1370/6/15',
      );

      // A malformed e-mail address is refused with the server's message; what was typed stays.
      await page.getByTestId('profileConfig.email').fill('not-an-address');
      await page.waitForTimeout(2800); // the names toast runs out
      await page.getByTestId('profileConfig.save').click();
      // Matching one word leaves the rest of the message free to change. While no toast exists the
      // expression is undefined, so polling continues.
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="toast"]')?.textContent?.includes('ایمیل'),
      );
      assert.equal(await page.getByTestId('profileConfig.first_name').inputValue(), 'سارا');

      await page.getByTestId('profileConfig.email').fill('sara@example.ir');
      await page.getByTestId('profileConfig.save').click();
      await page
        .getByTestId('profileConfig.screen')
        .waitFor({ state: 'detached', timeout: 10_000 });

      // The profile page shows the new name on the wallet card.
      await page.getByTestId('tabbar.user').click();
      await visible(page, 'profile.screen');
      await checkA11y(page, 'profile.screen');
      await page.waitForTimeout(600);
      assert.equal(await page.getByTestId('wallet.card.name').innerText(), 'سارا احمدی');
      assert.equal(await page.getByTestId('wallet.card.balance').innerText(), '0 تومان');
      await screenshot(page, 'profile-page');
      await checkA11y(page, 'profile-page');

      // Charge 20000 on the bank's page; the card shows the new balance.
      await page.getByTestId('wallet.card').click();
      await visible(page, 'wallet.charge');
      await page.waitForTimeout(500);
      await page.getByTestId('wallet.stepper.plus').click();
      // The stepper writes the amount and the currency without a space; the wallet card puts one
      // between them.
      assert.equal(await page.getByTestId('wallet.stepper.amount').innerText(), '20000تومان');
      await screenshot(page, 'profile-charge-box');
      await checkA11y(page, 'profile-charge-box');
      await page.getByTestId('wallet.charge.pay').click();
      await visible(page, 'wallet.wait');
      await screenshot(page, 'profile-charge-wait');
      await checkA11y(page, 'profile-charge-wait');
      // The wait for the new tab is registered before the click, otherwise a tab that opens
      // quickly could be missed.
      const [bank] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByTestId('wallet.wait.bank').click(),
      ]);
      await app.payOnGateway(bank);
      await bank.close();
      // The page is not reloaded here, so the open app itself has to pick up the payment and
      // redraw the balance.
      await hasText(page, 'wallet.card.balance', '20000 تومان', 30_000);
      await page.getByTestId('sheet.dialog').waitFor({ state: 'detached' });

      // The about page, and back.
      await page.getByTestId('profile.row.about').click();
      await visible(page, 'about.screen');
      await checkA11y(page, 'about.screen');
      await page.waitForTimeout(600);
      // The colon is followed by a zero-width non-joiner, and \d accepts Latin digits only, so a
      // number in Persian digits would fail.
      assert.match(await page.getByTestId('about.phone').innerText(), /^شماره تماس :\u200c\d+$/);
      await screenshot(page, 'profile-about');
      await checkA11y(page, 'profile-about');
      await page.getByTestId('header.back').last().click();
      await page.getByTestId('about.screen').waitFor({ state: 'detached' });

      // Sign out; the server ends the session, and a reload finds none.
      const token = await page.evaluate(() => localStorage.getItem('App@api_token'));
      // The token is read before signing out because the browser's copy is gone afterwards.
      // Without this check, a missing token could make the later auth: false result meaningless.
      assert.ok(token);
      await page.getByTestId('profile.row.logout').click();
      await visible(page, 'alert.button1');
      await page.waitForTimeout(400);
      // Listening starts before the click that sends the request; the answer is awaited later,
      // once the login screen is showing.
      const ended = page.waitForResponse((r) => r.url().endsWith('/api/app/v1/logout'));
      await page.getByTestId('alert.button1').click();
      await visible(page, 'login.screen');
      await checkA11y(page, 'login.screen');
      assert.equal((await ended).status(), 200);
      // This request goes from the test process straight to the server with the old token, so it
      // shows the session itself has ended and not merely that the browser forgot it.
      const verify = await fetch(`${app.baseUrl}/api/app/v1/VerifyLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ api_token: token }),
      });
      assert.equal(((await verify.json()) as { auth: boolean }).auth, false);
      await page.reload();
      await visible(page, 'login.screen', 30_000);
      await checkA11y(page, 'login.screen');
      // getItem returns null for an absent key, so an empty string left behind would fail here.
      assert.equal(await page.evaluate(() => localStorage.getItem('App@api_token')), null);
    },
  );
});
