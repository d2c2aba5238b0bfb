import { Platform } from 'react-native';
import * as Updates from 'expo-updates';

import { systemAlert } from './systemAlert';

/**
 * Checks once for an over-the-air update; when one is found, `onFound` runs, the update is
 * fetched and the app reloads with it. Not on the web.
 */
export async function checkForUpdateAsync(onFound: () => void): Promise<void> {
  if (Platform.OS === 'web') return;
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
