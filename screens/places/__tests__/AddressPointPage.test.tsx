/*
 * Exercises the page behind `NewAddressPinPage` and `CustomeCoffeeAddress` with a fake map, a fake
 * server and a real store. A test puts a point in through `fakeMap`, fills the form that opens,
 * presses save, and then checks the request, the store and the current route. The `beneath` option
 * places a named route under the tested one, so closing the screen can be seen as a change of
 * route name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { installFakeServer } from '../../../test-utils/fakeServer';
import { fakeMap } from '../../../test-utils/fakeMapPage';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { CustomeCoffeeAddress } from '../CustomeCoffeeAddress';
import { NewAddressPinPage } from '../NewAddressPinPage';

// Jest hoists this call above the imports, which is why the module is required inside the factory.
// The `fakeMap` imported above comes from the same module, so tests steer the very map that the
// page renders.
jest.mock('../map/MapPage', () => require('../../../test-utils/fakeMapPage'));
// Permission is granted and the device is fixed at 35.7, 51.4, the point the `pointForm.locate`
// test expects to see sent to the map.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 35.7, longitude: 51.4 } })),
}));

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads what the input is currently given as its value, so it shows whether the page kept or
 * emptied the field.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;
type NavRef = ReturnType<typeof renderWithStore>['navigationRef'];

// `fakeMap` is one object shared by all the tests; without the reset, recorded calls or a leftover
// centre would carry over into the next one.
beforeEach(() => fakeMap.reset());

describe('NewAddressPinPage', () => {
  it('the centre pin opens the form; saving sends the point, closes and adds the pin', async () => {
    // The server's answer has an id, 44, that the form never sends. Finding it in the store later
    // proves that the answer was stored and not the typed values.
    const saved = { id: 44, name: 'خانه', address: 'کوچه ۳', location: { lat: 34.31, lan: 47.06 } };
    const server = installFakeServer({ '/addresspin/new': { pin: saved } });
    const { store, navigationRef } = renderWithStore(NewAddressPinPage, {
      beneath: ['DeliveryNew'],
    });
    expect(fakeMap.html).toContain('standard-day');
    expect(screen.queryByText('اطلاعات تکمیلی')).toBeNull();

    // The centre has to be set before the press, since pressing the pin asks the map where its
    // centre is. The form is then awaited because the reply doesn't come within the press itself.
    fakeMap.centre = { latitude: 34.31, longitude: 47.06 };
    fireEvent.press(screen.getByTestId('map.centrePin'));
    expect(await screen.findByText('اطلاعات تکمیلی')).toBeTruthy();
    type('pointForm.name', 'خانه');
    type('pointForm.address', 'کوچه ۳');
    fireEvent.press(screen.getByText('ثبت کردن'));
    // Checked before anything is awaited, while the request is still pending; after the answer the
    // screen closes and the spinner is gone.
    expect(screen.getByTestId('pointForm.save.spinner')).toBeTruthy();

    expect(await screen.findByText('آدرس شما با موفقیت ثبت شد')).toBeTruthy();
    expect(server.callsTo('/addresspin/new')[0].body).toEqual({
      name: 'خانه',
      location: { lat: 34.31, lan: 47.06 },
      address: 'کوچه ۳',
    });
    expect(store.getState().me.pin_addresses.at(-1)).toEqual(saved);
    expect(navigationRef.getCurrentRoute()?.name).toBe('DeliveryNew');
  });

  it('sends empty fields as they are', async () => {
    const server = installFakeServer({
      '/addresspin/new': { pin: { id: 9, name: '', address: '', location: { lat: 1, lan: 2 } } },
    });
    const { store } = renderWithStore(NewAddressPinPage, { beneath: ['DeliveryNew'] });
    // Posting a point directly plays the map's message to the page, so the form opens without
    // pressing the pin.
    fakeMap.post({ latitude: 1, longitude: 2 });
    fireEvent.press(screen.getByText('ثبت کردن'));
    await screen.findByText('آدرس شما با موفقیت ثبت شد');
    expect(server.callsTo('/addresspin/new')[0].body).toMatchObject({ name: '', address: '' });
    expect(store.getState().me.pin_addresses.at(-1)?.name).toBe('');
  });

  // Only the 400 with a message shows the server's own words. A 400 without one, a 500 even though
  // it has a message, and an unreachable server all end in the same general text.
  it.each([
    [
      'a refusal shows its reason',
      { status: 400, body: { message: 'بیشتر از ۵۰ آدرس نمی‌توانید ذخیره کنید' } },
      'بیشتر از ۵۰ آدرس نمی‌توانید ذخیره کنید',
    ],
    ['a refusal without a reason', { status: 400, body: {} }, 'خطا در ثبت آدرس مجددا تلاش کنید'],
    ['a server fault', { status: 500, body: { message: 'x' } }, 'خطا در ثبت آدرس مجددا تلاش کنید'],
    ['no answer', 'unreachable', 'خطا در ثبت آدرس مجددا تلاش کنید'],
  ] as const)('%s: the form stays with what was typed, nothing added', async (_, answer, toast) => {
    installFakeServer({ '/addresspin/new': answer });
    const { store } = renderWithStore(NewAddressPinPage);
    // Kept as a reference, not a copy: the `toBe` at the end passes only if the very same array is
    // still in the store, which a rebuilt but equal list would fail.
    const before = store.getState().me.pin_addresses;
    fakeMap.post({ latitude: 1, longitude: 2 });
    type('pointForm.name', 'کار');
    fireEvent.press(screen.getByText('ثبت کردن'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(value('pointForm.name')).toBe('کار');
    expect(screen.getByText('ثبت کردن')).toBeTruthy();
    expect(store.getState().me.pin_addresses).toBe(before);
  });

  // Both ways of dismissing the form share one body. The second row ignores the navigation ref it
  // is given, as it presses the area outside the form.
  it.each([
    ['the back button', (nav: NavRef) => act(() => nav.goBack())],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('pointForm.outside'))],
  ])('%s closes the form and shows the pin; the next back closes the screen', (_, close) => {
    const { navigationRef } = renderWithStore(NewAddressPinPage, { beneath: ['DeliveryNew'] });
    fakeMap.post({ latitude: 1, longitude: 2 });
    type('pointForm.name', 'کار');
    close(navigationRef);
    expect(screen.queryByText('اطلاعات تکمیلی')).toBeNull();
    // The tested route is registered as `Screen`, so this shows that going back was used up by the
    // form and didn't leave the page.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
    // The pin can be pressed again for another point.
    fakeMap.centre = null;
    fireEvent.press(screen.getByTestId('map.centrePin'));
    // With no centre set, the press just records the question; the form opens once a point is
    // posted.
    expect(fakeMap.names()).toEqual(['getCenter']);
    fakeMap.post({ latitude: 3, longitude: 4 });
    expect(screen.getByText('اطلاعات تکمیلی')).toBeTruthy();

    // The form is open again here, so it takes two steps: the first closes the form, the second
    // leaves the page.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('DeliveryNew');
  });

  // Differs from the system back above: the header's button isn't held up by an open form.
  it("the header's back button closes the screen with the form open", () => {
    const { navigationRef } = renderWithStore(CustomeCoffeeAddress, { beneath: ['CustomeCoffee'] });
    fakeMap.post({ latitude: 1, longitude: 2 });
    fireEvent.press(screen.getByTestId('header.back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('CustomeCoffee');
  });

  it('a new centre empties the typed fields; the device position keeps them', async () => {
    renderWithStore(NewAddressPinPage);
    fakeMap.post({ latitude: 1, longitude: 2 });
    type('pointForm.name', 'کار');
    type('pointForm.address', 'برج');
    fakeMap.post({ latitude: 3, longitude: 4 });
    expect(value('pointForm.name')).toBe('');
    expect(value('pointForm.address')).toBe('');

    type('pointForm.name', 'باشگاه');
    fireEvent.press(screen.getByTestId('pointForm.locate'));
    // Lets the permission and position promises settle, so the call to the map has been recorded
    // before it is checked.
    await act(async () => {});
    // The exact list also shows that posting points made no calls to the map. The device's
    // latitude and longitude arrive there under the keys `lat` and `lan`.
    expect(fakeMap.calls).toEqual([{ name: 'goToLocation', args: [{ lat: 35.7, lan: 51.4 }] }]);
    expect(value('pointForm.name')).toBe('باشگاه');
    expect(Location.getCurrentPositionAsync).toHaveBeenCalled();
  });
});

describe('CustomeCoffeeAddress', () => {
  // This mode has no name field and saves into `bean.deliver` at once, so nothing is awaited after
  // the press. The fake server has no routes, and its empty call list shows that none was tried.
  it('keeps the point and address in the bean order without a server call', async () => {
    const server = installFakeServer({});
    const { store, navigationRef } = renderWithStore(CustomeCoffeeAddress, {
      beneath: ['CustomeCoffee'],
    });
    expect(screen.getByText('انتخاب آدرس')).toBeTruthy();
    fakeMap.post({ latitude: 34.3, longitude: 47.1 });
    expect(screen.queryByTestId('pointForm.name')).toBeNull();
    type('pointForm.address', 'خیابان نوبهار');
    fireEvent.press(screen.getByText('ثبت کردن'));
    expect(store.getState().bean.deliver).toEqual({
      location: { lat: 34.3, lan: 47.1 },
      address: 'خیابان نوبهار',
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('CustomeCoffee');
    expect(server.calls).toHaveLength(0);
  });
});
