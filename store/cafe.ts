/*
 * Keeps the list of cafés, which is replaced as a whole by either start-up values or a list
 * update.
 */
import type { AppAction } from './actions';
import { SET_INIT_APP_VALUE, UPDATE_CAFE_LIST } from './actionTypes';
import type { CafeState } from './types';

export const initialCafeState = (): CafeState => ({ list: [] });

export const INITIAL_STATE: Readonly<CafeState> = initialCafeState();

export function cafeReducer(state: CafeState = initialCafeState(), action: AppAction): CafeState {
  switch (action.type) {
    case UPDATE_CAFE_LIST:
      return { ...state, list: action.payload.list };
    case SET_INIT_APP_VALUE:
      // Without `cafe_list` the earlier list is dropped, not kept.
      return { ...state, list: action.payload.cafe_list ?? [] };
    default:
      return state;
  }
}
