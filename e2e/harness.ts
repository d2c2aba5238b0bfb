import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';

import { checkServerAddress, ensureWebExport, REPO_ROOT } from '../scripts/start';
import {
  assertNoLeaks,
  recordConsoleLine,
  recordServerLog,
  watchAnswer,
  watchRequest,
  watchSecret,
  watchStoredSecrets,
} from './logWatch';

// Browser tests run the web export against the reference server in a child process, one
// server with a fresh database per test file, and drive Debian's Chromium. The servers' output
// and the pages' console are kept and, when the file's server stops, searched for the session
// tokens, push tokens and bank-page keys the tests saw (see logWatch.ts).

export const ARTIFACTS = path.join(REPO_ROOT, 'e2e', 'artifacts');

/** Tried first so that the build (which embeds the port) is reused from run to run. */
const PREFERRED_PORT = 18787;

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
};

export const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  userAgent:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
};

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port that was free a moment ago, for servers whose build does not embed the port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** E2E_PORT when set, else the preferred port when free, else any free port. */
export async function choosePort(): Promise<number> {
  const fixed = Number(process.env.E2E_PORT);
  if (Number.isInteger(fixed) && fixed > 0) return fixed;
  return (await portIsFree(PREFERRED_PORT)) ? PREFERRED_PORT : freePort();
}

/**
 * How long the browser tests' build waits for a server answer (20 s in other builds), so that
 * a test of a late answer waits less.
 */
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * The web export for a server at 127.0.0.1:`port`, in e2e/artifacts/dist-<port>. Exported
 * only when the sources or the port changed since the last export there.
 */
export async function buildWebExport(port: number): Promise<string> {
  const outDir = path.join(ARTIFACTS, `dist-${port}`);
  const host = `http://127.0.0.1:${port}`;
  await ensureWebExport({
    outDir,
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVER_HOST: host,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    },
    log: (line) => console.log(`[e2e] ${line}`),
  });
  checkServerAddress(outDir, host);
  return outDir;
}

export type ServerProcess = {
  port: number;
  baseUrl: string;
  databaseFile: string;
  /** Everything the server printed so far. */
  output: () => string;
  stop: () => Promise<void>;
};

/**
 * Runs `tsx server/main.ts` in development mode with a fresh SQLite file and waits for its
 * listening line.
 */
export async function startServer(options: {
  port: number;
  webRoot?: string;
  env?: NodeJS.ProcessEnv;
}): Promise<ServerProcess> {
  const { port } = options;
  const baseUrl = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'coffee-e2e-'));
  const databaseFile = path.join(dataDir, 'app.sqlite');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      // Browser tests sign many numbers in from this one address.
      LIMIT_SMS_PER_ADDRESS: '100000',
      LIMIT_SMS_TOTAL: '100000',
      LIMIT_CODE_CHECKS_PER_ADDRESS: '100000',
      LIMIT_TOKEN_CHECKS_PER_ADDRESS: '100000',
      // Tests make server calls fail on purpose (e2e/faults.ts).
      FAULTS: '1',
      ...options.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_ENV: 'development',
      DATABASE_FILE: databaseFile,
      PUBLIC_URL: baseUrl,
      WEB_ROOT: options.webRoot ?? '',
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  recordServerLog(`the server at port ${port}`, () => output);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  await new Promise<void>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(
      () => fail(new Error('the server printed no listening line within 60 s')),
      60_000,
    );
    const fail = (err: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`${err.message}\n--- server output ---\n${output.slice(-4000)}`));
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (!settled && /listening at/i.test(output)) {
        settled = true;
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      fail(new Error(`the server stopped before listening (${signal ?? `exit ${code}`})`)),
    );
  });

  return {
    port,
    baseUrl,
    databaseFile,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killer);
      }
      watchStoredSecrets(databaseFile);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or run scripts/ensure-chromium.sh');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * For the tests of the enclosing block: the server alone (no web build) on a free port with a
 * fresh database, and a browser, both stopped after them. Read them from the returned object
 * once the tests run.
 */
