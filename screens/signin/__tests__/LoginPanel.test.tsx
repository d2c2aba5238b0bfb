/*
 * Drives the whole login screen the way a user does, by pressing its on-screen keys and buttons,
 * and checks what is shown and what is sent. A fake server answers the calls and a fake clock
 * moves the view changes, toasts and countdown along, so a result appears only after time has been
 * run forward. A test installs its server answers first, then renders, then walks from the welcome
 * view to the phone view and, if needed, on to the code view. The waits add up within a test, so
 * changing one shifts the checks after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { settings } from '../../../app/settings';

import { LightRedTextColor } from '../../../components/theme';
import { installFakeServer } from '../../../test-utils/fakeServer';
import {
  expectNoTimerLeft,
  runFakeTime,
  useFakeTimersWithRealQueues,
} from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { LoginScreen } from '../LoginScreen';

/**
 * The nine digits a user types. The panel puts "09" before them, so 121234567 is sent as
 * 09121234567.
 */
const PHONE = '121234567';
const user = { first_name: 'سارا', last_name: 'رضایی', phone_number: '09121234567' };
/**
 * The answer that accepts a number. `resend_new_sms` is the wait in seconds before a new code may
 * be asked for, and the later code request is expected to carry these fields back.
 */
const codeSent = { step: 'sms_code', resend_new_sms: 125, message: 'ارسال شد' };

// Answer bodies are read through streams, which need the real microtask and immediate queues.
beforeEach(useFakeTimersWithRealQueues);
// Puts the real clock back so that the fake one does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * `getByTestId` throws when nothing matches, so a press also checks that its target is on screen.
 */
function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Key ids use Latin digits although the display shows Persian ones.
 */
function type(digits: string) {
  for (const d of digits) press(`login.key.${d}`);
}

/** What the digit display shows, left to right. */
function display(): string {
  // A child is either plain text or an element wrapping its text; both are reduced to text and
  // joined, so a test can compare prefix, digits and dashes as one string.
  const row = screen.getByTestId('login.display');
  return row.children.map((c) => (typeof c === 'string' ? c : c.props.children)).join('');
}

/**
 * Tests that check the sign-in pass their own `loginVerify` mock; the rest get a throwaway one.
 * `ProfileConfigModal` is registered as a route so that a test can see whether it was opened. The
 * render result is returned for the test that unmounts the screen.
 */
function renderLogin(loginVerify = jest.fn()) {
  return renderWithStore(LoginScreen, {
    routerContext: { loginVerify },
    routes: ['ProfileConfigModal'],
  });
}

/**
 * 450 ms covers the move from the welcome view. The check at the end makes a failed move show up
 * here rather than at a later key press.
 */
async function toPhoneView() {
  press('login.enter');
  await runFakeTime(450);
  expect(screen.getByTestId('login.view.phone')).toBeTruthy();
}

/** From the welcome view to the code view with the number accepted. */
async function toCodeView() {
  // Needs a fake server that accepts the phone step, installed beforehand. The 1200 ms span the
  // phone view leaving, the request and the code view coming in. This already makes one
  // `/AppLogin` call, so in the tests that use it the code request is the second.
  await toPhoneView();
  type(PHONE);
  press('login.next');
  await runFakeTime(1200);
  expect(screen.getByTestId('login.view.code')).toBeTruthy();
}

