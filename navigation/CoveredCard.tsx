import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenProps } from '../components/dialogs/hiddenProps';

type Focusable = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

/**
 * A stack card or a tab: while another card lies over it or another tab is shown, it is hidden
 * from screen readers and, on the web build, out of reach of Tab (the stack and the tabs
 * themselves only mark it `aria-hidden`; the web build detaches no screen).
 */
export function CoveredCard({
  navigation,
  children,
}: {
  navigation: Focusable;
  children: React.ReactNode;
}) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View style={styles.fill} {...hiddenProps(!focused)}>
      {children}
    </View>
  );
}

/** A navigator's `screenLayout`: each screen in its `CoveredCard`. */
export function coveredLayout({
  navigation,
  children,
}: {
  navigation: Focusable;
  children: React.ReactNode;
}) {
  return <CoveredCard navigation={navigation}>{children}</CoveredCard>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