export function serverAndBrowser(): { server: ServerProcess; browser: Browser } {
  const ctx = {} as { server: ServerProcess; browser: Browser };
  before(async () => {
    ctx.server = await startServer({ port: await freePort() });
    ctx.browser = await launchBrowser();
  });
  after(async () => {
    await ctx.browser?.close();
    await ctx.server?.stop();
    assertNoLeaks();
  });
  return ctx;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Console errors a page may print without failing its test: Chromium's own line for an answer
 * of 4xx or 5xx or a refused connection, which the tests provoke on purpose (each test checks
 * what the app then shows).
 */
const EXPECTED_CONSOLE_ERRORS = [/^Failed to load resource: /];

/** Fonts no page may ask for: the web build draws with woff2 faces and its icons are drawings. */
const REFUSED_FONT =
  /\.(ttf|otf)$|AntDesign|Entypo|FontAwesome|Ionicons|MaterialIcons|MaterialCommunityIcons/i;

export type WatchedPage = {
  page: Page;
  /** Uncaught errors of the page's scripts; any of them fails the test. */
  pageErrors: string[];
  /** console.error lines; any but the expected ones fails the test. */
  consoleErrors: string[];
  /** Lets this page log console errors matching `pattern`, for a test that provokes them. */
  expectConsoleError: (pattern: RegExp) => void;
  /** Requests to hosts other than this machine, which are refused. */
  blockedRequests: string[];
  /** Closes the page's browser context and throws if the page had an error. */
  finish: () => Promise<void>;
};

/**
 * Opens `url` in a fresh browser context. With a test context, the page is finished (and
 * its page errors fail the test) when the test ends.
 */
export async function openPage(
  browser: Browser,
  url: string,
  options: {
    device?: BrowserContextOptions;
    t?: TestContext;
    context?: BrowserContextOptions;
  } = {},
): Promise<WatchedPage> {
  const context = await browser.newContext({ ...(options.device ?? PHONE), ...options.context });
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const blockedRequests: string[] = [];
  // TrueType or icon fonts the page asked for; any of them fails the test.
  const refusedFonts: string[] = [];
  const expectedConsoleErrors = [...EXPECTED_CONSOLE_ERRORS];
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    if (/^(https?|wss?):$/.test(target.protocol) && !LOOPBACK.has(target.hostname)) {
      blockedRequests.push(target.href);
      return route.abort('blockedbyclient');
    }
    return route.continue();
  });
  context.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.resourceType() === 'font' || /\.(woff2?|ttf|otf)$/i.test(pathname)) {
      if (REFUSED_FONT.test(pathname)) refusedFonts.push(pathname);
    }
  });
  context.on('weberror', (e) => {
    const text = e.error().stack ?? e.error().message;
    pageErrors.push(text);
    recordConsoleLine(text);
  });
  context.on('console', (msg) => {
    recordConsoleLine(msg.text());
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  // The secrets the app is handed and sends, so that the logs can be searched for them.
  context.on('request', (req) => watchRequest(req.url(), req.headers(), req.postData()));
  context.on('response', (res) => {
    if (!/\/api\/app\/v1\//.test(res.url())) return;
    res.json().then(watchAnswer, () => undefined);
  });
  const page = await context.newPage();

  let finished = false;
  const finish = async () => {
    if (finished) return;
    finished = true;
    for (const open of context.pages()) {
      const stored = await open
        .evaluate(() => localStorage.getItem('App@api_token'))
        .catch(() => null);
      watchSecret('session token', stored);
    }
    await context.close();
    if (refusedFonts.length)
      throw new Error(`the page asked for TrueType or icon fonts:\n${refusedFonts.join('\n')}`);
    if (pageErrors.length)
      throw new Error(`the page had ${pageErrors.length} error(s):\n${pageErrors.join('\n---\n')}`);
    const unexpected = consoleErrors.filter(
      (line) => !expectedConsoleErrors.some((pattern) => pattern.test(line)),
    );
    if (unexpected.length)
      throw new Error(
        `the page logged ${unexpected.length} error(s):\n${unexpected.join('\n---\n')}`,
      );
  };
  options.t?.after(finish);
  await page.goto(url);
  const expectConsoleError = (pattern: RegExp) => void expectedConsoleErrors.push(pattern);
  return { page, pageErrors, consoleErrors, expectConsoleError, blockedRequests, finish };
}

/** A screenshot of the page's viewport into e2e/artifacts/<name>.png; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The newest sign-in code the development outbox holds for `phone`, waiting for it to arrive. */
export async function readSmsCode(
  baseUrl: string,
  phone: string,
  timeoutMs = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  let last = '';
  for (;;) {
    const res = await fetch(`${baseUrl}/dev/sms/latest?phone_number=${encodeURIComponent(phone)}`);
    if (res.ok) {
      const body = (await res.json()) as { code?: unknown };
      if (typeof body.code === 'string' && body.code) return body.code;
      last = JSON.stringify(body);
    } else {
      last = `${res.status} ${await res.text()}`;
    }
    if (Date.now() > deadline) throw new Error(`no SMS code for ${phone}: ${last}`);
    await sleep(200);
  }
}

/** A gateway page, or its address (the `payment_address` of the answer; ids do not name pages). */
export type GatewayTarget = Page | string;

function gatewayUrl(target: string): string {
  if (!/^https?:\/\//.test(target)) throw new Error(`not a payment address: ${target}`);
  return target.replace(/[?#].*$/, '').replace(/\/+$/, '');
}

async function decideOnGateway(
  baseUrl: string,
  target: GatewayTarget,
  button: string,
  action: 'confirm' | 'cancel',
) {
  if (typeof target === 'string') {
    const res = await fetch(`${gatewayUrl(target)}/${action}`, {
      method: 'POST',
      redirect: 'manual',
    });
    if (res.status >= 400)
      throw new Error(`${action} on the gateway answered ${res.status}: ${await res.text()}`);
    return;
  }
  await target.waitForLoadState();
  const posted = target.waitForResponse(
    (r) =>
      r.request().method() === 'POST' &&
      new RegExp(`/bank/pay/[^/]+/${action}(\\?|$)`).test(r.url()),
  );
  await target.getByRole('button', { name: button, exact: true }).click();
  const res = await posted;
  if (res.status() >= 400) throw new Error(`${action} on the gateway answered ${res.status()}`);
  await target.waitForLoadState();
}

/** Pays on the bank gateway stand-in: presses "پرداخت" on its page, or posts the confirmation. */
export const payOnGateway = (baseUrl: string, target: GatewayTarget) =>
  decideOnGateway(baseUrl, target, 'پرداخت', 'confirm');

/** Gives the payment up: presses "انصراف" on the gateway page, or posts the cancellation. */
export const abandonOnGateway = (baseUrl: string, target: GatewayTarget) =>
  decideOnGateway(baseUrl, target, 'انصراف', 'cancel');

export type TestApp = {
  server: ServerProcess;
  browser: Browser;
  baseUrl: string;
  webRoot: string;
  /** Opens a path of the app in a phone-sized context. */
  openPhone: (
    pathname?: string,
    t?: TestContext,
    context?: BrowserContextOptions,
  ) => Promise<WatchedPage>;
  /** Opens a path of the app in a desktop browser context. */
  openDesktop: (
    pathname?: string,
    t?: TestContext,
    context?: BrowserContextOptions,
  ) => Promise<WatchedPage>;
  readSmsCode: (phone: string, timeoutMs?: number) => Promise<string>;
  payOnGateway: (target: GatewayTarget) => Promise<void>;
  abandonOnGateway: (target: GatewayTarget) => Promise<void>;
  stop: () => Promise<void>;
};

/** The web build, the server on its port with a fresh database, and a browser. */
export async function startApp(): Promise<TestApp> {
  let port = await choosePort();
  let webRoot = await buildWebExport(port);
  let server: ServerProcess;
  try {
    server = await startServer({ port, webRoot });
  } catch (err) {
    // Another run took the preferred port meanwhile: build for a port of our own.
    if (process.env.E2E_PORT || !/EADDRINUSE/.test(String(err))) throw err;
    port = await freePort();
    webRoot = await buildWebExport(port);
    server = await startServer({ port, webRoot });
  }
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (err) {
    await server.stop();
    throw err;
  }
  const { baseUrl } = server;
  const at = (pathname: string) => new URL(pathname, baseUrl).href;
  return {
    server,
    browser,
    baseUrl,
    webRoot,
    openPhone: (pathname = '/', t, context) =>
      openPage(browser, at(pathname), { device: PHONE, t, context }),
    openDesktop: (pathname = '/', t, context) =>
      openPage(browser, at(pathname), { device: DESKTOP, t, context }),
    readSmsCode: (phone, timeoutMs) => readSmsCode(baseUrl, phone, timeoutMs),
    payOnGateway: (target) => payOnGateway(baseUrl, target),
    abandonOnGateway: (target) => abandonOnGateway(baseUrl, target),
    stop: async () => {
      await browser.close().catch(() => undefined);
      await server.stop();
      assertNoLeaks();
    },
  };
}
