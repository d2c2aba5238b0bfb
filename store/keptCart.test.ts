/*
 * Exercises the round trip of a cart kept between runs. A new store is filled by dispatching real
 * actions, `keptCartOf` reduces its cart to a plain record, and `restoreKeptCart` rebuilds the
 * units from the JSON text and a list of cafés. The kept cart stays nearly the same throughout
 * while the café list varies, so differences in the outcome and its notice come from the menu.
 */
import { createAppStore, addToCart, setCafeMenu, setOrderType } from '.';
import { keptCartOf, restoreKeptCart, restoreNotice } from './keptCart';
import { menuItem } from './testFixtures';
import type { Cafe, MenuItem } from './types';

const cafeWith = (id: number, menu: MenuItem[]): Cafe => ({
  id,
  name: `کافه ${id}`,
  address: '',
  location: { lat: 34.3, lan: 47.1 },
  cafe_menu: menu,
});

/** A kept cart of café 1: two large units of item 5 and one small unit of item 6. */
function keptJson(type: 'PICKUP' | 'DELIVERY' = 'PICKUP') {
  // The order type and café must be set as well as items added, because `keptCartOf` returns null
  // while any of the three is missing.
  const store = createAppStore();
  const cafe = cafeWith(1, [menuItem(5), menuItem(6)]);
  store.dispatch(setOrderType(type, 1, cafe));
  store.dispatch(setCafeMenu(cafe.cafe_menu));
  store.dispatch(addToCart(menuItem(5), { size: 'large' }, 2));
  store.dispatch(addToCart(menuItem(6), { size: 'small' }, 1));
  const kept = keptCartOf(store.getState().cart);
  // Without this check a null would be serialized as the text "null" and surface later as a
  // puzzling 'none' outcome.
  expect(kept).not.toBeNull();
  return JSON.stringify(kept);
}

/**
 * Returns the value before incrementing, so the ids run 500, 501, 502. They are far from the menu
 * ids 5, 6 and 9, so the two kinds cannot be confused in an assertion.
 */
const counter = () => {
  let n = 500;
  return () => n++;
};

describe('the kept cart', () => {
  it('keeps nothing for a cart without a café or items', () => {
    expect(keptCartOf(createAppStore().getState().cart)).toBeNull();
  });

  it('comes back whole against an unchanged menu, with ids of this run and no notice', () => {
    const outcome = restoreKeptCart(
      keptJson(),
      [cafeWith(1, [menuItem(5), menuItem(6)])],
      counter(),
    );
    expect(outcome.kind).toBe('restored');
    // Narrows the union so that `outcome.cart` type-checks; for another kind the expectation above
    // has already failed.
    if (outcome.kind !== 'restored') return;
    expect(outcome.cart.type).toBe('PICKUP');
    // A quantity of 2 is held as two separate entries, so item 5 appears twice and each unit takes
    // its own order id.
    expect(outcome.cart.setting.items?.map((i) => [i.id, i.order_id, i.user_config])).toEqual([
      [5, 500, { size: 'large' }],
      [5, 501, { size: 'large' }],
      [6, 502, { size: 'small' }],
    ]);
    expect(restoreNotice(outcome)).toBeNull();
  });

  // Only units that survive are compared for price. In the third case both units of item 5 are
  // dropped and the one unit of item 6 is repriced, giving dropped 2 and repriced 1, hence two
  // lines of notice. In the last case dropped is 3 and no items remain, which selects the notice
  // of an emptied cart instead.
  it.each([
    [
      'an item left the menu',
      [cafeWith(1, [menuItem(5)])],
      [5, 5],
      'بعضی از اقلام سبد خرید دیگر در منو نیستند و برداشته شدند',
    ],
    [
      'a price changed',
      [cafeWith(1, [menuItem(5, { base_price: 36000 }), menuItem(6)])],
      [5, 5, 6],
      'قیمت بعضی از اقلام سبد خرید تغییر کرده است',
    ],
    [
      'an item left and another changed its price',
      [cafeWith(1, [menuItem(6, { base_price: 31000 })])],
      [6],
      'بعضی از اقلام سبد خرید دیگر در منو نیستند و برداشته شدند\nقیمت بعضی از اقلام سبد خرید تغییر کرده است',
    ],
    [
      'every item left the menu',
      [cafeWith(1, [menuItem(9)])],
      [],
      'اقلام سبد خرید شما دیگر در منو نیستند و سبد خالی شد',
    ],
  ])('when %s, follows the new menu and says so', (_, cafes, ids, notice) => {
    const outcome = restoreKeptCart(keptJson(), cafes, counter());
    expect(outcome.kind).toBe('restored');
    if (outcome.kind !== 'restored') return;
    expect(outcome.cart.setting.items?.map((i) => i.id)).toEqual(ids);
    // Each unit is the current record: its price is the menu's price now.
    const current = cafes[0].cafe_menu;
    for (const item of outcome.cart.setting.items ?? [])
      expect(item.base_price).toBe(current.find((m) => m.id === item.id)?.base_price);
    expect(restoreNotice(outcome)).toBe(notice);
  });

  it('drops a delivery unit whose item is no longer delivered', () => {
    const outcome = restoreKeptCart(
      keptJson('DELIVERY'),
      [cafeWith(1, [menuItem(5, { has_delivery: 0 }), menuItem(6)])],
      counter(),
    );
    // Both units of item 5 go because `has_delivery` is 0 and the kept type is DELIVERY; a PICKUP
    // cart skips that check. If the outcome were not 'restored', the expression would be false and
    // the comparison would fail.
    expect(outcome.kind === 'restored' && outcome.cart.setting.items?.map((i) => i.id)).toEqual([
      6,
    ]);
  });

  it('empties the cart when its café is gone', () => {
    const outcome = restoreKeptCart(keptJson(), [cafeWith(2, [menuItem(5)])], counter());
    // The count is of units, not of distinct items: two of item 5 plus one of item 6 make 3.
    expect(outcome).toEqual({ kind: 'cafeGone', units: 3 });
    expect(restoreNotice(outcome)).toBe('کافه‌ی سبد خرید شما دیگر در دسترس نیست و سبد خالی شد');
  });

  // The values fail at different stages: null before parsing, 'not json' inside `JSON.parse`,
  // format 2 at the format check, and the last one because its unit is the number 1 rather than an
  // object with a configuration.
  it.each([null, '', 'not json', '{"format":2}', '{"format":1,"type":"PICKUP","units":[1]}'])(
    'ignores a kept value it cannot read: %p',
    (json) => {
      const outcome = restoreKeptCart(json, [cafeWith(1, [menuItem(5)])], counter());
      expect(outcome).toEqual({ kind: 'none' });
      expect(restoreNotice(outcome)).toBeNull();
    },
  );
});
