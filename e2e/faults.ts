// The server's fault mode, driven from browser tests: a chosen path answers an error with a
// message, answers late or drops the connection, for the next N requests or until cleared.
// Every server the harness starts has it on (FAULTS=1).

export type Fault = {
  /** A request path ("/api/app/v1/AppLogin", see `api`), or a prefix ending in "*". */
  path: string;
  /** Only requests of this method; any method without it. */
  method?: string;
  /** For this many matching requests; until cleared without it. */
  times?: number;
  /** "request": before the route runs (nothing done); "answer": after it (done, answer lost). */
  at?: 'request' | 'answer';
} & (
  | { kind: 'error'; status?: number; message?: string }
  | { kind: 'delay'; delay_ms: number }
  | { kind: 'drop' }
);

type Where = { method?: string; times?: number; at?: 'request' | 'answer' };

export type ArmedFault = Fault & { id: number; remaining: number | null; hits: number };

/** The full path of an API endpoint: api('/AppLogin') is '/api/app/v1/AppLogin'. */
export const api = (endpoint: string) => `/api/app/v1${endpoint}`;

async function control(baseUrl: string, method: string, suffix = '', body?: unknown) {
  const res = await fetch(`${baseUrl}/dev/faults${suffix}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`fault mode: ${method} answered ${res.status}: ${text}`);
  return JSON.parse(text) as Record<string, any>;
}

/** Arms a fault; resolves to it with its id. */
export async function setFault(baseUrl: string, fault: Fault): Promise<ArmedFault> {
  return (await control(baseUrl, 'POST', '', fault)).fault as ArmedFault;
}

/** An error answer of `status` (500) with `message` (a Persian default). */
export const failWith = (
  baseUrl: string,
  path: string,
  options: Where & { message?: string; status?: number } = {},
) => setFault(baseUrl, { path, kind: 'error', ...options });

/** An answer `delay_ms` late. */
export const delay = (baseUrl: string, path: string, delay_ms: number, options: Where = {}) =>
  setFault(baseUrl, { path, kind: 'delay', delay_ms, ...options });

/** The connection closed without an answer. */
export const drop = (baseUrl: string, path: string, options: Where = {}) =>
  setFault(baseUrl, { path, kind: 'drop', ...options });

/** The faults armed since the last clearing, with how often each has struck. */
export async function listFaults(baseUrl: string): Promise<ArmedFault[]> {
  return (await control(baseUrl, 'GET')).faults as ArmedFault[];
}

/** Clears one fault by its id. */
export async function clearFault(baseUrl: string, id: number): Promise<void> {
  await control(baseUrl, 'DELETE', `/${id}`);
}

/** Clears every fault: the server answers as usual again. */
export async function clearFaults(baseUrl: string): Promise<void> {
  await control(baseUrl, 'DELETE');
}
