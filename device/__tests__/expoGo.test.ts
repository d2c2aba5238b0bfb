/*
 * Runs the two push entry points as they run in Expo Go, with a notification library that throws
 * on loading.
 */
import { Platform } from 'react-native';

import { settings } from '../../app/settings';

// As in Expo Go on Android: the notification library throws as soon as it is loaded.
jest.mock('expo-notifications', () => {
  throw new Error('expo-notifications: push was removed from Expo Go');
});
jest.mock('expo', () => ({ isRunningInExpoGo: () => true }));

it('in Expo Go the app starts and registers without loading the notification library', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // With this setting off, registration would end at the earlier settings check and log a
  // different line.
  jest.replaceProperty(settings, 'androidPush', true);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Loading the modules inside the test ties a throw at load time to this test.
  const { installNotificationPresentation } = require('../notificationPresentation');
  const { registerForPushAsync } = require('../registerForPush');
  expect(() => installNotificationPresentation()).not.toThrow();
  await expect(registerForPushAsync()).resolves.toBeUndefined();
  // The early exits all resolve to undefined, so this line is what tells the Expo Go exit from the
  // others.
  expect(log).toHaveBeenCalledWith('push is off in Expo Go: use a development build');
});
