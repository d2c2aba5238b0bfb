/*
 * Renders the button, the two form boxes and the page header, and checks what a user would see and
 * which callbacks fire. The header is tested inside a real two-screen stack, because its back
 * arrow needs a navigation context and a previous screen to return to.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { DateInputBox, FormInputBox, PageHeader, UButton } from '.';

/**
 * Merges a nested style array into one object in which later entries win, so a test can check the
 * style that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('UButton', () => {
  it('shows a spinner and ignores presses while busy, and its text again after', () => {
    const onPress = jest.fn();
    const { rerender } = render(<UButton testID="b" title="پرداخت" ajax onPress={onPress} />);
    expect(screen.queryByText('پرداخت')).toBeNull();
    // Busy, the button keeps its name and its spinner says what it is.
    expect(screen.getByRole('button', { name: 'پرداخت' })).toBeTruthy();
    // The default label of the spinner, as the button passes none.
    expect(screen.getByTestId('b.spinner').props.accessibilityLabel).toBe('لطفا صبر کنید');
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();

    rerender(<UButton testID="b" title="پرداخت" onPress={onPress} />);
    // The press lands on the text and bubbles up to the touchable. The count of one below also
    // shows that the earlier busy press was not delivered late.
    fireEvent.press(screen.getByText('پرداخت'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps its size and corners under a caller background', () => {
    // Passes one style field, so the other three values expected below must come from the button's
    // own style.
    render(<UButton testID="b" title="ورود" style={{ backgroundColor: '#6e94e0' }} />);
    const style = flat(screen.getByTestId('b').props.style);
    expect(style).toMatchObject({
      backgroundColor: '#6e94e0',
      height: 50,
      borderRadius: 30,
      width: '90%',
    });
  });
});

describe('form boxes', () => {
  it('FormInputBox reports each change with its name', () => {
    const onChangeText = jest.fn();
    render(
      <FormInputBox testID="f" title="ایمیل" name="email" value="" onChangeText={onChangeText} />,
    );
    fireEvent.changeText(screen.getByTestId('f'), 'a@b.ir');
    expect(onChangeText).toHaveBeenCalledWith('email', 'a@b.ir');
  });

  // The first row has an empty value and expects the placeholder; the second has both and expects
  // the value to win.
  it.each([
    ['', 'انتخاب کنید', 'انتخاب کنید'],
    ['1370/1/2', 'انتخاب کنید', '1370/1/2'],
  ])('DateInputBox with value %j shows %j', (value, placeholder, shown) => {
    const onPress = jest.fn();
    render(
      <DateInputBox
        testID="d"
        title="تولد"
        value={value}
        placeholder={placeholder}
        onPress={onPress}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('d'));
    // An empty argument list is part of the check: it would fail if the press event were passed
    // through.
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('PageHeader', () => {
  const Stack = createStackNavigator();

  // Opens the header on the second screen by way of the first, so that going back has somewhere to
  // go. The stack's own header is hidden, leaving the tested one as the sole source of titles and
  // arrows.
  function renderHeaderOnSecondScreen(header: React.ReactElement) {
    const First = ({ navigation }: { navigation: { navigate: (n: string) => void } }) => (
      <TouchableOpacity testID="go" onPress={() => navigation.navigate('Second')}>
        <Text>first</Text>
      </TouchableOpacity>
    );
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second">{() => header}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByTestId('go'));
  }

  it('shows only the title without a sub-title, and its arrow goes back one screen', () => {
    // Must come before rendering, so that timers set by the navigator land on the fake clock.
    jest.useFakeTimers();
    renderHeaderOnSecondScreen(<PageHeader title="سبد خرید" />);
    expect(screen.getByText('سبد خرید')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header.back'));
    // Lets the work scheduled for going back finish, with React's updates applied, before the
    // screen is read.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('سبد خرید')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    jest.useRealTimers();
  });

  it('calls backFunction instead of going back when given', () => {
    const backFunction = jest.fn();
    renderHeaderOnSecondScreen(
      <PageHeader title="پروفایل" sub_title="حساب" backFunction={backFunction} />,
    );
    expect(screen.getByText('حساب')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header.back'));
    expect(backFunction).toHaveBeenCalledTimes(1);
    // The title is still there, so the callback replaced the default step back instead of running
    // beside it.
    expect(screen.getByText('پروفایل')).toBeTruthy();
  });
});
