import type { Category, MenuItem } from '../../../store/types';
import type { MenuSections } from './menuSections';

/** Heights of the menu list's rows, margins included: every row of a kind is exactly this high. */
export const ROW_HEIGHT = { special: 54, category: 110, product: 130 } as const;

/** Space above a category's coloured card inside its row. */
export const CATEGORY_CARD_TOP = 15;

export type MenuRow =
  | { kind: 'special'; key: string }
  | { kind: 'category'; key: string; category: Category; index: number }
  | { kind: 'product'; key: string; item: MenuItem; testID: string };

/** The list's rows in order: the special offers under their heading, then each category. */
export function menuRows(sections: MenuSections): MenuRow[] {
  const rows: MenuRow[] = [];
  if (sections.specials.length) {
    rows.push({ kind: 'special', key: 'special' });
    for (const item of sections.specials)
      rows.push({
        kind: 'product',
        key: `special.${item.id}`,
        item,
        testID: `product.special.${item.id}`,
      });
  }
  sections.categories.forEach(({ category, items }, index) => {
    rows.push({ kind: 'category', key: `category.${category.id}`, category, index });
    for (const item of items)
      rows.push({
        kind: 'product',
        key: `${category.id}.${item.id}`,
        item,
        testID: `product.card.${category.id}.${item.id}`,
      });
  });
  return rows;
}

export type RowLayout = {
  /** Each row's offset in the rows, the list's own header not included. */
  starts: number[];
  /** Each category's card offset in the rows, in category order. */
  headings: number[];
};

export function rowLayout(rows: readonly MenuRow[]): RowLayout {
  const starts: number[] = [];
  const headings: number[] = [];
  let y = 0;
  for (const row of rows) {
    starts.push(y);
    if (row.kind === 'category') headings[row.index] = y + CATEGORY_CARD_TOP;
    y += ROW_HEIGHT[row.kind];
  }
  return { starts, headings };
}
