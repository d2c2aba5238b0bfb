import { NavigationContainer } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertDialog, AppBehindDialogs, SheetDialog } from '../components/dialogs';
import { DarkBlackColor } from '../components/theme';
import { ToastHost } from '../components/toast';
import { linking } from '../navigation/linking';
import { documentTitle } from '../navigation/titles';
import { RootNavigator } from '../navigation/RootNavigator';
import { store } from '../store';
import { SessionGate } from './SessionGate';
import { startWindowMetrics } from './windowMetrics';

/** The frame of the running app: toast, store, session gate with the navigation, dialogs. */
export function MainFrame() {
  const [metrics] = useState(startWindowMetrics);
  return (
    // Known before the first frame, so the screens are drawn once, at their size.
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar barStyle="light-content" backgroundColor={DarkBlackColor} />
      <SafeFrame />
    </SafeAreaProvider>
  );
}

/**
 * The app's view: the window less the notches, rounded corners, status and navigation bars
 * (the safe-area insets), so that nothing at its foot is cut off. It keeps the window size of
 * the start; turning or resizing does not change it.
 */
function SafeFrame() {
  const window = useRef(useSafeAreaFrame()).current;
  const insets = useSafeAreaInsets();
  const width = Math.max(0, window.width - insets.left - insets.right);
  const height = Math.max(0, window.height - insets.top - insets.bottom);
  return (
    <View
      style={[
        styles.safe,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View testID="main.frame" style={[styles.frame, { width, height }]}>
        <Provider store={store}>
          <SessionGate>
            <NavigationContainer
              direction="ltr"
              // Addresses only in the web build: phones have no address bar to restore from.
              linking={Platform.OS === 'web' ? linking : undefined}
              documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
            >
              <AppBehindDialogs>
                <RootNavigator />
              </AppBehindDialogs>
              {/* Inside the store and the navigation, so that what a dialog shows can use both. */}
              <AlertDialog />
              <SheetDialog />
            </NavigationContainer>
          </SessionGate>
        </Provider>
        <ToastHost bottomOffset={200} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: DarkBlackColor },
  frame: { overflow: 'hidden', backgroundColor: DarkBlackColor },
});
