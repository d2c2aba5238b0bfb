/*
 * Runs the choice of a pickup café inside the signed-in app, from the café map and from the list
 * opened over it. Both show the store's cafés, and a known user position adds distances and puts
 * the nearest first on the map. Choosing in either place fills the cart with the café and its
 * menu, closes what lies over HomeTab and shows the menu tab. openCafeMap brings the app to the
 * starting point, and openList goes one screen further.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addToCart, setCafeList, setUserLocation } from '../../../store';
import { cafe, menuItem } from '../../../store/testFixtures';
import type { Cafe } from '../../../store/types';
import { renderSignedInApp } from '../../../test-utils/renderSignedInApp';

/**
 * The two cafés have different menu items, 11 against 21 and 22, so the cart's menu tells which
 * café was chosen.
 */
const tehran: Cafe = {
  ...cafe(1),
  name: 'پلکو ونک',
  address: 'میدان ونک',
  location: { lat: 35.7575, lan: 51.41 },
  cafe_menu: [menuItem(11)],
};
const kermanshah: Cafe = {
  ...cafe(2),
  name: 'پلکو کرمانشاه',
  address: 'میدان آزادی',
  location: { lat: 34.3142, lan: 47.065 },
  cafe_menu: [menuItem(21), menuItem(22)],
};
/**
 * This point is 1.91 km from the second café and 425.18 km from the first, so sorting by distance
 * reverses the store's order.
 */
const nearKermanshah = { latitude: 34.3277, longitude: 47.0778 };

/** The signed-in app on the café map, opened as the home shortcut opens it. */
async function openCafeMap(cafes: Cafe[], steps = 1) {
  // The cafés are in the store before the map opens, because the map takes its markers from the
  // list it finds at that moment.
  const { store, ref } = await renderSignedInApp({ actions: [setCafeList(cafes)] });
  act(() => {
    // The menu tab is selected beneath the map first; the map is then opened over it and passes on
    // the number of steps.
    ref.navigate('HomeTab', { screen: 'menu' });
    ref.navigate('SelectCafePage', { number_step_go_back: steps });
  });
  await screen.findByTestId('selectCafe.screen');
  return { store, ref };
}

/**
 * Collects the texts card by card in the order shown, leaving out empty ones. A card has two texts
 * without a position and three with one.
 */
const cardTexts = () =>
  screen.getAllByTestId(/^cafe\.card\./).map((card) =>
    within(card)
      .queryAllByText(/.+/)
      .map((t) => t.props.children),
  );

