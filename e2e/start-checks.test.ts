import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { checkServerAddress, portProblem } from '../scripts/start';

// The checks `npm start` makes around its build, on a stand-in build folder and a held port.

const root = mkdtempSync(path.join(os.tmpdir(), 'start-checks-'));
after(() => rmSync(root, { recursive: true, force: true }));

test('a build passes only when one of its bundles calls the address asked for', () => {
  const bundles = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  mkdirSync(bundles, { recursive: true });
  writeFileSync(path.join(bundles, 'index-1.js'), 'var a="http://127.0.0.1:18787/api/app/v1";');
  writeFileSync(path.join(bundles, 'index-1.js.map'), 'http://10.0.0.9:8787');
  const dist = path.join(root, 'dist');
  checkServerAddress(dist, 'http://127.0.0.1:18787');
  for (const other of ['http://10.0.0.9:8787', 'http://127.0.0.1:1878']) {
    assert.throws(() => checkServerAddress(dist, other), new RegExp(`does not call ${other}`));
  }
  assert.throws(() => checkServerAddress(path.join(root, 'none'), 'http://x'), /does not call/);
});

test('a busy port is named in one line before anything is built', async () => {
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as net.AddressInfo;
  try {
    const problem = await portProblem(port, '127.0.0.1');
    assert.ok(problem);
    assert.match(problem, new RegExp(`^Port ${port} is busy`));
    assert.doesNotMatch(problem, /\n/);
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
  assert.equal(await portProblem(port, '127.0.0.1'), null);
});
