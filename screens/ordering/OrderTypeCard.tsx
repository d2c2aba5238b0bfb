/*
 * Shows the cart's order type and café name on a pressable card. Both values come from the store
 * through selectors, so the card holds no state of its own and re-renders when either one changes.
 * A press only navigates to PickUpOrDelivaryPage.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { LoopArrowsIcon } from '../../components/icons/arrows';
import { DarkBlue, WhiteColor } from '../../components/theme';
import type { RootState } from '../../store';

/** What the order is (pick-up or delivery, from which café); a press changes it. */
export function OrderTypeCard() {
  const navigation = useNavigation();
  const type = useSelector((s: RootState) => s.cart.type);
  // The fallback keeps this a string: with no café selected the line reads "از " and nothing more,
  // not "از undefined".
  const cafeName = useSelector((s: RootState) => s.cart.selected_cafe_item?.name ?? '');
  // The leading space separates the word from "سفارش" in the title. A type other than these two
  // gives '', so the title is then "سفارش" alone.
  const kind = type === 'DELIVERY' ? ' دلیوری ' : type === 'PICKUP' ? ' پیک آپ ' : '';

  return (
    <TouchableOpacity
      testID="orderTypeCard"
      accessibilityRole="button"
      activeOpacity={0.9}
      onPress={() => navigation.navigate('PickUpOrDelivaryPage', { hide_later: true })}
      style={styles.card}
    >
      <View style={styles.icon} pointerEvents="none">
        <LoopArrowsIcon size={90} color={WhiteColor} />
      </View>
      <Text style={styles.type} testID="orderTypeCard.type">{`سفارش${kind}`}</Text>
      <Text style={styles.cafe} testID="orderTypeCard.cafe">{`از ${cafeName}`}</Text>
      <Text style={styles.hint}>برای تغییر بزنید</Text>
    </TouchableOpacity>
  );
}

/**
 * overflow 'hidden' goes with the icon's negative offsets: the arrows stick out at the left and
 * bottom, and the card cuts them off at its edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: DarkBlue,
    borderRadius: 10,
    padding: 15,
    marginHorizontal: 10,
    marginTop: 10,
    marginBottom: 5,
    overflow: 'hidden',
  },
  icon: { position: 'absolute', left: -10, bottom: -15, opacity: 0.15 },
  type: { fontFamily: 'PEYDA_BOLD', fontSize: 18, color: WhiteColor, textAlign: 'right' },
  cafe: { fontFamily: 'PEYDA_REGULAR', fontSize: 15, color: WhiteColor, textAlign: 'right' },
  hint: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 11,
    color: WhiteColor,
    textAlign: 'right',
    marginTop: 6,
  },
});
