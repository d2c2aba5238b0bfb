import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { describeFailure } from '../app/api';
import { saveFcmToken } from './saveFcmToken';

export const CHANNEL_ID = 'default';

export const channelSettings: Notifications.NotificationChannelInput = {
  name: 'default',
  importance: Notifications.AndroidImportance.MAX,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

async function isPermittedAsync(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.status === 'granted';
}

/**
 * Android only: on a real device, with permission, hands the native push token to the
 * server; then creates (or updates) the "default" channel. A refused permission stops both.
 */
export async function registerForPushAsync(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    if (Device.isDevice) {
      if (!(await isPermittedAsync())) return;
      try {
        const native = await Notifications.getDevicePushTokenAsync();
        void saveFcmToken(String(native.data));
      } catch (error) {
        // The channel is still worth having when the token service is unavailable.
        console.warn('no native push token', describeFailure(error));
      }
    }
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, channelSettings);
  } catch (error) {
    console.warn('push set-up failed', describeFailure(error));
  }
}
