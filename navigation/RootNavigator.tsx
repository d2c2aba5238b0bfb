import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../store';
import { CoveredCard } from './CoveredCard';
import { signedInRoutes, signedOutRoutes } from './routes';
import { transitionOptions } from './transitions';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

/** One stack whose routes depend only on whether the user is signed in. */
export function RootNavigator() {
  const isSignedIn = useSelector((s: RootState) => s.me.is_signed_in);
  const routes = isSignedIn ? signedInRoutes : signedOutRoutes;
  return (
    <Stack.Navigator
      initialRouteName={routes[0].name}
      screenOptions={{ headerShown: false, gestureEnabled: true, animation: 'default' }}
      screenLayout={({ navigation, children }) => (
        <CoveredCard navigation={navigation}>{children}</CoveredCard>
      )}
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
