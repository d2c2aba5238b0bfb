/*
 * Covers two screens that turn a position into a result. SelectLocationOnMap keeps the latest
 * point, from a press on the map or from the device, and gives it to onSelect when "ثبت آدرس" is
 * pressed. SelectDelivaryPage sends the device position to the server and puts the café it answers
 * with into the cart. The map page and expo-location are replaced, and fakeMap.post plays the
 * message that the map sends for a pressed point.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cafe } from '../../../store/testFixtures';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { fakeMap } from '../../../test-utils/fakeMapPage';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { SelectDelivaryPage } from '../SelectDelivaryPage';
import { SelectLocationOnMap } from '../SelectLocationOnMap';

jest.mock('../map/MapPage', () => require('../../../test-utils/fakeMapPage'));
// Permission is granted and the position is 35.7, 51.4 throughout. Both functions answer through
// promises, so the tests have to wait for their effects after the press.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 35.7, longitude: 51.4 } })),
}));

beforeEach(() => fakeMap.reset());

describe('SelectLocationOnMap', () => {
  it('"ثبت آدرس" before any point shows the toast and stays open', async () => {
    const onSelect = jest.fn();
    renderWithStore(SelectLocationOnMap, { params: { onSelect } });
    expect(fakeMap.html).toContain('standard-night');
    fireEvent.press(screen.getByText('ثبت آدرس'));
    expect(await screen.findByText('آدرس انتخاب شده معتبر نیست مجددا بررسی کنید')).toBeTruthy();
    // An empty choice must not reach the caller, and the screen stays so that a point can still be
    // chosen.
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('selectOnMap.screen')).toBeTruthy();
  });

  it('hands back the pressed point and closes', () => {
    const onSelect = jest.fn();
    const { navigationRef } = renderWithStore(SelectLocationOnMap, {
      beneath: ['SelectDelivaryPage'],
      params: { onSelect },
    });
    // Two points are sent and only the second counts. The comparison of all calls below also shows
    // that the first was not handed over.
    fakeMap.post({ latitude: 34.1, longitude: 47.2 });
    fakeMap.post({ latitude: 34.3, longitude: 47.0 });
    fireEvent.press(screen.getByText('ثبت آدرس'));
    expect(onSelect.mock.calls).toEqual([[{ latitude: 34.3, longitude: 47.0 }]]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SelectDelivaryPage');
  });

  it('the device position is marked without moving the map and becomes the point', async () => {
    const onSelect = jest.fn();
    renderWithStore(SelectLocationOnMap, { beneath: ['X'], params: { onSelect } });
    fireEvent.press(screen.getByText('موقعیت فعلی من'));
    await waitFor(() => expect(fakeMap.calls).toHaveLength(1));
    // placeMarker is the only call, so nothing moved the map's view. It takes latitude and
    // longitude as two arguments, unlike goToLocation, which takes one object.
    expect(fakeMap.calls[0]).toEqual({ name: 'placeMarker', args: [35.7, 51.4] });
    fireEvent.press(screen.getByText('ثبت آدرس'));
    expect(onSelect).toHaveBeenCalledWith({ latitude: 35.7, longitude: 51.4 });
  });

  // A valid point is sent first, so the silence is due to the absent callback and not to the check
  // that brings the toast.
  it('without onSelect "ثبت آدرس" does nothing', () => {
    renderWithStore(SelectLocationOnMap);
    fakeMap.post({ latitude: 34.1, longitude: 47.2 });
    fireEvent.press(screen.getByText('ثبت آدرس'));
    expect(screen.getByTestId('selectOnMap.screen')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('SelectDelivaryPage', () => {
  it('the device position asks for the café and sets a delivery order without a point', async () => {
    const server = installFakeServer({
      '/selectDeliveryCafe': { error: false, selected_cafe: cafe(12) },
    });
    // Two routes lie beneath and two steps are asked for, so success ends on HomeTab.
    const { store, navigationRef } = renderWithStore(SelectDelivaryPage, {
      beneath: ['HomeTab', 'PickUpOrDelivaryPage'],
      params: { number_step_go_back: 2 },
    });
    fireEvent.press(screen.getByText('موقعیت فعلی من'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeTab'));
    expect(server.callsTo('/selectDeliveryCafe')[0].body).toEqual({
      user_lat: 35.7,
      user_lan: 51.4,
    });
    expect(store.getState().me.user_location).toEqual({ latitude: 35.7, longitude: 51.4 });
    // The position is stored as user_location, while address_pin keeps its nulls: this way of
    // ordering chooses a café but no delivery point.
    expect(store.getState().cart).toMatchObject({
      type: 'DELIVERY',
      selected_cafe_id: 12,
      selected_cafe_menu: cafe(12).cafe_menu,
      address_pin: { lat: null, lan: null },
    });
  });

  it("an error answer shows the server's message in dialog A and stays", async () => {
    installFakeServer({ '/selectDeliveryCafe': { error: true, error_message: 'خارج از محدوده' } });
    const { store } = renderWithStore(SelectDelivaryPage);
    fireEvent.press(screen.getByText('موقعیت فعلی من'));
    expect(await screen.findByText('خارج از محدوده')).toBeTruthy();
    expect(screen.getByText('باشه')).toBeTruthy();
    // The type is still 'NONE', so a refused position leaves no half-made order behind.
    expect(store.getState().cart.type).toBe('NONE');
  });
});
