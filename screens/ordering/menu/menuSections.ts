import { looseEqual } from '../../../store';
import type { Category, MenuItem, OrderType } from '../../../store/types';

export type MenuSections = {
  specials: MenuItem[];
  categories: { category: Category; items: MenuItem[] }[];
};

/**
 * The menu as the tab lists it: for delivery only the items that can be delivered; the
 * special offers; and every category with its items in menu order (an item in several
 * categories is under each, and a special item also in its categories).
 */
export function menuSections(
  menu: readonly MenuItem[],
  type: OrderType,
  category_list: readonly Category[],
): MenuSections {
  const items = type === 'DELIVERY' ? menu.filter((m) => Number(m.has_delivery) === 1) : menu;
  return {
    specials: items.filter((m) => isSet(m.special)),
    categories: category_list.map((category) => ({
      category,
      items: items.filter((m) => (m.categories ?? []).some((c) => looseEqual(c.id, category.id))),
    })),
  };
}

/** A flag the server may send as a boolean, 0/1 or text. */
export function isSet(flag: unknown): boolean {
  if (typeof flag === 'string') return flag !== '' && flag !== '0' && flag !== 'false';
  return Boolean(flag);
}

/**
 * The index of the heading nearest to the scroll offset; on a tie the smaller offset wins.
 * -1 while no heading has reported its place.
 */
export function nearestHeading(offsets: readonly (number | undefined)[], scrollY: number): number {
  let best = -1;
  for (let i = 0; i < offsets.length; i++) {
    const offset = offsets[i];
    if (offset === undefined) continue;
    if (best === -1) {
      best = i;
      continue;
    }
    const d = Math.abs(offset - scrollY);
    const bestOffset = offsets[best] as number;
    const bestD = Math.abs(bestOffset - scrollY);
    if (d < bestD || (d === bestD && offset < bestOffset)) best = i;
  }
  return best;
}
