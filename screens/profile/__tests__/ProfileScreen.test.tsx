/*
 * Renders the profile screen with start-up values in the store and checks its rows: their order,
 * the route each opens, the addresses handed to the system, and sign-out. renderProfile dispatches
 * the start-up values and then the signed-in flag, and registers the target routes by name, so a
 * navigation shows up as a route id on the screen. Sign-out is followed in two places, the user
 * record in the store and the logout function of the router context.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '../../../app/settings';
import { setInitAppValue, setUserInformation } from '../../../store';
import { fakeTimersAndBrowser } from '../../../test-utils/fakeBrowser';
import { runFakeTime } from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { ProfileScreen } from '../ProfileScreen';

const openURL = fakeTimersAndBrowser();

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * The support number goes in through app_base_config, the place the support row has to dial it
 * from. The 1250000 in the wallet is what the sign-out tests look for: still shown after "خیر",
 * and 0 in the store after "بله".
 */
function renderProfile(supportPhone = '02188776655') {
  return renderWithStore(ProfileScreen, {
    actions: [
      setInitAppValue({
        app_base_config: { phone_number: supportPhone },
        wallet_amount: 1250000,
        user: { first_name: 'مریم', last_name: 'کاظمی', phone_number: '09121234567' },
      }),
      setUserInformation({ is_signed_in: true }),
    ],
    routes: ['ProfileConfigModal', 'OrderListPage', 'SchedulePage', 'CustomeCoffee', 'AboutPage'],
  });
}

it('lists the automatic orders and the bean packs right after the order history', () => {
  renderProfile();
  // Matches come back in tree order, so the list of ids follows the order of the rows. Four are
  // compared, which leaves the rows below free to change.
  const titles = screen.getAllByTestId(/^profile\.row\./).map((row) => row.props.testID);
  expect(titles.slice(0, 4)).toEqual([
    'profile.row.edit',
    'profile.row.history',
    'profile.row.schedule',
    'profile.row.bean',
  ]);
  expect(
    within(screen.getByTestId('profile.row.schedule')).getByText('سفارش اتوماتیک'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('profile.row.bean')).getByText('قهوه شخصی')).toBeTruthy();
});

it.each([
  ['profile.row.edit', 'ProfileConfigModal'],
  ['profile.row.history', 'OrderListPage'],
  ['profile.row.schedule', 'SchedulePage'],
  ['profile.row.bean', 'CustomeCoffee'],
  ['profile.row.about', 'AboutPage'],
])('%s opens %s', async (row, route) => {
  renderProfile();
  press(row);
  await runFakeTime(100);
  expect(screen.getByTestId(`route.${route}`)).toBeTruthy();
});

// The second number keeps its plus sign and spaces: a step that strips or encodes them would break
// this case.
it.each(['02188776655', '+98 21 8877 6655'])(
  'calls support on "tel://" followed by %j exactly as the start-up values give it',
  async (phone) => {
    renderProfile(phone);
    press('profile.row.support');
    expect(openURL).toHaveBeenCalledWith(`tel://${phone}`);
  },
);

it('opens the terms page, and stays as it was when the system cannot open an address', async () => {
  renderProfile();
  press('profile.row.terms');
  expect(openURL).toHaveBeenLastCalledWith(settings.termsAddress);
  // From here openURL gives a rejected promise. The 100 ms let the rejection settle, after which
  // the screen has to be in place with no toast.
  openURL.mockRejectedValue(new Error('no dialler'));
  press('profile.row.support');
  await runFakeTime(100);
  expect(screen.getByTestId('profile.screen')).toBeTruthy();
  expect(screen.queryByTestId('toast')).toBeNull();
});

describe('sign-out', () => {
  it('"خیر" leaves the user signed in', async () => {
    const { store, routerContext } = renderProfile();
    press('profile.row.logout');
    // The dialog gets 400 ms to come up before its buttons are used, and the same again to go
    // before its absence is checked.
    await runFakeTime(400);
    expect(screen.getByText('آیا میخواین از برنامه خارج شوید')).toBeTruthy();
    expect(screen.getByTestId('alert.button2')).toHaveTextContent('خیر');
    press('alert.button2');
    await runFakeTime(400);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    expect(store.getState().me.is_signed_in).toBe(true);
    expect(routerContext.logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('wallet.card.balance')).toHaveTextContent('1250000 تومان');
  });

  it('"بله" resets the user record and ends the session', async () => {
    const { store, routerContext } = renderProfile();
    press('profile.row.logout');
    await runFakeTime(400);
    expect(screen.getByTestId('alert.button1')).toHaveTextContent('بله');
    press('alert.button1');
    // No time is run between the press and these asserts, so the record has to be reset and logout
    // called within the press itself. Waiting for an answer first would fail here.
    expect(store.getState().me.is_signed_in).toBe(false);
    expect(store.getState().me.wallet_amount).toBe(0);
    expect(routerContext.logout).toHaveBeenCalledTimes(1);
  });
});
