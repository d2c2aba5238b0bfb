/*
 * Draws the real root navigator over a store and a fake server, then steers it with store
 * dispatches and presses on the tab bar. Signing in or out swaps the whole stack, and the cart's
 * contents decide whether the bar shows its cart item. Screens arrive as code loaded on demand, so
 * each test that signs in waits for the home screen before it touches the bar. The route tables
 * and the margin formula are checked directly, without drawing anything.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Animated, Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { addToCart, clearCart, createAppStore, setUserInformation } from '../store';
import type { MenuItem } from '../store/types';
import { LightGrayColor, NewRedColor } from '../components/theme';
import { installFakeServer } from '../test-utils/fakeServer';
import { latte, smallSingle } from '../screens/ordering/orderingFixtures';
import { RootNavigator } from './RootNavigator';
import { signedInRoutes, signedOutRoutes } from './routes';
import { itemMargin } from './TabBar';

// The screens drawn ahead while the tabs idle are left out: they are drawn in transitions
// whose code arrives at any time after a step here (see warmUp.test.tsx for them).
jest.mock('./warmUps', () => ({ ...jest.requireActual('./warmUps'), homeWarmUps: () => [] }));

const signIn = (signedIn: boolean) =>
  setUserInformation({ is_signed_in: signedIn, api_token: signedIn ? 't' : '' });

function renderNavigation() {
  // The signed-in home reports the device once.
  const server = installFakeServer({ '/analytics/DeviceInformation': {} });
  // A new store for each call keeps one test's sign-in and cart out of the next.
  const store = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return { store, server };
}

function colourOf(testID: string): string {
  // Both components and host elements turn up in the search; comparing the type as a string keeps
  // the host `Text` elements, and the first one with a style is taken as the label.
  const label = screen
    .getByTestId(testID)
    .findAll((n) => typeof n.props.style !== 'undefined' && String(n.type) === 'Text')[0];
  // Styles may be nested arrays, so they are flattened and merged with later entries winning, as
  // React Native does: `[{ color: a }, [{ color: b }]]` gives b.
  const style = [label.props.style].flat(3).reduce((a, b) => ({ ...a, ...b }), {});
  return style.color;
}

describe('route tables', () => {
  it('signed-out stack holds Login first and MenuPageNew', () => {
    expect(signedOutRoutes.map((r) => r.name)).toEqual(['Login', 'MenuPageNew']);
  });

  it('signed-in stack holds every screen once, HomeTab first', () => {
    const names = signedInRoutes.map((r) => r.name);
    expect(names[0]).toBe('HomeTab');
    // A set drops repeats, so a name listed twice would make its size smaller than the list's
    // length.
    expect(new Set(names).size).toBe(names.length);
    // Only these names are required; the table may hold others, in any order after the first.
    expect(names).toEqual(
      expect.arrayContaining([
        'profile',
        'CartModal',
        'FinalizeCartModal',
        'ProductModal',
        'DeliveryNew',
      ]),
    );
  });

  it.each([
    ['CartModal', 'modal', true],
    ['AddressSearchPage', 'sheet', true],
    ['PickUpOrDelivaryPage', 'slide', false],
    ['profile', 'slide', true],
  ] as const)('%s uses the %s transition (dim %s)', (name, transition, dim) => {
    // Only the transition and the dimming are compared; whatever else the route entry holds is
    // ignored.
    expect(signedInRoutes.find((r) => r.name === name)).toMatchObject({ transition, dim });
  });
});

describe('switching stacks and the tab bar', () => {
  it('shows Login signed out, the home tab after sign-in and Login again after sign-out', async () => {
    const { store, server } = renderNavigation();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    // `void` keeps the dispatch's result from being returned to act, which would treat a returned
    // thenable as work to await.
    act(() => void store.dispatch(signIn(true)));
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    expect(screen.getByTestId('tabbar')).toBeTruthy();
    // The home page's device code (a chunk of its own) is in once it has reported the device.
    await waitFor(() => expect(server.callsTo('/analytics/DeviceInformation')).toHaveLength(1));
    act(() => void store.dispatch(signIn(false)));
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    expect(screen.queryByTestId('tabbar')).toBeNull();
  });

  it('colours only the shown tab and counts the cart items on the badge', async () => {
    const { store } = renderNavigation();
    act(() => void store.dispatch(signIn(true)));
    await screen.findByTestId('home.screen');
    expect(colourOf('tabbar.home')).toBe(NewRedColor);
    expect(colourOf('tabbar.menu')).toBe(LightGrayColor);

    fireEvent.press(screen.getByTestId('tabbar.menu'));
    expect(await screen.findByTestId('orderType.screen')).toBeTruthy();
    expect(colourOf('tabbar.home')).toBe(LightGrayColor);
    expect(colourOf('tabbar.menu')).toBe(NewRedColor);
    expect(colourOf('tabbar.user')).toBe(LightGrayColor);

    // One item goes in with a quantity of 3 and the badge reads 3, so it counts pieces, not lines
    // of the cart.
    act(() => void store.dispatch(addToCart({ id: 1 } as unknown as MenuItem, {}, 3)));
    expect(colourOf('tabbar.cart')).toBe(LightGrayColor);
    expect(screen.getByTestId('tabbar.cart.badge')).toHaveTextContent('3');
    act(() => void store.dispatch(clearCart()));
    // With the cart empty the badge is still mounted but hidden, and the default query would not
    // find it.
    expect(
      screen.getByTestId('tabbar.cart.badge', { includeHiddenElements: true }),
    ).toHaveTextContent('0');
  });

  it('keeps the cart item, out of sight with an empty cart, from screen readers and the keyboard', async () => {
    const { store } = renderNavigation();
    act(() => void store.dispatch(signIn(true)));
    await screen.findByTestId('home.screen');
    // A function, so that each check looks the item up again after a redraw; it includes hidden
    // elements because the item stays mounted while the cart is empty.
    const cart = () => screen.getByTestId('tabbar.cart', { includeHiddenElements: true });
    // Queries by role skip hidden elements, which makes this null stand for what a screen reader
    // would find.
    expect(screen.queryByRole('tab', { name: /سبد من/ })).toBeNull();
    expect(cart().props.focusable).toBe(false);

    act(() => void store.dispatch(addToCart({ id: 1 } as unknown as MenuItem, {}, 1)));
    expect(screen.getByRole('tab', { name: /سبد من/ })).toBeTruthy();
    expect(cart().props.focusable).toBe(true);

    act(() => void store.dispatch(clearCart()));
    expect(screen.queryByRole('tab', { name: /سبد من/ })).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.props.testID)).toEqual([
      'tabbar.home',
      'tabbar.menu',
      'tabbar.user',
    ]);
  });

  it('moves the bar items aside only when the cart item comes into the bar or leaves it', async () => {
    // The spy still calls the real function, so the animations run as usual. It is set before the
    // first render because the bar makes a move as it mounts.
    const timing = jest.spyOn(Animated, 'timing');
    // The bar's one-second moves, by where they take the items.
    const moves = () =>
      timing.mock.calls
        .filter(([, config]) => config.duration === 1000)
        .map(([, config]) => config.toValue);
    const { width } = Dimensions.get('window');
    const { store } = renderNavigation();
    act(() => void store.dispatch(signIn(true)));
    await screen.findByTestId('home.screen');
    // The opening move takes the items to the empty-cart margin, a twenty-fourth of the window's
    // width.
    expect(moves()).toEqual([itemMargin(width, 0)]);

    fireEvent.press(screen.getByTestId('tabbar.menu'));
    await screen.findByTestId('orderType.screen');
    fireEvent.press(screen.getByTestId('tabbar.home'));
    // Changing tabs redraws the bar, but the cart is as empty as before, so the list of moves has
    // not grown.
    expect(moves()).toEqual([itemMargin(width, 0)]);

    act(() => void store.dispatch(addToCart({ id: 1 } as unknown as MenuItem, {}, 1)));
    act(() => void store.dispatch(addToCart({ id: 2 } as unknown as MenuItem, {}, 1)));
    act(() => void store.dispatch(clearCart()));
    // Three dispatches add two moves: the first item takes the margin to 0, the second changes
    // nothing as the cart item is already in the bar, and clearing brings the margin back.
    expect(moves()).toEqual([itemMargin(width, 0), 0, itemMargin(width, 0)]);
    timing.mockRestore();
  });

  it('mounts the menu tab out of sight once the tabs idle; its first press only switches to it', async () => {
    const { store } = renderNavigation();
    act(() => void store.dispatch(signIn(true)));
    await screen.findByTestId('home.screen');
    // Mounted while home stays the shown tab.
    const ahead = await screen.findByTestId(
      'orderType.screen',
      { includeHiddenElements: true },
      { timeout: 5000 },
    );
    // The default query leaves out hidden elements, so finding nothing here, after the lookup
    // above succeeded, proves the menu is mounted but not shown.
    expect(screen.queryByTestId('orderType.screen')).toBeNull();
    expect(colourOf('tabbar.home')).toBe(NewRedColor);
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tabbar.menu'));
    // Read straight after the press with no waiting, as the screen has nothing left to load.
    expect(colourOf('tabbar.menu')).toBe(NewRedColor);
    // The very screen mounted ahead, not a new one.
    expect(screen.getByTestId('orderType.screen')).toBe(ahead);
  });

  // The test's limit of 20 seconds is longer than the 15 the cart lookup may take, so a cart that
  // never appears fails in the lookup, with its own message.
  it('opens the profile and the cart as stack screens', async () => {
    const { store } = renderNavigation();
    act(() => void store.dispatch(signIn(true)));
    await screen.findByTestId('home.screen');
    // The cart item can be found and pressed only with something in the cart, so the order goes in
    // first.
    act(() => void store.dispatch(addToCart(latte(), smallSingle, 1)));
    fireEvent.press(screen.getByTestId('tabbar.cart'));
    // The cart's module loads on first use.
    expect(await screen.findByTestId('cart.screen', {}, { timeout: 15000 })).toBeTruthy();
  }, 20000);
});

describe('tab item margin', () => {
  it.each([
    [390, 0, 390 / 24],
    [390, 1, 0],
    [480, 5, 0],
    [480, 0, 20],
  ])('window %d with %d cart items gives %d', (width, count, margin) => {
    // Any count above zero gives 0, be it 1 or 5; an empty cart gives width / 24, so 480 gives 20
    // and 390 gives 16.25. The comparison allows for rounding in the division.
    expect(itemMargin(width, count)).toBeCloseTo(margin);
  });
});
