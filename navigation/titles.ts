import type { HomeTabParamList, RootRouteName } from './types';

/** The app's name, which ends every browser tab title. */
export const APP_NAME = 'کافه';

/** Each screen's name as the browser tab shows it. */
export const screenTitles: Record<RootRouteName | keyof HomeTabParamList, string> = {
  Login: 'ورود',
  MenuPageNew: 'منو',
  HomeTab: 'خانه',
  home: 'خانه',
  menu: 'منو',
  CustomeCoffee: 'قهوه شخصی',
  CustomeCoffeeAddress: 'آدرس قهوه شخصی',
  profile: 'پروفایل کاربری',
  MenuListDelivery: 'منو دلیوری',
  NewSchedule: 'برنامه جدید',
  EditSchedule: 'ویرایش برنامه',
  SchedulePage: 'برنامه‌ها',
  NewAddressPinPage: 'آدرس جدید',
  DeliveryNew: 'دلیوری',
  AddressSearchPage: 'جستجوی آدرس',
  NotFound: 'پیدا نشد',
  AboutPage: 'درباره ما',
  PickUpOrDelivaryPage: 'انتخاب نوع سفارش',
  SelectLocationOnMap: 'نقشه',
  CafeListPage: 'انتخاب کافه',
  SelectCafePage: 'پیک آپ',
  SelectDelivaryPage: 'دلیوری',
  ListPicker: 'جستجو',
  ProductModal: 'محصول',
  NewOrderListPage: 'سفارشات جدید',
  OrderListPage: 'تاریخچه سفارشات',
  CartModal: 'سبد خرید من',
  ProfileConfigModal: 'اطلاعات کاربری',
  FinalizeCartModal: 'نهایی کردن خرید',
};

/** The browser tab's title for the screen shown: "<screen> | <app>". */
export function documentTitle(routeName: string | undefined): string {
  const name = routeName ? (screenTitles as Record<string, string>)[routeName] : undefined;
  return name ? `${name} | ${APP_NAME}` : APP_NAME;
}
