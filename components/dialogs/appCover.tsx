import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenProps } from './hiddenProps';

let openDialogs = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const isCovered = () => openDialogs > 0;

/** Counts an app-wide dialog as open while `active`. */
export function useCoverApp(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    openDialogs += 1;
    emit();
    return () => {
      openDialogs -= 1;
      emit();
    };
  }, [active]);
}

/**
 * The screens under the app-wide dialogs: hidden from screen readers (and inert on the web)
 * while a dialog is open.
 */
export function AppBehindDialogs({ children }: { children: React.ReactNode }) {
  const covered = useSyncExternalStore(subscribe, isCovered, isCovered);
  return (
    <View style={styles.fill} testID="app.behindDialogs" {...hiddenProps(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
