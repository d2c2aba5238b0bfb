import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/** The session token and the product screen's help flag. */
export const TOKEN_KEY = 'App@api_token';
export const PRODUCT_HELP_KEY = 'Tutorial_Product_Modal';
export const CART_KEY = 'App@cart';

export async function readTokenAsync(): Promise<string | null> {
  return AsyncStorage.getItem(TOKEN_KEY);
}

/**
 * Whether a session token is stored, where that can be known at once: the web build keeps its
 * keys in the page's own storage, read in place. Undefined on the phones, whose store answers
 * only later.
 */
export function hasStoredTokenNow(): boolean | undefined {
  if (Platform.OS !== 'web') return undefined;
  try {
    return Boolean(globalThis.localStorage?.getItem(TOKEN_KEY));
  } catch {
    // Storage refused (a private window's policy): the read that follows tells.
    return undefined;
  }
}

export async function writeTokenAsync(token: string): Promise<void> {
  await AsyncStorage.multiSet([[TOKEN_KEY, token]]);
}

export async function readProductHelpShownAsync(): Promise<string | null> {
  return AsyncStorage.getItem(PRODUCT_HELP_KEY);
}

export async function writeProductHelpShownAsync(value: string): Promise<void> {
  await AsyncStorage.multiSet([[PRODUCT_HELP_KEY, value]]);
}

/** The kept main cart as its JSON text, or null when none is kept. */
export async function readCartAsync(): Promise<string | null> {
  return AsyncStorage.getItem(CART_KEY);
}

/** Keeps the main cart's JSON text; null forgets it. */
export async function writeCartAsync(json: string | null): Promise<void> {
  if (json === null) await AsyncStorage.removeItem(CART_KEY);
  else await AsyncStorage.multiSet([[CART_KEY, json]]);
}

/** Empties every key of the app (sign-out). */
export async function clearAllAsync(): Promise<void> {
  await AsyncStorage.clear();
}

/** A bank payment the app has handed to the bank and not yet seen paid or given up. */
export type OpenPayment = {
  payment_id: number | string;
  kind: 'order' | 'wallet';
  /** The cart format of the order (orders only). */
  cart_version?: number;
  amount: number | string;
  payment_address: string;
};

/** One open payment of each kind, each under its own key. */
export const OPEN_PAYMENT_KEYS = {
  order: 'App@open_payment.order',
  wallet: 'App@open_payment.wallet',
} as const;

function isOpenPayment(value: unknown, kind: OpenPayment['kind']): value is OpenPayment {
  if (value === null || typeof value !== 'object') return false;
  const p = value as Record<string, unknown>;
  return (
    p.kind === kind &&
    (typeof p.payment_id === 'number' ||
      (typeof p.payment_id === 'string' && p.payment_id !== '')) &&
    typeof p.payment_address === 'string'
  );
}

/** The stored open payment of a kind; a missing or unreadable record reads as none. */
export async function readOpenPaymentAsync(kind: OpenPayment['kind']): Promise<OpenPayment | null> {
  const text = await AsyncStorage.getItem(OPEN_PAYMENT_KEYS[kind]);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isOpenPayment(parsed, kind) ? parsed : null;
  } catch {
    return null;
  }
}

export async function writeOpenPaymentAsync(payment: OpenPayment): Promise<void> {
  await AsyncStorage.multiSet([[OPEN_PAYMENT_KEYS[payment.kind], JSON.stringify(payment)]]);
}

/** Removes the stored open payment of a kind, only when it is still the one named. */
export async function removeOpenPaymentAsync(
  kind: OpenPayment['kind'],
  payment_id: number | string,
): Promise<void> {
  const stored = await readOpenPaymentAsync(kind);
  if (stored && String(stored.payment_id) !== String(payment_id)) return;
  await AsyncStorage.removeItem(OPEN_PAYMENT_KEYS[kind]);
}

/**
 * An order or payment request sent without the app learning its outcome: what it asked for
 * (`request`), the body as sent and the key it went with, kept so that the same request after
 * a restart goes out as it went first.
 */
export type RequestAttempt = { request: string; body: unknown; key: string; at: number };

export const REQUEST_ATTEMPT_KEYS = {
  order: 'App@request_attempt.order',
  bean: 'App@request_attempt.bean',
  charge: 'App@request_attempt.charge',
} as const;

export type RequestKind = keyof typeof REQUEST_ATTEMPT_KEYS;

/** The kept attempt of a kind; a missing or unreadable record reads as none. */
export async function readRequestAttemptAsync(kind: RequestKind): Promise<RequestAttempt | null> {
  const text = await AsyncStorage.getItem(REQUEST_ATTEMPT_KEYS[kind]);
  if (!text) return null;
  try {
    const a = JSON.parse(text) as Record<string, unknown> | null;
    return a &&
      typeof a.request === 'string' &&
      typeof a.key === 'string' &&
      typeof a.at === 'number' &&
      'body' in a
      ? { request: a.request, body: a.body, key: a.key, at: a.at }
      : null;
  } catch {
    return null;
  }
}

/** Keeps the attempt of a kind; null forgets it. */
export async function writeRequestAttemptAsync(
  kind: RequestKind,
  attempt: RequestAttempt | null,
): Promise<void> {
  if (attempt === null) await AsyncStorage.removeItem(REQUEST_ATTEMPT_KEYS[kind]);
  else await AsyncStorage.multiSet([[REQUEST_ATTEMPT_KEYS[kind], JSON.stringify(attempt)]]);
}
