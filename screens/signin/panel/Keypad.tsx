import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { Glyph, Stroke } from '../../../components/icons/Glyph';
import { DarkGrayColor } from '../../../components/theme';
import { persianNumber } from '../format';

/** Rows as they stand from left to right; "" is the blank key. */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['backspace', '0', ''],
];

/** The backspace key's outline: a key cap pointing left with a cross in it. */
function BackspaceGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Glyph size={size} testID="login.key.backspace.glyph">
      <Stroke
        d="M8.5 5H20a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8.5L2 12z M11.5 9l5 6 M16.5 9l-5 6"
        color={color}
        width={1.7}
      />
    </Glyph>
  );
}

type KeyProps = { value: string; width: number; onKey: (key: string) => void };

/** One key: a digit, the backspace, or the blank key that does nothing. */
export function KeypadKey({ value, width, onKey }: KeyProps) {
  if (value === '') {
    // Only fills its place in the grid: no button, nothing for a screen reader.
    return (
      <View
        testID="login.key.blank"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[styles.key, { width }]}
      />
    );
  }
  return (
    <TouchableOpacity
      testID={`login.key.${value}`}
      accessibilityRole="button"
      accessibilityLabel={value === 'backspace' ? 'پاک کردن' : persianNumber(value)}
      onPress={() => onKey(value)}
      style={[styles.key, { width }]}
    >
      {value === 'backspace' ? (
        <BackspaceGlyph size={26} color={DarkGrayColor} />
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
