import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { lazyScreen } from './lazyScreen';
import { TabBar } from './TabBar';
import type { HomeTabParamList } from './types';

const Tab = createBottomTabNavigator<HomeTabParamList>();

const HomeScreen = lazyScreen(
  () => import('../screens/home/HomeScreen'),
  (m) => m.HomeScreen,
);
const MenuScreen = lazyScreen(
  () => import('../screens/ordering/MenuPage'),
  (m) => m.MenuPage,
);

/** The signed-in home: tabs `home` and `menu` under the app's own bar. */
export function HomeTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      <Tab.Screen name="home" component={HomeScreen} />
      <Tab.Screen name="menu" component={MenuScreen} />
    </Tab.Navigator>
  );
}
