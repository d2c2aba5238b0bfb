/*
 * Runs the app slice's reducer directly, without a store, and compares the state it returns. Two
 * tests send start-up values, first a full set and then an empty one, and the third sends a whole
 * app record through SET_APP_VALUES, which is built by hand.
 */
import { SET_APP_VALUES, setInitAppValue } from '.';
import { appReducer, initialAppState } from './app';
import type { StartupValues } from './types';

/**
 * `popup` appears twice on purpose: as text inside `app` and as an object beside it, so the result
 * shows which is written last. `extra` is a field with no special handling.
 */
const startup: StartupValues = {
  app: {
    last_build: 12,
    force_update: true,
    next_active_time: '9 am',
    popup: 'from app',
    extra: 1,
  },
  popup: { popup_show: true, popup_title: 't', popup_message: 'm', popup_image: 'i' },
  category_list: [{ id: 1, name: 'قهوه', description: 'd', icon: 'coffee', color: '#000' }],
  home_news: [{ image: 'n.png', message: 'خبر' }],
  home_promo: {
    home_promo_show: 'true',
    home_promo_title: 'p',
    home_promo_sub_title: 's',
    home_promo_image: 'p.png',
  },
  app_base_config: { phone_number: '0831' },
};

describe('app slice', () => {
  it('merges the app record, then sets the named start-up values over it', () => {
    const state = appReducer(undefined, setInitAppValue(startup));
    // The popup object wins over 'from app', and `extra` is kept.
    expect(state).toEqual({
      ...initialAppState(),
      last_build: 12,
      force_update: true,
      next_active_time: '9 am',
      extra: 1,
      popup: startup.popup,
      category_list: startup.category_list,
      home_news: startup.home_news,
      home_promo: startup.home_promo,
      app_base_config: startup.app_base_config,
    });
  });

  it('empties the named values that the start-up values lack', () => {
    const filled = appReducer(undefined, setInitAppValue(startup));
    // Starts from a filled state, since emptying could not be seen on a fresh one.
    const state = appReducer(filled, setInitAppValue({}));
    const initial = initialAppState();
    expect(state).toMatchObject({
      popup: initial.popup,
      category_list: [],
      home_news: [],
      home_promo: { home_promo_show: false, home_promo_title: '' },
      app_base_config: {},
      // Settings not sent again stay as they were.
      last_build: 12,
    });
  });

  it('SET_APP_VALUES writes every field of its record', () => {
    const state = appReducer(undefined, {
      type: SET_APP_VALUES,
      payload: {
        app: { is_active: true, close_title: 'بسته', home_news: [{ image: 'x', message: 'y' }] },
      },
    });
    // Here `home_news` from the app record stays.
    expect(state).toEqual({
      ...initialAppState(),
      is_active: true,
      close_title: 'بسته',
      home_news: [{ image: 'x', message: 'y' }],
    });
  });
});
