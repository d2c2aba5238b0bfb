/*
 * Checks the store as a whole: which slices it combines, how one start-up action spreads over
 * them, and what the entry point exports. The starting state is compared with each slice's own
 * factory and, for selected fields, with literal values. Tests that dispatch make their own store,
 * so the exported app-wide one stays at its initial state here.
 */
import * as storeModule from '.';
import { createAppStore, LogoutApp, setInitAppValue, setOrderType, store } from '.';
import { initialAppState } from './app';
import { initialArticleState } from './article';
import { initialBeanState } from './bean';
import { initialCafeState } from './cafe';
import { initialCartState } from './cart';
import { initialChatState } from './chat';
import { initialHomeState } from './home';
import { initialMeState } from './me';
import { initialNewsState } from './news';
import { initialOrderState } from './order';
import { initialScheduleState } from './schedule';
import { initialSpecialOfferState } from './specialOffer';
import { cafe, order, pin, schedule } from './testFixtures';
import type { StartupValues } from './types';

/**
 * The order counts, as the list is compared with the key order of the state. `as const` keeps the
 * names as literal types, so they can index the state further down.
 */
const SLICES = [
  'app',
  'cart',
  'order',
  'me',
  'cafe',
  'article',
  'special_offer',
  'chat',
  'news',
  'home',
  'schedule',
  'bean',
] as const;

/**
 * Gives every slice except chat something that differs from its initial value, so a key that
 * reached no reducer would show up in the checks.
 */
const fullStartup: StartupValues = {
  app: { last_build: 3 },
  popup: { popup_show: true, popup_title: 't', popup_message: 'm', popup_image: '' },
  category_list: [{ id: 1, name: 'c', description: '', icon: 'i', color: '#fff' }],
  home_news: [{ image: 'n', message: 'm' }],
  home_promo: {
    home_promo_show: 'true',
    home_promo_title: 'p',
    home_promo_sub_title: '',
    home_promo_image: '',
  },
  app_base_config: { phone_number: '0831' },
  delivery_price: 6000,
  orders: [order(1)],
  addresses: [{ id: 1, address: 'a', region: 'r' }],
  user: { first_name: 'a', last_name: 'b', phone_number: '0912' },
  wallet_amount: 700,
  pin_addresses: [pin(3)],
  cafe_list: [cafe(1), cafe(2)],
  articles: [{ id: 'art' }],
  special_offers: [{ id: 'so' }],
  news: [{ id: 'nw' }],
  slider_home: {
    slide1: {
      active_color: '#1',
      passive_color: '#2',
      image: 'a',
      title: '',
      caption: '',
      description: '',
    },
    slide2: {
      active_color: '#3',
      passive_color: '#4',
      image: 'b',
      title: '',
      caption: '',
      description: '',
    },
  },
  delivery_cafe: cafe(9),
  schedule_list: [schedule(1)],
  bean_price: { pelko: 1, arabica: 2, robusta: 3, graind: 4 },
};

describe('createAppStore', () => {
  it('combines the twelve slices in order, each at its initial value', () => {
    const state = createAppStore().getState();
    expect(Object.keys(state)).toEqual(SLICES);
    // Both sides use the same factories, so this proves the wiring of the slices and not the
    // values themselves.
    expect(state).toEqual({
      app: initialAppState(),
      cart: initialCartState(),
      order: initialOrderState(),
      me: initialMeState(),
      cafe: initialCafeState(),
      article: initialArticleState(),
      special_offer: initialSpecialOfferState(),
      chat: initialChatState(),
      news: initialNewsState(),
      home: initialHomeState(),
      schedule: initialScheduleState(),
      bean: initialBeanState(),
    });
  });

  it('holds the documented starting values', () => {
    const state = createAppStore().getState();
    // Written as literals on purpose of comparison: a changed default in a factory passes the test
    // above but fails here.
    expect(state.cart).toMatchObject({
      cart_version: 2,
      type: 'NONE',
      delivery_price: 3500,
      selected_payment_method: 'BANK',
      address_pin_id: -1,
      items: [],
    });
    expect(state.app).toMatchObject({ last_build: 0, next_active_time: '8 pm', is_active: false });
    expect(state.home.slider_home.slide1).toMatchObject({
      active_color: '#ffffff',
      passive_color: '#a1a1a1',
    });
    expect(state.home.slider_home.slide2).toMatchObject({
      active_color: '#a1a1a1',
      passive_color: '#ffffff',
    });
    expect(state.article).toEqual({ items: [], page: 0 });
    expect(state.chat).toMatchObject({ chat_status: '', is_connected: false, loadingRooms: [] });
  });

  it('makes independent stores', () => {
    const a = createAppStore();
    const b = createAppStore();
    a.dispatch(setOrderType('PICKUP', 1));
    // Pushes into the state in place, which reducers never do, to find out whether two stores
    // share the array.
    a.getState().me.pin_addresses.push(pin(99));
    expect(b.getState().cart.type).toBe('NONE');
    // The initial list holds one pin with id 1. A shared array would show 99 here as well.
    expect(b.getState().me.pin_addresses.map((p) => p.id)).toEqual([1]);
    // A list changed in place by a caller does not leak into a later reset either.
    a.dispatch(LogoutApp());
    // The reset must build a new list. One taken from a shared constant could still contain the
    // pushed pin.
    expect(a.getState().me.pin_addresses.map((p) => p.id)).toEqual([1]);
  });

  it('exports the app-wide store', () => {
    expect(store.getState().cart.type).toBe('NONE');
    expect(typeof store.dispatch).toBe('function');
  });
});

