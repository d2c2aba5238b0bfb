// Plain rules, shared with the server, which charges `beanPayable` of the same order.

/** Pack weights in grams, by the order's `weight` index. */
export const PACK_GRAMS = [100, 250, 500, 1000] as const;

export type BeanChoice = { weight: number; graind: number; arabica: number };
export type BeanPriceTable = { pelko: number; arabica: number; robusta: number };

export const packGrams = (weight: number): number => PACK_GRAMS[weight] ?? PACK_GRAMS[1];

/**
 * The pack's price: the fixed charge, both beans by weight at their price per kilogram, and
 * one percent more per grind degree. May hold a fraction.
 */
export function beanPackPrice(order: BeanChoice, bean_price: BeanPriceTable): number {
  const kg = packGrams(order.weight) / 1000;
  const arabicaPercent = order.arabica * 10;
  let price =
    bean_price.pelko +
    kg * (arabicaPercent / 100) * bean_price.arabica +
    kg * ((100 - arabicaPercent) / 100) * bean_price.robusta;
  if (order.graind !== 0) price *= 1 + order.graind / 100;
  return price;
}

/** What the server charges for the pack, and so what the summary shows: whole toman. */
export const beanPayable = (order: BeanChoice, bean_price: BeanPriceTable): number =>
  Math.round(beanPackPrice(order, bean_price));
