/*
 * Plays the retry loop of saveFcmToken on fake time against a server that can be down, refusing or
 * up. The first group calls it directly and counts the tries; the second starts it through the
 * mounted DeviceRegistration and checks that unmounting ends it. Time moves in small steps so that
 * replies and timers can take turns.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { setApiToken } from '../../app/token';
import { installFakeServer } from '../../test-utils/fakeServer';
import {
  expectNoTimerLeft,
  runFakeTime,
  useFakeTimersWithRealQueues,
} from '../../test-utils/fakeTime';
import { DeviceRegistration } from '../DeviceRegistration';
import { saveFcmToken } from '../saveFcmToken';
import { setupWebPush } from '../webPush';

// The web set-up is mocked so that the unmount test can start a save through it, without the
// Firebase SDK.
jest.mock('../webPush', () => ({ setupWebPush: jest.fn(async () => {}) }));

const PUSH = 'push-token-f00d';

beforeEach(useFakeTimersWithRealQueues);
afterEach(() => jest.useRealTimers());

describe('saveFcmToken', () => {
  it('tries again every 10 s with the same push token and the session token of each try', async () => {
    const logged = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn')];
    logged.forEach((spy) => spy.mockImplementation(() => {}));
    let isUp = false;
    // The reply is a function, so flipping isUp changes the outcome of later tries without a new
    // server.
    const server = installFakeServer({ '/FCM/save': () => (isUp ? {} : 'unreachable') });
    setApiToken('session-1');

    void saveFcmToken(PUSH);
    await runFakeTime(500, 500);
    expect(server.callsTo('/FCM/save')).toHaveLength(1);
    setApiToken('session-2');
    // The retry is set when the first failure arrives, within the first 500 ms, so it falls due
    // after 10 s at the earliest. At 9.5 s there is still one call; the next second carries the
    // clock to 10.5 s and past it.
    await runFakeTime(9000, 500);
    expect(server.callsTo('/FCM/save')).toHaveLength(1);
    await runFakeTime(1000, 500);
    expect(server.callsTo('/FCM/save')).toHaveLength(2);
    isUp = true;
    await runFakeTime(10_000, 500);
    // Three more retry periods pass with no fourth call, because a successful save sets no timer.
    await runFakeTime(30_000, 500);

    const calls = server.callsTo('/FCM/save');
    expect(calls.map((c) => c.body)).toEqual([
      { fcm_token: PUSH, api_token: 'session-1' },
      { fcm_token: PUSH, api_token: 'session-2' },
      { fcm_token: PUSH, api_token: 'session-2' },
    ]);
    expect(calls[2].headers.Authorization).toBe('Bearer session-2');
    // Neither token reaches a log line, on failure or on success.
    const lines = logged.flatMap((spy) => spy.mock.calls.flat().map(String));
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/push-token-f00d|session-\d/);
    logged.forEach((spy) => spy.mockRestore());
  });

  it('also retries after a refusal with a status', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const server = installFakeServer({ '/FCM/save': { status: 500, body: { message: 'x' } } });
    void saveFcmToken(PUSH);
    // Tries start at about 0, 10 and 20 s, which makes three within 20.5 s.
    await runFakeTime(20_500, 500);
    expect(server.callsTo('/FCM/save')).toHaveLength(3);
    jest.restoreAllMocks();
  });
});

describe('the push registration of the signed-in screens', () => {
  it('leaves no retry running once they are gone', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(setupWebPush).mockImplementation(() => saveFcmToken(PUSH));
    const server = installFakeServer({
      '/FCM/save': 'unreachable',
      '/analytics/DeviceInformation': {},
    });
    const { unmount } = render(<DeviceRegistration />);
    await runFakeTime(10_500, 500);
    expect(server.callsTo('/FCM/save')).toHaveLength(2);
    // Shows that a retry really is pending, so the check after unmounting has something to prove.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Unmounting runs the effect's cleanup, stopFcmRetries, which clears the pending timer.
    await expectNoTimerLeft();
    expect(server.callsTo('/FCM/save')).toHaveLength(2);
    jest.restoreAllMocks();
  });
});
