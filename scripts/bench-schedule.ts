import type { BrowserContext, Page } from 'playwright-core';

import { readSmsCode, type ServerProcess } from '../e2e/harness';
import { longestSince, untilQuiet } from './benchQuiet';

// The schedule editor's steps for `npm run bench`: each step's longest task, from the press
// that opens it (on a quiet page) until it has shown and settled, on a page throttled and
// watched by the caller (`watchRequests`).

type Open = () => Promise<{ context: BrowserContext; page: Page }>;

async function post(server: ServerProcess, path: string, body: object, token = '') {
  const res = await fetch(`${server.baseUrl}/api/app/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A new customer with a name and one saved pin; resolves to the session token. */
async function customerWithPin(server: ServerProcess, phone: string): Promise<string> {
  await post(server, '/AppLogin', { step: 'phone_number', phone_number: phone });
  const sms_code = await readSmsCode(server.baseUrl, phone);
  const login = await post(server, '/AppLogin', {
    step: 'sms_code',
    phone_number: phone,
    sms_code,
  });
  const token = String(login.api_token);
  await post(server, '/profile/update', { first_name: 'سنجش', last_name: 'سرعت' }, token);
  await post(
    server,
    '/addresspin/new',
    { name: 'خانه', address: 'ونک', location: { lat: 35.76, lan: 51.41 } },
    token,
  );
  return token;
}

/**
 * The longest task from `press`, on a quiet page, until `shown` is visible and a second has
 * passed.
 */
async function longestWhile(page: Page, press: () => Promise<void>, shown: string) {
  await untilQuiet(page);
  const from = await page.evaluate(() => performance.now());
  await press();
  await page.getByTestId(shown).first().waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForTimeout(1000);
  return longestSince(page, from);
}

/** Each step of a new schedule, and the list that leads to it, with its longest task (run `run`). */
export async function scheduleStepsLongestTasks(
  server: ServerProcess,
  open: Open,
  run = 0,
): Promise<{ name: string; ms: number }[]> {
  // A new number each run: a number gets a new sign-in code only every two minutes.
  const token = await customerWithPin(server, `0935600${String(run + 1).padStart(4, '0')}`);
  const { context, page } = await open();
  try {
    await page.goto(server.baseUrl);
    await page.evaluate((value) => localStorage.setItem('App@api_token', value), token);
    await page.goto(`${server.baseUrl}/SchedulePage`);
    await page.getByTestId('schedule.intro').waitFor({ state: 'visible', timeout: 120_000 });
    const click = (id: string) => () => page.getByTestId(id).first().click();
    const results: { name: string; ms: number }[] = [];
    const measure = async (name: string, press: () => Promise<void>, shown: string) =>
      results.push({ name, ms: await longestWhile(page, press, shown) });

    await measure('days', click('schedule.new'), 'schedule.step.0');
    await page.getByTestId('schedule.day.2').click();
    await measure('time (the ring)', click('schedule.next'), 'schedule.step.1');
    await measure('items', click('schedule.next'), 'schedule.step.2');
    await page.getByTestId('schedule.items.add').click();
    await page.locator('[data-testid^="product.card."]').first().click();
    await page.getByTestId('product.screen').waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForTimeout(1500); // the product screen's help shows a second after it opens
    if (await page.getByTestId('product.tutorial').isVisible()) {
      await page.getByTestId('product.tutorial.ok').click();
    }
    await page.getByTestId('product.submit').click();
    await page.getByTestId('product.screen').waitFor({ state: 'detached', timeout: 120_000 });
    await measure('delivery point', click('schedule.next'), 'schedule.step.3');
    return results;
  } finally {
    await context.close();
  }
}
