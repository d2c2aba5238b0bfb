import type { ExpoConfig } from 'expo/config';

// Build-time settings. Real values come from EXPO_PUBLIC_… variables of the build's
// environment; the defaults point at the reference server on this machine, so a plain
// build works and no real key is written into the code.
const env = process.env;
const serverHost = env.EXPO_PUBLIC_SERVER_HOST ?? 'http://localhost:8787';

/** A telephone number setting: digits only, so that the build fails on anything else. */
function digitsOnly(name: string, value: string): string {
  if (!/^\d+$/.test(value))
    throw new Error(`${name} must hold digits only, not ${JSON.stringify(value)}`);
  return value;
}

export const settings = {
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
};

export type AppSettings = typeof settings;

const config: ExpoConfig = {
  name: 'کافه',
  slug: 'coffee',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  android: { package: 'com.coffee.app' },
  ios: { bundleIdentifier: 'com.coffee.app', supportsTablet: false },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-localization', { supportsRTL: false }],
    ['expo-splash-screen', { image: './assets/logo.png', backgroundColor: '#1a1a1a' }],
  ],
  updates: { enabled: true, checkAutomatically: 'NEVER' },
  runtimeVersion: { policy: 'appVersion' },
  extra: { supportsRTL: false, settings },
};

export default config;
