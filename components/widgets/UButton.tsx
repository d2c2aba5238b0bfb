/*
 * Draws a wide rounded button that swaps its text for a spinner while `ajax` is true. The
 * touchable keeps its title as its accessible name in both states, since the visible text is gone
 * while busy.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { StyleProp, ViewStyle } from 'react-native';

import { OrangeColor, WhiteColor } from '../theme';
import { Spinner } from './Spinner';

type Props = {
  title: string;
  /** Busy: a white spinner replaces the text and presses are ignored. */
  ajax?: boolean;
  onPress?: () => void;
  /** Fields that replace the button's own (background, corners, border, width, margin). */
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the spinner: "pay" gives "pay.spinner", and without an id the spinner has none.
   */
  testID?: string;
};

export function UButton({ title, ajax = false, onPress, style, testID }: Props) {
  return (
    <View style={styles.area}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-busy={ajax}
        aria-disabled={ajax}
        activeOpacity={0.95}
        disabled={ajax}
        onPress={ajax ? undefined : onPress}
        style={[styles.button, style]}
      >
        {ajax ? (
          <Spinner color={WhiteColor} testID={testID ? `${testID}.spinner` : undefined} />
        ) : (
          <Text style={styles.title}>{title}</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The fixed height keeps the button from changing size when the spinner replaces the text. A
 * radius of 30 exceeds half of 50, so the ends are fully round.
 */
const styles = StyleSheet.create({
  area: { width: '100%', minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: '90%',
    height: 50,
    backgroundColor: OrangeColor,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: 'PEYDA_REGULAR', fontSize: 13, color: WhiteColor, textAlign: 'center' },
});
