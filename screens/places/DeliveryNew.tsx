/*
 * Takes the user from a point on the map to a delivery order in the store. A point can come from
 * the map's centre, a saved pin or the address search; all three meet in `choose`, which swaps the
 * bottom panels, locks the map and starts two look-ups, one for the street address and one for the
 * serving café. `changeAddress` undoes this, and `finish` writes café, point and pin id to the
 * store and leaves. Two refs carry what rendering does not show: the number of the latest look-up
 * and the saved pin last pressed.
 */
import React, { useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { postAsync } from '../../app/api';
import { systemAlert } from '../../app/systemAlert';
import { LocateIcon } from '../../components/icons/places';
import { DarkGrayColor, WhiteColor } from '../../components/theme';
import { CentredHeader, touchTarget, UButton } from '../../components/widgets';
import type { RootStackScreenProps } from '../../navigation/types';
import { setAddressPin, setAddressPinId, setCafeMenu, setOrderType } from '../../store';
import type { RootState } from '../../store';
import type { AddressPin, Cafe, DeviceCoords, GeoPoint } from '../../store/types';
import { CentrePin } from './CentrePin';
import { PinTile } from './delivery/PinTile';
import { CAFE_PANEL, POINT_PANEL, styles } from './delivery/styles';
import { SCREEN_LOCATION_TEXTS, requestCurrentPositionAsync } from './location';
import type { MapPageHandle } from './map/bridge';
import { MapPage } from './map/MapPage';
import { mapPageFor, mapSizeFor } from './map/mapPageFor';
import { reverseGeocodeAsync } from './neshan';
import { confirmRemovePin } from './pinRemoval';
import { Spinner } from '../../components/widgets/Spinner';

/**
 * Length of the whole swap, in milliseconds; each panel moves during its own half of it.
 */
const PANEL_MS = 1000;

/**
 * Every field is optional: a truthy `error` marks a refusal with its message, otherwise
 * `selected_cafe` is looked at.
 */
type CafeAnswer = { error?: unknown; error_message?: string; selected_cafe?: Cafe };

// The map's centre after a flight to a point differs from it by rounding alone.
const SAME_POINT_DEGREES = 1e-7;

/**
 * 35.7 and 35.70000004 differ by 4e-8 and count as the same; a difference of 1e-6 does not.
 * `Number` also accepts coordinates held as text, and text that is no number gives NaN, which
 * compares as not the same.
 */
function samePoint(a: GeoPoint, b: GeoPoint): boolean {
  return (
    Math.abs(Number(a.lat) - Number(b.lat)) < SAME_POINT_DEGREES &&
    Math.abs(Number(a.lan) - Number(b.lan)) < SAME_POINT_DEGREES
  );
}

/**
 * `kind` tells the entries of the strip apart; only `pin` carries data, and `renderTile` relies on
 * it being what remains after the other two.
 */
type Tile = { kind: 'current' } | { kind: 'pin'; pin: AddressPin } | { kind: 'add' };

/** The delivery point on a centre-pick map, its street address and the café that serves it. */
export function DeliveryNew({ navigation, route }: RootStackScreenProps<'DeliveryNew'>) {
  // How many screens `finish` pops; the default of 1 leaves just this one.
  const number_step_go_back = route.params?.number_step_go_back ?? 1;
  const dispatch = useDispatch();
  const pins = useSelector((s: RootState) => s.me.pin_addresses);
  const map = useRef<MapPageHandle>(null);
  const [HTMLCODE] = useState(() => mapPageFor('DeliveryNew'));
  // One animated value for the life of the screen: 0 shows the point panel, 1 the café panel.
  const panel = useRef(new Animated.Value(0)).current;

  const [selected_location, setSelectedLocation] = useState<GeoPoint | null>(null);
  const [ajax_address, setAjaxAddress] = useState(false);
  const [ajax_address_text, setAjaxAddressText] = useState('');
  const [ajax_cafe, setAjaxCafe] = useState(false);
  const [ajax_cafe_text, setAjaxCafeText] = useState('');
  const [active_cafe_error, setActiveCafeError] = useState(false);
  // Not cleared when a new look-up starts. Until that look-up succeeds the button calling `finish`
  // is hidden by `ajax_cafe` or `active_cafe_error`, so an earlier café cannot be ordered from.
  const [selected_cafe, setSelectedCafe] = useState<Cafe | null>(null);
  const [location_user_current_location, setLocating] = useState(false);
  // The saved pin whose point is chosen; its id goes with the order only while the point is its.
  const pressedPin = useRef<AddressPin | null>(null);

  // Each look-up gets the next number; an answer is applied only while its look-up is the
  // latest, so a slow answer for an earlier point cannot overwrite the point chosen since.
  const lookup = useRef(0);

  const lookUp = (point: GeoPoint) => {
    // If the first point gets 1 and a second gets 2 before the first is answered, the late answer
    // finds 2 where it holds 1 and is dropped.
    const mine = ++lookup.current;
    const current = () => lookup.current === mine;
    setAjaxAddress(true);
    setAjaxCafe(true);
    setActiveCafeError(false);

    // The two requests run side by side and each settles its own line, so the café can be shown
    // while the address is still being sought.
    reverseGeocodeAsync(point)
      .then((text) => {
        // A null text is treated like a failure: the address line stays busy. `finish` does not
        // need the address text, so the order can still go ahead.
        if (!current() || text === null) return;
        setAjaxAddressText(text);
        setAjaxAddress(false);
      })
      // The address line keeps its progress indicator.
      .catch(() => {});

    postAsync<CafeAnswer>('/selectDeliveryCafe', { user_lat: point.lat, user_lan: point.lan })
      .then((answer) => {
        // Checked before anything is set, so an outdated refusal cannot mark the newer point as
        // unserved.
        if (!current()) return;
        if (answer.error) {
          setActiveCafeError(true);
          setAjaxCafe(false);
          setAjaxCafeText(String(answer.error_message ?? ''));
          return;
        }
        // An answer with neither error nor café leaves null here and an empty line; `finish` then
        // stops at its guard.
        setSelectedCafe(answer.selected_cafe ?? null);
        setAjaxCafe(false);
        setAjaxCafeText(answer.selected_cafe?.name ?? '');
      })
      .catch(() => {
        // `ajax_cafe` stays true after a failure, which keeps the order button hidden until
        // another look-up succeeds or the address is changed.
        if (current()) systemAlert('error');
      });
  };

  const showCafe = (point: GeoPoint) => {
    // Started before the rest on purpose to be kept: a new animation on the same value stops the
    // running one and fires its end callback. If `changeAddress` is still sliding back, its
    // clean-up and `unlockMap` thus come before this lock and look-up, not after them.
    Animated.timing(panel, { toValue: 1, duration: PANEL_MS, useNativeDriver: false }).start();
    map.current?.lockMap();
    lookUp(point);
  };

  const choose = (point: GeoPoint) => {
    // The pin is forgotten once another point is chosen, but survives the map reporting that same
    // point back with a rounding difference.
    if (pressedPin.current && !samePoint(point, pressedPin.current.location))
      pressedPin.current = null;
    setSelectedLocation(point);
    setAjaxAddress(true);
    setAjaxCafe(true);
    showCafe(point);
  };

  // The map's centre, after "تایید موقعیت" or the centre pin.
  const onLocation = ({ latitude, longitude }: DeviceCoords) =>
    choose({ lat: latitude, lan: longitude });

  // The move is requested before `choose` locks the map. The given point is what gets stored, not
  // the centre the map ends up with.
  const goToPoint = (point: GeoPoint) => {
    map.current?.goToLocation(point);
    choose(point);
  };

  // The centre does not come back from this call; the map reports it through `onLocation`, which
  // leads to `choose`.
  const confirmCentre = () => map.current?.getCenter();

  // The clean-up waits for the slide to end, so the café panel keeps its texts while it is still
  // visible. `selected_location` and `pressedPin` are left as they are: confirming an unmoved
  // centre still matches the saved pin, and any other point drops it in `choose`.
  const changeAddress = () => {
    Animated.timing(panel, { toValue: 0, duration: PANEL_MS, useNativeDriver: false }).start(() => {
      // Answers still on their way belong to the look-up being cleared.
      lookup.current += 1;
      setAjaxAddress(false);
      setAjaxCafe(false);
      setActiveCafeError(false);
      setAjaxAddressText('');
      setAjaxCafeText('');
      setSelectedCafe(null);
      // Counterpart of `lockMap` in `showCafe`; without it the map would stay locked after the
      // point panel is back.
      map.current?.unlockMap();
    });
  };

  // Café and point are read once at the top, so every dispatch below uses the same pair even
  // though the screen is popped halfway through.
  const finish = () => {
    const cafe = selected_cafe;
    const point = selected_location;
    if (!cafe || !point) return;
    dispatch(setOrderType('DELIVERY', cafe.id, cafe));
    // The store is given an array in any case: a café whose `cafe_menu` is missing or not an array
    // yields an empty menu.
    dispatch(setCafeMenu(Array.isArray(cafe.cafe_menu) ? cafe.cafe_menu : []));
    navigation.pop(number_step_go_back);
    dispatch(setAddressPin(point.lat, point.lan));
    // A saved pin's id goes along only if its point is still the chosen one; a centre or search
    // result that is not tied to a pressed pin sends -1.
    dispatch(setAddressPinId(pressedPin.current ? pressedPin.current.id : -1));
  };

  const useDevicePosition = () =>
    requestCurrentPositionAsync({
      texts: SCREEN_LOCATION_TEXTS,
      setBusy: setLocating,
      // Only shown: nothing is chosen until the user confirms the centre.
      onPosition: ({ latitude, longitude }) =>
        map.current?.goToLocation({ lat: latitude, lan: longitude }),
    });

  const openSearch = () =>
    navigation.navigate('AddressSearchPage', {
      // Runs while the search screen is still open. The pin is dropped first, so a searched point
      // is never sent under a saved pin's id, even when both lie at the same place.
      onLocationSelect: (point) => {
        pressedPin.current = null;
        goToPoint(point);
      },
    });

  // On a device with two saved pins this gives four tiles: current, pin, pin, add. The strip is
  // inverted, so the first tile stands at the right; on the web the current-position tile is left
  // out.
  const tiles: Tile[] = [
    ...(Platform.OS !== 'web' ? [{ kind: 'current' } as const] : []),
    ...pins.map((pin) => ({ kind: 'pin', pin }) as const),
    { kind: 'add' },
  ];

  // The first two kinds return early, which narrows `item` to a pin for the last part.
  const renderTile = ({ item }: { item: Tile }) => {
    if (item.kind === 'current') {
      return (
        <TouchableOpacity
          testID="delivery.tile.current"
          accessibilityRole="button"
          disabled={location_user_current_location}
          onPress={useDevicePosition}
          style={[styles.tile, styles.orangeTile]}
        >
          {location_user_current_location ? (
            <Spinner color={WhiteColor} testID="delivery.tile.current.busy" />
          ) : (
            <>
              <LocateIcon size={22} color={WhiteColor} />
              <Text style={[styles.tileText, styles.whiteText]}>موقعیت فعلی</Text>
            </>
          )}
        </TouchableOpacity>
      );
    }
    if (item.kind === 'add') {
      return (
        <TouchableOpacity
          testID="delivery.tile.add"
          accessibilityRole="button"
          accessibilityLabel="افزودن آدرس"
          onPress={() => navigation.navigate('NewAddressPinPage')}
          style={[styles.tile, styles.orangeTile]}
        >
          <Text style={[styles.plus, styles.whiteText]}>+</Text>
        </TouchableOpacity>
      );
    }
    const { pin } = item;
    return (
      <PinTile
        pin={pin}
        onPress={() => {
          // Set before `goToPoint`, because `choose` compares the point with this pin; the pin's
          // own location matches, so it is kept and `finish` can send its id.
          pressedPin.current = pin;
          goToPoint(pin.location);
        }}
        onRemove={() => confirmRemovePin(pin, dispatch)}
      />
    );
  };

  // Moves only in the first half: at 0.25 the point panel is halfway down, from 0.5 on it stays
  // down by `POINT_PANEL`.
  const pointOffset = panel.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0, POINT_PANEL, POINT_PANEL],
  });
  // Moves only in the second half: down by `CAFE_PANEL` until 0.5, halfway up at 0.75 and in place
  // at 1. The panels therefore never slide at the same time, in either direction.
  const cafeOffset = panel.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [CAFE_PANEL, CAFE_PANEL, 0],
  });

  // Both panels stay mounted and are merely shifted, so the café panel's lines can fill in while
  // it is still out of place.
  return (
    <View style={styles.page} testID="delivery.screen">
      <View style={StyleSheet.absoluteFill}>
        <MapPage ref={map} html={HTMLCODE} onLocation={onLocation} />
      </View>
      <CentrePin map={mapSizeFor('DeliveryNew')} onPress={confirmCentre} />
      <View style={styles.header}>
        <CentredHeader
          title="دلیوری"
          sub_title="موقعیت خود را برروی نقشه انتخاب کنید"
          show_more={false}
          color={DarkGrayColor}
        />
      </View>

      <Animated.View
        testID="delivery.pointPanel"
        style={[styles.pointPanel, { transform: [{ translateY: pointOffset }] }]}
      >
        <TouchableOpacity
          testID="delivery.search"
          accessibilityRole="button"
          onPress={openSearch}
          style={styles.searchBar}
        >
          <Text style={styles.searchText}>يا اینکه آدرس خود را تایپ کنید</Text>
        </TouchableOpacity>
        <FlatList
          horizontal
          inverted
          data={tiles}
          keyExtractor={(t) => (t.kind === 'pin' ? `pin.${String(t.pin.id)}` : t.kind)}
          renderItem={renderTile}
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        />
        <UButton testID="delivery.confirm" title="تایید موقعیت" onPress={confirmCentre} />
      </Animated.View>

      <Animated.View
        testID="delivery.cafePanel"
        style={[styles.cafePanel, { transform: [{ translateY: cafeOffset }] }]}
      >
        {/* Label first in the tree (read first), drawn at the right by the reversed row. */}
        <View style={styles.row}>
          <Text style={styles.rowLabel}>{'آدرس شما :\u200c'}</Text>
          <View style={styles.value}>
            {ajax_address ? (
              <Spinner
                color={DarkGrayColor}
                size="small"
                testID="delivery.address.busy"
                label="در حال یافتن آدرس"
              />
            ) : (
              <Text testID="delivery.address" style={styles.valueText} numberOfLines={1}>
                {ajax_address_text}
              </Text>
            )}
          </View>
          <TouchableOpacity
            testID="delivery.changeAddress"
            accessibilityRole="button"
            onPress={changeAddress}
            style={touchTarget}
          >
            <View style={styles.change}>
              <Text style={[styles.changeText, styles.whiteText]}>تغییر آدرس</Text>
            </View>
          </TouchableOpacity>
        </View>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>کافه انتخابی شما:</Text>
          <View style={styles.value}>
            {ajax_cafe ? (
              <Spinner
                color={DarkGrayColor}
                size="small"
                testID="delivery.cafe.busy"
                label="در حال یافتن کافه"
              />
            ) : (
              <Text
                testID="delivery.cafe"
                style={[styles.valueText, active_cafe_error && styles.error]}
                numberOfLines={2}
              >
                {ajax_cafe_text}
              </Text>
            )}
          </View>
        </View>
        {!ajax_cafe && !active_cafe_error ? (
          <UButton testID="delivery.go" title="بزن بریم" onPress={finish} />
        ) : null}
      </Animated.View>
    </View>
  );
}
