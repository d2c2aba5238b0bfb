/*
 * Slides a Jalali calendar up from the bottom of a screen and hands the picked date to whoever
 * opened it. The parent opens it through the ref, passing a callback; a pick, the backdrop,
 * Escape, the hardware back button and an attempt to leave the screen all end in the same `close`.
 * State drives what is drawn and an animated value drives the position, while a ref holds the open
 * state for handlers that run between renders.
 */
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { dialogProps, hiddenProps } from '../dialogs/hiddenProps';
import { useModalFocus } from '../dialogs/modalFocus';
import { useHardwareBack } from '../dialogs/useHardwareBack';
import { OrangeColor, VVeryLightGrayColor, WhiteColor } from '../theme';
import { JalaliCalendar } from './JalaliCalendar';

/**
 * Date texts are year, month and day joined by `DATE_SEPARATOR`; this one lies between `MIN_DATE`
 * and `MAX_DATE`.
 */
export const DEFAULT_START_DATE = '1375/8/9';
export const DATE_SEPARATOR = '/';
export const MIN_DATE = '1300/1/1';
export const MAX_DATE = '1390/1/1';
const SLIDE_MS = 350;

export type DatePickerHandle = {
  /** Opens the sheet; `onPick` receives the picked date text. */
  showDatePicker: (onPick: (date: string) => void) => void;
};

/** The screen whose leaving the open sheet turns into closing itself. */
export type LeaveGuardedScreen = {
  addListener: (
    event: 'beforeRemove',
    listener: (e: { preventDefault: () => void }) => void,
  ) => () => void;
};

type Props = {
  /** The start date text; the calendar opens on it the first time. */
  default_date?: string;
  navigation: LeaveGuardedScreen;
  /** Called whenever the sheet closes, with or without a pick. */
  onClose?: () => void;
};

/**
 * A bottom sheet holding a Jalali calendar. It stays built while its screen lives, so the
 * calendar's view, month and marked day carry over from one opening to the next.
 */
export const DatePickerSheet = forwardRef<DatePickerHandle, Props>(function DatePickerSheet(
  { default_date = DEFAULT_START_DATE, navigation, onClose },
  ref,
) {
  // Flips at once on closing, so the backdrop goes and the sheet stops taking touches while it is
  // still sliding out for `SLIDE_MS`.
  const [shown, setShown] = useState(false);
  const [sheetHeight, setSheetHeight] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  // The same fact as `shown`, but current at once: `close` and the leave listener read it without
  // waiting for a render.
  const shownRef = useRef(false);
  const callback = useRef<((date: string) => void) | null>(null);
  // Holding the newest `onClose` in a ref keeps `close` the same function across renders, so a
  // parent passing an inline callback does not cause the leave listener to be added anew each
  // time.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  const open = useCallback(() => {
    shownRef.current = true;
    setShown(true);
    Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [progress]);

  const close = useCallback(() => {
    // Makes closing idempotent: a second call before the next render finds the ref false, so
    // `onClose` runs once for each opening.
    if (!shownRef.current) return;
    shownRef.current = false;
    setShown(false);
    Animated.timing(progress, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
    onCloseRef.current?.();
  }, [progress]);

  useImperativeHandle(
    ref,
    () => ({
      showDatePicker: (onPick) => {
        // Stored before opening; a later call replaces the callback, so only the latest caller
        // receives the pick.
        callback.current = onPick;
        open();
      },
    }),
    [open],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // A closed sheet lets the screen go. An open one stops the leave and closes itself, so the
        // next attempt passes. The unsubscribe function returned by `addListener` serves as the
        // effect's cleanup.
        if (!shownRef.current) return;
        e.preventDefault();
        close();
      }),
    [navigation, close],
  );

  const sheet = useRef<View>(null);
  const layer = useRef<View>(null);
  useModalFocus(shown, sheet, { onEscape: close, around: layer });

  // Android's back button closes the sheet; the screen stays.
  useHardwareBack(shown, () => {
    close();
    return true;
  });

  const window = Dimensions.get('window');
  // For a window 400 wide the sheet is 384, with side margins of 8 filling the rest; the calendar
  // is 364.8 wide and about 419.5 high, and the sheet's height, that divided by 0.95, is about
  // 441.6.
  const sheetWidth = window.width * 0.96;
  const calendarWidth = sheetWidth * 0.95;
  const calendarHeight = calendarWidth * 1.15;
  // Before the first layout the height is 0, so a whole window height keeps the sheet out of
  // sight. After it, the added 20 covers the sheet's gap from the bottom edge: a sheet 440 high
  // moves down 460.
  const hiddenOffset = sheetHeight > 0 ? sheetHeight + 20 : window.height;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });

  const picked = (date: string) => {
    // The pick is delivered before closing, so `onClose` runs after the opener has the date.
    callback.current?.(date);
    close();
  };

  return (
    <View
      ref={layer}
      style={styles.layer}
      pointerEvents="box-none"
      accessibilityViewIsModal={shown}
    >
      {shown ? (
        <Pressable
          testID="datePicker.backdrop"
          accessibilityRole="button"
          accessibilityLabel="بستن"
          onPress={close}
          style={styles.dim}
        />
      ) : null}
      <Animated.View
        ref={sheet}
        testID="datePicker.sheet"
        {...dialogProps('انتخاب تاریخ')}
        {...hiddenProps(!shown)}
        pointerEvents={shown ? 'auto' : 'none'}
        onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            width: sheetWidth,
            marginHorizontal: window.width * 0.02,
            minHeight: window.height / 4,
            height: calendarHeight / 0.95,
            transform: [{ translateY }],
          },
        ]}
      >
        <View style={styles.calendarFrame}>
          <JalaliCalendar
            selected={default_date}
            dateSeparator={DATE_SEPARATOR}
            minDate={MIN_DATE}
            maxDate={MAX_DATE}
            onDateChange={picked}
            width={calendarWidth}
            height={calendarHeight}
            borderColor={OrangeColor}
            selectedDayColor="coral"
            selectedDayTextColor="#FFFFFF"
            dayTextColor="#111111"
            disabledTextColor="#999999"
          />
        </View>
      </Animated.View>
    </View>
  );
});

/**
 * The `bottom` of 20 in `sheet` and the 20 added in `hiddenOffset` belong together: a larger gap
 * here alone would leave a strip of the closed sheet in view. The layer covers its whole parent,
 * so it relies on `box-none` to let touches through to the screen beneath.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 800 },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  sheet: {
    position: 'absolute',
    bottom: 20,
    backgroundColor: WhiteColor,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: VVeryLightGrayColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  calendarFrame: {
    backgroundColor: WhiteColor,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: OrangeColor,
    overflow: 'hidden',
  },
});
