import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed build's version, or the app config's version where there is no native build (web). */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
