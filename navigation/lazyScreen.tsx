import React, { Suspense } from 'react';

import { LoadingScreen } from '../app/LoadingScreen';

type AnyComponent = React.ComponentType<any>;

/** A screen of the route table: drawn like any component, its code loadable ahead of time. */
export type LazyScreen = React.ComponentType<any> & {
  /** Starts loading the screen's code (once); resolves when it can be drawn at once. */
  preload: () => Promise<void>;
};

/**
 * A screen whose module loads through `import()` the first time it is drawn or preloaded, so
 * that its code (and whatever only it uses) lands in a chunk of its own instead of the first
 * page's bundle. `pick` takes the component out of the loaded module.
 *
 * Once the module is in, the screen is handed to React already resolved: React then draws it
 * in the same pass, without the loading screen and without the pause React keeps before it
 * replaces a loading screen it has just shown.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => AnyComponent,
): LazyScreen {
  let loaded: AnyComponent | undefined;
  let loading: Promise<AnyComponent> | undefined;
  const start = () => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // A failed load (no connection) is tried again by the next visit.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = React.lazy(() => {
    if (loaded) return resolvedNow({ default: loaded });
    return start().then((component) => ({ default: component }));
  });
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => start().then(() => undefined);
  return LazyScreen;
}

/** A thenable that calls back at once, which React reads in the same pass. */
function resolvedNow<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (v: T) => void) => resolve(value) };
  return thenable as unknown as Promise<T>;
}

/**
 * Starts loading the given screens' code side by side; failures are left to the visit that
 * needs the screen. Harmless where the bundle has no chunks: the modules are there already.
 */
export function preloadScreens(screens: readonly LazyScreen[]): Promise<void> {
  return Promise.all(screens.map((s) => s.preload().catch(() => undefined))).then(() => undefined);
}
