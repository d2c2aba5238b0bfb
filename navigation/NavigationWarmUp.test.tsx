import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { runFakeTime, useFakeTimersWithRealQueues } from '../test-utils/fakeTime';
import { renderWithStore } from '../test-utils/renderWithStore';
import { NavigationWarmUp } from './NavigationWarmUp.web';

// The web build's walk, drawn here in place (a phone draws none): its tab bar tells each step.

jest.mock('./TabBar', () => {
  const actual = jest.requireActual('./TabBar');
  return { ...actual, TabBar: jest.fn(actual.TabBar) };
});
const { TabBar } = jest.requireMock('./TabBar') as { TabBar: jest.Mock };

type Step = 'absent' | 'shown' | 'covered';

/** Where the walk's tab bar is: not drawn, drawn and reachable, or under a card. */
function step(): Step {
  if (!screen.queryByTestId('tabbar', { includeHiddenElements: true })) return 'absent';
  return screen.queryByTestId('tabbar') ? 'shown' : 'covered';
}

/** Runs fake time for `ms`, noting each new step of the walk. */
async function watchSteps(ms: number, steps: Step[]) {
  for (let t = 0; t < ms; t += 50) {
    await runFakeTime(50);
    const now = step();
    if (steps[steps.length - 1] !== now) steps.push(now);
  }
}

function renderHome() {
  function Home() {
    return (
      <View testID="home">
        <NavigationWarmUp />
      </View>
    );
  }
  return renderWithStore(Home, { routes: ['Over'] });
}

let mark: jest.SpyInstance;
/** The page's marks that the walk has ended. */
const doneMarks = () => mark.mock.calls.filter(([name]) => name === 'walk-ahead-done').length;

beforeEach(() => {
  useFakeTimersWithRealQueues();
  TabBar.mockClear();
  // The fake clock's page timing keeps no entries: the marks are read off the calls.
  mark = jest.spyOn(performance, 'mark');
});
afterEach(() => {
  mark.mockRestore();
  jest.useRealTimers();
});

describe('the navigation walk ahead', () => {
  it('switches tabs, slides each card over them and back, then is gone for good', async () => {
    const { navigationRef, store } = renderHome();
    const before = store.getState();
    const steps: Step[] = [step()];
    await watchSteps(15_000, steps);

    expect(steps).toEqual(['absent', 'shown', 'covered', 'shown', 'covered', 'shown', 'absent']);
    // The page tells whoever measures it that home's idle work is done.
    expect(doneMarks()).toBe(1);
    const tabs = TabBar.mock.calls.map(([props]) => props.state.index);
    expect(tabs).toContain(0);
    expect(tabs).toContain(1);
    // The app's own navigation and store never moved.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Screen']);
    expect(store.getState()).toBe(before);
    const calls = TabBar.mock.calls.length;
    await runFakeTime(15_000, 500);
    expect(TabBar.mock.calls.length).toBe(calls);
  });

  it('goes at once when a screen opens over home, and does not come back', async () => {
    const { navigationRef } = renderHome();
    const steps: Step[] = [step()];
    for (let t = 0; t < 10_000 && step() !== 'shown'; t += 50) await runFakeTime(50);
    expect(step()).toBe('shown');
    act(() => navigationRef.navigate('Over'));
    expect(step()).toBe('absent');
    act(() => navigationRef.goBack());
    await watchSteps(15_000, steps);
    expect(steps).toEqual(['absent']);
    expect(doneMarks()).toBe(0);
  });
});
