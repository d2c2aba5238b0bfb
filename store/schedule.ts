/*
 * Holds the state of scheduled orders: the delivery café, the saved schedules and the cart being
 * filled for one. Start-up values fill the first two, and later actions edit the list or the cart.
 * Each change returns a new state object, with cart edits delegated to the shared cart helpers.
 */
import type { AppAction } from './actions';
import {
  ADD_SCHEDULE_LIST_ITEM,
  ADD_TO_CART_SCHEDULE,
  REMOVE_FROM_CART_SCHEDULE,
  REMOVE_FROM_SCHEDULE_LIST,
  SET_INIT_APP_VALUE,
  SET_SCHEDULE_ACTIVE_CART,
  UPDATE_CART_SCHEDULE,
  UPDATE_SCHEDULE_LIST_ITEM,
} from './actionTypes';
import { withUnitsAdded, withUnitsReconfigured, withUnitsRemoved } from './cartItems';
import { nextScheduleOrderId } from './counters';
import { looseEqual } from './listUtils';
import type { ScheduleState } from './types';

/**
 * A function, so that each caller gets its own empty record and arrays.
 */
export const initialScheduleState = (): ScheduleState => ({
  delivery_cafe: {},
  active_cart: [],
  schedule_list: [],
});

export const INITIAL_STATE: Readonly<ScheduleState> = initialScheduleState();

export function scheduleReducer(
  state: ScheduleState = initialScheduleState(),
  action: AppAction,
): ScheduleState {
  switch (action.type) {
    case SET_INIT_APP_VALUE:
      // `active_cart` survives, as only the two server-fed fields are replaced; a missing or null
      // key empties its field.
      return {
        ...state,
        delivery_cafe: action.payload.delivery_cafe ?? {},
        schedule_list: action.payload.schedule_list ?? [],
      };
    case ADD_SCHEDULE_LIST_ITEM:
      return { ...state, schedule_list: [...state.schedule_list, action.payload.schedule_item] };
    case UPDATE_SCHEDULE_LIST_ITEM: {
      // The edited schedule moves to the end of the list.
      const item = action.payload.schedule_item;
      // Drops every match, whether the id is 1 or '1', so updating 1 in [1, 2, 1] leaves [2, 1].
      // An unknown id removes nothing and is just appended.
      const rest = state.schedule_list.filter((s) => !looseEqual(s.id, item.id));
      return { ...state, schedule_list: [...rest, item] };
    }
    case REMOVE_FROM_SCHEDULE_LIST: {
      const { schedule_id } = action.payload;
      return {
        ...state,
        schedule_list: state.schedule_list.filter((s) => !looseEqual(s.id, schedule_id)),
      };
    }
    case SET_SCHEDULE_ACTIVE_CART:
      return { ...state, active_cart: action.payload.active_cart };
    case ADD_TO_CART_SCHEDULE:
      // Passes the counter function itself, so units here draw from a sequence separate from the
      // ordinary cart's.
      return {
        ...state,
        active_cart: withUnitsAdded(state.active_cart, action.payload, nextScheduleOrderId),
      };
    case REMOVE_FROM_CART_SCHEDULE:
      return { ...state, active_cart: withUnitsRemoved(state.active_cart, action.payload.id) };
    case UPDATE_CART_SCHEDULE:
      return { ...state, active_cart: withUnitsReconfigured(state.active_cart, action.payload) };
    default:
      return state;
  }
}
