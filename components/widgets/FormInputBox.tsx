/*
 * Draws a titled text input that keeps no text of its own: the caller passes `value` in and
 * receives each edit together with the field's name. The layout styles are exported, so other form
 * boxes can line up with this one.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { DarkGrayColor, PageBackgroundColor, VVeryLightGrayColor, WhiteColor } from '../theme';

type Props = {
  title: string;
  /** The field's name, reported with each change so one handler serves a whole form. */
  name: string;
  value: string;
  placeholder?: string;
  /**
   * The caller must store the text and pass it back as `value`, or the input returns to the old
   * text. With the name "email", typing "a" calls it with ("email", "a").
   */
  onChangeText: (name: string, text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** The most characters the field holds: what the server takes. */
  maxLength?: number;
  /** False shows the value without letting it be changed. */
  editable?: boolean;
  testID?: string;
};

export function FormInputBox({
  title,
  name,
  value,
  placeholder,
  onChangeText,
  keyboardType,
  maxLength,
  editable = true,
  testID,
}: Props) {
  return (
    <View style={formBoxStyles.block}>
      <Text style={formBoxStyles.label}>{title}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={title}
        style={[formBoxStyles.field, styles.input, !editable && styles.readOnly]}
        value={value}
        editable={editable}
        placeholder={placeholder}
        keyboardType={keyboardType}
        maxLength={maxLength}
        onChangeText={(text) => onChangeText(name, text)}
      />
    </View>
  );
}

/**
 * Shared with the date box, so edits here change that box too. The label and field both take 90%
 * of the block, which keeps their edges aligned.
 */
export const formBoxStyles = StyleSheet.create({
  block: { width: '95%', alignItems: 'center', alignSelf: 'center', marginVertical: 6 },
  label: {
    width: '90%',
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 15,
    textAlign: 'right',
    color: DarkGrayColor,
    marginBottom: 4,
  },
  field: {
    width: '90%',
    backgroundColor: WhiteColor,
    borderWidth: 1,
    borderColor: VVeryLightGrayColor,
    borderRadius: 10,
    padding: 10,
  },
});

const styles = StyleSheet.create({
  input: { fontFamily: 'PEYDA_LIGHT', textAlign: 'right', color: DarkGrayColor },
  readOnly: { backgroundColor: PageBackgroundColor },
});
