import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type {
  LayoutChangeEvent,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { useSelector } from 'react-redux';

import { PageBackground } from '../../components/widgets';
import { DarkGrayColor } from '../../components/theme';
import type { RootState } from '../../store';
import { CategoryHeader } from './menu/CategoryHeader';
import { CategorySideBar } from './menu/CategorySideBar';
import { MenuCell, RowHeightContext } from './menu/MenuCell';
import type { CategorySideBarHandle } from './menu/CategorySideBar';
import { rowHeights, SPECIAL } from './menu/menuMetrics';
import type { RowHeights } from './menu/menuMetrics';
import { menuRows, rowHeight, rowLayout } from './menu/menuRows';
import type { MenuRow } from './menu/menuRows';
import { menuSections, nearestHeading } from './menu/menuSections';
import { ProductCard } from './menu/ProductCard';
import { TextScaleProbe } from './menu/TextScaleProbe';
import { OrderTypeCard } from './OrderTypeCard';
import { PickUpOrDelivaryPage } from './PickUpOrDelivaryPage';

export const SPECIAL_HEADING = 'پیشنهاد ویژه';

/** The menu tab: the order type chooser until a type is set, then the café's menu. */
export function MenuPage() {
  const type = useSelector((s: RootState) => s.cart.type);
  const cafeId = useSelector((s: RootState) => s.cart.selected_cafe_id);
  if (type === 'NONE') return <PickUpOrDelivaryPage number_step_go_back={1} />;
  // A new café or order type starts its menu afresh: at the top, the marker on the first tab.
  return <CafeMenu key={`${type}.${cafeId}`} />;
}

// The list draws a screenful and what lies near it, so that a menu of hundreds of items opens
// as fast as a short one, in small batches, so that no frame of a scroll waits long for one;
// every row's height is known before it is drawn, and with it any heading's place.
const LIST_WINDOW = { initialNumToRender: 6, maxToRenderPerBatch: 2, windowSize: 5 } as const;

function CafeMenu() {
  const type = useSelector((s: RootState) => s.cart.type);
  const menu = useSelector((s: RootState) => s.cart.selected_cafe_menu);
  const category_list = useSelector((s: RootState) => s.app.category_list);
  const rows = useMemo(
    () => menuRows(menuSections(menu ?? [], type, category_list ?? [])),
    [menu, type, category_list],
  );
  // Until the probe line is drawn, the phone's font scale (on the web always 1).
  const { fontScale } = useWindowDimensions();
  const [measuredScale, setMeasuredScale] = useState<number | null>(null);
  const scale = measuredScale ?? fontScale;
  const heights = useMemo(() => rowHeights(scale), [scale]);
  const layout = useMemo(() => rowLayout(rows, heights), [rows, heights]);
  const list = useRef<FlatList<MenuRow>>(null);
  const bar = useRef<CategorySideBarHandle>(null);
  // The order type card above the rows is as high as its texts make it.
  const [topHeight, setTopHeight] = useState(0);

  const headingOffset = (index: number) => {
    const y = layout.headings[index];
    return y === undefined ? undefined : topHeight + y;
  };

  const scrollToCategory = (index: number) => {
    const y = headingOffset(index);
    if (y !== undefined) list.current?.scrollToOffset({ offset: y - 10, animated: true });
  };

  // Only the end of a drag moves the marker; the momentum after it does not.
  const onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsets = layout.headings.map((_, i) => headingOffset(i));
    const index = nearestHeading(offsets, e.nativeEvent.contentOffset.y);
    if (index >= 0) bar.current?.animateTo(index);
  };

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
    [heights],
  );

  const onTopLayout = (e: LayoutChangeEvent) => setTopHeight(e.nativeEvent.layout.height);

  return (
    <PageBackground>
      <View style={styles.row} testID="menu.screen">
        <TextScaleProbe onScale={setMeasuredScale} />
        <CategorySideBar ref={bar} categories={category_list ?? []} onChange={scrollToCategory} />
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
            ListHeaderComponent={
              <View onLayout={onTopLayout} testID="menu.list.top">
                <OrderTypeCard />
              </View>
            }
            onScrollEndDrag={onScrollEndDrag}
            {...LIST_WINDOW}
          />
        </RowHeightContext.Provider>
      </View>
    </PageBackground>
  );
}

function renderRow(row: MenuRow, heights: RowHeights) {
  switch (row.kind) {
    case 'special':
      return (
        <View style={[styles.specialRow, { height: heights.special }]}>
          <Text style={styles.special} testID="menu.special" numberOfLines={1}>
            {SPECIAL_HEADING}
          </Text>
        </View>
      );
    case 'category':
      return (
        <CategoryHeader
          testID={`menu.category.${row.index}`}
          name={row.category.name}
          description={row.category.description}
          icon={row.category.icon}
          color={row.category.color}
          rowHeight={heights.category}
        />
      );
    case 'product':
      return (
        <ProductCard
          menuItem={row.item}
          testID={row.testID}
          rowHeight={rowHeight(row, heights)}
          nameLines={heights.nameLines}
        />
      );
  }
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  content: { paddingBottom: 120 },
  specialRow: { paddingTop: SPECIAL.padTop, paddingBottom: SPECIAL.padBottom },
  special: {
    fontFamily: 'PEYDA_BLACK',
    fontSize: 20,
    lineHeight: SPECIAL.line,
    color: DarkGrayColor,
    textAlign: 'right',
    marginHorizontal: 15,
  },
});
