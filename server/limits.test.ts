/*
 * Exercises a running server's limits from the client side. Each test starts its own server, so
 * counters begin empty, with limits set low where a few requests must reach them, and closes it in
 * a finally block. Requests go over real sockets when timing or connection counts matter, and are
 * injected into the app when a different client address is needed. A spent budget shows as a 429
 * answer, a request that arrives too slowly as a 408, and a connection over a cap as a close with
 * no bytes at all.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { fakeClock, newPhone, signIn, startServer, type TestServer } from './testing/harness';

/** A raw connection that sends `text` and reports everything it got once the server closes it. */
function rawClient(server: TestServer, text: string) {
  const { port } = new URL(server.url);
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // A reset by the server raises an error event, which would crash the test process if nobody
  // listened. The close event still follows, so the promise below settles either way.
  socket.on('error', () => undefined);
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Writing before the connection is up is fine: the socket queues the text and sends it once
  // connected.
  if (text) socket.write(text);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  return { socket, connected, closed };
}

/** Headers that promise a body of 100 bytes, and the first few of them. */
const unfinishedPost =
  'POST /api/app/v1/VerifyLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"api_';

describe('abuse limits on sign-in', () => {
  const limits = {
    smsPerAddress: 3,
    smsTotal: 5,
    codeChecksPerAddress: 4,
    tokenChecksPerAddress: 4,
  };

  /** The phone step from 127.0.0.1 over a socket, or from `address` inside the process. */
  async function askCode(server: TestServer, phone: string, address?: string) {
    const body = { step: 'phone_number', phone_number: phone };
    if (!address) return server.api('/AppLogin', body);
    // An injected request has no real socket, so its remote address can be any value. That lets
    // one test act as several clients, and the result is reshaped to match what the socket path
    // returns.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/app/v1/AppLogin',
      payload: body,
      remoteAddress: address,
    });
    return { status: res.statusCode, body: res.json() };
  }

  it('sends codes up to the limit per address and in total, then answers 429 in Persian', async () => {
    const sent: string[] = [];
    const server = await startServer({ limits, sendSms: (phone) => sent.push(phone) });
    try {
      const cases: [string | undefined, number][] = [
        [undefined, 200],
        [undefined, 200],
        [undefined, 200],
        [undefined, 429], // a fourth number from the same address
        ['10.0.0.7', 200], // another client is still served...
        ['10.0.0.7', 200],
        ['10.0.0.8', 429], // ...until all clients together have had five
      ];
      for (const [i, [address, status]] of cases.entries()) {
        // A new number per request keeps the wait between two codes to one number out of the
        // result.
        const phone = newPhone();
        const res = await askCode(server, phone, address);
        assert.equal(res.status, status, `request ${i + 1} from ${address ?? 'loopback'}`);
        if (status === 429) {
          assert.match(String(res.body.message), /بیش از حد مجاز/);
          assert.equal(res.body.error_message, res.body.message);
          assert.ok(!sent.includes(phone), 'no code went to a refused number');
        }
      }
      assert.equal(sent.length, 5);
      // A resend is a code sent too.
      const resend = await server.api('/AppLoginResendSms', {
        step: 'sms_code',
        phone_number: newPhone(),
      });
      assert.equal(resend.status, 429);
      // Asking again for a number inside its wait sends nothing, so it is not refused.
      assert.equal((await askCode(server, sent[0])).status, 200);
      assert.equal(sent.length, 5);
    } finally {
      await server.close();
    }
  });

  it("still sends codes to numbers that signed in before once the minute's budget is spent", async () => {
    // The address limit is raised out of reach, so a refusal here can only come from the total of
    // five.
    const server = await startServer({ limits: { ...limits, smsPerAddress: 100 } });
    const outbox = (phone: string) =>
      fetch(`${server.url}/dev/sms/latest?phone_number=${phone}`).then((r) => r.json() as any);
    try {
      const known = newPhone();
      // Signing in takes the first code of the budget, and the four below bring it to five. It
      // also makes this number one the server has seen before.
      await signIn(server, known);
      const used = await outbox(known);
      // Codes to numbers never seen, from many addresses, spend the rest of the budget.
      for (let i = 0; i < 4; i++) {
        assert.equal((await askCode(server, newPhone(), `10.0.1.${i}`)).status, 200);
      }
      const unseen = newPhone();
      const refused = await askCode(server, unseen, '10.0.2.1');
      assert.equal(refused.status, 429);
      // The pattern ends with an anchor and wants Persian digits, so the message has to close with
      // the number of seconds to wait.
      assert.match(String(refused.body.message), /لطفا [۰-۹]+ ثانیه دیگر دوباره تلاش کنید$/);
      assert.equal((await outbox(unseen)).code, undefined);
      // Same address and same moment as the refused request; only the number's history differs.
      const served = await askCode(server, known, '10.0.2.1');
      assert.deepEqual([served.status, served.body.step], [200, 'sms_code']);
      // A 200 alone would not prove a send, because a request inside the resend wait also answers
      // 200 without one.
      assert.notEqual((await outbox(known)).code, used.code, 'a new code went out');
    } finally {
      await server.close();
    }
  });

  it('sends one number at most five codes an hour, one per resend wait', async () => {
    const clock = fakeClock();
    const sent: string[] = [];
    // The hourly limit per number is not set here; the test expects the five that defaultLimits
    // gives it.
    const server = await startServer({
      now: clock.now,
      limits: { smsPerAddress: 100 },
      sendSms: (phone) => void sent.push(phone),
    });
    try {
      const phone = newPhone();
      const statuses = [];
      for (let i = 0; i < 6; i++) {
        statuses.push((await askCode(server, phone)).status);
        // Two minutes take the clock past the resend wait, so the requests fall at minutes 0, 2,
        // 4, 6, 8 and 10, all within one hour.
        clock.advance(120_000);
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
      // Five real sends show that none of the 200 answers was a silent one from inside the wait.
      assert.equal(sent.length, 5);
      const resend = await server.api('/AppLoginResendSms', {
        step: 'sms_code',
        phone_number: phone,
      });
      // The resend route draws on the same hourly budget as the phone step, so it offers no second
      // way to a sixth code.
      assert.equal(resend.status, 429);
      assert.match(String(resend.body.message), /برای این شماره.*[۰-۹]+ دقیقه دیگر/);
      assert.equal((await askCode(server, newPhone())).status, 200, 'other numbers are served');
    } finally {
      await server.close();
    }
  });

  it('limits code checks and token checks per address', async () => {
    const server = await startServer({ limits });
    try {
      const phone = newPhone();
      await askCode(server, phone);
      const check = () =>
        server.api('/AppLogin', { step: 'sms_code', phone_number: phone, sms_code: '000000' });
      const statuses = [];
      // The checks run one after another, so the last entry is certain to be the one over the
      // limit.
      for (let i = 0; i < 5; i++) statuses.push((await check()).status);
      // Four tries are counted by the code itself (wrong, or right by chance); the fifth is refused here.
      assert.ok(
        statuses.slice(0, 4).every((s) => s === 422 || s === 200),
        String(statuses),
      );
      assert.equal(statuses[4], 429);

      // A bad token still answers 200 here, with the verdict in the body, so a 429 can only mean
      // the limit. Four passing after the code checks are used up also shows that the two budgets
      // are counted apart.
      const verify = () => server.api('/VerifyLogin', { api_token: 'x' });
      for (let i = 0; i < 4; i++) assert.equal((await verify()).status, 200);
      const refused = await verify();
      assert.equal(refused.status, 429);
      assert.match(String(refused.body.message), /[\u0600-\u06FF]/);
      const elsewhere = await server.app.inject({
        method: 'POST',
        url: '/api/app/v1/VerifyLogin',
        payload: { api_token: 'x' },
        remoteAddress: '10.0.0.9',
      });
      assert.equal(elsewhere.statusCode, 200);
    } finally {
      await server.close();
    }
  });
});

