/*
 * Calls the bean reducer directly with actions from the real creators and compares the resulting
 * state. An undefined state makes the reducer begin at its defaults, so no test depends on
 * another.
 */
import { resetBeanOrder, setInitAppValue, updateBeanAddress, updateBeanOrderMetaData } from '.';
import { beanReducer, initialBeanState } from './bean';

/**
 * Each price differs from its default, so a reducer that ignored the payload would fail the
 * comparisons below.
 */
const prices = { pelko: 2000, arabica: 900, robusta: 400, graind: 50 };

describe('bean slice', () => {
  it('starts with the default prices, order and delivery', () => {
    expect(initialBeanState()).toEqual({
      bean_price: { pelko: 1000, arabica: 200, robusta: 100, graind: 25 },
      order: { weight: 1, graind: 0, arabica: 10 },
      deliver: { location: null, address: '' },
    });
  });

  it('takes the prices from the start-up values', () => {
    expect(beanReducer(undefined, setInitAppValue({ bean_price: prices })).bean_price).toEqual(
      prices,
    );
  });

  it('keeps usable default prices when the start-up values have none', () => {
    const state = beanReducer(undefined, setInitAppValue({}));
    expect(state.bean_price).toEqual(initialBeanState().bean_price);
  });

  it('changes one order field at a time and accepts new ones', () => {
    let state = beanReducer(undefined, updateBeanOrderMetaData('arabica', 4));
    state = beanReducer(state, updateBeanOrderMetaData('blend_name', 'x'));
    // Only arabica moves, from 10 to 4. Weight and graind survive because the old order is spread
    // first, and the unknown key is stored beside them.
    expect(state.order).toEqual({ weight: 1, graind: 0, arabica: 4, blend_name: 'x' });
  });

  it('sets the delivery point and address together', () => {
    const state = beanReducer(undefined, updateBeanAddress({ lat: 35, lan: 51 }, 'خیابان'));
    expect(state.deliver).toEqual({ location: { lat: 35, lan: 51 }, address: 'خیابان' });
  });

  it('RESET_BEAN_ORDER restores order and delivery, drops extra keys and keeps the prices', () => {
    // Prices, order and delivery are all moved off their defaults first, so the final comparison
    // can tell what was reset from what was kept.
    let state = beanReducer(undefined, setInitAppValue({ bean_price: prices }));
    state = beanReducer(state, updateBeanOrderMetaData('weight', 3));
    state = beanReducer(state, updateBeanOrderMetaData('extra', true));
    state = beanReducer(state, updateBeanAddress({ lat: 35, lan: 51 }, 'خیابان'));
    state = beanReducer(state, resetBeanOrder());
    // The leftover `extra: true` would make this comparison fail, so it also proves that the order
    // is replaced and not merged.
    expect(state).toEqual({
      bean_price: prices,
      order: { weight: 1, graind: 0, arabica: 10 },
      deliver: { location: null, address: '' },
    });
  });
});
