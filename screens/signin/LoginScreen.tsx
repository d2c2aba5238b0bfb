/*
 * Lays out the signed-out page as one vertical scroller over the page background: a greeting
 * block, a white sheet holding the login panel, then the terms line. The component takes no props
 * and keeps no state; what the user types and sends is left to the panel, and the terms line opens
 * its page by itself.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LightGrayColor, WhiteColor } from '../../components/theme';
import { PageBackground } from '../../components/widgets/PageBackground';
import { HourGreeting } from './HourGreeting';
import { LoginPanel } from './panel/LoginPanel';
import { TermsLine } from './TermsLine';

/** The only signed-out screen: greeting and slogan above, the sign-in sheet at the bottom. */
export function LoginScreen() {
  // With `handled`, a tap that a child takes reaches that child even while a keyboard is open,
  // instead of being spent on closing the keyboard.
  return (
    <View testID="login.screen" style={styles.screen}>
      <PageBackground>
        {/* Scrolls when large text or zoom makes the page taller than the window. */}
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.pageContent}
          keyboardShouldPersistTaps="handled"
          testID="login.scroll"
        >
          <View style={styles.top}>
            <HourGreeting style={styles.greeting} testID="login.greeting" />
            <Text style={styles.large}>کمتر بخواب</Text>
            <Text style={styles.large}>بیشتر زندگی کن</Text>
          </View>
          <View style={styles.sheet}>
            <LoginPanel />
          </View>
          <TermsLine />
        </ScrollView>
      </PageBackground>
    </View>
  );
}

/**
 * `flexGrow` makes the content at least as tall as the scroller, and `flex: 1` on the top block
 * takes the spare height, which pushes the sheet and the terms line down. Without either, they
 * would follow directly under the slogan.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  top: { flex: 1, paddingTop: 40, paddingHorizontal: 20 },
  greeting: {
    fontFamily: 'PEYDA_SEMIBOLD',
    fontSize: 25,
    color: LightGrayColor,
    textAlign: 'right',
  },
  large: { fontFamily: 'PEYDA_BOLD', fontSize: 40, color: LightGrayColor, textAlign: 'right' },
  sheet: {
    backgroundColor: WhiteColor,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingBottom: 50,
  },
});
