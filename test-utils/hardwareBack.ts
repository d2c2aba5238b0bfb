import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Presses Android's back button as the system does: the newest listener is asked first, and
 * when none takes the press the app is left. Returns whether the app would have been left.
 * Only under the Android preset, whose BackHandler listens to the system.
 */
export function pressHardwareBack(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  const left = exit.mock.calls.length > 0;
  exit.mockRestore();
  return left;
}
