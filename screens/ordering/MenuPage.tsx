/*
 * Draws the menu tab and keeps its category side bar and product list in step. Menu, order type
 * and categories become flat rows, the text scale gives the row heights, and both together give
 * the layout, so heading positions are computed instead of measured row by row. Control runs both
 * ways through refs: a choice in the bar scrolls the list, and the end of a drag moves the bar's
 * marker. Both directions share `marked`, a ref, so changing it redraws nothing.
 */
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';

import { PageBackground } from '../../components/widgets';
import { DarkGrayColor } from '../../components/theme';
import type { RootState } from '../../store';
import { CategoryHeader } from './menu/CategoryHeader';
import { CategorySideBar } from './menu/CategorySideBar';
import { MenuList } from './menu/MenuList';
import type { MenuListHandle } from './menu/menuListTypes';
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

function CafeMenu() {
  const type = useSelector((s: RootState) => s.cart.type);
  const menu = useSelector((s: RootState) => s.cart.selected_cafe_menu);
  const category_list = useSelector((s: RootState) => s.app.category_list);
  // The empty fallbacks are made inside the callback: as dependencies they would be new arrays on
  // each drawing and defeat the memo, and with it the one for `layout`.
  const rows = useMemo(
    () => menuRows(menuSections(menu ?? [], type, category_list ?? [])),
    [menu, type, category_list],
  );
  // Until the probe line is drawn, the phone's font scale (on the web always 1).
  const { fontScale } = useWindowDimensions();
  const [measuredScale, setMeasuredScale] = useState<number | null>(null);
  const scale = measuredScale ?? fontScale;
  // A new scale flows on from here into the heights, then the layout, then the heading offsets.
  const heights = useMemo(() => rowHeights(scale), [scale]);
  const layout = useMemo(() => rowLayout(rows, heights), [rows, heights]);
  const list = useRef<MenuListHandle>(null);
  const bar = useRef<CategorySideBarHandle>(null);
  // The category the side bar marks.
  const marked = useRef(0);
  // The order type card above the rows is as high as its texts make it.
  const [topHeight, setTopHeight] = useState(0);

  // The layout counts from the first row, while the list scrolls from the top of the order type
  // card. With a card of 120 and a heading at 400 the offset is 520. A category without a heading
  // gives undefined, kept apart from 0, which is a valid offset.
  const headingOffset = (index: number) => {
    const y = layout.headings[index];
    return y === undefined ? undefined : topHeight + y;
  };

  const scrollToCategory = (index: number) => {
    // Set even when there is no heading to scroll to, so that a later drag is compared with the
    // customer's latest choice.
    marked.current = index;
    const y = headingOffset(index);
    // Stops 10 short of the heading, at 510 for an offset of 520, to leave a little space above
    // it.
    if (y !== undefined) list.current?.scrollToOffset(y - 10);
  };

  // Only the end of a drag moves the marker; the momentum after it does not.
  const onDragEnd = (y: number) => {
    // Mapping keeps the positions, so the index found below is also the index of the category in
    // the bar.
    const offsets = layout.headings.map((_, i) => headingOffset(i));
    const index = nearestHeading(offsets, y);
    // A negative index names no category, and an unchanged one needs no animation.
    if (index < 0 || index === marked.current) return;
    marked.current = index;
    bar.current?.animateTo(index);
  };

  // Until the card's first layout `topHeight` is 0 and the offsets leave its height out; the state
  // change then redraws with the right ones.
  const onTopLayout = (e: LayoutChangeEvent) => setTopHeight(e.nativeEvent.layout.height);

  return (
    <PageBackground>
      <View style={styles.row} testID="menu.screen">
        <TextScaleProbe onScale={setMeasuredScale} />
        <CategorySideBar ref={bar} categories={category_list ?? []} onChange={scrollToCategory} />
        <MenuList
          ref={list}
          rows={rows}
          heights={heights}
          layout={layout}
          topHeight={topHeight}
          header={
            <View onLayout={onTopLayout} testID="menu.list.top">
              <OrderTypeCard />
            </View>
          }
          renderRow={renderRow}
          onDragEnd={onDragEnd}
        />
      </View>
    </PageBackground>
  );
}

/**
 * Stands outside the component, so the list gets the same function on each drawing. Rows must be
 * drawn at the heights used for the layout: a taller one would push the headings below it away
 * from their computed offsets.
 */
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
    // Takes the height from `rowHeight`, since it depends on the row itself and not just on its
    // kind.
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

/**
 * The special heading's padding and line height come from `menuMetrics`, the module that also
 * supplies the row heights, so they should be changed there.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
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