describe('time limits and the connection cap', () => {
  // If the server never cut these clients off, waiting for them to close would hang; the test's
  // own timeout turns that into a failure.
  it(
    'cuts off bodies that never finish while other clients are served',
    { timeout: 30_000 },
    async () => {
      const server = await startServer({ limits: { requestTimeoutMs: 600 } });
      try {
        const slow = Array.from({ length: 20 }, () => rawClient(server, unfinishedPost));
        await Promise.all(slow.map((c) => c.connected));
        // This runs while the twenty unfinished requests are still pending, so an answer shows
        // they do not block others.
        const served = await server.api('/VerifyLogin', { api_token: 'x' });
        assert.deepEqual([served.status, served.body.auth], [200, false]);
        const answers = await Promise.all(slow.map((c) => c.closed));
        assert.ok(
          answers.every((a) => a.startsWith('HTTP/1.1 408')),
          `each slow client got a timeout: ${answers[0]}`,
        );
      } finally {
        await server.close();
      }
    },
  );

  it('closes idle kept-alive connections', { timeout: 30_000 }, async () => {
    // The client never ends the socket itself, so the wait for its close finishes only when the
    // server hangs up.
    const server = await startServer({ limits: { keepAliveTimeoutMs: 300 } });
    try {
      const idle = rawClient(
        server,
        'GET /static/latte.svg HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
      );
      // The answer arrives, then the server hangs up on a connection that sends nothing more.
      assert.match(await idle.closed, /^HTTP\/1\.1 200/);
    } finally {
      await server.close();
    }
  });

  it(
    'refuses connections over the cap and serves again once slow ones are cut off',
    { timeout: 30_000 },
    async () => {
      const server = await startServer({ limits: { maxConnections: 3, requestTimeoutMs: 600 } });
      try {
        const held = Array.from({ length: 3 }, () => rawClient(server, unfinishedPost));
        await Promise.all(held.map((c) => c.connected));
        // The server sees the held connections before the extra one arrives.
        await new Promise((resolve) => setTimeout(resolve, 100));
        // About 100 ms have passed and the held requests have 600 ms, so all three slots are still
        // taken.
        const extra = rawClient(server, 'GET /static/latte.svg HTTP/1.1\r\nHost: x\r\n\r\n');
        assert.equal(await extra.closed, '', 'the extra connection is closed unanswered');
        // Slots come free only when the held requests time out, so the next request has to wait
        // for that.
        await Promise.all(held.map((c) => c.closed));
        const after = await fetch(`${server.url}/static/latte.svg`);
        assert.equal(after.status, 200);
      } finally {
        await server.close();
      }
    },
  );
});

