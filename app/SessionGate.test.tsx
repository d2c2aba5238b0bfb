import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text, TouchableOpacity, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import { installFakeServer, type FakeAnswer } from '../test-utils/fakeServer';
import { ToastHost } from '../components/toast';
import { addToCart, createAppStore, setOrderType, type RootState } from '../store';
import type { MenuItem } from '../store/types';
import { keptCartOf } from '../store/keptCart';
import { postAsync } from './api';
import { logout as globalLogout } from './gateState';
import { useRouterContext } from './RouterContext';
import { SessionGate } from './SessionGate';
import { writeOpenPaymentAsync } from './storage';
import { getApiToken } from './token';

const TOKEN = 'stored-token-7f3a9c';
const user = { first_name: 'سارا', last_name: 'رضایی', phone_number: '09121234567' };
const startup = { wallet_amount: 12000, user, delivery_price: 5000 };

/** What the navigation would show: signed-in or signed-out screens, with a way to act. */
function Screens() {
  const me = useSelector((s: RootState) => s.me);
  const { loginVerify } = useRouterContext();
  return (
    <View>
      <Text testID="screens">{me.is_signed_in ? 'signed-in' : 'signed-out'}</Text>
      <Text testID="wallet">{String(me.wallet_amount)}</Text>
      <TouchableOpacity
        testID="sign-in"
        onPress={() => loginVerify('new-token-11', 'home', user)}
      />
    </View>
  );
}

