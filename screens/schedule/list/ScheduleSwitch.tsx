import React from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { ViewProps } from 'react-native';

import { BlueColor, LightGrayColor, WhiteColor } from '../../../components/theme';
import { MIN_TOUCH } from '../../../components/widgets';
import { Spinner } from '../../../components/widgets/Spinner';

type Props = {
  value: boolean;
  /** A switch call is running: a spinner stands in the switch's place and presses do nothing. */
  busy: boolean;
  onToggle: () => void;
  testID: string;
};

const TRACK_WIDTH = 42;
const TRACK_HEIGHT = 24;
const THUMB = 18;

/**
 * A schedule's on/off switch: the whole column beside the row's texts is its target (at least
 * 44 × 44 on every platform), named and with its state for screen readers. Drawn rather than
 * React Native's `Switch`, whose web form is a 40 × 20 box that padding around it cannot widen
 * without nesting one control in another.
 */
export function ScheduleSwitch({ value, busy, onToggle, testID }: Props) {
  // The web build's pressable takes Enter; a switch also takes Space, which reaches this wrapper.
  const keys: ViewProps =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
            if (e.key !== ' ' && e.key !== 'Spacebar') return;
            e.preventDefault?.();
            if (!busy) onToggle();
          },
        } as ViewProps)
      : {};
  return (
    <View {...keys} style={styles.wrapper}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="switch"
        accessibilityLabel="فعال بودن این سفارش اتوماتیک"
        accessibilityState={{ checked: value, busy }}
        aria-checked={value}
        aria-busy={busy}
        disabled={busy}
        activeOpacity={0.7}
        onPress={onToggle}
        style={styles.target}
      >
        {busy ? (
          <Spinner
            label="در حال تغییر وضعیت"
            size="large"
            color={BlueColor}
            testID={`${testID}.busy`}
          />
        ) : (
          <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
            <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
          </View>
        )}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', justifyContent: 'center' },
  target: {
    minWidth: 56,
    minHeight: MIN_TOUCH,
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: 1,
    justifyContent: 'center',
  },
  // The "off" track is outlined in a grey that stands out from the white card.
  trackOn: { backgroundColor: BlueColor, borderColor: BlueColor },
  trackOff: { backgroundColor: WhiteColor, borderColor: LightGrayColor },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  thumbOn: { backgroundColor: WhiteColor, alignSelf: 'flex-end', marginRight: 2 },
  thumbOff: { backgroundColor: LightGrayColor, alignSelf: 'flex-start', marginLeft: 2 },
});
