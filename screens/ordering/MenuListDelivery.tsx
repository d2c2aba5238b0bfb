/*
 * Reads the menu from the schedule part of the store, not from the current order's cart, and draws
 * one product card per item. The page header belongs to the list, so it scrolls away with the
 * products.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { PageBackground, PageHeader } from '../../components/widgets';
import type { RootState } from '../../store';
import { ProductCard } from './menu/ProductCard';

/** The delivery café's menu for a weekly schedule; products go to the schedule's cart. */
export function MenuListDelivery() {
  // Without a delivery café or its menu the list is empty and just the header shows.
  const menu = useSelector((s: RootState) => s.schedule.delivery_cafe?.cafe_menu ?? []);
  return (
    <PageBackground>
      <FlatList
        testID="menuDelivery.list"
        data={menu}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={<PageHeader title="منو دلیوری" />}
        renderItem={({ item }) => <ProductCard menuItem={item} cart_type="schedule" />}
        contentContainerStyle={styles.content}
      />
    </PageBackground>
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 60 } });
