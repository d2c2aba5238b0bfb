/*
 * Checks how the order slice treats its two lists: the history in `items`, which is merged by id,
 * and `active_orders`, which is replaced whole. Each test first fills the history through the
 * start-up action, then applies an update and looks at both the result and what should have stayed
 * the same.
 */
import { setInitAppValue, updateActiveOrders, updateOrderList } from '.';
import { orderReducer } from './order';
import { order } from './testFixtures';

describe('order slice', () => {
  it('merges an order list by id: known ids replaced in place, new ones appended, others kept', () => {
    const start = orderReducer(
      undefined,
      setInitAppValue({ orders: [order(1), order(2, { order_status: 'PAIED' }), order(3)] }),
    );
    // Copies the array before the update, so the last check can detect a merge that changed the
    // old state's list in place.
    const startItems = [...start.items];
    const next = orderReducer(
      start,
      updateOrderList([order('2', { order_status: 'DONE' }), order(4), order(5)]),
    );
    // '2' matches the stored 2, and the new record takes that position with its text id.
    expect(next.items.map((o) => [o.id, o.order_status])).toEqual([
      [1, 'PAIED'],
      ['2', 'DONE'],
      [3, 'PAIED'],
      [4, 'PAIED'],
      [5, 'PAIED'],
    ]);
    // updateOrderList sends no page, so the page is emptied.
    expect(next.page).toBeUndefined();
    expect(start.items).toEqual(startItems);
  });

  it('takes the history from the start-up values with page 0, an empty one when missing', () => {
    const filled = orderReducer(undefined, setInitAppValue({ orders: [order(1)] }));
    expect(filled).toMatchObject({ items: [order(1)], page: 0 });
    const missing = orderReducer(filled, setInitAppValue({}));
    expect(missing).toMatchObject({ items: [], page: 0 });
  });

  it('replaces the active orders and leaves the history alone', () => {
    const start = orderReducer(undefined, setInitAppValue({ orders: [order(1)] }));
    const next = orderReducer(start, updateActiveOrders([order(8), order(9)]));
    expect(next.active_orders).toEqual([order(8), order(9)]);
    // Identity, not just equal contents: updating the active orders must not rebuild the history.
    expect(next.items).toBe(start.items);
    expect(orderReducer(next, updateActiveOrders([])).active_orders).toEqual([]);
  });
});
