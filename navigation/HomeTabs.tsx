import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useEffect, useMemo } from 'react';

import { loadLatinFaces, loadRemainingFonts } from '../app/fonts';
import { whenIdle } from '../app/idle';

import { coveredLayout } from './CoveredCard';
import { NavigationWarmUp } from './NavigationWarmUp';
import { HomeTabScreen, LATER_LATIN_FACES, MenuTabScreen, prefetchWhenIdle } from './homeScreens';
import { tabSceneOptions, useMenuTabAhead } from './tabScenes';
import { prewarmMapSdk } from './prewarm';
import { NEXT_ROUTES, signedInScreens } from './routes';
import { TabBar } from './TabBar';
import type { HomeTabParamList } from './types';
import { ScreenWarmUps } from './warmUp';
import { homeWarmUps } from './warmUps';

const Tab = createBottomTabNavigator<HomeTabParamList>();

/** Drawn ahead, out of sight, while the tabs are idle: the screens opened next from them. */
const WARM_UPS = homeWarmUps();

/** The signed-in home: tabs `home` and `menu` under the app's own bar. */
export function HomeTabs() {
  const menuAhead = useMenuTabAhead();
  const screenOptions = useMemo(() => tabSceneOptions(menuAhead), [menuAhead]);
  useEffect(() => {
    // The faces that the sign-in page does not draw with load now, without holding anything up.
    loadRemainingFonts();
    // Then, when the home page is idle, the code of the screens a customer opens next.
    let cancelled = false;
    prefetchWhenIdle([MenuTabScreen, ...signedInScreens(NEXT_ROUTES)], () => cancelled);
    // And the faces of the digits that those screens draw, so that none arrives after them.
    whenIdle(() => {
      if (!cancelled) loadLatinFaces(LATER_LATIN_FACES);
    });
    // And the map SDK of the café choice, fetched and compiled ahead in a frame of its own.
    whenIdle(() => {
      if (!cancelled) prewarmMapSdk();
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <>
      <Tab.Navigator
        screenOptions={screenOptions}
        tabBar={(props) => <TabBar {...props} />}
        screenLayout={coveredLayout}
      >
        <Tab.Screen name="home" component={HomeTabScreen} />
        <Tab.Screen name="menu" component={MenuTabScreen} />
      </Tab.Navigator>
      <ScreenWarmUps warmUps={WARM_UPS} />
      <NavigationWarmUp />
    </>
  );
}
