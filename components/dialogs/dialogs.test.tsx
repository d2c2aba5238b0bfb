/*
 * Covers how the two app-wide dialogs open, close and guard the screen that opened them. The first
 * group drives the alert alone through its buttons and backdrop. The second puts the sheet next to
 * a real stack navigator, because the guard depends on the navigator asking before it removes a
 * screen. Fake timers separate the moment a close begins from the moment the sheet is gone, and
 * the guard treats those two differently.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { AlertDialog, hideAlertNew, SheetDialog, showAlert, showAlertNew } from '.';
import { SHEET_ANIMATION_MS } from './useSheetAnimation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs inside act so that state updates fired by the timers are rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('dialog A', () => {
  it('shows one button when button2 is empty; pressing it calls its callback and closes', () => {
    render(<AlertDialog />);
    const button1CB = jest.fn();
    act(() => showAlert({ title: 'حذف شود؟', button1: 'بله', button1CB }));
    expect(screen.getByText('حذف شود؟')).toBeTruthy();
    expect(screen.queryByTestId('alert.button2')).toBeNull();
    fireEvent.press(screen.getByText('بله'));
    // Checked before the clock moves: the callback runs on the press itself, not at the end of the
    // slide.
    expect(button1CB).toHaveBeenCalledTimes(1);
    advance(SHEET_ANIMATION_MS + 50);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('closes on the backdrop without calling either callback', () => {
    render(<AlertDialog />);
    const button1CB = jest.fn();
    const button2CB = jest.fn();
    act(() => showAlert({ title: 'خروج؟', button1: 'بله', button2: 'خیر', button1CB, button2CB }));
    expect(screen.getByText('خیر')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert.backdrop'));
    advance(SHEET_ANIMATION_MS + 50);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    expect(button1CB).not.toHaveBeenCalled();
    expect(button2CB).not.toHaveBeenCalled();
  });

  it('replaces the content when opened again while open', () => {
    render(<AlertDialog />);
    act(() => showAlert({ title: 'اول', button1: 'باشه' }));
    // The second call comes with no close in between, so the new title must take the place of the
    // old one in the same sheet.
    act(() => showAlert({ title: 'دوم', button1: 'باشه' }));
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('دوم')).toBeTruthy();
  });
});

describe('dialog B leave guard', () => {
  const Stack = createStackNavigator();
  // Filled in when Checkout renders, so the tests can navigate from outside the component. It is
  // usable only after renderApp has moved to that screen.
  let nav: NavigationProp<Record<string, undefined>>;

  function Home({ navigation }: { navigation: typeof nav }) {
    return (
      <TouchableOpacity testID="open" onPress={() => navigation.navigate('Checkout')}>
        <Text>home</Text>
      </TouchableOpacity>
    );
  }
  function Checkout({ navigation }: { navigation: typeof nav }) {
    nav = navigation;
    return <Text>checkout</Text>;
  }

  function renderApp() {
    render(
      <View style={{ flex: 1 }}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Checkout" component={Checkout} />
          </Stack.Navigator>
        </NavigationContainer>
        <SheetDialog />
      </View>,
    );
    // The guard needs a screen that can be left, so the app goes from Home to Checkout first.
    // Going back from there has somewhere to go.
    fireEvent.press(screen.getByTestId('open'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('checkout')).toBeTruthy();
  }

  // Passing the navigation handle is what arms the guard; without it the sheet would not listen
  // for the screen's removal.
  const open = () =>
    act(() =>
      showAlertNew({ renderComponent: () => <Text>در انتظار پرداخت</Text>, navInstance: nav }),
    );

  it('refuses leaving the screen while open and closes the sheet instead', () => {
    renderApp();
    open();
    expect(screen.getByText('در انتظار پرداخت')).toBeTruthy();
    // The sheet's listener refuses this removal and starts closing instead, so after the slide
    // Checkout is still there and the sheet is not.
    act(() => nav.goBack());
    advance(SHEET_ANIMATION_MS + 50);
    expect(screen.getByText('checkout')).toBeTruthy();
    expect(screen.queryByText('در انتظار پرداخت')).toBeNull();
    // Closed: the next attempt leaves.
    act(() => nav.goBack());
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('checkout')).toBeNull();
  });

  it('lets the caller leave right after hideAlertNew, while the sheet slides away', () => {
    renderApp();
    open();
    // Both calls share one act, with no time between them. Hiding marks the sheet as not open at
    // once, before the animation ends, so the listener, though still attached, lets the removal
    // through. If that mark waited for the end of the slide, goBack would be refused.
    act(() => {
      hideAlertNew();
      nav.goBack();
    });
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('checkout')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
