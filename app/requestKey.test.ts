/*
 * Checks the form and order of request keys and when an attempt keeps or loses its key. The
 * attempt tests send bodies through `attemptFor`, report outcomes through `settle` and compare the
 * keys. A restart is played by calling `requestAttempts` again with the same kind: the new object
 * has an empty memory and can learn of the attempt only from AsyncStorage, which is emptied before
 * each of these tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ServerError } from './api';
import { newRequestKey, requestAttempts } from './requestKey';

describe('newRequestKey', () => {
  it('begins with the time, so that later keys sort after earlier ones, and differs each time', () => {
    // The time fills the first 48 bits, twelve hex digits, so 0x0123456789ab reads as
    // 01234567-89ab. The 7 is the version, and the two top bits set in byte 8 leave only 8, 9, a
    // or b for the digit that opens the fourth group.
    expect(newRequestKey(0x0123456789ab)).toMatch(
      /^01234567-89ab-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const keys = [newRequestKey(1_000), newRequestKey(1_000), newRequestKey(2_000)];
    expect(new Set(keys).size).toBe(3);
    // Only the last place is certain: the two keys of 1_000 share their time digits and sort by
    // their random bits.
    expect([...keys].sort()[2]).toBe(keys[2]);
  });
});

describe('requestAttempts', () => {
  const order = { cafe_id: 3, order_list: [{ id: 7, stock: 100 }] };
  const noAnswer = new ServerError(null, null);
  const refused = new ServerError(422, { message: 'رد شد' });
  const failed = new ServerError(502, null);
  const hour = 60 * 60 * 1000;
  const keyOf = async (attempts: ReturnType<typeof requestAttempts>, body: unknown) =>
    (await attempts.attemptFor(body)).key;

  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['no answer', true, noAnswer],
    ['a failure of the server', true, failed],
    ['an answer', false, undefined],
    ['a refusal', false, refused],
  ])('after %s, the same request sent again keeps its key: %s', async (_, kept, outcome) => {
    const attempts = requestAttempts('order');
    const first = await keyOf(attempts, order);
    // A plain success passes undefined here, which counts as a known outcome and ends the attempt
    // just as the 422 does.
    attempts.settle(outcome);
    expect((await keyOf(attempts, order)) === first).toBe(kept);
  });

  it('keeps a request with no known outcome through a restart, for a day', async () => {
    let t = Date.UTC(2026, 0, 1);
    const now = () => t;
    const before = requestAttempts('order', { now });
    const key = await keyOf(before, order);
    before.settle(noAnswer);

    // Still the same run, so the attempt comes from memory and is not marked as an earlier one.
    expect((await before.attemptFor(order)).earlier).toBe(false);
    // 23 hours is under the 24-hour life of a key, so the stored attempt is still taken up.
    t += 23 * hour;
    const reopened = requestAttempts('order', { now });
    expect(await reopened.attemptFor(order)).toMatchObject({ key, earlier: true });
    // Another kind of request, or another request, has a key of its own.
    expect(await keyOf(requestAttempts('charge', { now }), order)).not.toBe(key);
    expect(await keyOf(requestAttempts('order', { now }), { ...order, cafe_id: 4 })).not.toBe(key);

    t += 2 * hour;
    expect(await keyOf(requestAttempts('order', { now }), order)).not.toBe(key);
  });

  it('sends a request alike in what it asks for as it went first, after a restart too', async () => {
    // Only the item ids count: stock 100 and stock 99 both give `[7]`, while id 8 gives `[8]` and
    // so a new attempt.
    const identify = (body: unknown) =>
      JSON.stringify((body as typeof order).order_list.map((i) => i.id));
    const first = requestAttempts('order', { identify });
    const sent = await first.attemptFor(order);
    first.settle(noAnswer);
    const later = { ...order, order_list: [{ id: 7, stock: 99 }] };
    // Equality covers the body too: the first one, with stock 100, goes out again in place of
    // `later`.
    expect(await first.attemptFor(later)).toEqual(sent);
    expect(sent.earlier).toBe(false);
    expect(await requestAttempts('order', { identify }).attemptFor(later)).toEqual({
      key: sent.key,
      body: order,
      earlier: true,
    });
    const other = { ...order, order_list: [{ id: 8, stock: 99 }] };
    expect(await first.attemptFor(other)).toEqual({
      key: expect.not.stringMatching(sent.key),
      body: other,
      earlier: false,
    });
  });

  it('forgets the attempt once the server has answered, also after a restart', async () => {
    const before = requestAttempts('bean');
    const key = await keyOf(before, order);
    // Closed while the request was on its way: the key was kept before the send.
    expect(await keyOf(requestAttempts('bean'), order)).toBe(key);
    before.settle();
    // `settle` does not wait for its write, so a timer turn lets the queued removal finish before
    // storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('App@request_attempt.bean')).toBeNull();
    expect(await keyOf(requestAttempts('bean'), order)).not.toBe(key);
  });

  it('works on from memory when storage refuses', async () => {
    // Keeping an attempt goes through `multiSet`, so these two mocks refuse both the read and the
    // write.
    const refuse = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('denied'));
    const set = jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValue(new Error('denied'));
    try {
      const attempts = requestAttempts('order');
      const key = await keyOf(attempts, order);
      attempts.settle(noAnswer);
      expect(await keyOf(attempts, order)).toBe(key);
    } finally {
      refuse.mockRestore();
      set.mockRestore();
    }
  });
});
