/*
 * Checks the browser tab that shows the bank's page during checkout. The tab has to be opened
 * before its address is known, because browsers tend to block tabs opened outside a tap, so it
 * starts blank and is then filled, or closed if no bank page follows. The fake `open` collects
 * tabs in `tabs`, or returns null while `blocked` is true, which lets the tests look at a tab's
 * address and closing. `beforeEach` resets that shared state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { clearAllAsync } from '../../../app/storage';
import { addToCart, setOrderType } from '../../../store';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { useFakeTimersWithRealQueues, runFakeTime } from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { CartModal } from '../CartModal';
import { FinalizeCartModal } from '../FinalizeCartModal';
import { latte, smallSingle } from '../orderingFixtures';

// The web build's bank tab: opened inside the tap on "پرداخت", pointed at the bank's page
// when the order's answer comes, however late.
jest.mock('../payment/bankWindow', () => jest.requireActual('../payment/bankWindow.web'));

type FakeTab = { opener: unknown; closed: boolean; close: jest.Mock; location: { href: string } };
let tabs: FakeTab[];
let blocked: boolean;
const open = jest.fn((url: string) => {
  // What a browser returns for a blocked popup. `tabs` stays empty, so the first tab let through
  // is `tabs[0]`.
  if (blocked) return null;
  const tab: FakeTab = {
    opener: 'app',
    closed: false,
    close: jest.fn(() => void (tab.closed = true)),
    location: { href: url || 'about:blank' },
  };
  tabs.push(tab);
  return tab;
});

beforeEach(() => {
  useFakeTimersWithRealQueues();
  tabs = [];
  blocked = false;
  // Drops the recorded calls but keeps the implementation; without it "opens no tab" would count
  // the calls of earlier tests.
  open.mockClear();
  (window as unknown as { open: typeof open }).open = open;
  // Returned so that Jest waits for the storage to be emptied before the test.
  return clearAllAsync();
});
afterEach(() => jest.useRealTimers());

const ADDRESS = 'http://127.0.0.1/bank/pay/57';
const bankAnswer = {
  payment_method: 'BANK',
  payment_id: 57,
  payment_amount: 44900,
  payment_address: ADDRESS,
};

function renderCheckout() {
  return renderWithStore(FinalizeCartModal, {
    actions: [
      setOrderType('PICKUP', 3, { id: 3, name: 'کافه مرکزی', address: 'فردوسی' }),
      addToCart(latte({ base_price: 44000 }), smallSingle, 1),
    ],
    beneath: ['HomeTab', 'CartModal'],
    screens: { CartModal },
  });
}

it('opens the tab in the tap and points it at the bank when a late answer comes', async () => {
  const server = installFakeServer({ '/order/createv2': bankAnswer, '/payment/check': {} });
  const release = server.hold('/order/createv2');
  renderCheckout();
  fireEvent.press(screen.getByText('پرداخت'));
  // Opened in the tap itself, before any answer, and cut off from this tab.
  expect(open).toHaveBeenCalledTimes(1);
  expect(tabs[0].opener).toBeNull();
  // The answer is held for 6 seconds of fake time. The tab must stay blank for that long and then
  // be pointed at the bank, not replaced: `open` is still called once.
  await runFakeTime(6000);
  expect(tabs[0].location.href).toBe('about:blank');
  release();
  await runFakeTime(500);
  expect(tabs[0].location.href).toBe(ADDRESS);
  expect(open).toHaveBeenCalledTimes(1);
  expect(screen.getByText('در انتظار پرداخت 57')).toBeTruthy();
});

it('a blocked tab is not taken for an open bank page: "پرداخت" in the box opens it', async () => {
  installFakeServer({ '/order/createv2': bankAnswer, '/payment/check': {} });
  blocked = true;
  renderCheckout();
  fireEvent.press(screen.getByText('پرداخت'));
  await runFakeTime(500);
  // No waiting box, since no bank page is open. The customer gets a link whose own tap can open a
  // tab, now with the address known.
  expect(screen.queryByTestId('payment.wait')).toBeNull();
  expect(screen.getByText('مبلغ قابل پرداخت :\u200c44900 تومان')).toBeTruthy();

  blocked = false;
  fireEvent.press(screen.getByTestId('payment.link.pay'));
  expect(open).toHaveBeenLastCalledWith(ADDRESS, '_blank');
  expect(tabs[0].opener).toBeNull();
  await runFakeTime(100);
  expect(screen.getByText('در انتظار پرداخت 57')).toBeTruthy();
});

it.each([
  ['a refused order', { status: 409, body: { message: 'موجودی کافی نیست' } }],
  ['a wallet answer', { payment_method: 'WALLET', payment_amount: 0 }],
])('%s closes the tab again', async (_label, answer) => {
  // The tab was opened before the outcome was known, so an answer without a bank page must close
  // it.
  installFakeServer({ '/order/createv2': answer });
  renderCheckout();
  fireEvent.press(screen.getByText('پرداخت'));
  await runFakeTime(500);
  expect(tabs).toHaveLength(1);
  expect(tabs[0].close).toHaveBeenCalled();
});

it('paying from the wallet opens no tab', async () => {
  installFakeServer({ '/order/createv2': { payment_method: 'WALLET', payment_amount: -44900 } });
  renderCheckout();
  // Chosen before the tap on the pay button, so the screen knows by then that no bank page will
  // follow.
  fireEvent.press(screen.getByTestId('checkout.method.WALLET'));
  fireEvent.press(screen.getByText('پرداخت'));
  await runFakeTime(500);
  expect(open).not.toHaveBeenCalled();
});
