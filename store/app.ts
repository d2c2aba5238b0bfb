/*
 * Keeps the general app values and answers two actions. The start-up action merges the payload's
 * `app` record into the state and then sets five named keys from the payload, while SET_APP_VALUES
 * merges an `app` record and nothing else. Blank records come from factory functions, so two
 * states never share a popup or promo object.
 */
import type { AppAction } from './actions';
import { SET_APP_VALUES, SET_INIT_APP_VALUE } from './actionTypes';
import type { AppState, HomePromo, Popup } from './types';

const emptyPopup = (): Popup => ({
  popup_show: false,
  popup_title: '',
  popup_message: '',
  popup_image: '',
});

const emptyHomePromo = (): HomePromo => ({
  home_promo_show: false,
  home_promo_title: '',
  home_promo_sub_title: '',
  home_promo_image: '',
});

export const initialAppState = (): AppState => ({
  last_build: 0,
  force_update: false,
  is_active: false,
  next_active_time: '8 pm',
  close_description: '',
  close_title: '',
  close_subtitle: '',
  popup: emptyPopup(),
  home_promo: emptyHomePromo(),
  category_list: [],
  home_news: [],
  app_base_config: {},
});

export const INITIAL_STATE: Readonly<AppState> = initialAppState();

export function appReducer(state: AppState = initialAppState(), action: AppAction): AppState {
  switch (action.type) {
    // A key missing from the payload is reset, not kept: a second start-up answer without
    // `home_news` empties the list that the first one filled.
    case SET_INIT_APP_VALUE: {
      const values = action.payload;
      // The server's `app` record is merged first, so the named keys below win over it.
      return {
        ...state,
        ...values.app,
        popup: values.popup ?? emptyPopup(),
        category_list: values.category_list ?? [],
        home_news: values.home_news ?? [],
        home_promo: values.home_promo ?? emptyHomePromo(),
        app_base_config: values.app_base_config ?? {},
      };
    }
    case SET_APP_VALUES:
      // This merge is shallow, so a nested record inside `app` replaces the old one whole.
      return { ...state, ...action.payload.app };
    default:
      return state;
  }
}
