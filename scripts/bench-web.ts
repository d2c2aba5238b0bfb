import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import {
  freePort,
  launchBrowser,
  PHONE,
  readSmsCode,
  startServer,
  type ServerProcess,
} from '../e2e/harness';
import { scheduleStepsLongestTasks } from './bench-schedule';
import { longestSince, untilQuiet, watchRequests } from './benchQuiet';
import { benchTable, median, type BenchRow } from './benchTable';
import { buildBareApp, run } from './bareApp';
import { ensureWebExport, REPO_ROOT } from './start';

// `npm run bench` (web part): the app's web build against a bare Expo app (one stack screen
// showing one text, with a button that pushes a second one), built in the same run from the
// same node_modules, both compressed at build time by the same step and served by the
// reference server with its request logs on. Chromium with a phone's viewport at device scale
// 3, asking for what a phone asks for (gzip, deflate, br), under a 4 × CPU throttle; every
// time is a median of runs that take turns with the bare app's.
//
// Measured here: the sign-in page (its bytes and its first text) and the longest tasks of the
// bean wizard and the schedule editor. The road from the code accepted to the home page and
// the first visits of the screens after it are measured in scripts/bench-roads.ts.

/**
 * Loads of each first page, and runs of the signed-in steps (bean wizard, schedule editor),
 * each step's figure their median (BENCH_WEB_RUNS=3,1 while working on them; as in 31,0, only
 * the first page). The first page's loads swing by half from one to the next, the bare app's
 * as much as the app's (1.2 to 3.1 s for the app, 0.95 to 2.2 s for the bare app in one run),
 * and the median of 21 of each still moved the ratio from 1.12 × to 1.28 × between two benches
 * of the same page: 31 of each.
 */
const [RUNS, SIGN_IN_RUNS] = (process.env.BENCH_WEB_RUNS ?? '31,3').split(',').map(Number);
/**
 * BENCH_WEB_TRACE=1 prints each first-page load's waterfall: when the page, each script and
 * face was asked for, began to arrive and was in, the long tasks, and when the text showed.
 */
const TRACE = process.env.BENCH_WEB_TRACE === '1';
const THROTTLE = 4;
const TEXT = 'کمتر بخواب';
const SECOND_TEXT = 'بیشتر بنوش';
/** What a phone's browser sends. */
const PHONE_ACCEPT_ENCODING = 'gzip, deflate, br';
const PHONE_3: BrowserContextOptions = {
  ...PHONE,
  deviceScaleFactor: 3,
  extraHTTPHeaders: { 'accept-encoding': PHONE_ACCEPT_ENCODING },
};

const BARE_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Pressable, Text } from 'react-native';

const Stack = createStackNavigator();

function Home({ navigation }) {
  return (
    <Pressable testID="bare.next" onPress={() => navigation.push('Second')}>
      <Text>${TEXT}</Text>
    </Pressable>
  );
}

function Second() {
  return <Text testID="bare.second">${SECOND_TEXT}</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

type Load = {
  /** Time from the start of navigation to the first frame that shows the text, ms. */
  visibleMs: number;
  /** Bytes as sent (headers and body) of every response of the page, by kind. */
  wire: Record<string, number>;
  /** Paths of the scripts the page loaded. */
  scripts: string[];
};

// Notes the first frame in which an element holding the text is laid out, every long task,
// the time of each press, and the first frame in which an element of a test id shows.
const WATCH = (text: string) => `
  (() => {
    const textShown = () => {
      const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue && n.nodeValue.includes(${JSON.stringify(text)}) && n.parentElement && n.parentElement.getClientRects().length) return true;
      }
      return false;
    };
    const check = () => {
      if (window.__visibleAt === undefined && textShown()) {
        requestAnimationFrame(() => { window.__visibleAt = performance.now(); });
        return;
      }
      if (window.__visibleAt === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);
    window.__shown = {};
    window.__watchFor = (id) => {
      delete window.__shown[id];
      const look = () => {
        const el = document.querySelector('[data-testid="' + id + '"]');
        if (el && el.getClientRects().length && el.getBoundingClientRect().width > 0) {
          requestAnimationFrame(() => { window.__shown[id] = performance.now(); });
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
  })();
`;

type Watched = Window & {
  __visibleAt?: number;
  __pressedAt?: number;
  __shown: Record<string, number>;
  __watchFor: (id: string) => void;
  __longTasks: { start: number; duration: number }[];
};

async function openPhone(browser: Browser, throttle: number) {
  const context = await browser.newContext(PHONE_3);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(WATCH(TEXT));
  watchRequests(page);
  const kinds = new Map<string, string>();
  const urls = new Map<string, string>();
  const wire: Record<string, number> = {};
  /** Text files over 1 KB that came uncompressed: a phone would get them so too. */
  const uncompressed: string[] = [];
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type);
    urls.set(e.requestId, e.response.url);
    const headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    const textual = /javascript|json|css|html|svg/.test(headers['content-type'] ?? '');
    const length = Number(headers['content-length'] ?? 0);
    if (textual && !headers['content-encoding'] && (length === 0 || length > 1024))
      uncompressed.push(e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const kind = (kinds.get(e.requestId) ?? 'Other').toLowerCase();
    wire[kind] = (wire[kind] ?? 0) + e.encodedDataLength;
  });
  return { context, page, wire, urls, uncompressed };
}

