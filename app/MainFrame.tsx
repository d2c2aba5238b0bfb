import { NavigationContainer } from '@react-navigation/native';
import React, { useRef } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertDialog, SheetDialog } from '../components/dialogs';
import { DarkBlackColor } from '../components/theme';
import { ToastHost } from '../components/toast';
import { linking } from '../navigation/linking';
import { RootNavigator } from '../navigation/RootNavigator';
import { OpenPaymentsAtStart } from '../screens/ordering/payment/OpenPaymentsAtStart';
import { store } from '../store';
import { SessionGate } from './SessionGate';

/** The frame of the running app: toast, store, session gate with the navigation, dialogs. */
export function MainFrame() {
  // The frame keeps the window size of the start; turning or resizing does not change it.
  const size = useRef(Dimensions.get('window')).current;
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" backgroundColor={DarkBlackColor} />
      <SafeAreaView style={styles.safe}>
        <View style={[styles.frame, { width: size.width, height: size.height }]}>
          <Provider store={store}>
            <SessionGate>
              <NavigationContainer
                direction="ltr"
                // Addresses only in the web build: phones have no address bar to restore from.
                linking={Platform.OS === 'web' ? linking : undefined}
                documentTitle={{ enabled: false }}
              >
                <RootNavigator />
                {/* Inside the store and the navigation, so that what a dialog shows can use both. */}
                <AlertDialog />
                <SheetDialog />
                <OpenPaymentsAtStart />
              </NavigationContainer>
            </SessionGate>
          </Provider>
          <ToastHost bottomOffset={200} />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: DarkBlackColor },
  frame: { overflow: 'hidden', backgroundColor: DarkBlackColor },
});
