import { unitPrice } from '../components/priceRules';
import { looseEqual } from './listUtils';
import type { Cafe, CartItem, CartState, Id, MenuItem, OrderType, UserConfig } from './types';

/** One unit of a kept cart: what names it in the menu, its configuration and its price then. */
type KeptUnit = { id: Id; user_config: UserConfig; price: number };

/** The main cart as kept between runs: the choices, not the menu records they came from. */
export type KeptCart = {
  format: 1;
  type: OrderType;
  selected_cafe_id: Id;
  selected_address_id: Id;
  selected_payment_method: CartState['selected_payment_method'];
  address_pin_id: Id;
  address_pin: CartState['address_pin'];
  units: KeptUnit[];
};

const priceOf = (item: MenuItem, config: UserConfig) =>
  unitPrice(item.base_price, item.customize, config, item.off).after;

/** What to keep of `cart`; null when there is nothing worth keeping. */
export function keptCartOf(cart: CartState): KeptCart | null {
  if (cart.type === 'NONE' || cart.selected_cafe_id === '' || cart.items.length === 0) return null;
  return {
    format: 1,
    type: cart.type,
    selected_cafe_id: cart.selected_cafe_id,
    selected_address_id: cart.selected_address_id,
    selected_payment_method: cart.selected_payment_method,
    address_pin_id: cart.address_pin_id,
    address_pin: cart.address_pin,
    units: cart.items.map((item) => ({
      id: item.id,
      user_config: item.user_config,
      price: priceOf(item, item.user_config),
    })),
  };
}

export type RestoredCart = {
  type: OrderType;
  /** The café (from the current list) and its current menu. */
  cafe: Cafe;
  /** The cart's fields other than the café and its menu, units rebuilt from the current menu. */
  setting: Partial<CartState>;
  /** Units left out because their menu item is gone (or no longer delivered). */
  dropped: number;
  /** Units whose price is no longer the one they had. */
  repriced: number;
};

export type RestoreOutcome =
  { kind: 'none' } | { kind: 'cafeGone'; units: number } | { kind: 'restored'; cart: RestoredCart };

function isKeptCart(value: unknown): value is KeptCart {
  const v = value as KeptCart | null;
  return (
    !!v &&
    v.format === 1 &&
    (v.type === 'PICKUP' || v.type === 'DELIVERY') &&
    Array.isArray(v.units) &&
    v.units.every(
      (u) => u && typeof u === 'object' && u.user_config && typeof u.user_config === 'object',
    )
  );
}

/**
 * Rebuilds a kept cart (its JSON text) against the current cafés: a café that is gone empties
 * it; a unit whose menu item is gone is left out; every unit takes its item's current record,
 * so its price is the current one. `nextOrderId` gives the units ids of this run.
 */
export function restoreKeptCart(
  json: string | null,
  cafes: readonly Cafe[],
  nextOrderId: () => number,
): RestoreOutcome {
  if (!json) return { kind: 'none' };
  let kept: unknown;
  try {
    kept = JSON.parse(json);
  } catch {
    return { kind: 'none' };
  }
  if (!isKeptCart(kept) || kept.units.length === 0) return { kind: 'none' };
  const cafe = cafes.find((c) => looseEqual(c.id, kept.selected_cafe_id));
  if (!cafe) return { kind: 'cafeGone', units: kept.units.length };
  const menu = cafe.cafe_menu ?? [];
  const items: CartItem[] = [];
  let dropped = 0;
  let repriced = 0;
  for (const unit of kept.units) {
    const item = menu.find((m) => looseEqual(m.id, unit.id));
    if (!item || (kept.type === 'DELIVERY' && Number(item.has_delivery) !== 1)) {
      dropped++;
      continue;
    }
    if (priceOf(item, unit.user_config) !== unit.price) repriced++;
    items.push({ order_id: nextOrderId(), ...item, user_config: unit.user_config });
  }
  return {
    kind: 'restored',
    cart: {
      type: kept.type,
      cafe,
      setting: {
        selected_address_id: kept.selected_address_id,
        selected_payment_method: kept.selected_payment_method,
        address_pin_id: kept.address_pin_id,
        address_pin: kept.address_pin,
        items,
      },
      dropped,
      repriced,
    },
  };
}

/** The customer's notice of what changed in the cart since it was kept; null when nothing did. */
export function restoreNotice(outcome: RestoreOutcome): string | null {
  if (outcome.kind === 'cafeGone') return 'کافه‌ی سبد خرید شما دیگر در دسترس نیست و سبد خالی شد';
  if (outcome.kind !== 'restored') return null;
  const { dropped, repriced, setting } = outcome.cart;
  if (dropped > 0 && !setting.items?.length)
    return 'اقلام سبد خرید شما دیگر در منو نیستند و سبد خالی شد';
  const lines: string[] = [];
  if (dropped > 0) lines.push('بعضی از اقلام سبد خرید دیگر در منو نیستند و برداشته شدند');
  if (repriced > 0) lines.push('قیمت بعضی از اقلام سبد خرید تغییر کرده است');
  return lines.length ? lines.join('\n') : null;
}
