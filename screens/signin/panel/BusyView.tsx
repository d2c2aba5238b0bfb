/*
 * Shows a centred spinner while the panel waits for an answer or moves between steps.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ACCENT } from './panelStyles';
import { Spinner } from '../../../components/widgets/Spinner';

export function BusyView() {
  return (
    <View style={styles.view} testID="login.view.busy">
      <Spinner size="large" color={ACCENT} />
    </View>
  );
}

/**
 * The same height as BUSY_HEIGHT in LoginPanel, to which the panel moves for this view.
 */
const styles = StyleSheet.create({
  view: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
