import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  abandonOnGateway,
  freePort,
  launchBrowser,
  openPage,
  payOnGateway,
  readSmsCode,
  screenshot,
  startServer,
  type ServerProcess,
} from './harness';

// The harness's sign-in and gateway helpers against the real server, through its API alone
// (no web build), so that browser tests of the payment roads can rely on them.

const PHONE = '09120000001';

describe('gateway helpers', { timeout: 5 * 60_000 }, () => {
  let server: ServerProcess;
  let browser: Browser;
  let token = '';

  const api = async (path: string, body: unknown) => {
    const res = await fetch(`${server.baseUrl}/api/app/v1${path}`, {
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

  before(async () => {
    server = await startServer({ port: await freePort() });
    browser = await launchBrowser();
    await api('/AppLogin', { step: 'phone_number', phone_number: PHONE });
    const code = await readSmsCode(server.baseUrl, PHONE);
    assert.match(code, /^\d{6}$/);
    const login = await api('/AppLogin', { step: 'sms_code', phone_number: PHONE, sms_code: code });
    token = String(login.api_token);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('pressing "پرداخت" on the gateway page pays', { timeout: 60_000 }, async (t) => {
    const payment = await newPayment();
    const { page } = await openPage(browser, payment.address, { t });
    await screenshot(page, 'gateway-page');
    assert.equal(await paid(payment.id), false);
    await payOnGateway(server.baseUrl, page);
    assert.equal(await paid(payment.id), true);
  });

  test(
    'pressing "انصراف" on the gateway page gives the payment up',
    { timeout: 60_000 },
    async (t) => {
      const payment = await newPayment();
      const { page } = await openPage(browser, payment.address, { t });
      await abandonOnGateway(server.baseUrl, page);
      assert.equal(await paid(payment.id), false);
      // A given-up payment cannot be paid afterwards.
      await assert.rejects(payOnGateway(server.baseUrl, payment.address));
      assert.equal(await paid(payment.id), false);
    },
  );

  test('posting directly to the address works too; an id names no page', async () => {
    const payment = await newPayment();
    await assert.rejects(payOnGateway(server.baseUrl, String(payment.id)), /not a payment address/);
    assert.equal(await paid(payment.id), false);
    await payOnGateway(server.baseUrl, payment.address);
    assert.equal(await paid(payment.id), true);
    const given = await newPayment();
    await abandonOnGateway(server.baseUrl, given.address);
    assert.equal(await paid(given.id), false);
  });

  test('no code for a number that was sent none', async () => {
    await assert.rejects(readSmsCode(server.baseUrl, '09129999999', 500), /no SMS code/);
  });
});
