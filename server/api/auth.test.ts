/*
 * Runs the sign-in, token check, sign-out and resend routes over HTTP against servers started in
 * the test process. The usual path is askCode, then latestCode to read what was sent, then
 * sendCode to trade it for a token that later calls carry. In the first and last suites one server
 * and one fake clock serve all the tests, so time moved by one test stays moved for the next, and
 * codes are asked for on numbers from newPhone. The middle suite starts a server per mode and
 * collects codes through its own sendSms. Some tests also open the server's SQLite file to see
 * what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import {
  fakeClock,
  latestCode,
  newPhone,
  signIn,
  startServer,
  type TestServer,
} from '../testing/harness';
import { cafeNamed, cartItem, loadInit } from '../testing/menu';

describe('sign-in by SMS code', () => {
  const clock = fakeClock();
  let server: TestServer;
  before(async () => {
    server = await startServer({ now: clock.now });
  });
  after(() => server.close());

  // `extra` is spread last, so a test can add panel fields or override the ones set here.
  const askCode = (phone: string, extra: object = {}) =>
    server.api('/AppLogin', { step: 'phone_number', phone_number: phone, sms_code: '', ...extra });
  // Sends `ajax` and `step_ui` along with the code, as the panel does; the login schema does not
  // name them, so sign-in must work with them present.
  const sendCode = (phone: string, sms_code: string) =>
    server.api('/AppLogin', {
      step: 'sms_code',
      phone_number: phone,
      sms_code,
      ajax: true,
      step_ui: 1,
    });

  it('answers the phone step with the code step and the resend wait, taking the panel state', async () => {
    const phone = newPhone();
    const res = await askCode(phone, { ajax: true, step_ui: 1, error_message: '', message: '' });
    assert.equal(res.status, 200);
    // The answer's `step` tells the panel which view to show next, so it names the code step
    // although the request was for the phone step.
    assert.equal(res.body.step, 'sms_code');
    assert.equal(res.body.resend_new_sms, 120);
    // The panel writes answers into its state; its typed digits must survive them.
    assert.equal('phone_number' in res.body || 'sms_code' in res.body, false);
    // The code is compared as text, since a code such as 012345 would lose its first digit as a
    // number.
    assert.match(await latestCode(server, phone), /^\d{6}$/);
  });

  it('refuses a malformed number with a Persian error_message', async () => {
    // The pattern wants 09 and nine more ASCII digits, eleven in all. These have ten digits,
    // twelve digits, a start of 08, and Persian digits, which `\d` does not match in JavaScript.
    for (const phone_number of ['0912123456', '091212345678', '08121234567', '۰۹۱۲۱۲۳۴۵۶۷']) {
      // Leaving out `sms_code` is allowed by the schema, so the 422 comes from the number check,
      // which runs before the step is looked at.
      const res = await server.api('/AppLogin', { step: 'phone_number', phone_number });
      assert.equal(res.status, 422, phone_number);
      assert.match(String(res.body.error_message), /شماره موبایل/);
    }
  });

  it('signs a new user in with next_step "profile" and a token', async () => {
    const phone = newPhone();
    await askCode(phone);
    const res = await sendCode(phone, await latestCode(server, phone));
    assert.equal(res.status, 200);
    assert.equal(res.body.next_step, 'profile');
    assert.match(String(res.body.api_token), /^[A-Za-z0-9_-]{43}$/);
    assert.equal(res.body.user_information.phone_number, phone);
    // A user created by this sign-in has no names yet, and that is what leads to the "profile"
    // step above.
    assert.equal(res.body.user_information.first_name, null);
  });

  it('answers next_step "home" once the profile has both names', async () => {
    const phone = newPhone();
    const token = await signIn(server, phone);
    const update = await server.api(
      '/profile/update',
      { first_name: 'سارا', last_name: 'احمدی' },
      token,
    );
    assert.equal(update.status, 200);
    // Moves beyond a 120-second resend wait that signIn may have started; inside such a wait the
    // phone step would keep the earlier code instead of sending a fresh one.
    clock.advance(121_000);
    await askCode(phone);
    const res = await sendCode(phone, await latestCode(server, phone));
    assert.equal(res.body.next_step, 'home');
    assert.equal(res.body.user_information.first_name, 'سارا');
  });

  it('refuses a wrong code and, after five tries, even the right one', async () => {
    const phone = newPhone();
    await askCode(phone);
    const code = await latestCode(server, phone);
    // The real code could happen to be 000000, so the wrong one is picked to differ from it in
    // either case.
    const wrong = code === '000000' ? '111111' : '000000';
    // All five wrong tries, the fifth included, answer 422. The lock shows only from the sixth try
    // on.
    for (let i = 0; i < 5; i++) {
      const res = await sendCode(phone, wrong);
      assert.equal(res.status, 422);
      assert.equal(res.body.error_message, 'کد وارد شده صحیح نیست');
      assert.equal(res.body.api_token, undefined);
    }
    // Uses the right code on purpose: the lock must win over a match, or guessing could go on past
    // the limit.
    const sixth = await sendCode(phone, code);
    assert.equal(sixth.status, 429);
    assert.equal(sixth.body.api_token, undefined);
    // The message, the countdown and the resend agree: wait out the countdown, then resend.
    assert.equal(
      sixth.body.error_message,
      'تعداد تلاش‌ها بیش از حد مجاز است؛ پس از پایان زمان باقی مانده کد جدید دریافت کنید',
    );
    // The clock has not moved since the code was sent, so the full 120 seconds are still left.
    assert.equal(sixth.body.resend_new_sms, 120);
    // At 110 seconds 10 of the 120 are left, which is still too early for a resend, and the text
    // gives the same 10 in Persian digits.
    clock.advance(110_000);
    const early = await server.api('/AppLoginResendSms', { step: 'sms_code', phone_number: phone });
    assert.deepEqual(
      [early.status, early.body.error_message, early.body.resend_new_sms],
      [429, 'برای دریافت مجدد کد ۱۰ ثانیه دیگر صبر کنید', 10],
    );
    // Once the countdown is down to its last seconds (when the app shows the link).
    clock.advance(8_000);
    // Now 118 seconds have passed. The told wait has 2 seconds to go, but a resend is taken during
    // its last five.
    const resent = await server.api('/AppLoginResendSms', {
      step: 'sms_code',
      phone_number: phone,
    });
    // A resend starts the wait over at 120 rather than carrying on from the old one.
    assert.deepEqual([resent.status, resent.body.resend_new_sms], [200, 120]);
    // The lock belongs to the old code: the newly sent one can be used at once.
    assert.equal((await sendCode(phone, await latestCode(server, phone))).status, 200);
  });

  it('tells a locked code whose resend wait is over to ask for a new code now', async () => {
    const phone = newPhone();
    await askCode(phone);
    const code = await latestCode(server, phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await sendCode(phone, wrong);
    // At exactly 120 seconds the wait is 0, which switches the locked text from "wait for the
    // countdown" to "ask again". The code is still under its five-minute life, so the answer is
    // the lock and not expiry.
    clock.advance(120_000);
    const locked = await sendCode(phone, code);
    assert.deepEqual(
      [locked.status, locked.body.error_message, locked.body.resend_new_sms],
      [429, 'تعداد تلاش‌ها بیش از حد مجاز است؛ دوباره کد دریافت کنید', 0],
    );
  });

  it('accepts the right code on the fifth try', async () => {
    const phone = newPhone();
    await askCode(phone);
    const code = await latestCode(server, phone);
    // Four wrong tries leave one, so together with the lock test this fixes the limit at exactly
    // five.
    for (let i = 0; i < 4; i++) await sendCode(phone, code === '000000' ? '111111' : '000000');
    assert.equal((await sendCode(phone, code)).status, 200);
  });

  it('refuses a code after five minutes and a used code', async () => {
    const phone = newPhone();
    await askCode(phone);
    const code = await latestCode(server, phone);
    // Exactly 300 seconds already counts as expired; the 299 seconds further down are the last
    // whole second that works.
    clock.advance(300_000);
    const expired = await sendCode(phone, code);
    assert.equal(expired.status, 422);
    assert.match(String(expired.body.error_message), /منقضی/);

    // The resend wait ended long before the code expired, so the phone step sends a new code here.
    await askCode(phone);
    const fresh = await latestCode(server, phone);
    clock.advance(299_000);
    assert.equal((await sendCode(phone, fresh)).status, 200);
    // The code is still within its five minutes, so this refusal comes from its having been used.
    assert.equal((await sendCode(phone, fresh)).status, 422);
  });

  it('resends only after resend_new_sms seconds, and the new code replaces the old', async () => {
    const phone = newPhone();
    await askCode(phone);
    const first = await latestCode(server, phone);
    // 30 of the 120 seconds are gone, so both the resend route and the phone step must report 90.
    clock.advance(30_000);
    const early = await server.api('/AppLoginResendSms', { step: 'sms_code', phone_number: phone });
    assert.equal(early.status, 429);
    assert.equal(early.body.resend_new_sms, 90);
    assert.equal(early.body.error_message, 'برای دریافت مجدد کد ۹۰ ثانیه دیگر صبر کنید');
    // Asking at the phone step again inside the window does not send a second code either.
    const again = await askCode(phone);
    // Unlike the resend route, which answers 429 here, the phone step answers normally with the
    // wait that is left, so the panel can go on to the code view.
    assert.equal(again.body.resend_new_sms, 90);
    assert.equal(await latestCode(server, phone), first);

    // 30 + 90 seconds makes 120, the end of the told wait.
    clock.advance(90_000);
    const resent = await server.api('/AppLoginResendSms', {
      step: 'sms_code',
      phone_number: phone,
    });
    assert.equal(resent.status, 200);
    assert.equal(resent.body.resend_new_sms, 120);
    assert.equal('phone_number' in resent.body || 'phone_number' in again.body, false);
    const second = await latestCode(server, phone);
    // Two random codes can be equal, and then the "old" code would rightly be accepted, so the
    // check is skipped. When it does run it costs the new code one of its five tries, which still
    // leaves room for the next line.
    if (second !== first) assert.equal((await sendCode(phone, first)).status, 422);
    assert.equal((await sendCode(phone, second)).status, 200);
  });

  it('refuses an unknown step and wrong field types with 4xx and a Persian text', async () => {
    // The first body passes the schema and fails on its unknown step; the others fail the schema
    // through a number where text is expected or a missing `step`.
    const bad = [
      { step: 'password', phone_number: '09121234567' },
      { step: 'sms_code', phone_number: '09121234567', sms_code: 123456 },
      { step: 'phone_number', phone_number: 9121234567 },
      { phone_number: '09121234567' },
    ];
    for (const body of bad) {
      const res = await server.api('/AppLogin', body);
      assert.ok(res.status >= 400 && res.status < 500, JSON.stringify(body));
      // The range is the Arabic Unicode block, which holds the Persian letters, so an English
      // default message would fail here.
      assert.match(String(res.body.message), /[\u0600-\u06FF]/);
    }
  });

  it('verifies tokens: a valid one with the user, an unknown one with auth false', async () => {
    const phone = newPhone();
    const token = await signIn(server, phone);
    const ok = await server.api('/VerifyLogin', { api_token: token });
    assert.deepEqual(
      [ok.status, ok.body.auth, ok.body.user_information.phone_number],
      [200, true, phone],
    );
    // An unknown token is a normal answer with status 200 and `auth: false`, not an error. The
    // token without its last character shows that a match needs the whole value.
    for (const api_token of ['', 'not-a-token', token.slice(0, -1)]) {
      const res = await server.api('/VerifyLogin', { api_token });
      assert.deepEqual([res.status, res.body.auth], [200, false]);
    }
    // A token of the wrong type is a malformed request, so it gets 400 instead of `auth: false`.
    assert.equal((await server.api('/VerifyLogin', { api_token: 5 })).status, 400);
  });

  it('stores only hashes of tokens and codes', async () => {
    const phone = newPhone();
    const token = await signIn(server, phone);
    const code = await latestCode(server, phone);
    // A second, read-only connection to the file the running server uses, so the check sees the
    // stored rows and cannot change them.
    const db = new Database(server.databaseFile, { readonly: true });
    try {
      const sessions = db.prepare('SELECT token_hash FROM sessions').all() as {
        token_hash: string;
      }[];
      assert.ok(sessions.length > 0);
      // Covers the sessions of the earlier tests in this suite too, since they share the database.
      // The hash pattern is 64 lowercase hex digits, which a token of 43 characters cannot match.
      assert.ok(
        sessions.every((s) => s.token_hash !== token && /^[0-9a-f]{64}$/.test(s.token_hash)),
      );
      const codes = db
        .prepare('SELECT * FROM sms_codes WHERE phone_number = ?')
        .all(phone) as Record<string, unknown>[];
      // A number has a single row in the table, so a new code replaces the old one instead of
      // adding to it.
      assert.equal(codes.length, 1);
      assert.match(String(codes[0].code_hash), /^[0-9a-f]{64}$/);
      // Compares the values of all columns as text, so a plain code kept under another column
      // name, or as a number, would be found as well.
      assert.ok(Object.values(codes[0]).every((v) => String(v) !== code));
    } finally {
      db.close();
    }
  });
});

describe('development routes outside development mode', () => {
  for (const env of ['test', 'production'] as const) {
    it(`are absent in ${env} mode, also for a real charge and a real order`, async () => {
      // The route that shows the last message is itself absent in these modes, so the codes are
      // caught on their way out through sendSms.
      const sent: string[] = [];
      const server = await startServer({ env, sendSms: (_phone, code) => sent.push(code) });
      try {
        const phone = newPhone();
        await server.api('/AppLogin', { step: 'phone_number', phone_number: phone });
        assert.equal(sent.length, 1);
        const outbox = await fetch(`${server.url}/dev/sms/latest?phone_number=${phone}`);
        assert.equal(outbox.status, 404);
        const login = await server.api('/AppLogin', {
          step: 'sms_code',
          phone_number: phone,
          sms_code: sent[0],
        });
        const token = String(login.body.api_token);

        // A real pending payment is made first, so that the 404s below mean the route is missing
        // and not that the payment is unknown.
        const charge = await server.api('/chargeWallet', { amount: 10000 }, token);
        assert.equal(charge.status, 200);
        const id = charge.body.payment_id;
        assert.equal((await fetch(`${server.url}/bank/pay/${id}`)).status, 404);
        for (const action of ['confirm', 'cancel']) {
          const res = await fetch(`${server.url}/bank/pay/${id}/${action}`, { method: 'POST' });
          assert.equal(res.status, 404, action);
        }
        const check = await server.api('/payment/check', { payment_id: id }, token);
        // Neither call may have had an effect: the payment is still pending and the wallet still
        // empty.
        assert.deepEqual([check.body.paied, check.body.state], [false, 'pending']);
        assert.equal((await loadInit(server, token)).wallet_amount, 0);

        const cafe = cafeNamed(await loadInit(server, token), 'پلکو ونک');
        const order = await server.api(
          '/order/createv2',
          {
            order_list: [cartItem(cafe, 'لاته')],
            cafe_id: cafe.id,
            order_type: 'PICKUP',
            payment_method: 'BANK',
          },
          token,
        );
        assert.equal(order.status, 200);
        // The order id is real for the same reason as the payment id: a 404 for an unknown order
        // would prove nothing about the route.
        const advance = await fetch(`${server.url}/dev/orders/${order.body.order_id}/advance`, {
          method: 'POST',
        });
        assert.equal(advance.status, 404);
        const history = (await server.api('/order/loadAll', {}, token)).body.orders;
        assert.equal(history[0].order_status, 'NOT_PAIED');
      } finally {
        await server.close();
      }
    });
  }
});

describe('sign-in timing and session life', () => {
  const clock = fakeClock();
  let server: TestServer;
  before(async () => {
    server = await startServer({ now: clock.now });
  });
  after(() => server.close());

  const askCode = (phone: string) =>
    server.api('/AppLogin', { step: 'phone_number', phone_number: phone });
  const resend = (phone: string) =>
    server.api('/AppLoginResendSms', { step: 'sms_code', phone_number: phone });

  it('takes a resend from five seconds before the told wait ends', async () => {
    // [seconds after the code was sent, status, resend_new_sms]
    const cases: [number, number, number][] = [
      [114, 429, 6],
      [115, 200, 120],
    ];
    // Takes a new number for each case because the wait is kept per number. At 114 seconds 6 are
    // left and the resend is refused; at 115 it is sent and the wait starts again at 120.
    for (const [after, status, wait] of cases) {
      const phone = newPhone();
      await askCode(phone);
      clock.advance(after * 1000);
      const res = await resend(phone);
      assert.deepEqual([res.status, res.body.resend_new_sms], [status, wait], `at ${after} s`);
    }
    // The phone step follows the same rule: early it keeps the code, from 115 s it sends one.
    const phone = newPhone();
    await askCode(phone);
    // 110 seconds leave 10, so the old code stays; 5 more reach the 115 at which a new one goes
    // out.
    clock.advance(110_000);
    assert.equal((await askCode(phone)).body.resend_new_sms, 10);
    clock.advance(5_000);
    assert.equal((await askCode(phone)).body.resend_new_sms, 120, 'a new code went out');
  });

  it('answers a wrong code with the wait that is left', async () => {
    const phone = newPhone();
    await askCode(phone);
    const code = await latestCode(server, phone);
    // 120 − 40 leaves the 80 seconds that the wrong code's answer must carry, as the countdown
    // restarts from it.
    clock.advance(40_000);
    const wrong = await server.api('/AppLogin', {
      step: 'sms_code',
      phone_number: phone,
      sms_code: code === '000000' ? '111111' : '000000',
    });
    assert.deepEqual([wrong.status, wrong.body.resend_new_sms], [422, 80]);
    // 40 + 261 makes 301 seconds, past the code's life of 300. The resend wait ended long ago and
    // must be reported as 0, not as a negative number.
    clock.advance(261_000); // five minutes and a second after it was sent
    const late = await server.api('/AppLogin', {
      step: 'sms_code',
      phone_number: phone,
      sms_code: code,
    });
    assert.deepEqual([late.status, late.body.resend_new_sms], [422, 0]);
  });

  it('ends a session unused for 60 days; each use keeps it alive', async () => {
    const day = 24 * 60 * 60 * 1000;
    const token = await signIn(server);
    const auth = async () => (await server.api('/VerifyLogin', { api_token: token })).body.auth;
    clock.advance(59 * day);
    // Checking a token through VerifyLogin counts as a use: without it the call on day 118 would
    // come far more than 60 days after sign-in.
    assert.equal(await auth(), true);
    clock.advance(59 * day);
    assert.equal((await server.api('/getAppInitValue', {}, token)).status, 200);
    // Exactly 60 days without use is already too long; the two gaps of 59 days before it were not.
    clock.advance(60 * day);
    assert.equal(await auth(), false);
    assert.equal((await server.api('/getAppInitValue', {}, token)).status, 401);
  });

  it('ends a session a year after it was made, however much it is used', async () => {
    const day = 24 * 60 * 60 * 1000;
    const token = await signIn(server);
    // Runs seven times, on days 52, 104 and so on up to 364. The gaps of 52 days stay under the
    // 60-day limit, so idleness cannot be what ends the session.
    for (let used = 0; used < 364; used += 52) {
      clock.advance(52 * day);
      assert.equal(
        (await server.api('/getAppInitValue', {}, token)).status,
        200,
        `day ${used + 52}`,
      );
    }
    // Day 366, only two days after the last use, so the one-year limit alone can explain the
    // refusal.
    clock.advance(2 * day);
    assert.equal((await server.api('/VerifyLogin', { api_token: token })).body.auth, false);
    assert.equal((await server.api('/getAppInitValue', {}, token)).status, 401);
  });

  it('ends the session of the token that signs out, and only that one', async () => {
    const phone = newPhone();
    // Two sign-ins with one number give two sessions side by side, which lets the test see that
    // ending one leaves the other working.
    const [first, second] = [await signIn(server, phone), await signIn(server, phone)];
    const works = async (token: string) =>
      (await server.api('/getAppInitValue', {}, token)).status === 200;
    assert.deepEqual([await works(first), await works(second)], [true, true]);
    const out = await server.api('/logout', {}, first);
    assert.equal(out.status, 200);
    assert.deepEqual([await works(first), await works(second)], [false, true]);
    assert.equal((await server.api('/VerifyLogin', { api_token: first })).body.auth, false);
    // Signing out again, or without a token, changes nothing else.
    assert.equal((await server.api('/logout', {}, first)).status, 200);
    // Without a bearer token there is no session to name, so this is a 401, whereas repeating a
    // finished sign-out above still answers 200.
    const bare = await server.api('/logout', {});
    assert.equal(bare.status, 401);
    assert.match(String(bare.body.message), /وارد حساب/);
    assert.equal(await works(second), true);
  });

  it('writes a session’s last use at most once a minute', async () => {
    const token = await signIn(server);
    // Takes the newest use over all sessions. That is this test's session, since the shared clock
    // only moves forward and this one signed in last.
    const lastUse = () => {
      const db = new Database(server.databaseFile, { readonly: true });
      try {
        return (db.prepare('SELECT MAX(last_used_at) AS t FROM sessions').get() as { t: number }).t;
      } finally {
        db.close();
      }
    };
    const signedInAt = lastUse();
    // A use 30 seconds after the last write is accepted but not stored, which spares a database
    // write per request.
    clock.advance(30_000);
    await server.api('/getAppInitValue', {}, token);
    assert.equal(lastUse(), signedInAt);
    // 30 + 31 makes 61 seconds since the last write, so this use is stored with the current time.
    // Had the skipped use moved the mark, only 31 seconds would have passed and nothing would be
    // written.
    clock.advance(31_000);
    await server.api('/getAppInitValue', {}, token);
    assert.equal(lastUse(), signedInAt + 61_000);
  });
});
