/*
 * Checks the start-up answer, the one large response the app loads first, and the bearer token
 * rule shared by the other calls. The suites look at its keys and seeded content, at whether it
 * follows changes in the database and the address of the request, and at its compression. Each
 * suite has its own server and signed-in user from signedInServer, so the edits one suite makes to
 * the menus do not reach the others.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { rawRequest, signedInServer, signIn, TOKEN_ENDPOINTS } from '../testing/harness';
import { loadInit } from '../testing/menu';

const startupKeys = [
  'app',
  'popup',
  'category_list',
  'home_news',
  'home_promo',
  'app_base_config',
  'delivery_price',
  'orders',
  'addresses',
  'user',
  'wallet_amount',
  'pin_addresses',
  'cafe_list',
  'articles',
  'special_offers',
  'news',
  'slider_home',
  'delivery_cafe',
  'schedule_list',
  'bean_price',
];

describe('start-up values', () => {
  // The public address is set to a host that does not exist, so picture addresses can be told
  // apart from the address the server really listens on.
  const ctx = signedInServer({ publicUrl: 'http://phone.example:9000' });
  let init: Record<string, any>;
  before(async () => {
    init = (await ctx.server.api('/getAppInitValue', {}, ctx.token)).body;
  });

  it('holds every StartupValues key', () => {
    // Compares the list of missing keys with an empty one, so a failure names the keys that are
    // gone.
    assert.deepEqual(
      startupKeys.filter((k) => !(k in init)),
      [],
    );
    assert.equal(typeof init.delivery_price, 'number');
    assert.equal(init.wallet_amount, 0);
    assert.deepEqual(Object.keys(init.bean_price).sort(), [
      'arabica',
      'graind',
      'pelko',
      'robusta',
    ]);
    assert.deepEqual(Object.keys(init.slider_home).sort(), ['slide1', 'slide2']);
    assert.ok(init.app_base_config.phone_number);
    // The flag is the text 'true', not a boolean.
    assert.equal(init.home_promo.home_promo_show, 'true');
  });

  it('seeds cafés with menus that show the app well', () => {
    const cafes = init.cafe_list as any[];
    assert.ok(cafes.length >= 4);
    for (const cafe of cafes) {
      assert.equal(typeof cafe.location.lat, 'number');
      assert.equal(typeof cafe.location.lan, 'number');
      assert.ok(cafe.cafe_menu.length >= 15, cafe.name);
    }
    const items = cafes.flatMap((c) => c.cafe_menu);
    const categoryIds = new Set(init.category_list.map((c: any) => c.id));
    // An item needs at least one category, and its category ids must all be in the list the app
    // gets, or it would point to a category the app does not know.
    assert.ok(
      items.every(
        (i) => i.categories.length > 0 && i.categories.every((c: any) => categoryIds.has(c.id)),
      ),
    );
    // The reverse check: a category that no item uses would be an empty one in the app.
    for (const c of init.category_list)
      assert.ok(items.some((i) => i.categories.some((x: any) => x.id === c.id)));
    const groups = new Set(items.flatMap((i) => i.customize.map((g: any) => g.name)));
    assert.ok(groups.has('size') && groups.has('espersso'));
    assert.ok(items.some((i) => i.off.length > 0));
    assert.ok(items.some((i) => i.sold_out));
    assert.ok(items.some((i) => i.has_delivery === 0));
    assert.ok(items.some((i) => i.powered_by_name));
    assert.ok(items.some((i) => i.special));
    // Every default configuration names an enabled option of each group.
    for (const item of items) {
      for (const g of item.customize) {
        const option = g.items.find((o: any) => o.key === item.default_config[g.name]);
        // `enabled` may be left out, which counts as enabled; only 0 turns an option off.
        assert.ok(option && option.enabled !== 0, `${item.product.name}/${g.name}`);
      }
    }
    assert.ok(init.delivery_cafe.cafe_menu.every((i: any) => i.has_delivery === 1));
  });

  it('gives absolute picture addresses of files this server serves', async () => {
    const items = init.cafe_list.flatMap((c: any) => c.cafe_menu);
    const pictures = new Set<string>([
      ...items.map((i: any) => i.product.picture),
      ...init.home_news.map((n: any) => n.image),
      init.home_promo.home_promo_image,
    ]);
    assert.ok(init.home_news.length >= 2 && init.home_news.every((n: any) => n.message));
    for (const picture of pictures) {
      assert.ok(picture.startsWith('http://phone.example:9000/static/'), picture);
      // Swaps the invented public host for the real one, so the path from the answer is fetched
      // from the running server.
      const res = await fetch(picture.replace('http://phone.example:9000', ctx.server.url));
      assert.equal(res.status, 200, picture);
      assert.match(res.headers.get('content-type') ?? '', /svg/);
    }
  });
});

describe('start-up values after changes', () => {
  const ctx = signedInServer();

  it('show each change to the cafés, their menus and the settings, made from any connection', async () => {
    // Loaded before the edits, so that anything the server kept from this answer would show up as
    // stale in the second load.
    const first = await loadInit(ctx.server, ctx.token);
    const [changed, renamed] = first.cafe_list;
    // Takes the last café, so that removing it leaves the positions of the first two unchanged in
    // the expected list.
    const closed = first.cafe_list[first.cafe_list.length - 1];
    const [edited, removed] = changed.cafe_menu;
    // A connection of its own, not the server's: changes must be noticed even when the server did
    // not make them.
    const db = new Database(ctx.server.databaseFile);
    db.prepare("UPDATE menu_items SET name = 'لاته تازه', sold_out = 1 WHERE id = ?").run(
      edited.id,
    );
    db.prepare('DELETE FROM menu_items WHERE id = ?').run(removed.id);
    db.prepare("UPDATE cafes SET name = 'پلکو تازه' WHERE id = ?").run(renamed.id);
    db.prepare('UPDATE cafes SET is_active = 0 WHERE id = ?').run(closed.id);
    db.prepare("UPDATE config SET value = '42000' WHERE key = 'delivery_price'").run();
    db.close();

    // Builds the whole expected answer from the first one, so the comparison also catches anything
    // that changed but should not have.
    const expected = structuredClone(first);
    const cafe = expected.cafe_list[0];
    cafe.cafe_menu = cafe.cafe_menu.filter((i: any) => i.id !== removed.id);
    // The removed item was the second in the menu, so the edited one is still at index 0 after the
    // filter.
    Object.assign(cafe.cafe_menu[0], { sold_out: true });
    cafe.cafe_menu[0].product.name = 'لاته تازه';
    expected.cafe_list[1].name = 'پلکو تازه';
    expected.cafe_list = expected.cafe_list.filter((c: any) => c.id !== closed.id);
    expected.delivery_price = 42000;
    const next = await loadInit(ctx.server, ctx.token);
    // The delivery café is one of the listed cafés with only its deliverable items, so its
    // expected value is derived from the new list and takes in whichever edits touched it.
    const delivery = next.cafe_list.find((c: any) => c.id === next.delivery_cafe.id);
    expected.delivery_cafe = {
      ...delivery,
      cafe_menu: delivery.cafe_menu.filter((i: any) => i.has_delivery === 1),
    };
    assert.deepEqual(next, expected);
  });

  it("gives pictures at the address each request named, and the user's own records", async () => {
    const { port } = new URL(ctx.server.url);
    const ask = async (host: string, who: string) => {
      const res = await rawRequest(ctx.server.url, '/api/app/v1/getAppInitValue', {
        method: 'POST',
        body: '{}',
        headers: { host, authorization: `Bearer ${who}`, 'content-type': 'application/json' },
      });
      return JSON.parse(res.body);
    };
    const other = await signIn(ctx.server);
    await ctx.server.api(
      '/addresspin/new',
      { name: 'خانه', address: 'ونک', location: { lat: 35.76, lan: 51.41 } },
      other,
    );
    // Two users ask through two host names. An answer kept for one must not give the other the
    // wrong picture host, phone number or saved addresses.
    const named = await ask(`localhost:${port}`, ctx.token);
    const plain = await ask(`127.0.0.1:${port}`, other);
    const picture = (init: any) => init.cafe_list[0].cafe_menu[0].product.picture;
    assert.match(picture(named), new RegExp(`^http://localhost:${port}/static/`));
    assert.match(picture(plain), new RegExp(`^http://127\\.0\\.0\\.1:${port}/static/`));
    assert.match(
      (await ask(`localhost:${port}`, other)).home_news[0].image,
      /^http:\/\/localhost:/,
    );
    assert.notEqual(named.user.phone_number, plain.user.phone_number);
    assert.deepEqual([named.pin_addresses.length, plain.pin_addresses.length], [0, 1]);
  });
});

describe('compressed answers', () => {
  const ctx = signedInServer();

  // With an empty `acceptEncoding` the header is left out altogether, which stands for a client
  // that takes no compression.
  const post = (path: string, acceptEncoding: string, body = '{}') =>
    rawRequest(ctx.server.url, `/api/app/v1${path}`, {
      method: 'POST',
      body,
      headers: {
        authorization: `Bearer ${ctx.token}`,
        'content-type': 'application/json',
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    });

  it('sends answers over 1 KB compressed to clients that accept it, and small ones as they are', async () => {
    // The uncompressed answer is the yardstick for both the content and the size of the compressed
    // ones.
    const plain = await post('/getAppInitValue', '');
    assert.equal(plain.headers['content-encoding'], undefined);
    const expected = JSON.parse(plain.body);
    // gzip where it is accepted: it is made of compressed parts kept ready.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'gzip', gunzipSync],
      ['gzip', 'gzip', gunzipSync],
      ['br', 'br', brotliDecompressSync],
      ['br;q=1, gzip;q=0', 'br', brotliDecompressSync],
    ] as const) {
      // The cases show that gzip is chosen over br when both are accepted, and that `gzip;q=0`
      // rules gzip out and leaves br.
      const res = await post('/getAppInitValue', accept);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // Caches need Vary here, or they could hand a compressed copy to a client that cannot read
      // it.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.ok(res.bytes.length < plain.bytes.length / 4);
      assert.deepEqual(JSON.parse(decode(res.bytes).toString('utf8')), expected, accept);
    }
    // A new user's empty order list is far below 1 KB, so it stays plain although both encodings
    // are accepted.
    const small = await post('/order/loadAll', 'gzip, br');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(small.body), { orders: [], has_more: false });
  });
});

describe('bearer token', () => {
  const ctx = signedInServer();

  it('is required on every call that carries it', async () => {
    for (const path of TOKEN_ENDPOINTS) {
      // No header, an unknown token, the valid token without its "Bearer" scheme, and another
      // scheme. The third shows that the scheme is required and not just the token.
      const headerSets: Record<string, string>[] = [
        {},
        { authorization: 'Bearer wrong' },
        { authorization: ctx.token },
        { authorization: 'Basic abc' },
      ];
      for (const headers of headerSets) {
        const res = await ctx.server.api(path, {}, undefined, headers);
        assert.equal(res.status, 401, `${path} ${JSON.stringify(headers)}`);
        assert.match(String(res.body.message), /[\u0600-\u06FF]/);
      }
    }
  });

  it('is checked before the body is read', async () => {
    // The body is broken JSON, so a 401 instead of a parse error proves that the token is looked
    // at first.
    const res = await ctx.server.api('/order/createv2', '{not json', 'wrong');
    assert.equal(res.status, 401);
  });
});
