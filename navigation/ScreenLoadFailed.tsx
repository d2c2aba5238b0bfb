import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackArrow } from '../components/widgets/BackArrow';
import { UButton } from '../components/widgets/UButton';
import { DarkGrayColor, WhiteColor } from '../components/theme';

type Props = {
  onRetry: () => void;
  /** Present when there is a screen beneath to go back to. */
  onBack?: () => void;
};

/** Drawn in place of a screen whose code could not be fetched; the rest of the app stays usable. */
export function ScreenLoadFailed({ onRetry, onBack }: Props) {
  return (
    <View style={styles.page} testID="screen.loadFailed">
      {onBack ? <BackArrow color={DarkGrayColor} onPress={onBack} /> : null}
      <Text style={styles.text} accessibilityRole="alert">
        اتصال به اینترنت برقرار نیست
      </Text>
      <UButton title="تلاش دوباره" onPress={onRetry} testID="screen.loadFailed.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: WhiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  text: { fontFamily: 'PEYDA_REGULAR', fontSize: 16, color: DarkGrayColor, textAlign: 'center' },
});
