import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { MenuCell, RowHeightContext } from './MenuCell';
import type { MenuListHandle, MenuListProps } from './menuListTypes';
import { rowHeight } from './menuRows';
import type { MenuRow } from './menuRows';

// The list draws a screenful and what lies near it, so that a menu of hundreds of items opens
// as fast as a short one, in small batches, so that no frame of a scroll waits long for one;
// every row's height is known before it is drawn, and with it any heading's place.
const LIST_WINDOW = { initialNumToRender: 6, maxToRenderPerBatch: 2, windowSize: 5 } as const;

/** The menu's rows in a windowed list under its header. */
export const MenuList = forwardRef<MenuListHandle, MenuListProps>(function MenuList(
  { rows, heights, layout, topHeight, header, renderRow, onDragEnd },
  ref,
) {
  const list = useRef<FlatList<MenuRow>>(null);
  useImperativeHandle(ref, () => ({
    scrollToOffset: (y) => list.current?.scrollToOffset({ offset: y, animated: true }),
  }));

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: layout.lengths[index],
      offset: topHeight + layout.starts[index],
      index,
    }),
    [layout, topHeight],
  );
  const heightOf = useCallback((row: unknown) => rowHeight(row as MenuRow, heights), [heights]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MenuRow>) => renderRow(item, heights),
    [renderRow, heights],
  );
  const onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    onDragEnd(e.nativeEvent.contentOffset.y);

  return (
    <RowHeightContext.Provider value={heightOf}>
      <FlatList
        ref={list}
        testID="menu.list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        CellRendererComponent={MenuCell}
        extraData={heights}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        onScrollEndDrag={onScrollEndDrag}
        {...LIST_WINDOW}
      />
    </RowHeightContext.Provider>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 120 },
});
