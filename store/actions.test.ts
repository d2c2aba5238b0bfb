/*
 * Pins down the exact shape of the plain objects that the action creators return, and the set of
 * action type constants. The first table pairs a finished action with its expected literal,
 * written with type strings rather than constants, so a changed constant value shows up as a
 * failure. The second table calls the creators that spread their argument and checks how deep the
 * copy goes. The last suite compares the exports of the constants module with a handwritten list.
 * No store or reducer runs here, so what an action does to state is not covered.
 */
import * as A from './actions';
import * as T from './actionTypes';
import { cafe, menuItem, order, pin, schedule } from './testFixtures';

/**
 * Shared by several rows as both input and expected value. Nothing here changes it, so one object
 * can serve them all.
 */
const item = menuItem(1);
/**
 * A menu item with an `order_id` and its chosen options, the form that setActiveCartSchedule takes
 * in its list.
 */
const cartItem = { ...item, order_id: 9999, user_config: { size: 'small' } };
/**
 * Its id is 2, while the updateAddress row passes 77 as the first argument. The expected payload
 * holds only this record, which shows that 77 is dropped.
 */
const address = { id: 2, address: 'a', region: 'r' };

describe('action creators', () => {
  // Each row is a test name, an action and the object it must equal. The creators run while the
  // table is built, before the tests start, so a creator that throws breaks the whole table and
  // not just its own row. Fixtures such as cafe(4) are called once for the input and again for the
  // expected value, so they must return equal data on each call.
  it.each<[string, A.AppAction, object]>([
    [
      'addToCart',
      A.addToCart(item, { size: 'large' }, 2),
      {
        type: 'ADD_TO_CART',
        payload: { menuItem: item, user_config: { size: 'large' }, number: 2 },
      },
    ],
    ['removeFromCart', A.removeFromCart(9999), { type: 'REMOVE_FROM_CART', payload: { id: 9999 } }],
    [
      'updateCart',
      A.updateCart(9999, { size: 'large' }),
      { type: 'UPDATE_CART', payload: { new_config: { size: 'large' }, id: 9999 } },
    ],
    [
      'setOrderType',
      A.setOrderType('PICKUP', 4, cafe(4)),
      {
        type: 'ORDER_TYPE',
        payload: { type: 'PICKUP', selected_cafe_id: 4, selected_cafe_item: cafe(4) },
      },
    ],
    [
      'setOrderType without a café',
      A.setOrderType('DELIVERY', 4),
      {
        type: 'ORDER_TYPE',
        payload: { type: 'DELIVERY', selected_cafe_id: 4, selected_cafe_item: {} },
      },
    ],
    ['setCafeMenu', A.setCafeMenu([item]), { type: 'UPDATE_CAFE_MENU', payload: { menu: [item] } }],
    [
      'setOrderSetting',
      A.setOrderSetting({ coupen: null }),
      { type: 'SET_ORDER_SETTING', payload: { setting: { coupen: null } } },
    ],
    ['clearCart', A.clearCart(), { type: 'CLEAR_CART' }],
    ['setAddressPinId', A.setAddressPinId(3), { type: 'SET_ADDRESS_PIN_ID', payload: { id: 3 } }],
    [
      'setAddressPin',
      A.setAddressPin(35, 51),
      { type: 'SET_ADDRESS_PIN', payload: { lat: 35, lan: 51 } },
    ],
    [
      'updateOrderList',
      A.updateOrderList([order(1)]),
      { type: 'UPDATE_ORDER_LIST', payload: { list: [order(1)] } },
    ],
    [
      'updateActiveOrders',
      A.updateActiveOrders([order(1)]),
      { type: 'UPDATE_ACTIVE_ORDERS', payload: { list: [order(1)] } },
    ],
    [
      'setUserInformation',
      A.setUserInformation({ is_signed_in: true }),
      { type: 'SET_USER_INFORMATION', payload: { user_information: { is_signed_in: true } } },
    ],
    [
      'setUserLocation',
      A.setUserLocation({ latitude: 1, longitude: 2 }),
      { type: 'SET_USER_LOCATION', payload: { user_location: { latitude: 1, longitude: 2 } } },
    ],
    [
      'updateWalletAmount',
      A.updateWalletAmount(-200),
      { type: 'UPDATE_WALLET_AMOUNT', payload: { amount: -200 } },
    ],
    ['addToPins', A.addToPins(pin(1)), { type: 'ADD_TO_PINS', payload: { pin: pin(1) } }],
    ['removeFromPins', A.removeFromPins(1), { type: 'REMOVE_FROM_PINS', payload: { pin_id: 1 } }],
    ['addToAddress', A.addToAddress(address), { type: 'ADD_TO_ADDRESS', payload: address }],
    [
      'removeFromAddress',
      A.removeFromAddress(2),
      { type: 'REMOVE_FROM_ADDRESS', payload: { id: 2 } },
    ],
    ['updateAddress', A.updateAddress(77, address), { type: 'UPDATE_ADDRESS', payload: address }],
    ['LogoutApp', A.LogoutApp(), { type: 'LOGOUT', payload: {} }],
    [
      'setInitAppValue',
      A.setInitAppValue({ delivery_price: 1 }),
      { type: 'SET_INIT_APP_VALUE', payload: { delivery_price: 1 } },
    ],
    [
      'setCafeList',
      A.setCafeList([cafe(1)]),
      { type: 'UPDATE_CAFE_LIST', payload: { list: [cafe(1)] } },
    ],
    [
      'addToCartSchedule',
      A.addToCartSchedule(item, {}, 1),
      { type: 'ADD_TO_CART_SCHEDULE', payload: { menuItem: item, user_config: {}, number: 1 } },
    ],
    [
      'removeFromCartSchedule',
      A.removeFromCartSchedule(5),
      { type: 'REMOVE_FROM_CART_SCHEDULE', payload: { id: 5 } },
    ],
    [
      'updateCartSchedule',
      A.updateCartSchedule(5, { a: 'b' }),
      { type: 'UPDATE_CART_SCHEDULE', payload: { new_config: { a: 'b' }, id: 5 } },
    ],
    [
      'setActiveCartSchedule',
      A.setActiveCartSchedule([cartItem]),
      { type: 'SET_SCHEDULE_ACTIVE_CART', payload: { active_cart: [cartItem] } },
    ],
    [
      'addScheduleListItem',
      A.addScheduleListItem(schedule(1)),
      { type: 'ADD_SCHEDULE_LIST_ITEM', payload: { schedule_item: schedule(1) } },
    ],
    [
      'removeScheduleListItem',
      A.removeScheduleListItem(1),
      { type: 'REMOVE_FROM_SCHEDULE_LIST', payload: { schedule_id: 1 } },
    ],
    [
      'updateScheduleListItem',
      A.updateScheduleListItem(schedule(1)),
      { type: 'UPDATE_SCHEDULE_LIST_ITEM', payload: { schedule_item: schedule(1) } },
    ],
    [
      'updateBeanOrderMetaData',
      A.updateBeanOrderMetaData('weight', 2),
      { type: 'UPDATE_BEAN_ORDER_META_DATA', payload: { key: 'weight', value: 2 } },
    ],
    [
      'updateBeanAddress',
      A.updateBeanAddress({ lat: 1, lan: 2 }, 'x'),
      {
        type: 'UPDATE_BEAN_ORDER_ADDRESS',
        payload: { location: { lat: 1, lan: 2 }, address: 'x' },
      },
    ],
    ['resetBeanOrder', A.resetBeanOrder(), { type: 'RESET_BEAN_ORDER' }],
    [
      'setChatStatus',
      A.setChatStatus('on'),
      { type: 'SET_CHAT_STATUS', payload: { chat_status: 'on' } },
    ],
    [
      'toggleLoadMore',
      A.toggleLoadMore({ room_id: 1 }),
      { type: 'LOAD_MORE_CHAT', payload: { room_id: 1 } },
    ],
    [
      'onLoadMoreMessage',
      A.onLoadMoreMessage({ room_id: 1, old_messages: [] }),
      { type: 'ON_LOAD_MESSAGE', payload: { room_id: 1, old_messages: [] } },
    ],
    [
      'loadChatList',
      A.loadChatList({ chatList: [] }),
      { type: 'LOAD_CHAT_LIST', payload: { chatList: [] } },
    ],
    [
      'updateRoomInformation',
      A.updateRoomInformation({ room: { id: 1 } }),
      { type: 'UPDATE_ROOM_INFORMATION', payload: { room: { id: 1 } } },
    ],
    [
      'onChatMessage',
      A.onChatMessage({ messages: [], room: { id: 1 }, old_message_ids: [] }),
      { type: 'ON_CHAT_MESSAGE', payload: { messages: [], room: { id: 1 }, old_message_ids: [] } },
    ],
    ['addToChat', A.addToChat({ x: 1 }), { type: 'ADD_TO_CHAT', payload: { x: 1 } }],
  ])('%s', (_name, action, expected) => {
    // toStrictEqual also tells an absent payload from an undefined one.
    expect(action).toStrictEqual(expected);
  });

  // Covers the creators whose payload is the argument's own fields, not the argument wrapped under
  // a key. Each row is a function, so the test can pass in its own record. The `as never` casts
  // let one generic record stand in for several stricter parameter types; at run time they do
  // nothing. A new creator that spreads its argument needs a row here.
  it.each<[string, (arg: Record<string, unknown>) => { payload: unknown }]>([
    ['addToAddress', (r) => A.addToAddress(r as never)],
    ['updateAddress', (r) => A.updateAddress(1, r as never)],
    ['setInitAppValue', (r) => A.setInitAppValue(r)],
    ['toggleLoadMore', (r) => A.toggleLoadMore(r as never)],
    ['onLoadMoreMessage', (r) => A.onLoadMoreMessage(r as never)],
    ['loadChatList', (r) => A.loadChatList(r as never)],
    ['updateRoomInformation', (r) => A.updateRoomInformation(r as never)],
    ['onChatMessage', (r) => A.onChatMessage(r as never)],
    ['addToChat', (r) => A.addToChat(r)],
  ])('%s sends a shallow copy of its record', (_name, make) => {
    // Kept in a variable so that its identity can be checked after the copy.
    const nested = { deep: true };
    const record = { id: 1, nested };
    const { payload } = make(record);
    expect(payload).toEqual(record);
    // Equal content in a different object: adding or replacing a top-level field on the caller's
    // record later does not alter the action.
    expect(payload).not.toBe(record);
    // The inner object is still shared. A deep clone would fail here, and a change inside `nested`
    // would be visible through both the record and the payload.
    expect((payload as typeof record).nested).toBe(nested);
  });
});

