import React, { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { postAsync } from '../../app/api';
import { PageBackground, PageHeader } from '../../components/widgets';
import { updateOrderList } from '../../store';
import type { RootState } from '../../store';
import type { OrderRecord } from '../../store/types';
import { OrderCard } from './OrderCard';
import { newestFirst } from './orderTexts';

type LoadAllAnswer = { orders?: OrderRecord[] };

/** The order history: the stored orders at once, merged with the server's list when it answers. */
export function OrderListPage() {
  const items = useSelector((s: RootState) => s.order.items);
  const dispatch = useDispatch();
  const orders = useMemo(() => newestFirst(items), [items]);

  // Runs each time the screen opens; the answer is applied even after the screen has closed.
  useEffect(() => {
    const upadateList = () =>
      postAsync<LoadAllAnswer>('/order/loadAll', {})
        .then((answer) => {
          if (Array.isArray(answer.orders)) dispatch(updateOrderList(answer.orders));
        })
        // The stored history stays on the screen.
        .catch(() => {});
    upadateList();
  }, [dispatch]);

  return (
    <PageBackground>
      <View testID="orders.history" style={styles.page}>
        <PageHeader title="تاریخچه سفارشات" sub_title="لحظاتی که پلکو در کنار شما بوده است" />
        <ScrollView contentContainerStyle={styles.list}>
          {orders.map((order) => (
            <OrderCard key={String(order.id)} order={order} />
          ))}
        </ScrollView>
      </View>
    </PageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 40 },
});