async function loadOnce(browser: Browser, url: string, throttle: number): Promise<Load> {
  const { context, page, wire, urls, uncompressed } = await openPhone(browser, throttle);
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as Watched).__visibleAt !== undefined,
      null,
      {
        timeout: 120_000,
        polling: 100,
      },
    );
    await page.waitForLoadState('networkidle');
    if (uncompressed.length) throw new Error(`sent uncompressed: ${uncompressed.join(', ')}`);
    const visibleMs = await page.evaluate(() => (window as unknown as Watched).__visibleAt!);
    if (TRACE && throttle > 1)
      console.error(`  ${new URL(url).port}: ${await page.evaluate<string>(WATERFALL)}`);
    const scripts = [...urls.values()]
      .filter((u) => /\.js(\?|$)/.test(u))
      .map((u) => new URL(u).pathname);
    return { visibleMs, wire: { ...wire }, scripts };
  } finally {
    await context.close();
  }
}

/**
 * One line of a load's waterfall, in ms from the start of navigation. Written as the page's
 * own text, as the bundler's helpers for named functions do not exist in the page.
 */
const WATERFALL = `(() => {
  const ms = Math.round;
  const seen = window.__visibleAt;
  const nav = performance.getEntriesByType('navigation')[0];
  const files = performance.getEntriesByType('resource')
    .filter((r) => /\\.(js|woff2)$/.test(r.name) && r.startTime < seen)
    .map((r) => r.name.split('/').pop().replace(/[-.][0-9a-f]{16,}/, '') + ' ' +
      ms(r.startTime) + '/' + ms(r.responseStart) + '/' + ms(r.responseEnd));
  const tasks = window.__longTasks.filter((t) => t.start < seen)
    .map((t) => ms(t.start) + '+' + ms(t.duration));
  return 'text ' + ms(seen) + '; page ' + ms(nav.requestStart) + '/' + ms(nav.responseStart) +
    '/' + ms(nav.responseEnd) + ', read ' + ms(nav.domInteractive) + ', scripts run ' +
    ms(nav.domContentLoadedEventEnd) + '; asked/arriving/in: ' + files.join(', ') +
    '; long tasks: ' + tasks.join(' ');
})()`;

async function tapKeys(page: Page, digits: string) {
  for (const d of digits) await page.getByTestId(`login.key.${d}`).click();
}

/** Signs the number 0935400000n in on the keypad, up to the code typed in. */
async function typeInNumberAndCode(page: Page, server: ServerProcess, n: number) {
  const digits = `35${String(4000000 + n).padStart(7, '0')}`;
  await page.goto(server.baseUrl);
  await page.getByTestId('login.enter').click({ timeout: 120_000 });
  await page.getByTestId('login.view.phone').waitFor({ state: 'visible' });
  await tapKeys(page, digits);
  await page.getByTestId('login.next').click();
  await page.getByTestId('login.view.code').waitFor({ state: 'visible', timeout: 60_000 });
  await tapKeys(page, await readSmsCode(server.baseUrl, `09${digits}`));
  await page.waitForTimeout(500);
}

