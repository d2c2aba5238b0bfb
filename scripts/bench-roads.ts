import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { freePort, launchBrowser, PHONE, readSmsCode } from '../e2e/harness';
import { WALK_DONE_MARK } from '../navigation/walkAheadMark';
import { openDatabase } from '../server/db/connection';
import { buildBareApp, run } from './bareApp';
import { longestSince, untilQuiet, watchRequests } from './benchQuiet';
import { median } from './benchTable';
import { ensureWebExport, REPO_ROOT } from './start';

// `npm run bench` (roads part): what a customer waits for after the first page, in Chromium
// at a phone's viewport under a 4 × CPU throttle, against a fresh export and the reference
// server as customers get it (logging on, answers compressed):
// - "تایید و ادامه" → the home greeting drawn, against a bare Expo app (a stack of two screens,
//   built in the same run from the same node_modules, served alike) drawing a screen pushed
//   by a tap;
// - the first and the second visit of the screens a customer opens next;
// - café → menu for 20, 100 and 400 items per café: time, longest task, elements, scroll frames.
//
//   npx tsx scripts/bench-roads.ts        (BENCH_RUNS sets the runs per figure, 9 by default,
//                                          at least 21 for the sign-in and visits with the visits;
//                                          BENCH_ROADS=signin,visits,menu picks the parts)
//
// BENCH_PROFILE=<folder> writes there a Chromium performance trace (open it in the
// performance panel) of the first run of each menu size: `menu-<size>-open.json` from the
// café tap to the menu settled, and `menu-<size>-scroll.json` of the scrolling; and of the
// first run's visits, from the tap to the screen drawn: `visit-<screen>-first.json` and
// `visit-<screen>-second.json`, and of its road from "تایید و ادامه" to the settled home page:
// `signin-to-settled-home.json`. BENCH_PROFILE_RUNS=<n> traces the first n runs of the sign-in and
// visits (a later run's traces in `run-<n>` of the folder): the visits' figures are noisy, and
// one run's traces tell little.

/**
 * Runs per figure: 9, since café → menu of one run moves by half from the next (the 20-item
 * menu from 302 to 824 ms within one bench), and medians of 5 put the 400-item menu at 1.05 ×
 * and 1.71 × the 20-item one in two benches of the same list (1.10 × in 9 runs).
 */
const RUNS = Number(process.env.BENCH_RUNS) || 9;
const ROADS = new Set<string>(
  String(process.env.BENCH_ROADS || 'signin,visits,menu')
    .split(',')
    .map((r: string) => r.trim()),
);
const SIGN_IN_ROADS = ROADS.has('signin') || ROADS.has('visits');
/**
 * Runs of the sign-in and visits: with the visits, at least 21, since the first visits' ratios
 * move the most from run to run (the same visit from 90 to 310 ms within one bench, and the
 * median of 11 runs of the same code from 1.22 × to 1.34 × its second visit between benches).
 */
const SIGN_IN_RUNS = ROADS.has('visits') ? Math.max(RUNS, 21) : RUNS;
const PROFILE_DIR = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : '';
/** How many of the first runs of the sign-in and visits are traced (BENCH_PROFILE_RUNS, 1 by default). */
const PROFILE_RUNS = Number(process.env.BENCH_PROFILE_RUNS) || 1;
/** The first run's traces go into the folder itself, a later run's into `run-<n>` in it. */
const profileOfRun = (i: number) =>
  i === 0 ? PROFILE_DIR : path.join(PROFILE_DIR, `run-${i + 1}`);
const THROTTLE = 4;
const MENU_SIZES = [20, 100, 400] as const;
const BARE_TEXT = 'صفحه دوم';

const BARE_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Pressable, Text } from 'react-native';

const Stack = createStackNavigator();

function First({ navigation }) {
  return (
    <Pressable testID="bare.push" onPress={() => navigation.navigate('Second')} style={{ padding: 40 }}>
      <Text>بعدی</Text>
    </Pressable>
  );
}

