/*
 * Keeps the bean prices together with one order and its delivery target. Start-up values change
 * only the prices, the two update actions change the order or the delivery, and the reset rebuilds
 * both of these while the prices stay.
 */
import type { AppAction } from './actions';
import {
  RESET_BEAN_ORDER,
  SET_INIT_APP_VALUE,
  UPDATE_BEAN_ORDER_ADDRESS,
  UPDATE_BEAN_ORDER_META_DATA,
} from './actionTypes';
import type { BeanDeliver, BeanOrder, BeanPrices, BeanState } from './types';

/**
 * These are functions so that each state gets its own objects, and a change made in place cannot
 * reach a later reset.
 */
const defaultPrices = (): BeanPrices => ({ pelko: 1000, arabica: 200, robusta: 100, graind: 25 });
const freshOrder = (): BeanOrder => ({ weight: 1, graind: 0, arabica: 10 });
const noDelivery = (): BeanDeliver => ({ location: null, address: '' });

export const initialBeanState = (): BeanState => ({
  bean_price: defaultPrices(),
  order: freshOrder(),
  deliver: noDelivery(),
});

export const INITIAL_STATE: Readonly<BeanState> = initialBeanState();

export function beanReducer(state: BeanState = initialBeanState(), action: AppAction): BeanState {
  switch (action.type) {
    case SET_INIT_APP_VALUE:
      // Without prices the wizard would show NaN; keep the defaults then.
      return { ...state, bean_price: action.payload.bean_price ?? defaultPrices() };
    case UPDATE_BEAN_ORDER_META_DATA:
      // The key is computed from the payload, so one action serves every order field and can also
      // add a new one.
      return { ...state, order: { ...state.order, [action.payload.key]: action.payload.value } };
    case UPDATE_BEAN_ORDER_ADDRESS:
      return {
        ...state,
        deliver: { location: action.payload.location, address: action.payload.address },
      };
    case RESET_BEAN_ORDER:
      return { ...state, order: freshOrder(), deliver: noDelivery() };
    default:
      return state;
  }
}
