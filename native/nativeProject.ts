import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Helpers of the native-project checks: the Expo CLI run offline on a copy of the project, and
// small readers of what it writes.

export const REPO_ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
const run = promisify(execFile);

type Env = Record<string, string | undefined>;

/** The environment of a build: offline, no telemetry, and none of this shell's app settings. */
export function buildEnv(settings: Env = {}): Env {
  const env: Env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (/^(EXPO_PUBLIC_|GOOGLE_SERVICES_JSON$|APP_BUILD_PROFILE$|EAS_BUILD_PROFILE$)/.test(key))
      continue;
    env[key] = value;
  }
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...settings };
}

/** Runs the Expo CLI in `cwd`; resolves with its output, rejects with it on failure. */
export async function expo(args: string[], cwd: string, settings: Env = {}) {
  const env = buildEnv(settings) as NodeJS.ProcessEnv;
  return run(EXPO, args, { cwd, env, maxBuffer: 64 * 1024 * 1024 });
}

/**
 * `expo prebuild --no-install` on a copy of the project's build inputs in a temporary folder,
 * so that no android/ or ios/ folder appears in the checkout. Returns the folder.
 */
export async function prebuild(platform: 'android' | 'ios' | 'all', settings: Env = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'coffee-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'index.ts', 'tsconfig.json', 'assets'])
    cpSync(path.join(REPO_ROOT, entry), path.join(dir, entry), { recursive: true });
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await expo(['prebuild', '--no-install', '--platform', platform], dir, settings);
  return dir;
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export const read = (dir: string, ...parts: string[]) =>
  readFileSync(path.join(dir, ...parts), 'utf8');

/** The manifest's permissions: those it asks for and those it removes from the libraries'. */
export function manifestPermissions(manifest: string) {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    (/tools:node="remove"/.test(tag) ? removed : asked).push(
      name.replace('android.permission.', ''),
    );
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

/** The value of an application meta-data entry of the manifest, if there is one. */
export function manifestMetaData(manifest: string, name: string): string | undefined {
  const tag = new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(
    manifest,
  )?.[0];
  return tag ? /android:(?:value|resource)="([^"]*)"/.exec(tag)?.[1] : undefined;
}

/** The text that follows a key of a property list (a string, or the tag of true/false). */
export function plistValue(plist: string, key: string): string | undefined {
  const match = new RegExp(
    `<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`,
  ).exec(plist);
  return match ? (match[1] ?? match[2]) : undefined;
}

/** Width, height and whether a PNG file can be transparent (an alpha channel or a tRNS chunk). */
export function pngFacts(file: string) {
  const png = readFileSync(file);
  if (png.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file} is not a PNG`);
  let transparency = false;
  for (let at = 8; at + 8 <= png.length; at += 12 + png.readUInt32BE(at)) {
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') transparency = true;
    if (type === 'IEND') break;
  }
  const colourType = png[25];
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6 || transparency,
  };
}
