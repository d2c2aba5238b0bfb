/*
 * Draws a one-line partner credit for a menu item: pressable when the item has a link, plain text
 * when it has only a name, nothing without a name.
 */
import React from 'react';
import { Linking, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { BlueColor } from '../../../components/theme';
import { MIN_TOUCH } from '../../../components/widgets';
import type { MenuItem } from '../../../store/types';
import { PRODUCT } from './menuMetrics';

/** "In cooperation with" a partner, whose page opens in the browser. */
export function PoweredByLine({ menuItem }: { menuItem: MenuItem }) {
  const name = menuItem.powered_by_name;
  // rowHeight tests this same field to choose partnerProduct over product, so both conditions must
  // change together or the list reserves the wrong height.
  if (!name) return null;
  const link = menuItem.powered_by_link;
  const open = () => {
    // openURL rejects when the link cannot be opened; the catch drops that, so the press just does
    // nothing.
    if (link) Linking.openURL(link).catch(() => undefined);
  };
  return (
    <TouchableOpacity
      testID={`product.poweredBy.${menuItem.id}`}
      accessibilityRole="link"
      disabled={!link}
      onPress={open}
      style={styles.press}
    >
      <Text style={styles.text} numberOfLines={1}>{`در همکاری با ${name}`}</Text>
    </TouchableOpacity>
  );
}

/**
 * rowHeights reserves max(MIN_TOUCH, partnerGap + partnerLine * scale) for this line, 4 + 18 = 22
 * of text at scale 1, so sizes changed only here would no longer fit the row.
 */
const styles = StyleSheet.create({
  press: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  text: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 11,
    lineHeight: PRODUCT.partnerLine,
    color: BlueColor,
    textAlign: 'right',
    marginTop: PRODUCT.partnerGap,
  },
});
