/*
 * Builds random request bodies that are wrong in a known way and checks that the server refuses
 * them with a 4xx and a Persian message. The `endpoints` table gives a whole body and a
 * description of the fields for each path; `malformed` turns an entry into a generator of raw JSON
 * texts, using wrongType, oversized and extras to spoil one part of the whole body. The first
 * tests post these texts to their own endpoint. The last one posts them to the bank page and then
 * confirms the same payment, to show that none of them decided it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';

import { signedInServer } from './testing/harness';

// Generated malformed bodies for every endpoint: bad JSON, bodies that are not objects, and
// bodies with a field of the wrong type, missing, too long or nested too deep, with extra
// fields besides. Each is answered with a 4xx and a Persian `message`.

const RUNS = 200;
/**
 * Has no g flag: with one, test() would remember its position between calls and this shared
 * constant would give varying results.
 */
const PERSIAN = /[\u0600-\u06FF]/;
/**
 * Holds the place of a deeply nested value until `serialize` swaps in its text. The NUL characters
 * make a clash with ordinary field values unlikely.
 */
const DEEP = '\u0000deep\u0000';

type FieldKind = 'string' | 'int' | 'number' | 'id' | 'enum' | 'object' | 'array';
/**
 * What the generators need to know to break a field. A bound stated too tightly makes the tests
 * fail, because `oversized` would then build a value the server accepts.
 */
type Field = {
  kind: FieldKind;
  /**
   * Only a required field can be spoiled by leaving it out.
   */
  required?: boolean;
  /** Longest string, longest array, or the bounds of a number. */
  max?: number;
  min?: number;
  values?: string[];
  /** null is accepted (an optional field that may be null). */
  nullable?: boolean;
};
/**
 * `valid` is the base that gets spoiled. It need not be accepted itself, but its other fields
 * should be whole, so that the refusal comes from the defect. Names missing from `fields` are
 * never spoiled, such as schedule_id of /schedule/update.
 */
type Endpoint = { path: string; valid: Record<string, unknown>; fields: Record<string, Field> };

const req = (kind: FieldKind, more: Partial<Field> = {}): Field => ({
  kind,
  required: true,
  ...more,
});
/**
 * For fields that may be null. An optional field written without this helper is one for which the
 * table makes no such claim.
 */
const opt = (kind: FieldKind, more: Partial<Field> = {}): Field => ({
  kind,
  nullable: true,
  ...more,
});

/**
 * Well formed, so that a cart with too many of them is refused for its length and not for its
 * items.
 */
const cartItem = { id: 1, user_config: {} };

