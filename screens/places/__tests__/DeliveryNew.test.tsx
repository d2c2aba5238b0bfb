/*
 * Plays the delivery screen from choosing a point to the order in the cart, with a fake server, a
 * scripted map and fake time. A point comes from the map's centre, a stored pin or a search
 * result; the screen then moves and locks the map, swaps its two panels and looks up the address
 * and the café side by side. The tests advance time past the panel change before they read the
 * lines, and "بزن بریم" at last writes the choice to the store. fakeMap is one object shared by
 * the screen and the tests, so it is reset before each test. The second group removes stored pins
 * through the tile's dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { neshanReverseKey } from '../../../app/settings';
import { setInitAppValue } from '../../../store';
import { cafe, pin } from '../../../store/testFixtures';
import type { FakeAnswer, FakeCall } from '../../../test-utils/fakeServer';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { fakeMap } from '../../../test-utils/fakeMapPage';
import { runFakeTime, useFakeTimersWithRealQueues } from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { DeliveryNew } from '../DeliveryNew';

// Jest lifts this call above the imports, so the factory has to require the fake itself. It
// returns the same module that the test imports, which is why setting fakeMap.centre here reaches
// the screen.
jest.mock('../map/MapPage', () => require('../../../test-utils/fakeMapPage'));

/**
 * Neither point equals the fixture pin's 35, 51, so a point left over from a pressed pin cannot
 * pass for the map's centre.
 */
const A = { latitude: 34.3, longitude: 47.1 };
const B = { latitude: 35.75, longitude: 51.41 };

/**
 * The screen joins the parts in addresses with a space: reverseOf('ونک') is shown as 'ونک
 * کرمانشاه'. The expected line therefore differs from formatted_address, and a screen that printed
 * that field alone would fail.
 */
const reverseOf = (street: string) => ({
  status: 'OK',
  formatted_address: street,
  addresses: [{ formatted: street }, { formatted: 'کرمانشاه' }],
});

/**
 * Gives a promise that the test settles by hand, so answers can arrive in a chosen order.
 */
