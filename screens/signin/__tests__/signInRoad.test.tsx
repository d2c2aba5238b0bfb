/*
 * Walks the whole sign-in road through the real store, session gate and navigator, with only the
 * server faked and HomeScreen wrapped to count its draws. Both tests share typeInTheCode, which
 * stops with the code typed but not confirmed, so each can look at the signed-out state first. The
 * next_step given to serve decides the ending: profile opens the editor over the home tab, home
 * does not.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { SessionGate } from '../../../app/SessionGate';
import { clearAllAsync } from '../../../app/storage';
import { getApiToken } from '../../../app/token';
import { ToastHost } from '../../../components/toast';
import { RootNavigator } from '../../../navigation/RootNavigator';
import { createAppStore } from '../../../store';
import type { UserInformation } from '../../../store/types';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { runFakeTime, useFakeTimersWithRealQueues } from '../../../test-utils/fakeTime';
import { HomeScreen } from '../../home/HomeScreen';

// The real home tab, watched: called by React as it draws it.
jest.mock('../../home/HomeScreen', () => {
  // The wrapper calls the real component, so the screen still draws as usual while its calls are
  // recorded.
  const actual = jest.requireActual('../../home/HomeScreen');
  return { ...actual, HomeScreen: jest.fn(actual.HomeScreen) };
});

beforeEach(async () => {
  // Each road starts signed out.
  await clearAllAsync();
  // Switched on only after the storage is cleared, so that awaiting the clearing does not depend
  // on a clock nobody is moving yet.
  useFakeTimersWithRealQueues();
  // Drops the calls of the earlier test but keeps the real implementation; otherwise the check
  // that the home page was drawn ahead could pass on old calls.
  jest.mocked(HomeScreen).mockClear();
});
afterEach(() => jest.useRealTimers());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Both steps post to the same path, so the answer is chosen by the step in the body. Only the
 * second answer has next_step and a token, which is what makes the panel call loginVerify.
 */
function serve(nextStep: string, user: UserInformation) {
  return installFakeServer({
    '/AppLogin': (body) =>
      body.step === 'phone_number'
        ? { step: 'sms_code', resend_new_sms: 120 }
        : { next_step: nextStep, api_token: 'fresh-token', user_information: user },
    '/getAppInitValue': {
      user,
      home_promo: {
        home_promo_show: 'true',
        home_promo_title: 'قهوه دوم رایگان',
        home_promo_sub_title: 'فقط امروز',
        home_promo_image: 'https://img/promo.png',
      },
    },
    '/order/fetchActiveOrders': { active_orders: [] },
    '/analytics/DeviceInformation': {},
  });
}

// The whole app below the root: the Login screen is dropped when the stacks switch, so the
// profile editor can only open through a navigation handle that outlives it.
async function typeInTheCode() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <SessionGate>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </SessionGate>
      <ToastHost />
    </Provider>,
  );
  // Each wait lets the next view appear, since a press on a testID not yet drawn throws. The 1200
  // ms include the panel's 500 ms return delay after the answer.
  await runFakeTime(100);
  press('login.enter');
  await runFakeTime(450);
  for (const d of '121234567') press(`login.key.${d}`);
  press('login.next');
  await runFakeTime(1200);
  for (const d of '123456') press(`login.key.${d}`);
  return store;
}

/** Idle time while the code is on show. */
const idleOnTheCode = () => runFakeTime(3000);

it('signs a new user in, shows the home tab and a second later the profile editor', async () => {
  const user = { first_name: 'null', last_name: '', phone_number: '09121234567' };
  const server = serve('profile', user);
  await typeInTheCode();
  await idleOnTheCode();
  press('login.confirm');
  // Shorter than the panel's 1000 ms profile delay, so the home tab shows and the editor does not
  // yet; the further 1000 ms below pass that mark.
  await runFakeTime(600);

  expect(screen.getByTestId('home.screen')).toBeTruthy();
  expect(screen.queryByTestId('login.screen')).toBeNull();
  expect(screen.queryByTestId('profileConfig.screen')).toBeNull();
  expect(getApiToken()).toBe('fresh-token');
  await runFakeTime(1000);
  expect(screen.getByTestId('profileConfig.screen')).toBeTruthy();
  expect(server.callsTo('/order/fetchActiveOrders')[0].headers.Authorization).toBe(
    'Bearer fresh-token',
  );
});

it('draws the home tab ahead while the code is typed, leaving nothing behind, then signs in to all of it', async () => {
  const user = { first_name: 'سارا', last_name: 'رضایی', phone_number: '09121234567' };
  const server = serve('home', user);
  const store = await typeInTheCode();
  // Kept for an identity check: a store write that changed anything would give a new state object,
  // and toBe would fail.
  const before = store.getState();
  await idleOnTheCode();

  // Drawn out of sight, and taken away again: no request, no store write, still signed out.
  expect(jest.mocked(HomeScreen)).toHaveBeenCalled();
  // The one call is the phone number's. The code has not gone out, and drawing the home page ahead
  // must not fetch the orders or the start values.
  expect(server.calls.map((c) => c.path)).toEqual(['/AppLogin']);
  expect(store.getState()).toBe(before);
  expect(screen.getByTestId('login.view.code')).toBeTruthy();
  expect(screen.queryByTestId('home.screen')).toBeNull();
  expect(screen.queryByTestId('tabbar')).toBeNull();

  press('login.confirm');
  await runFakeTime(600);
  expect(screen.getByTestId('home.greeting.name')).toHaveTextContent('سلام سارا');
  expect(screen.getByTestId('tabbar.home')).toBeTruthy();
  expect(screen.getByTestId('home.shortcut.pickup')).toBeTruthy();
  expect(screen.getByText('قهوه دوم رایگان')).toBeTruthy();
  expect(store.getState().me.is_signed_in).toBe(true);
  expect(server.callsTo('/getAppInitValue')).toHaveLength(1);
  expect(server.callsTo('/order/fetchActiveOrders')[0].headers.Authorization).toBe(
    'Bearer fresh-token',
  );
  // Twice the profile delay, so the missing editor means it was never scheduled, not that it is
  // still to come.
  await runFakeTime(2000);
  expect(screen.queryByTestId('profileConfig.screen')).toBeNull();
});
