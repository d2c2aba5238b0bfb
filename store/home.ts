/*
 * Keeps the two slides of the home slider, which start-up values replace as a whole.
 */
import type { AppAction } from './actions';
import { SET_INIT_APP_VALUE } from './actionTypes';
import type { HomeSlide, HomeState } from './types';

const slide = (active_color: string, passive_color: string): HomeSlide => ({
  active_color,
  passive_color,
  image: '',
  title: '',
  caption: '',
  description: '',
});

/**
 * The second slide swaps the two colours of the first. A new object is built on each call, so
 * states do not share slides.
 */
const initialSlider = () => ({
  slide1: slide('#ffffff', '#a1a1a1'),
  slide2: slide('#a1a1a1', '#ffffff'),
});

export const initialHomeState = (): HomeState => ({ slider_home: initialSlider() });

export const INITIAL_STATE: Readonly<HomeState> = initialHomeState();

export function homeReducer(state: HomeState = initialHomeState(), action: AppAction): HomeState {
  switch (action.type) {
    case SET_INIT_APP_VALUE:
      // There is no merge per slide: without `slider_home`, both slides return to these defaults.
      return { ...state, slider_home: action.payload.slider_home ?? initialSlider() };
    default:
      return state;
  }
}