const endpoints: Endpoint[] = [
  {
    path: '/VerifyLogin',
    valid: { api_token: 'abc' },
    fields: { api_token: req('string', { max: 200 }) },
  },
  {
    path: '/AppLogin',
    valid: { step: 'phone_number', phone_number: '09121234567' },
    fields: {
      step: req('enum', { values: ['phone_number', 'sms_code'] }),
      phone_number: req('string', { max: 20 }),
      sms_code: { kind: 'string', max: 20 },
    },
  },
  {
    path: '/AppLoginResendSms',
    valid: { step: 'sms_code', phone_number: '09121234567' },
    fields: { step: req('string', { max: 20 }), phone_number: req('string', { max: 20 }) },
  },
  { path: '/getAppInitValue', valid: {}, fields: {} },
  { path: '/order/fetchActiveOrders', valid: {}, fields: {} },
  { path: '/order/loadAll', valid: {}, fields: {} },
  {
    path: '/coupen/checkv2',
    // No such code: with every other field whole, the answer is still a refusal.
    valid: { code: 'NO-SUCH-CODE', cart_items: [], cafe_id: 1 },
    fields: {
      code: req('string', { max: 50 }),
      cart_items: { kind: 'array', max: 100 },
      cafe_id: { kind: 'id' },
    },
  },
  {
    path: '/order/createv2',
    // An empty cart: refused whatever else the body holds.
    valid: { order_list: [], cafe_id: 1, order_type: 'PICKUP', payment_method: 'WALLET' },
    fields: {
      order_list: req('array', { max: 100 }),
      cafe_id: req('id'),
      order_type: req('enum', { values: ['PICKUP', 'DELIVERY'] }),
      payment_method: req('enum', { values: ['BANK', 'WALLET'] }),
      cart_version: { kind: 'int' },
      address_pin: opt('object'),
      coupen: opt('object'),
      coupen_code: opt('string', { max: 50 }),
    },
  },
  { path: '/payment/check', valid: { payment_id: 1 }, fields: { payment_id: req('id') } },
  { path: '/chargeWallet', valid: { amount: 10000 }, fields: { amount: req('int') } },
  {
    path: '/selectDeliveryCafe',
    valid: { user_lat: 34.3, user_lan: 47.1 },
    fields: {
      user_lat: req('number', { min: -90, max: 90 }),
      user_lan: req('number', { min: -180, max: 180 }),
    },
  },
  {
    path: '/addresspin/new',
    valid: { name: 'خانه', location: { lat: 34.3, lan: 47.1 }, address: 'کرمانشاه' },
    fields: {
      name: req('string', { max: 100 }),
      location: req('object'),
      address: req('string', { max: 500 }),
    },
  },
  { path: '/addresspin/remove', valid: { pin_id: 1 }, fields: { pin_id: req('id') } },
  { path: '/schedule/switch', valid: { schedule_id: 1 }, fields: { schedule_id: req('id') } },
  { path: '/schedule/remove', valid: { schedule_id: 1 }, fields: { schedule_id: req('id') } },
  {
    path: '/schedule/update',
    valid: { schedule_id: 'new', time: 3, days: ['1'], address_pin_id: 1, cart: [cartItem] },
    fields: {
      time: req('int', { min: 0, max: 14 }),
      days: req('array', { max: 7 }),
      address_pin_id: req('id'),
      cart: req('array', { max: 100 }),
    },
  },
  {
    path: '/order/createBeanOrder',
    valid: { weight: 1, graind: 2, arabica: 3, location: { lat: 34.3, lan: 47.1 }, address: 'x' },
    fields: {
      weight: req('int', { min: 0, max: 3 }),
      graind: req('int', { min: 0, max: 13 }),
      arabica: req('int', { min: 0, max: 10 }),
      address: req('string', { max: 500 }),
      location: opt('object'),
    },
  },
  {
    path: '/profile/update',
    valid: { first_name: 'سارا', last_name: 'نادری' },
    fields: {
      first_name: opt('string', { max: 50 }),
      last_name: opt('string', { max: 50 }),
      email: opt('string', { max: 200 }),
      phone_number: opt('string', { max: 20 }),
      birthday: opt('string', { max: 20 }),
    },
  },
  {
    path: '/FCM/save',
    valid: { fcm_token: 'abc' },
    fields: { fcm_token: req('string', { max: 4096 }) },
  },
  {
    path: '/analytics/DeviceInformation',
    valid: { os: 'android', app_version: '1.0.0' },
    fields: { os: req('string', { max: 20 }), app_version: req('string', { max: 50 }) },
  },
];

/**
 * Kept shallow and short, so that depth and size are tested only by the generators made for them.
 */
const small = fc.jsonValue({ maxDepth: 2 });
const anObject = fc.dictionary(fc.string({ maxLength: 8 }), small, { maxKeys: 3 });
const anArray = fc.array(small, { maxLength: 3 });

const finite = () => fc.double({ noNaN: true, noDefaultInfinity: true });

