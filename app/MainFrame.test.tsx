import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { showAlertNew } from '../components/dialogs';
import type { RootState } from '../store';
import { installFakeServer } from '../test-utils/fakeServer';
import { MainFrame } from './MainFrame';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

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
