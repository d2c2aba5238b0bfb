/*
 * Starts one Fastify server with the routes plugin and checks it over real HTTP with fetch. The
 * before hook sets the server and base address that the request helpers read, so the helpers work
 * inside tests but not while the describe blocks are being collected. The tests share that one
 * server and can run in any order, since no route keeps state between requests. Expected names and
 * positions come from the gazetteer's data, so editing that data can break tests here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { neshanRoutes } from './routes';

/**
 * Three different values, so the tests can show that one service's key is refused by another.
 */
const keys = {
  reverseKey: 'service.reverse0000000000000000000000000000000000',
  searchKey: 'service.search00000000000000000000000000000000000',
  webMapKey: 'web.map0000000000000000000000000000000000000',
};

let app: FastifyInstance;
let base: string;

// Port 0 lets the system choose a free port. The address that listen resolves to contains that
// port, so base has to come from its result.
before(async () => {
  app = Fastify();
  await app.register(neshanRoutes, keys);
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
// An open listening socket would keep the test process from ending.
after(() => app.close());

/**
 * The path is sent as given, without encoding. The bad-query tests depend on that, and callers
 * with free text must encode it themselves, as search does.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(base + path, { headers });
const reverse = (lat: string, lng: string, key = keys.reverseKey) =>
  get(`/v2/reverse?lat=${lat}&lng=${lng}`, { 'api-key': key });
/**
 * The default position is in Kermanshah, which the nearest-first test relies on.
 */
const search = (term: string, lat = '34.327690', lng = '47.077766', key = keys.searchKey) =>
  get(`/v1/search?term=${encodeURIComponent(term)}&lat=${lat}&lng=${lng}`, { 'Api-Key': key });

/**
 * In a location, x is the longitude and y the latitude.
 */
type SearchBody = {
  count: number;
  items: { title: string; address: string; location: { x: number; y: number } }[];
};

describe('reverse geocoding', () => {
  test('names the street, neighbourhood and city of a point', async () => {
    const res = await reverse('35.7575', '51.4102');
    assert.equal(res.status, 200);
    const body = await res.json();
    assert.match(body.formatted_address, /تهران/);
    assert.match(body.formatted_address, /خیابان ولیعصر/);
    assert.match(body.formatted_address, /ونک/);
    // The list must hold exactly one entry, and its text must equal the top-level address.
    assert.deepEqual(
      body.addresses.map((a: { formatted: string }) => a.formatted),
      [body.formatted_address],
    );
  });

  test('the default map centre lies in Kermanshah', async () => {
    const body = await (await reverse('34.3277', '47.0778')).json();
    assert.equal(body.city, 'کرمانشاه');
    assert.notEqual(body.formatted_address, '');
  });

  test('a point outside every covered city has no address', async () => {
    // Zero is a valid coordinate, so this must pass validation and answer 200 with an empty
    // address, not an error.
    const res = await reverse('0', '0');
    assert.equal(res.status, 200);
    const body = await res.json();
    assert.equal(body.formatted_address, '');
    assert.deepEqual(body.addresses, []);
  });

  test('the header name is matched in any letter case', async () => {
    const res = await get('/v2/reverse?lat=35.7&lng=51.4', { 'API-KEY': keys.reverseKey });
    assert.equal(res.status, 200);
  });

  // Each row breaks one rule. 95 and 181 lie just past the limits of 90 and 180. Number() would
  // read 3.57e1 as 35.7 and an empty text as 0, so those rows show that the form of the text is
  // checked, not only its numeric value. A repeated parameter reaches the server as an array.
  for (const [name, query] of [
    ['latitude out of range', 'lat=95&lng=51.4'],
    ['longitude out of range', 'lat=35.7&lng=181'],
    ['latitude not a number', 'lat=abc&lng=51.4'],
    ['exponent form', 'lat=3.57e1&lng=51.4'],
    ['Infinity', 'lat=Infinity&lng=51.4'],
    ['empty latitude', 'lat=&lng=51.4'],
    ['missing longitude', 'lat=35.7'],
    ['repeated latitude', 'lat=35.7&lat=35.8&lng=51.4'],
  ]) {
    test(`bad coordinates answer 400: ${name}`, async () => {
      const res = await get(`/v2/reverse?${query}`, { 'api-key': keys.reverseKey });
      assert.equal(res.status, 400);
      assert.equal(typeof (await res.json()).message, 'string');
    });
  }
});

describe('api keys', () => {
  // Each row holds the test name, path, headers and expected status. 401 means that no key was
  // sent, 403 that a key was sent but is not the one for this route. Fetch trims header values, so
  // the single space arrives as an empty key and belongs with the 401 cases.
  const cases: [string, string, Record<string, string>, number][] = [
    ['reverse without a key', '/v2/reverse?lat=35.7&lng=51.4', {}, 401],
    ['reverse with an empty key', '/v2/reverse?lat=35.7&lng=51.4', { 'api-key': ' ' }, 401],
    [
      'reverse with a wrong key',
      '/v2/reverse?lat=35.7&lng=51.4',
      { 'api-key': 'service.nope' },
      403,
    ],
    [
      'reverse with the search key',
      '/v2/reverse?lat=35.7&lng=51.4',
      { 'api-key': keys.searchKey },
      403,
    ],
    [
      'search with the reverse key',
      '/v1/search?term=a&lat=35.7&lng=51.4',
      { 'api-key': keys.reverseKey },
      403,
    ],
    ['search without a key', '/v1/search?term=a&lat=35.7&lng=51.4', {}, 401],
    // The key is checked before the query, so bad input does not tell whether a key works.
    ['bad coordinates without a key', '/v2/reverse?lat=x&lng=y', {}, 401],
  ];
  // The loop runs while tests are being collected, but base is read inside the test body, after
  // the before hook has set it.
  for (const [name, path, headers, status] of cases) {
    test(name, async () => {
      const res = await get(path, headers);
      assert.equal(res.status, status);
      assert.match((await res.json()).message, /\S/);
    });
  }

  test('browsers may send the api-key header from any origin', async () => {
    // This is the preflight a browser sends on its own before a cross-origin request with an
    // api-key header. It carries no key, so it has to succeed without one.
    const res = await fetch(`${base}/v1/search`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://example.test', 'Access-Control-Request-Headers': 'api-key' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /api-key/i);
  });
});

describe('search', () => {
  test('answers items with title, address and location', async () => {
    const res = await search('ونک');
    assert.equal(res.status, 200);
    const body: SearchBody = await res.json();
    // count is the number of items in this answer, not a total of matches beyond it.
    assert.equal(body.count, body.items.length);
    const square = body.items.find((i) => i.title === 'میدان ونک');
    assert.ok(square, 'میدان ونک is found');
    // A hundredth of a degree of latitude is about 1.1 km. Swapped axes would be off by more than
    // 15 degrees, so this also proves which of x and y is the longitude.
    assert.ok(
      Math.abs(square.location.y - 35.7575) < 0.01 && Math.abs(square.location.x - 51.41) < 0.01,
    );
    for (const item of body.items) {
      assert.equal(typeof item.address, 'string');
      assert.ok(Number.isFinite(item.location.x) && Number.isFinite(item.location.y));
    }
  });

  test('spelling variants find the same places', async () => {
    // The name is written joined, with a space, with a zero-width non-joiner, and with Arabic
    // letter forms after the word for street. That leading word is dropped when titles are scored,
    // so the fourth query ranks like the bare name.
    const titles = await Promise.all(
      ['ولیعصر', 'ولی عصر', 'ولي‌عصر', 'خيابان وليعصر'].map(async (t) =>
        ((await (await search(t)).json()) as SearchBody).items.map((i) => i.title),
      ),
    );
    assert.ok(titles[0].includes('خیابان ولیعصر') && titles[0].includes('میدان ولیعصر'));
    // deepEqual compares order as well, so the ranking must agree, not just the set of places.
    for (const other of titles.slice(1)) assert.deepEqual(other, titles[0]);
  });

  test('of two places with one name, the nearer comes first', async () => {
    const nearKermanshah: SearchBody = await (await search('میدان آزادی')).json();
    const nearTehran: SearchBody = await (await search('میدان آزادی', '35.70', '51.40')).json();
    // Both squares match the title equally well, so distance decides. Latitude 35 separates the
    // cities: Kermanshah lies near 34.3 and Tehran near 35.7.
    assert.ok(nearKermanshah.items[0].location.y < 35, 'Kermanshah first');
    assert.ok(nearTehran.items[0].location.y > 35, 'Tehran first');
  });

  test('an ampersand or equals sign stays inside the term', async () => {
    // If the term were not encoded, its "&lat=999" would become a second lat parameter and the
    // answer would be 400. A 200 with no items shows that the whole text was searched for.
    const res = await search('ونک&lat=999=');
    assert.equal(res.status, 200);
    assert.deepEqual(((await res.json()) as SearchBody).items, []);
  });

  test('an empty term finds nothing', async () => {
    // An empty term is valid and yields no search words, whereas a missing term is answered with
    // 400 in the cases below.
    const res = await search('');
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { count: 0, items: [] });
  });

  // 201 letters is one more than the longest term the route accepts.
  for (const [name, query] of [
    ['missing term', 'lat=35.7&lng=51.4'],
    ['term too long', `term=${'a'.repeat(201)}&lat=35.7&lng=51.4`],
    ['bad latitude', 'term=a&lat=north&lng=51.4'],
    ['missing longitude', 'term=a&lat=35.7'],
  ]) {
    test(`bad query answers 400: ${name}`, async () => {
      const res = await get(`/v1/search?${query}`, { 'api-key': keys.searchKey });
      assert.equal(res.status, 400);
      assert.match((await res.json()).message, /\S/);
    });
  }
});

describe('map SDK', () => {
  // These are requested without a key, because script, style and image tags cannot add request
  // headers.
  const files: [string, RegExp][] = [
    ['/sdk/leaflet/1.4.0/leaflet.js', /^application\/javascript/],
    ['/sdk/leaflet/1.4.0/leaflet.css', /^text\/css/],
    ['/sdk/leaflet/1.4.0/images/marker-icon.png', /^image\/png/],
    ['/sdk/leaflet/1.4.0/images/marker-shadow.png', /^image\/png/],
  ];
  for (const [path, type] of files) {
    test(`serves ${path}`, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', type);
      // The floor of 500 bytes catches an empty or stub body that still has the right status and
      // type.
      assert.ok((await res.arrayBuffer()).byteLength > 500);
    });
  }

  test('the script is Leaflet with the Neshan options and no dangling source map', async () => {
    const code = await (await get('/sdk/leaflet/1.4.0/leaflet.js')).text();
    // The version text comes from Leaflet's build and maptype from the wrapper, so the two matches
    // together show that both parts are in the joined script.
    assert.match(code, /version="1\.9\.4"/);
    assert.match(code, /maptype/);
    assert.doesNotMatch(code, /sourceMappingURL/);
  });

  test("only Leaflet's own pictures are served", async () => {
    assert.equal((await get('/sdk/leaflet/1.4.0/images/leaflet.js')).status, 404);
    // The encoded slashes keep this in a single path segment, so it reaches the image route as one
    // name. It must fail there as an unknown name.
    assert.equal((await get('/sdk/leaflet/1.4.0/images/..%2f..%2f..%2fpackage.json')).status, 404);
  });

  // Without "as const" each element would have the type string | number, and body could not be
  // passed to fetch.
  for (const [name, body, status] of [
    ['the web map key', keys.webMapKey, 200],
    ['another key', 'web.other000000000000000000000000000000000000', 403],
    ['no key', '', 401],
  ] as const) {
    test(`map key check: ${name} → ${status}`, async () => {
      const res = await fetch(`${base}/sdk/v1/map-key`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body,
      });
      assert.equal(res.status, status);
      // Checked for refusals too: without this header a page on another origin could not read the
      // 401 or 403 that makes the SDK show its notice.
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
    });
  }
});

