/*
 * Queues three writes in one turn against a fresh database file, the middle one failing, and
 * checks both what each caller is told and which rows remain.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openDatabase } from './connection';
import { inWriteBatch } from './writeBatches';

describe('writes of requests that arrive together', () => {
  it('commit together, while one that fails leaves no trace and fails alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'batches-'));
    const db = openDatabase(join(dir, 'app.sqlite'));
    try {
      const put = (name: string) =>
        db.prepare("INSERT INTO config (key, value) VALUES (?, '1')").run(name);
      const a = inWriteBatch(db, () => (put('batch-a'), 'a'));
      // The row is inserted before the throw, so its absence later shows that the savepoint was
      // rolled back, not that the insert was skipped.
      const b = inWriteBatch(db, () => {
        put('batch-b');
        throw new Error('refused');
      });
      const c = inWriteBatch(db, () => (put('batch-c'), 'c'));
      // Nothing is written before the batch runs.
      const count = () =>
        (
          db.prepare("SELECT count(*) AS n FROM config WHERE key LIKE 'batch-%'").get() as {
            n: number;
          }
        ).n;
      // There has been no await since the writes were queued, so the setImmediate that runs the
      // batch cannot have fired yet.
      assert.equal(count(), 0);
      assert.deepEqual(await Promise.allSettled([a, b, c]), [
        { status: 'fulfilled', value: 'a' },
        { status: 'rejected', reason: new Error('refused') },
        { status: 'fulfilled', value: 'c' },
      ]);
      const names = db
        .prepare("SELECT key FROM config WHERE key LIKE 'batch-%' ORDER BY key")
        .all();
      assert.deepEqual(names, [{ key: 'batch-a' }, { key: 'batch-c' }]);
    } finally {
      // The database is closed first, as some systems refuse to delete a file that is still open.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
