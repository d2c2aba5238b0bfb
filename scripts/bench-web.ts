import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import {
  freePort,
  launchBrowser,
  PHONE,
  readSmsCode,
  startServer,
  type ServerProcess,
} from '../e2e/harness';
import { scheduleStepsLongestTasks } from './bench-schedule';
import { ensureWebExport, REPO_ROOT } from './start';

// `npm run bench` (web part): the sign-in page of a fresh export against a bare Expo app with
// one stack screen showing one text, built in the same run from the same node_modules, both
// served by the reference server. Prints the JS (gzip and as sent), every byte the page
// loads as sent, the time until the first text shows under a 4 × CPU throttle (median of 7,
// runs interleaved), and the longest long task from "تایید و ادامه" to the home page.

const RUNS = 7;
const THROTTLE = 4;
const TEXT = 'کمتر بخواب';

const BARE_APP = `import 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

const Stack = createStackNavigator();

function Home() {
  return <Text>${TEXT}</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

const BARE_METRO = `const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`;

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${cmd} ${args.join(' ')} failed\n${output.slice(-4000)}`)),
    );
  });
}

/** The bare app in `dir`, sharing this checkout's node_modules; returns its export folder. */
async function buildBareApp(dir: string): Promise<string> {
  const app = path.join(dir, 'bare');
  mkdirSync(app, { recursive: true });
  symlinkSync(realpathSync(path.join(REPO_ROOT, 'node_modules')), path.join(app, 'node_modules'));
  writeFileSync(
    path.join(app, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(app, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(path.join(app, 'index.js'), BARE_APP);
  writeFileSync(path.join(app, 'metro.config.js'), BARE_METRO);
  const out = path.join(dir, 'bare-dist');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  await run(
    path.join(app, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', out],
    app,
    env,
  );
  return out;
}

type Load = {
  /** Time from the start of navigation to the first frame that shows the text, ms. */
  visibleMs: number;
  /** Bytes as sent (headers and body) of every response of the page, by kind. */
  wire: Record<string, number>;
  /** Paths of the scripts the page loaded. */
  scripts: string[];
};

// Notes the first frame in which an element holding the text is laid out.
const WATCH_TEXT = (text: string) => `
  (() => {
    const seen = () => {
      const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue && n.nodeValue.includes(${JSON.stringify(text)}) && n.parentElement && n.parentElement.getClientRects().length) return true;
      }
      return false;
    };
    const check = () => {
      if (window.__visibleAt === undefined && seen()) {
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
  })();
`;

async function openThrottled(browser: Browser, throttle: number) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(WATCH_TEXT(TEXT));
  const kinds = new Map<string, string>();
  const urls = new Map<string, string>();
  const wire: Record<string, number> = {};
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type);
    urls.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const kind = (kinds.get(e.requestId) ?? 'Other').toLowerCase();
    wire[kind] = (wire[kind] ?? 0) + e.encodedDataLength;
  });
  return { context, page, wire, urls };
}

async function loadOnce(browser: Browser, url: string, throttle: number): Promise<Load> {
  const { context, page, wire, urls } = await openThrottled(browser, throttle);
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => (window as { __visibleAt?: number }).__visibleAt !== undefined,
      null,
      {
        timeout: 120_000,
        polling: 100,
      },
    );
    await page.waitForLoadState('networkidle');
    const visibleMs = await page.evaluate(
      () => (window as unknown as { __visibleAt: number }).__visibleAt,
    );
    const scripts = [...urls.values()]
      .filter((u) => /\.js(\?|$)/.test(u))
      .map((u) => new URL(u).pathname);
    return { visibleMs, wire: { ...wire }, scripts };
  } finally {
    await context.close();
  }
}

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

/** The longest long task since `from` (performance.now() of the page). */
async function longestSince(page: Page, from: number) {
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  return Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.duration));
}

