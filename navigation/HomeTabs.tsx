import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { TabBar } from './TabBar';
import type { HomeTabParamList } from './types';

const Tab = createBottomTabNavigator<HomeTabParamList>();

const homeScreen = () => require('../screens/home/HomeScreen').HomeScreen;
const menuScreen = () => require('./Placeholder').Placeholder;

/** The signed-in home: tabs `home` and `menu` under the app's own bar. */
export function HomeTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      <Tab.Screen name="home" getComponent={homeScreen} />
      <Tab.Screen name="menu" getComponent={menuScreen} />
    </Tab.Navigator>
  );
}
