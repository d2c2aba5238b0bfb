/*
 * Lets the user mark one point and returns it through the `onSelect` callback in the route params.
 * `selected` is the single source for what gets submitted, and it is filled either by a press
 * reported from the map page or by a device reading. The map handle serves the opposite direction,
 * drawing a marker for a point the map didn't report itself.
 */
import React, { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DarkBlackColor, OrangeColor, WhiteColor } from '../../components/theme';
import { showToast } from '../../components/toast';
import { CentredHeader } from '../../components/widgets';
import type { RootStackScreenProps } from '../../navigation/types';
import type { DeviceCoords } from '../../store/types';
import { SCREEN_LOCATION_TEXTS, requestCurrentPositionAsync } from './location';
import type { MapPageHandle } from './map/bridge';
import { MapPage } from './map/MapPage';
import { mapPageFor } from './map/mapPageFor';
import { Spinner } from '../../components/widgets/Spinner';

/** A night map on which a press marks the point handed back by "ثبت آدرس". */
export function SelectLocationOnMap({
  navigation,
  route,
}: RootStackScreenProps<'SelectLocationOnMap'>) {
  // Functions in params come from the screen that opened this one; without the callback, `submit`
  // does nothing at all.
  const onSelect = route.params?.onSelect;
  const map = useRef<MapPageHandle>(null);
  // Built once through the lazy initialiser, so re-renders caused by `selected` or `busy` pass the
  // same page to `MapPage`.
  const [HTMLCODE] = useState(() => mapPageFor('SelectLocationOnMap'));
  // Null until a first point is marked; each later point replaces the one before.
  const [selected, setSelected] = useState<DeviceCoords | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = () => {
    if (!onSelect) return;
    // Tested against the whole object rather than its numbers, so a point at latitude 0 and
    // longitude 0 still counts as chosen.
    if (!selected) {
      showToast('آدرس انتخاب شده معتبر نیست مجددا بررسی کنید');
      return;
    }
    // The callback runs before the screen closes, so the opener has the point by the time it is
    // visible again.
    onSelect(selected);
    navigation.goBack();
  };

  const useDevicePosition = () =>
    requestCurrentPositionAsync({
      texts: SCREEN_LOCATION_TEXTS,
      setBusy,
      // The state is set here as well as the marker, so submitting works even if the map handle is
      // still null and no marker can be drawn.
      onPosition: (coords) => {
        setSelected(coords);
        map.current?.placeMarker(coords.latitude, coords.longitude);
      },
    });

  // The device button is left out on the web, and the submit button then takes the whole row.
  // While a reading runs the device button is disabled, so a second one can't start from here;
  // submitting stays possible with the point already held.
  return (
    <View style={styles.page} testID="selectOnMap.screen">
      <CentredHeader title="نقشه" show_more={false} />
      <View style={styles.map}>
        <MapPage
          ref={map}
          html={HTMLCODE}
          variant="tap-to-mark"
          onLocation={({ latitude, longitude }) => setSelected({ latitude, longitude })}
        />
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          testID="selectOnMap.submit"
          accessibilityRole="button"
          onPress={submit}
          style={styles.button}
        >
          <Text style={styles.label}>ثبت آدرس</Text>
        </TouchableOpacity>
        {Platform.OS !== 'web' ? (
          <TouchableOpacity
            testID="selectOnMap.device"
            accessibilityRole="button"
            disabled={busy}
            onPress={useDevicePosition}
            style={styles.button}
          >
            {busy ? (
              <Spinner
                label="در حال یافتن مکان شما"
                color={WhiteColor}
                testID="selectOnMap.device.busy"
              />
            ) : (
              <Text style={styles.label}>موقعیت فعلی من</Text>
            )}
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DarkBlackColor },
  map: { flex: 1 },
  buttons: { flexDirection: 'row', height: 64, alignItems: 'center', paddingHorizontal: 5 },
  button: {
    flex: 1,
    height: 48,
    marginHorizontal: 5,
    borderRadius: 24,
    backgroundColor: OrangeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: 'PEYDA_REGULAR', fontSize: 14, color: WhiteColor, textAlign: 'center' },
});
