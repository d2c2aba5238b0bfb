/*
 * Checks that Android's back button closes whatever sheet is open before it moves the navigation.
 * One table runs the same steps over the alert, the custom sheet and the date picker: open, press
 * back, see the sheet gone and the screen unchanged, then press again. The second press shows that
 * no closed sheet still holds on to the button. A last test presses back in the middle of a
 * closing slide.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text, View } from 'react-native';

import { AlertDialog, SheetDialog, showAlert, showAlertNew } from '.';
import { pressHardwareBack } from '../../test-utils/hardwareBack';
import { DatePickerSheet } from '../DatePickerLib/DatePickerSheet';
import type { DatePickerHandle } from '../DatePickerLib/DatePickerSheet';
import { SHEET_ANIMATION_MS } from './useSheetAnimation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Waits out one opening or closing animation, with 50 ms to spare.
 */
const settle = () => act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));

const Stack = createStackNavigator();
const navigationRef = createNavigationContainerRef<Record<string, undefined>>();
/**
 * Home owns the picker, so this ref is filled only once Home has rendered.
 */
const picker = createRef<DatePickerHandle>();

function Home({ navigation }: { navigation: NavigationProp<Record<string, undefined>> }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>home</Text>
      <DatePickerSheet ref={picker} navigation={navigation} />
    </View>
  );
}
function Profile() {
  return <Text>profile</Text>;
}

/** Home, with the profile above it when `onProfile`; the app-wide dialogs over both. */
function renderApp(onProfile: boolean) {
  // The dialogs come after the navigator, so they are drawn over its screens.
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Profile" component={Profile} />
        </Stack.Navigator>
        <AlertDialog />
        <SheetDialog />
      </NavigationContainer>
    </View>,
  );
  if (onProfile) {
    act(() => navigationRef.navigate('Profile'));
    act(() => jest.runOnlyPendingTimers());
  }
  expect(screen.getByText(onProfile ? 'profile' : 'home')).toBeTruthy();
}

/**
 * Shared by the module and not reset between rows, which works because no test here expects it to
 * be called.
 */
const button1CB = jest.fn();
/**
 * Each row gives a name, whether the profile lies on top of Home, how to open the sheet, and the
 * test ID that is present while it is open. The first-screen rows matter because there is no
 * screen to go back to, so a press that is not taken would leave the app.
 */
const openers: [string, boolean, () => void, string][] = [
  [
    'dialog A over a stack screen',
    true,
    () => showAlert({ title: 'خروج؟', button1: 'بله', button1CB }),
    'alert.dialog',
  ],
  [
    'dialog B on the first screen',
    false,
    () => showAlertNew({ renderComponent: () => <Text>شارژ کیف پول</Text> }),
    'sheet.dialog',
  ],
  [
    'the date picker on the first screen',
    false,
    () => picker.current?.showDatePicker(jest.fn()),
    'datePicker.backdrop',
  ],
];

describe("Android's back button", () => {
  it.each(openers)('closes %s and keeps the screen under it', (_, onProfile, openIt, shownId) => {
    renderApp(onProfile);
    act(openIt);
    settle();
    expect(screen.getByTestId(shownId)).toBeTruthy();

    // False means the press was taken by the sheet. With nothing open on the first screen, the
    // same helper is expected to give true below.
    expect(pressHardwareBack()).toBe(false);
    settle();
    expect(screen.queryByTestId(shownId)).toBeNull();
    expect(screen.getByText(onProfile ? 'profile' : 'home')).toBeTruthy();
    expect(button1CB).not.toHaveBeenCalled();

    // With nothing open the press is the navigation's again.
    const left = pressHardwareBack();
    act(() => jest.runOnlyPendingTimers());
    // From the profile the second press goes back to Home; on Home nothing is left to go back to,
    // so only the result can be checked.
    if (onProfile) expect(screen.getByText('home')).toBeTruthy();
    else expect(left).toBe(true);
  });

  it('goes to the screen once dialog B is closing', () => {
    renderApp(true);
    act(() => showAlertNew({ renderComponent: () => <Text>پرداخت</Text> }));
    settle();
    fireEvent.press(screen.getByTestId('sheet.backdrop'));
    // Sent without advancing the clock, so the sheet is still sliding. It already counts as closed
    // and declines the press, which then takes the profile off the stack.
    pressHardwareBack();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('home')).toBeTruthy();
  });
});
