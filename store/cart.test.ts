/*
 * Checks the cart slice, partly through a full store and partly by calling the reducer directly.
 * The expected `order_id` values depend on counters that live in a module and outlast any store,
 * so the order of dispatches within a test decides the numbers. The later groups cover removal,
 * reconfiguration, the order type, single settings and what a cleared cart keeps.
 */
import {
  addToCart,
  addToCartSchedule,
  clearCart,
  createAppStore,
  removeFromCart,
  setAddressPin,
  setAddressPinId,
  setCafeMenu,
  setInitAppValue,
  setOrderSetting,
  setOrderType,
  updateCart,
} from '.';
import { cartReducer, initialCartState } from './cart';
import { resetCountersForTests } from './counters';
import { cafe, menuItem } from './testFixtures';

// The counters carry over from one test to the next. Without this reset, only the first test to
// add a unit could expect 9999.
beforeEach(() => resetCountersForTests());

const ids = (store: ReturnType<typeof createAppStore>) =>
  store.getState().cart.items.map((item) => item.order_id);

describe('cart counter', () => {
  it('starts at 9999 and goes up by one per unit, a count of 3 adding three', () => {
    const store = createAppStore();
    store.dispatch(addToCart(menuItem(1), { size: 'small' }, 1));
    store.dispatch(addToCart(menuItem(2), { size: 'large' }, 1));
    store.dispatch(addToCart(menuItem(3), { size: 'small' }, 3));
    // The counts 1, 1 and 3 give five units, and each unit takes its own number: 9999 + 4 = 10003
    // for the last.
    expect(ids(store)).toEqual([9999, 10000, 10001, 10002, 10003]);
    expect(store.getState().cart.items.map((item) => item.id)).toEqual([1, 2, 3, 3, 3]);
  });

  it('goes on after clearing the cart and after a new store is made', () => {
    const first = createAppStore();
    first.dispatch(addToCart(menuItem(1), {}, 2));
    first.dispatch(clearCart());
    first.dispatch(addToCart(menuItem(1), {}, 1));
    // The two cleared units had used 9999 and 10000, so the next unit gets 10001.
    expect(ids(first)).toEqual([10001]);

    const second = createAppStore();
    second.dispatch(addToCart(menuItem(1), {}, 1));
    // A new store has an empty cart but reads the same module counter, which now stands at 10002.
    expect(ids(second)).toEqual([10002]);
  });

  it('is separate from the schedule counter', () => {
    const store = createAppStore();
    store.dispatch(addToCart(menuItem(1), {}, 2));
    store.dispatch(addToCartSchedule(menuItem(1), {}, 1));
    // The main cart has already used 9999 and 10000, yet the first schedule unit still gets 9999.
    expect(store.getState().schedule.active_cart.map((item) => item.order_id)).toEqual([9999]);
    store.dispatch(addToCart(menuItem(1), {}, 1));
    // The schedule unit took nothing from the main counter, so the third main unit follows
    // directly with 10001.
    expect(ids(store)).toEqual([9999, 10000, 10001]);
  });

  it('starts at 9999 in a freshly loaded run without any reset', () => {
    // Moves the already loaded counter to 10003, so a 9999 below can only come from a separately
    // loaded copy.
    createAppStore().dispatch(addToCart(menuItem(1), {}, 4));
    jest.isolateModules(() => {
      // A fresh module registry stands for a new start of the app.
      const fresh = require('.') as typeof import('.');
      // The store must come from the fresh copy as well, because the reducer inside it is what
      // draws the ids. The outer `createAppStore` would go on at 10003.
      const store = fresh.createAppStore();
      store.dispatch(fresh.addToCart(menuItem(1), {}, 1));
      store.dispatch(fresh.addToCartSchedule(menuItem(1), {}, 1));
      expect(store.getState().cart.items[0].order_id).toBe(9999);
      expect(store.getState().schedule.active_cart[0].order_id).toBe(9999);
    });
  });
});

