/*
 * Drives the schedule routes over HTTP against one server that the whole suite shares. Each test
 * signs in its own users through a helper that also makes a pin and picks the cafe, and builds its
 * request bodies from those. Assertions on whole schedule lists depend on that separation, because
 * rows from earlier tests stay in the shared server. Outcomes are checked in the direct answers
 * and often again by reloading the start-up values, which shows what was really stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signIn, startServer, type TestServer } from '../testing/harness';
import { cartItem, loadInit, type Init } from '../testing/menu';

describe('schedules', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  async function userWithPin() {
    const token = await signIn(server);
    const pin = (
      await server.api(
        '/addresspin/new',
        { name: 'خانه', address: 'ونک', location: { lat: 35.76, lan: 51.41 } },
        token,
      )
    ).body.pin;
    const init: Init = await loadInit(server, token);
    return { token, pin, cafe: init.delivery_cafe };
  }

  // Overrides are spread last, so each one replaces a whole top-level field; a cart given there
  // takes the place of both default items. The default time is text, so ordinary calls also pass
  // through the conversion to a number.
  const schedule = (pin: any, cafe: any, overrides: object = {}) => ({
    schedule_id: 'new',
    time: '0',
    days: ['2', '5'],
    address_pin_id: pin.id,
    cart: [cartItem(cafe, 'لاته', { size: 'big' }), cartItem(cafe, 'کروسان کره‌ای', {}, 10000)],
    ...overrides,
  });

  it('creates, switches, edits and removes a schedule', async () => {
    const { token, pin, cafe } = await userWithPin();
    const created = await server.api('/schedule/update', schedule(pin, cafe), token);
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const s = created.body.schedule;
    assert.deepEqual(
      [s.time, s.days, s.is_active, s.address_pin_id, s.address_pin.name],
      [0, ['2', '5'], true, pin.id, 'خانه'],
    );
    // The route numbers cart lines that carry no order_id as 9999 plus their index, so positions 0
    // and 1 come out as 9999 and 10000.
    assert.deepEqual(
      s.cart.map((i: any) => [i.product.name, i.user_config.size ?? null, i.order_id]),
      [
        ['لاته', 'big', 9999],
        ['کروسان کره‌ای', null, 10000],
      ],
    );

    // The route flips the state instead of setting it, so two calls lead back to active. The id is
    // sent first as a number and then as digit text, since both forms must work.
    const off = await server.api('/schedule/switch', { schedule_id: s.id }, token);
    assert.equal(off.body.schedule.is_active, false);
    const on = await server.api('/schedule/switch', { schedule_id: String(s.id) }, token);
    assert.equal(on.body.schedule.is_active, true);

    // 14 is the highest slot allowed. The repeated day collapses to its first occurrence, so 6, 6,
    // 0 is stored as 6, 0 in the order sent.
    const edited = await server.api(
      '/schedule/update',
      schedule(pin, cafe, {
        schedule_id: s.id,
        time: 14,
        days: ['6', '6', '0'],
        cart: [cartItem(cafe, 'چای سبز')],
      }),
      token,
    );
    assert.equal(edited.status, 200);
    assert.deepEqual(
      [edited.body.schedule.id, edited.body.schedule.time, edited.body.schedule.days],
      [s.id, 14, ['6', '0']],
    );
    // A single entry with the old id shows that the edit changed the row in place, and a cart
    // length of 1 shows that the new cart replaced the two earlier items instead of joining them.
    assert.deepEqual(
      (await loadInit(server, token)).schedule_list.map((x: any) => [x.id, x.cart.length]),
      [[s.id, 1]],
    );

    assert.equal((await server.api('/schedule/remove', { schedule_id: s.id }, token)).status, 200);
    assert.deepEqual((await loadInit(server, token)).schedule_list, []);
    // The row is gone by now, so the lookup before the delete answers 404; removing twice is not
    // silently accepted.
    assert.equal((await server.api('/schedule/remove', { schedule_id: s.id }, token)).status, 404);
  });

  it('keeps a schedule readable after its pin is removed', async () => {
    const { token, pin, cafe } = await userWithPin();
    const s = (await server.api('/schedule/update', schedule(pin, cafe), token)).body.schedule;
    // The schedule still holds the id of this pin, so listing it afterwards has to work for a pin
    // the user has already removed.
    await server.api('/addresspin/remove', { pin_id: pin.id }, token);
    const listed = (await loadInit(server, token)).schedule_list;
    assert.deepEqual(
      listed.map((x: any) => [x.id, x.address_pin.name]),
      [[s.id, 'خانه']],
    );
  });

  it('lets no one else change or remove a schedule', async () => {
    const owner = await userWithPin();
    const other = await userWithPin();
    const s = (await server.api('/schedule/update', schedule(owner.pin, owner.cafe), owner.token))
      .body.schedule;
    // The update uses the other user's own pin, so its body is valid apart from the schedule id.
    // The 404 therefore comes from the check on who owns the schedule.
    const attempts: [string, object][] = [
      ['/schedule/switch', { schedule_id: s.id }],
      ['/schedule/remove', { schedule_id: s.id }],
      ['/schedule/update', schedule(other.pin, other.cafe, { schedule_id: s.id, days: ['1'] })],
    ];
    for (const [path, body] of attempts) {
      const res = await server.api(path, body, other.token);
      assert.equal(res.status, 404, path);
      assert.match(String(res.body.message), /[\u0600-\u06FF]/);
    }
    // Read with the owner's token: still active and still on days 2 and 5, so none of the refused
    // calls wrote anything before failing.
    const after = (await loadInit(server, owner.token)).schedule_list;
    assert.deepEqual(
      after.map((x: any) => [x.id, x.is_active, x.days]),
      [[s.id, true, ['2', '5']]],
    );
    // Nor may a schedule deliver to another user's pin.
    const foreignPin = await server.api(
      '/schedule/update',
      schedule(owner.pin, owner.cafe),
      other.token,
    );
    // With the id "new" there is no schedule to look up, so this 404 comes from the pin check.
    assert.equal(foreignPin.status, 404);
  });

  it('keeps at most 20 schedules per user, even when requests come at once', async () => {
    const { token, pin, cafe } = await userWithPin();
    // All 25 requests are started before any answer is awaited, so they compete for the 20 places
    // and exactly 5 must be refused.
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => server.api('/schedule/update', schedule(pin, cafe), token)),
    );
    const refused = answers.filter((a) => a.status !== 200);
    assert.equal(answers.length - refused.length, 20);
    for (const res of refused) {
      assert.equal(res.status, 400);
      assert.match(String(res.body.message), /۲۰ برنامه/);
    }
    const listed = (await loadInit(server, token)).schedule_list as any[];
    assert.equal(listed.length, 20);
    // At the cap a schedule can still be edited, and a removed one frees its place.
    const edited = await server.api(
      '/schedule/update',
      schedule(pin, cafe, { schedule_id: listed[0].id, time: 4 }),
      token,
    );
    assert.equal(edited.status, 200);
    await server.api('/schedule/remove', { schedule_id: listed[1].id }, token);
    assert.equal((await server.api('/schedule/update', schedule(pin, cafe), token)).status, 200);
    // The removal freed one place and the create just before took it, so the count is back at 20
    // and this one is refused.
    assert.equal((await server.api('/schedule/update', schedule(pin, cafe), token)).status, 400);
  });

  it('refuses schedules without days, items or a valid slot', async () => {
    const { token, pin, cafe } = await userWithPin();
    // Each case spoils one field of an otherwise valid body. Malformed values give 400, while
    // well-formed ids that name nothing give 404. The number 0 is refused as a day because days
    // must be digit text.
    const cases: [object, number][] = [
      [{ days: [] }, 400],
      [{ cart: [] }, 400],
      [{ time: '15' }, 400],
      [{ time: '-1' }, 400],
      [{ days: ['7'] }, 400],
      [{ days: [0] }, 400],
      [{ schedule_id: 'old' }, 400],
      [{ schedule_id: 999999 }, 404],
      [{ address_pin_id: 999999 }, 404],
      [{ cart: [cartItem(cafe, 'لاته', { size: 'giant' })] }, 400],
      [{ cart: [{ ...cartItem(cafe, 'لاته'), id: 987654 }] }, 404],
    ];
    for (const [overrides, status] of cases) {
      const res = await server.api('/schedule/update', schedule(pin, cafe, overrides), token);
      assert.equal(res.status, status, JSON.stringify(overrides));
      assert.match(String(res.body.message), /[\u0600-\u06FF]/);
    }
    assert.deepEqual((await loadInit(server, token)).schedule_list, []);
  });
});
