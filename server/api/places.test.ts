/*
 * Tests which café serves a delivery point, and the saving, limiting and removing of address pins.
 * The café cases share one signed-in user, and one of them also compares the seeded cafés with the
 * gazetteer by calling its functions directly. The pin cases run on a server of their own and sign
 * in new users each time, because pins belong to a user and are counted per user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { distanceKm } from '../model/geo';
import { cities } from '../neshan/gazetteer';
import { distanceMeters, distanceToPath } from '../neshan/geo';
import { cityAt } from '../neshan/reverse';
import { signedInServer, signIn, startServer, type TestServer } from '../testing/harness';
import { loadInit } from '../testing/menu';

/** Where every map of the app opens. */
const MAP_CENTRE = { lat: 34.3277, lan: 47.0778 };

describe('delivery café', () => {
  const ctx = signedInServer();

  it('names the nearest café within the delivery radius, with its menu', async () => {
    // Latitude, longitude and the expected café. The second point is the maps' opening centre.
    const cases: [number, number, string][] = [
      [35.7601, 51.4123, 'پلکو ونک'],
      [34.3277, 47.0778, 'پلکو کسرا'],
      [34.3225, 47.0875, 'پلکو فردوسی'],
      [34.337, 47.095, 'پلکو باغ ابریشم'],
      [34.312, 47.06, 'پلکو آزادی'],
    ];
    for (const [user_lat, user_lan, name] of cases) {
      const res = await ctx.server.api('/selectDeliveryCafe', { user_lat, user_lan }, ctx.token);
      assert.equal(res.status, 200);
      // The route reports its outcome in `error` within a 200 answer, so the status alone does not
      // prove that a café was found.
      assert.equal(res.body.error, false);
      assert.equal(res.body.selected_cafe.name, name);
      assert.ok(res.body.selected_cafe.cafe_menu.length >= 15);
    }
  });

  it("seeds all cafés but one around the maps' opening centre, at the streets they name", async () => {
    const { cafe_list } = await loadInit(ctx.server, ctx.token);
    // Cafés more than 5 km from the opening centre; at most one may be so far out, and a failure
    // lists their names.
    const away = cafe_list.filter(
      (c: any) => distanceKm(MAP_CENTRE.lat, MAP_CENTRE.lan, c.location.lat, c.location.lan) > 5,
    );
    assert.ok(cafe_list.length >= 4);
    assert.ok(away.length <= 1, away.map((c: any) => c.name).join(', '));
    for (const cafe of cafe_list) {
      const at: [number, number] = [cafe.location.lat, cafe.location.lan];
      // An address is the city, then the streets or squares, parted by a Persian comma and a
      // space: «الف، ب، ج» gives the city «الف» and the parts «ب» and «ج».
      const [cityName, ...parts] = String(cafe.address).split('، ');
      const city = cities.find((c) => c.name === cityName);
      // Compares objects, not names, so the café's point must resolve to the very entry of
      // `cities` that its address names.
      assert.ok(city && cityAt(at) === city, `${cafe.name} lies in ${cityName}`);
      // Each street or square the address names is on the stand-in's map, near the café.
      for (const part of parts) {
        // Drops one leading word for "start of", "end of" or "corner of", since the gazetteer
        // lists the bare name.
        const named = part.replace(/^(ابتدای|انتهای|نبش) /, '');
        const street = city.streets.find((s) => s.name === named);
        const place = [...city.places, ...city.neighbourhoods].find((p) => p.name === named);
        assert.ok(street || place, `${cafe.name}: «${named}» is on the map`);
        // A street is a line, so its distance is taken to the path; a place or neighbourhood is a
        // single point. `place!` holds because the assertion above has ruled out both being
        // missing.
        const meters = street
          ? distanceToPath(at, street.path).meters
          : distanceMeters(at, place!.at);
        assert.ok(meters < 1500, `${cafe.name}: «${named}» is ${Math.round(meters)} m away`);
      }
    }
  });

  it('answers error with a Persian text when no café serves the point', async () => {
    // All three are valid coordinates, so they pass validation and fail only for want of a café.
    // The last is a point near Tehran with both signs turned, which would be served if signs were
    // dropped.
    for (const [user_lat, user_lan] of [
      [35.84, 50.97],
      [29.6, 52.53],
      [-35.76, -51.41],
    ]) {
      const res = await ctx.server.api('/selectDeliveryCafe', { user_lat, user_lan }, ctx.token);
      assert.equal(res.status, 200);
      assert.equal(res.body.error, true);
      assert.match(String(res.body.error_message), /کافه/);
      assert.equal(res.body.selected_cafe, undefined);
    }
  });

  it('refuses points that are not coordinates', async () => {
    // Numbers sent as text are refused rather than converted, and 95 lies beyond the largest
    // latitude, 90.
    for (const body of [
      {},
      { user_lat: '35.7', user_lan: '51.4' },
      { user_lat: 95, user_lan: 51 },
      { user_lat: 35, user_lan: null },
    ]) {
      assert.equal(
        (await ctx.server.api('/selectDeliveryCafe', body, ctx.token)).status,
        400,
        JSON.stringify(body),
      );
    }
  });
});