/** Values of another type than the field's, none of which it accepts. */
function wrongType(field: Field): fc.Arbitrary<unknown> {
  // null counts as a wrong value only for a field that is required and not nullable.
  const nul = field.nullable || !field.required ? [] : [fc.constant(null)];
  // An id may also arrive as a string of digits, so "12" would not be a wrong value and is
  // filtered out.
  const notDigits = fc.string({ maxLength: 12 }).filter((s) => !/^\d{1,15}$/.test(s));
  switch (field.kind) {
    case 'string':
      // NaN and the infinities would go out as null, which a nullable field takes.
      return fc.oneof(fc.integer(), finite(), fc.boolean(), anObject, anArray, ...nul);
    case 'int':
    case 'number':
      // Strings of one or two digits are left out, while longer ones such as "10000" stay in as
      // wrong values. An int field also gets fractions: 2.5 is wrong for it but fine for a number.
      return fc.oneof(
        fc.string({ maxLength: 12 }).filter((s) => !/^\d{1,2}$/.test(s)),
        fc.boolean(),
        anObject,
        anArray,
        ...nul,
        ...(field.kind === 'int'
          ? [fc.double({ noInteger: true, noDefaultInfinity: true, noNaN: true })]
          : []),
      );
    case 'id':
      return fc.oneof(
        notDigits.filter((s) => s !== ''),
        fc.boolean(),
        anObject,
        anArray,
        fc.integer({ max: 0 }),
        fc.double({ noInteger: true, noDefaultInfinity: true, noNaN: true }),
        ...nul,
      );
    case 'enum':
      // A random string could hit one of the allowed values, so those are filtered out.
      return fc.oneof(
        fc.string({ maxLength: 20 }).filter((s) => !field.values?.includes(s)),
        fc.integer(),
        fc.boolean(),
        anObject,
        anArray,
        ...nul,
      );
    case 'object':
      return fc.oneof(fc.string(), fc.integer(), fc.boolean(), anArray);
    case 'array':
      return fc.oneof(fc.string(), fc.integer(), fc.boolean(), anObject, ...nul);
  }
}

/** A value past the field's size: a long string, a long array, a number out of its bounds. */
function oversized(field: Field): fc.Arbitrary<unknown> | undefined {
  const max = field.max ?? 0;
  // Two ranges: just past the limit, where an off-by-one would show, and far past it, where the
  // limit on the whole body may answer before the field's own. Either refusal is a 4xx.
  const length = fc.oneof(
    fc.integer({ min: max + 1, max: max + 5000 }),
    fc.integer({ min: 50_000, max: 1_200_000 }),
  );
  switch (field.kind) {
    case 'string':
      // Makes n + 1 letters, half of them two bytes long in UTF-8. With max 20 and n = 21 that is
      // 11 + 11 = 22 letters in 33 bytes, so a check that counts bytes and one that counts letters
      // both see too much.
      return length.map((n) => 'ب'.repeat(Math.ceil(n / 2)) + 'x'.repeat(Math.floor(n / 2) + 1));
    case 'array':
      // The items are one shared object, which is harmless because the array is only turned into
      // JSON.
      return field.max === undefined
        ? undefined
        : fc.integer({ min: max + 1, max: max + 3000 }).map((n) => Array(n).fill(cartItem));
    case 'int':
    case 'number':
      // Without a stated bound there is no value known to be too large, so the field gets no
      // oversized case.
      if (field.max === undefined) return undefined;
      // Starts one whole unit outside the bounds: `time`, from 0 to 14, gets values from 15 up or
      // from -1 down, and a latitude from 91 up or from -91 down.
      return fc.oneof(
        fc.double({ min: max + 1, noNaN: true, noDefaultInfinity: true }),
        fc.double({ max: (field.min ?? 0) - 1, noNaN: true, noDefaultInfinity: true }),
      );
    default:
      return undefined;
  }
}

const depth = fc.integer({ min: 20, max: 5000 });
/**
 * The brackets balance, so this is valid JSON: a depth of 3 gives [[[]]]. It is wrong even for an
 * array field, whose single item is then an array again.
 */
const deepArray = depth.map((d) => '['.repeat(d) + ']'.repeat(d));
/**
 * A depth of 2 gives {"a":{"a":1}}. It is an object, so it is wrong only where a required field is
 * missing from it.
 */
const deepObject = depth.map((d) => '{"a":'.repeat(d) + '1' + '}'.repeat(d));

