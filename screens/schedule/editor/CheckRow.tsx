import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { DarkGrayColor, VeryLightGrayColor } from '../../../components/theme';
import { CheckBoxIcon } from '../icons';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** "checkbox" for one of several choices, "radio" for the one choice of a list. */
  role: 'checkbox' | 'radio';
  testID: string;
};

/** A 50-high row of a choice list: its name at the right, a box ticked when chosen. */
export function CheckRow({ label, checked, onPress, role, testID }: Props) {
  const color = checked ? DarkGrayColor : VeryLightGrayColor;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <CheckBoxIcon size={24} color={color} checked={checked} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { flex: 1, fontFamily: 'PEYDA_REGULAR', fontSize: 16, textAlign: 'right', marginLeft: 10 },
});
