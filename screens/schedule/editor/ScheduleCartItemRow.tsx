/*
 * Ties the shared cart row to the schedule's own cart actions: both an edit and a removal find
 * their item by `order_id` alone, so ids must be unique within the active cart, which
 * ScheduleEditor ensures by numbering loaded items afresh.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import { removeFromCartSchedule, updateCartSchedule } from '../../../store';
import type { CartItem } from '../../../store/types';
import { ItemRow } from '../../ordering/cart/ItemRow';

/** One item of the schedule being edited, its price told without discounts. */
export function ScheduleCartItemRow({ item }: { item: CartItem }) {
  const dispatch = useDispatch();
  return (
    <ItemRow
      testID={`schedule.item.${item.order_id}`}
      item={item}
      off={[]}
      onEdit={(config) => dispatch(updateCartSchedule(item.order_id, config))}
      onRemove={() => dispatch(removeFromCartSchedule(item.order_id))}
      nameSize={20}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { width: '90%', alignSelf: 'center', marginHorizontal: 0 },
});
