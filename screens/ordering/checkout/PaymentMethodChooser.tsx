/*
 * Shows the ways to pay as tiles and records the pressed one in the store. The choice has no local
 * copy: a press dispatches setOrderSetting, and the tiles are drawn from the cart's
 * selected_payment_method, so a change made elsewhere shows here too. The tiles array supplies the
 * order, icons, labels and test ids.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { CreditCardIcon, WalletIcon } from '../../../components/icons/money';
import { DarkBlackColor, VVeryLightGrayColor, WhiteColor } from '../../../components/theme';
import { setOrderSetting, type RootState } from '../../../store';
import type { PaymentMethod } from '../../../store/types';

// Laid out right to left (a reversed row), so the bank tile is drawn and read first.
const tiles: { method: PaymentMethod; icon: typeof WalletIcon; label: string }[] = [
  { method: 'BANK', icon: CreditCardIcon, label: 'از طریق کارت بانکی' },
  { method: 'WALLET', icon: WalletIcon, label: 'از طریق کیف پول' },
];

export function PaymentMethodChooser() {
  const dispatch = useDispatch();
  const selected = useSelector((s: RootState) => s.cart.selected_payment_method);
  const onSelect = (method: PaymentMethod) =>
    dispatch(setOrderSetting({ selected_payment_method: method }));

  // The group takes its spoken name from the heading, so aria-labelledby has to equal the
  // heading's nativeID.
  return (
    <View style={styles.block}>
      <Text style={styles.heading} nativeID="checkout.method.heading">
        شیوه پرداخت را انتخاب کنید
      </Text>
      <View
        style={styles.tiles}
        testID="checkout.method.group"
        accessibilityRole="radiogroup"
        aria-labelledby="checkout.method.heading"
      >
        {tiles.map(({ method, icon: Icon, label }) => {
          // With WALLET in the store, the bank tile compares false and the wallet tile true. The
          // methods differ, so at most one tile is checked, and none when the stored value matches
          // neither.
          const isSelected = selected === method;
          return (
            <TouchableOpacity
              key={method}
              testID={`checkout.method.${method}`}
              accessibilityRole="radio"
              aria-checked={isSelected}
              onPress={() => onSelect(method)}
              style={[styles.tile, isSelected && styles.selected]}
            >
              <Icon size={28} color={DarkBlackColor} />
              <Text style={styles.label}>{label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

/**
 * selected comes after tile in the style array, so its border of 3 replaces the one of 1.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 16, marginVertical: 8 },
  heading: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 15,
    color: DarkBlackColor,
    textAlign: 'right',
    marginBottom: 8,
  },
  tiles: { flexDirection: 'row-reverse', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 16,
    backgroundColor: WhiteColor,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: VVeryLightGrayColor,
  },
  selected: { borderWidth: 3, borderColor: DarkBlackColor },
  label: { fontFamily: 'PEYDA_REGULAR', fontSize: 13, color: DarkBlackColor, textAlign: 'center' },
});
