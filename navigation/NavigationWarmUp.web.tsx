import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  NavigationIndependentTree,
  type NavigatorScreenParams,
  useNavigation,
  useNavigationContainerRef,
} from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Provider, useStore } from 'react-redux';

import type { RootState } from '../store';
import { coveredLayout } from './CoveredCard';
import { whenIdle } from '../app/idle';
import { signedInRoutes, type RouteEntry } from './routes';
import { RouteStack } from './RouteStack';
import { tabSceneOptions } from './tabScenes';
import { TabBar } from './TabBar';
import type { HomeTabParamList } from './types';
import { WALK_DONE_MARK } from './walkAheadMark';
import { readOnlyStore } from './warmUp';
import { WarmUpHost } from './WarmUpHost';

/** Time given to a card's slide in or out before the next step (the slide takes about half). */
const SLIDE_WAIT_MS = 900;

const Tab = createBottomTabNavigator<HomeTabParamList>();

const Blank = () => <View style={{ flex: 1 }} />;

/** The home tabs with the app's bar, each tab blank. */
function BlankTabs() {
  return (
    <Tab.Navigator
      screenOptions={tabSceneOptions(true)}
      tabBar={(props) => <TabBar {...props} />}
      screenLayout={coveredLayout}
    >
      <Tab.Screen name="home" component={Blank} />
      <Tab.Screen name="menu" component={Blank} />
    </Tab.Navigator>
  );
}

/** The cards slid in and out in turn: the café choice's slide, then the product's modal card. */
const CARDS = ['SelectCafePage', 'ProductModal'] as const;

/** The walk's routes: the blank cards read no params. */
type WalkParams = {
  HomeTab: NavigatorScreenParams<HomeTabParamList> | undefined;
} & Record<(typeof CARDS)[number], undefined>;

/** Blank tabs, and over them each card's entry (its slide and its dimming) drawn blank. */
function blankRoutes(): RouteEntry[] {
  const cards = CARDS.map((name): RouteEntry => {
    const entry = signedInRoutes.find((r) => r.name === name);
    return { name, transition: entry?.transition ?? 'slide', dim: !!entry?.dim, component: Blank };
  });
  return [{ name: 'HomeTab', transition: 'default', dim: false, component: BlankTabs }, ...cards];
}

/**
 * The walk itself, in a navigation tree of its own: once ready, a switch to the menu tab (as the
 * home page's pick-up shortcut does), then each card slid over it and back, each step when the
 * app is idle; `onDone` at the end or when a step cannot be taken.
 */
function BlankWalk({ onDone }: { onDone: () => void }) {
  const ref = useNavigationContainerRef<WalkParams>();
  const [routes] = useState(blankRoutes);
  const [ready, setReady] = useState(false);
  // The walk runs once: a new `onDone` from a redraw above does not start it again.
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    if (!ready) return;
    const finish = () => done.current();
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = (run: () => void, wait = 0) => {
      timer = setTimeout(
        () =>
          whenIdle(() => {
            if (ended) return;
            try {
              run();
            } catch {
              finish();
            }
          }),
        wait,
      );
    };
    // One card after the other: slid in, then, once it is in, back out.
    const slide = (index: number) => {
      const name = CARDS[index];
      if (!name) {
        finish();
        return;
      }
      ref.navigate(name);
      later(() => {
        ref.goBack();
        later(() => slide(index + 1), SLIDE_WAIT_MS);
      }, SLIDE_WAIT_MS);
    };
    later(() => {
      ref.navigate('HomeTab', { screen: 'menu' });
      slide(0);
    });
    return () => {
      ended = true;
      clearTimeout(timer);
    };
  }, [ready, ref]);

  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={ref}
        direction="ltr"
        // The page's title is the app's own: nothing of this walk may change it.
        documentTitle={{ enabled: false }}
        onReady={() => setReady(true)}
      >
        <RouteStack routes={routes} />
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

/**
 * On the web build, once while home is focused and idle: the tabs switched and each card slid
 * in and out, all blank and out of the page, in a navigation tree of its own that neither the
 * app's navigation state nor the page's address or title ever sees, with a store that nothing
 * can write to. A browser runs code faster the second time it runs it: the first switch of
 * tabs and the first card pushed by the customer then cost what later ones do. A blur (a
 * screen opened over home) takes it away at once, and it is not started again.
 */
export function NavigationWarmUp() {
  const navigation = useNavigation();
  const store = useStore<RootState>();
  // Walking: the store the walk sees.
  const [walk, setWalk] = useState<'waiting' | 'done' | ReturnType<typeof readOnlyStore>>(
    'waiting',
  );

  useEffect(() => {
    if (walk === 'done') return;
    let ended = false;
    if (walk === 'waiting')
      whenIdle(() => {
        if (!ended && navigation.isFocused()) setWalk(readOnlyStore(store.getState()));
      });
    const offBlur = navigation.addListener('blur', () => setWalk('done'));
    return () => {
      ended = true;
      offBlur();
    };
  }, [navigation, store, walk]);

  if (walk === 'waiting' || walk === 'done') return null;
  return (
    <WarmUpHost>
      <Provider store={walk}>
        <BlankWalk
          onDone={() => {
            globalThis.performance?.mark?.(WALK_DONE_MARK);
            setWalk('done');
          }}
        />
      </Provider>
    </WarmUpHost>
  );
}
