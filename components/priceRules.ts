// Price rules shared by the app (display) and the reference server (amounts charged).
// Pure TypeScript: no React, no platform modules.

export type Amount = number | string;

export type PriceOption = {
  key: string | number;
  price_cafe?: Amount | null;
  price_pelko?: Amount | null;
};

export type PriceGroup = {
  name: string;
  items?: readonly PriceOption[] | null;
};

export type UserConfig = Record<string, unknown>;

export type OffEntry = { config: UserConfig; price: Amount };

export type PricedItem = {
  base_price: Amount;
  customize?: readonly PriceGroup[] | null;
  user_config?: UserConfig | null;
  off?: readonly OffEntry[] | null;
};

export type DiscountRecord = {
  code?: string;
  type?: string;
  amount?: Amount | null;
  percent?: Amount | null;
};

export type OrderType = 'NONE' | 'PICKUP' | 'DELIVERY' | string;

/** The leading integer of a number or numeric text ("12.5" counts 12); anything else counts 0. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const n = parseInt(value, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

function numberValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Whether some `off` entry's configuration equals `config`; the last matching entry counts. */
export function HasSameConfigAsOff(
  config: UserConfig | null | undefined,
  off: readonly OffEntry[] | null | undefined,
): { matches: boolean; price: number } {
  let result = { matches: false, price: 0 };
  if (!config || !off) return result;
  const keys = Object.keys(config);
  for (const entry of off) {
    const other = entry?.config;
    if (!other || typeof other !== 'object') continue;
    const otherKeys = Object.keys(other);
    const same =
      otherKeys.length === keys.length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(other, k) && other[k] === config[k]);
    if (same) result = { matches: true, price: numberValue(entry.price) };
  }
  return result;
}

/** Raw price of base and chosen options, rounded to end in 900, then the matching discount. */
export function unitPrice(
  base_price: Amount | null | undefined,
  customize: readonly PriceGroup[] | null | undefined,
  user_config: UserConfig | null | undefined,
  off: readonly OffEntry[] | null | undefined,
): { before: number; after: number } {
  let raw = wholeNumber(base_price);
  for (const group of customize ?? []) {
    const chosen = user_config?.[group.name];
    const option = (group.items ?? []).find((o) => o.key === chosen);
    if (option) raw += wholeNumber(option.price_cafe) + wholeNumber(option.price_pelko);
  }
  // JavaScript's % keeps the sign of the dividend; the rule wants the remainder in 0..999.
  const rest = ((raw % 1000) + 1000) % 1000;
  const before = rest > 400 ? raw - rest + 900 : raw - rest - 100;
  const discount = HasSameConfigAsOff(user_config, off);
  return { before, after: discount.matches ? before - discount.price : before };
}

/**
 * Plain decimal digits with a comma before every group of three digits of the integer part.
 * A fraction's digits stay as they are: 1234.5678 reads "1,234.5678".
 */
export function formatThousands(n: number): string {
  const [integer, fraction] = String(n).split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** Sum of the cart items' prices after their discounts. */
export function cartSum(items: readonly PricedItem[] | null | undefined): number {
  let sum = 0;
  for (const item of items ?? []) {
    sum += unitPrice(item.base_price, item.customize, item.user_config, item.off).after;
  }
  return sum;
}

/** The discount code's reduction: a fixed amount, or a percentage of the items' sum only. */
export function discountAmount(
  itemsSum: number,
  coupen: DiscountRecord | null | undefined,
): number {
  if (!coupen) return 0;
  if (coupen.type === 'amount') return numberValue(coupen.amount);
  return (itemsSum * numberValue(coupen.percent)) / 100;
}

/** Items' sum plus the delivery fee for delivery orders. */
export function orderTotal(itemsSum: number, type: OrderType, delivery_price: Amount): number {
  return type === 'DELIVERY' ? itemsSum + wholeNumber(delivery_price) : itemsSum;
}

/**
 * What the customer pays: total less discount, never below 0, in whole toman (a percentage can
 * leave a fraction; the bank is asked for the rounded amount, and checkout shows the same).
 */
export function payableAmount(total: number, discount: number): number {
  return total - discount > 0 ? Math.round(total - discount) : 0;
}

export type CheckoutSums = { sum: number; discount: number; total: number; payable: number };

/** The sums that checkout shows, in one record. */
export function checkoutSums(input: {
  items: readonly PricedItem[] | null | undefined;
  type: OrderType;
  delivery_price: Amount;
  coupen?: DiscountRecord | null;
}): CheckoutSums {
  const sum = cartSum(input.items);
  const discount = discountAmount(sum, input.coupen);
  const total = orderTotal(sum, input.type, input.delivery_price);
  return { sum, discount, total, payable: payableAmount(total, discount) };
}
