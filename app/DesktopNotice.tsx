import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DarkBlackColor, WhiteColor } from '../components/theme';

export function DesktopNotice() {
  return (
    <View style={styles.page}>
      <Text testID="desktop.notice" style={styles.text}>
        اپلیکیشن را بر روی موبایل خود باز کنید در حال حاضر نسخه دسکتاپ پشتیبانی نمیشود
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: DarkBlackColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { color: WhiteColor, fontFamily: 'iransansDN', fontSize: 18, textAlign: 'center' },
});
