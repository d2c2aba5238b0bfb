import type React from 'react';

import type { RootRouteName } from './types';
import type { TransitionKind } from './transitions';

export type RouteEntry = {
  name: RootRouteName;
  transition: TransitionKind;
  dim: boolean;
  /** Loads the screen's module when the route is first shown. */
  getComponent: () => React.ComponentType<any>;
};

const placeholder = () => require('./Placeholder').Placeholder;

function route(
  name: RootRouteName,
  transition: TransitionKind,
  dim: boolean,
  getComponent: RouteEntry['getComponent'] = placeholder,
): RouteEntry {
  return { name, transition, dim, getComponent };
}

export const signedOutRoutes: RouteEntry[] = [
  route('Login', 'default', false, () => require('../screens/signin/LoginScreen').LoginScreen),
  route('MenuPageNew', 'default', false),
];

export const signedInRoutes: RouteEntry[] = [
  route('HomeTab', 'default', false, () => require('./HomeTabs').HomeTabs),
  route('CustomeCoffee', 'slide', true),
  route('CustomeCoffeeAddress', 'slide', true),
  route('profile', 'slide', true),
  route('MenuListDelivery', 'sheet', true),
  route('NewSchedule', 'slide', true),
  route('EditSchedule', 'slide', true),
  route('SchedulePage', 'slide', true),
  route('NewAddressPinPage', 'slide', true),
  route('DeliveryNew', 'slide', true),
  route('AddressSearchPage', 'sheet', true),
  route('NotFound', 'slide', true),
  route('AboutPage', 'slide', true),
  route('PickUpOrDelivaryPage', 'slide', false),
  route('SelectLocationOnMap', 'modal', true),
  route('CafeListPage', 'sheet', true),
  route('SelectCafePage', 'slide', true),
  route('SelectDelivaryPage', 'slide', true),
  route('ListPicker', 'slide', false),
  route('ProductModal', 'modal', true),
  route('NewOrderListPage', 'slide', false),
  route('OrderListPage', 'slide', false),
  route('CartModal', 'modal', true),
  route('ProfileConfigModal', 'slide', true),
  route('FinalizeCartModal', 'modal', true),
];
