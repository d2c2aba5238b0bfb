import { settings } from '../app/settings';
import { saveFcmToken } from './saveFcmToken';

async function requestPermissionAsync(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') throw new Error('notifications are not available');
  return Notification.requestPermission();
}

type FirebaseSdk = {
  appSdk: typeof import('firebase/app');
  messagingSdk: typeof import('firebase/messaging');
};

/** The messaging SDK, loaded on demand: the web export puts it in a chunk of its own. */
export async function loadFirebaseSdk(): Promise<FirebaseSdk> {
  const { appSdk, messagingSdk } = await import('./firebaseSdk');
  return { appSdk, messagingSdk };
}

/**
 * Registers this browser for push messages. Every failure is logged and nothing more: a
 * browser without push support simply goes without. `load` is replaceable for tests, whose
 * runner cannot evaluate `import()`.
 */
export async function setupWebPush(
  load: () => Promise<FirebaseSdk> = loadFirebaseSdk,
): Promise<void> {
  let messagingSdk: FirebaseSdk['messagingSdk'];
  let messaging: import('firebase/messaging').Messaging;
  try {
    const sdk = await load();
    const { appSdk } = sdk;
    messagingSdk = sdk.messagingSdk;
    const app =
      appSdk.getApps().length > 0 ? appSdk.getApp() : appSdk.initializeApp(settings.firebase);
    if (!(await messagingSdk.isSupported())) {
      console.log('push messaging is not supported in this browser');
      return;
    }
    messaging = messagingSdk.getMessaging(app);
    messagingSdk.onMessage(messaging, (payload) =>
      console.log('push message received', payload.messageId ?? ''),
    );
  } catch (error) {
    console.warn('push messaging could not be set up', String(error));
    return;
  }

  try {
    // Only whether the request completed matters; its answer is not examined.
    await requestPermissionAsync();
  } catch {
    return;
  }

  let token: string;
  try {
    token = await messagingSdk.getToken(messaging, { vapidKey: settings.webPushPublicKey });
  } catch (error) {
    console.log('An error occurred while retrieving token. ', String(error));
    return;
  }
  if (token) void saveFcmToken(token);
  else console.log('No registration token available. Request permission to generate one.');
}
