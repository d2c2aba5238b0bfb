import Constants from 'expo-constants';

import type { AppSettings } from '../app.config';

/**
 * The build-time settings of app.config.ts, as the build embedded them.
 * Every module reads its server address, map keys and push values from here.
 */
function readSettings(): AppSettings {
  const embedded = Constants.expoConfig?.extra?.settings as AppSettings | undefined;
  if (!embedded) {
    throw new Error('The build carries no settings: app.config.ts was not applied');
  }
  return embedded;
}

export const settings: AppSettings = readSettings();

export const {
  serverAddress,
  neshanStaticHost,
  neshanApiHost,
  neshanWebMapKey,
  neshanReverseKey,
  neshanSearchKey,
  termsAddress,
  requestTimeoutMs,
} = settings;
