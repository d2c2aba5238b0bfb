import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { api, clearFaults, delay, drop, failWith, listFaults } from './faults';
import { REQUEST_TIMEOUT_MS, type TestApp } from './harness';
import { gone, mapFrame } from './steps';

// What the fault browser tests share: one fault of each kind armed on an endpoint, the check
// that it struck, and the waits for what a screen shows once a call has failed.

/** The text the armed errors carry as their `message`. */
export const MESSAGE = 'سرور موقتا پاسخ نمی‌دهد';
export const OFFLINE = 'اتصال به اینترنت برقرار نیست';
/** A late answer: past the build's time limit. */
export const LATE_MS = REQUEST_TIMEOUT_MS + 3000;
/** Long enough for a late call to be given up and its screen to show it. */
export const SETTLE_MS = LATE_MS + 15_000;

export type Kind = 'error' | 'late' | 'drop';
export const KINDS: Kind[] = ['error', 'late', 'drop'];

/**
 * Arms one fault of `kind` on the endpoint: an error or a late answer for its next request
 * (for every request with `untilCleared`); a lost connection until cleared, as the browser
 * sends a request again once when a kept-open connection closes without an answer.
 */
export function arm(app: TestApp, kind: Kind, endpoint: string, untilCleared = false) {
  const where = untilCleared ? { method: 'POST' } : { method: 'POST', times: 1 };
  if (kind === 'error') return failWith(app.baseUrl, api(endpoint), { ...where, message: MESSAGE });
  if (kind === 'late') return delay(app.baseUrl, api(endpoint), LATE_MS, where);
  return drop(app.baseUrl, api(endpoint), { method: 'POST' });
}

/** The one armed fault has struck (an error or a late answer once); then it is cleared. */
export async function struckAndCleared(app: TestApp, once = true) {
  const faults = await listFaults(app.baseUrl);
  assert.equal(faults.length, 1);
  const [fault] = faults;
  assert.ok(
    fault.kind === 'drop' || !once ? fault.hits >= 1 : fault.hits === 1,
    `the fault struck: ${JSON.stringify(fault)}`,
  );
  await clearFaults(app.baseUrl);
}

/** Waits until the armed faults have struck at least once. */
export async function untilStruck(app: TestApp, timeout = SETTLE_MS) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const faults = await listFaults(app.baseUrl);
    if (faults.length > 0 && faults.every((f) => f.hits >= 1)) return;
    if (Date.now() > deadline) throw new Error(`no fault struck: ${JSON.stringify(faults)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A toast reading `text`; it is waited out so that the next case sees only its own. */
export async function toastSays(page: Page, text: string, timeout = SETTLE_MS) {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout });
  await gone(page, 'toast');
}

/** After a failed call that shows nothing: no toast came. */
export async function noToast(page: Page) {
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('toast').count(), 0, 'no toast');
}

/** The busy flag of a standard button went off. */
export const notBusy = (page: Page, button: string, timeout = SETTLE_MS) =>
  gone(page, `${button}.spinner`, timeout);

/** Resolves once the page's next call of `endpoint` has ended, answered or not. */
export function callEnds(page: Page, endpoint: string, timeout = SETTLE_MS): Promise<void> {
  const mine = (request: Request) => request.url().endsWith(`/api/app/v1${endpoint}`);
  return new Promise<void>((resolve, reject) => {
    const done = (request: Request) => {
      if (!mine(request)) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${endpoint} did not end within ${timeout} ms`));
    }, timeout);
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** The map page's frame, once its map exists (a failing server may keep it longer). */
export async function mapReady(page: Page) {
  await mapFrame(page, { attachTimeout: 30_000, tries: 150 });
}

/** Waits until the element with `testID` stops moving (a panel or a screen sliding). */
export async function settled(page: Page, testID: string) {
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = JSON.stringify(await page.getByTestId(testID).boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(150);
  }
  throw new Error(`${testID} kept moving`);
}
