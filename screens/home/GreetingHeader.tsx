/*
 * Draws the head of the home page: a small line greeting the user by name and, below it, a larger
 * line from `HourGreeting`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DarkGrayColor, LightGrayColor } from '../../components/theme';
import { HourGreeting } from '../signin/HourGreeting';
import { UserDisplayName } from './UserDisplayName';

export function GreetingHeader() {
  // The name is nested in the same `Text` as the greeting word, so both flow as one line and are
  // announced as one level 1 heading.
  return (
    <View style={styles.header} testID="home.greeting">
      <Text
        style={styles.hello}
        testID="home.greeting.name"
        accessibilityRole="header"
        aria-level={1}
      >
        {'سلام '}
        <UserDisplayName />
      </Text>
      <HourGreeting style={styles.hour} testID="home.greeting.hour" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 30, paddingHorizontal: 20, paddingBottom: 10 },
  hello: { fontFamily: 'PEYDA_LIGHT', fontSize: 16, color: LightGrayColor, textAlign: 'right' },
  hour: { fontFamily: 'PEYDA_BOLD', fontSize: 28, color: DarkGrayColor, textAlign: 'right' },
});
