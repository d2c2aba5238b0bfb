import type { AddToCartPayload, UpdateCartPayload } from './actions';
import { looseEqual } from './listUtils';
import type { CartItem, Id } from './types';

/**
 * A new list with `number` units of the menu item appended. The counter's id comes first, so a
 * menu item that carries its own `order_id` keeps it; the counter still moves on per unit.
 */
export function withUnitsAdded(
  items: readonly CartItem[],
  { menuItem, user_config, number }: AddToCartPayload,
  nextOrderId: () => number,
): CartItem[] {
  const next = [...items];
  const count = Number(number);
  for (let i = 0; i < count; i++) {
    next.push({ order_id: nextOrderId(), ...menuItem, user_config });
  }
  return next;
}

/** A new list without every unit whose `order_id` equals `id`. */
export function withUnitsRemoved(items: readonly CartItem[], id: Id): CartItem[] {
  return items.filter((item) => !looseEqual(item.order_id, id));
}

/** A new list where every unit whose `order_id` equals `id` has the new configuration. */
export function withUnitsReconfigured(
  items: readonly CartItem[],
  { id, new_config }: UpdateCartPayload,
): CartItem[] {
  return items.map((item) =>
    looseEqual(item.order_id, id) ? { ...item, user_config: new_config } : item,
  );
}
