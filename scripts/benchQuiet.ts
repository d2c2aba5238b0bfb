import type { Page } from 'playwright-core';

// The wait for a quiet page before each timed press of the bench, and the longest task after
// it: pages opened by the bench keep their long tasks in `window.__longTasks` (their watch
// script); `watchRequests` counts the requests under way.

/** How long a page must have had no long task and no request under way to count as idle. */
const QUIET_MS = 1000;

/** The requests under way in each watched page. */
const underWay = new WeakMap<Page, () => number>();

/** Counts the page's requests under way, for `untilQuiet`. */
export function watchRequests(page: Page): void {
  let pending = 0;
  page.on('request', () => (pending += 1));
  const settled = () => (pending = Math.max(0, pending - 1));
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  underWay.set(page, () => pending);
}

/**
 * Waits until the page is idle: no long task and no request under way for `QUIET_MS` (at
 * most 20 s), so that a timed press does not also pay for the work of the step before it (idle
 * work of the page, an animation, a request).
 */
export async function untilQuiet(page: Page): Promise<void> {
  const pending = underWay.get(page) ?? (() => 0);
  const end = Date.now() + 20_000;
  let quietSince = Date.now();
  while (Date.now() < end) {
    const sinceTask: number = await page.evaluate(`(() => {
      const last = window.__longTasks[window.__longTasks.length - 1];
      return performance.now() - (last ? last.start + last.duration : 0);
    })()`);
    if (pending() > 0) quietSince = Date.now();
    if (Date.now() - quietSince >= QUIET_MS && sinceTask >= QUIET_MS) return;
    await page.waitForTimeout(100);
  }
}

/** The longest long task since `from` (performance.now() of the page), ms; 0 with none. */
export async function longestSince(page: Page, from: number): Promise<number> {
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  return Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.duration));
}
