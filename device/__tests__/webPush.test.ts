/*
 * Takes the browser push set-up through its stages with a mocked Firebase SDK: load, app, support
 * check, messaging, permission, token. The web file is imported by its full name, since the plain
 * webPush module does nothing. Tests make one stage fail or answer differently, then check that
 * the later stages did not run and that the returned promise still resolves. Console spies and the
 * Notification global are renewed around each test.
 */
import * as firebaseApp from 'firebase/app';
import * as messaging from 'firebase/messaging';

import { settings } from '../../app/settings';
import { saveFcmToken } from '../saveFcmToken';
import { setupWebPush as setupWithSdk } from '../webPush.web';

jest.mock('../saveFcmToken', () => ({ saveFcmToken: jest.fn(async () => {}) }));
// By default no app exists, so set-up takes the initializeApp branch; the two app names show which
// branch supplied the app.
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(() => ({ name: 'existing' })),
  initializeApp: jest.fn(() => ({ name: 'new' })),
}));
jest.mock('firebase/messaging', () => ({
  isSupported: jest.fn(async () => true),
  getMessaging: jest.fn(() => ({ id: 'messaging' })),
  onMessage: jest.fn(),
  getToken: jest.fn(),
}));

// Jest cannot evaluate import(); the mocked modules stand in for the loaded chunks.
const setupWebPush = () =>
  setupWithSdk(async () => ({ appSdk: firebaseApp, messagingSdk: messaging }));
const app = firebaseApp as jest.Mocked<typeof firebaseApp>;
const fm = messaging as jest.Mocked<typeof messaging>;
/**
 * The answer is "default", not "granted", and a token is still requested: set-up waits for the
 * request to complete and ignores its result.
 */
const requestPermission = jest.fn(async () => 'default');

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  // Drops recorded calls but keeps implementations, so a getToken result set with
  // mockResolvedValue carries over; tests that reach the token stage set their own.
  jest.clearAllMocks();
  // Without this global the permission step throws and set-up ends quietly before asking for a
  // token.
  (global as { Notification?: unknown }).Notification = { requestPermission };
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
  delete (global as { Notification?: unknown }).Notification;
});

describe('setupWebPush', () => {
  it('sets up messaging with the push settings and registers the browser token', async () => {
    fm.getToken.mockResolvedValue('web-token-1');
    await setupWebPush();
    expect(app.initializeApp).toHaveBeenCalledWith(settings.firebase);
    expect(fm.onMessage).toHaveBeenCalled();
    expect(requestPermission).toHaveBeenCalled();
    expect(fm.getToken).toHaveBeenCalledWith(
      { id: 'messaging' },
      { vapidKey: settings.webPushPublicKey },
    );
    expect(saveFcmToken).toHaveBeenCalledWith('web-token-1');
  });

  it('uses the app already set up in the page', async () => {
    // One non-empty answer is enough, because set-up reads getApps once and then takes the app
    // from getApp.
    app.getApps.mockReturnValueOnce([{ name: 'existing' } as never]);
    fm.getToken.mockResolvedValue('web-token-2');
    await setupWebPush();
    expect(app.initializeApp).not.toHaveBeenCalled();
    expect(fm.getMessaging).toHaveBeenCalledWith({ name: 'existing' });
  });

  it('stops in a browser without push support', async () => {
    // Support is checked after the app is chosen but before getMessaging, so an unsupported
    // browser gets no permission prompt either.
    fm.isSupported.mockResolvedValueOnce(false);
    await setupWebPush();
    expect(fm.getMessaging).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(saveFcmToken).not.toHaveBeenCalled();
  });

  it('stops without a message when the permission request fails', async () => {
    // Rejects once only, so the default answer is back for the following tests.
    requestPermission.mockRejectedValueOnce(new Error('blocked'));
    await expect(setupWebPush()).resolves.toBeUndefined();
    expect(fm.getToken).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  // An empty token and a rejected request both end without a save but log different lines. The
  // error's own text is a second argument to console.log, so only the first is compared.
  it.each([
    [
      'no token',
      () => fm.getToken.mockResolvedValue(''),
      'No registration token available. Request permission to generate one.',
    ],
    [
      'an error',
      () => fm.getToken.mockRejectedValue(new Error('permission-blocked')),
      'An error occurred while retrieving token. ',
    ],
  ])('logs %s and registers nothing', async (_, arrange, line) => {
    arrange();
    await expect(setupWebPush()).resolves.toBeUndefined();
    // Looks at the last log call, so lines logged earlier in the set-up would not matter.
    expect(log.mock.calls[log.mock.calls.length - 1][0]).toBe(line);
    expect(saveFcmToken).not.toHaveBeenCalled();
  });

  // The first case rejects in the loader and the second in isSupported. Both fall inside the same
  // try block, hence the same warning and the same early return.
  it.each([
    [
      'the SDK cannot be loaded',
      () => setupWithSdk(async () => Promise.reject(new Error('chunk'))),
    ],
    [
      'the SDK throws',
      () => (fm.isSupported.mockRejectedValueOnce(new Error('no db')), setupWebPush()),
    ],
  ])('logs and goes on when %s', async (_, start) => {
    await expect(start()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('push messaging could not be set up', expect.any(String));
    expect(saveFcmToken).not.toHaveBeenCalled();
  });
});
