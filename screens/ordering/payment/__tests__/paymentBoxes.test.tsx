/*
 * Tests the three payment boxes on a real stack navigator, so that the refusal to leave a screen
 * during a payment can be tried with `goBack`. `renderOnScreen` opens the box on "Pay" above
 * "Home" and leaves both navigation objects in module variables for the tests. The fake server
 * counts the checks, and fake time moves from one 10 s check to the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { SheetDialog, showAlertNew } from '../../../../components/dialogs';
import { installFakeServer } from '../../../../test-utils/fakeServer';
import { fakeTimersAndBrowser } from '../../../../test-utils/fakeBrowser';
import { expectNoTimerLeft, runFakeTime } from '../../../../test-utils/fakeTime';
import { PaymentLinkBox } from '../PaymentLinkBox';
import { PaymentWaitBox } from '../PaymentWaitBox';
import { WalletPaymentWaitBox } from '../WalletPaymentWaitBox';

const ADDRESS = 'http://127.0.0.1:8787/bank/pay/71';

type Nav = NavigationProp<Record<string, undefined>>;
/**
 * Set whenever the two screens render, so they are valid once `renderOnScreen` has resolved.
 */
let nav: Nav;
let homeNav: Nav;
const openURL = fakeTimersAndBrowser();

/** Draws `box` on a "Pay" screen opened over a "Home" screen, so that leaving can be tried. */
async function renderOnScreen(box: (navigation: Nav) => React.ReactNode) {
  // Made anew in each call, since `Pay` closes over the `box` of that call.
  const Stack = createStackNavigator();
  function Home({ navigation }: { navigation: Nav }) {
    homeNav = navigation;
    return (
      <TouchableOpacity testID="open" onPress={() => navigation.navigate('Pay')}>
        <Text>home</Text>
      </TouchableOpacity>
    );
  }
  function Pay({ navigation }: { navigation: Nav }) {
    nav = navigation;
    return <View style={{ flex: 1 }}>{box(navigation)}</View>;
  }
  // `SheetDialog` stands beside the navigator so that `showAlertNew` has a place to draw in.
  const utils = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Pay" component={Pay} />
      </Stack.Navigator>
      <SheetDialog />
    </NavigationContainer>,
  );
  // The box mounts on this press, so its timer is already 100 ms old when the function returns.
  // The times in the tests below count on that.
  fireEvent.press(screen.getByTestId('open'));
  await runFakeTime(100);
  return utils;
}

/** Whether the "Pay" screen was left for "Home". */
const backHome = () => homeNav.isFocused();

