import { isRunningInExpoGo } from 'expo';

export type NotificationsModule = typeof import('expo-notifications');

/**
 * The notification library, loaded where push runs and only then: Expo Go has no push of its
 * own, and on Android the library throws as soon as it is loaded there, which would stop the
 * app at its start. Null in Expo Go.
 */
export function loadNotifications(): NotificationsModule | null {
  if (isRunningInExpoGo()) return null;
  return require('expo-notifications') as NotificationsModule;
}
