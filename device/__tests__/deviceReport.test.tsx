/*
 * Renders the device reporter against a fake server and checks what reaches the analytics path,
 * then checks the version lookup by itself. A report leaves from an effect and settles later, so
 * the tests flush pending work before they look at the recorded calls. Platform, browser agent and
 * console are replaced per test and put back afterwards.
 */
import { render } from '@testing-library/react-native';
import * as Application from 'expo-application';
import React from 'react';
import { Platform } from 'react-native';

import { installFakeServer } from '../../test-utils/fakeServer';
import { appVersion } from '../appVersion';
import { DeviceInfoReporter } from '../DeviceInfoReporter';

// A null native version makes appVersion fall through to the app config, which is where the
// expected 1.0.0 comes from.
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting it lets a pending
 * report move on towards its log line or warning.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('device report', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // The navigator is assigned directly, not through a Jest spy, so restoreAllMocks would leave
    // it behind for the next test.
    delete (global as { navigator?: unknown }).navigator;
  });

  const ANDROID_BROWSER =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
  const IPHONE_BROWSER =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

  it.each([
    ['android', '', 'android'],
    ['ios', '', 'ios'],
    ['web', ANDROID_BROWSER, 'android'],
    ['web', IPHONE_BROWSER, 'ios'],
  ] as const)('on %s (%s) reports os %p once', async (platform, agent, os) => {
    jest.replaceProperty(Platform, 'OS', platform);
    (global as { navigator?: unknown }).navigator = { userAgent: agent };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const server = installFakeServer({ '/analytics/DeviceInformation': {} });
    const { rerender } = render(<DeviceInfoReporter />);
    // A rerender keeps the same component instance, so a second report here would break the single
    // call expected below.
    rerender(<DeviceInfoReporter />);
    await flush();
    await flush();
    const calls = server.callsTo('/analytics/DeviceInformation');
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({ os, app_version: '1.0.0' });
    expect(calls[0].headers.Authorization).toMatch(/^Bearer /);
    expect(log).toHaveBeenCalledWith('Saved User Information');
  });

  it('only logs a failed report', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const server = installFakeServer({ '/analytics/DeviceInformation': 'unreachable' });
    render(<DeviceInfoReporter />);
    await flush();
    await flush();
    expect(server.calls).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });

  it('takes the installed build version before the config version', () => {
    expect(appVersion()).toBe('1.0.0');
    jest.replaceProperty(Application, 'nativeApplicationVersion', '2.4.1');
    expect(appVersion()).toBe('2.4.1');
  });
});
