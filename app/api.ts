import { requestTimeoutMs, serverAddress } from './settings';
import { getApiToken } from './token';

/** A call that got no answer (status null) or an answer without a success status. */
export class ServerError extends Error {
  readonly status: number | null;
  /** The parsed answer body, when the failed answer had one. */
  readonly body: Record<string, unknown> | null;

  constructor(status: number | null, body: Record<string, unknown> | null) {
    super(status === null ? 'server unreachable' : `server answered ${status}`);
    this.name = 'ServerError';
    this.status = status;
    this.body = body;
  }
}

export type RequestOptions = { headers: Record<string, string> };

/**
 * Request options carrying the bearer header, followed by `extra` headers; an extra header
 * of the same name replaces it.
 */
export function TokenHelper(extra: Record<string, string> = {}): RequestOptions {
  return { headers: { Authorization: `Bearer ${getApiToken()}`, ...extra } };
}

export type PostOptions = {
  /** Send the bearer header (true for every call but the three of the sign-in road). */
  withToken?: boolean;
  headers?: Record<string, string>;
  /** Given the headers of a success's answer. */
  onHeaders?: (headers: Headers) => void;
};

async function readBody(response: Response): Promise<Record<string, unknown> | null> {
  const text = await response.text().catch(() => '');
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object'
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * POST a JSON body to `serverAddress` + `path`. Resolves with the answer body of a success
 * status; rejects with a ServerError otherwise. A call whose answer has not fully arrived
 * within `requestTimeoutMs` is given up and fails as unanswered (status null). No retry.
 */
export async function postAsync<T = Record<string, unknown>>(
  path: string,
  body: object = {},
  { withToken = true, headers = {}, onHeaders }: PostOptions = {},
): Promise<T> {
  const allHeaders = {
    ...(withToken ? TokenHelper().headers : {}),
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...headers,
  };
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, requestTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(serverAddress + path, {
        method: 'POST',
        headers: allHeaders,
        body: JSON.stringify(body),
        signal: abort.signal,
      });
    } catch {
      throw new ServerError(null, null);
    }
    const parsed = await readBody(response);
    // A body cut off by the time limit is no answer.
    if (timedOut) throw new ServerError(null, null);
    if (!response.ok) throw new ServerError(response.status, parsed);
    onHeaders?.(response.headers);
    return (parsed ?? {}) as T;
  } finally {
    clearTimeout(timer);
  }
}

/** The server's `message` or `error_message` of a failed call, when it sent one. */
export function serverMessage(error: unknown): string | undefined {
  if (!(error instanceof ServerError) || !error.body) return undefined;
  const { message, error_message } = error.body;
  if (typeof message === 'string' && message) return message;
  if (typeof error_message === 'string' && error_message) return error_message;
  return undefined;
}

/** A failure as a log line: its kind and status only, never the request or its headers. */
export function describeFailure(error: unknown): string {
  if (error instanceof ServerError) return `status ${String(error.status)}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
