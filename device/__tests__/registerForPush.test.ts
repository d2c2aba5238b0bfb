/*
 * Drives registerForPushAsync through a table of platforms, permissions and token results, with
 * the Expo modules and the token saving mocked. Each case sets the mocked answers first, runs the
 * registration once, then checks two outcomes: which token was handed on and whether the Android
 * channel was created. A separate test covers a build whose push setting is off, which must end
 * before the notification library is asked for anything.
 */
import * as Notifications from 'expo-notifications';
import { Alert, Platform } from 'react-native';

import { settings } from '../../app/settings';
import { registerForPushAsync } from '../registerForPush';
import { saveFcmToken } from '../saveFcmToken';

jest.mock('../saveFcmToken', () => ({
  saveFcmToken: jest.fn(async () => {}),
}));

/**
 * The mock prefix matters: Jest hoists mock factories above the imports and accepts outside
 * variables in them only under such names.
 */
let mockIsRealDevice = true;
jest.mock('expo-device', () => ({
  // A getter reads the variable at each access, so a case can switch between phone and emulator
  // after the module has been imported.
  get isDevice() {
    return mockIsRealDevice;
  },
}));

let mockExpoGo = false;
jest.mock('expo', () => ({ isRunningInExpoGo: () => mockExpoGo }));

// MAX is 7 here to match the importance in the expected channel below.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const N = Notifications as jest.Mocked<typeof Notifications>;
const status = (s: string) => ({ status: s }) as never;

const channel = [
  'default',
  { name: 'default', importance: 7, vibrationPattern: [0, 250, 250, 250], lightColor: '#FF231F7C' },
];

/**
 * An omitted `current` counts as undetermined and an omitted `asked` as denied. An Error as
 * `token` makes the token request reject, and a null `saved` means that nothing may be handed to
 * saveFcmToken.
 */
type Case = {
  os: 'android' | 'ios' | 'web';
  device: boolean;
  current?: string;
  asked?: string;
  token?: string | Error;
  saved: string | null;
  hasChannel: boolean;
};

/**
 * The channel tells the early exits apart. "refused" goes denied, asked, denied and returns before
 * the channel step, so hasChannel is false. "without a token service" passes the permission check,
 * its token error is caught in the inner try, and the channel is still created. An emulator skips
 * both permission and token and goes straight to the channel.
 */
const cases: [string, Case][] = [
  [
    'granted on a phone',
    {
      os: 'android',
      device: true,
      current: 'granted',
      token: 'fcm-1',
      saved: 'fcm-1',
      hasChannel: true,
    },
  ],
  [
    'granted when asked',
    {
      os: 'android',
      device: true,
      current: 'undetermined',
      asked: 'granted',
      token: 'fcm-2',
      saved: 'fcm-2',
      hasChannel: true,
    },
  ],
  [
    'refused',
    {
      os: 'android',
      device: true,
      current: 'denied',
      asked: 'denied',
      saved: null,
      hasChannel: false,
    },
  ],
  ['on an emulator', { os: 'android', device: false, saved: null, hasChannel: true }],
  [
    'without a token service',
    {
      os: 'android',
      device: true,
      current: 'granted',
      token: new Error('no service'),
      saved: null,
      hasChannel: true,
    },
  ],
  [
    'on iOS',
    { os: 'ios', device: true, current: 'granted', token: 'apns', saved: null, hasChannel: false },
  ],
  [
    'on the web',
    { os: 'web', device: true, current: 'granted', token: 'x', saved: null, hasChannel: false },
  ],
];

describe('registerForPushAsync', () => {
  beforeEach(() => {
    // Clears recorded calls, without which a token saved in one case would fail the not-called
    // checks of the next.
    jest.clearAllMocks();
    mockExpoGo = false;
    jest.replaceProperty(settings, 'androidPush', true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('%s', async (_, c) => {
    jest.replaceProperty(Platform, 'OS', c.os);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockIsRealDevice = c.device;
    N.getPermissionsAsync.mockResolvedValue(status(c.current ?? 'undetermined'));
    N.requestPermissionsAsync.mockResolvedValue(status(c.asked ?? 'denied'));
    if (c.token instanceof Error) N.getDevicePushTokenAsync.mockRejectedValue(c.token);
    else N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: c.token ?? '' });

    await registerForPushAsync();

    if (c.saved) expect(saveFcmToken).toHaveBeenCalledWith(c.saved);
    else expect(saveFcmToken).not.toHaveBeenCalled();
    // The iOS and web cases do have a token on offer, so this shows that it is never requested
    // there.
    if (!c.device || c.os !== 'android') expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    if (c.hasChannel) expect(N.setNotificationChannelAsync).toHaveBeenCalledWith(...channel);
    else expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('an Android build without its Firebase file', () => {
  afterEach(() => jest.restoreAllMocks());

  it('logs one line, shows nothing and asks for nothing', async () => {
    jest.clearAllMocks();
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.replaceProperty(settings, 'androidPush', false);
    mockIsRealDevice = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const alert = jest.spyOn(Alert, 'alert');

    await registerForPushAsync();

    // Exactly one line: a second log, a warning or an alert would all be noise for a build that
    // has no push by design.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/no google-services\.json/);
    expect(warn).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    // The setting is checked before the library is loaded, so the user sees no permission prompt
    // for messages that could not arrive.
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(saveFcmToken).not.toHaveBeenCalled();
  });
});