describe('phone number view', () => {
  it('shows the prefix and Persian digits, ignores a tenth digit and sends "09" + nine digits', async () => {
    const server = installFakeServer({ '/AppLogin': codeSent });
    renderLogin();
    await toPhoneView();
    expect(display()).toBe('+۹۸ ۹---------');
    // Backspace with no digits typed must leave the prefix alone, and the next two digits must
    // still land in the first two places.
    press('login.key.backspace');
    type('12');
    expect(display()).toBe('+۹۸ ۹۱۲-------');
    // Two digits are already in, so these eight make ten: 12 followed by 1234567 fills the nine
    // places and the final 8 is dropped.
    type('12345678'); // ten digits typed in all
    expect(display()).toBe('+۹۸ ۹۱۲۱۲۳۴۵۶۷');
    // The blank key only fills its place: no button a screen reader would stop at.
    expect(screen.queryByTestId('login.key.blank')).toBeNull();
    expect(screen.getByTestId('login.key.blank', { includeHiddenElements: true })).toBeTruthy();
    press('login.next');
    await runFakeTime(1200);

    const [call] = server.callsTo('/AppLogin');
    expect(call.body).toMatchObject({
      phone_number: '09121234567',
      step: 'phone_number',
      sms_code: '',
    });
    // There is no token before signing in, so the call must go out without this header.
    expect(call.headers.Authorization).toBeUndefined();
    expect(screen.getByTestId('login.view.code')).toBeTruthy();
    expect(screen.getByTestId('login.sentTo')).toHaveTextContent(/09121234567/);
  });

  it('sends one request however often "بعدی" is pressed while the view leaves', async () => {
    const server = installFakeServer({ '/AppLogin': codeSent });
    renderLogin();
    await toPhoneView();
    type(PHONE);
    press('login.next');
    press('login.next');
    // After 300 ms the button is gone, so no third press is possible. The further 900 ms give a
    // second request, had one been queued, time to reach the server before the calls are counted.
    await runFakeTime(300);
    expect(screen.queryByTestId('login.next')).toBeNull();
    await runFakeTime(900);
    expect(server.callsTo('/AppLogin')).toHaveLength(1);
  });

  it('with eight digits shows the toast, sends nothing and returns to the phone view', async () => {
    const server = installFakeServer({ '/AppLogin': codeSent });
    renderLogin();
    await toPhoneView();
    type('12345678');
    press('login.next');
    // Two checks in time: the toast is up at 450 ms, and by 1250 ms the phone view is back with
    // the eight digits kept and one place still open. `server.calls` covers all paths, not just
    // `/AppLogin`.
    await runFakeTime(450);
    expect(screen.getByText('شماره خود را به صورت صحیح وارد کنید')).toBeTruthy();
    await runFakeTime(800);
    expect(screen.getByTestId('login.view.phone')).toBeTruthy();
    expect(display()).toBe('+۹۸ ۹۱۲۳۴۵۶۷۸-');
    expect(server.calls).toHaveLength(0);
  });

  it('returns to the phone view with the server message of a refused number', async () => {
    installFakeServer({
      '/AppLogin': { status: 422, body: { error_message: 'شماره معتبر نیست' } },
    });
    renderLogin();
    await toPhoneView();
    type(PHONE);
    press('login.next');
    await runFakeTime(1200);
    expect(screen.getByTestId('login.view.phone')).toBeTruthy();
    expect(screen.getByTestId('login.error')).toHaveTextContent('شماره معتبر نیست');
  });

  // No answer arrives, so there is no `error_message` to show, yet the phone view must come back
  // just as it does after a refusal.
  it('returns without a message when the server is unreachable', async () => {
    installFakeServer({ '/AppLogin': 'unreachable' });
    renderLogin();
    await toPhoneView();
    type(PHONE);
    press('login.next');
    await runFakeTime(1200);
    expect(screen.getByTestId('login.view.phone')).toBeTruthy();
    expect(screen.getByTestId('login.error')).toHaveTextContent('');
  });
});

