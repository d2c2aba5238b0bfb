/*
 * Keeps the news list, which is replaced whole whenever the start-up values arrive and becomes
 * empty when they carry no news.
 */
import type { AppAction } from './actions';
import { SET_INIT_APP_VALUE } from './actionTypes';
import type { NewsState } from './types';

export const initialNewsState = (): NewsState => ({ items: [] });

export const INITIAL_STATE: Readonly<NewsState> = initialNewsState();

export function newsReducer(state: NewsState = initialNewsState(), action: AppAction): NewsState {
  switch (action.type) {
    case SET_INIT_APP_VALUE:
      return { ...state, items: action.payload.news ?? [] };
    default:
      return state;
  }
}
