import React, { createContext, useContext, useDeferredValue } from 'react';
import { View } from 'react-native';
import type { CellRendererProps, ViewProps } from 'react-native';

import { DRAWN_AT_ONCE } from './menuWindow';

type Props = CellRendererProps<unknown>;

/** The height of a row of the list, for the box that stands in for it until it is drawn. */
export const RowHeightContext = createContext<(item: unknown) => number | undefined>(
  () => undefined,
);

/**
 * The box of one row of the menu list. A row past the first few is drawn in a render that
 * yields to the browser, an empty box of its height standing in for it meanwhile, so that
 * neither the tap that opens the menu nor rows coming into the list's window while it scrolls
 * hold up a frame. The list draws its rows again
 * whenever its window moves, handing every row a new focus handler and new elements; a row
 * whose element is the same as before (same component, same props) is not drawn again. The
 * focus handler is bound to the row's key, so the first one stays right.
 */
export const MenuCell = React.memo(function MenuCell({
  index,
  item,
  style,
  onLayout,
  onFocusCapture,
  children,
}: Props) {
  const deferred = useDeferredValue<React.ReactNode>(children, null);
  const shown = index < DRAWN_AT_ONCE ? children : deferred;
  const height = useContext(RowHeightContext)(item);
  // Both platforms' views take the focus handler, which their typings leave out.
  const focus = { onFocusCapture } as ViewProps;
  return (
    <View style={[style, shown === null ? { height } : null]} onLayout={onLayout} {...focus}>
      {shown}
    </View>
  );
}, sameCell);
export function sameCell(a: Props, b: Props): boolean {
  return (
    a.index === b.index &&
    a.item === b.item &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameChildren(a.children, b.children)
  );
}

function sameChildren(a: React.ReactNode, b: React.ReactNode): boolean {
  const as = React.Children.toArray(a);
  const bs = React.Children.toArray(b);
  return as.length === bs.length && as.every((child, i) => sameElement(child, bs[i]));
}

function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!React.isValidElement(a) || !React.isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const ap = a.props as Record<string, unknown>;
  const bp = b.props as Record<string, unknown>;
  const keys = Object.keys(ap);
  return keys.length === Object.keys(bp).length && keys.every((k) => Object.is(ap[k], bp[k]));
}
