// The screens of the road from the order type to the menu, in one module: the web build then
// loads them as one chunk, and none of the code they share lands in the shared chunk that the
// first page loads.
export { MenuPage } from './MenuPage';
export { MenuListDelivery } from './MenuListDelivery';
export { PickUpOrDelivaryPage } from './PickUpOrDelivaryPage';
export { CafeListPage } from '../places/CafeListPage';
export { SelectCafePage } from '../places/SelectCafePage';
