import { Linking } from 'react-native';

import { useFakeTimersWithRealQueues } from './fakeTime';

/**
 * For each test of the enclosing block: fake timers with real queues, and `Linking.openURL`
 * replaced by the returned mock, which opens every address unless a test says otherwise.
 * Both are put back after each test.
 */
export function fakeTimersAndBrowser(): jest.Mock<Promise<true>, [string]> {
  const openURL = jest.fn<Promise<true>, [string]>();
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    useFakeTimersWithRealQueues();
    openURL.mockReset().mockResolvedValue(true);
    spy = jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
  });
  afterEach(() => {
    jest.useRealTimers();
    spy?.mockRestore();
  });
  return openURL;
}
