/*
 * Draws the heading the four editor steps share, with the title marked as a header so that screen
 * readers can announce and jump to it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DarkGrayColor } from '../../../components/theme';

/** A step's question at the right, and a line filling the row to its left. */
export function StepHeading({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.title} accessibilityRole="header" testID="schedule.step.title">
        {title}
      </Text>
    </View>
  );
}

/**
 * Only the line has `flex`, so it gives way as the title grows.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    alignSelf: 'center',
    marginVertical: 12,
    gap: 10,
  },
  line: { flex: 1, height: 3, backgroundColor: DarkGrayColor },
  title: { fontFamily: 'PEYDA_MEDIUM', fontSize: 16, color: DarkGrayColor, textAlign: 'right' },
});
