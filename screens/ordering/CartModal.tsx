/*
 * Shows the cart page from the items in the store. The same array feeds the rows and the sum, so
 * both follow a change of the cart together. The sum and the button stand outside the scroll view
 * and stay visible however long the cart is. The button only opens the checkout screen, which is
 * where the order gets sent.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { DarkBlackColor, PageBackgroundColor } from '../../components/theme';
import { PageHeader, UButton } from '../../components/widgets';
import type { RootStackScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { CartItemRow } from './cart/CartItemRow';
import { CartSum } from './cart/CartSum';
import { useCloseWhenCartEmpties } from './cart/useCloseWhenCartEmpties';

/** The items of the current order, their total and the way to checkout. */
export function CartModal({ navigation }: RootStackScreenProps<'CartModal'>) {
  const items = useSelector((s: RootState) => s.cart.items);
  useCloseWhenCartEmpties();

  return (
    <View style={styles.screen} testID="cart.screen">
      <PageHeader title="سبد خرید من" />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {items.map((item) => (
          <CartItemRow key={String(item.order_id)} item={item} />
        ))}
      </ScrollView>
      <CartSum items={items} />
      <View style={styles.footer}>
        <UButton
          testID="cart.finalize"
          title="نهایی کردن"
          onPress={() => navigation.navigate('FinalizeCartModal')}
          style={styles.finalize}
        />
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives `list` the height left over by the header, the sum and the footer, which keeps
 * the last two at the bottom even with few items.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PageBackgroundColor },
  list: { flex: 1 },
  listContent: { paddingVertical: 6 },
  footer: { paddingBottom: 24 },
  finalize: { backgroundColor: DarkBlackColor, borderRadius: 10 },
});
