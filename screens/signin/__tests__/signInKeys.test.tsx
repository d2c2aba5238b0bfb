/*
 * Checks how digits reach the sign-in panel and how its messages reach a screen reader. The first
 * group calls the pure helpers of loginState with keys and pasted text. The second drives
 * LoginScreen through phone number, request and code against a fake server, moving fake time on so
 * that each view is there before it is used. The last renders ToastHost alone and follows one
 * message from its announcement to its removal.
 */
import { fireEvent, screen , act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { showToast, ToastHost, toastDuration } from '../../../components/toast';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { runFakeTime, useFakeTimersWithRealQueues } from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { LoginScreen } from '../LoginScreen';
import { fieldFromText, keyOfKeyboard } from '../panel/loginState';
import React from 'react';

beforeEach(useFakeTimersWithRealQueues);
// Restoring the mocks also removes the spies on AccessibilityInfo, so one test's announcements are
// not counted in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('keys of a physical keyboard', () => {
  it.each([
    ['7', '7'],
    ['۷', '7'], // Persian
    ['٧', '7'], // Arabic
    ['۰', '0'],
    ['Backspace', 'backspace'],
    ['a', null],
    ['Enter', null],
  ])('%s stands for the keypad key %s', (key, expected) => {
    // Persian and Arabic digits have different code points, so both sets are listed; a letter and
    // Enter give null, meaning no keypad key.
    expect(keyOfKeyboard(key)).toBe(expected);
  });

  it.each([
    ['phone_number', '۹۱۲ ۱۲۳ ۴۵۶۷۸', { phone_number: '912123456' }],
    ['sms_code', 'کد شما: 123456', { sms_code: '123456' }],
    ['sms_code', '۱۲۳', { sms_code: '123' }],
    ['other', '123', null],
  ])(
    'typed or filled text on the %s step keeps its digits, at most the field’s',
    (step, text, patch) => {
      // The first row holds eleven digits and a phone number keeps nine, so the final 7 and 8 are
      // dropped. A step with no digit field gives null, which LoginPanel's onText takes as nothing
      // to update.
      expect(fieldFromText({ step }, text)).toEqual(patch);
    },
  );
});

/**
 * DigitDisplay draws one Text per character, so the shown line is rebuilt by joining the string
 * inside each child, dashes included.
 */
const display = () =>
  screen
    .getByTestId('login.display')
    .children.map((c) => (typeof c === 'string' ? c : (c.props.children as string)))
    .join('');

describe('the sign-in steps', () => {
  it('take digits typed or filled into the field over the display, and name the keys in Persian', async () => {
    const server = installFakeServer({
      '/AppLogin': { step: 'sms_code', resend_new_sms: 60 },
    });
    renderWithStore(LoginScreen);
    fireEvent.press(screen.getByTestId('login.enter'));
    await runFakeTime(500);
    expect(screen.getByRole('button', { name: 'پاک کردن' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '۷' })).toBeTruthy();

    // The label belongs to the transparent input, not to the keypad, so this goes through onText
    // rather than onKey.
    fireEvent.changeText(screen.getByLabelText('شماره موبایل بعد از ۰۹'), '۹۱۲۱۲۳۴۵۶');
    expect(display()).toBe('+۹۸ ۹۹۱۲۱۲۳۴۵۶');
    fireEvent.press(screen.getByTestId('login.next'));
    // Covers the move to the busy view, the request, the 500 ms return delay and the move to the
    // code view; the code field does not exist before that.
    await runFakeTime(1500);
    // The field holds only 912123456; the body sent carries it with 09 in front.
    expect(server.callsTo('/AppLogin')[0].body).toMatchObject({ phone_number: '09912123456' });

    // The system's offer of the SMS code fills the code field.
    const code = screen.getByLabelText('کد پیامک');
    expect(code.props.autoComplete).toBe(Platform.OS === 'android' ? 'sms-otp' : 'one-time-code');
    if (Platform.OS === 'ios') expect(code.props.textContentType).toBe('oneTimeCode');
    fireEvent.changeText(code, '482913');
    expect(display()).toBe('۴۸۲۹۱۳');
    fireEvent.press(screen.getByTestId('login.key.backspace'));
    // Backspace on the keypad edits the value the field filled: 482913 loses its 3, and the one
    // free place of six shows a dash.
    expect(display()).toBe('۴۸۲۹۱-');
  });

  it('reads out a refusal as an alert', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    installFakeServer({
      '/AppLogin': { status: 400, body: { error_message: 'شماره معتبر نیست' } },
    });
    renderWithStore(LoginScreen);
    fireEvent.press(screen.getByTestId('login.enter'));
    await runFakeTime(500);
    // Nine digits, as many as the field keeps, so the request is sent; a number that is too short
    // gets a toast and never reaches the server.
    fireEvent.changeText(screen.getByLabelText('شماره موبایل بعد از ۰۹'), '121234567');
    fireEvent.press(screen.getByTestId('login.next'));
    await runFakeTime(1500);
    const line = screen.getByRole('alert');
    expect(line.props.children).toBe('شماره معتبر نیست');
    expect(line.props.accessibilityLiveRegion).toBe('assertive');
    expect(announce).toHaveBeenCalledWith('شماره معتبر نیست');
  });
});

describe('the toast', () => {
  it('is a polite live region that reads each message and stays longer for long ones', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    render(<ToastHost />);
    const region = screen.getByTestId('toast.region');
    expect(region.props['aria-live']).toBe('polite');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    const long = 'پرداخت شما انجام نشد، لطفا دوباره تلاش کنید یا با پشتیبانی تماس بگیرید';
    act(() => showToast(long));
    expect(announce).toHaveBeenCalledWith(long);
    // Just past the 2500 ms that a short message gets, so the text still being there proves the
    // longer stay. The clock moves inside act so that the state change is drawn before the check.
    act(() => jest.advanceTimersByTime(2600));
    expect(screen.getByText(long)).toBeTruthy(); // beyond the 2.5 s of a short one
    act(() => jest.advanceTimersByTime(toastDuration(long)));
    expect(screen.queryByText(long)).toBeNull();
    expect(toastDuration('بله')).toBe(2500);
  });
});