function renderGate() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <SessionGate>
        <Screens />
      </SessionGate>
    </Provider>,
  );
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('session gate at start', () => {
  it('shows the signed-out screens without calling the server when no token is stored', async () => {
    const server = installFakeServer();
    renderGate();
    expect(await screen.findByText('signed-out')).toBeTruthy();
    expect(server.calls).toHaveLength(0);
  });

  it('signs out on a refused token and keeps it stored', async () => {
    await AsyncStorage.setItem('App@api_token', TOKEN);
    const server = installFakeServer({ '/VerifyLogin': { auth: false } });
    renderGate();
    expect(await screen.findByText('signed-out')).toBeTruthy();
    expect(server.callsTo('/VerifyLogin')[0].body).toEqual({ api_token: TOKEN });
    expect(server.callsTo('/VerifyLogin')[0].headers.Authorization).toBeUndefined();
    expect(await AsyncStorage.getItem('App@api_token')).toBe(TOKEN);
  });

  it('shows the sign-in screens, not the retry screen, when the server is unreachable', async () => {
    await AsyncStorage.setItem('App@api_token', TOKEN);
    installFakeServer({ '/VerifyLogin': 'unreachable' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderGate();
    expect(await screen.findByText('signed-out')).toBeTruthy();
    expect(screen.queryByTestId('gate.retry')).toBeNull();
    expect(await AsyncStorage.getItem('App@api_token')).toBe(TOKEN);
    expect(warn).toHaveBeenCalledWith('token check failed', expect.anything());
    warn.mockRestore();
  });

  it('waits for the start-up values and retries them after "تلاش مجدد"', async () => {
    await AsyncStorage.setItem('App@api_token', TOKEN);
    const server = installFakeServer({
      '/VerifyLogin': { auth: true, user_information: user },
      '/getAppInitValue': { status: 500, body: { message: 'down' } },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = renderGate();
    expect(screen.getByTestId('gate.loading')).toBeTruthy();
    expect(await screen.findByText('خطا در برقراری ارتباط با سرور')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('start-up values failed', expect.anything());
    warn.mockRestore();
    expect(store.getState().me.is_signed_in).toBe(true);

    server.answer('/getAppInitValue', startup);
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(await screen.findByText('signed-in')).toBeTruthy();
    expect(screen.getByTestId('wallet').props.children).toBe('12000');
    // The retry repeats only the start-up values, with the bearer header.
    expect(server.callsTo('/VerifyLogin')).toHaveLength(1);
    const init = server.callsTo('/getAppInitValue');
    expect(init).toHaveLength(2);
    expect(init[1].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(init[1].body).toEqual({});
  });
});

describe('session gate at start in the web build', () => {
  // The web build keeps its keys in the page's own storage, which the gate reads in place.
  function webStorage(token: string | null) {
    jest.replaceProperty(Platform, 'OS', 'web');
    const page = { getItem: (key: string) => (key === 'App@api_token' ? token : null) };
    Object.defineProperty(globalThis, 'localStorage', { value: page, configurable: true });
  }
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('draws the signed-out screens in its first pass when no session is stored', async () => {
    webStorage(null);
    installFakeServer();
    renderGate();
    // No waiting screen in between: the first draw is the sign-in screens.
    expect(screen.getByText('signed-out')).toBeTruthy();
    expect(screen.queryByTestId('gate.loading')).toBeNull();
    expect(await screen.findByText('signed-out')).toBeTruthy();
  });

  it('still waits for the token check when a session is stored', async () => {
    webStorage(TOKEN);
    await AsyncStorage.setItem('App@api_token', TOKEN);
    installFakeServer({
      '/VerifyLogin': { auth: true, user_information: user },
      '/getAppInitValue': startup,
    });
    renderGate();
    expect(screen.getByTestId('gate.loading')).toBeTruthy();
    expect(screen.queryByText('signed-out')).toBeNull();
    expect(await screen.findByText('signed-in')).toBeTruthy();
  });
});

describe('signing in and out', () => {
  it('shows the signed-in screens before the start-up values arrive, then fills the store', async () => {
    const server = installFakeServer({ '/getAppInitValue': startup });
    const release = server.hold('/getAppInitValue');
    renderGate();
    fireEvent.press(await screen.findByTestId('sign-in'));
    expect(await screen.findByText('signed-in')).toBeTruthy();
    expect(screen.getByTestId('wallet').props.children).toBe('0');
    expect(getApiToken()).toBe('new-token-11');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('App@api_token')).toBe('new-token-11'),
    );

    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('wallet').props.children).toBe('12000'));
    expect(server.callsTo('/getAppInitValue')[0].headers.Authorization).toBe('Bearer new-token-11');
  });

  it('empties every stored key on sign-out and leaves the cart', async () => {
    await AsyncStorage.multiSet([
      ['App@api_token', TOKEN],
      ['Tutorial_Product_Modal', 'shown'],
    ]);
    installFakeServer({
      '/VerifyLogin': { auth: true, user_information: user },
      '/getAppInitValue': startup,
      '/logout': { logged_out: true },
    });
    const store = renderGate();
    expect(await screen.findByText('signed-in')).toBeTruthy();
    store.dispatch(addToCart({ id: 5, base_price: 1000 } as unknown as MenuItem, {}, 2));

    await act(async () => globalLogout());
    expect(await screen.findByText('signed-out')).toBeTruthy();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(store.getState().cart.items).toHaveLength(2);

    // The token held in memory goes too: a later call does not carry the old bearer header.
    const server = installFakeServer({ '/order/loadAll': {} });
    await postAsync('/order/loadAll', {});
    expect(server.calls[0].headers.Authorization).not.toContain(TOKEN);
  });

  it.each([
    ['answered', {}],
    ['refused', { status: 500, body: { message: 'خطا' } }],
    ['unreachable', 'unreachable'],
    ['never answered', 'held'],
  ])(
    'ends the session on the server at sign-out and forgets the token when it is %s',
    async (_name, answer) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await AsyncStorage.setItem('App@api_token', TOKEN);
      const server = installFakeServer({
        '/VerifyLogin': { auth: true, user_information: user },
        '/getAppInitValue': startup,
        ...(answer === 'held' ? { '/logout': {} } : { '/logout': answer as FakeAnswer }),
      });
      const release = answer === 'held' ? server.hold('/logout') : undefined;
      renderGate();
      expect(await screen.findByText('signed-in')).toBeTruthy();

      await act(async () => globalLogout());
      expect(await screen.findByText('signed-out')).toBeTruthy();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(getApiToken()).toBe('');
      const [call] = server.callsTo('/logout');
      expect(call.method).toBe('POST');
      expect(call.headers.Authorization).toBe(`Bearer ${TOKEN}`);
      // The held call is answered at last, so that no request (nor its time limit) outlives the test.
      await act(async () => release?.());
      warn.mockRestore();
    },
  );

  it('never writes the session token to a log line', async () => {
    const lines: unknown[][] = [];
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => void lines.push(args)),
    );
    await AsyncStorage.setItem('App@api_token', TOKEN);
    installFakeServer({
      '/VerifyLogin': { auth: true, user_information: user },
      '/getAppInitValue': 'unreachable',
    });
    renderGate();
    expect(await screen.findByTestId('gate.retry')).toBeTruthy();
    spies.forEach((s) => s.mockRestore());
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines.map((l) => l.map(String)))).not.toContain(TOKEN);
  });
});

