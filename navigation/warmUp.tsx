import { NavigationContext, NavigationRouteContext, useNavigation } from '@react-navigation/native';
import React, { Activity, Component, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider, useStore } from 'react-redux';

import type { RootState } from '../store';
import type { LazyScreen } from './lazyScreen';
import { WarmingUpContext } from './warmingUp';
import { WarmUpHost } from './WarmUpHost';
import { whenIdle } from '../app/idle';

/**
 * A screen to draw once ahead of time: its lazy component and the params of a visit made from
 * what the store holds now (`undefined`: nothing to draw it with yet, so it is left out).
 */
export type WarmUp = {
  name: string;
  screen: LazyScreen;
  params?: (state: RootState) => object | undefined;
  /**
   * What the screen reads from the store, made from the store's state now (a cart with an
   * item, say, so that the item's row is drawn too); the state as it is otherwise.
   */
  state?: (state: RootState) => RootState;
};

type AnyStore = ReturnType<typeof useStore<RootState>>;

/**
 * The store that a warmed screen sees: the given state, never changing, and a dispatch that
 * does nothing, so that no screen drawn ahead can write to the real store.
 */
export function readOnlyStore(state: RootState): AnyStore {
  const store = {
    getState: () => state,
    dispatch: <A,>(action: A) => action,
    subscribe: () => nothing,
    replaceReducer: nothing,
  };
  return store as unknown as AnyStore;
}

const nothing = () => undefined;

/** What a warmed screen gets for `navigation`: every call does nothing, nothing is focused. */
export const idleNavigation = {
  navigate: nothing,
  push: nothing,
  pop: nothing,
  popTo: nothing,
  popToTop: nothing,
  goBack: nothing,
  replace: nothing,
  reset: nothing,
  dispatch: nothing,
  setParams: nothing,
  setOptions: nothing,
  preload: nothing,
  jumpTo: nothing,
  addListener: () => nothing,
  removeListener: nothing,
  isFocused: () => false,
  canGoBack: () => false,
  getParent: nothing,
  getId: nothing,
  getState: () => ({ key: 'warm-up', index: 0, routeNames: [], routes: [], stale: false }),
};

type BoundaryProps = { children: React.ReactNode; onError: () => void };

/** A warm-up that throws is dropped: nothing shows and nothing goes further up. */
class WarmUpBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {
    this.props.onError();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Drawn after the warmed screen, in the same hidden pass: tells that the screen has been drawn. */
function DrawnMark({ onDrawn }: { onDrawn: () => void }) {
  onDrawn();
  return null;
}

type Current = {
  warmUp: WarmUp;
  params: object | undefined;
  store: AnyStore;
  onDrawn: () => void;
};

/** Idle slots given to one hidden screen before it is dropped unfinished. */
const MAX_WAITS = 5;

/**
 * Draws each of the given screens once, one per idle slot while the calling screen is focused,
 * inside an `Activity` in hidden mode: React draws the screen without mounting its effects (no
 * request, no store write, no navigation) and hides its views from sight, touch, focus and
 * screen readers. Then it is taken away again. The point is the first visit: the screens' code
 * has run once and their components and styles have been set up, so that the visit costs what
 * a second one does. A blur (a screen opened over this one) takes away the screen being drawn
 * and waits for the focus to come back; leaving the calling screen ends it all.
 */
export function ScreenWarmUps({ warmUps }: { warmUps: readonly WarmUp[] }) {
  const navigation = useNavigation();
  const store = useStore<RootState>();
  const [current, setCurrent] = useState<Current | null>(null);

  useEffect(() => {
    let ended = false;
    let paused = !navigation.isFocused();
    let index = 0;
    // Bumped by every pause, so that a slot asked for before it does nothing after it.
    let generation = 0;

    const drawNext = () => {
      const mine = generation;
      const live = () => !ended && !paused && mine === generation;
      if (!live() || index >= warmUps.length) return;
      const warmUp = warmUps[index];
      // Even the code is asked for only once the app is idle.
      whenIdle(() => {
        if (live()) warmUp.screen.preload().then(onCode, onNoCode);
      });
      const onNoCode = () => {
        // No code (no connection): the visit will ask again.
        if (!live()) return;
        index += 1;
        drawNext();
      };
      const onCode = () =>
        whenIdle(() => {
          if (!live()) return;
          let params: object | undefined;
          let state: RootState | undefined;
          try {
            params = warmUp.params?.(store.getState());
            state = warmUp.state ? warmUp.state(store.getState()) : store.getState();
          } catch {
            state = undefined;
          }
          if ((warmUp.params && !params) || !state) {
            index += 1;
            drawNext();
            return;
          }
          let drawn = false;
          const onDrawn = () => {
            drawn = true;
          };
          // Out of the way of anything the customer does: React draws it in slices.
          const seen = readOnlyStore(state);
          startTransition(() => setCurrent({ warmUp, params, store: seen, onDrawn }));
          let waits = 0;
          const takeAway = () =>
            whenIdle(() => {
              if (!live()) return;
              waits += 1;
              if (!drawn && waits < MAX_WAITS) {
                takeAway();
                return;
              }
              setCurrent(null);
              index += 1;
              drawNext();
            });
          takeAway();
        });
    };

    const offBlur = navigation.addListener('blur', () => {
      paused = true;
      generation += 1;
      setCurrent(null);
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!paused) return;
      paused = false;
      generation += 1;
      drawNext();
    });
    drawNext();
    return () => {
      ended = true;
      offBlur();
      offFocus();
    };
  }, [navigation, store, warmUps]);

  if (!current) return null;
  const { warmUp, params, onDrawn } = current;
  const seen = current.store;
  const Screen = warmUp.screen;
  const route = { key: `warm-up-${warmUp.name}`, name: warmUp.name, params };
  return (
    // A failed screen is taken away at the next idle slot, like a drawn one.
    <WarmUpBoundary key={route.key} onError={onDrawn}>
      <Activity mode="hidden">
        <Provider store={seen}>
          <NavigationContext.Provider value={idleNavigation as never}>
            <NavigationRouteContext.Provider value={route as never}>
              <WarmUpHost>
                {/* Hidden again by its own means, where a renderer does not hide an Activity's views. */}
                <View
                  style={styles.hidden}
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                  accessibilityElementsHidden
                  pointerEvents="none"
                >
                  <WarmingUpContext.Provider value>
                    <Screen navigation={idleNavigation} route={route} />
                  </WarmingUpContext.Provider>
                  <DrawnMark onDrawn={onDrawn} />
                </View>
              </WarmUpHost>
            </NavigationRouteContext.Provider>
          </NavigationContext.Provider>
        </Provider>
      </Activity>
    </WarmUpBoundary>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