describe('code view', () => {
  it('leaves no countdown timer running once the screen is gone', async () => {
    installFakeServer({ '/AppLogin': codeSent });
    const { unmount } = renderLogin();
    await toCodeView();
    expect(screen.getByTestId('login.resend.countdown')).toBeTruthy();
    // Proves that a timer is running before the unmount; otherwise the check for leftover timers
    // could pass without testing anything.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    await expectNoTimerLeft();
  });

  it('ignores a seventh digit and signs in with the token, next step and user of the answer', async () => {
    // Both steps post to the same path, so the fake server tells them apart by `step` in the
    // request body.
    const server = installFakeServer({
      '/AppLogin': (body) =>
        body.step === 'phone_number'
          ? codeSent
          : { next_step: 'home', api_token: 'tok-1', user_information: user },
    });
    const loginVerify = jest.fn();
    renderLogin(loginVerify);
    await toCodeView();
    expect(display()).toBe('------');
    // The code has six places, so the 7 is dropped and 123456 is what gets sent.
    type('1234567');
    expect(display()).toBe('۱۲۳۴۵۶');
    press('login.confirm');
    // The code goes out with the press, not after the panel's move to the busy view.
    await runFakeTime(50);
    expect(server.callsTo('/AppLogin')).toHaveLength(2);
    await runFakeTime(550);

    const codeCall = server.callsTo('/AppLogin')[1];
    // The code request carries the fields of the earlier answer back with it.
    expect(codeCall.body).toMatchObject({
      phone_number: '09121234567',
      step: 'sms_code',
      sms_code: '123456',
      resend_new_sms: 125,
      message: 'ارسال شد',
    });
    expect(loginVerify).toHaveBeenCalledTimes(1);
    expect(loginVerify).toHaveBeenCalledWith('tok-1', 'home', user);
    // Waits past the one-second delay after which a new user's profile editor opens, so its
    // absence means `home` does not open it, not that it is still to come.
    await runFakeTime(1500);
    expect(screen.queryByTestId('route.ProfileConfigModal')).toBeNull();
  });

  it('opens the profile editor one second after signing in a new user', async () => {
    installFakeServer({
      '/AppLogin': (body) =>
        body.step === 'phone_number'
          ? codeSent
          : { next_step: 'profile', api_token: 'tok-2', user_information: user },
    });
    renderLogin();
    await toCodeView();
    type('123456');
    press('login.confirm');
    // Brackets the delay: the editor is absent 500 ms after the press and present at 1500 ms.
    await runFakeTime(500);
    expect(screen.queryByTestId('route.ProfileConfigModal')).toBeNull();
    await runFakeTime(1000);
    expect(screen.getByTestId('route.ProfileConfigModal')).toBeTruthy();
  });

  it('with five digits shows the toast and returns to the code view without a request', async () => {
    const server = installFakeServer({ '/AppLogin': codeSent });
    renderLogin();
    await toCodeView();
    type('12345');
    press('login.confirm');
    await runFakeTime(450);
    expect(screen.getByText('شماره پیامک را به صورت صحیح وارد کنید')).toBeTruthy();
    await runFakeTime(1000);
    expect(screen.getByTestId('login.view.code')).toBeTruthy();
    // The single call is the phone step made by `toCodeView`; the short code added none.
    expect(server.callsTo('/AppLogin')).toHaveLength(1);
  });

  it('shows a refused code’s message in red and returns to the code view', async () => {
    installFakeServer({
      '/AppLogin': (body) =>
        body.step === 'phone_number'
          ? codeSent
          : { status: 400, body: { error_message: 'کد وارد شده اشتباه است' } },
    });
    const loginVerify = jest.fn();
    renderLogin(loginVerify);
    await toCodeView();
    type('999999');
    press('login.confirm');
    await runFakeTime(1200);
    expect(screen.getByTestId('login.view.code')).toBeTruthy();
    const error = screen.getByTestId('login.error');
    expect(error).toHaveTextContent('کد وارد شده اشتباه است');
    // The style may be an array or nested, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(error.props.style).color).toBe(LightRedTextColor);
    expect(loginVerify).not.toHaveBeenCalled();
  });

  // The answer here has no error status but also no `api_token`, only a message. The panel must
  // treat that like a refusal instead of staying on the busy view.
  it('returns to the code view when an accepted code answer does not sign in', async () => {
    installFakeServer({
      '/AppLogin': (body) =>
        body.step === 'phone_number' ? codeSent : { error_message: 'دوباره تلاش کنید' },
    });
    renderLogin();
    await toCodeView();
    type('123456');
    press('login.confirm');
    await runFakeTime(1200);
    expect(screen.getByTestId('login.view.code')).toBeTruthy();
    expect(screen.getByTestId('login.error')).toHaveTextContent('دوباره تلاش کنید');
  });

  it('"تغییر شماره تلفن" keeps the number, clears the code and sends the phone step again', async () => {
    // Echoes the number back in its full eleven-digit form, to show that an answer's
    // `phone_number` does not overwrite the typed digits.
    const server = installFakeServer({
      '/AppLogin': (body) => ({ ...codeSent, phone_number: body.phone_number }),
    });
    renderLogin();
    await toCodeView();
    type('12');
    press('login.changeNumber');
    await runFakeTime(1200);
    expect(screen.getByTestId('login.view.phone')).toBeTruthy();
    // The echoed eleven-digit number does not replace the nine typed digits.
    expect(display()).toBe('+۹۸ ۹۱۲۱۲۳۴۵۶۷');
    // Swaps the last digit, 7 for 8, so the second request can be told from the first: 121234568
    // goes out as 09121234568. Being at index 1, it also shows that going back to the phone view
    // sent nothing by itself.
    press('login.key.backspace');
    press('login.key.8');
    press('login.next');
    await runFakeTime(1200);
    const second = server.callsTo('/AppLogin')[1];
    expect(second.body).toMatchObject({
      phone_number: '09121234568',
      step: 'phone_number',
      sms_code: '',
    });
  });
});

