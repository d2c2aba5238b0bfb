import { ServerError } from './api';
import {
  readRequestAttemptAsync,
  type RequestAttempt,
  type RequestKind,
  writeRequestAttemptAsync,
} from './storage';

// A request that places an order or makes a payment carries a key naming one attempt at it
// (the server answers a repeated key with its first answer and does the work once). The key
// stays while the same request is sent again after an answer that was lost, came too late or
// was a failure of the server itself, and a new one is made once the server has decided
// (an answer, or a refusal), or when the request is another one. The attempt is kept in
// storage from before its first send until its outcome is known, so that the same request
// sent after the app was closed and opened again goes with the same key.

export const REQUEST_KEY_HEADER = 'Idempotency-Key';

/**
 * A key of the UUID form (version 7): the time in milliseconds, then random bits, so that the
 * server's list of keys grows at its end. Not a secret: it names an attempt of one customer.
 */
export function newRequestKey(now = Date.now()): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => unknown } })
    .crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  for (let i = 0; i < 6; i++) bytes[i] = Math.floor(now / 2 ** (8 * (5 - i))) % 256;
  bytes[6] = (bytes[6] & 0x0f) | 0x70;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Whether a failed call may have done its work without the app learning of it. */
function outcomeUnknown(error: unknown): boolean {
  return error instanceof ServerError && (error.status === null || error.status >= 500);
}

/** How long the server answers a repeated key from its first answer. */
export const REQUEST_KEY_LIFE_MS = 24 * 60 * 60 * 1000;

type AttemptOptions = {
  /**
   * What the request asks for, as text: requests alike in it are one request. By default the
   * whole body; an order leaves out the menu's copy that travels with each item, whose stock
   * and prices change between two sends of the same order.
   */
  identify?: (body: unknown) => string;
  now?: () => number;
};

/** The attempt in progress at one kind of request. */
export function requestAttempts(
  kind: RequestKind,
  { identify = (body) => JSON.stringify(body), now = Date.now }: AttemptOptions = {},
) {
  let current: RequestAttempt | null = null;
  // Storage is read once, at the first send of this run: from then on memory knows better.
  let kept: Promise<RequestAttempt | null> | null = null;
  let fromEarlierRun: RequestAttempt | null = null;
  // Writes one after another, so that a forgotten attempt never outlives the next one kept.
  let writes: Promise<void> = Promise.resolve();
  const keep = (attempt: RequestAttempt | null) =>
    (writes = writes.then(() =>
      writeRequestAttemptAsync(kind, attempt).catch(() => {
        // Storage refused: the attempt lives on in memory for this run.
      }),
    ));
  return {
    /**
     * The key and body for sending `body`: while it asks for what the attempt in progress asked
     * for, that attempt's key and the body it first went with; else a new attempt, kept before
     * it is sent. `earlier`: the attempt was first sent before the app was last opened.
     */
    async attemptFor<B>(body: B): Promise<{ key: string; body: B; earlier: boolean }> {
      const request = identify(body);
      if (!kept) {
        kept = readRequestAttemptAsync(kind).catch(() => null);
        const found = await kept;
        if (!current && found && now() - found.at < REQUEST_KEY_LIFE_MS) {
          current = found;
          fromEarlierRun = found;
        }
      }
      if (current?.request !== request) {
        current = { request, body, key: newRequestKey(now()), at: now() };
        await keep(current);
      }
      return { key: current.key, body: current.body as B, earlier: current === fromEarlierRun };
    },
    /** After the call: an answer or a refusal ends the attempt; an unknown outcome keeps it. */
    settle(error?: unknown): void {
      if (outcomeUnknown(error)) return;
      current = null;
      void keep(null);
    },
  };
}

/** Whether an answer is the server's kept answer of the key's first request. */
export const isReplayed = (headers: Headers) => headers.get('Idempotent-Replayed') === 'true';

/** Headers of a call that carries an attempt's key. */
export const requestKeyHeaders = (key: string) => ({ [REQUEST_KEY_HEADER]: key });
