/*
 * Shows one app-wide message sheet that code anywhere can open through plain functions, without a
 * hook or context. The mounted component puts its show and hide functions into a module variable,
 * and the exported functions call whatever is there. Showing stores the texts in state and the
 * callbacks in a ref, then starts the opening animation. A button runs its callback and then
 * closes, while the backdrop, Escape and Android's back button close without running one.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { DarkGrayColor, VVeryLightGrayColor, WhiteColor } from '../theme';
import { MIN_TOUCH } from '../widgets/touchTarget';
import { useCoverApp } from './appCover';
import { Backdrop } from './Backdrop';
import { dialogProps } from './hiddenProps';
import { useModalFocus } from './modalFocus';
import { useHardwareBack } from './useHardwareBack';
import { useSheetAnimation } from './useSheetAnimation';

export type AlertOptions = {
  title: string;
  button1: string;
  /** When empty the second button is not shown. */
  button2?: string;
  /**
   * Optional: without it the button still closes the sheet.
   */
  button1CB?: () => void;
  button2CB?: () => void;
};

type AlertApi = { show: (options: AlertOptions) => void; hide: () => void };
/**
 * Set only while a dialog is mounted. A call made with none mounted is dropped, not queued.
 */
let api: AlertApi | null = null;

export function showAlert(options: AlertOptions): void {
  api?.show(options);
}

export function hideAlert(): void {
  api?.hide();
}

const noop = () => {};

/** Dialog A: a sheet rising from the bottom with a message and one or two buttons. */
export function AlertDialog() {
  const { shown, active, progress, closing, open, close } = useSheetAnimation();
  // Hiding leaves these texts in place, so the sheet keeps its message while it slides away.
  const [options, setOptions] = useState<AlertOptions>({ title: '', button1: '', button2: '' });
  const [sheetHeight, setSheetHeight] = useState(0);
  // A ref is enough because the callbacks are never drawn; a press reads whichever pair the latest
  // show stored.
  const callbacks = useRef({ button1CB: noop, button2CB: noop });
  const window = Dimensions.get('window');
  const sheet = useRef<View>(null);
  const layer = useRef<View>(null);
  useModalFocus(active, sheet, { onEscape: () => close(), around: layer });
  useCoverApp(active);

  useEffect(() => {
    const mine: AlertApi = {
      // Showing while a sheet is already open replaces its texts and callbacks; there is no stack
      // of alerts. A callback left out becomes a no-op, so one from an earlier alert cannot run
      // for this one.
      show: (next) => {
        callbacks.current = {
          button1CB: next.button1CB ?? noop,
          button2CB: next.button2CB ?? noop,
        };
        setOptions(next);
        open();
      },
      hide: () => close(),
    };
    api = mine;
    return () => {
      // Clears the variable only if it still holds this instance's functions, so a dialog that
      // mounted later keeps its registration when an older one unmounts.
      if (api === mine) api = null;
    };
  }, [open, close]);

  // Android's back button closes the open sheet as its backdrop does; the screen under stays.
  useHardwareBack(shown, () => {
    // Returning false passes the press on, so a second press during the slide reaches the screen
    // below; true keeps it here.
    if (closing.current) return false;
    close();
    return true;
  });

  // Must stay below the hooks, since React needs the same hooks to run on each render, shown or
  // not.
  if (!shown) return null;

  const press = (which: 'button1CB' | 'button2CB') => {
    callbacks.current[which]();
    close();
  };
  // The distance that puts the sheet just below the window: its height plus the 20 it floats above
  // the bottom edge. A 300-high sheet moves by 320. Before the first layout the height is 0, so
  // the whole window height is used instead.
  const hiddenOffset = sheetHeight > 0 ? sheetHeight + 20 : window.height;
  // Progress 0 is fully hidden and 1 is in place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });

  return (
    // The dim layer is part of the modal view: on iOS it is the way out for VoiceOver too.
    <View ref={layer} style={styles.layer} testID="alert.dialog" accessibilityViewIsModal={active}>
      <Backdrop testID="alert.backdrop" onPress={() => close()} />
      <Animated.View
        ref={sheet}
        {...dialogProps(options.title)}
        testID="alert.sheet"
        onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            width: window.width * 0.96,
            marginHorizontal: window.width * 0.02,
            padding: window.width * 0.02,
            // At least a quarter of the window; large text grows it, and beyond the window it scrolls.
            minHeight: window.height / 4,
            maxHeight: window.height - 40,
            transform: [{ translateY }],
          },
        ]}
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[
            styles.column,
            { minHeight: window.height / 4 - window.width * 0.04 },
          ]}
        >
          <Text style={styles.title}>{options.title}</Text>
          <DialogButton
            testID="alert.button1"
            title={options.button1}
            onPress={() => press('button1CB')}
          />
          {options.button2 ? (
            <DialogButton
              testID="alert.button2"
              title={options.button2}
              onPress={() => press('button2CB')}
            />
          ) : null}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

function DialogButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The button has a minimum height and no fixed one, so a long or enlarged label can make it
 * taller.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 900 },
  sheet: {
    position: 'absolute',
    bottom: 20,
    backgroundColor: WhiteColor,
    borderRadius: 10,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, width: '100%' },
  column: { alignItems: 'center', justifyContent: 'space-evenly', gap: 8 },
  title: { fontFamily: 'PEYDA_REGULAR', fontSize: 15, textAlign: 'center', color: DarkGrayColor },
  button: {
    width: '95%',
    borderWidth: 1,
    borderColor: VVeryLightGrayColor,
    borderRadius: 5,
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: 'PEYDA_REGULAR', fontSize: 12, color: DarkGrayColor },
});