describe('ADD_TO_CART', () => {
  it('copies the menu item and sets the given configuration over its own', () => {
    // The item brings its own configuration, so the test can tell which of the two wins.
    const item = menuItem(1, { user_config: { size: 'from-item' } });
    const store = createAppStore();
    store.dispatch(addToCart(item, { size: 'large' }, 1));
    const [unit] = store.getState().cart.items;
    expect(unit).toEqual({ ...item, order_id: 9999, user_config: { size: 'large' } });
    // The unit must be a new object, as one menu item can become several units with different ids
    // and configurations.
    expect(unit).not.toBe(item);
  });

  it("keeps a menu item's own order_id, and the counter still moves on", () => {
    const store = createAppStore();
    store.dispatch(addToCart(menuItem(1, { order_id: 'own' }), {}, 2));
    store.dispatch(addToCart(menuItem(2), {}, 1));
    // The counter is called before the item's own id overrides its result. The two 'own' units
    // therefore use up 9999 and 10000, and the next unit gets 10001.
    expect(ids(store)).toEqual(['own', 'own', 10001]);
  });

  it('adds nothing for a count of 0', () => {
    const state = cartReducer(undefined, addToCart(menuItem(1), {}, 0));
    expect(state.items).toEqual([]);
  });

  it('leaves the previous state untouched', () => {
    const before = cartReducer(undefined, addToCart(menuItem(1), {}, 1));
    // A copy is needed here. If the reducer pushed into the old array, a second reference to that
    // array would change with it and the comparison would still pass.
    const beforeItems = [...before.items];
    const after = cartReducer(before, addToCart(menuItem(2), {}, 1));
    expect(before.items).toEqual(beforeItems);
    expect(after.items).toHaveLength(2);
  });
});

describe('REMOVE_FROM_CART and UPDATE_CART', () => {
  function cartWithThree() {
    const store = createAppStore();
    store.dispatch(addToCart(menuItem(1), { size: 'small' }, 1));
    // This own id equals the number that the counter draws for this unit, so the ids still run
    // without a gap.
    store.dispatch(addToCart(menuItem(2, { order_id: 10000 }), { size: 'small' }, 1));
    store.dispatch(addToCart(menuItem(3), { size: 'small' }, 1));
    // order ids: 9999, 10000 (the item's own), 10001
    return store;
  }

  it('removes every unit whose order_id equals the id, compared loosely', () => {
    const store = createAppStore();
    store.dispatch(addToCart(menuItem(1), {}, 1));
    store.dispatch(addToCart(menuItem(2, { order_id: 9999 }), {}, 1));
    store.dispatch(addToCart(menuItem(3), {}, 1));
    // The string matches the number 9999 on both the counted unit and the one that carries it as
    // its own id. The third unit has 10001 and stays.
    store.dispatch(removeFromCart('9999'));
    expect(store.getState().cart.items.map((item) => item.id)).toEqual([3]);
  });

  it('removes nothing for an unknown id', () => {
    const store = cartWithThree();
    store.dispatch(removeFromCart(5));
    expect(ids(store)).toEqual([9999, 10000, 10001]);
  });

  it('sets the configuration of the matching units only, keeping order and other fields', () => {
    const store = cartWithThree();
    store.dispatch(updateCart('10000', { size: 'large' }));
    const items = store.getState().cart.items;
    expect(items.map((item) => item.user_config.size)).toEqual(['small', 'large', 'small']);
    // Comparing the whole unit shows that only the configuration was replaced and that the id
    // stayed a number although the action passed a string.
    expect(items[1]).toEqual({ ...menuItem(2), order_id: 10000, user_config: { size: 'large' } });
  });
});

