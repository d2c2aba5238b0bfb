import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { describeFailure } from '../app/api';
import { settings } from '../app/settings';
import { loadNotifications, type NotificationsModule } from './notifications';
import { saveFcmToken } from './saveFcmToken';

export const CHANNEL_ID = 'default';

function channelSettings(Notifications: NotificationsModule) {
  return {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  };
}

async function isPermittedAsync(Notifications: NotificationsModule): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.status === 'granted';
}

/**
 * Android only: on a real device, with permission, hands the native push token to the
 * server; then creates (or updates) the "default" channel. A refused permission stops both.
 * A build without its Firebase file, and Expo Go, have no push: one log line, nothing more.
 */
export async function registerForPushAsync(): Promise<void> {
  if (Platform.OS !== 'android') return;
  if (!settings.androidPush) {
    console.log('push is off: this build has no google-services.json (GOOGLE_SERVICES_JSON)');
    return;
  }
  const Notifications = loadNotifications();
  if (!Notifications) {
    console.log('push is off in Expo Go: use a development build');
    return;
  }
  try {
    if (Device.isDevice) {
      if (!(await isPermittedAsync(Notifications))) return;
      try {
        const native = await Notifications.getDevicePushTokenAsync();
        void saveFcmToken(String(native.data));
      } catch (error) {
        // The channel is still worth having when the token service is unavailable.
        console.warn('no native push token', describeFailure(error));
      }
    }
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, channelSettings(Notifications));
  } catch (error) {
    console.warn('push set-up failed', describeFailure(error));
  }
}
