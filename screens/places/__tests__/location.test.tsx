/*
 * Tests how the device position is asked for and what the location panel does with it.
 * requestCurrentPositionAsync asks for permission, reads the position, and reports through a toast
 * or a callback; LocationStatus uses a position from the device or from the map screen, stores it
 * unless told not to, and hands it on. expo-location and showToast are mocks shared by all tests,
 * so each test sets the answers it needs after the reset.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore, setUserLocation } from '../../../store';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { LocationStatus } from '../LocationStatus';
import {
  PANEL_LOCATION_TEXTS,
  SCREEN_LOCATION_TEXTS,
  requestCurrentPositionAsync,
} from '../location';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;
/**
 * The accuracy is extra on purpose of the comparison below: callers must receive latitude and
 * longitude only.
 */
const here = { coords: { latitude: 35.7, longitude: 51.4, accuracy: 5 } };

// Only showToast is replaced. The rest of the toast module stays real, since the rendered tree may
// need it.
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  showToast: jest.fn(),
}));
/**
 * requireMock returns the same replaced module that the screens import, so their toasts are
 * counted here.
 */
const { showToast } = jest.requireMock('../../../components/toast') as { showToast: jest.Mock };

// mockReset removes the prepared answers as well as the recorded calls, so no answer leaks from
// one test into the next.
beforeEach(() => {
  permission.mockReset();
  position.mockReset();
  showToast.mockReset();
});

describe('current-position request', () => {
  it.each([
    ['granted', () => permission.mockResolvedValue({ status: 'granted' }), null, true],
    [
      'refused',
      () => permission.mockResolvedValue({ status: 'denied' }),
      SCREEN_LOCATION_TEXTS.refusal,
      false,
    ],
    [
      'permission fails',
      () => permission.mockRejectedValue(new Error('x')),
      SCREEN_LOCATION_TEXTS.failure,
      false,
    ],
    [
      'reading fails',
      () => {
        permission.mockResolvedValue({ status: 'granted' });
        // The single rejection is used before the lasting answer set by the test body, so the
        // reading fails although a position is prepared.
        position.mockRejectedValueOnce(new Error('timeout'));
      },
      SCREEN_LOCATION_TEXTS.failure,
      false,
    ],
  ])('%s', async (_, arrange, toast, read) => {
    position.mockResolvedValue(here);
    // Runs after the default position is set, so a row can override it.
    arrange();
    const busy: boolean[] = [];
    const onPosition = jest.fn();
    await requestCurrentPositionAsync({
      texts: SCREEN_LOCATION_TEXTS,
      setBusy: (b) => busy.push(b),
      onPosition,
    });
    // Holds in every row: busy ends after a refusal and after either failure too. The awaited call
    // above must also not reject, or the test would stop there.
    expect(busy).toEqual([true, false]);
    expect(showToast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(onPosition.mock.calls).toEqual(read ? [[{ latitude: 35.7, longitude: 51.4 }]] : []);
    // The position is read with the service's defaults.
    if (read) expect(position).toHaveBeenCalledWith();
  });
});

describe('LocationStatus', () => {
  // The store starts with 1, 1, so a position that was left alone can be told from one that was
  // overwritten.
  const known = setUserLocation({ latitude: 1, longitude: 1 });

  it.each([
    ['sets user_location and shows the toast', false, { latitude: 35.7, longitude: 51.4 }, true],
    ['with do_not_set_user_location leaves both alone', true, { latitude: 1, longitude: 1 }, false],
  ])('the device position %s', async (_, off, stored, toasted) => {
    permission.mockResolvedValue({ status: 'granted' });
    position.mockResolvedValue(here);
    const onLocation = jest.fn();
    const { store } = renderWithStore(
      () => <LocationStatus onLocation={onLocation} do_not_set_user_location={off} />,
      { actions: [known] },
    );
    fireEvent.press(screen.getByTestId('location.status.device'));
    // onLocation is called in both rows. The flag only decides about the store and the toast.
    await waitFor(() =>
      expect(onLocation).toHaveBeenCalledWith({ latitude: 35.7, longitude: 51.4 }),
    );
    expect(store.getState().me.user_location).toEqual(stored);
    expect(showToast.mock.calls).toEqual(toasted ? [['موقعیت شما یافت شد']] : []);
  });

  it('a refusal shows the panel text and the button stays usable', async () => {
    permission.mockResolvedValue({ status: 'denied' });
    const onLocation = jest.fn();
    renderWithStore(() => <LocationStatus onLocation={onLocation} />);
    fireEvent.press(screen.getByTestId('location.status.device'));
    // The panel has its own refusal text, apart from the one that screens pass in.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(PANEL_LOCATION_TEXTS.refusal));
    expect(screen.queryByTestId('location.status.busy')).toBeNull();
    fireEvent.press(screen.getByTestId('location.status.device'));
    // A second toast can only come from a second request, so the button was not left blocked by
    // the first refusal.
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(2));
    expect(onLocation).not.toHaveBeenCalled();
  });

  it('a point chosen on the map is stored and handed on', async () => {
    const onLocation = jest.fn();
    let onSelect: ((c: object) => void) | undefined;
    // Takes the place of the map screen and keeps the callback that the panel passes in the
    // route's params.
    function MapScreen({ route }: { route: { params: { onSelect: (c: object) => void } } }) {
      onSelect = route.params.onSelect;
      return null;
    }
    // The store is created here so that the test can read it after the point is handed back.
    const store = createAppStore();
    const Stack = createStackNavigator();
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Panel">
              {() => <LocationStatus onLocation={onLocation} />}
            </Stack.Screen>
            <Stack.Screen name="SelectLocationOnMap" component={MapScreen as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('location.status.map'));
    await waitFor(() => expect(onSelect).toBeDefined());
    // The map screen is still open at this moment. The panel stays mounted beneath it in the
    // stack, so the callback can store the point and call onLocation.
    act(() => onSelect!({ latitude: 34, longitude: 47 }));
    expect(store.getState().me.user_location).toEqual({ latitude: 34, longitude: 47 });
    expect(onLocation).toHaveBeenCalledWith({ latitude: 34, longitude: 47 });
    expect(showToast).toHaveBeenCalledWith('موقعیت شما یافت شد');
  });
});