/** Signs a new number in and returns the longest task from "تایید و ادامه" to the home page. */
async function signInLongestTask(
  browser: Browser,
  server: ServerProcess,
  throttle: number,
  n: number,
) {
  const { context, page } = await openThrottled(browser, throttle);
  try {
    await typeInNumberAndCode(page, server, n);
    const from = await page.evaluate(() => performance.now());
    await page.getByTestId('login.confirm').click();
    // A new customer's profile editor covers the home tab as soon as it is drawn.
    await page.getByTestId('home.screen').waitFor({ state: 'attached', timeout: 120_000 });
    await page.waitForTimeout(1500);
    return await longestSince(page, from);
  } finally {
    await context.close();
  }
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
  const { context, page } = await openThrottled(browser, throttle);
  try {
    await typeInNumberAndCode(page, server, n);
    await page.getByTestId('login.confirm').click();
    // A new customer's profile editor covers the home tab as soon as it is drawn.
    await page.getByTestId('home.screen').waitFor({ state: 'attached', timeout: 120_000 });
    await page.goto(`${server.baseUrl}/CustomeCoffee`);
    await page.getByTestId('bean.screen').waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForTimeout(1500);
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (record: Record<string, number>) => Object.values(record).reduce((a, b) => a + b, 0);

/** Gzip (level 9) of the scripts the page loaded, as built. */
function jsGzip(root: string, scripts: string[]): number {
  return scripts.reduce(
    (total, p) => total + gzipSync(readFileSync(path.join(root, p)), { level: 9 }).length,
    0,
  );
}

function row(
  name: string,
  ours: string,
  bare: string,
  ratio: string,
  target: string,
  ok: boolean | null,
) {
  return `| ${name} | ${ours} | ${bare} | ${ratio} | ${target} | ${ok === null ? '' : ok ? 'met' : 'NOT MET'} |`;
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'coffee-bench-'));
  const servers: ServerProcess[] = [];
  let browser: Browser | undefined;
  try {
    // Installs Debian's Chromium when it is missing, as the browser tests do.
    await run(
      'bash',
      [path.join(REPO_ROOT, 'scripts', 'ensure-chromium.sh')],
      REPO_ROOT,
      process.env,
    );
    const port = await freePort();
    console.log('Building the bare Expo app and a fresh export of the app…');
    const ourDist = path.join(work, 'dist');
    const [bareDist] = await Promise.all([
      buildBareApp(work),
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
    }
    const longest = await signInLongestTask(browser, ours, THROTTLE, 1);
    const longestPlain = await signInLongestTask(browser, ours, 1, 2);
    const beanLongest = await beanWizardLongestTask(browser, ours, THROTTLE, 3);
    const opened = browser;
    const scheduleSteps = await scheduleStepsLongestTasks(ours, () =>
      openThrottled(opened, THROTTLE),
    );

    const ourGzip = jsGzip(ourDist, ourLoad.scripts);
    const bareGzip = jsGzip(bareDist, bareLoad.scripts);
    const ourWire = sum(ourLoad.wire);
    const ourVisible = median(times.ours);
    const bareVisible = median(times.bare);
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;

    console.log(
      '\nSign-in page against a bare Expo app (one stack screen, one text), same node_modules, same run',
    );
    console.log('| Measure | App | Bare app | Ratio | Target | |');
    console.log('|---|---|---|---|---|---|');
    console.log(
      row(
        'JS, gzip',
        kb(ourGzip),
        kb(bareGzip),
        ratio(ourGzip, bareGzip),
        '≤ 1.25 ×',
        ourGzip <= 1.25 * bareGzip,
      ),
    );
    console.log(
      row(
        'JS as sent',
        kb(ourLoad.wire.script ?? 0),
        kb(bareLoad.wire.script ?? 0),
        ratio(ourLoad.wire.script ?? 0, bareLoad.wire.script ?? 1),
        '',
        null,
      ),
    );
    console.log(
      row(
        'All bytes as sent',
        kb(ourWire),
        kb(sum(bareLoad.wire)),
        '',
        '< 450 KB',
        ourWire < 450 * 1024,
      ),
    );
    console.log(
      row(
        `Text visible, ${THROTTLE} × CPU throttle (median of ${RUNS})`,
        `${ourVisible.toFixed(0)} ms`,
        `${bareVisible.toFixed(0)} ms`,
        ratio(ourVisible, bareVisible),
        '≤ 1.25 ×',
        ourVisible <= 1.25 * bareVisible,
      ),
    );
    console.log(
      row(
        `Longest task, "تایید و ادامه" to home (${THROTTLE} × throttle)`,
        `${longest.toFixed(0)} ms`,
        '',
        '',
        '≤ 200 ms',
        longest <= 200,
      ),
    );
    console.log(
      row(
        'Longest task, "تایید و ادامه" to home (no throttle)',
        `${longestPlain.toFixed(0)} ms`,
        '',
        '',
        '',
        null,
      ),
    );
    for (const step of scheduleSteps) {
      console.log(
        row(
          `Longest task, schedule editor step "${step.name}" shows (${THROTTLE} × throttle)`,
          `${step.ms.toFixed(0)} ms`,
          '',
          '',
          '≤ 200 ms',
          step.ms <= 200,
        ),
      );
    }
    console.log(
      row(
        `Longest task, bean wizard's dials shown, dragged and settled (${THROTTLE} × throttle)`,
        `${beanLongest.toFixed(0)} ms`,
        '',
        '',
        '≤ 200 ms',
        beanLongest <= 200,
      ),
    );
    console.log(
      `\nBytes as sent by kind (app): ${Object.entries(ourLoad.wire)
        .map(([k, v]) => `${k} ${kb(v)}`)
        .join(', ')}`,
    );
    console.log(
      `Visible times, ms (app): ${times.ours.map((t) => t.toFixed(0)).join(' ')}; (bare): ${times.bare.map((t) => t.toFixed(0)).join(' ')}`,
    );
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
