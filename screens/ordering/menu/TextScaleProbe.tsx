import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PROBE_LINE, textScale } from './menuMetrics';

/**
 * One hidden line of text whose drawn height tells the text scale: a phone's font scale
 * grows it, and so does whatever sets the text size of a web page, which the app cannot read.
 * It reports again whenever its height changes.
 */
export function TextScaleProbe({ onScale }: { onScale: (scale: number) => void }) {
  return (
    <View
      style={styles.box}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        testID="menu.textProbe"
        style={styles.line}
        numberOfLines={1}
        onLayout={(e) => onScale(textScale(e.nativeEvent.layout.height))}
      >
        پ
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  line: { fontSize: 12, lineHeight: PROBE_LINE },
});
