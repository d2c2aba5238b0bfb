import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import React from 'react';

import { HomeTabScreen, HomeTabsScreen } from './homeScreens';
import { preloadScreens, type LazyScreen } from './lazyScreen';
import type { RouteEntry } from './routes';
import { RouteStack } from './RouteStack';
import type { WarmUp } from './warmUp';

const HOME_ONLY: readonly RouteEntry[] = [
  { name: 'HomeTab', transition: 'default', dim: false, component: HomeTabsScreen },
];

/**
 * The signed-in stack as it is first drawn (the tabs, their bar and the home tab's first
 * frame), in a navigation tree of its own, so that drawing it ahead touches neither the app's
 * navigation state nor its address.
 */
function SignedInShell() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer>
        <RouteStack routes={HOME_ONLY} />
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const shell: LazyScreen = Object.assign(SignedInShell, {
  preload: () => preloadScreens([HomeTabsScreen, HomeTabScreen]),
});

/**
 * Drawn ahead, out of sight, while the sign-in code is typed: the signed-in screens' code
 * then has run once and their styles are set up, so that the one draw after the sign-in
 * answer costs what a second one would.
 */
export const SIGNED_IN_WARM_UPS: readonly WarmUp[] = [{ name: 'HomeTab', screen: shell }];