describe('ORDER_TYPE', () => {
  it('sets type and café and empties the cart, also for the same choice again', () => {
    const store = createAppStore();
    store.dispatch(setOrderType('PICKUP', 4, cafe(4)));
    store.dispatch(addToCart(menuItem(1), {}, 2));
    store.dispatch(setAddressPinId(8));
    // The reducer does not compare the new choice with the current one, so repeating it empties
    // the cart too.
    store.dispatch(setOrderType('PICKUP', 4, cafe(4)));
    const state = store.getState().cart;
    expect(state).toMatchObject({
      type: 'PICKUP',
      selected_cafe_id: 4,
      selected_cafe_item: cafe(4),
    });
    expect(state.items).toEqual([]);
    // Choosing an order type does not forget the chosen pin.
    expect(state.address_pin_id).toBe(8);
  });

  it('takes an empty café record when none is given', () => {
    const state = cartReducer(undefined, setOrderType('DELIVERY', 2));
    // The reducer copies this field straight from the payload, so the empty record has to come
    // from the action creator.
    expect(state.selected_cafe_item).toEqual({});
    expect(state.type).toBe('DELIVERY');
  });
});

describe('other cart settings', () => {
  // Each row holds a test name, an action and the fields that the action may change.
  it.each([
    ['UPDATE_CAFE_MENU', setCafeMenu([menuItem(1)]), { selected_cafe_menu: [menuItem(1)] }],
    [
      'SET_ORDER_SETTING (payment method)',
      setOrderSetting({ selected_payment_method: 'WALLET' }),
      { selected_payment_method: 'WALLET' },
    ],
    [
      'SET_ORDER_SETTING (discount cleared while checking)',
      setOrderSetting({ coupen: null }),
      { coupen: null },
    ],
    [
      'SET_ORDER_SETTING (discount)',
      setOrderSetting({ coupen: { code: 'OFF', type: 'amount', amount: 1000, extra: 'kept' } }),
      { coupen: { code: 'OFF', type: 'amount', amount: 1000, extra: 'kept' } },
    ],
    ['SET_ADDRESS_PIN_ID', setAddressPinId('3'), { address_pin_id: '3' }],
    ['SET_ADDRESS_PIN', setAddressPin(35.7, 51.4), { address_pin: { lat: 35.7, lan: 51.4 } }],
    ['SET_INIT_APP_VALUE', setInitAppValue({ delivery_price: 5000 }), { delivery_price: 5000 }],
  ])('%s', (_name, action, expected) => {
    const before = initialCartState();
    const after = cartReducer(before, action);
    // The expected fields are laid over the whole initial state, so a change to any other field
    // fails the row as well.
    expect(after).toEqual({ ...before, ...expected });
  });

  it('keeps the default delivery fee when the start-up values have none', () => {
    const withFee = cartReducer(undefined, setInitAppValue({ delivery_price: 5000 }));
    // The fallback is the fixed default and not the previous fee, so 5000 goes back to 3500.
    expect(cartReducer(withFee, setInitAppValue({})).delivery_price).toBe(3500);
  });
});

describe('CLEAR_CART', () => {
  it('brings back the initial cart but keeps the delivery fee of the start-up values', () => {
    // The following dispatches move the cart away from its initial state so that the clearing has
    // something to undo.
    const store = createAppStore();
    store.dispatch(setInitAppValue({ delivery_price: 7000 }));
    store.dispatch(setOrderType('DELIVERY', 4, cafe(4)));
    store.dispatch(setCafeMenu([menuItem(1)]));
    store.dispatch(addToCart(menuItem(1), {}, 2));
    store.dispatch(
      setOrderSetting({
        selected_payment_method: 'WALLET',
        coupen: { code: 'X', type: 'percent', percent: 10 },
      }),
    );
    store.dispatch(setAddressPinId(8));
    store.dispatch(setAddressPin(35.7, 51.4));

    store.dispatch(clearCart());
    const state = store.getState().cart;
    // The fee is the single exception. The pin, which survives a change of order type, is reset
    // here along with the rest.
    expect(state).toEqual({ ...initialCartState(), delivery_price: 7000 });
    expect(state.type).toBe('NONE');
    // `toEqual` treats an undefined property like an absent one, so this separate check is needed
    // to show that the key itself is gone.
    expect(state).not.toHaveProperty('coupen');
  });

  it('leaves the fee at 3500 when no start-up values came', () => {
    const store = createAppStore();
    store.dispatch(addToCart(menuItem(1), {}, 1));
    store.dispatch(clearCart());
    expect(store.getState().cart.delivery_price).toBe(3500);
  });
});
