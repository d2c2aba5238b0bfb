import { act } from '@testing-library/react-native';

/** Fake timers that keep real the queues through which answer bodies are read. */
export function useFakeTimersWithRealQueues(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets timers, animations and answers run for `ms` of fake time, `step` at a time. */
export async function runFakeTime(ms: number, step = 50): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      jest.advanceTimersByTime(step);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * After a screen is gone: lets the timers still due run out, then expects none to be left. An
 * interval, or a timeout that sets itself again, stays pending however long time runs.
 */
export async function expectNoTimerLeft(ms = 60_000): Promise<void> {
  await runFakeTime(ms, 1000);
  expect(jest.getTimerCount()).toBe(0);
}
