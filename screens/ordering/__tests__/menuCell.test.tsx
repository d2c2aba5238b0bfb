/*
 * Checks the comparison that decides whether a menu row is drawn again: index, item and style
 * count by identity, the child element by its type and props, and the focus handler not at all.
 */
import React from 'react';
import { Text } from 'react-native';
import type { CellRendererProps } from 'react-native';

import { sameCell } from '../menu/MenuCell';

const item = { key: 'a' };
const style = { flex: 1 };
/**
 * Each call makes a new handler and a new default element but shares item and style, so two plain
 * calls differ only in what sameCell must overlook.
 */
const cell = (
  props: Partial<CellRendererProps<unknown>>,
  child: React.ReactNode = <Text testID="t">قهوه</Text>,
): CellRendererProps<unknown> => ({
  cellKey: 'a',
  index: 2,
  item,
  style,
  onFocusCapture: () => undefined,
  children: [child, undefined],
  ...props,
});

describe('a menu row drawn again only when it changed', () => {
  it.each([
    ['a new focus handler and a new but equal element', cell({}), true],
    ['another index', cell({ index: 3 }), false],
    ['another item', cell({ item: { key: 'a' } }), false],
    ['another style', cell({ style: { flex: 1 } }), false],
    ['a changed prop of the element', cell({}, <Text testID="u">قهوه</Text>), false],
    ['another component', cell({}, <React.Fragment>قهوه</React.Fragment>), false],
    ['no separator, given or left out', cell({ children: <Text testID="t">قهوه</Text> }), true],
  ] as const)('%s', (_, next, same) => {
    expect(sameCell(cell({}), next)).toBe(same);
  });
});
