/*
 * Draws a card for each order in the store's `active_orders`, in the sequence the store holds
 * them. The refresh hook hands nothing back: its fetches dispatch the answer into the store, and
 * the selector then redraws the page. Until the first answer, what the store already had is shown.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { PageBackground, PageHeader } from '../../components/widgets';
import type { RootState } from '../../store';
import { useActiveOrdersRefresh } from './activeOrders';
import { OrderCard } from './OrderCard';

/** The orders in progress, fetched again when the screen is shown and while it is. */
export function NewOrderListPage() {
  const orders = useSelector((s: RootState) => s.order.active_orders);
  useActiveOrdersRefresh();
  return (
    <PageBackground>
      <View testID="orders.active" style={styles.page}>
        <PageHeader title="سفارشات جدید" />
        <ScrollView contentContainerStyle={styles.list}>
          {orders.map((order) => (
            <OrderCard key={String(order.id)} order={order} dark />
          ))}
        </ScrollView>
      </View>
    </PageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 20 },
});