describe('PaymentWaitBox', () => {
  it('checks at 10, 20 and 30 s, through failures, and stops at the paid answer', async () => {
    // Taken one per check: a server failure, not paid, paid. Once they run out the server says not
    // paid, so a check too many shows up in the call count.
    const answers = [{ status: 500, body: {} }, { paied: false }, { paied: true, amount: 48400 }];
    const server = installFakeServer({
      '/payment/check': () => answers.shift() ?? { paied: false },
    });
    const onSuccess = jest.fn();
    const onReject = jest.fn();
    await renderOnScreen((navigation) => (
      <PaymentWaitBox
        amount={48400}
        payment_address={ADDRESS}
        payment_id={71}
        navigation={navigation}
        onSuccess={onSuccess}
        onReject={onReject}
      />
    ));
    expect(screen.getByText('در انتظار پرداخت 71')).toBeTruthy();
    expect(screen.getByTestId('payment.wait.amount').props.children).toBe(
      'مبلغ قابل پرداخت :\u200c\u200c 48,400',
    );

    // With the 100 ms from `renderOnScreen` this reaches 9.9 s, just short of the first check; the
    // next 200 ms cross 10 s.
    await runFakeTime(9800);
    expect(server.callsTo('/payment/check')).toHaveLength(0);
    await runFakeTime(200);
    expect(server.callsTo('/payment/check').map((c) => c.body)).toEqual([{ payment_id: 71 }]);
    await runFakeTime(10000);
    expect(server.callsTo('/payment/check')).toHaveLength(2);
    expect(onSuccess).not.toHaveBeenCalled();

    // Waiting: leaving the screen is refused.
    act(() => nav.goBack());
    await runFakeTime(100);
    expect(backHome()).toBe(false);

    // Passes 30 s, where the third answer is the paid one. That the first was a 500 did not end
    // the checking.
    await runFakeTime(10000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith(48400);
    // Three more periods, and the count stays at 3.
    await runFakeTime(30000);
    expect(server.callsTo('/payment/check')).toHaveLength(3);
    expect(onReject).not.toHaveBeenCalled();

    // Paid: the guard is lifted.
    act(() => nav.goBack());
    await runFakeTime(100);
    expect(backHome()).toBe(true);
  });

  it('counts only the first of two overlapping paid answers', async () => {
    const server = installFakeServer({ '/payment/check': { paied: true, amount: 1000 } });
    // Keeps the answers back until `release` is called, so the second check goes out while the
    // first is still unanswered.
    const release = server.hold('/payment/check');
    const onSuccess = jest.fn();
    await renderOnScreen((navigation) => (
      <PaymentWaitBox
        amount={1000}
        payment_address={ADDRESS}
        payment_id="72"
        navigation={navigation}
        onSuccess={onSuccess}
        onReject={jest.fn()}
      />
    ));
    // 20.1 s since the box was mounted: the checks of 10 s and 20 s are both waiting.
    await runFakeTime(20000);
    expect(server.callsTo('/payment/check')).toHaveLength(2);
    // Both answers now arrive as paid. A second `onSuccess` would report one payment twice.
    release();
    await runFakeTime(100);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('cancels without telling the server and lets the screen go', async () => {
    const server = installFakeServer({ '/payment/check': { paied: false } });
    const onReject = jest.fn();
    await renderOnScreen((navigation) => (
      <PaymentWaitBox
        amount={1000}
        payment_address={ADDRESS}
        payment_id={73}
        navigation={navigation}
        onSuccess={jest.fn()}
        onReject={onReject}
      />
    ));
    fireEvent.press(screen.getByText('رفتن به بانک'));
    expect(openURL).toHaveBeenCalledWith(ADDRESS);
    fireEvent.press(screen.getByText('انصراف از پراخت'));
    expect(onReject).toHaveBeenCalledTimes(1);
    // Giving up sends no request; it is settled on the phone alone.
    expect(server.calls).toHaveLength(0);
    act(() => nav.goBack());
    await runFakeTime(100);
    expect(backHome()).toBe(true);
  });

  it('stops checking and lifts the guard when removed', async () => {
    const server = installFakeServer({ '/payment/check': { paied: false } });
    // `Holder` puts its state setter here, so the test can remove the box while the "Pay" screen
    // stays. Unmounting everything would leave no screen on which to try the guard.
    let setShown: (shown: boolean) => void = () => {};
    function Holder({ navigation }: { navigation: Nav }) {
      const [shown, set] = React.useState(true);
      setShown = set;
      return shown ? (
        <PaymentWaitBox
          amount={1000}
          payment_address={ADDRESS}
          payment_id={74}
          navigation={navigation}
          onSuccess={jest.fn()}
          onReject={jest.fn()}
        />
      ) : null;
    }
    await renderOnScreen((navigation) => <Holder navigation={navigation} />);
    await runFakeTime(10000);
    expect(server.callsTo('/payment/check')).toHaveLength(1);
    act(() => setShown(false));
    // A timer still running would have made three more checks in this time.
    await runFakeTime(30000);
    expect(server.callsTo('/payment/check')).toHaveLength(1);
    act(() => nav.goBack());
    await runFakeTime(100);
    expect(backHome()).toBe(true);
  });
});

describe('once a wait box is gone', () => {
  // Both boxes take the same props, so one body serves for the two.
  it.each([
    ['the bank wait box', PaymentWaitBox],
    ['the wallet wait box', WalletPaymentWaitBox],
  ])('%s leaves no check timer running', async (_, Box) => {
    const server = installFakeServer({ '/payment/check': { paied: false } });
    const { unmount } = await renderOnScreen((navigation) => (
      <Box
        amount={1000}
        payment_address={ADDRESS}
        payment_id={75}
        navigation={navigation}
        onSuccess={jest.fn()}
        onReject={jest.fn()}
      />
    ));
    await runFakeTime(10000);
    expect(server.callsTo('/payment/check')).toHaveLength(1);
    // Shows that a timer is really running before the unmount; without this, finding none
    // afterwards would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    await expectNoTimerLeft();
    expect(server.callsTo('/payment/check')).toHaveLength(1);
  });
});

describe('PaymentLinkBox', () => {
  // The `onReject` given here does not close anything, so the link box stays mounted after a
  // cancel and can be looked at.
  function renderLinkBox(openDirect: boolean, onReject = jest.fn()) {
    return renderOnScreen((navigation) => (
      <PaymentLinkBox
        amount={43910}
        payment_address={ADDRESS}
        payment_id={75}
        openDirect={openDirect}
        navInstance={navigation}
        onSuccess={jest.fn()}
        onReject={onReject}
      />
    ));
  }

  it('with openDirect opens the bank at once and waits; cancel shows the amount again', async () => {
    installFakeServer({ '/payment/check': { paied: false } });
    const onReject = jest.fn();
    await renderLinkBox(true, onReject);
    // No press was needed: the box opens the page in its mount effect.
    expect(openURL).toHaveBeenCalledWith(ADDRESS);
    expect(screen.getByTestId('payment.wait')).toBeTruthy();
    fireEvent.press(screen.getByText('انصراف از پراخت'));
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('payment.wait')).toBeNull();
    // The link box prints the amount as it came, 43910, while the wait box groups it by thousands.
    expect(screen.getByText('مبلغ قابل پرداخت :\u200c43910 تومان')).toBeTruthy();
  });

  it('without openDirect waits only once "پرداخت" opened the page', async () => {
    installFakeServer({ '/payment/check': { paied: false } });
    // Fails the first opening and no other. `openBankPageAsync` turns the rejection into false, so
    // the box keeps its pay button and the second press can succeed.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    await renderLinkBox(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('payment.wait')).toBeNull();
    fireEvent.press(screen.getByText('پرداخت'));
    // The wait box appears after the opening's promise has settled, so time has to pass before
    // looking, also to show that it did not appear.
    await runFakeTime(50);
    expect(screen.queryByTestId('payment.wait')).toBeNull();
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(50);
    expect(screen.getByTestId('payment.wait')).toBeTruthy();
  });

  it('reports a confirmed payment without the amount', async () => {
    installFakeServer({ '/payment/check': { paied: true, amount: 43910 } });
    const onSuccess = jest.fn();
    await renderOnScreen((navigation) => (
      <PaymentLinkBox
        amount={43910}
        payment_address={ADDRESS}
        payment_id={76}
        openDirect
        navInstance={navigation}
        onSuccess={onSuccess}
        onReject={jest.fn()}
      />
    ));
    await runFakeTime(10000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Called with no argument at all: the link box wraps `onSuccess` and drops the amount that the
    // wait box passes on.
    expect(onSuccess).toHaveBeenCalledWith();
  });
});

describe('WalletPaymentWaitBox', () => {
  it('shows amount and payment id, and closes dialog B after reporting the payment', async () => {
    installFakeServer({ '/payment/check': { paied: true, amount: 20000 } });
    const onSuccess = jest.fn();
    // An empty "Pay" screen, opened to get `nav`; the box itself is drawn in the dialog.
    await renderOnScreen(() => null);
    act(() =>
      showAlertNew({
        navInstance: nav,
        renderComponent: () => (
          <WalletPaymentWaitBox
            amount={20000}
            payment_address={ADDRESS}
            payment_id={77}
            navigation={nav}
            onSuccess={onSuccess}
            onReject={jest.fn()}
          />
        ),
      }),
    );
    // Lets the sheet open. The box's 10 s run from its mounting inside the sheet, so the wait
    // further down still reaches the first check.
    await runFakeTime(400);
    expect(screen.getByTestId('wallet.wait.amount').props.children).toBe(
      'مبلغ قابل پرداخت :\u200c\u200c 20,000',
    );
    expect(screen.getByText('شناسه پرداخت :\u200c\u200c 77')).toBeTruthy();
    // That line belongs to the bank wait box; this one shows the payment id in its card instead.
    expect(screen.queryByText(/در انتظار پرداخت/)).toBeNull();
    await runFakeTime(10000);
    expect(onSuccess).toHaveBeenCalledWith(20000);
    // The dialog is told to close right after `onSuccess`, but the sheet needs this time before it
    // is gone from the tree.
    await runFakeTime(500);
    expect(screen.queryByTestId('sheet.dialog')).toBeNull();
  });
});