function Second() {
  return <Text testID="bare.second">${BARE_TEXT}</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/** Gives every café exactly `count` menu items, repeating its own items under new names. */
function setMenuSize(databaseFile: string, count: number): void {
  const db = new Database(databaseFile);
  try {
    db.transaction(() => {
      const cafes = db.prepare('SELECT id FROM cafes').all() as { id: number }[];
      for (const { id } of cafes) {
        const rows = db
          .prepare('SELECT * FROM menu_items WHERE cafe_id = ? ORDER BY position, id')
          .all(id) as Record<string, unknown>[];
        db.prepare('DELETE FROM menu_items WHERE cafe_id = ?').run(id);
        const columns = Object.keys(rows[0]).filter((c) => c !== 'id');
        const insert = db.prepare(
          `INSERT INTO menu_items (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
        );
        for (let i = 0; i < count; i++) {
          const source = rows[i % rows.length];
          const round = Math.floor(i / rows.length);
          const name = round === 0 ? source.name : `${source.name} #${round + 1}`;
          insert.run({ ...source, name, position: i });
        }
      }
    })();
  } finally {
    db.close();
  }
}

type Server = { baseUrl: string; stop: () => Promise<void> };

/**
 * The reference server as customers get it (development routes for the SMS outbox, its
 * logging on) on `port`, over a database made beforehand with `menuSize` items per café.
 */
async function startServer(
  work: string,
  port: number,
  webRoot: string,
  menuSize?: number,
): Promise<Server> {
  const databaseFile = path.join(mkdtempSync(path.join(work, 'db-')), 'app.sqlite');
  openDatabase(databaseFile).close();
  if (menuSize) setMenuSize(databaseFile, menuSize);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      LIMIT_SMS_PER_ADDRESS: '100000',
      LIMIT_SMS_TOTAL: '100000',
      LIMIT_CODE_CHECKS_PER_ADDRESS: '100000',
      LIMIT_TOKEN_CHECKS_PER_ADDRESS: '100000',
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_ENV: 'development',
      DATABASE_FILE: databaseFile,
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening at/i.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', () => reject(new Error(`the server stopped\n${output.slice(-4000)}`)));
  });
  // The log is read so that the pipe never fills; nothing is kept of it.
  output = '';
  child.stdout?.removeAllListeners('data');
  child.stderr?.removeAllListeners('data');
  child.stdout?.resume();
  child.stderr?.resume();
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

// In the page: the time of each pointer press, long tasks, and `__drawn(testID)`, which
// resolves to the time of the first frame in which the element is laid out.
const WATCH = `
  (() => {
    window.__tapAt = 0;
    document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    window.__drawn = (testID) => new Promise((resolve) => {
      const check = () => {
        const el = document.querySelector('[data-testid="' + testID + '"]');
        if (el && el.getClientRects().length) {
          requestAnimationFrame(() => resolve(performance.now()));
          return;
        }
        requestAnimationFrame(check);
      };
      check();
    });
  })();
`;

/**
 * A phone-sized page under the CPU throttle, with the watch in it. With `countBytes`, `wire`
 * adds up the bytes as sent (headers and body) of every response, by kind.
 */
async function openPhone(browser: Browser, countBytes = false) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 3 });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const kinds = new Map<string, string>();
  const wire: Record<string, number> = {};
  if (countBytes) await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const kind = (kinds.get(e.requestId) ?? 'Other').toLowerCase();
    wire[kind] = (wire[kind] ?? 0) + e.encodedDataLength;
  });
  await page.addInitScript(WATCH);
  watchRequests(page);
  return { context, page, wire };
}

/**
 * Runs `work` under a Chromium performance trace when `file` is named, writing the trace
 * there (open it in Chromium's performance panel).
 */
async function traced<T>(page: Page, file: string, work: () => Promise<T>): Promise<T> {
  const browser = page.context().browser();
  if (!file || !browser) return work();
  mkdirSync(path.dirname(file), { recursive: true });
  await browser.startTracing(page, {
    path: file,
    screenshots: false,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'disabled-by-default-v8.cpu_profiler',
      'v8.execute',
      'blink.user_timing',
      'loading',
    ],
  });
  try {
    return await work();
  } finally {
    await browser.stopTracing();
  }
}

