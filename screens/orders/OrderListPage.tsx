import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { postAsync } from '../../app/api';
import { PageBackground, PageHeader } from '../../components/widgets';
import { updateOrderList } from '../../store';
import type { RootState } from '../../store';
import type { OrderRecord } from '../../store/types';
import { OrderCard } from './OrderCard';
import { newestFirst } from './orderTexts';

type LoadAllAnswer = { orders?: OrderRecord[]; has_more?: boolean };

/** Orders asked for at a time; older ones come as the customer scrolls down. */
export const HISTORY_PAGE_SIZE = 20;

/** How near the end of the list, in px, the next page is asked for. */
const NEAR_END = 600;

/** The order history: the stored orders at once, merged with the server's list when it answers. */
export function OrderListPage() {
  const items = useSelector((s: RootState) => s.order.items);
  const dispatch = useDispatch();
  const orders = useMemo(() => newestFirst(items), [items]);
  // Where the next page starts; null once the server has sent the oldest (or no pages).
  const next = useRef<{ beforeId?: number } | null>(null);
  const loading = useRef(false);

  const loadPage = useCallback(
    (beforeId?: number) => {
      loading.current = true;
      postAsync<LoadAllAnswer>('/order/loadAll', {
        page_size: HISTORY_PAGE_SIZE,
        ...(beforeId === undefined ? {} : { before_id: beforeId }),
      })
        .then((answer) => {
          if (!Array.isArray(answer.orders)) return;
          dispatch(updateOrderList(answer.orders));
          const last = answer.orders[answer.orders.length - 1];
          next.current = answer.has_more === true && last ? { beforeId: Number(last.id) } : null;
        })
        // The stored history stays on the screen; scrolling asks again.
        .catch(() => {})
        .finally(() => {
          loading.current = false;
        });
    },
    [dispatch],
  );

  // Runs each time the screen opens; the answer is applied even after the screen has closed.
  useEffect(() => {
    const upadateList = () => loadPage();
    upadateList();
  }, [loadPage]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    const nearEnd = layoutMeasurement.height + contentOffset.y >= contentSize.height - NEAR_END;
    if (nearEnd && next.current && !loading.current) loadPage(next.current.beforeId);
  };

  return (
    <PageBackground>
      <View testID="orders.history" style={styles.page}>
        <PageHeader title="تاریخچه سفارشات" sub_title="لحظاتی که پلکو در کنار شما بوده است" />
        <ScrollView
          testID="orders.history.list"
          contentContainerStyle={styles.list}
          onScroll={onScroll}
          scrollEventThrottle={100}
        >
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
