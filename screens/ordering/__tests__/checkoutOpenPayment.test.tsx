/*
 * Runs FinalizeCartModal against a fake server, on a fake clock and with real calls to the storage
 * wrapper. A test installs the server's answers, renders checkout with one latte in the cart, and
 * then moves time forward so that payment checks and closing sheets take place. The first two
 * groups start a new bank payment through the pay button, while the last writes a payment to
 * storage before rendering and watches what checkout does with it on opening. Outcomes are read
 * from the screen, the cart in the store, the stored payment and the calls the server received.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { readOpenPaymentAsync, writeOpenPaymentAsync, clearAllAsync } from '../../../app/storage';
import { addToCart, setOrderType } from '../../../store';
import type { MenuItem } from '../../../store/types';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { fakeTimersAndBrowser } from '../../../test-utils/fakeBrowser';
import { runFakeTime } from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { CartModal } from '../CartModal';
import { FinalizeCartModal } from '../FinalizeCartModal';
import { latte, smallSingle, textOf } from '../orderingFixtures';

// The bank payment of an order, seen from checkout: a payment the server ends, a sheet that
// stays open while the payment is open, and a payment kept across runs.

const openURL = fakeTimersAndBrowser();
// Storage outlives a single test, and some tests end with a payment still kept. Without this, the
// next checkout would find that payment on opening and not start from a clean state.
beforeEach(() => clearAllAsync());

const cafe = { id: 3, name: 'کافه مرکزی', address: 'خیابان فردوسی، پلاک ۱۲' };
const ADDRESS = 'http://127.0.0.1/bank/pay/55';
/**
 * The id 55 shows up in the waiting text, and payment_amount is what gets stored as the amount:
 * 44900, not the latte's base_price of 44000.
 */
const bankAnswer = {
  payment_method: 'BANK',
  order_id: 10,
  payment_id: 55,
  payment_amount: 44900,
  payment_address: ADDRESS,
};

function renderCheckout() {
  const item: MenuItem = latte({ base_price: 44000 });
  return renderWithStore(FinalizeCartModal, {
    actions: [setOrderType('PICKUP', cafe.id, cafe), addToCart(item, smallSingle, 1)],
    beneath: ['HomeTab', 'CartModal'],
    screens: { CartModal },
  });
}

const toast = () => textOf(screen.getByTestId('toast'));

/**
 * Leaves the test with the waiting sheet open for payment 55. It needs a rendered checkout and a
 * server that answers '/order/createv2'; the 500 ms let that answer arrive and the sheet appear.
 */
async function payAtBank() {
  fireEvent.press(screen.getByText('پرداخت'));
  await runFakeTime(500);
  expect(screen.getByText('در انتظار پرداخت 55')).toBeTruthy();
}

describe('a payment the server ends', () => {
  it.each(['cancelled', 'expired'])(
    'state %s: the wait ends, the customer is told and can pay again with the cart kept',
    async (state) => {
      const server = installFakeServer({
        '/order/createv2': bankAnswer,
        '/payment/check': { paied: false, state },
      });
      const { store } = renderCheckout();
      await payAtBank();
      // The first check comes with this 10 s step, so the payment's end is noticed by polling and
      // not at once.
      await runFakeTime(10000);
      expect(toast()).toBe('این پرداخت لغو شده است');
      await runFakeTime(500);
      expect(screen.queryByTestId('sheet.dialog')).toBeNull();
      expect(screen.getByTestId('checkout.screen')).toBeTruthy();
      expect(store.getState().cart.items).toHaveLength(1);
      expect(await readOpenPaymentAsync('order')).toBeNull();
      // Thirty more seconds would hold about three further checks; a count still at one proves
      // that polling stopped with the payment.
      await runFakeTime(30000);
      expect(server.callsTo('/payment/check')).toHaveLength(1);
      // The second press has to reach the server as a second order request, which shows that the
      // ended payment no longer blocks checkout.
      fireEvent.press(screen.getByText('پرداخت'));
      await runFakeTime(500);
      expect(server.callsTo('/order/createv2')).toHaveLength(2);
    },
  );

  it('a pending payment keeps the customer waiting', async () => {
    const server = installFakeServer({
      '/order/createv2': bankAnswer,
      '/payment/check': { paied: false, state: 'pending' },
    });
    renderCheckout();
    await payAtBank();
    // Checks are 10 s apart and none is made when the sheet opens, so 40 s give exactly four.
    await runFakeTime(40000);
    expect(server.callsTo('/payment/check')).toHaveLength(4);
    expect(screen.getByText('در انتظار پرداخت 55')).toBeTruthy();
  });
});

