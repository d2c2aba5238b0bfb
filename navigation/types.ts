/*
 * Types what each screen may be opened with, for the root stack and for the tabs nested in its
 * `HomeTab` route. The route tables, the titles and the screens' props derive from these two param
 * lists, so a name added to one of them is a compile error in `titles.ts` until it has a title.
 * `undefined` as a param type means the screen is opened without params.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { DeviceCoords, GeoPoint, MenuItem, ScheduleItem, UserConfig } from '../store/types';

export type HomeTabParamList = {
  home: undefined;
  menu: undefined;
};

export type CartType = 'main_cart' | 'schedule';

/**
 * The `type` field decides which other fields exist, so check it before reading `cart_type` or
 * `updateUserConfig`.
 */
export type ProductModalParams =
  | { type: 'create'; menuItem: MenuItem; user_config: UserConfig; cart_type?: CartType }
  | {
      type: 'edit';
      menuItem: Pick<MenuItem, 'product' | 'customize' | 'base_price' | 'off'>;
      user_config: UserConfig;
      /**
       * A function in route params cannot be serialized, so such a route cannot be rebuilt from a
       * saved navigation state or a link; the same holds for the other callbacks below.
       */
      updateUserConfig: (config: UserConfig) => void;
    };

export type ListPickerItem = { id: string | number; label: string };

export type ListPickerParams = {
  list: ListPickerItem[];
  /** One choice's id when `multi` is off, else the whole new selection of ids. */
  onSelect: (selected: ListPickerItem['id'] | ListPickerItem['id'][]) => void;
  selected_list?: (string | number)[];
  label?: string;
  multi?: boolean;
};

export type ScheduleEditorParams = {
  mode?: 'create' | 'edit';
  schedule_id?: string | number;
  /** The listed record of the schedule being edited; the editor reads the stored one. */
  scheduleItem?: ScheduleItem;
};

/** Screens that close `number_step_go_back` screens once the customer has chosen. */
export type StepBackParams = { number_step_go_back?: number } | undefined;

export type RootStackParamList = {
  // Signed out
  Login: undefined;
  MenuPageNew: undefined;
  // Signed in
  HomeTab: NavigatorScreenParams<HomeTabParamList> | undefined;
  CustomeCoffee: undefined;
  CustomeCoffeeAddress: undefined;
  profile: undefined;
  MenuListDelivery: undefined;
  NewSchedule: ScheduleEditorParams | undefined;
  EditSchedule: ScheduleEditorParams | undefined;
  SchedulePage: undefined;
  NewAddressPinPage: undefined;
  DeliveryNew: StepBackParams;
  AddressSearchPage: { onLocationSelect?: (point: GeoPoint) => void } | undefined;
  NotFound: undefined;
  AboutPage: undefined;
  PickUpOrDelivaryPage: { hide_later?: boolean } | undefined;
  SelectLocationOnMap: { onSelect?: (coords: DeviceCoords) => void } | undefined;
  CafeListPage: undefined;
  SelectCafePage: StepBackParams;
  SelectDelivaryPage: StepBackParams;
  ListPicker: ListPickerParams;
  ProductModal: ProductModalParams;
  NewOrderListPage: undefined;
  OrderListPage: undefined;
  CartModal: undefined;
  ProfileConfigModal: undefined;
  FinalizeCartModal: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootStackScreenProps<T extends RootRouteName> = StackScreenProps<RootStackParamList, T>;

/**
 * Joins the tab's own navigation with the parent stack's, so that a tab screen can open root
 * routes such as `CartModal` with checked params.
 */
export type HomeTabScreenProps<T extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

/**
 * Gives `useNavigation()` called without type arguments this app's route names and params.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
