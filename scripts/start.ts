import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { compressBuild } from './compressBuild';
import { fontsInPage } from './fontsInPage';

// `npm start`: export the web build when it is missing or stale, then run the reference
// server in development mode serving it. The export helpers are shared with the browser tests.

export const REPO_ROOT = path.resolve(__dirname, '..');

/** What the web build is made from; a change to any of these calls for a new export. */
const SOURCE_DIRS = [
  'app',
  'navigation',
  'store',
  'components',
  'screens',
  'device',
  'assets',
  'public',
];
const SOURCE_FILES = [
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'app.json',
  'babel.config.js',
  'metro.config.js',
];
const NOT_SOURCES = /(^|\/)(__tests__|__snapshots__|node_modules)(\/|$)|\.test\.tsx?$/;

/** Written into the build; a dotfile, so the static server never hands it out. */
export const STAMP_FILE = '.export-stamp.json';

/** Raised when the way builds are made changes, so that older builds are made again. */
const STAMP_FORMAT = 6;

/** Environment variables, as process.env holds them. */
export type Env = Record<string, string | undefined>;

/** Expo's types make NODE_ENV required in ProcessEnv; child processes do without it. */
const asProcessEnv = (env: Env) => env as NodeJS.ProcessEnv;

type Stamp = { format: number; sources: string; settings: string };

function listFiles(root: string, dir: string, out: string[]): void {
  const full = path.join(root, dir);
  if (!existsSync(full)) return;
  for (const entry of readdirSync(full, { withFileTypes: true })) {
    const rel = path.posix.join(dir, entry.name);
    if (NOT_SOURCES.test(rel)) continue;
    if (entry.isDirectory()) listFiles(root, rel, out);
    else if (entry.isFile()) out.push(rel);
  }
}