/** Taps `tap` and resolves to the time from the press to the first frame that draws `testID`. */
async function tapUntilDrawn(page: Page, tap: string, testID: string): Promise<number> {
  const drawn = page.evaluate((id) => (window as any).__drawn(id) as Promise<number>, testID);
  // Should the press fail, the page closes under this wait: that is not a second failure.
  drawn.catch(() => undefined);
  // The watch starts before the press, so that a fast screen is not missed.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  await page.getByTestId(tap).first().click();
  const at = await Promise.race([
    drawn,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${testID} was not drawn within 120 s`)), 120_000),
    ),
  ]);
  const tapAt = await page.evaluate(() => (window as any).__tapAt as number);
  return at - tapAt;
}

async function tapKeys(page: Page, digits: string) {
  for (const d of digits) await page.getByTestId(`login.key.${d}`).click();
}

/** A customer with a name, so that signing in goes straight to the home tab. */
async function signUp(baseUrl: string, phone: string) {
  const post = async (p: string, body: object, token = '') => {
    const res = await fetch(`${baseUrl}/api/app/v1${p}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${p} answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  await post('/AppLogin', { step: 'phone_number', phone_number: phone });
  const sms_code = await readSmsCode(baseUrl, phone);
  const done = await post('/AppLogin', { step: 'sms_code', phone_number: phone, sms_code });
  await post('/profile/update', { first_name: 'سارا', last_name: 'رضایی' }, String(done.api_token));
}

let customers = 0;

/**
 * Signs a named customer in on the keypad; resolves to the time from the press of
 * "تایید و ادامه" to the home greeting drawn, and from the sign-in answer to it.
 */
async function signIn(page: Page, baseUrl: string) {
  await typeInCode(page, baseUrl);
  return confirmCode(page);
}

/** Signs a named customer up and types in the number and the code on the keypad. */
async function typeInCode(page: Page, baseUrl: string) {
  customers += 1;
  const digits = `35${String(5000000 + customers).padStart(7, '0')}`;
  await signUp(baseUrl, `09${digits}`);
  await page.goto(baseUrl);
  await page.getByTestId('login.enter').click();
  await page.getByTestId('login.view.phone').waitFor({ state: 'visible' });
  await tapKeys(page, digits);
  await page.getByTestId('login.next').click();
  await page.getByTestId('login.view.code').waitFor({ state: 'visible' });
  await tapKeys(page, await readSmsCode(baseUrl, `09${digits}`));
  await page.waitForTimeout(800);
}

/** Presses "تایید و ادامه" and times the home greeting drawn. */
async function confirmCode(page: Page) {
  const pressedFrom = await page.evaluate(() => performance.now());
  const tapToGreeting = await tapUntilDrawn(page, 'login.confirm', 'home.greeting.hour');
  const answerToGreeting = await page.evaluate(() => {
    const login = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/AppLogin'))
      .pop() as PerformanceResourceTiming | undefined;
    const tapAt = (window as any).__tapAt as number;
    return { requestAfterTap: login ? login.startTime - tapAt : NaN, answerAt: login?.responseEnd };
  });
  return { tapToGreeting, requestAfterTap: answerToGreeting.requestAfterTap, pressedFrom };
}

type SignedIn = Awaited<ReturnType<typeof signIn>> & {
  /** The longest task from the press of "تایید و ادامه" to the settled home page, ms. */
  longestToSettled: number;
  /** Bytes as sent from that press to the settled home page, by kind. */
  road: Record<string, number>;
  /** From that press to the end of the walk ahead, ms. */
  walkDoneAfter: number;
};

/**
 * Signs in as `signIn` does and waits for the home page to settle: the network quiet, and
 * the idle work of the home page (code of the next screens, the map SDK, the screens drawn
 * ahead, the walk ahead) done. `trace`: a file for a Chromium trace from the press to the
 * settled page, or ''.
 */
async function signInToSettledHome(
  page: Page,
  baseUrl: string,
  wire: Record<string, number>,
  trace = '',
): Promise<SignedIn> {
  await typeInCode(page, baseUrl);
  const before = { ...wire };
  const signedIn = await traced(page, trace, async () => {
    const confirmed = await confirmCode(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);
    // The walk ahead's steps are short tasks a second apart, which a quiet page does not tell
    // from idle: the app marks its end.
    await page.waitForFunction(
      (name) => performance.getEntriesByName(name, 'mark').length > 0,
      WALK_DONE_MARK,
      { timeout: 60_000 },
    );
    return confirmed;
  });
  const walkDoneAfter = await page.evaluate(
    ([name, from]) => performance.getEntriesByName(name, 'mark')[0].startTime - from,
    [WALK_DONE_MARK, signedIn.pressedFrom] as const,
  );
  const longestToSettled = await longestSince(page, signedIn.pressedFrom);
  const road = Object.fromEntries(Object.entries(wire).map(([k, v]) => [k, v - (before[k] ?? 0)]));
  return { ...signedIn, longestToSettled, walkDoneAfter, road };
}

async function bareStackPush(browser: Browser, baseUrl: string): Promise<number> {
  const { context, page } = await openPhone(browser);
  try {
    await page.goto(baseUrl);
    await page.getByTestId('bare.push').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    return await tapUntilDrawn(page, 'bare.push', 'bare.second');
  } finally {
    await context.close();
  }
}

type Visits = Record<string, { first: number; second: number }>;

/**
 * Opens a screen by `tap` until `testID` draws, goes back, opens it again and goes back.
 * `profile`: the path and start of the traces' names (`-first.json`, `-second.json`), or ''.
 */
async function visitTwice(page: Page, tap: string, testID: string, backTo?: string, profile = '') {
  progress(`  visiting ${testID}`);
  const trace = (visit: string) => (profile ? `${profile}-${visit}.json` : '');
  await untilQuiet(page);
  const first = await traced(page, trace('first'), () => tapUntilDrawn(page, tap, testID));
  await page.waitForTimeout(1200);
  await page.goBack();
  await page.getByTestId(testID).first().waitFor({ state: 'detached' });
  if (backTo) await page.getByTestId(backTo).click();
  await page.waitForTimeout(1200);
  await untilQuiet(page);
  const second = await traced(page, trace('second'), () => tapUntilDrawn(page, tap, testID));
  await page.waitForTimeout(1200);
  await page.goBack();
  await page.getByTestId(testID).first().waitFor({ state: 'detached' });
  await page.waitForTimeout(1200);
  return { first, second };
}

/** Signs in, waits for the home page to settle, then visits the next screens twice each. */
async function signInAndVisit(browser: Browser, baseUrl: string, visit = true, profile = '') {
  const named = (name: string) => (profile ? path.join(profile, `visit-${name}`) : '');
  const { context, page, wire } = await openPhone(browser, true);
  try {
    const signedIn = await signInToSettledHome(
      page,
      baseUrl,
      wire,
      profile ? path.join(profile, 'signin-to-settled-home.json') : '',
    );
    const visits: Visits = {};
    if (!visit) return { signedIn, visits };
    // The shortcut opens the café screen over the menu tab, which back then shows.
    visits['café choice'] = await visitTwice(
      page,
      'home.shortcut.pickup',
      'selectCafe.screen',
      'tabbar.home',
      named('cafe-choice'),
    );
    // The café: the menu tab stays under the café screen.
    await page.getByTestId('tabbar.home').click();
    await page.getByTestId('home.shortcut.pickup').click();
    await page.getByTestId('cafe.card.1').click();
    await page.getByTestId('selectCafe.screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    const card = page.locator('[data-testid^="product.card."]').first();
    const cardId = String(await card.getAttribute('data-testid'));
    visits.product = await visitTwice(page, cardId, 'product.screen', undefined, named('product'));
    // With an item in it, the cart's tab comes into the bar.
    await page.getByTestId(cardId).click();
    await page.getByTestId('product.submit').click();
    await page.getByTestId('product.screen').waitFor({ state: 'detached' });
    await page.getByTestId('tabbar.cart.badge').waitFor({ state: 'visible' });
    await page.waitForTimeout(1500);
    visits.cart = await visitTwice(page, 'tabbar.cart', 'cart.screen', undefined, named('cart'));
    await page.getByTestId('tabbar.cart').click();
    await page.getByTestId('cart.screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(1200);
    visits.checkout = await visitTwice(
      page,
      'cart.finalize',
      'checkout.screen',
      undefined,
      named('checkout'),
    );
    await page.goBack();
    await page.getByTestId('cart.screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(1200);
    visits.profile = await visitTwice(
      page,
      'tabbar.user',
      'profile.screen',
      undefined,
      named('profile'),
    );
    return { signedIn, visits };
  } finally {
    await context.close();
  }
}

type MenuRun = { ms: number; longest: number; elements: number; frameP95: number };

/**
 * Signed in on a server with `size` items per café: café → menu, its tasks and scrolling.
 * `profile`: the path and start of the CPU profiles' names, or '' for none.
 */
async function cafeToMenu(browser: Browser, baseUrl: string, profile = ''): Promise<MenuRun> {
  const { context, page } = await openPhone(browser);
  try {
    await signIn(page, baseUrl);
    await page.getByTestId('home.shortcut.pickup').click();
    await page.getByTestId('cafe.card.1').waitFor({ state: 'visible' });
    // The map's tiles keep loading; the café cards are there to be chosen.
    await page.waitForTimeout(3000);
    const from = await page.evaluate(() => performance.now());
    // The offers' heading tops the list (the first category's may lie far below it).
    const ms = await traced(page, profile && `${profile}-open.json`, async () => {
      const drawn = await tapUntilDrawn(page, 'cafe.card.1', 'menu.special');
      await page.waitForTimeout(1500);
      return drawn;
    });
    const longest = await longestSince(page, from);
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    // Frame gaps while the list scrolls 12 px a frame for 3 s, counted only while the list
    // still moves: a short menu's end reached early must not add idle frames. As text: the
    // test runner's transform would add helpers that the page lacks.
    const scroll = async () =>
      (await page.evaluate(`new Promise((resolve, reject) => {
        const el = document.querySelector('[data-testid="menu.list"]');
        if (!el || el.scrollHeight <= el.clientHeight) reject(new Error('menu.list does not scroll'));
        const deltas = [];
        const from = el.scrollTop;
        let last;
        const end = performance.now() + 3000;
        requestAnimationFrame(function step(now) {
          if (last !== undefined) deltas.push(now - last);
          last = now;
          const before = el.scrollTop;
          el.scrollTop += 12;
          if (now < end && el.scrollTop !== before) requestAnimationFrame(step);
          else resolve({ deltas, distance: el.scrollTop - from });
        });
      })`)) as { deltas: number[]; distance: number };
    // A traced scroll runs slower than the customer's (the profiler samples the page): with a
    // trace asked for, it is written from a first scroll, and the figure comes from a second.
    if (profile) {
      await traced(page, `${profile}-scroll.json`, scroll);
      await page.evaluate(() =>
        document.querySelector('[data-testid="menu.list"]')?.scrollTo(0, 0),
      );
      await page.waitForTimeout(1500);
    }
    const { deltas: gaps, distance } = await scroll();
    if (gaps.length < 10) throw new Error(`the menu scrolled only ${distance} px`);
    gaps.sort((a, b) => a - b);
    const frameP95 = gaps[Math.floor(gaps.length * 0.95)];
    return { ms, longest, elements, frameP95 };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const times = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
const progress = (line: string) => process.stderr.write(`${line}\n`);

/** The table's lines of the sign-in and the first visits. */
function signInLines(
  line: (cells: string[]) => void,
  runs: {
    signIns: number[];
    pushes: number[];
    requestDelays: number[];
    longest: number[];
    roads: Record<string, number>[];
    visitRuns: Visits[];
  },
) {
  const { signIns, pushes, requestDelays, longest, roads, visitRuns } = runs;
  const signIn = median(signIns);
  const push = median(pushes);
  line([
    '"تایید و ادامه" → home greeting drawn (baseline: bare app, tap → pushed stack screen drawn)',
    ms(signIn),
    ms(push),
    times(signIn, push),
    '≤ 1.5 ×',
    verdict(signIn <= 1.5 * push),
  ]);
  line(['Sign-in request sent after the tap', ms(median(requestDelays)), '', '', '', '']);
  const longestTask = median(longest);
  line([
    'Longest task, "تایید و ادامه" to the settled home page',
    ms(longestTask),
    '',
    '',
    '≤ 200 ms',
    verdict(longestTask <= 200),
  ]);
  // Every run loads the same files; the first run's bytes stand for all.
  const road = roads[0] ?? {};
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const byKind = Object.entries(road)
    .filter(([, v]) => v > 0)
    .map(([k, v]) => `${k} ${kb(v)}`)
    .join(', ');
  const total = Object.values(road).reduce((a, b) => a + b, 0);
  line([`Bytes as sent on the road "تایید و ادامه" → home (${byKind})`, kb(total), '', '', '', '']);
  for (const name of Object.keys(visitRuns[0] ?? {})) {
    const first = median(visitRuns.map((v) => v[name].first));
    const second = median(visitRuns.map((v) => v[name].second));
    line([
      `${name}: first visit (baseline: second visit)`,
      ms(first),
      ms(second),
      times(first, second),
      '≤ 1.25 ×',
      verdict(first <= 1.25 * second),
    ]);
  }
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'coffee-roads-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    await run('bash', [path.join(REPO_ROOT, 'scripts', 'ensure-chromium.sh')], REPO_ROOT, {
      ...process.env,
    });
    const port = await freePort();
    console.log(
      !SIGN_IN_ROADS
        ? 'Building a fresh export of the app…'
        : 'Building the bare two-screen app and a fresh export of the app…',
    );
    const ourDist = path.join(work, 'dist');
    const [bareDist] = await Promise.all([
      SIGN_IN_ROADS ? buildBareApp(work, BARE_APP) : '',
      ensureWebExport({
        outDir: ourDist,
        env: { ...process.env, EXPO_PUBLIC_SERVER_HOST: `http://127.0.0.1:${port}` },
        log: () => {},
      }),
    ]);
    browser = await launchBrowser();

    const signIns: number[] = [];
    const requestDelays: number[] = [];
    const longest: number[] = [];
    const walksDone: number[] = [];
    const roads: Record<string, number>[] = [];
    const pushes: number[] = [];
    const visitRuns: Visits[] = [];
    const ours = SIGN_IN_ROADS ? await startServer(work, port, ourDist) : undefined;
    const bare = SIGN_IN_ROADS ? await startServer(work, await freePort(), bareDist) : undefined;
    for (const server of [ours, bare]) if (server) servers.push(server);
    for (let i = 0; ours && bare && i < SIGN_IN_RUNS; i++) {
      const order = i % 2 === 0 ? ['bare', 'ours'] : ['ours', 'bare'];
      for (const which of order) {
        progress(`run ${i + 1}: ${which === 'bare' ? 'bare stack push' : 'sign-in and visits'}`);
        if (which === 'bare') pushes.push(await bareStackPush(browser, bare.baseUrl));
        else {
          const { signedIn, visits } = await signInAndVisit(
            browser,
            ours.baseUrl,
            ROADS.has('visits'),
            PROFILE_DIR && i < PROFILE_RUNS ? profileOfRun(i) : '',
          );
          signIns.push(signedIn.tapToGreeting);
          requestDelays.push(signedIn.requestAfterTap);
          longest.push(signedIn.longestToSettled);
          walksDone.push(signedIn.walkDoneAfter);
          roads.push(signedIn.road);
          visitRuns.push(visits);
        }
      }
    }
    if (ours) {
      await ours.stop();
      servers.splice(servers.indexOf(ours), 1);
    }

    // Café → menu: one server per menu size on the build's port, runs interleaved by size.
    const menuRuns = new Map<number, MenuRun[]>(MENU_SIZES.map((s) => [s, []]));
    for (let i = 0; ROADS.has('menu') && i < RUNS; i++) {
      const sizes = i % 2 === 0 ? [...MENU_SIZES] : [...MENU_SIZES].reverse();
      for (const size of sizes) {
        progress(`run ${i + 1}: café → menu, ${size} items`);
        const server = await startServer(work, port, ourDist, size);
        try {
          const profile = PROFILE_DIR && i === 0 ? path.join(PROFILE_DIR, `menu-${size}`) : '';
          menuRuns.get(size)!.push(await cafeToMenu(browser, server.baseUrl, profile));
        } finally {
          await server.stop();
        }
      }
    }

    console.log(
      `\nRoads under a ${THROTTLE} × CPU throttle, phone viewport at scale 3, medians of interleaved runs (sign-in and visits ${SIGN_IN_RUNS}, menu ${RUNS})`,
    );
    console.log('| Measure | App | Baseline | Ratio | Target | |');
    console.log('|---|---|---|---|---|---|');
    const line = (cells: string[]) => console.log(`| ${cells.join(' | ')} |`);
    if (SIGN_IN_ROADS)
      signInLines(line, { signIns, pushes, requestDelays, longest, roads, visitRuns });
    const menu = (size: number, pick: (r: MenuRun) => number) =>
      median(menuRuns.get(size)!.map(pick));
    const small = menu(MENU_SIZES[0], (r) => r.ms);
    for (const size of ROADS.has('menu') ? MENU_SIZES : []) {
      const t = menu(size, (r) => r.ms);
      line([
        `café → menu drawn, ${size} items per café (baseline: ${MENU_SIZES[0]} items)`,
        ms(t),
        ms(small),
        times(t, small),
        size === MENU_SIZES[0] ? '' : '≤ 1.5 ×',
        size === MENU_SIZES[0] ? '' : verdict(t <= 1.5 * small),
      ]);
    }
    for (const size of ROADS.has('menu') ? MENU_SIZES : []) {
      const longest = menu(size, (r) => r.longest);
      const p95 = menu(size, (r) => r.frameP95);
      line([
        `menu, ${size} items: longest task from the café tap`,
        ms(longest),
        '',
        '',
        '≤ 200 ms',
        verdict(longest <= 200),
      ]);
      line([
        `menu, ${size} items: scroll frame p95`,
        `${p95.toFixed(1)} ms`,
        '',
        '',
        '< 20 ms',
        verdict(p95 < 20),
      ]);
      line([
        `menu, ${size} items: elements in the page`,
        String(menu(size, (r) => r.elements)),
        '',
        '',
        '',
        '',
      ]);
    }
    if (SIGN_IN_ROADS)
      console.log(
        `\nSign-in runs, ms: ${signIns.map((t) => t.toFixed(0)).join(' ')}; bare pushes: ${pushes.map((t) => t.toFixed(0)).join(' ')}; longest tasks to the settled home: ${longest.map((t) => t.toFixed(0)).join(' ')}; walk ahead done after: ${walksDone.map((t) => t.toFixed(0)).join(' ')}`,
      );
    for (const name of Object.keys(visitRuns[0] ?? {})) {
      const each = (pick: (v: { first: number; second: number }) => number) =>
        visitRuns.map((v) => pick(v[name]).toFixed(0)).join(' ');
      console.log(
        `Visits, ${name}, each run: first ${each((v) => v.first)} ms; second ${each((v) => v.second)} ms`,
      );
    }
    for (const size of MENU_SIZES) {
      const runs = menuRuns.get(size)!;
      const each = (pick: (r: MenuRun) => number) => runs.map((r) => pick(r).toFixed(0)).join(' ');
      console.log(
        `Menu ${size}, each run: drawn ${each((r) => r.ms)} ms; longest task ${each((r) => r.longest)} ms; scroll p95 ${each((r) => r.frameP95)} ms`,
      );
    }
  } finally {
    await browser?.close().catch(() => undefined);
    for (const s of servers) await s.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
