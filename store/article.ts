/*
 * Keeps the article list and its page number, both of which are set anew whenever start-up values
 * arrive.
 */
import type { AppAction } from './actions';
import { SET_INIT_APP_VALUE } from './actionTypes';
import type { ArticleState } from './types';

export const initialArticleState = (): ArticleState => ({ items: [], page: 0 });

export const INITIAL_STATE: Readonly<ArticleState> = initialArticleState();

export function articleReducer(
  state: ArticleState = initialArticleState(),
  action: AppAction,
): ArticleState {
  switch (action.type) {
    case SET_INIT_APP_VALUE:
      // A payload without articles empties the list instead of keeping the old one.
      return { ...state, items: action.payload.articles ?? [], page: 0 };
    default:
      return state;
  }
}
