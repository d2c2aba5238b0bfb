/*
 * Draws a labelled box that shows a value and hands presses to the caller, which opens the picker
 * and passes the chosen text back as `value`. Its block, label and field styles come from the text
 * input box, so a change there alters both.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DarkGrayColor, PlaceholderTextColor } from '../theme';
import { formBoxStyles } from './FormInputBox';
import { MIN_TOUCH } from './touchTarget';

type Props = {
  title: string;
  value: string;
  placeholder?: string;
  /**
   * Called without arguments; the press event is not passed on.
   */
  onPress: () => void;
  testID?: string;
};

/** A form box that opens a picker instead of taking typed text. */
export function DateInputBox({ title, value, placeholder, onPress, testID }: Props) {
  // An empty string counts as no value, and this one flag picks both the placeholder text and its
  // paler colour.
  const empty = !value;
  return (
    <View style={formBoxStyles.block}>
      <Text style={formBoxStyles.label}>{title}</Text>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => onPress()}
        style={[formBoxStyles.field, styles.box]}
      >
        <Text style={[styles.text, empty && styles.placeholder]}>
          {empty ? (placeholder ?? '') : value}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  text: { fontFamily: 'PEYDA_LIGHT', textAlign: 'right', color: DarkGrayColor },
  placeholder: { color: PlaceholderTextColor },
});
