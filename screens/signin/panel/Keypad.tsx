import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { DarkGrayColor } from '../../../components/theme';
import { persianNumber } from '../format';

/** Rows as they stand from left to right; "" is the blank key. */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['backspace', '0', ''],
];

type KeyProps = { value: string; width: number; onKey: (key: string) => void };

/** One key: a digit, the backspace, or the blank key that does nothing. */
export function KeypadKey({ value, width, onKey }: KeyProps) {
  const isBlank = value === '';
  return (
    <TouchableOpacity
      testID={`login.key.${isBlank ? 'blank' : value}`}
      accessibilityRole="button"
      accessibilityLabel={isBlank ? undefined : value}
      disabled={isBlank}
      onPress={isBlank ? undefined : () => onKey(value)}
      style={[styles.key, { width }]}
    >
      {value === 'backspace' ? (
        <Ionicons name="backspace-outline" size={26} color={DarkGrayColor} />
      ) : (
        <Text style={styles.digit}>{persianNumber(value)}</Text>
      )}
    </TouchableOpacity>
  );
}

export function Keypad({ onKey }: { onKey: (key: string) => void }) {
  const { width: windowWidth } = useWindowDimensions();
  const width = windowWidth * 0.96;
  return (
    <View
      style={[styles.pad, { width, marginHorizontal: windowWidth * 0.02 }]}
      testID="login.keypad"
    >
      {ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((value) => (
            <KeypadKey key={value || 'blank'} value={value} width={width / 3} onKey={onKey} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { alignSelf: 'center' },
  row: { flexDirection: 'row' },
  key: { height: 50, alignItems: 'center', justifyContent: 'center' },
  digit: { fontFamily: 'PEYDA_LIGHT', fontSize: 20, color: DarkGrayColor, textAlign: 'center' },
});
