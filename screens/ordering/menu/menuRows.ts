import type { Category, MenuItem } from '../../../store/types';
import { CATEGORY } from './menuMetrics';
import type { RowHeights } from './menuMetrics';
import type { MenuSections } from './menuSections';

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

/** The picture a row shows, if any. */
export function rowPicture(row: MenuRow): string | undefined {
  return row.kind === 'product' ? row.item.product?.picture || undefined : undefined;
}

/** The row's height, margins included. */
export function rowHeight(row: MenuRow, heights: RowHeights): number {
  if (row.kind !== 'product') return heights[row.kind];
  return row.item.powered_by_name ? heights.partnerProduct : heights.product;
}

export type RowLayout = {
  /** Each row's offset in the rows, the list's own header not included. */
  starts: number[];
  /** Each row's height. */
  lengths: number[];
  /** Each category's card offset in the rows, in category order. */
  headings: number[];
};

/** Where each row and each category's band lies, every row as high as `heights` makes it. */
export function rowLayout(rows: readonly MenuRow[], heights: RowHeights): RowLayout {
  const starts: number[] = [];
  const lengths: number[] = [];
  const headings: number[] = [];
  let y = 0;
  for (const row of rows) {
    starts.push(y);
    if (row.kind === 'category') headings[row.index] = y + CATEGORY.marginTop;
    const length = rowHeight(row, heights);
    lengths.push(length);
    y += length;
  }
  return { starts, lengths, headings };
}
