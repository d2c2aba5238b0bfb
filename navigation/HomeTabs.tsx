import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useEffect } from 'react';

import { loadRemainingFonts } from '../app/fonts';

import { lazyScreen } from './lazyScreen';
import { TabBar } from './TabBar';
import type { HomeTabParamList } from './types';

const Tab = createBottomTabNavigator<HomeTabParamList>();

const HomeScreen = lazyScreen(
  () => import('../screens/home/HomeScreen'),
  (m) => m.HomeScreen,
);
const MenuScreen = lazyScreen(
  () => import('../screens/ordering/orderingScreens'),
  (m) => m.MenuPage,
);

/** The signed-in home: tabs `home` and `menu` under the app's own bar. */
export function HomeTabs() {
  // The faces that the sign-in page does not draw with load now, without holding anything up.
  useEffect(loadRemainingFonts, []);
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      <Tab.Screen name="home" component={HomeScreen} />
      <Tab.Screen name="menu" component={MenuScreen} />
    </Tab.Navigator>
  );
}
