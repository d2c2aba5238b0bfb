/*
 * Turns a list of route entries into a stack navigator, giving each screen its own transition and
 * wrapping it in the layout that hides covered cards.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { coveredLayout } from './CoveredCard';
import type { RouteEntry } from './routes';
import { transitionOptions } from './transitions';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

/** The app's stack of the given routes, the first one shown. */
export function RouteStack({ routes }: { routes: readonly RouteEntry[] }) {
  // The list must not be empty, as its first entry is read unchecked, and names must be unique
  // because they also serve as keys.
  return (
    <Stack.Navigator
      initialRouteName={routes[0].name}
      screenOptions={{ headerShown: false, gestureEnabled: true, animation: 'default' }}
      screenLayout={coveredLayout}
    >
      {routes.map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          component={r.component}
          options={transitionOptions(r.transition, r.dim)}
        />
      ))}
    </Stack.Navigator>
  );
}
