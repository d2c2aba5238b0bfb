import type React from 'react';

import { LoginScreen } from '../screens/signin/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { TransitionKind } from './transitions';
import type { RootRouteName } from './types';

export type RouteEntry = {
  name: RootRouteName;
  transition: TransitionKind;
  dim: boolean;
  component: React.ComponentType<any>;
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
  route('MenuPageNew', 'default', false),
];

export const signedInRoutes: RouteEntry[] = [
  route(
    'HomeTab',
    'default',
    false,
    lazyScreen(
      () => import('./HomeTabs'),
      (m) => m.HomeTabs,
    ),
  ),
  route('CustomeCoffee', 'slide', true),
  route('CustomeCoffeeAddress', 'slide', true),
  route(
    'profile',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/profile/ProfileScreen'),
      (m) => m.ProfileScreen,
    ),
  ),
  route('MenuListDelivery', 'sheet', true),
  route('NewSchedule', 'slide', true),
  route('EditSchedule', 'slide', true),
  route('SchedulePage', 'slide', true),
  route('NewAddressPinPage', 'slide', true),
  route('DeliveryNew', 'slide', true),
  route('AddressSearchPage', 'sheet', true),
  route('NotFound', 'slide', true),
  route(
    'AboutPage',
    'slide',
    true,
    lazyScreen(
      () => import('../screens/profile/AboutPage'),
      (m) => m.AboutPage,
    ),
  ),
  route('PickUpOrDelivaryPage', 'slide', false),
  route('SelectLocationOnMap', 'modal', true),
  route('CafeListPage', 'sheet', true),
  route('SelectCafePage', 'slide', true),
  route('SelectDelivaryPage', 'slide', true),
  route('ListPicker', 'slide', false),
  route(
    'ProductModal',
    'modal',
    true,
    lazyScreen(
      () => import('../screens/ordering/ProductModal'),
      (m) => m.ProductModal,
    ),
  ),
  route('NewOrderListPage', 'slide', false),
  route('OrderListPage', 'slide', false),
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
