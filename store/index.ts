/*
 * Joins the slice reducers into one root reducer and builds the Redux store from it. A dispatched
 * action goes through every slice reducer, so a single action can change several slices at once:
 * the start-up values fill the user, order and news slices together. The state and dispatch types
 * are derived from the reducer and the store, and the action types, action creators and list
 * helpers are re-exported so importers need only this module.
 */
import { combineReducers, legacy_createStore as createStore, type Store } from 'redux';

import type { AppAction } from './actions';
import { appReducer } from './app';
import { articleReducer } from './article';
import { beanReducer } from './bean';
import { cafeReducer } from './cafe';
import { cartReducer } from './cart';
import { chatReducer } from './chat';
import { homeReducer } from './home';
import { meReducer } from './me';
import { newsReducer } from './news';
import { orderReducer } from './order';
import { scheduleReducer } from './schedule';
import { specialOfferReducer } from './specialOffer';

/**
 * Each key becomes a property of the state, so renaming one changes the path that readers use, as
 * in `getState().cart`.
 */
export const rootReducer = combineReducers({
  app: appReducer,
  cart: cartReducer,
  order: orderReducer,
  me: meReducer,
  cafe: cafeReducer,
  article: articleReducer,
  special_offer: specialOfferReducer,
  chat: chatReducer,
  news: newsReducer,
  home: homeReducer,
  schedule: scheduleReducer,
  bean: beanReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppStore = Store<RootState, AppAction>;

/** A new store with every slice at its initial value. The cart counters are not reset. */
export function createAppStore(): AppStore {
  // No preloaded state is passed, so each reducer is first called with undefined and falls back to
  // its default state.
  return createStore(rootReducer);
}

/** The app-wide store, made once when the code loads. */
export const store = createAppStore();

export type AppDispatch = AppStore['dispatch'];

export * from './actionTypes';
export * from './actions';
export { addOrUpdateList, looseEqual, removeByIdArray, toggleString } from './listUtils';
