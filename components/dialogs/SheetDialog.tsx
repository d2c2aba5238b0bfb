import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { useCoverApp } from './appCover';
import { Backdrop } from './Backdrop';
import { dialogProps } from './hiddenProps';
import { useModalFocus } from './modalFocus';
import { useHardwareBack } from './useHardwareBack';
import { useSheetAnimation } from './useSheetAnimation';

/** The navigation handle of the screen that opens the sheet. */
export type GuardedScreen = {
  addListener: (
    event: 'beforeRemove',
    listener: (e: { preventDefault: () => void }) => void,
  ) => () => void;
};

export type SheetOptions = {
  renderComponent: () => React.ReactNode;
  navInstance?: GuardedScreen;
};

type SheetApi = { show: (options: SheetOptions) => void; hide: () => void };
let api: SheetApi | null = null;
let holds = 0;

/**
 * While held, the open sheet does not close by a tap on the dim layer or by leaving its
 * screen (leaving is refused instead); only `hideAlertNew` closes it. Returns the release.
 */
export function holdSheetOpen(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

/** Holds the sheet open while the calling component is mounted. */
export function useHoldSheetOpen(): void {
  useEffect(() => holdSheetOpen(), []);
}

export function showAlertNew(options: SheetOptions): void {
  api?.show(options);
}

export function hideAlertNew(): void {
  api?.hide();
}

/**
 * Dialog B: a bottom sheet whose content the caller draws. While it is open, leaving the
 * calling screen closes the sheet instead; once it is closing, leaving goes ahead.
 */
export function SheetDialog() {
  const { shown, active, progress, closing, open, close } = useSheetAnimation();
  const [render, setRender] = useState<() => React.ReactNode>(() => () => null);
  const [laidOut, setLaidOut] = useState(false);
  const unsubscribe = useRef<(() => void) | null>(null);
  const isOpen = useRef(false);
  const window = Dimensions.get('window');
  const sheet = useRef<View>(null);
  const layer = useRef<View>(null);
  useModalFocus(active, sheet, { onEscape: () => holds === 0 && api?.hide(), around: layer });
  useCoverApp(active);

  useEffect(() => {
    const release = () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
    };
    const hide = () => {
      if (!isOpen.current) return;
      isOpen.current = false;
      close(release);
    };
    const mine: SheetApi = {
      show: ({ renderComponent, navInstance }) => {
        setRender(() => renderComponent);
        release();
        if (navInstance) {
          unsubscribe.current = navInstance.addListener('beforeRemove', (e) => {
            if (isOpen.current && !closing.current) {
              e.preventDefault();
              if (holds === 0) hide();
            }
          });
        }
        isOpen.current = true;
        open();
      },
      hide,
    };
    api = mine;
    return () => {
      release();
      if (api === mine) api = null;
    };
  }, [open, close, closing]);

  // Android's back button closes the open sheet, on any screen (a tab's too, where it would
  // otherwise leave the tab or the app); once the sheet is closing, the press goes on. A sheet
  // held open (a payment under way) takes the press and stays.
  useHardwareBack(shown, () => {
    if (!isOpen.current || closing.current) return false;
    if (holds === 0) api?.hide();
    return true;
  });

  if (!shown) return null;

  // Until laid out the sheet waits one window height below its place.
  const translateY = laidOut
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] })
    : window.height;

  return (
    // The dim layer is part of the modal view: on iOS it is the way out for VoiceOver too.
    <View ref={layer} style={styles.layer} testID="sheet.dialog" accessibilityViewIsModal={active}>
      <Backdrop testID="sheet.backdrop" onPress={() => holds === 0 && api?.hide()} />
      <Animated.View
        ref={sheet}
        {...dialogProps()}
        testID="sheet.content"
        onLayout={() => setLaidOut(true)}
        style={[
          styles.sheet,
          {
            width: window.width * 0.96,
            marginHorizontal: window.width * 0.02,
            padding: window.width * 0.02,
            // 40% of the window, more when large text needs it; beyond the window it scrolls.
            minHeight: window.height * 0.4,
            maxHeight: window.height - 40,
            transform: [{ translateY }],
          },
        ]}
      >
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {render()}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 950 },
  sheet: { position: 'absolute', bottom: 20 },
  scroll: { flexGrow: 1, flexShrink: 1 },
  content: { flexGrow: 1 },
});