/**
 * Signs a new number in, opens the bean order wizard and returns the longest task while its
 * header collapses, each dial shows, the first is dragged and settles, and the summary shows.
 */
async function beanWizardLongestTask(
  browser: Browser,
  server: ServerProcess,
  throttle: number,
  n: number,
) {
  const { context, page } = await openPhone(browser, throttle);
  try {
    await typeInNumberAndCode(page, server, n);
    await page.getByTestId('login.confirm').click();
    // A new customer's profile editor covers the home tab as soon as it is drawn.
    await page.getByTestId('home.screen').waitFor({ state: 'attached', timeout: 120_000 });
    await page.goto(`${server.baseUrl}/CustomeCoffee`);
    await page.getByTestId('bean.screen').waitFor({ state: 'visible', timeout: 120_000 });
    await untilQuiet(page);
    const from = await page.evaluate(() => performance.now());
    await page.getByTestId('bean.forward').click();
    const disc = page.getByTestId('bean.ratio.disc');
    await disc.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(1000);
    const box = await disc.boundingBox();
    if (box) {
      const x = box.x + box.width * 0.75;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + 16 * i);
      await page.mouse.up();
    }
    await page.waitForTimeout(1000);
    for (const next of ['bean.grind.disc', 'bean.weight.disc', 'bean.summary']) {
      await page.getByTestId('bean.forward').click();
      await page.getByTestId(next).waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForTimeout(1000);
    }
    return await longestSince(page, from);
  } finally {
    await context.close();
  }
}

const KB = (bytes: number) => bytes / 1024;
const sum = (record: Record<string, number>) => Object.values(record).reduce((a, b) => a + b, 0);
const byKind = (record: Record<string, number>) =>
  Object.entries(record)
    .filter(([, v]) => v > 0)
    .map(([k, v]) => `${k} ${KB(v).toFixed(1)} KB`)
    .join(', ');

/** Gzip (level 9) of the scripts the page loaded, as built. */
function jsGzip(root: string, scripts: string[]): number {
  return scripts.reduce(
    (total, p) => total + gzipSync(readFileSync(path.join(root, p)), { level: 9 }).length,
    0,
  );
}

export const webBenchHeading =
  `Web build in Chromium, phone viewport 390 × 844 at device scale 3, accept-encoding "${PHONE_ACCEPT_ENCODING}", ` +
  `${THROTTLE} × CPU throttle; both builds compressed at build time and served by the reference server with its request logs on`;

