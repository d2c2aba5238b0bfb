/*
 * Writes open payments to storage as an earlier run would have left them, then mounts
 * `OpenPaymentsAtStart` over a store with a balance and one latte in the cart. A fake server
 * answers the checks and fake time drives them. The tests then look at the store, the toast, the
 * sheet and what storage still holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  clearAllAsync,
  readOpenPaymentAsync,
  writeOpenPaymentAsync,
} from '../../../../app/storage';
import type { OpenPayment } from '../../../../app/storage';
import { addToCart, setInitAppValue, setOrderType, setUserInformation } from '../../../../store';
import { installFakeServer } from '../../../../test-utils/fakeServer';
import { fakeTimersAndBrowser } from '../../../../test-utils/fakeBrowser';
import { runFakeTime } from '../../../../test-utils/fakeTime';
import { renderWithStore } from '../../../../test-utils/renderWithStore';
import { latte, smallSingle } from '../../orderingFixtures';
import { OpenPaymentsAtStart } from '../OpenPaymentsAtStart';

// A payment left open when the app last stopped, checked once the customer is signed in.

const openURL = fakeTimersAndBrowser();
// Storage outlives a test: a payment left by one would be checked in the next.
beforeEach(() => clearAllAsync());

const order: OpenPayment = {
  payment_id: 91,
  kind: 'order',
  cart_version: 2,
  amount: 44900,
  payment_address: 'http://127.0.0.1/bank/pay/91',
};
const charge: OpenPayment = {
  payment_id: 92,
  kind: 'wallet',
  amount: 20000,
  payment_address: 'http://127.0.0.1/bank/pay/92',
};

/**
 * Payments have to be written before this call when signed in, because the component reads storage
 * in its first effect. The cart holds one item and the balance is 70000, which the tests compare
 * with later.
 */
function start(signedIn = true) {
  return renderWithStore(() => <OpenPaymentsAtStart />, {
    actions: [
      setUserInformation({ is_signed_in: signedIn, api_token: 't' }),
      setInitAppValue({ wallet_amount: 70000 }),
      setOrderType('PICKUP', 3, { id: 3, name: 'کافه مرکزی', address: 'فردوسی' }),
      addToCart(latte({ base_price: 44000 }), smallSingle, 1),
    ],
  });
}

it('a paid order clears the cart and says so; a paid charge is already in the balance', async () => {
  await writeOpenPaymentAsync(order);
  await writeOpenPaymentAsync(charge);
  const server = installFakeServer({
    '/payment/check': (body) => ({ paied: true, amount: body.payment_id === 91 ? 44900 : 20000 }),
  });
  const { store } = start();
  await runFakeTime(100);
  // The order comes first: the component awaits its answer before it turns to the wallet.
  expect(server.callsTo('/payment/check').map((c) => c.body.payment_id)).toEqual([91, 92]);
  expect(store.getState().cart.items).toHaveLength(0);
  // Still the starting 70000. The balance was read after the charge was paid, so adding its 20000
  // here would count it twice.
  expect(store.getState().me.wallet_amount).toBe(70000);
  expect(screen.getByTestId('toast')).toHaveTextContent('حساب شما با موفقیت شارژ شد');
  expect(await readOpenPaymentAsync('order')).toBeNull();
  expect(await readOpenPaymentAsync('wallet')).toBeNull();
  // Room for three more checks at 10 s apart; a payment found paid is not asked about again.
  await runFakeTime(30000);
  expect(server.callsTo('/payment/check')).toHaveLength(2);
});

it('an order still payable is offered; given up, it is dropped and the cart kept', async () => {
  await writeOpenPaymentAsync(order);
  installFakeServer({ '/payment/check': { paied: false, state: 'pending' } });
  const { store } = start();
  await runFakeTime(500);
  expect(screen.getByText('در انتظار پرداخت 91')).toBeTruthy();
  fireEvent.press(screen.getByText('رفتن به بانک'));
  expect(openURL).toHaveBeenCalledWith(order.payment_address);
  fireEvent.press(screen.getByText('انصراف از پراخت'));
  // Lets the sheet finish closing and the stored payment be removed before both are looked at.
  await runFakeTime(500);
  expect(screen.queryByTestId('sheet.dialog')).toBeNull();
  expect(store.getState().cart.items).toHaveLength(1);
  expect(await readOpenPaymentAsync('order')).toBeNull();
});

it('a charge still payable is waited for; paid now, it raises the balance', async () => {
  await writeOpenPaymentAsync(charge);
  const server = installFakeServer({ '/payment/check': { paied: false, state: 'pending' } });
  const { store } = start();
  await runFakeTime(500);
  expect(screen.getByText('شناسه پرداخت :\u200c\u200c 92')).toBeTruthy();
  // The check at start said pending, so the wait box is up; it meets the new answer at its own
  // check 10 s later.
  server.answer('/payment/check', { paied: true, amount: 20000 });
  await runFakeTime(10000);
  // 70000 + 20000: this charge was paid after the balance was read, so here the amount is added.
  expect(store.getState().me.wallet_amount).toBe(90000);
  await runFakeTime(500);
  expect(screen.queryByTestId('sheet.dialog')).toBeNull();
});

it('waits for the sign-in before asking', async () => {
  await writeOpenPaymentAsync(order);
  const server = installFakeServer({ '/payment/check': { paied: true, amount: 1 } });
  const { store } = start(false);
  await runFakeTime(500);
  expect(server.calls).toHaveLength(0);
  // The effect ran once signed out and returned before setting its `checked` flag, so the sign-in
  // runs it again and the check still happens.
  act(() => {
    store.dispatch(setUserInformation({ is_signed_in: true, api_token: 't' }));
  });
  await runFakeTime(500);
  expect(server.callsTo('/payment/check')).toHaveLength(1);
});
