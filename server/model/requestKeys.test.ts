import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Ctx } from '../context';
import { openDatabase } from '../db/connection';
import { fakeClock } from '../testing/harness';
import { forgetOldRequestKeys, onceForKey } from './requestKeys';

// The minute's upkeep forgets keys past their day a slice of the key order at a time.

const DAY = 24 * 60 * 60 * 1000;

describe('forgetting old request keys', () => {
  const dir = mkdtempSync(join(tmpdir(), 'request-keys-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** A database of its own with one customer, and a way to keep answers for keys. */
  function setUp(name: string) {
    const db = openDatabase(join(dir, `${name}.sqlite`));
    const clock = fakeClock();
    const ctx = { db, now: clock.now } as unknown as Ctx;
    const userId = Number(
      db.prepare("INSERT INTO users (phone_number, created_at) VALUES ('09120000001', 0)").run()
        .lastInsertRowid,
    );
    const keep = (key: string) =>
      onceForKey(ctx, { userId, key, route: 'order', body: { key } }, () => ({ key }));
    const kept = () =>
      (db.prepare('SELECT key FROM request_keys ORDER BY key').all() as { key: string }[]).map(
        (r) => r.key,
      );
    return { db, clock, ctx, keep, kept };
  }

  it('forgets only keys past their day, a slice at a time, going round the table', () => {
    const { db, clock, ctx, keep, kept } = setUp('slices');
    try {
      // Old and young keys alternate in key order.
      const old = ['key-a-old-0000000', 'key-c-old-0000000', 'key-e-old-0000000'];
      const young = ['key-b-young-00000', 'key-d-young-00000'];
      for (const key of old) keep(key);
      clock.advance(DAY / 2);
      for (const key of young) keep(key);
      // A sweep before anything is old forgets nothing (and starts counting keys afresh).
      assert.equal(forgetOldRequestKeys(ctx, 2), 0);
      clock.advance(DAY / 2 + 1);

      // Each sweep reads the next two keys in key order.
      assert.equal(forgetOldRequestKeys(ctx, 2), 1);
      assert.deepEqual(kept(), [young[0], old[1], young[1], old[2]]);
      assert.equal(forgetOldRequestKeys(ctx, 2), 1);
      assert.deepEqual(kept(), [young[0], young[1], old[2]]);
      // A key kept meanwhile before the sweep's place waits for the next round.
      const added = 'key-0-new-0000000';
      keep(added);
      clock.advance(DAY / 2);
      assert.equal(forgetOldRequestKeys(ctx, 2), 1);
      assert.deepEqual(kept(), [added, ...young]);
      // Past the last key the sweep starts again at the first; the new key is not a day old.
      assert.equal(forgetOldRequestKeys(ctx, 2), 1);
      assert.deepEqual(kept(), [added, young[1]]);
    } finally {
      db.close();
    }
  });

  it('reads as many more keys as came since the last sweep, so that it keeps up', () => {
    const { db, clock, ctx, keep, kept } = setUp('keeping-up');
    try {
      const keys = Array.from(
        { length: 10 },
        (_, i) => `key-${String(i).padStart(2, '0')}-00000000000`,
      );
      for (const key of keys) keep(key);
      clock.advance(DAY + 1);
      assert.equal(forgetOldRequestKeys(ctx, 1), 10);
      assert.deepEqual(kept(), []);
    } finally {
      db.close();
    }
  });
});