/** Extra fields besides those the endpoint reads, some of them prototype names. */
function extras(endpoint: Endpoint) {
  const key = fc.oneof(
    fc.string({ maxLength: 10 }),
    fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'x-admin'),
  );
  // Names the endpoint reads are dropped, since an extra of that name could put back a required
  // field that was taken out.
  return fc
    .dictionary(key, small, { maxKeys: 3 })
    .map((extra) =>
      Object.fromEntries(Object.entries(extra).filter(([k]) => !(k in endpoint.fields))),
    );
}

function serialize(body: Record<string, unknown>, deep?: string): string {
  const text = JSON.stringify(body);
  // The marker is replaced together with its quotes, so {"amount":"<marker>"} becomes
  // {"amount":[[...]]}. `replace` gives $ a special meaning in the new text, which is harmless
  // here because `deep` holds only brackets.
  return deep ? text.replace(JSON.stringify(DEEP), deep) : text;
}

/** Raw JSON texts, each malformed for `endpoint`. */
function malformed(endpoint: Endpoint): fc.Arbitrary<string> {
  const whole = JSON.stringify(endpoint.valid);
  // None of these parse. A cut stops at least one character short, so the closing brace is always
  // missing; the second kind always has a brace too many, even when the random string is empty.
  const badJson = fc.oneof(
    fc.integer({ min: 0, max: Math.max(0, whole.length - 1) }).map((n) => whole.slice(0, n)),
    fc.string().map((s) => `${whole}${s}}`),
    fc.string().filter((s) => {
      // Random text can be JSON by chance, such as 1 or [], so whatever parses is dropped.
      try {
        JSON.parse(s);
        return false;
      } catch {
        return true;
      }
    }),
    fc.constantFrom(
      "{'step': 1}",
      '{"a": 1,}',
      '{"a": NaN}',
      '{"a": 1e400',
      '\u0000',
      '{"a":"\\x"}',
    ),
  );
  // Valid JSON that must be refused for its type. NaN and the infinities are written as null,
  // which is no object either.
  const notObject = fc
    .oneof(fc.string(), fc.double(), fc.boolean(), fc.constant(null), fc.array(small))
    .map((v) => JSON.stringify(v));
  // These three suit every endpoint. One with no fields, such as /order/loadAll, gets nothing
  // else, as an object of any content might be accepted there.
  const kinds: fc.Arbitrary<string>[] = [badJson, notObject, deepArray];

  const names = Object.keys(endpoint.fields);
  const required = names.filter((n) => endpoint.fields[n].required);
  if (required.length) {
    // Added only here, because an endpoint without required fields might ignore the key "a" and
    // accept it.
    kinds.push(deepObject);
    kinds.push(
      fc.tuple(fc.subarray(required, { minLength: 1 }), extras(endpoint)).map(([gone, extra]) => {
        // The extras go in before the deletion, so a removed field stays removed.
        const body: Record<string, unknown> = { ...endpoint.valid, ...extra };
        for (const n of gone) delete body[n];
        return serialize(body);
      }),
    );
  }
  if (names.length) {
    // `chain` and not `map`, because the generator for the value depends on the field that was
    // picked.
    const defect = fc.constantFrom(...names).chain((name) => {
      const field = endpoint.fields[name];
      // `oversized` gives undefined for kinds without a size, and oneof cannot take that.
      const values = [wrongType(field), oversized(field)].filter(
        (a): a is fc.Arbitrary<unknown> => a !== undefined,
      );
      // The wrapper marks raw nested text, so that it can be told from an ordinary string value
      // further down.
      const value = fc.oneof(
        ...values,
        deepArray.map((d) => ({ deep: d })),
      );
      return fc.tuple(fc.constant(name), value, extras(endpoint));
    });
    kinds.push(
      defect.map(([name, value, extra]) => {
        const deep = (value as { deep?: string } | null)?.deep;
        // The spoiled field comes last and so wins over the whole value in `valid`.
        const body = { ...endpoint.valid, ...extra, [name]: deep ? DEEP : value };
        return serialize(body, typeof deep === 'string' ? deep : undefined);
      }),
    );
  }
  return fc.oneof(...kinds);
}

