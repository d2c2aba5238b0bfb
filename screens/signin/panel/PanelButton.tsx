/*
 * Draws the panel's main action button, with its title, action and testID given by the view that
 * uses it.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions } from 'react-native';

import { WhiteColor } from '../../../components/theme';
import { ACCENT } from './panelStyles';

type Props = { title: string; onPress: () => void; testID: string };

/** The panel's wide blue button. */
export function PanelButton({ title, onPress, testID }: Props) {
  // Read through the hook so that the button follows a change of window size; a window 400 wide
  // gives a button of 300.
  const { width } = useWindowDimensions();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={0.9}
      onPress={onPress}
      style={[styles.button, { width: width * 0.75 }]}
    >
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The radius of 30 is more than half the height of 50, so the ends are fully round.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    height: 50,
    borderRadius: 30,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
  },
  title: { fontFamily: 'PEYDA_LIGHT', fontSize: 15, color: WhiteColor, textAlign: 'center' },
});
