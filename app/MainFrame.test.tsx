import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { showAlertNew } from '../components/dialogs';
import type { RootState } from '../store';
import { installFakeServer } from '../test-utils/fakeServer';
import { MainFrame } from './MainFrame';

// A notched phone of 390 × 844 with its status bar and home indicator.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
}));

/** Content that needs both the store and the navigation, as the wallet charge box does. */
function StoreAndNavigationReader() {
  const signedIn = useSelector((s: RootState) => s.me.is_signed_in);
  const navigation = useNavigation();
  return (
    <Text testID="reader" onPress={() => navigation.canGoBack()}>
      {signedIn ? 'signed in' : 'signed out'}
    </Text>
  );
}

describe('main frame', () => {
  // The sign-in panel's first animations run on real timers: they end before the next test.
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 1500))));

  it('is the window less the safe-area insets, so the foot of every screen shows', async () => {
    installFakeServer({});
    render(<MainFrame />);
    await screen.findByTestId('login.screen');
    const frame = screen.getByTestId('main.frame');
    expect(frame).toHaveStyle({ width: 390, height: 844 - 47 - 34, overflow: 'hidden' });
    expect(frame.parent?.parent).toHaveStyle({ paddingTop: 47, paddingBottom: 34 });
  });

  it('lets the content of dialog B read the store and use the navigation', async () => {
    installFakeServer({});
    render(<MainFrame />);
    await screen.findByTestId('login.screen');
    act(() => showAlertNew({ renderComponent: () => <StoreAndNavigationReader /> }));
    const reader = await screen.findByTestId('reader');
    expect(reader).toHaveTextContent('signed out');
    fireEvent.press(reader);
  });
});