/**
 * API routes answer in JSON and the bank page in HTML, where the message is the heading. An empty
 * string stands for no message, so the caller's assertion fails with its label instead of a parse
 * error.
 */
function messageOf(res: { headers: Record<string, unknown>; body: string }): string {
  if (String(res.headers['content-type']).includes('json')) {
    try {
      const message = (JSON.parse(res.body) as { message?: unknown }).message;
      return typeof message === 'string' ? message : '';
    } catch {
      return '';
    }
  }
  return /<h1>([^<]*)<\/h1>/.exec(res.body)?.[1] ?? '';
}

describe('generated malformed bodies', () => {
  const ctx = signedInServer();

  for (const endpoint of endpoints) {
    it(`${endpoint.path} refuses each with a 4xx and a Persian message`, async () => {
      // When a body is not refused, fast-check shrinks it to a smaller failing one and reports
      // that with its seed.
      await fc.assert(
        fc.asyncProperty(malformed(endpoint), async (payload) => {
          // inject hands the text to the app without a network connection. The valid token
          // matters: without it a 401 would also be a 4xx and would hide a body that the endpoint
          // accepts.
          const res = await ctx.server.app.inject({
            method: 'POST',
            url: `/api/app/v1${endpoint.path}`,
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${ctx.token}`,
            },
            payload,
          });
          const label = `${res.statusCode} ${res.body.slice(0, 200)}`;
          assert.ok(res.statusCode >= 400 && res.statusCode < 500, label);
          const message = messageOf(res);
          assert.ok(message.trim() !== '' && PERSIAN.test(message), label);
        }),
        { numRuns: RUNS },
      );
    });
  }

  it('the bank page forms refuse each, and their payment stays pending', async () => {
    const charge = await ctx.server.api('/chargeWallet', { amount: 10000 }, ctx.token);
    // The last part of the payment's address is the key that the /bank/pay routes take.
    const key = new URL(charge.body.payment_address).pathname.split('/').pop();
    // Picks an endpoint first and then one of its bodies, so the bank page meets every kind made
    // above.
    const anyEndpoint = fc.constantFrom(...endpoints).chain(malformed);
    for (const action of ['confirm', 'cancel']) {
      await fc.assert(
        fc.asyncProperty(
          anyEndpoint,
          // Form data may go to payments that do not exist; other bodies to this one, too.
          fc.oneof(
            fc.tuple(
              fc.constantFrom('application/json', 'text/plain', 'application/xml'),
              fc.constantFrom(key, 'A'.repeat(32)),
            ),
            fc.tuple(
              fc.constant('application/x-www-form-urlencoded'),
              fc.constantFrom('A'.repeat(32), 'short', '..%2f..%2fapp', `${key}x`),
            ),
          ),
          async (payload, [type, target]) => {
            // Sent without a token, so the refusal cannot be owed to one.
            const res = await ctx.server.app.inject({
              method: 'POST',
              url: `/bank/pay/${target}/${action}`,
              headers: { 'content-type': type },
              payload,
            });
            const label = `${target} ${type} ${res.statusCode} ${res.body.slice(0, 200)}`;
            assert.ok(res.statusCode >= 400 && res.statusCode < 500, label);
            assert.ok(PERSIAN.test(messageOf(res)), label);
          },
        ),
        { numRuns: RUNS },
      );
    }
    const check = await ctx.server.api(
      '/payment/check',
      { payment_id: charge.body.payment_id },
      ctx.token,
    );
    // By now 400 generated requests have been made, 200 for each action, and those of the first
    // kind could pick this payment's own key.
    assert.equal(check.body.paied, false);
    // The page's own empty form still decides it.
    const res = await fetch(`${charge.body.payment_address}/confirm`, { method: 'POST' });
    // Success here also shows that the refusals above were not caused by a wrong key or address.
    assert.equal(res.status, 200);
  });
});