describe('one client among others', () => {
  /** A connection from `localAddress`, which sends `text` (nothing when empty). */
  function connectFrom(server: TestServer, localAddress: string, text = '') {
    const { port } = new URL(server.url);
    // Binding the local address makes the server see a different client per loopback address.
    // Linux accepts any 127.x.x.x address here without setup; other systems may need it added
    // first.
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress });
    let received = '';
    let isClosed = false;
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    if (text) socket.write(text);
    const closed = new Promise<string>((resolve) =>
      socket.once('close', () => {
        isClosed = true;
        resolve(received);
      }),
    );
    return { socket, connected, closed, isClosed: () => isClosed };
  }

  it(
    'serves a normal client while one address holds idle connections and another floods new ones',
    { timeout: 60_000 },
    async () => {
      // With 100 slots and 10 per address, the idle and the flooding address can hold 20 together,
      // which leaves room for the normal client on 127.0.0.1.
      const server = await startServer({
        limits: { maxConnections: 100, maxConnectionsPerAddress: 10 },
      });
      const opened: ReturnType<typeof connectFrom>[] = [];
      let flooding = true;
      try {
        // More idle connections than the whole server takes, all from 127.0.0.2.
        for (let i = 0; i < 150; i++) opened.push(connectFrom(server, '127.0.0.2'));
        // Connections over the share also complete the TCP handshake before the server closes
        // them, so all 150 do report connected.
        await Promise.all(opened.map((c) => c.connected));
        // Started without awaiting, so the flood runs alongside the requests below; the promise is
        // kept to wait for its end.
        const flood = (async () => {
          while (flooding) {
            const batch = Array.from({ length: 20 }, () => connectFrom(server, '127.0.0.3'));
            opened.push(...batch);
            // Going on at whichever comes first keeps the flood moving whether a connection is
            // accepted or dropped.
            await Promise.all(batch.map((c) => Promise.race([c.connected, c.closed])));
          }
        })();
        await new Promise((resolve) => setTimeout(resolve, 200));
        const statuses = [];
        for (let i = 0; i < 10; i++) {
          // A refused client would wait for ever: each try gives up after a while.
          const res = await fetch(`${server.url}/api/app/v1/VerifyLogin`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{"api_token":"x"}',
            signal: AbortSignal.timeout(5_000),
          }).catch(() => undefined);
          // A request that failed or timed out is recorded as 0, so the comparison below shows
          // which tries were lost.
          statuses.push(res?.status ?? 0);
        }
        flooding = false;
        await flood;
        assert.deepEqual(statuses, Array(10).fill(200));
        // The held connections beyond the address's share were closed unanswered.
        const held = opened.slice(0, 150);
        await new Promise((resolve) => setTimeout(resolve, 100));
        assert.equal(held.filter((c) => !c.isClosed()).length, 10);
      } finally {
        // Repeated here because a failure above would otherwise leave the loop opening sockets for
        // ever.
        flooding = false;
        for (const c of opened) c.socket.destroy();
        await server.close();
      }
    },
  );

  it(
    'closes a connection that sends no headers in time, and gives a slow body the request time',
    { timeout: 30_000 },
    async () => {
      const server = await startServer({
        limits: { headersTimeoutMs: 300, requestTimeoutMs: 3000 },
      });
      try {
        const silent = connectFrom(server, '127.0.0.1');
        const slowBody = connectFrom(server, '127.0.0.1', unfinishedPost);
        await Promise.all([silent.connected, slowBody.connected]);
        const answer = await silent.closed;
        assert.match(answer, /^HTTP\/1\.1 408/);
        // The body starts after the blank line: the index points at its four characters, and
        // adding 4 skips them.
        assert.equal(
          JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).message,
          'درخواست به موقع به سرور نرسید؛ لطفا دوباره تلاش کنید',
        );
        // Checked as soon as the silent connection is cut, when most of the 3000 ms for the slow
        // body is still left.
        assert.equal(slowBody.isClosed(), false, 'headers that arrived keep the request time');
        assert.match(await slowBody.closed, /^HTTP\/1\.1 408/);
      } finally {
        await server.close();
      }
    },
  );
});
