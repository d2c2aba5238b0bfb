/*
 * Lets the user pick one point on a full-screen map and describe it in a form laid over that map.
 * The point comes either from the map's centre, which the map reports through `onLocation` after
 * the pin is pressed, or from the device's position; both paths store it and open the form. Saving
 * then splits by mode: a pin is posted to the server, a bean address is only dispatched to the
 * store. A navigation listener turns the first attempt to leave into closing the form, so code
 * that means to leave the screen has to go through `closeScreen`.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { ServerError, postAsync, serverMessage } from '../../app/api';
import { LocateIcon } from '../../components/icons/places';
import {
  DarkGrayColor,
  OrangeColor,
  VVeryLightGrayColor,
  WhiteColor,
} from '../../components/theme';
import { showToast } from '../../components/toast';
import { CentredHeader, UButton } from '../../components/widgets';
import { addToPins, updateBeanAddress } from '../../store';
import type { AddressPin, DeviceCoords, GeoPoint } from '../../store/types';
import { CentrePin } from './CentrePin';
import { SCREEN_LOCATION_TEXTS, requestCurrentPositionAsync } from './location';
import type { MapPageHandle } from './map/bridge';
import { MapPage } from './map/MapPage';
import { mapPageFor, mapSizeFor } from './map/mapPageFor';
import { Spinner } from '../../components/widgets/Spinner';

/**
 * Decides the map page, the title, whether the name field is shown and where `save` puts the
 * point.
 */
type Mode = 'pin' | 'bean';

/**
 * Typed as a `Record` over `Mode`, so adding a mode without a title is a type error.
 */
const TITLES: Record<Mode, string> = { pin: 'ایجاد پین جدید روی نقشه', bean: 'انتخاب آدرس' };
const SAVE_FAILED = 'خطا در ثبت آدرس مجددا تلاش کنید';

/** A refusal's own reason (e.g. the cap on saved pins), else the fixed text. */
function saveFailureText(error: unknown): string {
  // A status of 422 counts as a refusal and may show the server's words; a 503, a null status or
  // an error of another class gets the fixed text.
  const refused = error instanceof ServerError && error.status !== null && error.status < 500;
  // `||` lets both `false` (not a refusal) and an empty message fall through to the fixed text.
  return (refused && serverMessage(error)) || SAVE_FAILED;
}

/**
 * A point on a day map with a details form: a new saved pin (`pin`, sent to the server) or the
 * bean order's delivery address (`bean`, kept in the store).
 */
