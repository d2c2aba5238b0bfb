/**
 * A fake server at the fetch boundary: answers POSTs by path and records every call.
 * An answer may be a body (200), `{ status, body }`, a function of the request body, or
 * `'unreachable'` to reject like a network failure. A function may also return a promise of
 * its answer, so that a test decides when (and in which order) answers arrive.
 * Calls to other hosts (the map services) are keyed by their path alone, e.g. '/v1/search',
 * with the query in `call.query`.
 */
export type FakeAnswer =
  Record<string, unknown> | { status: number; body?: unknown } | 'unreachable';

export type FakeRoute =
  FakeAnswer | ((body: any, call: FakeCall) => FakeAnswer | Promise<FakeAnswer>);

export type FakeCall = {
  path: string;
  body: any;
  headers: Record<string, string>;
  method: string;
  url: string;
  query: URLSearchParams;
};

const API_PREFIX = /^https?:\/\/[^/]+\/api\/app\/v1/;

type Pending = { resolve: () => void; promise: Promise<void> };

export function installFakeServer(routes: Record<string, FakeRoute> = {}) {
  const calls: FakeCall[] = [];
  const held = new Map<string, Pending>();
  const table: Record<string, FakeRoute> = { ...routes };

  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const parsed = new URL(url);
    const path = API_PREFIX.test(url) ? url.replace(API_PREFIX, '') : parsed.pathname;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = init?.body ? JSON.parse(String(init.body)) : undefined;
    const method = init?.method ?? 'GET';
    const call = { path, body, headers, method, url, query: parsed.searchParams };
    calls.push(call);
    const gate = held.get(path);
    if (gate) await gate.promise;
    const route = table[path];
    if (route === undefined) return respond({ status: 404, body: { message: 'not found' } });
    const answer = await (typeof route === 'function' ? route(body, call) : route);
    if (answer === 'unreachable') throw new TypeError('Network request failed');
    return respond(answer);
  });

  (global as { fetch: unknown }).fetch = fetchMock;

  return {
    calls,
    fetch: fetchMock,
    /** Replaces the answer of a path from now on. */
    answer(path: string, route: FakeRoute) {
      table[path] = route;
    },
    callsTo(path: string) {
      return calls.filter((c) => c.path === path);
    },
    /** Holds answers of a path until `release` is called. */
    hold(path: string) {
      let resolve = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      held.set(path, { resolve, promise });
      return () => {
        held.delete(path);
        resolve();
      };
    },
  };
}

function respond(answer: Exclude<FakeAnswer, 'unreachable'>): Response {
  const isStatus =
    typeof (answer as { status?: unknown }).status === 'number' &&
    Object.keys(answer).every((k) => k === 'status' || k === 'body');
  const status = isStatus ? (answer as { status: number }).status : 200;
  const body = isStatus ? (answer as { body?: unknown }).body : answer;
  return new Response(body === undefined ? '' : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}
