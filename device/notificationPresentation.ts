import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** A notification arriving while the app is open shows as an alert, silent, badge unchanged. */
export function installNotificationPresentation(): void {
  if (Platform.OS === 'web') return;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}
