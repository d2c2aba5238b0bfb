/*
 * Checks which alert `systemAlert` picks on each platform and how it joins title and message. The
 * tests set `Platform.OS` by hand, and `afterEach` puts the real value back.
 */
import { Alert, Platform } from 'react-native';

import { systemAlert } from './systemAlert';

describe('systemAlert', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('uses the native alert on phones', () => {
    Platform.OS = 'android';
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    systemAlert('خطا', 'دوباره تلاش کنید');
    expect(native).toHaveBeenCalledWith('خطا', 'دوباره تلاش کنید');
  });

  // In the second row the empty title is dropped, so the text does not begin with a line break.
  it.each([
    ['خطا', 'دوباره تلاش کنید', 'خطا\nدوباره تلاش کنید'],
    ['', 'خطا در چک کردن برای آپدیت', 'خطا در چک کردن برای آپدیت'],
  ])('shows the browser alert in the web build (%j, %j)', (title, message, shown) => {
    Platform.OS = 'web';
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const browser = jest.fn();
    // Assigned by hand, so `restoreAllMocks` does not undo it; the test deletes it at its end.
    (globalThis as { alert?: unknown }).alert = browser;
    systemAlert(title, message);
    expect(browser).toHaveBeenCalledWith(shown);
    expect(native).not.toHaveBeenCalled();
    delete (globalThis as { alert?: unknown }).alert;
  });
});
