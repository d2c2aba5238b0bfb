import { Platform } from 'react-native';
import * as Updates from 'expo-updates';

import { settings } from './settings';
import { systemAlert } from './systemAlert';

/**
 * Checks once for an over-the-air update; when one is found, `onFound` runs, the update is
 * fetched and the app reloads with it. Not on the web, not in a build without an update
 * address, and not where the update service is off (a development build, Expo Go): there the
 * check can only fail.
 */
export async function checkForUpdateAsync(onFound: () => void): Promise<void> {
  if (Platform.OS === 'web' || !settings.updatesAddress || !Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    onFound();
    await Updates.fetchUpdateAsync();
    await Updates.reloadAsync();
  } catch {
    systemAlert('', 'خطا در چک کردن برای آپدیت');
  }
}
