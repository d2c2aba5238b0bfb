import { act, fireEvent, screen } from '@testing-library/react-native';

import { setInitAppValue } from '../../../store';
import { order } from '../../../store/testFixtures';
import { renderSignedInApp } from '../../../test-utils/renderSignedInApp';

// The web view has no native side in tests.
jest.mock('../../places/map/MapPage', () => require('../../../test-utils/fakeMapPage'));

const promo = {
  home_promo_show: 'true',
  home_promo_title: 'قهوه دوم رایگان',
  home_promo_sub_title: '',
  home_promo_image: '',
};

/** The signed-in app with its real tabs; screens not built yet stand as placeholders. */
async function renderSignedIn() {
  const { ref } = await renderSignedInApp({
    actions: [setInitAppValue({ home_promo: promo })],
    activeOrders: [order(1)],
  });
  // The shortcuts are drawn a couple of frames after the greeting.
  await screen.findByTestId('home.shortcut.pickup');
  return ref;
}

describe('home tab shortcuts', () => {
  it.each([
    ['pickup', 'SelectCafePage', 'selectCafe.screen'],
    ['delivery', 'DeliveryNew', 'delivery.screen'],
  ] as const)(
    '%s opens %s over the menu tab with number_step_go_back 1',
    async (key, route, shown) => {
      const ref = await renderSignedIn();
      fireEvent.press(screen.getByTestId(`home.shortcut.${key}`));
      expect(await screen.findByTestId(shown)).toBeTruthy();
      expect(ref.getCurrentRoute()?.name).toBe(route);
      expect(ref.getCurrentRoute()?.params).toEqual({ number_step_go_back: 1 });
      // Closing the chosen screen lands on the menu tab.
      act(() => ref.goBack());
      // With no order type chosen, the menu tab is the order type chooser.
      expect(await screen.findByTestId('orderType.screen')).toBeTruthy();
      expect(ref.getCurrentRoute()?.name).toBe('menu');
    },
  );

  it('the promotion switches to the menu tab', async () => {
    const ref = await renderSignedIn();
    fireEvent.press(screen.getByTestId('home.promo'));
    // With no order type chosen, the menu tab is the order type chooser.
    expect(await screen.findByTestId('orderType.screen')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('menu');
  });

  it('the orders card opens the current orders', async () => {
    const ref = await renderSignedIn();
    fireEvent.press(await screen.findByTestId('home.activeOrders'));
    expect(await screen.findByTestId('orders.active')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('NewOrderListPage');
  });
});
