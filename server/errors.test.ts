/*
 * Sends a running server requests it must refuse, and checks the status, the Persian text and that
 * no field name, path or file content comes back. The first suite shares one signed-in server
 * among its tests, so damage done by one body can show in a later test. The second starts its own
 * server with a short request timeout and writes raw bytes through `exchange`, because fetch
 * cannot send broken HTTP. Both lean on the handlers of errors.ts, where errorBody gives a refusal
 * its `message`.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { ENDPOINTS, rawRequest, signedInServer, startServer } from './testing/harness';

// Raw request bodies, each sent as application/json to every endpoint.
const hostileBodies = [
  '{',
  '',
  'null',
  '[]',
  '"text"',
  '12',
  '{"__proto__": {"admin": true}}',
  '{"constructor": {"prototype": {"x": 1}}}',
  '{"order_list": [{"id": 1e400}], "cafe_id": "1 OR 1=1"}',
  '{"payment_id": "1; DROP TABLE payments"}',
  '{"schedule_id": {"$gt": 0}, "pin_id": [1], "amount": "1e9", "phone_number": ["09121234567"]}',
  '{"order_list": {"length": 5}, "cart": "x", "days": "0", "location": "35,51"}',
  '{"user_lat": 1e308, "user_lan": -1e308, "step": "sms_code", "phone_number": "09121234567", "sms_code": "aaaaaa"}',
  JSON.stringify({ name: 'x'.repeat(100000), address: '\u0000', location: { lat: 0, lan: 0 } }),
  JSON.stringify({ api_token: 'x'.repeat(5000), code: "%00' OR '1'='1" }),
  JSON.stringify({
    order_list: Array.from({ length: 500 }, () => ({ id: 1, user_config: {} })),
    cafe_id: 1,
  }),
  '{"a":'.repeat(2000) + '1' + '}'.repeat(2000),
];

describe('bad input', () => {
  const ctx = signedInServer();

  it('never answers 5xx: every hostile body gets a 4xx (or a plain answer) with a Persian text', async () => {
    for (const path of ENDPOINTS) {
      for (const body of hostileBodies) {
        const res = await ctx.server.api(path, body, ctx.token);
        const label = `${path} ${body.slice(0, 60)}`;
        // A 2xx passes too: an endpoint that reads no fields may take an object whatever it holds.
        assert.ok(res.status < 500, `${label}: ${res.status}`);
        if (res.status >= 400) {
          assert.match(String(res.body.message), /[\u0600-\u06FF]/, label);
          // Fields are named as the customer knows them, never by their names in the request.
          assert.doesNotMatch(String(res.body.message), /[a-z]+_[a-z]+|«[^»]*[A-Za-z]/, label);
        }
      }
    }
    // The server is still whole afterwards.
    const init = await ctx.server.api('/getAppInitValue', {}, ctx.token);
    // A crash or a damaged table would show here, after the last hostile body, rather than in an
    // unrelated test.
    assert.equal(init.status, 200);
    assert.ok(init.body.cafe_list.length >= 4);
  });

  it('names a refused field in Persian and says what is wrong with it', async () => {
    // The texts come from issueText, which names the innermost field it knows. For `user_config:
    // 5` the issue path is order_list, 0, user_config; the index is skipped and the last known
    // name wins, so the message speaks of the options and not of the cart. An empty body for
    // /chargeWallet leaves `amount` undefined, which has its own "was not sent" text, while a
    // value of the wrong type is "not valid".
    const cases: [string, object, string][] = [
      [
        '/profile/update',
        { first_name: 'ن'.repeat(161), last_name: 'ر' },
        '«نام» حداکثر ۵۰ حرف می‌تواند باشد',
      ],
      ['/profile/update', { first_name: 'سارا', last_name: 7 }, '«نام خانوادگی» معتبر نیست'],
      [
        '/order/createv2',
        {
          cart_version: 2,
          order_list: [],
          cafe_id: '',
          order_type: 'PICKUP',
          payment_method: 'BANK',
        },
        '«کافه» معتبر نیست',
      ],
      [
        '/order/createv2',
        { order_list: [{ id: 1, user_config: 5 }], cafe_id: 1 },
        '«گزینه‌های انتخاب‌شده» معتبر نیست',
      ],
      ['/chargeWallet', {}, '«مبلغ» فرستاده نشده است'],
    ];
    for (const [path, body, message] of cases) {
      const res = await ctx.server.api(path, body, ctx.token);
      assert.deepEqual(
        [res.status, res.body.message],
        [400, message],
        `${path} ${JSON.stringify(body).slice(0, 60)}`,
      );
    }
  });

  it('answers malformed JSON and wrong types with 400', async () => {
    // The first two fail in the JSON parser, the other three in the schema. `null` is refused
    // because parseBody turns only undefined into an empty object.
    for (const body of ['{', '{"amount": 10000', '{"amount": "10000"}', '[10000]', 'null']) {
      const res = await ctx.server.api('/chargeWallet', body, ctx.token);
      assert.equal(res.status, 400, body);
      assert.ok(res.body.message);
    }
    // Written as text on purpose: in an object literal `__proto__` would set the prototype, and
    // JSON.stringify would leave it out of the body.
    const poisoned = await ctx.server.api(
      '/profile/update',
      '{"__proto__": {"first_name": "x"}}',
      ctx.token,
    );
    assert.equal(poisoned.status, 400);
  });

  it('answers other media types, oversized bodies and unknown routes with a 4xx and a message', async () => {
    const text = await ctx.server.api('/chargeWallet', 'amount=1', ctx.token, {
      'content-type': 'application/xml',
    });
    assert.equal(text.status, 415);
    const big = await ctx.server.api(
      '/addresspin/new',
      JSON.stringify({ name: 'x'.repeat(2_000_000) }),
      ctx.token,
    );
    assert.equal(big.status, 413);
    // A known path asked with the wrong method is a 404 as well, not a 405, because the router
    // finds no route for that pair.
    for (const [method, url] of [
      ['POST', '/api/app/v1/nothing'],
      ['GET', '/api/app/v1/VerifyLogin'],
      ['GET', '/nowhere'],
    ]) {
      const res = await fetch(`${ctx.server.url}${url}`, { method });
      assert.equal(res.status, 404, url);
      assert.match(String(((await res.json()) as any).message), /پیدا نشد/);
    }
    for (const body of [text.body, big.body]) assert.match(String(body.message), /[\u0600-\u06FF]/);
  });

  it('reads nothing outside the public folders, however the path climbs', async () => {
    // Sent raw: fetch would resolve the dots before they reach the server.
    const escapes = [
      '/static/../app.ts',
      '/static/%2e%2e/app.ts',
      '/static/..%2fapp.ts',
      '/static/..%5capp.ts',
      '/static/../../package.json',
      '/static/%2e%2e%2f%2e%2e%2fpackage.json',
      '/../server/app.ts',
      '/api/app/v1/../../../package.json',
    ];
    for (const path of escapes) {
      const res = await rawRequest(ctx.server.url, path);
      // Which of the three it is depends on the layer that stops the path, so the test does not
      // fix one. What counts is that the body is a JSON refusal and holds no text of app.ts or
      // package.json.
      assert.ok([400, 403, 404].includes(res.status), `${path}: ${res.status}`);
      assert.ok(!res.body.includes('buildServer') && !res.body.includes('"devDependencies"'), path);
      assert.match(String(JSON.parse(res.body).message), /[\u0600-\u06FF]/, path);
    }
    // The folder itself still serves its own files.
    const picture = await rawRequest(ctx.server.url, '/static/latte.svg');
    // Without this check the escapes above would also pass on a server that serves no static files
    // at all.
    assert.equal(picture.status, 200);
    assert.match(picture.body, /<svg/);
  });

  it('treats a request without a body as an empty object', async () => {
    const res = await fetch(`${ctx.server.url}/api/app/v1/order/loadAll`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ctx.token}` },
    });
    // fetch sends no content type here, so no body is parsed and the schema sees undefined. The
    // empty list also relies on the tests before this one having placed no order for this
    // customer.
    assert.equal(res.status, 200);
    assert.deepEqual(((await res.json()) as any).orders, []);
  });
});

/** Sends raw bytes and reads everything until the server closes or stops answering. */
function exchange(url: string, text: string): Promise<string> {
  const { port } = new URL(url);
  // Never rejects: an error or an early close resolves with what has arrived so far, and the
  // caller's match on the status line then fails with that text. `done` may run twice, since
  // destroying the socket brings a close event, but a second resolve does nothing.
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let got = '';
    const done = () => {
      socket.destroy();
      resolve(got);
    };
    socket.on('data', (chunk) => {
      got += chunk.toString();
      // The whole answer is in once its body is as long as it said.
      const at = got.indexOf('\r\n\r\n');
      // Counted in bytes, because Persian letters take two bytes each in UTF-8 and the string's
      // own length would fall short of the header. Until a length has been read, or if none comes,
      // only the close ends the wait.
      const length = /content-length: (\d+)/i.exec(got)?.[1];
      if (at >= 0 && length && Buffer.byteLength(got.slice(at + 4)) >= Number(length)) done();
    });
    socket.on('error', done);
    socket.on('close', done);
    socket.write(text);
  });
}

