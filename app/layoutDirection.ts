import { I18nManager } from 'react-native';

/** Screens place Persian text themselves; the platform must not mirror the layout. */
export function disableMirroring(): void {
  try {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  } catch (error) {
    console.warn('could not switch off layout mirroring', error);
  }
}
