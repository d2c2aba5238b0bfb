/*
 * Panel with two buttons that lead to the same outcome, a pair of coordinates for the parent. One
 * reads the device position through `requestCurrentPositionAsync`, the other opens the
 * `SelectLocationOnMap` screen and waits for its callback. Either way the point goes to the store
 * first, unless the parent opted out, and then to `onLocation`.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { DarkGrayColor, OrangeColor, WhiteColor } from '../../components/theme';
import { showToast } from '../../components/toast';
import { setUserLocation } from '../../store';
import type { DeviceCoords } from '../../store/types';
import { PANEL_LOCATION_TEXTS, requestCurrentPositionAsync } from './location';
import { Spinner } from '../../components/widgets/Spinner';

export const LOCATION_FOUND = 'موقعیت شما یافت شد';

type Props = {
  /** Receives the device position or the point chosen on the map. */
  onLocation?: (coords: DeviceCoords) => void;
  /** Leaves `user_location` alone (and shows no toast for the device position). */
  do_not_set_user_location?: boolean;
};

/** Offers the device position or a point chosen on the map. */
export function LocationStatus({ onLocation, do_not_set_user_location = false }: Props) {
  // Taken from the hook because this is a panel inside other screens and gets no `navigation` prop
  // of its own.
  const navigation = useNavigation();
  const dispatch = useDispatch();
  // Switched by `requestCurrentPositionAsync` through `setBusy`; here it just swaps the button's
  // text for the spinner.
  const [busy, setBusy] = useState(false);

  // The button stays pressable while a reading runs; each reading hands its point on.
  const useDevice = () =>
    requestCurrentPositionAsync({
      texts: PANEL_LOCATION_TEXTS,
      setBusy,
      // The store is updated before the parent is told, so a handler that reads `user_location`
      // from the store finds the new point there.
      onPosition: (coords) => {
        if (!do_not_set_user_location) {
          showToast(LOCATION_FOUND);
          dispatch(setUserLocation(coords));
        }
        onLocation?.(coords);
      },
    });

  const chooseOnMap = () =>
    navigation.navigate('SelectLocationOnMap', {
      // The callback travels as a route param and is run by the map screen just before it closes,
      // while this panel is still mounted beneath it.
      onSelect: (coords: DeviceCoords) => {
        if (!do_not_set_user_location) dispatch(setUserLocation(coords));
        // The toast depends on a different condition here than for the device: it appears when the
        // parent passed `onLocation`, even with `do_not_set_user_location` set. Without
        // `onLocation`, the point is stored silently.
        if (onLocation) {
          onLocation(coords);
          showToast(LOCATION_FOUND);
        }
      },
    });

  return (
    <View style={styles.box} testID="location.status">
      <Text style={styles.title}>جهت ارسال نیاز به موقعیت شما وجود داره</Text>
      <TouchableOpacity
        testID="location.status.device"
        accessibilityRole="button"
        onPress={useDevice}
        style={styles.button}
      >
        {busy ? (
          <Spinner label="در حال یافتن مکان شما" color={WhiteColor} testID="location.status.busy" />
        ) : (
          <Text style={styles.label}>موقعیت فعلی من</Text>
        )}
      </TouchableOpacity>
      <TouchableOpacity
        testID="location.status.map"
        accessibilityRole="button"
        onPress={chooseOnMap}
        style={[styles.button, styles.secondary]}
      >
        <Text style={[styles.label, styles.secondaryLabel]}>انتخاب از روی نقشه</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 200 high; large text makes it taller instead of pressing the buttons together.
  box: {
    minHeight: 200,
    gap: 10,
    backgroundColor: WhiteColor,
    borderRadius: 10,
    padding: 15,
    justifyContent: 'space-around',
  },
  title: { fontFamily: 'PEYDA_BOLD', fontSize: 15, color: DarkGrayColor, textAlign: 'right' },
  button: {
    minHeight: 45,
    paddingVertical: 6,
    borderRadius: 25,
    backgroundColor: OrangeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { backgroundColor: WhiteColor, borderWidth: 1, borderColor: OrangeColor },
  label: { fontFamily: 'PEYDA_REGULAR', fontSize: 14, color: WhiteColor, textAlign: 'center' },
  secondaryLabel: { color: OrangeColor },
});
