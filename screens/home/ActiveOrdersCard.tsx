/*
 * Shows how many orders the store holds as active, on a card that opens the order list when
 * pressed. The card reads the list straight from the store and keeps no copy, so a change to it
 * there redraws the count or removes the card.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useSelector } from 'react-redux';

import { OrangeColor, WhiteColor } from '../../components/theme';
import type { RootState } from '../../store';
import { useActiveOrdersRefresh } from '../orders/activeOrders';
import { useHomeNavigation } from './homeNavigation';

/** The orders being prepared, fetched again whenever the home tab is shown and while it is. */
export function ActiveOrdersCard() {
  const orders = useSelector((s: RootState) => s.order.active_orders);
  const navigation = useHomeNavigation();
  // Stays above the early return: React needs the same hooks on every render, and the list can go
  // from empty to filled while this component is mounted.
  useActiveOrdersRefresh();

  // A missing list and an empty one are treated alike: nothing is drawn, so the card's margins
  // take no room on the page either.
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
