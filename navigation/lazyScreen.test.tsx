/*
 * Walks lazy screens through waiting, drawn, failed and retried states by settling their module
 * loads by hand. Each lazyScreen call keeps its own promise, result and failure flag, so the tests
 * make new screens and never inherit a loaded one. The retries of failed screens sit in one set
 * for the whole module, which is how one screen's arrival can wake another. Settlements while a
 * screen is mounted go through an awaited act, so that the promise callbacks and the redraw are
 * over before the page is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithStore } from '../test-utils/renderWithStore';
import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>صفحه آماده است</Text>;
}

/** A module load that the test settles by hand. */
function controlledLoad() {
  const calls: { resolve: (m: { Loaded: typeof Loaded }) => void; reject: (e: Error) => void }[] =
    [];
  // A mock function counts the attempts, while `calls[n]` settles attempt n: after one failure and
  // a retry, the retry is settled through `calls[1]`.
  const load = jest.fn(
    () =>
      new Promise<{ Loaded: typeof Loaded }>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

describe('a screen loaded on demand', () => {
  it('shows the waiting page while its code is on the way, then the screen', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, (m) => m.Loaded);
    render(<Screen />);
    expect(await screen.findByText('لطفا صبر کنید')).toBeTruthy();
    expect(screen.queryByText('صفحه آماده است')).toBeNull();
    await act(async () => calls[0].resolve({ Loaded }));
    expect(screen.getByText('صفحه آماده است')).toBeTruthy();
    expect(screen.queryByText('لطفا صبر کنید')).toBeNull();
  });

  it('shows the lost-connection page when its code fails, and loads it again on retry', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, (m) => m.Loaded);
    const { navigationRef } = renderWithStore(Screen, { beneath: ['Home'] });
    await act(async () => calls[0].reject(new Error('Loading module failed')));
    expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();

    // The press swaps in a fresh lazy component and redraws, which runs the loader at once; the
    // count can therefore be checked before the second load settles.
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('لطفا صبر کنید')).toBeTruthy();
    await act(async () => calls[1].resolve({ Loaded }));
    expect(screen.getByText('صفحه آماده است')).toBeTruthy();
    expect(screen.queryByText('اتصال به اینترنت برقرار نیست')).toBeNull();
    // A retry replaces what the route draws and leaves the navigation state alone, so the same
    // route is still on top.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
  });

  it("tries again by itself once another screen's code arrives", async () => {
    const first = controlledLoad();
    const second = controlledLoad();
    const Out = lazyScreen(first.load, (m) => m.Loaded);
    const Opened = lazyScreen(second.load, (m) => m.Loaded);
    render(
      <>
        <Out />
        <Opened />
      </>,
    );
    // Only the first screen fails here; its page enters its retry in the shared set while the
    // second screen's load is still pending.
    await act(async () => first.calls[0].reject(new Error('offline')));
    expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();
    expect(first.load).toHaveBeenCalledTimes(1);

    // No button is pressed: the second screen's arrival runs the waiting retry, which takes the
    // first loader from one call to two.
    await act(async () => second.calls[0].resolve({ Loaded }));
    expect(first.load).toHaveBeenCalledTimes(2);
    await act(async () => first.calls[1].resolve({ Loaded }));
    expect(screen.queryByText('اتصال به اینترنت برقرار نیست')).toBeNull();
    expect(screen.getAllByText('صفحه آماده است')).toHaveLength(2);
  });

  it('goes back to the screen beneath from the lost-connection page', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, (m) => m.Loaded);
    // The page gets a back action only if `canGoBack` answers true, which takes a route beneath
    // this one.
    const { navigationRef } = renderWithStore(Screen, { beneath: ['Home'] });
    await act(async () => calls[0].reject(new Error('offline')));
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('offers no way back on a screen with nothing beneath it', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, (m) => m.Loaded);
    renderWithStore(Screen);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();
    expect(screen.queryByLabelText('بازگشت')).toBeNull();
  });

  it('asks for the code again when a screen whose code failed is opened anew', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, (m) => m.Loaded);
    const first = render(<Screen />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();
    // The failure flag belongs to the lazy screen and outlives this instance. The next mount reads
    // it in its state initializer and makes a fresh lazy component; the old one would keep giving
    // the lost-connection page.
    first.unmount();

    render(<Screen />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ Loaded }));
    expect(screen.getByText('صفحه آماده است')).toBeTruthy();
  });
});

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
    // Once this promise is through, the component is stored, and React reads it from a thenable
    // that calls back at once. That is why the render below needs no act or waiting before it is
    // checked.
    await preloaded;
    render(<Screen name="سارا" />);
    expect(screen.queryByTestId('gate.loading')).toBeNull();
    expect(screen.getByTestId('hello')).toHaveTextContent('سلام سارا');
    // One load however often it is asked for.
    await Screen.preload();
    // The first preload's promise is kept after success, and drawing used the stored component, so
    // neither the draw nor the second preload ran the loader.
    expect(loads).toHaveLength(1);
  });

  it('load again after a failed preload (a lost connection)', async () => {
    const { load, loads } = controlledModule();
    const Screen = lazyScreen(load, (m) => m.Hello);
    const failed = Screen.preload();
    loads[0].reject(new Error('offline'));
    // Unlike a draw, a preload passes the error on to its caller. The kept promise is cleared
    // before this rejection is seen; a preload asked for earlier would only have shared the
    // failing one.
    await expect(failed).rejects.toThrow('offline');
    const again = Screen.preload();
    expect(loads).toHaveLength(2);
    loads[1].resolve({ Hello });
    await again;
    // The failed preload left no mark on the lazy component, which had not been drawn yet, so its
    // first draw finds the second load's result.
    render(<Screen name="سارا" />);
    expect(screen.getByTestId('hello')).toBeTruthy();
  });
});
