import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signIn, startServer, TOKEN_ENDPOINTS, type TestServer } from '../testing/harness';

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
  let server: TestServer;
  let token: string;
  let init: Record<string, any>;
  before(async () => {
    server = await startServer({ publicUrl: 'http://phone.example:9000' });
    token = await signIn(server);
    init = (await server.api('/getAppInitValue', {}, token)).body;
  });
  after(() => server.close());

  it('holds every StartupValues key', () => {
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
    assert.ok(
      items.every(
        (i) => i.categories.length > 0 && i.categories.every((c: any) => categoryIds.has(c.id)),
      ),
    );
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
      const res = await fetch(picture.replace('http://phone.example:9000', server.url));
      assert.equal(res.status, 200, picture);
      assert.match(res.headers.get('content-type') ?? '', /svg/);
    }
  });
});

describe('bearer token', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await signIn(server);
  });
  after(() => server.close());

  it('is required on every call that carries it', async () => {
    for (const path of TOKEN_ENDPOINTS) {
      const headerSets: Record<string, string>[] = [
        {},
        { authorization: 'Bearer wrong' },
        { authorization: token },
        { authorization: 'Basic abc' },
      ];
      for (const headers of headerSets) {
        const res = await server.api(path, {}, undefined, headers);
        assert.equal(res.status, 401, `${path} ${JSON.stringify(headers)}`);
        assert.match(String(res.body.message), /[\u0600-\u06FF]/);
      }
    }
  });

  it('is checked before the body is read', async () => {
    const res = await server.api('/order/createv2', '{not json', 'wrong');
    assert.equal(res.status, 401);
  });
});
