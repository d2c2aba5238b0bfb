import { useEffect, useState } from 'react';

import { whenIdle } from '../app/idle';
import { MenuTabScreen } from './homeScreens';

/**
 * Whether the menu tab is to be mounted ahead: false at first, true once the tabs are idle and
 * the tab's code is in, so that the first shortcut or tab press that opens it only switches to
 * it, as every later one does. Mounted with its code in, the tab is drawn in one pass, with no
 * loading screen that waits for a later one; without its code (no connection) it is left to the
 * visit. Only the tabs' own options change: no navigation action is sent, so that none can cross
 * a customer's press.
 */
export function useMenuTabAhead(): boolean {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    let cancelled = false;
    whenIdle(() => {
      if (cancelled) return;
      MenuTabScreen.preload().then(
        () =>
          whenIdle(() => {
            if (!cancelled) setAhead(true);
          }),
        () => undefined,
      );
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return ahead;
}

/** Each tab's options: no header, and the menu tab mounted as soon as `menuAhead`. */
export function tabSceneOptions(menuAhead: boolean) {
  return ({ route }: { route: { name: string } }) => ({
    headerShown: false,
    lazy: !(menuAhead && route.name === 'menu'),
  });
}
