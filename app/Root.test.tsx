import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import * as Updates from 'expo-updates';

import { isMobileBrowser } from './platform';
import { Root } from './Root';
import { settings } from './settings';

let mockUpdatesEnabled = true;
jest.mock('expo-updates', () => ({
  get isEnabled() {
    return mockUpdatesEnabled;
  },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('./MainFrame', () => {
  const { Text } = require('react-native');
  return { MainFrame: () => <Text>main frame</Text> };
});

const updates = Updates as jest.Mocked<typeof Updates>;

describe('update check at start', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockUpdatesEnabled = true;
    jest.replaceProperty(settings, 'updatesAddress', 'https://updates.example.com/coffee');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no update address', '', true],
    ['an update service that is off (a development build)', 'https://u.example.com', false],
  ])('with %s makes no check and shows no alert', async (_, address, enabled) => {
    jest.replaceProperty(settings, 'updatesAddress', address);
    mockUpdatesEnabled = enabled;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    updates.checkForUpdateAsync.mockRejectedValue(new Error('updates are disabled'));
    render(<Root />);
    expect(await screen.findByText('main frame')).toBeTruthy();
    await act(async () => {});
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('starts normally when no update is available', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
    render(<Root />);
    await waitFor(() => expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1));
    expect(screen.getByText('main frame')).toBeTruthy();
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it('shows the update screen, fetches the update and reloads with it', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    updates.fetchUpdateAsync.mockResolvedValue({} as never);
    render(<Root />);
    expect(await screen.findByText('نسخه جدید اپلیکیشن یافت شد')).toBeTruthy();
    // Compared as it stands: the matcher's own normaliser would fold the two blanks into one.
    expect(screen.getByText(/^درحال دریافت/).props.children).toBe('درحال دریافت  لطفا صبور باشید');
    await waitFor(() => expect(updates.reloadAsync).toHaveBeenCalledTimes(1));
  });

  it('alerts when the check fails and goes on with the app', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    updates.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    render(<Root />);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'خطا در چک کردن برای آپدیت'));
    expect(screen.getByText('main frame')).toBeTruthy();
  });
});

describe('isMobileBrowser', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      0,
      true,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      true,
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
      5,
      true,
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
      0,
      false,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 0, false],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      0,
      false,
    ],
  ])('%s with %d touch points → %s', (agent, touch, mobile) => {
    expect(isMobileBrowser(agent, touch)).toBe(mobile);
  });
});
