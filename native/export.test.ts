/*
 * Exports both platforms in one expo run into a temporary folder, then checks each platform's
 * bundle and assets there. The before hook fills the metadata that the tests look their platform
 * up in, and the folder is removed after them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { expo, removeDir, REPO_ROOT } from './nativeProject';

// The phone apps' JavaScript as a build embeds it: both platforms, exported offline.

type Metadata = {
  /**
   * Keyed by platform name; bundle is a path relative to the export folder.
   */
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};

/** The first bytes of a Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

describe('the Android and iOS exports', () => {
  let out = '';
  let metadata: Metadata;
  before(async () => {
    out = mkdtempSync(path.join(os.tmpdir(), 'coffee-export-'));
    await expo(
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
      REPO_ROOT,
    );
    metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  });
  after(() => removeDir(out));

  // The tests are registered before the hook runs, so metadata may be read only inside their
  // callbacks.
  for (const platform of ['android', 'ios']) {
    it(`${platform}: a Hermes bundle with the app's fonts and pictures`, () => {
      const files = metadata.fileMetadata[platform];
      assert.ok(files, `${platform} is exported`);
      const bundle = readFileSync(path.join(out, files.bundle));
      // A bundle left as plain JavaScript text would fail here.
      assert.deepEqual(bundle.subarray(0, 8), HERMES_MAGIC);
      const kinds = files.assets.map((asset) => asset.ext);
      assert.ok(kinds.filter((ext) => ext === 'ttf').length >= 8, 'the eight font files');
      assert.ok(kinds.includes('png'), 'the pictures');
    });
  }
});
