/*
 * Checks how a call to the server is put together and how it fails. The bearer token is module
 * state set through `setApiToken`, so the tests set it before they look at a header. Replies come
 * from a fake server keyed by path, or from a fetch that stays silent until aborted, which
 * together with fake timers lets the time limit run out without real waiting.
 */
import { installFakeServer } from '../test-utils/fakeServer';
import { postAsync, ServerError, serverMessage, TokenHelper } from './api';
import { setApiToken } from './token';

describe('TokenHelper', () => {
  it.each([
    [{}, { Authorization: 'Bearer t1' }],
    [{ 'X-Extra': 'a' }, { Authorization: 'Bearer t1', 'X-Extra': 'a' }],
    [{ Authorization: 'Bearer other' }, { Authorization: 'Bearer other' }],
  ])('with extra headers %j gives %j', (extra, headers) => {
    setApiToken('t1');
    expect(TokenHelper(extra)).toEqual({ headers });
  });

  it('reads the token when the call is made', () => {
    setApiToken('first');
    // The header text is built during this call, so the later token change leaves `before` at
    // 'Bearer first'.
    const before = TokenHelper();
    setApiToken('second');
    expect(before.headers.Authorization).toBe('Bearer first');
    expect(TokenHelper().headers.Authorization).toBe('Bearer second');
  });
});

describe('postAsync', () => {
  beforeEach(() => setApiToken('tok'));

  it('posts a JSON body to the server address and returns the bare answer', async () => {
    const server = installFakeServer({ '/order/loadAll': { orders: [1, 2] } });
    await expect(postAsync('/order/loadAll')).resolves.toEqual({ orders: [1, 2] });
    const [url, init] = server.fetch.mock.calls[0];
    expect(url).toBe('http://localhost:8787/api/app/v1/order/loadAll');
    expect(init?.method).toBe('POST');
    // No body was passed, so the default empty object is sent.
    expect(init?.body).toBe('{}');
    expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  });

  it('leaves out the bearer header on the sign-in road', async () => {
    const server = installFakeServer({ '/AppLogin': { step: 'sms_code' } });
    await postAsync('/AppLogin', { phone_number: '09121234567' }, { withToken: false });
    // The token 'tok' is set at this point; only `withToken: false` keeps it out.
    expect(server.calls[0].headers.Authorization).toBeUndefined();
    expect(server.calls[0].body).toEqual({ phone_number: '09121234567' });
  });

  it.each([
    [
      'a refusal with a body',
      { status: 422, body: { error_message: 'کد اشتباه است' } },
      422,
      'کد اشتباه است',
    ],
    ['a refusal with a message', { status: 400, body: { message: 'ناقص' } }, 400, 'ناقص'],
    ['a refusal without a body', { status: 503 }, 503, undefined],
    ['no answer at all', 'unreachable' as const, null, undefined],
  ])('fails on %s with status and body', async (_name, answer, status, text) => {
    installFakeServer({ '/x': answer });
    // Turns the rejection into a value; had the call succeeded, its plain answer would fail the
    // class check below.
    const error = await postAsync('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect((error as ServerError).status).toBe(status);
    expect(serverMessage(error)).toBe(text);
  });
});

describe('the time limit of a call', () => {
  // Must run before `postAsync`, which sets its timer as it starts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers by itself and rejects, as a browser does, when aborted. */
  function silentServer() {
    const fetchMock = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          );
        }),
    );
    (global as { fetch: unknown }).fetch = fetchMock;
    return fetchMock;
  }

  it('gives up a call unanswered after 20 s and fails it as unanswered', async () => {
    silentServer();
    let outcome: unknown = 'pending';
    // Not awaited, since it settles only once the clock moves; both handlers are attached now so
    // that the rejection is caught.
    postAsync('/order/loadAll').then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    await jest.advanceTimersByTimeAsync(19_900);
    expect(outcome).toBe('pending');
    // 19,900 + 200 = 20,100 ms, just past the limit; the abort then rejects the fetch, which
    // becomes status null.
    await jest.advanceTimersByTimeAsync(200);
    expect(outcome).toBeInstanceOf(ServerError);
    expect((outcome as ServerError).status).toBeNull();
    expect(serverMessage(outcome)).toBeUndefined();
  });

  it('leaves no timer behind once the answer is in', async () => {
    installFakeServer({ '/x': { ok: true }, '/y': { status: 500, body: { message: 'خطا' } } });
    await expect(postAsync('/x')).resolves.toEqual({ ok: true });
    await expect(postAsync('/y')).rejects.toBeInstanceOf(ServerError);
    // One success and one failure have run; each must clear its own 20 s timer, or it would still
    // be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
