/*
 * Sends text that looks empty, or that carries control characters, to the profile, pin and bean
 * order routes. It checks the status and message of the answers and finally the database file
 * itself. Both tests share one server and one user, so what the first stores is still there when
 * the second reads the tables.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { signedInServer } from '../testing/harness';

// Text that shows nothing counts as missing; control characters are refused.
const INVISIBLE = [' \u200c\u200b ', '\u200f\u200e', '\ufeff\u2060', '\u00a0\u3000', '\u3164'];
/**
 * A line break is a control character too, so an address typed on two lines is refused as well.
 */
const CONTROL = ['علی\u0000', 'خانه\u0007', 'ونک\nپلاک ۳', '\u001b[31m'];

describe('text that shows nothing, and control characters', () => {
  const ctx = signedInServer();

  const location = { lat: 35.76, lan: 51.41 };
  // Everything a bean order needs except the address, which each test adds, so a refusal points to
  // the address.
  const bean = { weight: 1, graind: 0, arabica: 10, location };
  const profile = (first_name: string) =>
    ctx.server.api('/profile/update', { first_name, last_name: 'احمدی' }, ctx.token);

  it('treats invisible text as missing: names and bean addresses refused, pin texts empty', async () => {
    for (const blank of INVISIBLE) {
      const name = await profile(blank);
      assert.equal(name.status, 400, JSON.stringify(blank));
      assert.equal(name.body.message, 'حتما نام و نام خانوادگی خود را پر کنید');
      const pack = await ctx.server.api(
        '/order/createBeanOrder',
        { ...bean, address: blank },
        ctx.token,
      );
      assert.equal(pack.status, 400, JSON.stringify(blank));
      const pin = await ctx.server.api(
        '/addresspin/new',
        { name: blank, address: blank, location },
        ctx.token,
      );
      // Unlike a profile name, a pin's name and address may be blank; they come back as empty
      // strings.
      assert.deepEqual([pin.body.pin.name, pin.body.pin.address], ['', ''], JSON.stringify(blank));
    }
    // Text with a visible letter keeps its joiners and loses only its outer blanks.
    const kept = await profile(' مهر\u200cناز ');
    // The joiner U+200C is stripped only while deciding whether the text is blank. The value kept
    // is the trimmed original, so a joiner between letters survives.
    assert.equal(kept.body.user_information.first_name, 'مهر\u200cناز');
  });

  it('refuses control characters with a Persian message and stores nothing', async () => {
    for (const bad of CONTROL) {
      // Each body has one bad field and valid ones around it, so every field has to be checked for
      // itself.
      for (const [path, body] of [
        ['/profile/update', { first_name: bad, last_name: 'احمدی' }],
        ['/addresspin/new', { name: bad, address: 'ونک', location }],
        ['/addresspin/new', { name: 'خانه', address: bad, location }],
        ['/order/createBeanOrder', { ...bean, address: bad }],
      ] as const) {
        const res = await ctx.server.api(path, body, ctx.token);
        assert.equal(res.status, 400, `${path} ${JSON.stringify(bad)}`);
        assert.match(String(res.body.message), /[\u0600-\u06FF]/);
      }
    }
    const db = new Database(ctx.server.databaseFile, { readonly: true });
    try {
      // In SQL, joining NULL to text gives NULL, so without COALESCE a user with one name missing
      // would hide the other name from this check.
      const stored = db
        .prepare(
          `SELECT name || address AS t FROM address_pins
           UNION ALL SELECT COALESCE(first_name, '') || COALESCE(last_name, '') FROM users`,
        )
        .all() as { t: string }[];
      assert.ok(stored.every((r) => !/\p{Cc}/u.test(r.t)));
    } finally {
      db.close();
    }
  });
});