export function AddressPointPage({ mode }: { mode: Mode }) {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const map = useRef<MapPageHandle>(null);
  const use = mode === 'pin' ? 'NewAddressPinPage' : 'CustomeCoffeeAddress';
  // The initialiser runs on the first render only, so typing in the form, which re-renders the
  // page, hands the map the same html each time.
  const [HTMLCODE] = useState(() => mapPageFor(use));
  // Null until a point is picked; `lan` holds the longitude.
  const [selected_location, setSelectedLocation] = useState<GeoPoint | null>(null);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  // Zero until the header has been laid out, then its measured height, which `formTop` uses.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [show_more, setShowMore] = useState(false);
  const [ajax_save, setAjaxSave] = useState(false);
  const [loading, setLoading] = useState(false);

  // While the form is open, the back button (and the browser's back) closes the form and
  // shows the pin again; the header's own back button closes the screen.
  const formOpen = useRef(false);
  // Copied on each render because the listener below is registered once per navigation object:
  // reading `show_more` there directly would see the value from the render that registered it.
  formOpen.current = show_more;
  const leaving = useRef(false);
  // `addListener` returns its unsubscribe function, which the effect passes on as its clean-up.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!formOpen.current || leaving.current) return;
        e.preventDefault();
        setShowMore(false);
      }),
    [navigation],
  );
  // The flag has to be set before `goBack`, which raises `beforeRemove`. After a save,
  // `setShowMore(false)` alone would not be enough, because `formOpen` changes only on the next
  // render.
  const closeScreen = () => {
    leaving.current = true;
    navigation.goBack();
  };

  // The map's centre, picked with the centre pin: typed details start again.
  const onLocation = ({ latitude, longitude }: DeviceCoords) => {
    setSelectedLocation({ lat: latitude, lan: longitude });
    setShowMore(true);
    setName('');
    setAddress('');
  };

  // The device position keeps what was typed.
  const useDevicePosition = () =>
    requestCurrentPositionAsync({
      texts: SCREEN_LOCATION_TEXTS,
      setBusy: setLoading,
      // Unlike `onLocation`, this leaves name and address alone, so someone who has already typed
      // the details can still correct the point.
      onPosition: ({ latitude, longitude }) => {
        const point = { lat: latitude, lan: longitude };
        setSelectedLocation(point);
        setShowMore(true);
        // The stored point is the device's own reading; the map is moved to match it, not read
        // back.
        map.current?.goToLocation(point);
      },
    });

  const save = () => {
    // The form opens only together with a chosen point, so this mainly narrows the type for the
    // code below.
    if (!selected_location) return;
    // No request is made here, so there is no busy state and no failure to show; the name is not
    // passed on, as its field is hidden in this mode.
    if (mode === 'bean') {
      dispatch(updateBeanAddress(selected_location, address));
      closeScreen();
      return;
    }
    setAjaxSave(true);
    postAsync<{ pin?: AddressPin }>('/addresspin/new', {
      name,
      location: selected_location,
      address,
    })
      .then((answer) => {
        setShowMore(false);
        setName('');
        setAddress('');
        setAjaxSave(false);
        closeScreen();
        showToast('آدرس شما با موفقیت ثبت شد');
        // The reply's pin is optional: without an object there the save still counts as done, and
        // the store's list is just not extended here.
        if (answer.pin && typeof answer.pin === 'object') dispatch(addToPins(answer.pin));
      })
      .catch((error: unknown) => {
        // The form stays open with its texts, so the user can press save again without retyping.
        setAjaxSave(false);
        showToast(saveFailureText(error));
      });
  };

  // Read afresh on each render; the form's position and size below all follow from these two
  // numbers.
  const { height, width } = Dimensions.get('window');
  // 50 from either side, less on a narrow window (a zoomed page) so that the texts keep room.
  const formSide = width < 300 ? 12 : 50;
  // The form stands a quarter down the window, or below the header where large text made the
  // header taller, and ends above the window's bottom (its content scrolls).
  const formTop = Math.max(height / 4, headerHeight + 8);
  // Half the window, cut to leave 16 at the bottom, but at least 120. With height 800 and a header
  // of 100, the top is 200 and the height min(400, 584) = 400. With height 300 and a header of
  // 150, the top is 158 and the height min(150, 126) = 126.
  const formHeight = Math.max(Math.min(height / 2, height - formTop - 16), 120);

  // Later siblings are drawn over earlier ones: the closing layer covers the map and the centre
  // pin, while header, form and locate button come after it and keep their own touches.
  return (
    <View style={styles.page} testID={mode === 'pin' ? 'newPin.screen' : 'beanAddress.screen'}>
      <View style={StyleSheet.absoluteFill}>
        <MapPage ref={map} html={HTMLCODE} onLocation={onLocation} />
      </View>
      <CentrePin map={mapSizeFor(use)} label="موقعیت من" onPress={() => map.current?.getCenter()} />
      {/* A tap beside the form closes it; the header stays in reach. */}
      {show_more ? (
        <Pressable
          testID="pointForm.outside"
          accessibilityRole="button"
          accessibilityLabel="بستن"
          onPress={() => setShowMore(false)}
          style={[StyleSheet.absoluteFill, styles.outside]}
        />
      ) : null}
      <View style={styles.header} onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
        <CentredHeader
          title={TITLES[mode]}
          sub_title="موقعیت خود را برروی نقشه انتخاب کنید"
          show_more={false}
          color={DarkGrayColor}
          backFunction={closeScreen}
        />
      </View>

      {show_more ? (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={[
            styles.form,
            { top: formTop, height: formHeight, left: formSide, right: formSide },
          ]}
          testID="pointForm"
        >
          <ScrollView
            contentContainerStyle={styles.formContent}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.formTitle}>اطلاعات تکمیلی</Text>
            <Text style={styles.hint}>با پر کردن این اطلاعات به آدرس یابی بهتر کمک کنید</Text>
            {mode === 'pin' ? (
              <>
                <Text style={styles.label}>نام انتخابی برای این آدرس</Text>
                <TextInput
                  testID="pointForm.name"
                  accessibilityLabel="نام انتخابی برای این آدرس"
                  style={styles.input}
                  value={name}
                  onChangeText={setName}
                />
              </>
            ) : null}
            <Text style={styles.label}>آدرس دقیق را تایپ کنید</Text>
            <TextInput
              testID="pointForm.address"
              accessibilityLabel="آدرس دقیق را تایپ کنید"
              style={styles.input}
              value={address}
              onChangeText={setAddress}
            />
            <UButton
              testID="pointForm.save"
              title="ثبت کردن"
              ajax={mode === 'pin' && ajax_save}
              onPress={save}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      ) : null}

      {Platform.OS !== 'web' ? (
        <TouchableOpacity
          testID="pointForm.locate"
          accessibilityRole="button"
          accessibilityLabel="موقعیت فعلی"
          disabled={loading}
          onPress={useDevicePosition}
          style={styles.locate}
        >
          {loading ? (
            <Spinner
              label="در حال یافتن مکان شما"
              color={WhiteColor}
              testID="pointForm.locate.busy"
            />
          ) : (
            <LocateIcon size={24} color={WhiteColor} />
          )}
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * `form` has no position or size of its own; top, height and sides are added inline from the
 * window's measurements.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WhiteColor },
  outside: { backgroundColor: 'rgba(0,0,0,0.2)' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // As tall as the header it holds, which grows with large text.
    minHeight: 100,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  form: {
    position: 'absolute',
    backgroundColor: WhiteColor,
    borderRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  formContent: { padding: 15 },
  formTitle: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 17,
    color: DarkGrayColor,
    textAlign: 'right',
  },
  hint: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 12,
    color: DarkGrayColor,
    textAlign: 'right',
    marginBottom: 10,
  },
  label: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 13,
    color: DarkGrayColor,
    textAlign: 'right',
    marginTop: 8,
  },
  input: {
    borderWidth: 1,
    borderColor: VVeryLightGrayColor,
    borderRadius: 8,
    padding: 8,
    marginVertical: 6,
    fontFamily: 'PEYDA_LIGHT',
    color: DarkGrayColor,
    textAlign: 'right',
  },
  locate: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 50,
    height: 50,
    backgroundColor: OrangeColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
});
