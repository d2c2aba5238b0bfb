/*
 * Draws one pressable menu row with a title and, unless hidden, an arrow on the left; the caller
 * decides what a press does.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { ChevronLeftIcon } from '../../components/icons/arrows';
import { LightGrayColor, VVeryLightGrayColor } from '../../components/theme';

type Props = {
  title: string;
  onPress: () => void;
  /** Without the left-pointing arrow: the title alone stands at the right. */
  hideIcon?: boolean;
  /** Replaces fields of the row, e.g. `{ borderBottomWidth: 0 }` for the last row. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The caller's `style` stands last in the array, so its fields win over the row's own. With the
 * arrow hidden, the title is the only child and `space-between` would leave it at the start, hence
 * `titleOnly`.
 */
export function ProfileMenuRow({ title, onPress, hideIcon = false, style, testID }: Props) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, hideIcon && styles.titleOnly, style]}
    >
      {hideIcon ? null : <ChevronLeftIcon size={12} color={LightGrayColor} />}
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * Takes away the hairline under a card's closing row, where no row follows to be separated.
 */
export const lastRow = { borderBottomWidth: 0 };

const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: 60,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: VVeryLightGrayColor,
  },
  titleOnly: { justifyContent: 'flex-end' },
  title: { fontFamily: 'PEYDA_REGULAR', fontSize: 16, color: LightGrayColor, textAlign: 'right' },
});
