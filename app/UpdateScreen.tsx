/*
 * Draws a fixed, centred two-line notice in Persian that a new version was found and is being
 * fetched; it takes no props, keeps no state and starts no download itself, so whoever shows it
 * must also take it away.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DarkGrayColor } from '../components/theme';
import { PageBackground } from '../components/widgets/PageBackground';

export function UpdateScreen() {
  return (
    <PageBackground>
      <View style={styles.centre} testID="update.screen">
        <Text style={styles.title}>نسخه جدید اپلیکیشن یافت شد</Text>
        <Text style={styles.sub}>درحال دریافت  لطفا صبور باشید</Text>
      </View>
    </PageBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'PEYDA_REGULAR', fontSize: 20, color: DarkGrayColor, textAlign: 'center' },
  sub: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, color: DarkGrayColor, textAlign: 'center' },
});
