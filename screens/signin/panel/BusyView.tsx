import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ACCENT } from './panelStyles';

export function BusyView() {
  return (
    <View style={styles.view} testID="login.view.busy">
      <ActivityIndicator size="large" color={ACCENT} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
