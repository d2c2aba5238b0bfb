/*
 * Installs the presentation handler on a mocked notification library, then calls that handler
 * directly to see its answer.
 */
import * as Notifications from 'expo-notifications';

import { installNotificationPresentation } from '../notificationPresentation';

jest.mock('expo', () => ({ isRunningInExpoGo: () => false }));
jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

it('shows a notification arriving in the foreground as a silent alert that leaves the badge', async () => {
  installNotificationPresentation();
  const handler = (Notifications.setNotificationHandler as jest.Mock).mock.calls[0][0];
  // toMatchObject compares just the listed keys, so the banner and list flags the handler also
  // returns are not checked here.
  await expect(handler.handleNotification({})).resolves.toMatchObject({
    shouldShowAlert: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});
