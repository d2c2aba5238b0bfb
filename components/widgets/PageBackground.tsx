import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PageBackgroundColor } from '../theme';

/** Fills its parent with the light page grey and lays the content over it. */
export function PageBackground({ children }: { children?: React.ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={styles.layer}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PageBackgroundColor },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
});
