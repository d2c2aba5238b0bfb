/*
 * Draws one preset as a radio button that holds no state: the parent says through `chosen` whether
 * it is lit and hears of a press through `onPress`, which also fires when the button is already
 * chosen.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import {
  DarkBlackColor,
  LightGrayColor,
  VVeryLightGrayColor,
  WhiteColor,
} from '../../../components/theme';

type Props = { title: string; chosen: boolean; onPress: () => void; testID?: string };

/** One preset of a dial; the chosen one is dark with white text. */
export function DialOptionButton({ title, chosen, onPress, testID }: Props) {
  // A title may carry padding spaces; they are drawn as given but trimmed from the accessibility
  // label.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={title.trim()}
      onPress={onPress}
      style={[styles.button, chosen && styles.chosen]}
    >
      <Text style={[styles.title, chosen && styles.chosenTitle]}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * `minHeight` lets a wrapped title or large text grow the button.
 */
const styles = StyleSheet.create({
  button: {
    width: '85%',
    minHeight: 44,
    marginVertical: 4,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: VVeryLightGrayColor,
    borderRadius: 8,
    alignSelf: 'flex-end',
  },
  chosen: { backgroundColor: DarkBlackColor, borderColor: DarkBlackColor },
  title: { fontFamily: 'PEYDA_REGULAR', fontSize: 13, color: LightGrayColor, textAlign: 'right' },
  chosenTitle: { color: WhiteColor },
});
