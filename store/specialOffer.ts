/*
 * Keeps the special offers from the start-up values: each such action replaces the whole list, a
 * missing key empties it, and other actions return the same state object.
 */
import type { AppAction } from './actions';
import { SET_INIT_APP_VALUE } from './actionTypes';
import type { SpecialOfferState } from './types';

export const initialSpecialOfferState = (): SpecialOfferState => ({ items: [] });

export const INITIAL_STATE: Readonly<SpecialOfferState> = initialSpecialOfferState();

export function specialOfferReducer(
  state: SpecialOfferState = initialSpecialOfferState(),
  action: AppAction,
): SpecialOfferState {
  switch (action.type) {
    case SET_INIT_APP_VALUE:
      return { ...state, items: action.payload.special_offers ?? [] };
    default:
      return state;
  }
}
