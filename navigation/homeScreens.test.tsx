/*
 * Drives prefetchWhenIdle under fake timers with loads settled by hand, so that each link of its
 * chain can be halted and looked at. A load enters the list only when its screen's loader runs, so
 * the list shows what has been asked for and in which order. Fake time must run after each
 * settlement, since the next load waits for both the promise's callback and an idle moment.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { runFakeTime, useFakeTimersWithRealQueues } from '../test-utils/fakeTime';
import { prefetchWhenIdle } from './homeScreens';
import { lazyScreen } from './lazyScreen';

/** Lazy screens whose loads the test settles by hand, by name. */
function screens(names: string[]) {
  const loads: { name: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  const made = names.map((name) => {
    const Named = () => <Text>{name}</Text>;
    return lazyScreen(
      () =>
        new Promise<{ Named: typeof Named }>((resolve, reject) =>
          loads.push({ name, resolve: () => resolve({ Named }), reject }),
        ),
      (m) => m.Named,
    );
  });
  return { made, loads };
}

describe('prefetching the next screens in idle time', () => {
  beforeEach(useFakeTimersWithRealQueues);
  afterEach(() => jest.useRealTimers());

  it('loads one screen at a time, in order; a failed load neither stops the rest nor throws', async () => {
    const { made, loads } = screens(['کافه', 'محصول', 'سبد']);
    const [Cafe, Product, Cart] = made;
    prefetchWhenIdle(made);
    // Even the first load waits for an idle moment, so the call itself starts nothing.
    expect(loads).toHaveLength(0);
    await runFakeTime(3000);
    expect(loads.map((l) => l.name)).toEqual(['کافه']);
    loads[0].reject(new Error('offline'));
    await runFakeTime(3000);
    expect(loads.map((l) => l.name)).toEqual(['کافه', 'محصول']);
    loads[1].resolve();
    await runFakeTime(3000);
    expect(loads.map((l) => l.name)).toEqual(['کافه', 'محصول', 'سبد']);
    loads[2].resolve();
    await runFakeTime(3000);

    // Prefetched screens draw at once; the one whose code failed asks for it on its visit.
    render(<Product />);
    expect(screen.getByText('محصول')).toBeTruthy();
    render(<Cart />);
    expect(screen.getByText('سبد')).toBeTruthy();
    render(<Cafe />);
    expect(screen.getByTestId('gate.loading')).toBeTruthy();
    // Three loads came from the prefetch; the fourth is the café's, because its rejection cleared
    // the kept promise.
    expect(loads).toHaveLength(4);
  });

  it('starts nothing more once cancelled', async () => {
    const { made, loads } = screens(['کافه', 'محصول']);
    let cancelled = false;
    prefetchWhenIdle(made, () => cancelled);
    await runFakeTime(3000);
    loads[0].resolve();
    // The flag is up before the resolved promise's callback runs, so the chain ends there and asks
    // for no second idle moment.
    cancelled = true;
    await runFakeTime(10_000, 1000);
    expect(loads.map((l) => l.name)).toEqual(['کافه']);
  });
});
