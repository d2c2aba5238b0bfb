import React from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';

import { DarkGrayColor, WhiteColor } from '../components/theme';

export function LoadingScreen() {
  const side = Dimensions.get('window').width * 0.75;
  return (
    <View style={styles.page} testID="gate.loading">
      <Image source={require('../assets/logo.png')} style={{ width: side, height: side }} />
      <Text style={styles.text}>لطفا صبر کنید</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WhiteColor, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: 'PEYDA_REGULAR', fontSize: 16, color: DarkGrayColor, textAlign: 'center' },
});
