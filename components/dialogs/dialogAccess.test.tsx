/*
 * Checks that an open dialog takes the app out of a screen reader's reach and gives it back on
 * closing. A small app with one button behind both dialogs stands for the real screens. The tests
 * look that button up by role, a query that skips elements hidden from accessibility, so finding
 * it or not tells whether the app is covered. Fake timers let them stop in the middle of the
 * closing slide or run past it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text, TouchableOpacity } from 'react-native';

import { AlertDialog, AppBehindDialogs, hideAlert, SheetDialog, showAlert, showAlertNew } from '.';
import { SHEET_ANIMATION_MS } from './useSheetAnimation';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also undoes the spies on the accessibility focus call, so they don't reach
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function App() {
  return (
    <>
      <AppBehindDialogs>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="سفارش">
          <Text>سفارش</Text>
        </TouchableOpacity>
      </AppBehindDialogs>
      <AlertDialog />
      <SheetDialog />
    </>
  );
}

/**
 * Matches the sheet of either dialog and gives null when neither is drawn. Both open at once would
 * make the query throw.
 */
const dialog = () => screen.queryByTestId(/^(alert\.sheet|sheet\.content)$/);

describe('dialogs for screen readers', () => {
  it.each([
    ['dialog A', () => showAlert({ title: 'خروج؟', button1: 'بله', button2: 'خیر' })],
    ['dialog B', () => showAlertNew({ renderComponent: () => <Text>در انتظار پرداخت</Text> })],
  ])('%s is a dialog that hides the app until it closes', (_name, open) => {
    jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation();
    render(<App />);
    expect(screen.getByRole('button', { name: 'سفارش' })).toBeTruthy();

    act(open);
    expect(dialog()?.props.role).toBe('dialog');
    // The screens behind are out of the screen reader's reach while the dialog is open.
    expect(screen.queryByRole('button', { name: 'سفارش' })).toBeNull();

    fireEvent.press(screen.getByTestId(/^(alert|sheet)\.backdrop$/));
    // The extra 50 ms carries the clock past the end of the animation, when the sheet is removed.
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    expect(dialog()).toBeNull();
    expect(screen.getByRole('button', { name: 'سفارش' })).toBeTruthy();
  });

  it('lets the app be read again as soon as the dialog starts to close', () => {
    jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation();
    render(<App />);
    act(() => showAlert({ title: 'حذف شود؟', button1: 'بله' }));
    act(() => hideAlert());
    // No time has been advanced since hiding, so the sheet is still drawn while the button behind
    // it can already be found.
    expect(screen.getByTestId('alert.dialog')).toBeTruthy(); // still sliding away
    expect(screen.getByRole('button', { name: 'سفارش' })).toBeTruthy();
  });

  it('keeps a dialog that large text makes tall whole: its content scrolls', () => {
    render(<App />);
    act(() => showAlert({ title: 'متن بسیار بلند '.repeat(60), button1: 'همین خوبه' }));
    const sheet = screen.getByTestId('alert.sheet');
    // Flattens the nested style arrays into one object, later entries winning, to show that the
    // sheet has a minimum height but no fixed one.
    const style = Object.assign({}, ...[sheet.props.style].flat(3));
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBeGreaterThan(0);
    expect(screen.getByText('همین خوبه')).toBeTruthy();
  });
});