describe('the cart kept between runs', () => {
  const item = (base_price: number) =>
    ({ id: 5, base_price, customize: [], off: [], has_delivery: 1 }) as unknown as MenuItem;
  const cafe = (menu: MenuItem[]) => ({
    id: 3,
    name: 'کافه',
    address: '',
    location: {},
    cafe_menu: menu,
  });

  // The toast fades in and out on timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  function renderGateWithToast() {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <SessionGate>
          <Screens />
        </SessionGate>
        <ToastHost />
      </Provider>,
    );
    return store;
  }

  it('keeps the cart as it changes and brings it back at the next start at the new price', async () => {
    await AsyncStorage.setItem('App@api_token', TOKEN);
    installFakeServer({
      '/VerifyLogin': { auth: true, user_information: user },
      '/getAppInitValue': { ...startup, cafe_list: [cafe([item(20000)])] },
    });
    const first = renderGateWithToast();
    expect(await screen.findByText('signed-in')).toBeTruthy();
    act(() => {
      first.dispatch(setOrderType('PICKUP', 3, cafe([item(20000)]) as never));
      first.dispatch(addToCart(item(20000), {}, 2));
    });
    await waitFor(async () => expect(await AsyncStorage.getItem('App@cart')).not.toBeNull());
    screen.unmount();

    // The next run: the menu's price went up.
    installFakeServer({
      '/VerifyLogin': { auth: true, user_information: user },
      '/getAppInitValue': { ...startup, cafe_list: [cafe([item(25000)])] },
    });
    const second = renderGateWithToast();
    expect(await screen.findByText('قیمت بعضی از اقلام سبد خرید تغییر کرده است')).toBeTruthy();
    const cart = second.getState().cart;
    expect(cart).toMatchObject({ type: 'PICKUP', selected_cafe_id: 3 });
    expect(cart.items.map((i) => i.base_price)).toEqual([25000, 25000]);
    expect(cart.selected_cafe_menu.map((i) => i.base_price)).toEqual([25000]);
  });

  it('does not bring back the cart of an order found paid at start', async () => {
    await AsyncStorage.setItem('App@api_token', TOKEN);
    const first = createAppStore();
    first.dispatch(setOrderType('PICKUP', 3, cafe([item(20000)]) as never));
    first.dispatch(addToCart(item(20000), {}, 1));
    await AsyncStorage.setItem('App@cart', JSON.stringify(keptCartOf(first.getState().cart)));
    await writeOpenPaymentAsync({
      payment_id: 91,
      kind: 'order',
      cart_version: first.getState().cart.cart_version,
      amount: 20000,
      payment_address: 'http://127.0.0.1/bank/pay/91',
    });
    installFakeServer({
      '/VerifyLogin': { auth: true, user_information: user },
      '/getAppInitValue': { ...startup, cafe_list: [cafe([item(20000)])] },
      '/payment/check': { paied: true, amount: 20000 },
    });
    const store = createAppStore();
    render(
      <Provider store={store}>
        <SessionGate>
          <Screens />
        </SessionGate>
        <ToastHost />
      </Provider>,
    );
    expect(await screen.findByText('signed-in')).toBeTruthy();
    expect(await screen.findByText('سفارش شما با موفقیت ثبت شد')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(store.getState().cart.items).toEqual([]);
    expect(await AsyncStorage.getItem('App@cart')).toBeNull();
  });

  it('drops a kept cart whose café is gone and tells the customer', async () => {
    await AsyncStorage.setItem('App@api_token', TOKEN);
    await AsyncStorage.setItem(
      'App@cart',
      JSON.stringify({
        format: 1,
        type: 'PICKUP',
        selected_cafe_id: 99,
        selected_address_id: '',
        selected_payment_method: 'BANK',
        address_pin_id: -1,
        address_pin: { lat: null, lan: null },
        units: [{ id: 5, user_config: {}, price: 19900 }],
      }),
    );
    installFakeServer({
      '/VerifyLogin': { auth: true, user_information: user },
      '/getAppInitValue': { ...startup, cafe_list: [cafe([item(20000)])] },
    });
    const store = renderGateWithToast();
    expect(
      await screen.findByText('کافه‌ی سبد خرید شما دیگر در دسترس نیست و سبد خالی شد'),
    ).toBeTruthy();
    expect(store.getState().cart.items).toEqual([]);
    await waitFor(async () => expect(await AsyncStorage.getItem('App@cart')).toBeNull());
  });
});
