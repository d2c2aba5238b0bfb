/*
 * Checks the stepper and name rules directly, then drives wallet charges through the real profile
 * screen against a fake server and fake time. The charge tests open the box by pressing the wallet
 * card and move the clock forward in steps that match the animations and the ten-second payment
 * check. The last group writes an open payment to storage before rendering, to see how the box
 * picks it up on mount.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  clearAllAsync,
  readOpenPaymentAsync,
  writeOpenPaymentAsync,
} from '../../../../app/storage';
import { ProfileScreen } from '../../../profile/ProfileScreen';
import { setInitAppValue } from '../../../../store';
import { installFakeServer } from '../../../../test-utils/fakeServer';
import { fakeTimersAndBrowser } from '../../../../test-utils/fakeBrowser';
import { runFakeTime } from '../../../../test-utils/fakeTime';
import { renderWithStore } from '../../../../test-utils/renderWithStore';
import { stepAmount } from '../AmountStepper';
import { walletName } from '../WalletCard';

describe('rules', () => {
  // The rows cover both sides of the floor: 10000 down gives 0, and 0 down stays 0 instead of
  // going negative.
  it.each([
    [10000, -1, 0],
    [0, 1, 10000],
    [0, -1, 0],
    [30000, -1, 20000],
    [90000, 1, 100000],
  ] as const)('%i with %i gives %i', (amount, direction, result) => {
    expect(stepAmount(amount, direction)).toBe(result);
  });

  // A last name alone is not used: in the rows whose first name is null, "null" or absent, the
  // phone number is expected although a last name exists.
  it.each([
    [{ first_name: 'مریم', last_name: 'کاظمی', phone_number: '0912' }, 'مریم کاظمی'],
    [{ first_name: 'مریم', last_name: '', phone_number: '0912' }, 'مریم'],
    [{ first_name: 'null', last_name: 'کاظمی', phone_number: '0912' }, '0912'],
    [{ first_name: null, last_name: 'کاظمی', phone_number: '0912' }, '0912'],
    [{ last_name: 'کاظمی', phone_number: '0912' }, '0912'],
  ])('the card names %j as %j', (user, name) => {
    expect(walletName(user)).toBe(name);
  });
});

describe('charging from the profile page', () => {
  const openURL = fakeTimersAndBrowser();

  const press = (id: string) => fireEvent.press(screen.getByTestId(id));
  const balance = () => screen.getByTestId('wallet.card.balance');

  // Opens the charge box the way a customer does, by pressing the card, and confirms the starting
  // values that later assertions build on: a balance of 1250000 and a stepper at 10000.
  async function openChargeBox() {
    const utils = renderWithStore(ProfileScreen, {
      actions: [
        setInitAppValue({
          wallet_amount: 1250000,
          user: { first_name: 'مریم', last_name: 'کاظمی', phone_number: '09121234567' },
        }),
      ],
    });
    expect(balance()).toHaveTextContent('1250000 تومان');
    expect(screen.getByTestId('wallet.card.name')).toHaveTextContent('مریم کاظمی');
    press('wallet.card');
    // Gives the sheet time to open before its contents are looked up.
    await runFakeTime(400);
    expect(screen.getByTestId('wallet.stepper.amount')).toHaveTextContent('10000تومان');
    return utils;
  }

  it('raises the balance by the checked amount at once and closes dialog B', async () => {
    const server = installFakeServer({
      '/chargeWallet': { payment_id: 71, payment_address: 'http://127.0.0.1/bank/pay/71' },
      '/payment/check': { paied: false },
    });
    const { store } = await openChargeBox();
    press('wallet.stepper.plus');
    press('wallet.stepper.plus');
    press('wallet.charge.pay');
    await runFakeTime(100);
    // Two plus presses on the starting 10000 make 30000, and one press on pay sends exactly one
    // request.
    expect(server.callsTo('/chargeWallet').map((c) => c.body)).toEqual([{ amount: 30000 }]);
    expect(screen.getByTestId('wallet.wait.amount')).toHaveTextContent(
      'مبلغ قابل پرداخت :\u200c\u200c 30,000',
    );
    expect(openURL).not.toHaveBeenCalled(); // the bank page waits for "رفتن به بانک"
    press('wallet.wait.bank');
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1/bank/pay/71');

    // The first check comes one full period after the wait box mounts, so this step produces a
    // single call, and its unpaid answer must leave the balance alone.
    await runFakeTime(10000);
    expect(server.callsTo('/payment/check').map((c) => c.body)).toEqual([{ payment_id: 71 }]);
    expect(balance()).toHaveTextContent('1250000 تومان');

    // The server reports what was paid; that, not the chosen amount, is added.
    server.answer('/payment/check', { paied: true, amount: 25000 });
    await runFakeTime(10000);
    // 1250000 plus the reported 25000 is 1275000; adding the requested 30000 would have given
    // 1280000.
    expect(store.getState().me.wallet_amount).toBe(1275000);
    expect(balance()).toHaveTextContent('1275000 تومان');
    expect(screen.getByTestId('toast')).toHaveTextContent('حساب شما با موفقیت شارژ شد');
    await runFakeTime(400);
    expect(screen.queryByTestId('sheet.dialog')).toBeNull();
    // Two more periods pass. The call count staying at 2 shows that the paid answer stopped the
    // timer.
    await runFakeTime(20000);
    expect(server.callsTo('/payment/check')).toHaveLength(2);
  });

  it('shows a refused charge the server message and lets the button work again', async () => {
    const server = installFakeServer({
      '/chargeWallet': { status: 400, body: { message: 'مبلغ شارژ باید بیشتر از صفر باشد' } },
    });
    await openChargeBox();
    press('wallet.stepper.minus');
    expect(screen.getByTestId('wallet.stepper.amount')).toHaveTextContent('0تومان');
    press('wallet.charge.pay');
    await runFakeTime(100);
    // The stepper allows 0 and the box sends it as it is; refusing the amount is left to the
    // server, whose message then appears.
    expect(server.callsTo('/chargeWallet').map((c) => c.body)).toEqual([{ amount: 0 }]);
    expect(screen.getByTestId('toast')).toHaveTextContent('مبلغ شارژ باید بیشتر از صفر باشد');
    expect(screen.queryByTestId('wallet.wait')).toBeNull();

    // From here the fake server gives no answer, so the toast must come from the app's own offline
    // text.
    server.answer('/chargeWallet', 'unreachable');
    await runFakeTime(3000);
    press('wallet.charge.pay');
    await runFakeTime(100);
    expect(server.callsTo('/chargeWallet')).toHaveLength(2);
    expect(screen.getByTestId('toast')).toHaveTextContent('اتصال به اینترنت برقرار نیست');
    // The button must work again after a failure without an answer too, not just after a refusal.
    expect(screen.getByTestId('wallet.charge.pay')).toBeEnabled();
  });

  it('returns to the stepper when the customer gives the payment up', async () => {
    // The check would answer "paid" if it were asked, so an unchanged balance at the end proves
    // that giving up stopped the checks.
    const server = installFakeServer({
      '/chargeWallet': { payment_id: 72, payment_address: 'http://127.0.0.1/bank/pay/72' },
      '/payment/check': { paied: true, amount: 10000 },
    });
    const { store } = await openChargeBox();
    press('wallet.charge.pay');
    await runFakeTime(100);
    press('wallet.wait.reject');
    // A whole check period, long enough for a timer left running to fire and be counted below.
    await runFakeTime(10000);
    expect(screen.queryByTestId('wallet.wait')).toBeNull();
    expect(screen.getByTestId('wallet.stepper.amount')).toHaveTextContent('10000تومان');
    expect(server.callsTo('/payment/check')).toHaveLength(0);
    expect(store.getState().me.wallet_amount).toBe(1250000);
  });
});

describe('a charge left open, when the charge box opens', () => {
  fakeTimersAndBrowser();
  // Storage outlives a rendered screen, so a payment kept by one test would otherwise be found by
  // the next one's mount check.
  beforeEach(() => clearAllAsync());
  const stored = {
    payment_id: 81,
    kind: 'wallet' as const,
    amount: 40000,
    payment_address: 'http://127.0.0.1/bank/pay/81',
  };

  // Like the helper above but without assertions on the stepper, since a stored payment may change
  // what the box shows. The small balance of 5000 keeps the sums easy to follow.
  async function openBox() {
    const utils = renderWithStore(ProfileScreen, {
      actions: [
        setInitAppValue({
          wallet_amount: 5000,
          user: { first_name: 'مریم', last_name: '', phone_number: '0912' },
        }),
      ],
    });
    fireEvent.press(screen.getByTestId('wallet.card'));
    await runFakeTime(400);
    return utils;
  }

  it('paid since: the balance grows by the paid amount and no new charge is asked for', async () => {
    await writeOpenPaymentAsync(stored);
    const server = installFakeServer({ '/payment/check': { paied: true, amount: 40000 } });
    const { store } = await openBox();
    // 5000 plus 40000. The stored check runs on mount, so the 400 ms in `openBox` are enough and
    // no ten-second period has to pass.
    expect(store.getState().me.wallet_amount).toBe(45000);
    expect(screen.getByTestId('toast')).toHaveTextContent('حساب شما با موفقیت شارژ شد');
    expect(screen.queryByTestId('wallet.wait')).toBeNull();
    expect(server.callsTo('/chargeWallet')).toHaveLength(0);
    // A paid charge must leave storage, or the next opening would check it and credit it again.
    expect(await readOpenPaymentAsync('wallet')).toBeNull();
  });

  it('still payable: its wait box shows, and a payment the bank ends returns to the stepper', async () => {
    await writeOpenPaymentAsync(stored);
    // "pending" is not one of the ended states, so the answer counts as open and the payment stays
    // stored.
    const server = installFakeServer({ '/payment/check': { paied: false, state: 'pending' } });
    await openBox();
    expect(screen.getByTestId('wallet.wait.amount')).toHaveTextContent(
      'مبلغ قابل پرداخت :\u200c\u200c 40,000',
    );
    // The dim layer does not close a sheet with an open payment.
    fireEvent.press(screen.getByTestId('sheet.backdrop'));
    // "cancelled" is an ended state. The next periodic check then drops the payment and shows the
    // ended text instead of crediting anything.
    server.answer('/payment/check', { paied: false, state: 'cancelled' });
    await runFakeTime(10000);
    expect(screen.getByTestId('toast')).toHaveTextContent('این پرداخت لغو شده است');
    expect(screen.queryByTestId('wallet.wait')).toBeNull();
    // The stepper shows its own starting value, not the 40000 of the resumed payment.
    expect(screen.getByTestId('wallet.stepper.amount')).toHaveTextContent('10000تومان');
    expect(await readOpenPaymentAsync('wallet')).toBeNull();
    // Now the sheet is only a stepper: the dim layer closes it.
    fireEvent.press(screen.getByTestId('sheet.backdrop'));
    await runFakeTime(500);
    expect(screen.queryByTestId('sheet.dialog')).toBeNull();
  });

  it('a new charge is kept until it is paid', async () => {
    // Nothing is stored at this point, so the mount check asks the server nothing and the box
    // starts as a plain stepper.
    const server = installFakeServer({
      '/chargeWallet': { payment_id: 82, payment_address: 'http://127.0.0.1/bank/pay/82' },
      '/payment/check': { paied: false },
    });
    await openBox();
    fireEvent.press(screen.getByTestId('wallet.charge.pay'));
    await runFakeTime(100);
    // The payment is in storage as soon as the charge is answered, before any check has run, with
    // the kind added to the fields the server and the stepper supplied.
    expect(await readOpenPaymentAsync('wallet')).toEqual({
      payment_id: 82,
      kind: 'wallet',
      amount: 10000,
      payment_address: 'http://127.0.0.1/bank/pay/82',
    });
    server.answer('/payment/check', { paied: true, amount: 10000 });
    await runFakeTime(10000);
    // The paid answer from the periodic check removes the entry, the same clean-up the check on
    // mount performs.
    expect(await readOpenPaymentAsync('wallet')).toBeNull();
  });
});
