import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text testID="hello">{`سلام ${name}`}</Text>;
}

/** A module whose load the test finishes or fails when it likes. */
function controlledModule() {
  const loads: { resolve: (m: { Hello: typeof Hello }) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ Hello: typeof Hello }>((resolve, reject) => loads.push({ resolve, reject }));
  return { load, loads };
}

describe('lazy screens', () => {
  it('draw the loading screen until their code is in, then the screen with its props', async () => {
    const { load, loads } = controlledModule();
    const Screen = lazyScreen(load, (m) => m.Hello);
    render(<Screen name="سارا" />);
    expect(screen.getByTestId('gate.loading')).toBeTruthy();
    await act(async () => loads[0].resolve({ Hello }));
    expect(screen.getByTestId('hello')).toHaveTextContent('سلام سارا');
  });

  it('once preloaded, draw in the first pass, without the loading screen', async () => {
    const { load, loads } = controlledModule();
    const Screen = lazyScreen(load, (m) => m.Hello);
    const preloaded = Screen.preload();
    loads[0].resolve({ Hello });
    await preloaded;
    render(<Screen name="سارا" />);
    expect(screen.queryByTestId('gate.loading')).toBeNull();
    expect(screen.getByTestId('hello')).toHaveTextContent('سلام سارا');
    // One load however often it is asked for.
    await Screen.preload();
    expect(loads).toHaveLength(1);
  });

  it('load again after a failed preload (a lost connection)', async () => {
    const { load, loads } = controlledModule();
    const Screen = lazyScreen(load, (m) => m.Hello);
    const failed = Screen.preload();
    loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const again = Screen.preload();
    expect(loads).toHaveLength(2);
    loads[1].resolve({ Hello });
    await again;
    render(<Screen name="سارا" />);
    expect(screen.getByTestId('hello')).toBeTruthy();
  });
});