describe('resend countdown', () => {
  it('counts down from 125 and offers the resend link when 2 seconds remain', async () => {
    const server = installFakeServer({
      '/AppLogin': codeSent,
      '/AppLoginResendSms': { status: 429, body: { error_message: 'کمی صبر کنید' } },
    });
    renderLogin();
    await toCodeView();
    // The code view appeared about 0.4 s ago; the countdown began with it.
    expect(screen.getByTestId('login.resend.countdown')).toHaveTextContent(
      'زمان باقی مانده تا ارسال مجدد ۲:۵',
    );
    // The display is minutes and seconds without zero padding: 125 is 2:5 and 124, one second
    // later, is 2:4. Another 121 seconds leave 3, still a countdown; one more leaves 2, and the
    // link takes its place.
    await runFakeTime(1000);
    expect(screen.getByTestId('login.resend.countdown')).toHaveTextContent(/۲:۴$/);
    await runFakeTime(121_000); // 3 seconds left
    expect(screen.getByTestId('login.resend.countdown')).toHaveTextContent(/۰:۳$/);
    expect(screen.queryByTestId('login.resend')).toBeNull();
    await runFakeTime(1000);
    expect(screen.queryByTestId('login.resend.countdown')).toBeNull();

    press('login.resend');
    await runFakeTime(200);
    const [call] = server.callsTo('/AppLoginResendSms');
    expect(call.body).toMatchObject({ phone_number: '09121234567', step: 'sms_code' });
    expect(call.headers.Authorization).toBeUndefined();
    // This refusal carries no `resend_new_sms`, so no new countdown starts and the link stays
    // available.
    expect(screen.getByTestId('login.error')).toHaveTextContent('کمی صبر کنید');
    expect(screen.getByTestId('login.resend')).toBeTruthy();
  });

  it('after a resend says the code was sent and counts down the new wait from the start', async () => {
    installFakeServer({
      '/AppLogin': { ...codeSent, resend_new_sms: 3 },
      '/AppLoginResendSms': { step: 'sms_code', resend_new_sms: 120 },
    });
    renderLogin();
    await toCodeView();
    // The wait starts at 3, so one second brings it to 2, where the link appears. The resend
    // answer's 120 then shows as 2:0.
    await runFakeTime(1000);
    press('login.resend');
    await runFakeTime(200);
    expect(screen.getByText('کد جدید برای شما ارسال شد')).toBeTruthy();
    expect(screen.getByTestId('login.resend.countdown')).toHaveTextContent(
      'زمان باقی مانده تا ارسال مجدد ۲:۰',
    );
    expect(screen.queryByTestId('login.resend')).toBeNull();
  });

  it('a resend asked too early shows how long to wait and counts it down', async () => {
    installFakeServer({
      '/AppLogin': { ...codeSent, resend_new_sms: 2 },
      '/AppLoginResendSms': {
        status: 429,
        body: { error_message: 'برای دریافت مجدد کد ۴۰ ثانیه دیگر صبر کنید', resend_new_sms: 40 },
      },
    });
    renderLogin();
    await toCodeView();
    // A wait of 2 is already at the threshold, so the link is there as soon as the code view is,
    // without running the clock. The refusal's 40 then starts a countdown at 0:40.
    press('login.resend');
    await runFakeTime(200);
    expect(screen.getByTestId('login.error')).toHaveTextContent(
      'برای دریافت مجدد کد ۴۰ ثانیه دیگر صبر کنید',
    );
    expect(screen.getByTestId('login.resend.countdown')).toHaveTextContent(
      'زمان باقی مانده تا ارسال مجدد ۰:۴۰',
    );
    expect(screen.queryByText('کد جدید برای شما ارسال شد')).toBeNull();
  });

  it('after a wrong code resumes from the wait the refusal carries, not from the start', async () => {
    installFakeServer({
      '/AppLogin': (body) =>
        body.step === 'phone_number'
          ? codeSent
          : { status: 400, body: { error_message: 'کد اشتباه است', resend_new_sms: 80 } },
    });
    renderLogin();
    await toCodeView();
    // Uses up about 40 of the 125 seconds, so the three possible outcomes differ: a restart would
    // show 2:5, the old count running on would be a few seconds above 1:20, and the refusal's 80
    // gives exactly 1:20.
    await runFakeTime(40_000);
    type('999999');
    press('login.confirm');
    await runFakeTime(1200);
    expect(screen.getByTestId('login.view.code')).toBeTruthy();
    expect(screen.getByTestId('login.resend.countdown')).toHaveTextContent(
      'زمان باقی مانده تا ارسال مجدد ۱:۲۰',
    );
  });
});

describe('terms link', () => {
  // Each row gives a name and how `openURL` ends, resolved or rejected. The line belongs to the
  // screen rather than the panel, so it is pressed from the welcome view, and no fake server is
  // needed.
  it.each([
    ['opens', async () => {}],
    ['only logs a failure to open', async () => Promise.reject(new Error('no browser'))],
  ])('%s the terms page', async (_, outcome) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(outcome);
    // Keeps the warning logged for the rejected row out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderLogin();
    press('login.terms');
    // Lets the rejection reach its handler before the spies are restored below.
    await runFakeTime(50);
    expect(open).toHaveBeenCalledWith(settings.termsAddress);
    expect(settings.termsAddress).toMatch(/\/policy$/);
    open.mockRestore();
    warn.mockRestore();
  });
});
