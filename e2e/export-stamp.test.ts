/*
 * Exercises `staleReason` and `stampBuild` on a throwaway folder in the system's temporary
 * directory. A null answer means the build can be reused; otherwise the text names the cause. The
 * steps form one sequence: each starts from the files the previous one left, and stamping makes
 * the current state the new baseline.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { stampBuild, staleReason } from '../scripts/start';

// When a web build is reused and when it is made again, on a small stand-in project.

const root = mkdtempSync(path.join(os.tmpdir(), 'export-stamp-'));
const outDir = path.join(root, 'dist');
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * One variable whose change must count and one, PATH, whose change must not.
 */
const env = { EXPO_PUBLIC_SERVER_HOST: 'http://127.0.0.1:18787', PATH: '/bin' };

test('a build is reused until its sources or settings change', () => {
  write('app/Root.tsx', 'root');
  write('screens/signin/LoginScreen.tsx', 'login');
  write('app.config.ts', 'config');
  assert.equal(staleReason(outDir, env, root), 'no web build yet');

  write('dist/index.html', '<html></html>');
  assert.match(staleReason(outDir, env, root) ?? '', /stamp/);

  stampBuild(outDir, env, root);
  assert.equal(staleReason(outDir, env, root), null);
  // Other variables and test files do not change what the build holds.
  assert.equal(staleReason(outDir, { ...env, PATH: '/usr/bin' }, root), null);
  write('app/Root.test.tsx', 'a test');
  write('screens/signin/__tests__/x.test.tsx', 'a test');
  assert.equal(staleReason(outDir, env, root), null);

  assert.match(
    staleReason(outDir, { ...env, EXPO_PUBLIC_SERVER_HOST: 'http://127.0.0.1:1' }, root) ?? '',
    /settings/,
  );
  // A newly added public variable counts as well, not just a changed value.
  assert.match(
    staleReason(outDir, { ...env, EXPO_PUBLIC_NESHAN_SEARCH_KEY: 'k' }, root) ?? '',
    /settings/,
  );

  for (const [file, text] of [
    ['screens/signin/LoginScreen.tsx', 'login, changed'],
    ['app.config.ts', 'config, changed'],
    ['components/New.tsx', 'a new file'],
    ['package-lock.json', '{}'],
  ]) {
    write(file, text);
    assert.match(staleReason(outDir, env, root) ?? '', /sources/, file);
    // Stamping again settles this change, so the next round's answer can come from its own file
    // alone.
    stampBuild(outDir, env, root);
  }
  // The last stamp was made with this file present, so its absence alone must be noticed.
  rmSync(path.join(root, 'components/New.tsx'));
  assert.match(staleReason(outDir, env, root) ?? '', /sources/, 'a removed file');
});
