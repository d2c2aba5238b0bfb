import { loadNotifications } from './notifications';

/** A notification arriving while the app is open shows as an alert, silent, badge unchanged. */
export function installNotificationPresentation(): void {
  loadNotifications()?.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}
