import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { announce, liveRegionProps, textOf } from './liveRegion';
import { WhiteColor } from './theme';

const SHOW_MS = 2500;
const FADE_MS = 250;
/** Long messages stay longer: time to read them, at about 15 characters a second. */
const MS_PER_CHARACTER = 66;

/** How long a toast stays: never less than the default, more for a long text. */
export function toastDuration(text: string, atLeast = SHOW_MS): number {
  return Math.max(atLeast, 1000 + text.length * MS_PER_CHARACTER);
}

export type ToastHandle = {
  /** Shows a text, or content of the caller's own, for the default time or longer for long text. */
  show: (content: React.ReactNode, durationMs?: number) => void;
  hide: () => void;
};

/** The toast host, set when the frame is drawn. */
export let toast: ToastHandle | null = null;
let pending: React.ReactNode = null;

/** Shows one centred white line near the bottom of the screen. */
export function showToast(text: string): void {
  const content = <Text style={styles.text}>{text}</Text>;
  if (toast) toast.show(content);
  else pending = content;
}

export function ToastHost({ bottomOffset = 200 }: { bottomOffset?: number }) {
  const [content, setContent] = useState<React.ReactNode>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const clear = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    const hide = () => {
      clear();
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(
        ({ finished }) => finished && setContent(null),
      );
    };
    const handle: ToastHandle = {
      show: (next, durationMs) => {
        clear();
        const text = textOf(next);
        setContent(next);
        announce(text);
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
        timer.current = setTimeout(hide, toastDuration(text, durationMs ?? SHOW_MS));
      },
      hide,
    };
    toast = handle;
    if (pending) {
      handle.show(pending);
      pending = null;
    }
    return () => {
      clear();
      if (toast === handle) toast = null;
    };
  }, [opacity]);

  // The live region stays in place, empty between messages, so that each new one is read.
  return (
    <View
      pointerEvents="none"
      style={[styles.host, { bottom: bottomOffset }]}
      testID="toast.region"
      {...liveRegionProps('polite')}
    >
      {content === null ? null : (
        <Animated.View testID="toast" style={[styles.box, { opacity }]}>
          {content}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  box: {
    maxWidth: '90%',
    backgroundColor: 'rgba(0,0,0,0.85)',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  text: { color: WhiteColor, fontFamily: 'PEYDA_BOLD', textAlign: 'center' },
});