describe('café map', () => {
  it('lists the cafés in store order without a position, and nearest first with one', async () => {
    const { store } = await openCafeMap([tehran, kermanshah]);
    expect(cardTexts()).toEqual([
      ['پلکو ونک', 'میدان ونک'],
      ['پلکو کرمانشاه', 'میدان آزادی'],
    ]);
    act(() => void store.dispatch(setUserLocation(nearKermanshah)));
    expect(cardTexts()).toEqual([
      ['پلکو کرمانشاه', 'میدان آزادی', '1.91 کیلومتر'],
      ['پلکو ونک', 'میدان ونک', '425.18 کیلومتر'],
    ]);
    // The map keeps the markers of the cafés it opened with.
    act(() => void store.dispatch(setCafeList([kermanshah])));
    // The cards follow the store down to one café, while the map's html still names the café that
    // was taken away.
    expect(screen.getAllByTestId(/^cafe\.card\./)).toHaveLength(1);
    const html = screen.getByTestId('selectCafe.map').props.source.html as string;
    expect(html).toContain('پلکو ونک');
  });

  it('shows the empty text when no café is active', async () => {
    await openCafeMap([]);
    expect(screen.getByText('متاسفانه کافه ای فعال نیست')).toBeTruthy();
    expect(screen.queryByTestId('selectCafe.strip')).toBeNull();
  });

  it('choosing a card sets the type, café and menu, empties the cart, then closes and shows the menu', async () => {
    const { store, ref } = await openCafeMap([tehran, kermanshah]);
    act(() => void store.dispatch(setUserLocation(nearKermanshah)));
    // An item of the first café goes into the cart, so the empty items below prove that choosing
    // the second café clears it.
    act(() => void store.dispatch(addToCart(menuItem(11), {}, 2)));
    // The clock is faked only after the app is open, since opening it waits in real time. The
    // listed queues stay real so that promises still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('cafe.card.2'));
      const cart = store.getState().cart;
      expect(cart).toMatchObject({
        type: 'PICKUP',
        selected_cafe_id: 2,
        selected_cafe_item: { ...kermanshah, distance: '1.91' },
        selected_cafe_menu: kermanshah.cafe_menu,
        items: [],
      });
      // The store's record gains no distance.
      expect(store.getState().cafe.list[1]).not.toHaveProperty('distance');
      // The map closes 50 ms after the press: it is still there at 49 and gone one millisecond
      // later. The further 50 ms let any later step run, and the menu must still be the current
      // route.
      act(() => void jest.advanceTimersByTime(49));
      expect(ref.getCurrentRoute()?.name).toBe('SelectCafePage');
      act(() => void jest.advanceTimersByTime(1));
      expect(ref.getCurrentRoute()?.name).toBe('menu');
      act(() => void jest.advanceTimersByTime(50));
      expect(ref.getCurrentRoute()?.name).toBe('menu');
      expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['HomeTab']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('café list', () => {
  async function openList() {
    const opened = await openCafeMap([tehran, kermanshah]);
    fireEvent.press(screen.getByTestId('selectCafe.search'));
    await screen.findByTestId('cafeList.screen');
    return opened;
  }
  // queryAllByTestId returns an empty array where getAllByTestId would throw, so a search without
  // matches can be compared with [].
  const rowIds = () => screen.queryAllByTestId(/^cafe\.row\./).map((r) => r.props.testID);

  it('applies the search on submit only, and the clear button brings the list back', async () => {
    await openList();
    const input = screen.getByTestId('cafeList.input');
    expect(screen.queryByTestId('cafeList.clear')).toBeNull();
    fireEvent.changeText(input, 'کرمانشاه');
    // Typing alone leaves both rows; the text becomes the search when it is submitted.
    expect(rowIds()).toEqual(['cafe.row.1', 'cafe.row.2']);
    fireEvent(input, 'submitEditing');
    expect(rowIds()).toEqual(['cafe.row.2']);
    fireEvent.changeText(input, 'تبریز');
    fireEvent(input, 'submitEditing');
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('در حال حاضر کافه ای سرویس دهی ندارد')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cafeList.clear'));
    expect(input.props.value).toBe('');
    // Clearing drops the applied search as well as the text, with no second submit needed.
    expect(rowIds()).toEqual(['cafe.row.1', 'cafe.row.2']);
  });

  it('rows show the address after a non-joiner and the distance line', async () => {
    const { store } = await openList();
    act(() => void store.dispatch(setUserLocation(nearKermanshah)));
    const row = screen.getByTestId('cafe.row.2');
    // The address on a row starts with the invisible character U+200C, and getByText compares the
    // whole text, so the expected string has to contain it.
    expect(within(row).getByText('\u200cمیدان آزادی')).toBeTruthy();
    expect(within(row).getByText('فاصله شما تا کافه - 1.91 - کیلومتر')).toBeTruthy();
  });

  it('a row closes the list and the map whatever the map was told, then shows the menu', async () => {
    const { store, ref } = await openList();
    // The map was opened with one step to go back, yet two screens lie over HomeTab now. Both have
    // to close for the list of routes below to hold.
    fireEvent.press(screen.getByTestId('cafe.row.1'));
    expect(store.getState().cart.selected_cafe_id).toBe(1);
    await screen.findByTestId('menu.screen');
    expect(ref.getCurrentRoute()?.name).toBe('menu');
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['HomeTab']);
  });
});