/** Builds both apps, measures them, and returns the web rows of the bench table. */
export async function benchWeb(): Promise<BenchRow[]> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'coffee-bench-'));
  const servers: ServerProcess[] = [];
  let browser: Browser | undefined;
  // The server as customers run it: its request log on.
  process.env.LOG_LEVEL = 'info';
  try {
    // Installs Debian's Chromium when it is missing, as the browser tests do.
    await run(
      'bash',
      [path.join(REPO_ROOT, 'scripts', 'ensure-chromium.sh')],
      REPO_ROOT,
      process.env,
    );
    const port = await freePort();
    console.error('Building the bare Expo app and a fresh export of the app…');
    const ourDist = path.join(work, 'dist');
    const [bareDist] = await Promise.all([
      buildBareApp(work, BARE_APP),
      ensureWebExport({
        outDir: ourDist,
        env: { ...process.env, EXPO_PUBLIC_SERVER_HOST: `http://127.0.0.1:${port}` },
        log: () => {},
      }),
    ]);
    const ours = await startServer({ port, webRoot: ourDist });
    servers.push(ours);
    const bare = await startServer({ port: await freePort(), webRoot: bareDist });
    servers.push(bare);
    browser = await launchBrowser();

    // Bytes: one load each without throttling, until the network is idle.
    const ourLoad = await loadOnce(browser, ours.baseUrl, 1);
    const bareLoad = await loadOnce(browser, bare.baseUrl, 1);

    const times: { ours: number[]; bare: number[] } = { ours: [], bare: [] };
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? (['bare', 'ours'] as const) : (['ours', 'bare'] as const);
      for (const which of order) {
        const load = await loadOnce(
          browser,
          which === 'ours' ? ours.baseUrl : bare.baseUrl,
          THROTTLE,
        );
        times[which].push(load.visibleMs);
      }
      console.error(`  first page, round ${i + 1} of ${RUNS}`);
    }
    const ourGzip = jsGzip(ourDist, ourLoad.scripts);
    const bareGzip = jsGzip(bareDist, bareLoad.scripts);
    const ourVisible = median(times.ours);
    const bareVisible = median(times.bare);
    console.error(
      `  visible times, ms (app): ${times.ours.map((t) => t.toFixed(0)).join(' ')}; (bare): ${times.bare.map((t) => t.toFixed(0)).join(' ')}`,
    );
    const firstPage: BenchRow[] = [
      {
        measure: 'JS of the sign-in page, gzip',
        value: KB(ourGzip),
        baseline: KB(bareGzip),
        against: 'bare app',
        unit: 'KB',
        target: '≤ 1.25 ×',
        met: ourGzip <= 1.25 * bareGzip,
      },
      {
        measure: 'JS of the sign-in page as sent',
        value: KB(ourLoad.wire.script ?? 0),
        baseline: KB(bareLoad.wire.script ?? 0),
        against: 'bare app',
        unit: 'KB',
        target: '≤ 1.25 ×',
        met: (ourLoad.wire.script ?? 0) <= 1.25 * (bareLoad.wire.script ?? 0),
      },
      {
        measure: `All bytes of the sign-in page as sent (${byKind(ourLoad.wire)})`,
        value: KB(sum(ourLoad.wire)),
        baseline: KB(sum(bareLoad.wire)),
        against: 'bare app',
        unit: 'KB',
        target: '< 450 KB',
        met: sum(ourLoad.wire) < 450 * 1024,
      },
      {
        measure: `Sign-in text visible (median of ${RUNS}, taking turns)`,
        value: ourVisible,
        baseline: bareVisible,
        against: 'bare app, its text',
        unit: 'ms',
        target: '≤ 1.25 ×',
        met: ourVisible <= 1.25 * bareVisible,
      },
    ];
    if (!SIGN_IN_RUNS) return firstPage;

    // Each step's longest task: the median of SIGN_IN_RUNS runs, each a new customer.
    const beanRuns: number[] = [];
    const stepRuns: { name: string; ms: number }[][] = [];
    const opened = browser;
    for (let i = 0; i < SIGN_IN_RUNS; i++) {
      console.error(`  bean wizard and schedule editor, run ${i + 1} of ${SIGN_IN_RUNS}`);
      beanRuns.push(await beanWizardLongestTask(browser, ours, THROTTLE, 90 + i));
      stepRuns.push(await scheduleStepsLongestTasks(ours, () => openPhone(opened, THROTTLE), i));
    }
    console.error(`  bean wizard, longest task per run: ${beanRuns.join(' ')} ms`);
    const beanLongest = median(beanRuns);
    const scheduleSteps = stepRuns[0].map(({ name }, k) => {
      const each = stepRuns.map((steps) => steps[k].ms);
      console.error(`  schedule editor "${name}", longest task per run: ${each.join(' ')} ms`);
      return { name, ms: median(each) };
    });
    const rows: BenchRow[] = [
      ...firstPage,
      {
        measure: `Longest task, the bean wizard's dials shown, dragged and settled (median of ${SIGN_IN_RUNS})`,
        value: beanLongest,
        baseline: null,
        against: '',
        unit: 'ms',
        target: '≤ 200 ms',
        met: beanLongest <= 200,
      },
      ...scheduleSteps.map((step): BenchRow => ({
        measure: `Longest task, schedule editor step "${step.name}" shows (median of ${SIGN_IN_RUNS})`,
        value: step.ms,
        baseline: null,
        against: '',
        unit: 'ms',
        target: '≤ 200 ms',
        met: step.ms <= 200,
      })),
    ];
    return rows;
  } finally {
    await browser?.close().catch(() => undefined);
    for (const s of servers) await s.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchWeb().then(
    (rows) => {
      console.log(`\n${webBenchHeading}\n`);
      console.log(benchTable(rows));
    },
    (err: unknown) => {
      console.error(err instanceof Error ? (err.stack ?? err.message) : err);
      process.exit(1);
    },
  );
}