describe('SET_INIT_APP_VALUE', () => {
  it('hands every start-up key to its slice and leaves chat alone', () => {
    const s = createAppStore();
    // Keeps the reference itself, because the check at the end is about identity.
    const chatBefore = s.getState().chat;
    s.dispatch(setInitAppValue(fullStartup));
    const state = s.getState();
    expect(state.app).toMatchObject({
      last_build: 3,
      popup: fullStartup.popup,
      category_list: fullStartup.category_list,
      home_news: fullStartup.home_news,
      home_promo: fullStartup.home_promo,
      app_base_config: fullStartup.app_base_config,
    });
    expect(state.cart.delivery_price).toBe(6000);
    // The start-up key is called `orders`, but the slice stores it as `items`. The `user` key is
    // likewise stored as `user_information` below.
    expect(state.order).toMatchObject({ items: fullStartup.orders, page: 0 });
    expect(state.me).toMatchObject({
      addresses: fullStartup.addresses,
      user_information: fullStartup.user,
      wallet_amount: 700,
      pin_addresses: fullStartup.pin_addresses,
    });
    expect(state.cafe.list).toEqual(fullStartup.cafe_list);
    expect(state.article).toEqual({ items: fullStartup.articles, page: 0 });
    expect(state.special_offer.items).toEqual(fullStartup.special_offers);
    expect(state.news.items).toEqual(fullStartup.news);
    expect(state.home.slider_home).toEqual(fullStartup.slider_home);
    expect(state.schedule).toMatchObject({
      delivery_cafe: fullStartup.delivery_cafe,
      schedule_list: fullStartup.schedule_list,
    });
    expect(state.bean.bean_price).toEqual(fullStartup.bean_price);
    // No start-up key belongs to chat, so its reducer falls through to the default case and
    // returns the same object.
    expect(state.chat).toBe(chatBefore);
  });

  it('leaves lists empty when a second answer lacks their keys', () => {
    const s = createAppStore();
    s.dispatch(setInitAppValue(fullStartup));
    // The store is filled first, so the empty lists below show that a missing key clears old data
    // and does not leave it standing.
    s.dispatch(setInitAppValue({}));
    const state = s.getState();
    expect(state.order.items).toEqual([]);
    expect(state.schedule).toMatchObject({ schedule_list: [], delivery_cafe: {} });
    expect(state.cafe.list).toEqual([]);
    expect(state.article.items).toEqual([]);
    expect(state.special_offer.items).toEqual([]);
    expect(state.news.items).toEqual([]);
    // This differs from the initial state, which has the pin with id 1: a start-up answer without
    // pins means none at all.
    expect(state.me.pin_addresses).toEqual([]);
    // The slider is no list and has nothing sensible to be empty with, so it returns to its
    // default slides.
    expect(state.home).toEqual(initialHomeState());
  });
});

describe('an unknown action', () => {
  it('returns every slice as the same object', () => {
    const s = createAppStore();
    s.dispatch(setInitAppValue(fullStartup));
    const before = s.getState();
    // `as never` gets the unknown type past the compiler. The payload carries `items`, so a
    // reducer that read it without checking the type would change its slice.
    s.dispatch({ type: 'NOT_AN_ACTION', payload: { items: [] } } as never);
    const after = s.getState();
    // Returning the same object lets code that compares states by reference see that nothing
    // changed.
    expect(after).toBe(before);
    for (const slice of SLICES) expect(after[slice]).toBe(before[slice]);
  });
});

describe('entry point', () => {
  // These names are what other modules import, so renaming or dropping an export fails here. The
  // `store` object is not listed because the check below looks for functions.
  const creators = [
    'addToCart',
    'removeFromCart',
    'updateCart',
    'setOrderType',
    'setCafeMenu',
    'setOrderSetting',
    'clearCart',
    'setAddressPinId',
    'setAddressPin',
    'updateOrderList',
    'updateActiveOrders',
    'setUserInformation',
    'setUserLocation',
    'updateWalletAmount',
    'addToPins',
    'removeFromPins',
    'addToAddress',
    'removeFromAddress',
    'updateAddress',
    'LogoutApp',
    'setInitAppValue',
    'setCafeList',
    'addToCartSchedule',
    'removeFromCartSchedule',
    'updateCartSchedule',
    'setActiveCartSchedule',
    'addScheduleListItem',
    'removeScheduleListItem',
    'updateScheduleListItem',
    'updateBeanOrderMetaData',
    'updateBeanAddress',
    'resetBeanOrder',
    'setChatStatus',
    'toggleLoadMore',
    'onLoadMoreMessage',
    'loadChatList',
    'updateRoomInformation',
    'onChatMessage',
    'addToChat',
    'createAppStore',
    'addOrUpdateList',
    'removeByIdArray',
    'toggleString',
  ];

  it('exports every action creator and list utility under its name', () => {
    // The cast allows a lookup by plain string, and a missing export then reads as undefined.
    const exported = storeModule as Record<string, unknown>;
    // Filtering for the failures and expecting an empty list makes a failed run show every missing
    // name at once.
    expect(creators.filter((name) => typeof exported[name] !== 'function')).toEqual([]);
  });
});
