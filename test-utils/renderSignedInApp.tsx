import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { RootNavigator } from '../navigation/RootNavigator';
import type { RootStackParamList } from '../navigation/types';
import { createAppStore, setUserInformation } from '../store';
import type { AppAction } from '../store/actions';
import type { OrderRecord } from '../store/types';
import { installFakeServer } from './fakeServer';

type Options = {
  /** Actions dispatched after signing in, before the first draw. */
  actions?: AppAction[];
  /** What the server gives as the active orders. */
  activeOrders?: OrderRecord[];
};

/**
 * The signed-in app with its real navigators over a fake server, once the home tab shows;
 * `ref` navigates and tells the route on top.
 */
export async function renderSignedInApp(options: Options = {}) {
  installFakeServer({
    '/order/fetchActiveOrders': { active_orders: options.activeOrders ?? [] },
    '/analytics/DeviceInformation': {},
  });
  const store = createAppStore();
  store.dispatch(setUserInformation({ is_signed_in: true, api_token: 't' }));
  for (const action of options.actions ?? []) store.dispatch(action);
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByTestId('home.screen');
  return { store, ref };
}
