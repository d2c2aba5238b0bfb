import type { RootState } from '../store';
import type { CartItem, MenuItem } from '../store/types';
import { signedInScreens } from './routes';
import type { ProductModalParams, RootRouteName } from './types';
import type { WarmUp } from './warmUp';

/** The menu item with the most choices among the cafés' menus: it draws the most of the screen. */
export function richestMenuItem(state: RootState): MenuItem | undefined {
  let best: MenuItem | undefined;
  for (const cafe of state.cafe.list ?? [])
    for (const item of cafe.cafe_menu ?? [])
      if (!best || (item.customize?.length ?? 0) > (best.customize?.length ?? 0)) best = item;
  return best;
}

/** The store's state with that item alone in the cart, which draws the cart's rows and sums. */
function withAnItemInCart(state: RootState): RootState {
  const menuItem = richestMenuItem(state);
  if (!menuItem || state.cart.items.length > 0) return state;
  const item: CartItem = {
    ...menuItem,
    order_id: 'warm-up',
    user_config: { ...(menuItem.default_config ?? {}) },
  };
  return { ...state, cart: { ...state.cart, items: [item] } };
}

function productParams(state: RootState): ProductModalParams | undefined {
  const menuItem = richestMenuItem(state);
  return menuItem
    ? { type: 'create', menuItem, user_config: { ...(menuItem.default_config ?? {}) } }
    : undefined;
}

const screenOf = (name: RootRouteName) => signedInScreens([name])[0];

/**
 * The screens a customer opens next from home whose first visit is drawn ahead of time:
 * the café choice, a product (with an item of the store), the cart and the checkout (with that item in the cart)
 * and the profile.
 */
export function homeWarmUps(): WarmUp[] {
  const warmUps: WarmUp[] = [
    // The café choice without its map page, whose frame would load it.
    { name: 'SelectCafePage', screen: screenOf('SelectCafePage') },
    { name: 'ProductModal', screen: screenOf('ProductModal'), params: productParams },
    { name: 'CartModal', screen: screenOf('CartModal'), state: withAnItemInCart },
    { name: 'FinalizeCartModal', screen: screenOf('FinalizeCartModal'), state: withAnItemInCart },
    { name: 'profile', screen: screenOf('profile') },
  ];
  return warmUps.filter((w) => w.screen);
}
