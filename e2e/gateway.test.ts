/*
 * Signs in once through the API, then creates wallet payments and settles each through the gateway
 * helpers, either by pressing a button in the browser or by posting to the payment's address. The
 * server's own payment check, not the gateway page, decides whether a payment counts as paid. The
 * tests share the server, the browser and the token, but each makes its own payments, so none
 * depends on another's outcome.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  abandonOnGateway,
  openPage,
  payOnGateway,
  readSmsCode,
  screenshot,
  serverAndBrowser,
} from './harness';

// The harness's sign-in and gateway helpers against the real server, through its API alone
// (no web build), so that browser tests of the payment roads can rely on them.

const PHONE = '09120000001';

describe('gateway helpers', { timeout: 5 * 60_000 }, () => {
  // Registers its own before hook, so it must stay above the one below, which already needs
  // ctx.server. Both fields are unset until then; read them through ctx, not by destructuring
  // here.
  const ctx = serverAndBrowser();
  let token = '';

  // The token is still empty during the two sign-in calls and is read anew on each call. An answer
  // outside 2xx fails the test here.
  const api = async (path: string, body: unknown) => {
    const res = await fetch(`${ctx.server.baseUrl}/api/app/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    assert.ok(res.ok, `${path} answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  const newPayment = async () => {
    const { payment_id, payment_address } = await api('/chargeWallet', { amount: 50000 });
    assert.equal(typeof payment_address, 'string');
    return { id: payment_id, address: payment_address as string };
  };
  const paid = async (id: unknown) => (await api('/payment/check', { payment_id: id })).paied;

  // The order matters: the first call has the code sent, readSmsCode polls the outbox for it, and
  // the second trades it for the token.
  before(async () => {
    await api('/AppLogin', { step: 'phone_number', phone_number: PHONE });
    const code = await readSmsCode(ctx.server.baseUrl, PHONE);
    assert.match(code, /^\d{6}$/);
    const login = await api('/AppLogin', { step: 'sms_code', phone_number: PHONE, sms_code: code });
    token = String(login.api_token);
  });

  test('pressing "پرداخت" on the gateway page pays', { timeout: 60_000 }, async (t) => {
    const payment = await newPayment();
    const { page } = await openPage(ctx.browser, payment.address, { t });
    await screenshot(page, 'gateway-page');
    // Opening the gateway page alone must not pay.
    assert.equal(await paid(payment.id), false);
    // Given a page, the helper clicks and waits for the POST's answer, so the check below cannot
    // run too early.
    await payOnGateway(ctx.server.baseUrl, page);
    assert.equal(await paid(payment.id), true);
  });

  test(
    'pressing "انصراف" on the gateway page gives the payment up',
    { timeout: 60_000 },
    async (t) => {
      const payment = await newPayment();
      const { page } = await openPage(ctx.browser, payment.address, { t });
      await abandonOnGateway(ctx.server.baseUrl, page);
      assert.equal(await paid(payment.id), false);
      // A given-up payment cannot be paid afterwards.
      await assert.rejects(payOnGateway(ctx.server.baseUrl, payment.address));
      assert.equal(await paid(payment.id), false);
    },
  );

  test('posting directly to the address works too; an id names no page', async () => {
    const payment = await newPayment();
    // The id lacks an http(s) prefix, so the helper throws before sending any request.
    await assert.rejects(
      payOnGateway(ctx.server.baseUrl, String(payment.id)),
      /not a payment address/,
    );
    assert.equal(await paid(payment.id), false);
    await payOnGateway(ctx.server.baseUrl, payment.address);
    assert.equal(await paid(payment.id), true);
    const given = await newPayment();
    await abandonOnGateway(ctx.server.baseUrl, given.address);
    assert.equal(await paid(given.id), false);
  });

  // With a 500 ms limit and 200 ms pauses, quick answers mean polls at about 0, 200, 400 and 600
  // ms; the last is past the deadline and throws.
  test('no code for a number that was sent none', async () => {
    await assert.rejects(readSmsCode(ctx.server.baseUrl, '09129999999', 500), /no SMS code/);
  });
});
