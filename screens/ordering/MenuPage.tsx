import React, { useCallback, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSelector } from 'react-redux';

import { PageBackground } from '../../components/widgets';
import { DarkGrayColor } from '../../components/theme';
import type { RootState } from '../../store';
import { CategoryHeader } from './menu/CategoryHeader';
import { CategorySideBar } from './menu/CategorySideBar';
import type { CategorySideBarHandle } from './menu/CategorySideBar';
import { menuSections, nearestHeading } from './menu/menuSections';
import { ProductCard } from './menu/ProductCard';
import { OrderTypeCard } from './OrderTypeCard';
import { PickUpOrDelivaryPage } from './PickUpOrDelivaryPage';

export const SPECIAL_HEADING = 'پیشنهاد ویژه';

/** The menu tab: the order type chooser until a type is set, then the café's menu. */
export function MenuPage() {
  const type = useSelector((s: RootState) => s.cart.type);
  if (type === 'NONE') return <PickUpOrDelivaryPage number_step_go_back={1} />;
  return <CafeMenu />;
}

function CafeMenu() {
  const type = useSelector((s: RootState) => s.cart.type);
  const menu = useSelector((s: RootState) => s.cart.selected_cafe_menu);
  const category_list = useSelector((s: RootState) => s.app.category_list);
  const sections = useMemo(
    () => menuSections(menu ?? [], type, category_list ?? []),
    [menu, type, category_list],
  );
  const list = useRef<ScrollView>(null);
  const bar = useRef<CategorySideBarHandle>(null);
  const offsets = useRef<(number | undefined)[]>([]);

  const scrollToCategory = useCallback((index: number) => {
    const y = offsets.current[index];
    if (y !== undefined) list.current?.scrollTo({ y: y - 10, animated: true });
  }, []);

  // Only the end of a drag moves the marker; the momentum after it does not.
  const onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = nearestHeading(offsets.current, e.nativeEvent.contentOffset.y);
    if (index >= 0) bar.current?.animateTo(index);
  };

  return (
    <PageBackground>
      <View style={styles.row} testID="menu.screen">
        <CategorySideBar ref={bar} categories={category_list ?? []} onChange={scrollToCategory} />
        <ScrollView
          ref={list}
          testID="menu.list"
          style={styles.list}
          contentContainerStyle={styles.content}
          onScrollEndDrag={onScrollEndDrag}
        >
          <OrderTypeCard />
          {sections.specials.length ? (
            <>
              <Text style={styles.special} testID="menu.special">
                {SPECIAL_HEADING}
              </Text>
              {sections.specials.map((item) => (
                <ProductCard
                  key={`special.${item.id}`}
                  menuItem={item}
                  testID={`product.special.${item.id}`}
                />
              ))}
            </>
          ) : null}
          {sections.categories.map(({ category, items }, i) => (
            <React.Fragment key={String(category.id)}>
              <CategoryHeader
                testID={`menu.category.${i}`}
                name={category.name}
                description={category.description}
                icon={category.icon}
                color={category.color}
                onOffset={(y) => (offsets.current[i] = y)}
              />
              {items.map((item) => (
                <ProductCard
                  key={`${category.id}.${item.id}`}
                  menuItem={item}
                  testID={`product.card.${category.id}.${item.id}`}
                />
              ))}
            </React.Fragment>
          ))}
        </ScrollView>
      </View>
    </PageBackground>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  content: { paddingBottom: 120 },
  special: {
    fontFamily: 'PEYDA_BLACK',
    fontSize: 20,
    color: DarkGrayColor,
    textAlign: 'right',
    marginHorizontal: 15,
    marginTop: 15,
    marginBottom: 5,
  },
});