/** A digest of the app's sources: their paths and contents. */
export function sourcesDigest(root = REPO_ROOT): string {
  const files: string[] = [];
  for (const dir of SOURCE_DIRS) listFiles(root, dir, files);
  for (const file of SOURCE_FILES) if (existsSync(path.join(root, file))) files.push(file);
  const hash = createHash('sha256');
  for (const file of files.sort()) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/**
 * A digest of the EXPO_PUBLIC_… values the build embeds. Only the digest is stored: the
 * values may hold keys, and the build folder is served to everyone.
 */
export function settingsDigest(env: Env): string {
  const entries = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

function readStamp(outDir: string): Stamp | null {
  try {
    return JSON.parse(readFileSync(path.join(outDir, STAMP_FILE), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

function writeStamp(outDir: string, stamp: Stamp): void {
  writeFileSync(path.join(outDir, STAMP_FILE), JSON.stringify(stamp));
}

/** Marks the build in `outDir` as made from the current sources with `env`'s settings. */
export function stampBuild(outDir: string, env: Env, root = REPO_ROOT): void {
  writeStamp(outDir, {
    format: STAMP_FORMAT,
    sources: sourcesDigest(root),
    settings: settingsDigest(env),
  });
}

export type ExportOptions = {
  /** Where the build goes (a folder that this function owns and replaces). */
  outDir: string;
  /** Environment of the export; its EXPO_PUBLIC_… values are part of the stamp. */
  env?: Env;
  root?: string;
  /** Print the bundler's output as it runs (otherwise only when it fails). */
  verbose?: boolean;
  log?: (line: string) => void;
};

/** Why the build in `outDir` cannot be used, or null when it is up to date. */
export function staleReason(outDir: string, env: Env, root = REPO_ROOT): string | null {
  if (!existsSync(path.join(outDir, 'index.html'))) return 'no web build yet';
  const stamp = readStamp(outDir);
  if (!stamp || stamp.format !== STAMP_FORMAT) return 'the web build carries no current stamp';
  if (stamp.settings !== settingsDigest(env)) return 'the EXPO_PUBLIC_ settings changed';
  if (stamp.sources !== sourcesDigest(root)) return 'the app sources changed';
  return null;
}

function runExport(root: string, outDir: string, env: Env, verbose: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    // --clear: Metro's transform cache keeps the app manifest (and with it the EXPO_PUBLIC_
    // settings) of whichever build ran before, so a cached export can carry another build's
    // server address.
    const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
    const child = spawn('npx', args, {
      cwd: root,
      env: asProcessEnv(env),
      stdio: ['ignore', verbose ? 'inherit' : 'pipe', verbose ? 'inherit' : 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`expo export failed (${signal ?? `exit ${code}`})\n${output.slice(-8000)}`),
        );
    });
  });
}

/**
 * The script that loads the shared chunk `src` with the first chunk loaded on demand: it
 * wraps the loader that the bundle installs as `__loadBundleAsync` once the bundle sets it.
 * Both are requested at once; a chunk only defines its modules, which run once its import
 * resolves, and that waits for the shared chunk too.
 */
function sharedChunkLoader(src: string): string {
  return `(function () {
  var src = ${JSON.stringify(src)};
  var key = (globalThis.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var loading = null;
  function loadShared() {
    if (!loading) {
      loading = new Promise(function (resolve, reject) {
        var script = document.createElement('script');
        script.src = src;
        script.onload = function () { resolve(); };
        script.onerror = function () { loading = null; reject(new Error('Loading ' + src + ' failed')); };
        document.head.appendChild(script);
      });
    }
    return loading;
  }
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: function () { return undefined; },
    set: function (load) {
      Object.defineProperty(globalThis, key, {
        configurable: true,
        writable: true,
        value: function (path) {
          return Promise.all([loadShared(), load(path)]).then(function (done) { return done[1]; });
        },
      });
    },
  });
})();
`;
}

/**
 * The web export moves the modules that two chunks loaded on demand share into a
 * "__common" chunk, which the page then loads at once: the sign-in page would carry code
 * that only the signed-in screens share. Loads it instead with the first chunk loaded on
 * demand. Returns whether the build had such a chunk.
 */
export function deferSharedChunk(outDir: string): boolean {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = html.match(/<script src="([^"]*\/__common-[^"/]+\.js)" defer><\/script>/);
  if (!tag) return false;
  const [whole, src] = tag;
  const text = sharedChunkLoader(src);
  const name = `shared-chunk-loader-${createHash('sha256').update(text).digest('hex').slice(0, 16)}.js`;
  const loaderSrc = `${path.posix.dirname(src)}/${name}`;
  writeFileSync(path.join(outDir, ...loaderSrc.split('/').filter(Boolean)), text);
  writeFileSync(htmlFile, html.replace(whole, `<script src="${loaderSrc}" defer></script>`));
  return true;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A lock folder beside the build, so that two processes never export into one place. */
async function withLock<T>(outDir: string, work: () => Promise<T>): Promise<T> {
  const lock = `${outDir}.lock`;
  const deadline = Date.now() + 20 * 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(path.join(lock, 'pid'), String(process.pid));
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const owner = Number(readFileSafe(path.join(lock, 'pid')));
      const age = Date.now() - statSafeMtime(lock);
      if ((owner && !isAlive(owner)) || (!owner && age > 60_000)) {
        rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${lock}`);
      await sleep(1000);
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function readFileSafe(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

function statSafeMtime(file: string): number {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return Date.now();
  }
}

/**
 * Makes sure `outDir` holds a web export of the current sources built with `env`'s
 * EXPO_PUBLIC_… values; exports again otherwise. Returns whether it exported.
 */
export async function ensureWebExport(options: ExportOptions): Promise<boolean> {
  const root = options.root ?? REPO_ROOT;
  const outDir = path.resolve(root, options.outDir);
  const env: Env = {
    ...(options.env ?? process.env),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  const log = options.log ?? ((line: string) => console.log(line));

  if (!staleReason(outDir, env, root)) return false;
  mkdirSync(path.dirname(outDir), { recursive: true });
  return withLock(outDir, async () => {
    // Another process may have finished the same build while this one waited.
    const reason = staleReason(outDir, env, root);
    if (!reason) return false;
    log(`Exporting the web build into ${path.relative(root, outDir) || outDir}: ${reason}…`);
    const sources = sourcesDigest(root);
    const temp = `${outDir}.building`;
    rmSync(temp, { recursive: true, force: true });
    const started = Date.now();
    await runExport(root, temp, env, options.verbose ?? false);
    deferSharedChunk(temp);
    fontsInPage(temp);
    compressBuild(temp);
    writeStamp(temp, { format: STAMP_FORMAT, sources, settings: settingsDigest(env) });
    rmSync(outDir, { recursive: true, force: true });
    renameSync(temp, outDir);
    log(`Web build ready in ${Math.round((Date.now() - started) / 1000)} s.`);
    return true;
  });
}

/**
 * Throws unless a bundle of the build in `outDir` holds `host`: a build that lacks it would
 * send every call to another server.
 */
export function checkServerAddress(outDir: string, host: string): void {
  const bundles = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = existsSync(bundles) ? readdirSync(bundles) : [];
  // With the slash of the path after it, so that a longer port does not pass for this one.
  const address = `${host.replace(/\/+$/, '')}/`;
  const embedded = files.some(
    (file) =>
      file.endsWith('.js') && readFileSync(path.join(bundles, file), 'utf8').includes(address),
  );
  if (!embedded) throw new Error(`the web build in ${outDir} does not call ${host}`);
}

/** Null when `port` can be listened on, else the one line that says it is busy. */
export function portProblem(port: number, host = '0.0.0.0'): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err: NodeJS.ErrnoException) =>
      resolve(
        err.code === 'EADDRINUSE'
          ? `Port ${port} is busy: stop what listens there, or start with PORT=<another port>.`
          : `Port ${port} cannot be used: ${err.code ?? err.message}.`,
      ),
    );
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

/** The address the app's default settings call (app.config.ts). */
const DEFAULT_SERVER_HOST = 'http://localhost:8787';

/** The build's server host: set outright, or taken from PUBLIC_URL or the port. */
export function serverHostFor(env: Env): string | undefined {
  if (env.EXPO_PUBLIC_SERVER_HOST) return env.EXPO_PUBLIC_SERVER_HOST;
  if (env.PUBLIC_URL) return env.PUBLIC_URL.replace(/\/+$/, '');
  if (env.PORT && env.PORT !== '8787') return `http://localhost:${env.PORT}`;
  return undefined;
}

async function main(): Promise<void> {
  const port = process.env.PORT ?? '8787';
  const buildEnv: Env = { ...process.env };
  const host = serverHostFor(process.env);
  if (host) buildEnv.EXPO_PUBLIC_SERVER_HOST = host;
  // Before the build, which takes a while: a busy port would only fail after it.
  const busy = await portProblem(Number(port));
  if (busy) throw new Error(busy);
  await ensureWebExport({ outDir: 'dist', env: buildEnv, verbose: true });
  checkServerAddress(path.join(REPO_ROOT, 'dist'), host ?? DEFAULT_SERVER_HOST);

  mkdirSync(path.join(REPO_ROOT, 'data'), { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: asProcessEnv({
      ...buildEnv,
      PORT: port,
      APP_ENV: process.env.APP_ENV ?? 'development',
      WEB_ROOT: 'dist',
      DATABASE_FILE: process.env.DATABASE_FILE ?? 'data/app.sqlite',
    }),
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  let announced = false;
  child.stdout?.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /listening at/i.test(chunk.toString())) {
      announced = true;
      const address = host ?? `http://localhost:${port}`;
      console.log(
        `\nOpen ${address} on a phone, or in a desktop browser with a phone's user agent (device toolbar of the developer tools).\n` +
          'To reach it from a phone on this network, start with ' +
          `PUBLIC_URL=http://<this machine's address>:${port}, so that the build calls that address.\n`,
      );
    }
  });
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
