/*
 * Checks the schedule slice in two ways: pure reducer calls for the list of schedules, and a full
 * store for the schedule's own cart. The list tests build a state, reduce one action and compare
 * ids in order, because an update changes positions as well as contents. The cart tests dispatch
 * through the store, so that the ordinary cart and the schedule cart can be seen side by side.
 * Unit numbers come from counters outside the store, which are reset before each test.
 */
import {
  addScheduleListItem,
  addToCart,
  addToCartSchedule,
  createAppStore,
  removeFromCartSchedule,
  removeScheduleListItem,
  setActiveCartSchedule,
  setInitAppValue,
  updateCartSchedule,
  updateScheduleListItem,
} from '.';
import { resetCountersForTests } from './counters';
import { initialScheduleState, scheduleReducer } from './schedule';
import { cafe, menuItem, schedule } from './testFixtures';
import type { ScheduleState } from './types';

// A new store doesn't restart these counters, so without the reset the expected ids 9999 and 10000
// would depend on which tests ran earlier.
beforeEach(() => resetCountersForTests());

/**
 * Keeps the ids in the order given, duplicates and text ids included, so a case can start from a
 * list such as [1, 2, 1].
 */
const withList = (ids: (string | number)[]): ScheduleState => ({
  ...initialScheduleState(),
  schedule_list: ids.map((id) => schedule(id)),
});

describe('schedule list', () => {
  it('takes the delivery café and the schedules from the start-up values', () => {
    const state = scheduleReducer(
      undefined,
      setInitAppValue({ delivery_cafe: cafe(3), schedule_list: [schedule(1)] }),
    );
    expect(state).toEqual({
      ...initialScheduleState(),
      delivery_cafe: cafe(3),
      schedule_list: [schedule(1)],
    });
  });

  it('falls back to an empty café and an empty list when the keys are missing', () => {
    const filled = scheduleReducer(
      undefined,
      setInitAppValue({ delivery_cafe: cafe(3), schedule_list: [schedule(1)] }),
    );
    // Starts from a filled state, since from the initial one an empty result would also appear if
    // the action changed nothing.
    const state = scheduleReducer(filled, setInitAppValue({}));
    expect(state.delivery_cafe).toEqual({});
    expect(state.schedule_list).toEqual([]);
  });

  // Each row gives the title, the state before, the action and the ids expected after. `toEqual`
  // tells 1 from '1', so the trailing '1' in the second row shows that the incoming record took
  // the place of the stored one.
  it.each<[string, ScheduleState, Parameters<typeof scheduleReducer>[1], (string | number)[]]>([
    [
      'ADD_SCHEDULE_LIST_ITEM appends',
      withList([1, 2]),
      addScheduleListItem(schedule(3)),
      [1, 2, 3],
    ],
    [
      'UPDATE_SCHEDULE_LIST_ITEM moves the first of three to the end',
      withList([1, 2, 3]),
      updateScheduleListItem(schedule('1', { is_active: false })),
      [2, 3, '1'],
    ],
    [
      'UPDATE_SCHEDULE_LIST_ITEM drops every entry of the id before appending',
      withList([1, 2, 1]),
      updateScheduleListItem(schedule(1)),
      [2, 1],
    ],
    [
      'UPDATE_SCHEDULE_LIST_ITEM appends an unknown schedule',
      withList([1]),
      updateScheduleListItem(schedule(9)),
      [1, 9],
    ],
    [
      'REMOVE_FROM_SCHEDULE_LIST removes every entry of the id, compared loosely',
      withList([1, 2, 1, 3]),
      removeScheduleListItem('1'),
      [2, 3],
    ],
  ])('%s', (_name, before, action, expectedIds) => {
    const after = scheduleReducer(before, action);
    expect(after.schedule_list.map((s) => s.id)).toEqual(expectedIds);
  });

  it('keeps the updated record itself', () => {
    const edited = schedule(1, { days: ['6'], is_active: false });
    const state = scheduleReducer(withList([1, 2]), updateScheduleListItem(edited));
    // Index 1 because the edited record moves behind schedule 2; `toBe` demands the same object,
    // not an equal copy.
    expect(state.schedule_list[1]).toBe(edited);
  });
});

describe('schedule cart', () => {
  it('adds units with its own counter, starting at 9999', () => {
    const store = createAppStore();
    // Three units go into the ordinary cart first; with a shared counter the first schedule unit
    // would no longer get 9999.
    store.dispatch(addToCart(menuItem(1), {}, 3));
    store.dispatch(addToCartSchedule(menuItem(5), { size: 'large' }, 2));
    // An item that already carries an `order_id` keeps it instead of receiving a new number.
    store.dispatch(addToCartSchedule(menuItem(6, { order_id: 'kept' }), {}, 1));
    const cart = store.getState().schedule.active_cart;
    expect(cart.map((item) => item.order_id)).toEqual([9999, 10000, 'kept']);
    expect(cart[0]).toEqual({ ...menuItem(5), order_id: 9999, user_config: { size: 'large' } });
    expect(store.getState().cart.items).toHaveLength(3);
  });

  it('replaces, reconfigures and removes units of the active cart', () => {
    const store = createAppStore();
    const stored = [
      { ...menuItem(1), order_id: 500, user_config: { size: 'small' } },
      { ...menuItem(2), order_id: 501, user_config: { size: 'small' } },
    ];
    // This unit must vanish when the stored cart is set, which proves replacement rather than
    // appending.
    store.dispatch(addToCartSchedule(menuItem(9), {}, 1));
    store.dispatch(setActiveCartSchedule(stored));
    expect(store.getState().schedule.active_cart).toEqual(stored);

    // The id is text while the stored one is the number 501, so the match has to be loose.
    store.dispatch(updateCartSchedule('501', { size: 'large' }));
    expect(store.getState().schedule.active_cart.map((i) => i.user_config.size)).toEqual([
      'small',
      'large',
    ]);

    store.dispatch(removeFromCartSchedule('500'));
    expect(store.getState().schedule.active_cart.map((i) => i.order_id)).toEqual([501]);

    store.dispatch(setActiveCartSchedule([]));
    expect(store.getState().schedule.active_cart).toEqual([]);
  });
});
