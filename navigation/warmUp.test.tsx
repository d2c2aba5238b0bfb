/*
 * Checks the hidden first draw of screens under home: which ones are drawn, what they are given,
 * and that they leave no trace. Most cases put spy screens through `ScreenWarmUps` and let fake
 * time pass, as each step of the walk waits for an idle slot. One case runs the real `homeWarmUps`
 * against a fake server and compares the store before and after. The last one tests `MapPage`
 * alone, through the context that tells a screen it is being drawn ahead.
 */
import { act, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import { MapPage } from '../screens/places/map/MapPage';
import { SelectCafePage } from '../screens/places/SelectCafePage';
import { CartModal } from '../screens/ordering/CartModal';
import { FinalizeCartModal } from '../screens/ordering/FinalizeCartModal';
import { CartItemRow } from '../screens/ordering/cart/CartItemRow';
import { ProductModal } from '../screens/ordering/ProductModal';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { setInitAppValue } from '../store';
import { cafe } from '../store/testFixtures';
import { installFakeServer } from '../test-utils/fakeServer';
import { runFakeTime, useFakeTimersWithRealQueues } from '../test-utils/fakeTime';
import { renderWithStore } from '../test-utils/renderWithStore';
import { lazyScreen } from './lazyScreen';
import { ScreenWarmUps, type WarmUp } from './warmUp';
import { WarmingUpContext } from './warmingUp';
import { homeWarmUps } from './warmUps';

// The real screens, watched: called by React as it draws them.
jest.mock('../screens/ordering/ProductModal', () => {
  // Jest hoists these mocks above the imports, so the screens' own imports get the watched
  // versions too. Spreading the actual module keeps its other exports working.
  const actual = jest.requireActual('../screens/ordering/ProductModal');
  return { ...actual, ProductModal: jest.fn(actual.ProductModal) };
});
jest.mock('../screens/ordering/cart/CartItemRow', () => {
  const actual = jest.requireActual('../screens/ordering/cart/CartItemRow');
  // The row is no warm-up of its own; it is watched because its `item` prop shows which cart the
  // hidden screens were given.
  return { ...actual, CartItemRow: jest.fn(actual.CartItemRow) };
});
jest.mock('../screens/ordering/CartModal', () => {
  const actual = jest.requireActual('../screens/ordering/CartModal');
  return { ...actual, CartModal: jest.fn(actual.CartModal) };
});
jest.mock('../screens/ordering/FinalizeCartModal', () => {
  const actual = jest.requireActual('../screens/ordering/FinalizeCartModal');
  return { ...actual, FinalizeCartModal: jest.fn(actual.FinalizeCartModal) };
});
jest.mock('../screens/places/SelectCafePage', () => {
  const actual = jest.requireActual('../screens/places/SelectCafePage');
  return { ...actual, SelectCafePage: jest.fn(actual.SelectCafePage) };
});
jest.mock('../screens/profile/ProfileScreen', () => {
  const actual = jest.requireActual('../screens/profile/ProfileScreen');
  return { ...actual, ProfileScreen: jest.fn(actual.ProfileScreen) };
});

/**
 * `renders` fills while React draws and `effects` only once effects mount, so a hidden draw must
 * add to the first and leave the second empty.
 */
type Seen = { renders: { name: string; params: unknown; canGoBack: boolean }[]; effects: string[] };

/** A screen that records each draw and each effect it mounts. */
function spyScreen(name: string, seen: Seen, options: { throws?: boolean } = {}) {
  function Spy({ route, navigation }: { route: { params?: unknown }; navigation: any }) {
    // Recorded during the draw itself, before a possible throw, so a broken screen leaves an entry
    // as well.
    seen.renders.push({ name, params: route.params, canGoBack: navigation.canGoBack() });
    useEffect(() => {
      seen.effects.push(name);
      navigation.navigate('Elsewhere');
    }, [navigation]);
    if (options.throws) throw new Error(`${name} cannot draw`);
    return <Text testID={`spy.${name}`}>{`صفحه ${name}`}</Text>;
  }
  return lazyScreen(
    () => Promise.resolve({ Spy }),
    (m) => m.Spy,
  );
}

/** Home with the warm-ups under it, in a stack whose other route is `Over`. */
function renderHome(
  warmUps: readonly WarmUp[],
  actions: { type: string; payload?: unknown }[] = [],
) {
  // The `warmUps` array comes from the enclosing call and stays the same object across redraws.
  // `ScreenWarmUps` has it among its effect's dependencies, so an array made inside `Home` would
  // start the walk over.
  function Home() {
    return (
      <View testID="home">
        <ScreenWarmUps warmUps={warmUps} />
      </View>
    );
  }
  return renderWithStore(Home, { routes: ['Over'], actions });
}

beforeEach(() => useFakeTimersWithRealQueues());
afterEach(() => jest.useRealTimers());

describe('screens drawn ahead of their first visit', () => {
  it('draws each screen once, out of sight, without its effects, then takes it away', async () => {
    const seen: Seen = { renders: [], effects: [] };
    const warmUps: WarmUp[] = [
      { name: 'First', screen: spyScreen('First', seen), params: () => ({ id: 7 }) },
      { name: 'Second', screen: spyScreen('Second', seen) },
    ];
    const { navigationRef } = renderHome(warmUps);
    // Small steps, stopped at the first draw: the screen is taken away at a later idle slot, so
    // one long run would pass the moment when it can be seen.
    for (let t = 0; t < 10_000 && seen.renders.length === 0; t += 50) await runFakeTime(50);
    // While it is there, it is out of sight and out of screen readers' reach.
    expect(screen.getByTestId('spy.First', { includeHiddenElements: true })).toBeTruthy();
    // The same element the query above finds with hidden ones included; null here therefore means
    // hidden, not absent.
    expect(screen.queryByTestId('spy.First')).toBeNull();
    expect(screen.queryByText('صفحه First')).toBeNull();
    await runFakeTime(10_000, 250);

    // Names are reduced to a set because React may call a component more than once for one draw;
    // the order of first draws is what counts.
    expect([...new Set(seen.renders.map((r) => r.name))]).toEqual(['First', 'Second']);
    // `{ id: 7 }` is what the warm-up's `params` function returned, and `canGoBack` is false
    // because the screen gets `idleNavigation`, not the real stack.
    expect(seen.renders[0]).toEqual({ name: 'First', params: { id: 7 }, canGoBack: false });
    expect(seen.effects).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
    // Nothing of them is left, hidden or not.
    expect(screen.queryByTestId('spy.First', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('spy.Second', { includeHiddenElements: true })).toBeNull();
    // Another 10,000 ms must add no draw: once the index has passed the last warm-up, the walk
    // does not start again.
    const count = seen.renders.length;
    await runFakeTime(10_000, 1000);
    expect(seen.renders.length).toBe(count);
  });
});

describe('when a screen ahead cannot be drawn', () => {
  it('drops it without a word and goes on with the next', async () => {
    const seen: Seen = { renders: [], effects: [] };
    // React reports an error caught by a boundary through `console.error`. The `finally` below
    // restores it even if the run fails, so later tests are not muted.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderHome([
        { name: 'Broken', screen: spyScreen('Broken', seen, { throws: true }) },
        { name: 'Next', screen: spyScreen('Next', seen) },
      ]);
      await runFakeTime(10_000, 250);
    } finally {
      quiet.mockRestore();
    }
    // Only 'Next' is looked for, since 'Broken' is in the list too, having recorded its draw
    // before throwing.
    expect(seen.renders.map((r) => r.name)).toContain('Next');
    expect(seen.effects).toEqual([]);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('spy.Broken', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(/cannot draw/)).toBeNull();
  });

  it('leaves out a screen that has nothing to be drawn with, and one whose code fails', async () => {
    const seen: Seen = { renders: [], effects: [] };
    const noCode = lazyScreen(
      () => Promise.reject(new Error('Loading module failed')),
      () => View,
    );
    // Two different ways out of the walk: 'NoProduct' has its code but its params come back
    // undefined, while 'NoCode' fails in `preload`. Both move the index on, so 'Last' still gets
    // its turn.
    renderHome([
      { name: 'NoProduct', screen: spyScreen('NoProduct', seen), params: () => undefined },
      { name: 'NoCode', screen: noCode },
      { name: 'Last', screen: spyScreen('Last', seen) },
    ]);
    await runFakeTime(10_000, 250);
    expect([...new Set(seen.renders.map((r) => r.name))]).toEqual(['Last']);
    // The Persian text says there is no internet connection; a load that fails ahead of a visit
    // must not show it on home.
    expect(screen.queryByText('اتصال به اینترنت برقرار نیست')).toBeNull();
  });
});

