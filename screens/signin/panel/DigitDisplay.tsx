import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DarkGrayColor, PlaceholderTextColor } from '../../../components/theme';
import { persianNumber } from '../format';

type Props = {
  value: string;
  /** Places in all, prefix included; the free ones show a dash. */
  total: number;
  prefix?: string;
  testID?: string;
};

/** Prefix, typed digits and dashes for the free places, left to right, digits in Persian form. */
export function DigitDisplay({ value, total, prefix = '', testID }: Props) {
  const dashes = Math.max(0, total - prefix.length - value.length);
  const shown = [...prefix, ...value];
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={prefix + value}>
      {shown.map((char, i) => (
        <Text key={`c${i}`} style={styles.char}>
          {persianNumber(char)}
        </Text>
      ))}
      {Array.from({ length: dashes }, (_, i) => (
        <Text key={`d${i}`} style={[styles.char, styles.dash]}>
          -
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 6,
  },
  char: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 35,
    color: DarkGrayColor,
    minWidth: 12,
    textAlign: 'center',
  },
  dash: { color: PlaceholderTextColor },
});