describe('action types', () => {
  // Written out by hand, not derived from the module, so that a renamed, added or removed constant
  // has to be changed here as well. SET_APP_VALUES is in the list although the creator table above
  // has no row for it.
  const names = [
    'ADD_TO_CART',
    'REMOVE_FROM_CART',
    'UPDATE_CART',
    'ORDER_TYPE',
    'UPDATE_CAFE_MENU',
    'SET_ORDER_SETTING',
    'CLEAR_CART',
    'SET_ADDRESS_PIN_ID',
    'SET_ADDRESS_PIN',
    'UPDATE_ORDER_LIST',
    'UPDATE_ACTIVE_ORDERS',
    'SET_USER_INFORMATION',
    'SET_USER_LOCATION',
    'UPDATE_WALLET_AMOUNT',
    'ADD_TO_PINS',
    'REMOVE_FROM_PINS',
    'ADD_TO_ADDRESS',
    'REMOVE_FROM_ADDRESS',
    'UPDATE_ADDRESS',
    'LOGOUT',
    'SET_INIT_APP_VALUE',
    'UPDATE_CAFE_LIST',
    'ADD_TO_CART_SCHEDULE',
    'REMOVE_FROM_CART_SCHEDULE',
    'UPDATE_CART_SCHEDULE',
    'SET_SCHEDULE_ACTIVE_CART',
    'ADD_SCHEDULE_LIST_ITEM',
    'REMOVE_FROM_SCHEDULE_LIST',
    'UPDATE_SCHEDULE_LIST_ITEM',
    'UPDATE_BEAN_ORDER_META_DATA',
    'UPDATE_BEAN_ORDER_ADDRESS',
    'RESET_BEAN_ORDER',
    'SET_CHAT_STATUS',
    'LOAD_MORE_CHAT',
    'ON_LOAD_MESSAGE',
    'LOAD_CHAT_LIST',
    'UPDATE_ROOM_INFORMATION',
    'ON_CHAT_MESSAGE',
    'ADD_TO_CHAT',
    'SET_APP_VALUES',
  ];

  it('exports exactly the catalogue, each constant holding its own name', () => {
    // Both sides become name and value pairs, for example ['LOGOUT', 'LOGOUT'], and are sorted, so
    // declaration order does not matter. An extra export, a missing one, or a value that differs
    // from its name each makes the arrays unequal.
    expect(Object.entries(T).sort()).toEqual(names.map((n) => [n, n]).sort());
  });
});
