import { spawn } from 'node:child_process';
import { mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compressBuild } from './compressBuild';
import { REPO_ROOT } from './start';

// The bare Expo app the benches measure the app against: built in the same run from this
// checkout's node_modules, exported and compressed as the app's build is.

const BARE_METRO = `const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`;

export function run(
  cmd: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<void> {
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
export async function buildBareApp(dir: string, source: string): Promise<string> {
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
  writeFileSync(path.join(app, 'index.js'), source);
  writeFileSync(path.join(app, 'metro.config.js'), BARE_METRO);
  const out = path.join(dir, 'bare-dist');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  await run(
    path.join(app, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', out],
    app,
    env,
  );
  // The same compression step as the app's build, so that both are served alike.
  compressBuild(out);
  return out;
}
