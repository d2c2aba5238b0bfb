import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { PageBackground, PageHeader } from '../../components/widgets';
import type { RootState } from '../../store';
import { OrderCard } from './OrderCard';

/** The orders in progress, as the home page last fetched them. */
export function NewOrderListPage() {
  const orders = useSelector((s: RootState) => s.order.active_orders);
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
