import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BlueColor, DarkGrayColor, WhiteColor } from '../components/theme';

export function RetryScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="gate.retry">
      <Text style={styles.text}>خطا در برقراری ارتباط با سرور</Text>
      <TouchableOpacity testID="gate.retry.button" accessibilityRole="button" onPress={onRetry}>
        <Text style={styles.retry}>تلاش مجدد</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WhiteColor, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: 'PEYDA_REGULAR', fontSize: 16, color: DarkGrayColor, textAlign: 'center' },
  retry: { fontFamily: 'PEYDA_BOLD', fontSize: 16, color: BlueColor, marginTop: 16, padding: 8 },
});
