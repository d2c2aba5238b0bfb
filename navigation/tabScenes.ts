import { useEffect } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from './homeScreens';

type TabNavigation = { preload: (name: 'menu') => void };

/**
 * Mounts the menu tab out of sight once the tabs are idle, so that the first shortcut or tab
 * press that opens it only switches to it, as every later one does. The tab's own screen
 * stays hidden (and out of screen readers' reach) until chosen.
 */
export function useMenuTabAhead(navigation: TabNavigation): void {
  useEffect(() => {
    let cancelled = false;
    whenIdle(() => {
      if (!cancelled) navigation.preload('menu');
    });
    return () => {
      cancelled = true;
    };
    // Once per tab container: the navigation helpers of one navigator never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

type TabState = { index: number; routes: readonly { key: string }[] };

const HIDDEN_SCENE = { display: 'none' } as const;

/**
 * Each tab's options: no header, and on the web a tab not shown is taken out of the page
 * (the browser has no screen detaching, so a mounted tab would otherwise lie under the shown one,
 * its buttons still reached by the keyboard). The phones detach tabs not shown themselves.
 */
export function tabSceneOptions({
  route,
  navigation,
}: {
  route: { key: string };
  navigation: { getState: () => TabState };
}) {
  const state = navigation.getState();
  const shown = state.routes[state.index]?.key === route.key;
  return {
    headerShown: false,
    sceneStyle: Platform.OS === 'web' && !shown ? HIDDEN_SCENE : undefined,
  };
}
