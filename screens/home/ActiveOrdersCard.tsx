import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { postAsync } from '../../app/api';
import { OrangeColor, WhiteColor } from '../../components/theme';
import { updateActiveOrders } from '../../store';
import type { RootState } from '../../store';
import type { OrderRecord } from '../../store/types';
import { useHomeNavigation } from './homeNavigation';

type ActiveOrdersAnswer = { active_orders?: OrderRecord[] };

/** The orders being prepared, fetched once when the tab is created. */
export function ActiveOrdersCard() {
  const orders = useSelector((s: RootState) => s.order.active_orders);
  const dispatch = useDispatch();
  const navigation = useHomeNavigation();
  const fetched = useRef(false);

  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    postAsync<ActiveOrdersAnswer>('/order/fetchActiveOrders', {})
      .then((answer) => {
        if (Array.isArray(answer.active_orders)) dispatch(updateActiveOrders(answer.active_orders));
      })
      // The card simply keeps what it had.
      .catch(() => {});
  }, [dispatch]);

  if (!orders || orders.length === 0) return null;
  return (
    <TouchableOpacity
      testID="home.activeOrders"
      accessibilityRole="button"
      activeOpacity={0.9}
      onPress={() => navigation.navigate('NewOrderListPage')}
      style={styles.card}
    >
      <Text style={styles.title}>سفارش شما در حال آماده سازی میباشد</Text>
      <Text style={styles.count} testID="home.activeOrders.count">
        {'تعداد سفارش ها \u200c:\u200c ' + orders.length}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: OrangeColor,
    borderRadius: 10,
    marginHorizontal: 20,
    marginVertical: 10,
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  title: { fontFamily: 'PEYDA_BOLD', fontSize: 15, color: WhiteColor, textAlign: 'right' },
  count: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 13,
    color: WhiteColor,
    textAlign: 'right',
    marginTop: 6,
  },
});
