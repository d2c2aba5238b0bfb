import type React from 'react';

import type { RowHeights } from './menuMetrics';
import type { MenuRow, RowLayout } from './menuRows';

export type MenuListHandle = {
  /** Scrolls, animated, until offset `y` of the list's content is at its top. */
  scrollToOffset: (y: number) => void;
};

export type MenuListProps = {
  rows: readonly MenuRow[];
  heights: RowHeights;
  /** Where each row lies below the header. */
  layout: RowLayout;
  /** The header's height as last laid out. */
  topHeight: number;
  /** Drawn above the rows, as high as its content makes it. */
  header: React.ReactElement;
  renderRow: (row: MenuRow, heights: RowHeights) => React.ReactElement;
  /** The finger lifted after dragging the list, which then stood at offset `y`. */
  onDragEnd: (y: number) => void;
};
