/*
 * Two tables pair route names with the component to draw and the way its card moves, one for
 * signed-out customers and one for signed-in ones. Their entries are built when the module is
 * evaluated, yet listing a screen loads none of its code: the `import()` sits in a function handed
 * to `lazyScreen`. `signedInScreens` then reads the signed-in table back by name, to give a caller
 * the components whose code can be fetched before a visit. Names are checked against
 * `RootRouteName`, so a new screen needs its params in `types.ts` and a title in `titles.ts` as
 * well.
 */
import type React from 'react';

import { LoginScreen } from '../screens/signin/LoginScreen';
import { HomeTabsScreen } from './homeScreens';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { TransitionKind } from './transitions';
import type { RootRouteName } from './types';

/**
 * One row of a route table. `transition` and `dim` are the two arguments `transitionOptions`
 * takes, so a row says all that is needed to animate its card.
 */
export type RouteEntry = {
  name: RootRouteName;
  /**
   * 'default' adds no preset, which leaves the stack navigator's own animation for the platform in
   * place.
   */
  transition: TransitionKind;
  /**
   * Becomes `cardOverlayEnabled`: true darkens the card underneath while this one moves over it.
   */
  dim: boolean;
  /**
   * A plain component is allowed beside `LazyScreen` because the sign-in page is imported
   * statically. Whoever wants `preload` must therefore test for it first, as `signedInScreens`
   * does.
   */
  component: LazyScreen | React.ComponentType<any>;
};

const placeholder = lazyScreen(
  () => import('./Placeholder'),
  (m) => m.Placeholder,
);

function route(
  name: RootRouteName,
  transition: TransitionKind,
  dim: boolean,
  component: RouteEntry['component'] = placeholder,
): RouteEntry {
  return { name, transition, dim, component };
}

// The sign-in screen is the first page and the only screen in its bundle; every other screen
// registers here through `lazyScreen(() => import(…), (m) => m.Screen)`.
export const signedOutRoutes: RouteEntry[] = [
  route('Login', 'default', false, LoginScreen),
  route(
    'MenuPageNew',
    'default',
    false,
    lazyScreen(
      () => import('../screens/ordering/orderingScreens'),
      (m) => m.MenuPage,
    ),
  ),
];

/**
 * `HomeTab` stands first: a React Navigation stack given no `initialRouteName` opens on its first
 * screen. `NewSchedule` and `EditSchedule` are two names for the same `ScheduleEditor`, told apart
 * by their params. Rows that import the same module, such as the ones from `deliveryScreens`,
 * share its code, so the first of them to load brings it in for the others.
 */
