import { wholeNumber } from '../../../components/priceRules';
import type { CustomizeOption, MenuItem, UserConfig } from '../../../store/types';

export const texts = {
  atLimit: 'شما به حداکثر تعداد قابل سفارش این آیتم رسیدین',
  overLimit: 'تعداد انتخابی شما بیشتر از مقدار مجاز است',
  bigAdvice: ' برای سایز انتخابی لیوان شما اسپرسو سینگل کم است ',
  mediumAdvice: ' توصیه ما به  شما اینه تو این سایز قهوتونو دوبل انتخاب کنید ',
  ok: 'باشه',
  keep: 'همین خوبه',
};

/** How many more units of the item may be added: stock or per-order limit, less the cart's. */
export function orderLimit(
  item: Pick<MenuItem, 'available_count' | 'max_order'>,
  unitsInCart: number,
): number {
  return Math.min(wholeNumber(item.available_count), wholeNumber(item.max_order)) - unitsInCart;
}

/** Options the customer may pick: `enabled` 0, "0" or false hides one; a missing flag shows it. */
export function listedOptions(items: readonly CustomizeOption[] | undefined): CustomizeOption[] {
  return (items ?? []).filter((o) => o.enabled !== 0 && o.enabled !== '0' && o.enabled !== false);
}

export type EspressoAdvice =
  | { kind: 'none' }
  /** Switched to a double at once, then told why. */
  | { kind: 'switched'; config: UserConfig }
  /** Asked whether to switch. */
  | { kind: 'suggest'; config: UserConfig };

/** The advice for a configuration that has just changed. */
export function espressoAdvice(config: UserConfig): EspressoAdvice {
  if (!('size' in config) || !config.espersso) return { kind: 'none' };
  if (config.espersso !== 'single') return { kind: 'none' };
  const doubled = { ...config, espersso: 'double' };
  if (config.size === 'big') return { kind: 'switched', config: doubled };
  if (config.size === 'medium') return { kind: 'suggest', config: doubled };
  return { kind: 'none' };
}