describe('map tiles', () => {
  // Tile (15, 21063, 12894) holds Vanak square in Tehran, on Valiasr street.
  test('a tile is an SVG picture of the streets and squares there', async () => {
    const res = await get('/sdk/tiles/15/21063/12894.svg?theme=day&poi=1');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    const svg = await res.text();
    assert.match(svg, /^<svg [^>]*width="256" height="256"/);
    assert.match(svg, /<\/svg>$/);
    assert.match(svg, /میدان ونک/);
    // Street names sit along the street, so one of the tiles around carries it.
    const around = await Promise.all(
      [-1, 0, 1].flatMap((dx) =>
        [-1, 0, 1].map((dy) =>
          get(`/sdk/tiles/15/${21063 + dx}/${12894 + dy}.svg`).then((r) => r.text()),
        ),
      ),
    );
    // The angle brackets make the name the full content of a text element, not part of a longer
    // label.
    assert.ok(around.some((tile) => tile.includes('>خیابان ولیعصر<')));
  });

  test('points of interest and the night theme change the picture', async () => {
    const day = await (await get('/sdk/tiles/15/21063/12894.svg?theme=day&poi=1')).text();
    const plain = await (await get('/sdk/tiles/15/21063/12894.svg?theme=day&poi=0')).text();
    const night = await (await get('/sdk/tiles/15/21063/12894.svg?theme=night&poi=1')).text();
    assert.doesNotMatch(plain, /میدان ونک/);
    assert.notEqual(night, day);
    // This is the night palette's land colour, which fills the tile's background.
    assert.match(night, /fill="#1f2430"/);
  });

  // Zoom 20 is one past the maximum. At zoom 2 there are 2^2 = 4 tiles a side, numbered 0 to 3, so
  // 4 is just outside. The last row has a valid address and fails on its theme instead.
  for (const path of [
    '/sdk/tiles/20/0/0.svg',
    '/sdk/tiles/2/4/0.svg',
    '/sdk/tiles/2/0/4.svg',
    '/sdk/tiles/a/0/0.svg',
    '/sdk/tiles/2/0/0.png',
    '/sdk/tiles/2/-1/0.svg',
    '/sdk/tiles/2/0/0.svg?theme=pink',
  ]) {
    test(`a bad tile address answers 400: ${path}`, async () => {
      const res = await get(path);
      assert.equal(res.status, 400);
      assert.match((await res.json()).message, /\S/);
    });
  }
});

test('the terms page is Persian, right to left', async () => {
  const res = await get('/policy');
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
  const html = await res.text();
  assert.match(html, /<html lang="fa" dir="rtl">/);
  assert.match(html, /text-align: right/);
  assert.match(html, /قوانین و شرایط استفاده/);
});
