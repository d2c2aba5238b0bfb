import path from 'node:path';

import { appConfig } from './app.config';

const secure = {
  EXPO_PUBLIC_SERVER_HOST: 'https://coffee.example.com',
  EXPO_PUBLIC_NESHAN_STATIC_HOST: 'https://static.neshan.example',
  EXPO_PUBLIC_NESHAN_API_HOST: 'https://api.neshan.example',
};

describe('build settings', () => {
  it.each([
    ['a development build', {}],
    ['a web or development build with an explicit profile', { APP_BUILD_PROFILE: 'development' }],
    ['an internal test build', { EAS_BUILD_PROFILE: 'preview' }],
    ['a store build with https addresses', { ...secure, APP_BUILD_PROFILE: 'production' }],
    ['a store build from EAS', { ...secure, EAS_BUILD_PROFILE: 'production' }],
  ])('%s is made', (_, env) => {
    expect(appConfig(env).extra?.settings.serverAddress).toMatch(/\/api\/app\/v1$/);
  });

  it.each([
    [
      'the default server on this machine',
      { APP_BUILD_PROFILE: 'production' },
      /serverAddress is "http:\/\/localhost:8787\/api\/app\/v1": set EXPO_PUBLIC_SERVER_HOST/,
    ],
    [
      'an http server address',
      { ...secure, EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SERVER_ADDRESS: 'http://x/api' },
      /serverAddress is "http:\/\/x\/api"/,
    ],
    [
      'an http Neshan host',
      { ...secure, APP_BUILD_PROFILE: 'production', EXPO_PUBLIC_NESHAN_API_HOST: 'http://n' },
      /neshanApiHost is "http:\/\/n": set EXPO_PUBLIC_NESHAN_API_HOST/,
    ],
    [
      'an http update address',
      { ...secure, APP_BUILD_PROFILE: 'production', EXPO_PUBLIC_UPDATES_URL: 'http://u' },
      /updatesAddress is "http:\/\/u"/,
    ],
  ])('a store build with %s stops with the setting to change', (_, env, message) => {
    expect(() => appConfig(env)).toThrow(/A build for the stores \(build profile "production"\)/);
    expect(() => appConfig(env)).toThrow(message);
  });

  it('turns the update service on only with an update address', () => {
    expect(appConfig({}).updates).toEqual({ enabled: false });
    expect(appConfig({ EXPO_PUBLIC_UPDATES_URL: 'https://u.example/api' })).toMatchObject({
      updates: { enabled: true, url: 'https://u.example/api', checkAutomatically: 'NEVER' },
      extra: { settings: { updatesAddress: 'https://u.example/api' } },
    });
  });

  it('names the Android Firebase file only when it is given, and refuses a missing one', () => {
    const none = appConfig({});
    expect(none.android?.googleServicesFile).toBeUndefined();
    expect(none.extra?.settings.androidPush).toBe(false);

    const file = path.join('native', 'fixtures', 'google-services.json');
    const given = appConfig({ GOOGLE_SERVICES_JSON: file });
    expect(given.android?.googleServicesFile).toBe(file);
    expect(given.extra?.settings.androidPush).toBe(true);

    expect(() => appConfig({ GOOGLE_SERVICES_JSON: './nowhere.json' })).toThrow(
      'GOOGLE_SERVICES_JSON names ./nowhere.json, which does not exist',
    );
  });
});
