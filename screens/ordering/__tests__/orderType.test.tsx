/*
 * Drives the signed-in app through real navigation to check how an order type, a café and a
 * product are chosen. Tests prepare the store by dispatching actions, move with the navigation ref
 * or by pressing elements, then read the current route, its params and the root stack. The chooser
 * appears both inside the menu tab and as a screen of its own, and the step count it passes on
 * decides how many screens are closed after a café is picked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addToCart, setCafeList, setCafeMenu, setInitAppValue, setOrderType } from '../../../store';
import { cafe, menuItem } from '../../../store/testFixtures';
import { renderSignedInApp } from '../../../test-utils/renderSignedInApp';

const renderApp = () => renderSignedInApp({ actions: [setCafeList([cafe(7)])] });

const LATER = 'بزار بعدا یکی رو انتخاب میکنم ...';
const WARNING = 'با تغییر دادن کافه یا نحوه انتقال خود سبد خرید شما خالی میشود';

describe('order type chooser', () => {
  it('embedded in the menu tab: no later link, and its choices pass 1', async () => {
    const { ref } = await renderApp();
    // With no order type set yet, the menu tab shows the chooser in place of the menu.
    act(() => ref.navigate('HomeTab', { screen: 'menu' }));
    await screen.findByTestId('orderType.screen');
    expect(screen.queryByText(LATER)).toBeNull();
    expect(screen.queryByText(WARNING)).toBeNull();
    fireEvent.press(screen.getByTestId('orderType.delivery'));
    await screen.findByTestId('delivery.screen');
    // Only the screen just opened has to be closed later, since the embedded chooser belongs to
    // the tab. The stand-alone chooser passes 2 because it must go as well.
    expect(ref.getCurrentRoute()?.params).toEqual({ number_step_go_back: 1 });
    act(() => ref.goBack());
    fireEvent.press(screen.getByTestId('orderType.pickup'));
    await screen.findByTestId('selectCafe.screen');
    expect(ref.getCurrentRoute()?.params).toEqual({ number_step_go_back: 1 });
  });

  it('on its own: the later link goes back, the warning shows with items, choices pass 2', async () => {
    const { store, ref } = await renderApp();
    // The warning is about losing the cart's contents, so an item has to be in the cart before the
    // chooser opens.
    act(() => void store.dispatch(addToCart(menuItem(1), {}, 1)));
    act(() => ref.navigate('PickUpOrDelivaryPage'));
    await screen.findByTestId('orderType.screen');
    expect(screen.getByText(WARNING)).toBeTruthy();
    fireEvent.press(screen.getByTestId('orderType.delivery'));
    await screen.findByTestId('delivery.screen');
    expect(ref.getCurrentRoute()?.params).toEqual({ number_step_go_back: 2 });
    act(() => ref.goBack());
    await screen.findByTestId('orderType.screen');
    fireEvent.press(screen.getByText(LATER));
    await screen.findByTestId('home.screen');
    expect(ref.getCurrentRoute()?.name).toBe('home');
    // Opening the chooser and going back must not touch the cart; the warning applies only to an
    // actual change.
    expect(store.getState().cart.items).toHaveLength(1);
  });

  it('picking a café from the stand-alone chooser closes both screens, then shows the menu', async () => {
    const { ref } = await renderApp();
    act(() => ref.navigate('PickUpOrDelivaryPage'));
    fireEvent.press(await screen.findByTestId('orderType.pickup'));
    await screen.findByTestId('selectCafe.screen');
    // The clock is faked only once the café screen is up, so the 50 ms steps below count from the
    // press. The three functions left real let promises and other async work go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('cafe.card.7'));
      act(() => void jest.advanceTimersByTime(50));
      // Navigation happens in two stages: after 50 ms both screens are closed and home is showing,
      // and only within the next 50 ms does the menu open.
      expect(ref.getCurrentRoute()?.name).toBe('home');
      act(() => void jest.advanceTimersByTime(50));
      expect(ref.getCurrentRoute()?.name).toBe('menu');
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that no
      // longer moves by itself.
      jest.useRealTimers();
    }
    expect(await screen.findByTestId('menu.screen')).toBeTruthy();
    // A single root route proves that neither the chooser nor the café screen is left for the back
    // button to return to.
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['HomeTab']);
  });

  it('a row of the list from the stand-alone chooser leaves no chooser behind the menu', async () => {
    const { ref } = await renderApp();
    act(() => ref.navigate('PickUpOrDelivaryPage'));
    fireEvent.press(await screen.findByTestId('orderType.pickup'));
    fireEvent.press(await screen.findByTestId('selectCafe.search'));
    fireEvent.press(await screen.findByTestId('cafe.row.7'));
    // This path runs on real timers, so the test waits for the delayed move to the menu instead of
    // stepping to it.
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('menu'));
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['HomeTab']);
  });
});

describe('OrderTypeCard', () => {
  it.each([
    ['PICKUP', 'سفارش پیک آپ '],
    ['DELIVERY', 'سفارش دلیوری '],
  ] as const)(
    '%s reads its type and café, and opens the chooser with the later link',
    async (type, line) => {
      const { store, ref } = await renderApp();
      act(() => void store.dispatch(setOrderType(type, 7, cafe(7))));
      act(() => ref.navigate('HomeTab', { screen: 'menu' }));
      // The text is compared exactly, including the space at its end.
      expect((await screen.findByTestId('orderTypeCard.type')).props.children).toBe(line);
      expect(screen.getByTestId('orderTypeCard.cafe').props.children).toBe('از cafe 7');
      fireEvent.press(screen.getByTestId('orderTypeCard'));
      await screen.findByText(LATER);
      // With hide_later set to true the later link is on screen, so go by this effect and not by
      // the param's name.
      expect(ref.getCurrentRoute()).toMatchObject({
        name: 'PickUpOrDelivaryPage',
        params: { hide_later: true },
      });
    },
  );
});

describe('ProductCard', () => {
  it.each([
    ['the menu tab', 'main_cart'],
    ['MenuListDelivery', 'schedule'],
  ] as const)(
    'in %s opens ProductModal to create an item of its default configuration',
    async (where, cart_type) => {
      const { store, ref } = await renderApp();
      const item = menuItem(31, { default_config: { size: 'large' } });
      // The two lists read different parts of the store: MenuListDelivery takes its items from
      // delivery_cafe.cafe_menu, while the menu tab needs categories, an order type and the café's
      // menu.
      if (where === 'MenuListDelivery') {
        act(
          () =>
            void store.dispatch(
              setInitAppValue({ delivery_cafe: { ...cafe(8), cafe_menu: [item] } }),
            ),
        );
        act(() => ref.navigate('MenuListDelivery'));
        fireEvent.press(await screen.findByTestId('product.card.31'));
      } else {
        const hot = { id: 1, name: 'گرم', description: '', icon: 'coffee', color: '#000' };
        act(() => void store.dispatch(setInitAppValue({ category_list: [hot] })));
        act(() => void store.dispatch(setOrderType('PICKUP', 7, cafe(7))));
        act(() => void store.dispatch(setCafeMenu([item])));
        act(() => ref.navigate('HomeTab', { screen: 'menu' }));
        // In the menu tab the test id holds the category before the item, 1 and then 31, which
        // keeps cards apart when an item is listed under several categories.
        fireEvent.press(await screen.findByTestId('product.card.1.31'));
      }
      await screen.findByTestId('product.screen');
      // user_config must equal the item's default_config, and cart_type tells the modal which list
      // it was opened from.
      expect(ref.getCurrentRoute()?.params).toEqual({
        type: 'create',
        menuItem: item,
        user_config: { size: 'large' },
        cart_type,
      });
    },
  );
});
