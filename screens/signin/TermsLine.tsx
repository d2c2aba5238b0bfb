import React from 'react';
import { Linking, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { settings } from '../../app/settings';
import { DarkGrayColor, WhiteColor } from '../../components/theme';
import { ACCENT } from './panel/panelStyles';

function openTerms() {
  try {
    Linking.openURL(settings.termsAddress).catch((error: unknown) =>
      console.warn('could not open the terms page', String(error)),
    );
  } catch (error) {
    console.warn('could not open the terms page', String(error));
  }
}

/**
 * "You accept our terms by signing in", with the terms page behind the link. The whole line is
 * the link, so that a finger finds it: the words alone are a line of small text high. Its
 * name is the sentence it shows.
 */
export function TermsLine() {
  return (
    <TouchableOpacity
      style={styles.line}
      onPress={openTerms}
      testID="login.terms"
      accessibilityRole="link"
      activeOpacity={0.7}
    >
      <Text style={styles.text}>
        {'شما با ورود به برنامه'} <Text style={styles.link}>قوانین و مقررات ما</Text>
        {' را پذیرفته اید'}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 60,
    paddingVertical: 8,
    backgroundColor: WhiteColor,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, color: DarkGrayColor, textAlign: 'right' },
  link: { color: ACCENT },
});
