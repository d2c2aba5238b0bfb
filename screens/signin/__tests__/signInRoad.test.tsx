import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { SessionGate } from '../../../app/SessionGate';
import { getApiToken } from '../../../app/token';
import { ToastHost } from '../../../components/toast';
import { RootNavigator } from '../../../navigation/RootNavigator';
import { createAppStore } from '../../../store';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { runFakeTime, useFakeTimersWithRealQueues } from '../../../test-utils/fakeTime';

beforeEach(useFakeTimersWithRealQueues);
afterEach(() => jest.useRealTimers());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// The whole app below the root: the Login screen is dropped when the stacks switch, so the
// profile editor can only open through a navigation handle that outlives it.
it('signs a new user in, shows the home tab and a second later the profile editor', async () => {
  const user = { first_name: 'null', last_name: '', phone_number: '09121234567' };
  const server = installFakeServer({
    '/AppLogin': (body) =>
      body.step === 'phone_number'
        ? { step: 'sms_code', resend_new_sms: 120 }
        : { next_step: 'profile', api_token: 'fresh-token', user_information: user },
    '/getAppInitValue': { user },
    '/order/fetchActiveOrders': { active_orders: [] },
    '/analytics/DeviceInformation': {},
  });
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
  await runFakeTime(100);
  press('login.enter');
  await runFakeTime(450);
  for (const d of '121234567') press(`login.key.${d}`);
  press('login.next');
  await runFakeTime(1200);
  for (const d of '123456') press(`login.key.${d}`);
  press('login.confirm');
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
