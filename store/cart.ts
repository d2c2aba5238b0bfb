import type { AppAction } from './actions';
import {
  ADD_TO_CART,
  CLEAR_CART,
  ORDER_TYPE,
  REMOVE_FROM_CART,
  SET_ADDRESS_PIN,
  SET_ADDRESS_PIN_ID,
  SET_INIT_APP_VALUE,
  SET_ORDER_SETTING,
  UPDATE_CAFE_MENU,
  UPDATE_CART,
} from './actionTypes';
import { withUnitsAdded, withUnitsReconfigured, withUnitsRemoved } from './cartItems';
import { nextCartOrderId } from './counters';
import type { CartState } from './types';

export const DEFAULT_DELIVERY_PRICE = 3500;

export const initialCartState = (): CartState => ({
  cart_version: 2,
  type: 'NONE',
  selected_cafe_id: '',
  selected_cafe_item: {},
  selected_cafe_menu: [],
  delivery_price: DEFAULT_DELIVERY_PRICE,
  selected_address_id: '',
  selected_payment_method: 'BANK',
  address_pin_id: -1,
  address_pin: { lat: null, lan: null },
  items: [],
});

export const INITIAL_STATE: Readonly<CartState> = initialCartState();

export function cartReducer(state: CartState = initialCartState(), action: AppAction): CartState {
  switch (action.type) {
    case ADD_TO_CART:
      return { ...state, items: withUnitsAdded(state.items, action.payload, nextCartOrderId) };
    case REMOVE_FROM_CART:
      return { ...state, items: withUnitsRemoved(state.items, action.payload.id) };
    case UPDATE_CART:
      return { ...state, items: withUnitsReconfigured(state.items, action.payload) };
    case ORDER_TYPE: {
      const { type, selected_cafe_id, selected_cafe_item } = action.payload;
      return { ...state, type, selected_cafe_id, selected_cafe_item, items: [] };
    }
    case UPDATE_CAFE_MENU:
      return { ...state, selected_cafe_menu: action.payload.menu };
    case SET_ORDER_SETTING:
      return { ...state, ...action.payload.setting };
    case SET_ADDRESS_PIN_ID:
      return { ...state, address_pin_id: action.payload.id };
    case SET_ADDRESS_PIN:
      return { ...state, address_pin: { lat: action.payload.lat, lan: action.payload.lan } };
    case SET_INIT_APP_VALUE:
      // A missing fee would make every delivery sum NaN; keep the default instead.
      return { ...state, delivery_price: action.payload.delivery_price ?? DEFAULT_DELIVERY_PRICE };
    case CLEAR_CART:
      // The counter is not reset: ids are never reused within a run. The fee stays that of the
      // last start-up values: the server charges its own fee, so the next checkout must show it.
      return { ...initialCartState(), delivery_price: state.delivery_price };
    default:
      return state;
  }
}
