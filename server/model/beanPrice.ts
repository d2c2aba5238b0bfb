import type { BeanPrices } from './config';

export const PACK_GRAMS = [100, 250, 500, 1000] as const;

export type BeanChoice = { weight: number; graind: number; arabica: number };

/** The pack's price: fixed charge, both beans by weight, and 1 % per grind degree. */
export function beanPackPrice(order: BeanChoice, prices: BeanPrices): number {
  const kg = PACK_GRAMS[order.weight] / 1000;
  const arabicaShare = (order.arabica * 10) / 100;
  let price =
    prices.pelko + kg * arabicaShare * prices.arabica + kg * (1 - arabicaShare) * prices.robusta;
  if (order.graind !== 0) price *= 1 + order.graind / 100;
  return price;
}
