/*
 * Draws the panel's opening line over a single button and hands the press to the caller's onEnter;
 * it keeps no state and does not switch the view itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DarkGrayColor } from '../../../components/theme';
import { PanelButton } from './PanelButton';

export function WelcomeView({ onEnter }: { onEnter: () => void }) {
  return (
    <View style={styles.view} testID="login.view.welcome">
      <Text style={styles.line}>همین الان وارد حساب کاربری خودت بشو یا اون رو ایجاد کن</Text>
      <PanelButton title="ورود" onPress={onEnter} testID="login.enter" />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { paddingTop: 14, paddingHorizontal: 16 },
  line: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, color: DarkGrayColor, textAlign: 'right' },
});
