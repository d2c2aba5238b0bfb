import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { RouterContext } from '../app/RouterContext';
import type { RouterContextValue } from '../app/RouterContext';
import { AlertDialog, SheetDialog } from '../components/dialogs';
import { ToastHost } from '../components/toast';
import { createAppStore } from '../store';

type AppStore = ReturnType<typeof createAppStore>;

type Options = {
  /** A store to use; a fresh one otherwise. */
  store?: AppStore;
  /** Actions dispatched before the first draw. */
  actions?: { type: string; payload?: unknown }[];
  routerContext?: Partial<RouterContextValue>;
  /** Other routes the screen may open, drawn as a view with the test id `route.<name>`. */
  routes?: string[];
  /**
   * Routes that lie under the screen in the stack (drawn like `routes`), so that a screen
   * closing itself shows the one beneath.
   */
  beneath?: string[];
  /** Real screens to draw for some of those routes instead of a marker. */
  screens?: Record<string, React.ComponentType<any>>;
  params?: Record<string, unknown>;
};

const Stack = createStackNavigator<Record<string, object | undefined>>();

function RouteMarker({ route }: { route: { name: string } }) {
  return <View testID={`route.${route.name}`} />;
}

/** Draws a screen inside the store, a stack navigator, the router context and the app-wide hosts. */
export function renderWithStore(Screen: React.ComponentType<any>, options: Options = {}) {
  const store = options.store ?? createAppStore();
  for (const action of options.actions ?? []) store.dispatch(action as never);
  const routerContext: RouterContextValue = {
    loading: false,
    networkError: false,
    loginVerify: jest.fn(),
    logout: jest.fn(async () => {}),
    ...options.routerContext,
  };
  const utils = render(
    <Provider store={store}>
      <RouterContext.Provider value={routerContext}>
        <NavigationContainer
          initialState={
            options.beneath?.length
              ? {
                  routes: [
                    ...options.beneath.map((name) => ({ name })),
                    { name: 'Screen', params: options.params },
                  ],
                }
              : undefined
          }
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Screen" component={Screen} initialParams={options.params} />
            {[...(options.beneath ?? []), ...(options.routes ?? [])].map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={options.screens?.[name] ?? RouteMarker}
              />
            ))}
          </Stack.Navigator>
          <AlertDialog />
          <SheetDialog />
        </NavigationContainer>
      </RouterContext.Provider>
      <ToastHost />
    </Provider>,
  );
  return { ...utils, store, routerContext };
}
