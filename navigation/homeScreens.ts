import { loadLatinFaces, loadRemainingFonts } from '../app/fonts';
import { whenIdle } from '../app/idle';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// The screens drawn the moment a customer is signed in. They live outside the tabs' own
// module, so that the sign-in page can start loading them all at once.

export const HomeTabsScreen = lazyScreen(
  () => import('./HomeTabs'),
  (m) => m.HomeTabs,
);

export const HomeTabScreen = lazyScreen(
  () => import('../screens/home/HomeScreen'),
  (m) => m.HomeScreen,
);

export const MenuTabScreen = lazyScreen(
  () => import('../screens/ordering/orderingScreens'),
  (m) => m.MenuPage,
);

/**
 * Families whose Latin digits the signed-in screens draw: the tab bar's cart count and the
 * prices in bold; the wallet balance of the checkout in black.
 */
export const HOME_LATIN_FACES = ['PEYDA_BOLD'] as const;
export const LATER_LATIN_FACES = ['PEYDA_BLACK'] as const;

/**
 * Starts loading, side by side, the code of the tabs and the home tab and the faces that the
 * sign-in page did not load; called as the sign-in request goes out.
 */
export function preloadSignedIn(): void {
  loadRemainingFonts();
  loadLatinFaces(HOME_LATIN_FACES);
  void HomeTabsScreen.preload().catch(() => undefined);
  void HomeTabScreen.preload().catch(() => undefined);
}

/**
 * Loads the screens' code one at a time, each when the app is idle, so that opening them later
 * costs no download; a failed load is left to the visit. `isCancelled` stops what has not started.
 */
export function prefetchWhenIdle(
  screens: readonly LazyScreen[],
  isCancelled: () => boolean = () => false,
): void {
  const next = (i: number) => {
    if (i >= screens.length || isCancelled()) return;
    whenIdle(() => {
      if (isCancelled()) return;
      screens[i].preload().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
}