describe('screens ahead and the customer', () => {
  it('waits while a screen is open over home, and goes on once home is back', async () => {
    const seen: Seen = { renders: [], effects: [] };
    const { navigationRef } = renderHome([
      { name: 'A', screen: spyScreen('A', seen) },
      { name: 'B', screen: spyScreen('B', seen) },
    ]);
    // Navigates before any fake time has run, so the idle slot asked for at mount finds the walk
    // paused and does nothing.
    act(() => navigationRef.navigate('Over'));
    await runFakeTime(10_000, 250);
    expect(seen.renders).toEqual([]);

    // The focus starts a new round with the index still at 0, which is why 'A' comes first and is
    // not skipped.
    act(() => navigationRef.goBack());
    await runFakeTime(10_000, 250);
    expect([...new Set(seen.renders.map((r) => r.name))]).toEqual(['A', 'B']);
  });

  it('takes away a screen being drawn when another opens over home', async () => {
    const seen: Seen = { renders: [], effects: [] };
    const { navigationRef } = renderHome([{ name: 'A', screen: spyScreen('A', seen) }]);
    for (let t = 0; t < 10_000 && seen.renders.length === 0; t += 50) await runFakeTime(50);
    expect(screen.getByTestId('spy.A', { includeHiddenElements: true })).toBeTruthy();
    // No fake time runs before the next check: the blur itself must remove the screen, without
    // waiting for an idle slot.
    act(() => navigationRef.navigate('Over'));
    expect(screen.queryByTestId('spy.A', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('route.Over')).toBeTruthy();
  });

  it('ends with home: nothing more is drawn after sign-out', async () => {
    const seen: Seen = { renders: [], effects: [] };
    // A watched loader, because the next screen's code is requested only after 'A' has been taken
    // away; unmounting while 'A' is there must leave it uncalled.
    const loadB = jest.fn(() => Promise.resolve({ B: View }));
    const { unmount } = renderHome([
      { name: 'A', screen: spyScreen('A', seen) },
      { name: 'B', screen: lazyScreen(loadB, (m) => m.B) },
    ]);
    for (let t = 0; t < 10_000 && seen.renders.length === 0; t += 50) await runFakeTime(50);
    unmount();
    await runFakeTime(10_000, 250);
    // Not even the next screen's code is asked for.
    expect(loadB).not.toHaveBeenCalled();
  });
});

describe("home's own screens ahead", () => {
  it('draw the café choice, product, cart, checkout and profile with no request, store change or navigation', async () => {
    const server = installFakeServer({});
    const { store, navigationRef } = renderHome(homeWarmUps(), [
      setInitAppValue({ cafe_list: [cafe(1)] }),
    ]);
    // Kept for the identity check below: a reducer that changes any slice yields a new root
    // object, so `toBe` notices a write that leaves equal values behind.
    const before = store.getState();
    await runFakeTime(20_000, 250);
    // React passes props as the first argument, so this lists the props of each draw in order.
    const drawn = (c: unknown) => (c as jest.Mock).mock.calls.map((call) => call[0]);
    expect(drawn(SelectCafePage).length).toBeGreaterThan(0);
    expect(drawn(ProductModal)[0].route.params).toMatchObject({
      type: 'create',
      menuItem: { id: 100 },
    });
    expect(drawn(CartModal).length).toBeGreaterThan(0);
    // The cart and the checkout are drawn with an item in the cart; the real cart stays empty.
    expect(drawn(CartItemRow)[0].item).toMatchObject({ id: 100 });
    expect(drawn(FinalizeCartModal).length).toBeGreaterThan(0);
    expect(drawn(ProfileScreen).length).toBeGreaterThan(0);
    expect(store.getState().cart.items).toEqual([]);
    expect(server.calls).toEqual([]);
    expect(store.getState()).toBe(before);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
    expect(screen.queryByTestId('product.screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('a map page', () => {
  // The two flags are the context value and whether the web view is expected, each the opposite of
  // the other.
  it.each([
    ['drawn ahead of a visit has no web view, which would load its page', true, false],
    ['on a visit has its web view', false, true],
  ])('%s', (_name, warmingUp, shown) => {
    renderWithStore(() => (
      <WarmingUpContext.Provider value={warmingUp}>
        <MapPage html="<p></p>" testID="map.page" />
      </WarmingUpContext.Provider>
    ));
    expect(screen.queryByTestId('map.page') !== null).toBe(shown);
  });
});
