import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from './homeScreens';

/**
 * Whether the menu tab is to be mounted ahead: false at first, true once the tabs are idle, so
 * that the first shortcut or tab press that opens it only switches to it, as every later one
 * does. Only the tabs' own options change: no navigation action is sent, so that none can cross
 * a customer's press.
 */
export function useMenuTabAhead(): boolean {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    let cancelled = false;
    whenIdle(() => {
      if (!cancelled) setAhead(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return ahead;
}

type TabState = { index: number; routes: readonly { key: string }[] };

const HIDDEN_SCENE = { display: 'none' } as const;

/**
 * Each tab's options: no header; the menu tab mounted as soon as `menuAhead` (kept out of sight
 * and out of screen readers' reach until chosen); on the web, a tab not shown is taken out of the
 * page (the browser has no screen detaching, so a mounted tab would otherwise lie under the shown
 * one, its buttons still reached by the keyboard). The phones detach tabs not shown themselves.
 */
export function tabSceneOptions(menuAhead: boolean) {
  return ({
    route,
    navigation,
  }: {
    route: { key: string; name: string };
    navigation: { getState: () => TabState };
  }) => {
    const state = navigation.getState();
    const shown = state.routes[state.index]?.key === route.key;
    return {
      headerShown: false,
      lazy: !(menuAhead && route.name === 'menu'),
      sceneStyle: Platform.OS === 'web' && !shown ? HIDDEN_SCENE : undefined,
    };
  };
}