function deferred() {
  // The empty function only satisfies the compiler. The promise's executor runs synchronously, so
  // resolve is already the real one when the object below is built.
  let resolve: (answer: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

const offset = (testID: string) => {
  // The style may be a nested array, so it is flattened before the transform is read.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    transform: { translateY: number }[];
  };
  // Only the first transform entry is read, so translateY has to stay first in the panel's style.
  // 0 means the panel is in place; a positive number means it is pushed down by that much.
  return style.transform[0].translateY;
};

/**
 * The two routes beneath match number_step_go_back: 2, so finishing an order lands on HomeTab. The
 * options are spread last and replace a default whole; a caller that passes params must repeat
 * number_step_go_back if it needs it.
 */
function renderDelivery(options: Parameters<typeof renderWithStore>[1] = {}) {
  return renderWithStore(DeliveryNew, {
    beneath: ['HomeTab', 'PickUpOrDelivaryPage'],
    params: { number_step_go_back: 2 },
    routes: ['AddressSearchPage', 'NewAddressPinPage'],
    ...options,
  });
}

beforeEach(() => {
  // The recorded calls and the centre outlive a test, and several tests compare the complete list
  // of calls.
  fakeMap.reset();
  // The fake clock has to be in place before the render, or the screen's animations would run on
  // real time and runFakeTime could not move them.
  useFakeTimersWithRealQueues();
});
afterEach(() => jest.useRealTimers());

describe('DeliveryNew', () => {
  it('confirms the centre, shows the address and café, and "بزن بریم" sets a delivery order', async () => {
    const server = installFakeServer({
      '/v2/reverse': reverseOf('خیابان مدرس'),
      '/selectDeliveryCafe': { error: false, selected_cafe: cafe(48) },
    });
    // Pin 5 is stored but not pressed here, so the address_pin_id of -1 at the end shows that a
    // confirmed centre does not borrow a stored pin's id.
    const { store, navigationRef } = renderDelivery({
      actions: [setInitAppValue({ pin_addresses: [pin(5, 'خانه')] })],
    });
    expect(offset('delivery.pointPanel')).toBe(0);
    expect(offset('delivery.cafePanel')).toBe(180);

    fakeMap.centre = A;
    fireEvent.press(screen.getByText('تایید موقعیت'));
    // The panels move one after the other. At 500 ms the first has gone down to 190 while the
    // second still waits at 180; at 1100 ms the second has reached 0.
    await runFakeTime(500);
    // Half way the point panel is out and the café panel not yet in.
    expect(offset('delivery.pointPanel')).toBe(190);
    expect(offset('delivery.cafePanel')).toBe(180);
    await runFakeTime(600);
    expect(offset('delivery.cafePanel')).toBe(0);
    // The exact list also shows that goToLocation is not called: the map already stands at the
    // chosen centre. The centre is read before the map is locked.
    expect(fakeMap.names()).toEqual(['getCenter', 'lockMap']);

    const [reverse] = server.callsTo('/v2/reverse');
    expect(reverse.method).toBe('GET');
    // Query values are text, so 34.3 is compared as '34.3', while the café request below carries
    // numbers in its body. The longitude is named lng in one request and user_lan in the other.
    expect(Object.fromEntries(reverse.query)).toEqual({ lat: '34.3', lng: '47.1' });
    expect(reverse.headers['api-key']).toBe(neshanReverseKey);
    // The key travels in the header alone and must not appear in the address of the request as
    // well.
    expect(reverse.url).not.toContain(neshanReverseKey);
    expect(server.callsTo('/selectDeliveryCafe')[0].body).toEqual({
      user_lat: 34.3,
      user_lan: 47.1,
    });
    expect(screen.getByTestId('delivery.address').props.children).toBe('خیابان مدرس کرمانشاه');
    expect(screen.getByTestId('delivery.cafe').props.children).toBe('cafe 48');

    // Notes which route is current at each store change, so the order of closing and storing can
    // be read afterwards. The listener is added just before the press to keep the changes made by
    // the look-ups out of the list.
    const dispatched: string[] = [];
    store.subscribe(() => dispatched.push(navigationRef.getCurrentRoute()?.name ?? ''));
    fireEvent.press(screen.getByText('بزن بریم'));
    // No time is advanced after the press: the order and the closing are both complete when
    // fireEvent returns.
    const { cart } = store.getState();
    expect(cart).toMatchObject({
      type: 'DELIVERY',
      selected_cafe_id: 48,
      selected_cafe_item: { name: 'cafe 48' },
      selected_cafe_menu: cafe(48).cafe_menu,
      address_pin: { lat: 34.3, lan: 47.1 },
      address_pin_id: -1,
    });
    // Two screens closed; the point is stored after the closing.
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeTab');
    expect(dispatched.at(-1)).toBe('HomeTab');
    // The first store change still happens on the delivery screen, whose route is called 'Screen'
    // here; only the last one comes after HomeTab is reached.
    expect(dispatched[0]).toBe('Screen');
  });

  it('a pressed pin is looked up at once; "تغییر آدرس" unlocks the map for another point', async () => {
    const server = installFakeServer({
      '/v2/reverse': reverseOf('میدان'),
      '/selectDeliveryCafe': { error: false, selected_cafe: cafe(2) },
    });
    renderDelivery({
      actions: [setInitAppValue({ pin_addresses: [pin(5, 'خانه'), pin(6, 'کار')] })],
    });
    fireEvent.press(screen.getByText('خانه'));
    // A pressed pin needs no "تایید موقعیت". The map is sent to the pin's point and locked within
    // the press itself, before any time passes.
    expect(fakeMap.calls[0]).toEqual({ name: 'goToLocation', args: [{ lat: 35, lan: 51 }] });
    expect(fakeMap.names()).toEqual(['goToLocation', 'lockMap']);
    await runFakeTime(1000);
    expect(server.callsTo('/selectDeliveryCafe')[0].body).toEqual({ user_lat: 35, user_lan: 51 });
    expect(screen.getByTestId('delivery.cafe').props.children).toBe('cafe 2');

    fireEvent.press(screen.getByText('تغییر آدرس'));
    await runFakeTime(500);
    // The map stays locked while the panels change back. At 500 ms there is no unlockMap yet; by
    // 1100 ms it is the last call.
    expect(fakeMap.names()).not.toContain('unlockMap');
    await runFakeTime(600);
    expect(fakeMap.names().at(-1)).toBe('unlockMap');
    expect(offset('delivery.pointPanel')).toBe(0);
    // The café line is emptied, so the café of the old point is not shown beside the next choice.
    expect(screen.getByTestId('delivery.cafe').props.children).toBe('');
  });

  // The order carries a pin's id only with that pin's own point.
  it.each([
    ['the pin alone', null, { lat: 35, lan: 51 }, 5],
    [
      'the unmoved centre after "تغییر آدرس"',
      { latitude: 35, longitude: 51 },
      { lat: 35, lan: 51 },
      5,
    ],
    ['a moved centre after "تغییر آدرس"', B, { lat: 35.75, lan: 51.41 }, -1],
  ] as const)('"بزن بریم" after a pressed pin and %s', async (_, centre, point, pinId) => {
    installFakeServer({
      '/v2/reverse': reverseOf('میدان'),
      '/selectDeliveryCafe': { error: false, selected_cafe: cafe(2) },
    });
    const { store } = renderDelivery({
      actions: [setInitAppValue({ pin_addresses: [pin(5, 'خانه')] })],
    });
    // The rows give the centre to move to, or null for no second choice, then the point and the
    // pin id expected in the cart.
    fireEvent.press(screen.getByText('خانه'));
    // Only the finished choice is stored.
    expect(store.getState().cart.address_pin_id).toBe(-1);
    await runFakeTime(1000);
    // In the second row the centre is exactly 35, 51, the point of pin 5, so the order keeps id 5.
    // In the third row the centre is 35.75, 51.41, and the id falls back to -1.
    if (centre) {
      fireEvent.press(screen.getByText('تغییر آدرس'));
      // 1100 ms covers both halves of the panel change, so the map is unlocked again before its
      // centre is used.
      await runFakeTime(1100);
      fakeMap.centre = centre;
      // Pressing the pin drawn at the centre chooses the point too, without the confirm button.
      fireEvent.press(screen.getByTestId('map.centrePin'));
      await runFakeTime(1000);
    }
    fireEvent.press(screen.getByText('بزن بریم'));
    expect(store.getState().cart.address_pin).toEqual(point);
    expect(store.getState().cart.address_pin_id).toBe(pinId);
  });

  it('closing the screen after pressing a pin leaves the stored pin id', async () => {
    installFakeServer({ '/v2/reverse': reverseOf('میدان'), '/selectDeliveryCafe': {} });
    const { store, navigationRef } = renderDelivery({
      actions: [setInitAppValue({ pin_addresses: [pin(5, 'خانه')] })],
    });
    fireEvent.press(screen.getByText('خانه'));
    await runFakeTime(1000);
    // goBack closes one route only, so the screen beneath is PickUpOrDelivaryPage, not the HomeTab
    // that a finished order reaches. The pressed pin was held by the screen and is dropped with
    // it.
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('PickUpOrDelivaryPage');
    expect(store.getState().cart.address_pin_id).toBe(-1);
  });

  it('answers of an earlier point that arrive late leave the later point shown', async () => {
    const pending: Record<string, ReturnType<typeof deferred>> = {};
    // Makes a handler for the fake server that leaves each request open until the test resolves
    // it.
    const held = (kind: string) => (_body: unknown, call: FakeCall) => {
      // The café request has its latitude in the body as a number, the reverse request in the
      // query as text. Number('35.75') gives 35.75, so both kinds form their keys alike.
      const lat = call.body?.user_lat ?? Number(call.query.get('lat'));
      const d = deferred();
      // A second request of the same kind and latitude would replace the first entry, so the two
      // points need different latitudes.
      pending[`${kind}@${lat}`] = d;
      return d.promise;
    };
    installFakeServer({ '/v2/reverse': held('reverse'), '/selectDeliveryCafe': held('cafe') });
    const { store } = renderDelivery({
      actions: [setInitAppValue({ pin_addresses: [pin(5, 'خانه')] })],
    });
    fireEvent.press(screen.getByText('خانه')); // point 35, 51
    // 200 ms is less than the panel change takes, so the second point is chosen while the first is
    // still being brought in.
    await runFakeTime(200);
    fakeMap.centre = B; // the centre pin looks a second point up
    fireEvent.press(screen.getByTestId('map.centrePin'));
    await runFakeTime(1000);
    // All four requests are out and none is answered. The keys are sorted because the order in
    // which the requests start does not matter here.
    expect(Object.keys(pending).sort()).toEqual([
      'cafe@35',
      'cafe@35.75',
      'reverse@35',
      'reverse@35.75',
    ]);

    // The later point is answered first. The earlier point's answers follow, and its café answer
    // is an error: if it were accepted, the line would turn into 'خارج از محدوده' and café 7 would
    // be lost.
    await act(async () => {
      pending['cafe@35.75'].resolve({ error: false, selected_cafe: cafe(7) });
      pending['reverse@35.75'].resolve(reverseOf('ونک'));
    });
    await act(async () => {
      pending['cafe@35'].resolve({ error: true, error_message: 'خارج از محدوده' });
      pending['reverse@35'].resolve(reverseOf('قدیمی'));
    });
    await runFakeTime(100);
    expect(screen.getByTestId('delivery.cafe').props.children).toBe('cafe 7');
    expect(screen.getByTestId('delivery.address').props.children).toBe('ونک کرمانشاه');
    fireEvent.press(screen.getByText('بزن بریم'));
    // The order is checked as well as the text, since a late answer could spoil the stored café
    // while the lines still look right.
    expect(store.getState().cart).toMatchObject({
      selected_cafe_id: 7,
      address_pin: { lat: 35.75, lan: 51.41 },
    });
  });

  it('a point no café serves shows the server\'s message in red and no "بزن بریم"', async () => {
    installFakeServer({
      '/v2/reverse': reverseOf('جاده'),
      '/selectDeliveryCafe': { error: true, error_message: 'هیچ کافه‌ای ارسال ندارد' },
    });
    renderDelivery();
    fakeMap.centre = A;
    fireEvent.press(screen.getByText('تایید موقعیت'));
    await runFakeTime(1100);
    // The café's name and the server's refusal share one line, so the text and the colour together
    // tell them apart.
    const line = screen.getByTestId('delivery.cafe');
    expect(line.props.children).toBe('هیچ کافه‌ای ارسال ندارد');
    expect(StyleSheet.flatten(line.props.style).color).toBe('#d00000');
    expect(screen.queryByText('بزن بریم')).toBeNull();
  });

  it.each([
    ['the café look-up fails', 'unreachable', reverseOf('خیابان'), true, false],
    [
      'the reverse look-up fails',
      { error: false, selected_cafe: cafe(1) },
      'unreachable',
      false,
      true,
    ],
    [
      'Neshan has no address',
      { error: false, selected_cafe: cafe(1) },
      { formatted_address: '' },
      false,
      true,
    ],
  ] as const)('when %s only that line waits', async (_, cafeAnswer, reverseAnswer, alerted, go) => {
    // Each row gives the café answer, the reverse answer, whether an alert is expected and whether
    // "بزن بریم" is offered. The spy keeps the real alert from opening and records its arguments.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    installFakeServer({ '/v2/reverse': reverseAnswer, '/selectDeliveryCafe': cafeAnswer });
    renderDelivery();
    fakeMap.centre = A;
    fireEvent.press(screen.getByText('تایید موقعیت'));
    await runFakeTime(1100);
    // Only a failed café look-up raises an alert; a failed or empty address stays quiet. That is
    // why alerted also tells which line is still busy: the café's when true, the address's when
    // false.
    expect(alert.mock.calls).toEqual(alerted ? [['error', '']] : []);
    expect(!!screen.queryByTestId('delivery.cafe.busy')).toBe(alerted);
    expect(!!screen.queryByTestId('delivery.address.busy')).toBe(!alerted);
    // An order needs a café but not an address text, so the button is there in the two rows where
    // only the address is missing.
    expect(!!screen.queryByText('بزن بریم')).toBe(go);
    // The line that waits says what for.
    const waiting = screen.getByTestId(alerted ? 'delivery.cafe.busy' : 'delivery.address.busy');
    expect(waiting.props['aria-label']).toBe(alerted ? 'در حال یافتن کافه' : 'در حال یافتن آدرس');
    alert.mockRestore();
  });

  it('the strip holds the position tile, the pins in order and "+"', () => {
    renderDelivery({ actions: [setInitAppValue({ pin_addresses: [pin(1, 'الف'), pin(2, 'ب')] })] });
    // The pattern also matches the tiles' busy marks, whose ids end in '.busy', so these are
    // filtered out. The matches come in tree order, which makes the comparison one of order too.
    const ids = screen
      .getAllByTestId(/^delivery\.tile\./)
      .map((t) => t.props.testID as string)
      .filter((id) => !id.endsWith('.busy'));
    expect(ids).toEqual([
      'delivery.tile.current',
      'delivery.tile.pin.1',
      'delivery.tile.pin.2',
      'delivery.tile.add',
    ]);
  });

  it("a search result is looked up like a pin, and drops a pressed pin's id", async () => {
    installFakeServer({
      '/v2/reverse': reverseOf('ونک'),
      '/selectDeliveryCafe': { error: false, selected_cafe: cafe(3) },
    });
    const { navigationRef, store } = renderDelivery({
      actions: [setInitAppValue({ pin_addresses: [pin(5, 'خانه')] })],
    });
    // Pin 5 is chosen first, so there is an id that the search result has to drop.
    fireEvent.press(screen.getByText('خانه'));
    await runFakeTime(1000);
    fireEvent.press(screen.getByText('تغییر آدرس'));
    await runFakeTime(1100);
    fireEvent.press(screen.getByText('يا اینکه آدرس خود را تایپ کنید'));
    await runFakeTime(100);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('AddressSearchPage');
    await act(async () => {
      // The test plays the search page: it calls the callback found in the route's params and then
      // closes the page, in that order.
      (route?.params as { onLocationSelect: (p: object) => void }).onLocationSelect({
        lat: 35.7,
        lan: 51.4,
      });
      navigationRef.goBack();
    });
    // The move is second to last because another call follows it, as lockMap does after a pressed
    // pin.
    expect(fakeMap.calls.at(-2)).toEqual({
      name: 'goToLocation',
      args: [{ lat: 35.7, lan: 51.4 }],
    });
    await runFakeTime(1000);
    fireEvent.press(screen.getByText('بزن بریم'));
    expect(store.getState().cart.address_pin).toEqual({ lat: 35.7, lan: 51.4 });
    // The cart holds the searched point with id -1; a 5 here would tie the order to a pin at
    // another place.
    expect(store.getState().cart.address_pin_id).toBe(-1);
  });
});

describe('removing a pin', () => {
  it.each([
    ['the server removes it', {}, null],
    ['the server fails', { status: 500, body: {} }, 'خطا در حذف کردن آدرس پین شده شما'],
  ] as const)('"بله" drops the tile at once when %s', async (_, answer, toast) => {
    const server = installFakeServer({ '/addresspin/remove': answer });
    const { store } = renderDelivery({
      actions: [setInitAppValue({ pin_addresses: [pin(5, 'خانه'), pin(6, 'کار')] })],
    });
    fireEvent(screen.getByTestId('delivery.tile.pin.5'), 'longPress');
    // The dialog needs time to open before its text and buttons can be found.
    await runFakeTime(400);
    expect(screen.getByText('آیا میخواین این آدرس را حذف کنید')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('alert.dialog')).getByText('بله'));
    // No time has passed since "بله", so the pin leaves the store before the server has answered.
    expect(store.getState().me.pin_addresses.map((p) => p.id)).toEqual([6]);
    expect(screen.queryByTestId('delivery.tile.pin.5')).toBeNull();
    await runFakeTime(100);
    expect(server.callsTo('/addresspin/remove')[0].body).toEqual({ pin_id: 5 });
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('toast')).toBeNull();
    // In the failing row the pin stays removed: the error brings a toast, not the tile.
    expect(store.getState().me.pin_addresses.map((p) => p.id)).toEqual([6]);
  });

  it('the screen reader\'s named action "حذف" asks the same question; other actions do not', async () => {
    installFakeServer({ '/addresspin/remove': {} });
    renderDelivery({ actions: [setInitAppValue({ pin_addresses: [pin(5, 'خانه')] })] });
    const tile = screen.getByTestId('delivery.tile.pin.5');
    expect(tile.props.accessibilityActions).toEqual([{ name: 'remove', label: 'حذف' }]);
    // 'activate' is not the action that the tile offers, so it must pass without opening the
    // dialog. The wait below gives a wrongly opened dialog time to appear.
    fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await runFakeTime(400);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    await runFakeTime(400);
    expect(
      within(screen.getByTestId('alert.dialog')).getByText('آیا میخواین این آدرس را حذف کنید'),
    ).toBeTruthy();
  });

  it('"خیر" keeps the pin and calls no server', async () => {
    const server = installFakeServer({ '/addresspin/remove': {} });
    const { store } = renderDelivery({
      actions: [setInitAppValue({ pin_addresses: [pin(5, 'خانه')] })],
    });
    fireEvent(screen.getByTestId('delivery.tile.pin.5'), 'longPress');
    await runFakeTime(400);
    fireEvent.press(within(screen.getByTestId('alert.dialog')).getByText('خیر'));
    // A request would have had this time to go out, so the zero calls below are not merely an
    // early look.
    await runFakeTime(400);
    expect(store.getState().me.pin_addresses).toHaveLength(1);
    expect(server.callsTo('/addresspin/remove')).toHaveLength(0);
  });
});
