/*
 * Keeps the order history and the active orders. Start-up values replace the history, list updates
 * merge into it by id, and active orders are swapped whole.
 */
import type { AppAction } from './actions';
import { SET_INIT_APP_VALUE, UPDATE_ACTIVE_ORDERS, UPDATE_ORDER_LIST } from './actionTypes';
import { addOrUpdateList } from './listUtils';
import type { OrderState } from './types';

export const initialOrderState = (): OrderState => ({ items: [], active_orders: [] });

export const INITIAL_STATE: Readonly<OrderState> = initialOrderState();

export function orderReducer(
  state: OrderState = initialOrderState(),
  action: AppAction,
): OrderState {
  switch (action.type) {
    case UPDATE_ORDER_LIST:
      // The copy is needed because `addOrUpdateList` changes the array it receives. `page` is
      // overwritten even when the action carries none, leaving it undefined.
      return {
        ...state,
        items: addOrUpdateList([...state.items], action.payload.list),
        page: action.payload.page,
      };
    case UPDATE_ACTIVE_ORDERS:
      return { ...state, active_orders: action.payload.list };
    case SET_INIT_APP_VALUE:
      return { ...state, items: action.payload.orders ?? [], page: 0 };
    default:
      return state;
  }
}