describe('while the payment is open', () => {
  it('neither the dim layer nor leaving closes the sheet; its cancel button does', async () => {
    installFakeServer({ '/order/createv2': bankAnswer, '/payment/check': { paied: false } });
    renderCheckout();
    await payAtBank();
    fireEvent.press(screen.getByTestId('sheet.backdrop'));
    fireEvent.press(screen.getByTestId('header.back'));
    // Both presses get a full second to take effect, longer than the 500 ms in which the sheet
    // closes elsewhere, so a delayed close would be caught too.
    await runFakeTime(1000);
    expect(screen.getByText('در انتظار پرداخت 55')).toBeTruthy();
    expect(screen.getByTestId('checkout.screen')).toBeTruthy();

    fireEvent.press(screen.getByText('انصراف از پراخت'));
    await runFakeTime(500);
    expect(screen.queryByTestId('sheet.dialog')).toBeNull();
    expect(await readOpenPaymentAsync('order')).toBeNull();
    // The same back button that did nothing above now leaves checkout: only the open payment was
    // holding the screen.
    fireEvent.press(screen.getByTestId('header.back'));
    await runFakeTime(500);
    expect(screen.queryByTestId('checkout.screen')).toBeNull();
  });

  it('is kept with the storage wrapper', async () => {
    installFakeServer({ '/order/createv2': bankAnswer, '/payment/check': { paied: false } });
    renderCheckout();
    await payAtBank();
    // The address is stored along with the id so that a later run can send the customer to the
    // bank again without making a new order.
    expect(await readOpenPaymentAsync('order')).toEqual({
      payment_id: 55,
      kind: 'order',
      cart_version: 2,
      amount: 44900,
      payment_address: ADDRESS,
    });
  });
});

describe('an open payment kept from before, when checkout opens', () => {
  // Id and amount differ from those of bankAnswer, so an assertion can tell the kept payment from
  // a new one. The cart_version of 2 equals the one stored for a cart built by renderCheckout.
  const stored = {
    payment_id: 61,
    kind: 'order' as const,
    cart_version: 2,
    amount: 30000,
    payment_address: 'http://127.0.0.1/bank/pay/61',
  };

  it('paid: the order is finished and no new order is made', async () => {
    // The write must finish before rendering, because checkout looks for a kept payment as it
    // opens.
    await writeOpenPaymentAsync(stored);
    const server = installFakeServer({ '/payment/check': { paied: true, amount: 30000 } });
    const { store } = renderCheckout();
    // 100 ms are enough here: a kept payment is checked on opening, without the 10 s wait of the
    // polling.
    await runFakeTime(100);
    expect(server.callsTo('/payment/check').map((c) => c.body)).toEqual([{ payment_id: 61 }]);
    expect(toast()).toBe('سفارش شما با موفقیت ثبت شد');
    expect(store.getState().cart.items).toHaveLength(0);
    await runFakeTime(500);
    expect(screen.queryByTestId('checkout.screen')).toBeNull();
    expect(screen.getByTestId('route.HomeTab')).toBeTruthy();
    expect(await readOpenPaymentAsync('order')).toBeNull();
    expect(server.callsTo('/order/createv2')).toHaveLength(0);
  });

  it('still payable: it is offered before a new order, and waited for', async () => {
    await writeOpenPaymentAsync(stored);
    const server = installFakeServer({ '/payment/check': { paied: false, state: 'pending' } });
    const { store } = renderCheckout();
    await runFakeTime(500);
    expect(screen.getByText('در انتظار پرداخت 61')).toBeTruthy();
    // A kept payment only brings up the waiting sheet; the bank page opens when the customer
    // presses the button, using the stored address.
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('رفتن به بانک'));
    expect(openURL).toHaveBeenCalledWith(stored.payment_address);
    // Replacing the answer midway makes the opening check see a pending payment and the next poll,
    // 10 s later, a paid one.
    server.answer('/payment/check', { paied: true, amount: 30000 });
    await runFakeTime(10000);
    expect(toast()).toBe('سفارش شما با موفقیت ثبت شد');
    expect(store.getState().cart.items).toHaveLength(0);
    expect(server.callsTo('/order/createv2')).toHaveLength(0);
  });

  // A 404 counts as a definite answer, just like an ended state: both remove the stored payment.
  // Neither shows a toast, unlike a payment that ends while the customer is waiting for it.
  it.each([
    ['ended', { paied: false, state: 'cancelled' }],
    ['unknown to the server', { status: 404, body: { message: 'پرداخت مورد نظر پیدا نشد' } }],
  ])('%s: it is dropped without a word', async (_label, answer) => {
    await writeOpenPaymentAsync(stored);
    installFakeServer({ '/payment/check': answer });
    const { store } = renderCheckout();
    await runFakeTime(500);
    expect(screen.queryByTestId('sheet.dialog')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(store.getState().cart.items).toHaveLength(1);
    expect(await readOpenPaymentAsync('order')).toBeNull();
  });

  it('without an answer it stays kept for the next look', async () => {
    await writeOpenPaymentAsync(stored);
    // A failed request says nothing about the payment, so the record must survive unchanged;
    // dropping it could lose a payment that was in fact made.
    installFakeServer({ '/payment/check': 'unreachable' });
    renderCheckout();
    await runFakeTime(500);
    expect(screen.queryByTestId('sheet.dialog')).toBeNull();
    expect(await readOpenPaymentAsync('order')).toEqual(stored);
  });
});
