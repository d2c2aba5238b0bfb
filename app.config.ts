import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Build-time settings. Real values come from EXPO_PUBLIC_… variables of the build's
// environment; the defaults point at the reference server on this machine, so a plain
// build works and no real key is written into the code.
type Env = Record<string, string | undefined>;

/** A telephone number setting: digits only, so that the build fails on anything else. */
function digitsOnly(name: string, value: string): string {
  if (!/^\d+$/.test(value))
    throw new Error(`${name} must hold digits only, not ${JSON.stringify(value)}`);
  return value;
}

export function readSettings(env: Env) {
  const serverHost = env.EXPO_PUBLIC_SERVER_HOST ?? 'http://localhost:8787';
  return {
    serverAddress: env.EXPO_PUBLIC_SERVER_ADDRESS ?? `${serverHost}/api/app/v1`,
    webHost: env.EXPO_PUBLIC_WEB_HOST ?? serverHost,
    neshanStaticHost: env.EXPO_PUBLIC_NESHAN_STATIC_HOST ?? serverHost,
    neshanApiHost: env.EXPO_PUBLIC_NESHAN_API_HOST ?? serverHost,
    neshanWebMapKey:
      env.EXPO_PUBLIC_NESHAN_WEB_MAP_KEY ?? 'web.devkey0000000000000000000000000000000000',
    neshanReverseKey:
      env.EXPO_PUBLIC_NESHAN_REVERSE_KEY ?? 'service.devreverse000000000000000000000000000000',
    neshanSearchKey:
      env.EXPO_PUBLIC_NESHAN_SEARCH_KEY ?? 'service.devsearch0000000000000000000000000000000',
    firebase: {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'AIzaDevelopmentKey000000000000000000000',
      authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? 'coffee-dev-000001.firebaseapp.com',
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'coffee-dev-000001',
      storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? 'coffee-dev-000001.appspot.com',
      messagingSenderId: env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '000000000001',
      appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '1:000000000001:web:0000000000000000000000',
      measurementId: env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID ?? 'G-DEV0000000',
    },
    webPushPublicKey:
      env.EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY ??
      'BLdbqDyfPP8-NfbyfBWAMkEPkJowkKYgRLH7I6HjEfQ_-FsTvnHFrDhawYeoe-7QWQnA0kp2vT5FXhFJZ6RTPN8',
    termsAddress: env.EXPO_PUBLIC_TERMS_ADDRESS ?? `${serverHost}/policy`,
    aboutAddress: env.EXPO_PUBLIC_ABOUT_ADDRESS ?? 'تهران، خیابان ولیعصر، پلاک ۱۰۰',
    aboutPhone: digitsOnly('EXPO_PUBLIC_ABOUT_PHONE', env.EXPO_PUBLIC_ABOUT_PHONE ?? '02100000000'),
    /** Where the phone apps ask for over-the-air updates; empty: no update check at all. */
    updatesAddress: env.EXPO_PUBLIC_UPDATES_URL ?? '',
    /** How long a server call waits for its answer before it counts as unanswered. */
    requestTimeoutMs: Number(
      digitsOnly('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '20000'),
    ),
    /** Whether the Android build carries a Firebase file, without which it has no push token. */
    androidPush: Boolean(env.GOOGLE_SERVICES_JSON),
  };
}

export type AppSettings = ReturnType<typeof readSettings>;

/** Build profiles whose builds go to the stores. */
const STORE_PROFILES = ['production'];

/** The addresses a phone talks to or opens, with the variables that set them. */
const ADDRESSES: [keyof AppSettings, string][] = [
  ['serverAddress', 'EXPO_PUBLIC_SERVER_HOST or EXPO_PUBLIC_SERVER_ADDRESS'],
  ['neshanStaticHost', 'EXPO_PUBLIC_NESHAN_STATIC_HOST'],
  ['neshanApiHost', 'EXPO_PUBLIC_NESHAN_API_HOST'],
  ['termsAddress', 'EXPO_PUBLIC_TERMS_ADDRESS'],
  ['updatesAddress', 'EXPO_PUBLIC_UPDATES_URL'],
];

/**
 * A store build carries what the customer's phone sends (session token, sign-in code) to
 * these addresses: each must be https://. Development and web builds keep their defaults.
 */
function refuseInsecureStoreBuild(settings: AppSettings, profile: string): void {
  if (!STORE_PROFILES.includes(profile)) return;
  const insecure = ADDRESSES.filter(([key]) => {
    const value = settings[key] as string;
    return value !== '' && !value.startsWith('https://');
  });
  if (insecure.length === 0) return;
  const lines = insecure.map(
    ([key, variable]) => `  ${key} is ${JSON.stringify(settings[key])}: set ${variable}`,
  );
  throw new Error(
    `A build for the stores (build profile "${profile}") needs https:// addresses:\n${lines.join('\n')}`,
  );
}

/** The Firebase file of the Android build, which must exist when it is named. */
function googleServicesFile(env: Env): string | undefined {
  const file = env.GOOGLE_SERVICES_JSON;
  if (!file) return undefined;
  if (!existsSync(path.resolve(__dirname, file)))
    throw new Error(`GOOGLE_SERVICES_JSON names ${file}, which does not exist`);
  return file;
}

// The Persian texts the phones show when they ask for a permission.
const LOCATION_USAGE =
  'کافه موقعیت شما را برای نشان دادن نزدیک\u200cترین کافه و انتخاب محل تحویل سفارش به کار می\u200cبرد.';

export function appConfig(env: Env): ExpoConfig {
  const settings = readSettings(env);
  const profile = env.APP_BUILD_PROFILE ?? env.EAS_BUILD_PROFILE ?? 'development';
  refuseInsecureStoreBuild(settings, profile);
  return {
    name: 'کافه',
    slug: 'coffee',
    scheme: 'com.coffee.app',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.coffee.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#1a1a1a',
      },
      googleServicesFile: googleServicesFile(env),
      // The template's and libraries' permissions that nothing in the app uses.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
      ],
    },
    ios: { bundleIdentifier: 'com.coffee.app', supportsTablet: false },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-localization', { supportsRTL: false }],
      ['expo-splash-screen', { image: './assets/logo.png', backgroundColor: '#1a1a1a' }],
      [
        'expo-location',
        {
          // The position is read once, while the app is open.
          locationWhenInUsePermission: LOCATION_USAGE,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: '#BE3144',
          defaultChannel: 'default',
        },
      ],
    ],
    // Without an update address the apps run the code they were built with and never ask.
    updates: settings.updatesAddress
      ? { enabled: true, url: settings.updatesAddress, checkAutomatically: 'NEVER' }
      : { enabled: false },
    runtimeVersion: { policy: 'appVersion' },
    extra: { supportsRTL: false, settings },
  };
}

export const settings = readSettings(process.env);

export default appConfig(process.env);
