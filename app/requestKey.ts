import { ServerError } from './api';

// A request that places an order or makes a payment carries a key naming one attempt at it
// (the server answers a repeated key with its first answer and does the work once). The key
// stays while the same request is sent again after an answer that was lost, came too late or
// was a failure of the server itself, and a new one is made once the server has decided
// (an answer, or a refusal), or when the request is another one.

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

/** The key of the attempt in progress at one kind of request. */
export function requestAttempts() {
  let current: { request: string; key: string } | null = null;
  return {
    /** The key for sending `body`: the last one while it is the same request, else a new one. */
    keyFor(body: unknown): string {
      const request = JSON.stringify(body);
      if (current?.request !== request) current = { request, key: newRequestKey() };
      return current.key;
    },
    /** After the call: an answer or a refusal ends the attempt; an unknown outcome keeps it. */
    settle(error?: unknown): void {
      if (!outcomeUnknown(error)) current = null;
    },
  };
}

/** Headers of a call that carries an attempt's key. */
export const requestKeyHeaders = (key: string) => ({ [REQUEST_KEY_HEADER]: key });