export const signedInRoutes: RouteEntry[] = [
  route('HomeTab', 'default', false, HomeTabsScreen),
  route(
    'CustomeCoffee',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/bean/BeanOrderWizard'),
      (m) => m.BeanOrderWizard,
    ),
  ),
  route(
    'CustomeCoffeeAddress',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/places/deliveryScreens'),
      (m) => m.CustomeCoffeeAddress,
    ),
  ),
  route(
    'profile',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/profile/ProfileScreen'),
      (m) => m.ProfileScreen,
    ),
  ),
  route(
    'MenuListDelivery',
    'sheet',
    true,
    lazyScreen(
      () => import('../screens/ordering/orderingScreens'),
      (m) => m.MenuListDelivery,
    ),
  ),
  route(
    'NewSchedule',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/schedule/scheduleScreens'),
      (m) => m.ScheduleEditor,
    ),
  ),
  route(
    'EditSchedule',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/schedule/scheduleScreens'),
      (m) => m.ScheduleEditor,
    ),
  ),
  route(
    'SchedulePage',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/schedule/scheduleScreens'),
      (m) => m.SchedulePage,
    ),
  ),
  route(
    'NewAddressPinPage',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/places/deliveryScreens'),
      (m) => m.NewAddressPinPage,
    ),
  ),
  route(
    'DeliveryNew',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/places/deliveryScreens'),
      (m) => m.DeliveryNew,
    ),
  ),
  route(
    'AddressSearchPage',
    'sheet',
    true,
    lazyScreen(
      () => import('../screens/places/deliveryScreens'),
      (m) => m.AddressSearchPage,
    ),
  ),
  route(
    'NotFound',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/places/NotFound'),
      (m) => m.NotFound,
    ),
  ),
  route(
    'AboutPage',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/profile/AboutPage'),
      (m) => m.AboutPage,
    ),
  ),
  route(
    'PickUpOrDelivaryPage',
    'slide',
    false,
    lazyScreen(
      () => import('../screens/ordering/orderingScreens'),
      (m) => m.PickUpOrDelivaryPage,
    ),
  ),
  route(
    'SelectLocationOnMap',
    'modal',
    true,
    lazyScreen(
      () => import('../screens/places/deliveryScreens'),
      (m) => m.SelectLocationOnMap,
    ),
  ),
  route(
    'CafeListPage',
    'sheet',
    true,
    lazyScreen(
      () => import('../screens/ordering/orderingScreens'),
      (m) => m.CafeListPage,
    ),
  ),
  route(
    'SelectCafePage',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/ordering/orderingScreens'),
      (m) => m.SelectCafePage,
    ),
  ),
  route(
    'SelectDelivaryPage',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/places/deliveryScreens'),
      (m) => m.SelectDelivaryPage,
    ),
  ),
  route(
    'ListPicker',
    'slide',
    false,
    lazyScreen(
      () => import('../screens/places/ListPicker'),
      (m) => m.ListPicker,
    ),
  ),
  route(
    'ProductModal',
    'modal',
    true,
    lazyScreen(
      () => import('../screens/ordering/ProductModal'),
      (m) => m.ProductModal,
    ),
  ),
  route(
    'NewOrderListPage',
    'slide',
    false,
    lazyScreen(
      () => import('../screens/orders/orderScreens'),
      (m) => m.NewOrderListPage,
    ),
  ),
  route(
    'OrderListPage',
    'slide',
    false,
    lazyScreen(
      () => import('../screens/orders/orderScreens'),
      (m) => m.OrderListPage,
    ),
  ),
  route(
    'CartModal',
    'modal',
    true,
    lazyScreen(
      () => import('../screens/ordering/CartModal'),
      (m) => m.CartModal,
    ),
  ),
  route(
    'ProfileConfigModal',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/profile/ProfileConfigModal'),
      (m) => m.ProfileConfigModal,
    ),
  ),
  route(
    'FinalizeCartModal',
    'modal',
    true,
    lazyScreen(
      () => import('../screens/ordering/FinalizeCartModal'),
      (m) => m.FinalizeCartModal,
    ),
  ),
];

/** The screens a customer opens next from the home page, whose code loads once it is idle. */
export const NEXT_ROUTES: readonly RootRouteName[] = [
  'SelectCafePage',
  'PickUpOrDelivaryPage',
  'ProductModal',
  'CartModal',
  'FinalizeCartModal',
  'profile',
];

/** The lazy screens of the signed-in routes named. */
export function signedInScreens(names: readonly RootRouteName[]): LazyScreen[] {
  // The result follows the order of `signedInRoutes`, not of `names`: `NEXT_ROUTES` begins with
  // 'SelectCafePage', but what comes back begins with the `profile` screen, then
  // `PickUpOrDelivaryPage`, then `SelectCafePage`. A name that is not in the signed-in table,
  // 'Login' for instance, is dropped silently, and a name given twice yields its screen once. The
  // last filter checks for a `preload` function at run time, so a component without one is left
  // out instead of failing when a caller preloads it.
  return signedInRoutes
    .filter((r) => names.includes(r.name))
    .map((r) => r.component)
    .filter((c): c is LazyScreen => typeof (c as Partial<LazyScreen>).preload === 'function');
}
