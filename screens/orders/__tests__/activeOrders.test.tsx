/*
 * Checks when the orders in progress are fetched and which answer may set the list, by running
 * `useActiveOrdersRefresh` inside the page that uses it. Fake time drives the 30 s interval, and a
 * fake server counts the fetches and hands out a list the test can change. Each change shows only
 * after a further fetch, so the cards tell which answer has been applied.
 */
import { act, screen } from '@testing-library/react-native';

import { order } from '../../../store/testFixtures';
import type { OrderRecord } from '../../../store/types';
import { installFakeServer } from '../../../test-utils/fakeServer';
import {
  expectNoTimerLeft,
  runFakeTime,
  useFakeTimersWithRealQueues,
} from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { requestActiveOrdersRefresh } from '../activeOrders';
import { NewOrderListPage } from '../NewOrderListPage';

// The fake clock must be in place before a page renders, or the hook's interval would start on the
// real one.
beforeEach(() => useFakeTimersWithRealQueues());
afterEach(() => jest.useRealTimers());

/** A server whose orders in progress the test changes as it goes. */
function serveActive(initial: OrderRecord[]) {
  // The handler reads `list` at each request, so `set` affects the next fetch and leaves the
  // screen as it is until then.
  let list = initial;
  const server = installFakeServer({
    '/order/fetchActiveOrders': () => ({ active_orders: list }),
  });
  return {
    server,
    set: (next: OrderRecord[]) => (list = next),
    fetches: () => server.callsTo('/order/fetchActiveOrders').length,
  };
}

describe('orders in progress stay fresh', () => {
  it('are fetched when the list opens and every 30 s while it is shown, and not once it is left', async () => {
    const active = serveActive([order(1, { order_status: 'PREPARE' })]);
    const { navigationRef } = renderWithStore(NewOrderListPage, { routes: ['Other'] });
    expect(await screen.findByText('در حال آماده سازی')).toBeTruthy();
    expect(active.fetches()).toBe(1);

    // The café hands the order to the courier; a new paid order joins it.
    active.set([order(2), order(1, { order_status: 'DELIVERING' })]);
    // One second short of the interval: the new list is waiting on the server, but nothing has
    // asked for it.
    await runFakeTime(29_000, 1000);
    expect(active.fetches()).toBe(1);
    await runFakeTime(1000, 1000);
    expect(active.fetches()).toBe(2);
    expect(screen.getByText('در حال ارسال توسط پیک')).toBeTruthy();
    expect(screen.getByTestId('order.card.2')).toBeTruthy();

    // Another screen on top: no more fetches until the list is shown again.
    act(() => navigationRef.navigate('Other'));
    // Losing focus clears the interval though the page stays mounted under the other screen; 90 s
    // would otherwise have brought three more fetches.
    await runFakeTime(90_000, 5000);
    expect(active.fetches()).toBe(2);
    act(() => navigationRef.goBack());
    // Coming back fetches at once, so 100 ms are enough and no new interval has to pass.
    await runFakeTime(100);
    expect(active.fetches()).toBe(3);
  });

  it('are fetched at once when a paid order asks for it', async () => {
    const active = serveActive([]);
    renderWithStore(NewOrderListPage);
    await runFakeTime(100);
    expect(active.fetches()).toBe(1);
    active.set([order(9)]);
    // Little more than 100 ms of the interval has gone by, so the second fetch can come only from
    // this request.
    act(() => requestActiveOrdersRefresh());
    expect(await screen.findByTestId('order.card.9')).toBeTruthy();
    expect(active.fetches()).toBe(2);
  });

  it('keep the newest answer when an older one arrives late', async () => {
    let answers = 0;
    const slow: { release?: () => void } = {};
    installFakeServer({
      '/order/fetchActiveOrders': () => {
        // The first request hangs until `release` is called, while later ones are answered
        // straight away, which makes the answers arrive in reverse order.
        answers += 1;
        if (answers === 1)
          return new Promise((resolve) => {
            slow.release = () => resolve({ active_orders: [order(1, { order_status: 'ADMIT' })] });
          });
        return { active_orders: [order(1, { order_status: 'CUSTOMER_WAITING' })] };
      },
    });
    renderWithStore(NewOrderListPage);
    await runFakeTime(100);
    act(() => requestActiveOrdersRefresh());
    expect(await screen.findByText('منتظر پیک آپ')).toBeTruthy();
    // The older answer arrives now. Its fetch number is no longer the latest, so ADMIT must not
    // overwrite the CUSTOMER_WAITING already shown.
    await act(async () => slow.release?.());
    await runFakeTime(100);
    expect(screen.getByText('منتظر پیک آپ')).toBeTruthy();
    expect(screen.queryByText('پذیرش توسط کافه')).toBeNull();
  });
});

describe('once the list of orders in progress is gone', () => {
  it('leaves no refresh timer running', async () => {
    const active = serveActive([order(1)]);
    const { unmount } = renderWithStore(NewOrderListPage);
    await runFakeTime(100);
    expect(active.fetches()).toBe(1);
    // Proves that a timer was running while the list was shown; without this, finding none after
    // the unmount would say nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    await expectNoTimerLeft();
    expect(active.fetches()).toBe(1);
  });
});
