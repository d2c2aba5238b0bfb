/*
 * Lists what a schedule contains for reading only, numbering the items from 1 and putting the
 * chosen options under each product name. The names are worked out from the item's own option
 * groups, so nothing is fetched or looked up in the store.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BlueColor, DarkGrayColor, WhiteColor } from '../../../components/theme';
import type { CartItem } from '../../../store/types';

/** The names of an item's chosen options, group by group; options not found are left out. */
export function optionNames(item: Pick<CartItem, 'customize' | 'user_config'>): string {
  // `user_config` holds the chosen option's key under each group's name. With a group 'size'
  // offering key 'l' named 'Large', a config of size 'l' gives 'Large'. Unmatched groups are
  // dropped before joining, so they leave no stray comma, and an item without groups gives an
  // empty string.
  return (item.customize ?? [])
    .map((group) => (group.items ?? []).find((o) => o.key === item.user_config?.[group.name]))
    .filter((option) => option !== undefined)
    .map((option) => option.name)
    .join(' , ');
}

/** A schedule's items, numbered, with their options; no prices. */
export function ScheduleCartList({ cart, testID }: { cart: readonly CartItem[]; testID: string }) {
  // The index in the key keeps rows distinct even if two stored items share an `order_id`.
  return (
    <View style={styles.list}>
      {cart.map((item, index) => (
        <View
          key={`${String(item.order_id)}.${index}`}
          style={styles.line}
          testID={`${testID}.${index}`}
        >
          <View style={styles.badge}>
            <Text style={styles.number}>{index + 1}</Text>
          </View>
          <View style={styles.texts}>
            <Text style={styles.name}>{item.product?.name}</Text>
            <Text style={styles.options}>{optionNames(item)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  line: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: BlueColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: 'PEYDA_BOLD', fontSize: 12, color: WhiteColor },
  texts: { flex: 1 },
  name: { fontFamily: 'PEYDA_BOLD', fontSize: 14, color: DarkGrayColor, textAlign: 'right' },
  options: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, color: DarkGrayColor, textAlign: 'right' },
});
