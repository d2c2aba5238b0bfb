/*
 * Checks profile updates, push tokens and device reports against one running test server, through
 * its answers and by opening its database file. The tests share that server, so each signs in a
 * customer of its own. The last test reads whole tables without a user filter, so it depends on no
 * other test here saving a push token or a device report.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { newPhone, signIn, startServer, type TestServer } from '../testing/harness';
import { loadInit } from '../testing/menu';

describe('profile and device registration', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('updates the user record and answers it under user_information', async () => {
    const phone = newPhone();
    const token = await signIn(server, phone);
    // The spaces around the first name must be gone in the answer, and sending the customer's own
    // phone number must not count as changing it. The is_signed_in flag is accepted but must not
    // come back.
    const body = {
      first_name: ' مریم ',
      last_name: 'کریمی',
      email: 'maryam@example.com',
      phone_number: phone,
      birthday: '1375/8/9',
      is_signed_in: true,
    };
    const res = await server.api('/profile/update', body, token);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.user_information, {
      first_name: 'مریم',
      last_name: 'کریمی',
      phone_number: phone,
      email: 'maryam@example.com',
      birthday: '1375/8/9',
      profile_image: '',
    });
    assert.deepEqual(Object.keys(res.body), ['user_information']);
    // The start-up answer comes from a separate request, so it shows that the name was stored and
    // not just echoed.
    assert.equal((await loadInit(server, token)).user.first_name, 'مریم');
    // A record whose optional fields are null or absent is fine too.
    const minimal = await server.api(
      '/profile/update',
      { first_name: 'مریم', last_name: 'کریمی', email: null },
      token,
    );
    // The null email replaces the address saved above and comes back as an empty string, not as
    // null.
    assert.deepEqual([minimal.status, minimal.body.user_information.email], [200, '']);
  });

  it('refuses missing names, bad fields and a change of the mobile number, keeping the record', async () => {
    const phone = newPhone();
    const token = await signIn(server, phone);
    // A valid record goes in first, so the end of the test can tell whether a refused update
    // changed it.
    await server.api('/profile/update', { first_name: 'علی', last_name: 'رضایی' }, token);
    // Each case pairs a body with a pattern for its message, so a refusal for the wrong reason
    // fails too. The other fields of a case are valid, which leaves one possible cause.
    const cases: [object, RegExp][] = [
      [{ first_name: '', last_name: 'رضایی' }, /نام و نام خانوادگی/],
      [{ first_name: 'علی', last_name: null }, /نام و نام خانوادگی/],
      [{ first_name: '  ', last_name: 'رضایی' }, /نام و نام خانوادگی/],
      [{ first_name: 'علی', last_name: 'رضایی', email: 'not-an-address' }, /ایمیل/],
      [{ first_name: 'علی', last_name: 'رضایی', birthday: '9/8/1375x' }, /تاریخ/],
      // Days that no Jalali calendar has; 1402 is not a leap year.
      ...['1375/13/1', '1375/0/5', '1375/7/31', '1402/12/30'].map((birthday): [object, RegExp] => [
        { first_name: 'علی', last_name: 'رضایی', birthday },
        /تاریخ/,
      ]),
      [{ first_name: 'علی', last_name: 'رضایی', phone_number: '09350000000' }, /شماره موبایل/],
      [{ first_name: ['علی'], last_name: 'رضایی' }, /^«نام» معتبر نیست$/],
    ];
    for (const [body, text] of cases) {
      const res = await server.api('/profile/update', body, token);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(String(res.body.message), text);
    }
    // The names and the number must still be those from before the loop, after every refused body.
    const user = (await loadInit(server, token)).user;
    assert.deepEqual([user.first_name, user.last_name, user.phone_number], ['علی', 'رضایی', phone]);
    // The last day of a leap year is a day.
    const leap = { first_name: 'علی', last_name: 'رضایی', birthday: '1403/12/30' };
    assert.equal((await server.api('/profile/update', leap, token)).status, 200);
  });

  it('stores the push token and the device report of the signed-in user', async () => {
    const token = await signIn(server);
    const fcm = await server.api(
      '/FCM/save',
      { fcm_token: 'push-token-1', api_token: token },
      token,
    );
    assert.equal(fcm.status, 200);
    // The api_token in this body differs from the one in the request header, yet the save must
    // still count for the signed-in user.
    await server.api('/FCM/save', { fcm_token: 'push-token-2', api_token: 'stale' }, token);
    const info = await server.api(
      '/analytics/DeviceInformation',
      { os: 'ios', app_version: '1.0.0' },
      token,
    );
    assert.equal(info.status, 200);
    // A second, read-only connection looks at the stored rows directly; it is closed in the
    // finally even when an assertion fails.
    const db = new Database(server.databaseFile, { readonly: true });
    try {
      const tokens = db.prepare('SELECT fcm_token FROM push_tokens').all();
      // A single row means that the second token replaced the first instead of joining it.
      assert.deepEqual(tokens, [{ fcm_token: 'push-token-2' }]);
      assert.deepEqual(db.prepare('SELECT os, app_version FROM device_reports').all(), [
        { os: 'ios', app_version: '1.0.0' },
      ]);
    } finally {
      db.close();
    }
    // An empty token, a token that is not a string and a report without app_version must each be
    // refused.
    for (const [path, body] of [
      ['/FCM/save', { fcm_token: '' }],
      ['/FCM/save', { fcm_token: 42 }],
      ['/analytics/DeviceInformation', { os: 'android' }],
    ] as const) {
      assert.equal(
        (await server.api(path, body, token)).status,
        400,
        `${path} ${JSON.stringify(body)}`,
      );
    }
  });
});