describe("the framework's own refusals", () => {
  it(
    'come as JSON with a Persian message and never echo the path',
    { timeout: 30_000 },
    async () => {
      // Half a second keeps the 408 case short; it has to sit out the whole timeout.
      const server = await startServer({ limits: { requestTimeoutMs: 500 } });
      const marker = 'echo-marker';
      // The size line of a chunk is hexadecimal: chunk(700_000) starts with "aae60".
      const chunk = (n: number) => `${n.toString(16)}\r\n${'a'.repeat(n)}\r\n`;
      // `headers` must end in its own line break; the one after it makes the blank line that
      // closes the head.
      const post = (path: string, headers: string) =>
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${headers}\r\n`;
      // "request time" promises 50 bytes and sends one, so the server waits until it times out.
      // "declared body" sends no body, so its 413 must come from the Content-Length alone;
      // "chunked body" declares no length, so its 1,400,000 bytes must be counted as they arrive.
      // A long parameter gives 414, but a path of 20,000 letters overruns the header limit first
      // and gives 431.
      const cases: [string, string, number][] = [
        [
          'request time',
          post(`/api/app/v1/VerifyLogin?${marker}`, 'Content-Length: 50\r\n') + '{',
          408,
        ],
        ['declared body', post(`/api/app/v1/${marker}`, 'Content-Length: 2000000\r\n'), 413],
        [
          'chunked body',
          post(`/api/app/v1/VerifyLogin?${marker}`, 'Transfer-Encoding: chunked\r\n') +
            chunk(700_000).repeat(2) +
            '0\r\n\r\n',
          413,
        ],
        [
          'long path parameter',
          `POST /dev/orders/${marker}${'1'.repeat(200)}/advance HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n`,
          414,
        ],
        ['bad escape', `GET /bank/pay/${marker}%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n`, 400],
        [
          'headers',
          `GET /${marker} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
          431,
        ],
        ['path', `GET /${marker}${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
        ['no HTTP', `${marker}\r\n\r\n`, 400],
      ];
      try {
        for (const [name, text, status] of cases) {
          const answer = await exchange(server.url, text);
          assert.match(
            answer,
            new RegExp(`^HTTP/1\\.1 ${status} `),
            `${name}: ${answer.slice(0, 80)}`,
          );
          const [head, body] = answer.split('\r\n\r\n');
          assert.match(head, /content-type: application\/json/i, name);
          const json = JSON.parse(body);
          assert.match(String(json.message), /[\u0600-\u06FF]/, name);
          // Searches the whole answer, headers included.
          assert.ok(!answer.includes(marker), `${name} echoes nothing of the request`);
        }
      } finally {
        // In finally, because a server left listening after a failed case would keep the test
        // process from ending.
        await server.close();
      }
    },
  );
});
