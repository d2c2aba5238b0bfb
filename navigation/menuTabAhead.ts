import { useEffect } from 'react';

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
