import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** Black at 30% over the whole window; a press closes the dialog without a callback. */
export function Backdrop({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="بستن"
      onPress={onPress}
      style={styles.backdrop}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});