describe('address pins', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Reads the pins back through the start-up values, as no other route here lists them.
  const pins = async (token: string) => (await loadInit(server, token)).pin_addresses as any[];

  it('saves a pin as sent, empty texts included, and lists it in the start-up values', async () => {
    const token = await signIn(server);
    const location = { lat: 35.7601, lan: 51.4123 };
    const saved = await server.api(
      '/addresspin/new',
      { name: 'خانه', address: 'ونک، پلاک ۳', location, extra: 1 },
      token,
    );
    assert.equal(saved.status, 200);
    // The server assigns the id, so it is set to 0 before comparing. The comparison is strict, so
    // the unknown `extra` field must have been dropped rather than echoed.
    assert.deepEqual(
      { ...saved.body.pin, id: 0 },
      { id: 0, name: 'خانه', address: 'ونک، پلاک ۳', location },
    );
    const blank = await server.api('/addresspin/new', { name: '', address: '', location }, token);
    assert.equal(blank.body.pin.name, '');
    // Pins are listed in the order they were saved.
    assert.deepEqual(
      (await pins(token)).map((p) => p.id),
      [saved.body.pin.id, blank.body.pin.id],
    );
  });

  it('refuses pins without a usable point or with wrong types', async () => {
    const token = await signIn(server);
    // In turn: no location, a point of empty texts, `lng` in place of `lan`, a number as the name,
    // and a name of 101 characters, which is too long.
    for (const body of [
      { name: 'a', address: 'b' },
      { name: 'a', address: 'b', location: { lat: '', lan: '' } },
      { name: 'a', address: 'b', location: { lat: 35, lng: 51 } },
      { name: 1, address: 'b', location: { lat: 35, lan: 51 } },
      { name: 'a'.repeat(101), address: 'b', location: { lat: 35, lan: 51 } },
    ]) {
      assert.equal(
        (await server.api('/addresspin/new', body, token)).status,
        400,
        JSON.stringify(body),
      );
    }
    // None of the refused requests left a pin behind.
    assert.deepEqual(await pins(token), []);
  });

  it('keeps at most 50 saved pins per user, even when requests come at once', async () => {
    const token = await signIn(server);
    const other = await signIn(server);
    const save = (n: number, who = token) =>
      server.api(
        '/addresspin/new',
        { name: `آدرس ${n}`, address: 'ونک', location: { lat: 35.76, lan: 51.41 } },
        who,
      );
    // Sixty saves start together, and which of them win is not fixed, only that 50 do. Counting
    // and inserting must happen as one step; otherwise several requests could see 49 pins and all
    // add one.
    const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => save(i)));
    const refused = answers.filter((a) => a.status !== 200);
    assert.equal(answers.length - refused.length, 50);
    for (const res of refused) {
      assert.equal(res.status, 400);
      assert.match(String(res.body.message), /۵۰ آدرس/);
    }
    assert.equal((await pins(token)).length, 50);
    // The limit is per user: another user can still save while this one is full.
    assert.equal((await save(0, other)).status, 200);

    // A removed pin frees its place.
    const first = (await pins(token))[0];
    await server.api('/addresspin/remove', { pin_id: first.id }, token);
    // Removal leaves 49, so the next save makes 50 again and the one after it is refused.
    assert.equal((await save(61)).status, 200);
    assert.equal((await save(62)).status, 400);
    assert.equal((await pins(token)).length, 50);
  });

  it("removes only the owner's pin", async () => {
    const owner = await signIn(server);
    const other = await signIn(server);
    const pin = (
      await server.api(
        '/addresspin/new',
        { name: 'کار', address: 'x', location: { lat: 35.7, lan: 51.4 } },
        owner,
      )
    ).body.pin;
    // Someone else's pin, as a number or as text, and an id that does not exist all get the same
    // 404.
    for (const [token, pin_id] of [
      [other, pin.id],
      [owner, 999999],
      [other, String(pin.id)],
    ] as const) {
      const res = await server.api('/addresspin/remove', { pin_id }, token);
      assert.equal(res.status, 404);
      assert.match(String(res.body.message), /آدرس/);
    }
    // The refused removals must not have touched the pin.
    assert.deepEqual(
      (await pins(owner)).map((p) => p.id),
      [pin.id],
    );
    // The owner may send the id as text too, so the refusal of the text id above was about
    // ownership, not its type.
    assert.equal(
      (await server.api('/addresspin/remove', { pin_id: String(pin.id) }, owner)).status,
      200,
    );
    assert.deepEqual(await pins(owner), []);
    // Removing the same pin again finds nothing and is answered with 404, not with a repeated
    // success.
    assert.equal((await server.api('/addresspin/remove', { pin_id: pin.id }, owner)).status, 404);
  });
});
