import React, { Suspense, useContext, useEffect, useState } from 'react';

import { LoadingScreen } from '../app/LoadingScreen';
import { ScreenLoadFailed } from './ScreenLoadFailed';

type AnyComponent = React.ComponentType<any>;

type ScreenProps = { navigation?: { canGoBack?: () => boolean; goBack?: () => void } };

/** A screen of the route table: drawn like any component, its code loadable ahead of time. */
export type LazyScreen = React.ComponentType<any> & {
  /** Starts loading the screen's code (once); resolves when it can be drawn at once. */
  preload: () => Promise<void>;
};

const RetryContext = React.createContext<{ retry: () => void; onBack?: () => void }>({
  retry: () => {},
});

/** The retries of the lost-connection pages on show. */
const waitingForCode = new Set<() => void>();

/**
 * Some code arrived, so the connection is back: every other screen whose code failed (a tab
 * drawn out of sight, say) asks for its code again instead of waiting for a press.
 */
function codeArrived() {
  for (const retry of [...waitingForCode]) retry();
}

/** Stands in for a screen whose code could not be fetched. */
function LoadFailed() {
  const { retry, onBack } = useContext(RetryContext);
  useEffect(() => {
    waitingForCode.add(retry);
    return () => void waitingForCode.delete(retry);
  }, [retry]);
  return <ScreenLoadFailed onRetry={retry} onBack={onBack} />;
}

/**
 * A screen whose module loads through `import()` the first time it is drawn or preloaded, so
 * that its code (and whatever only it uses) lands in a chunk of its own instead of the first
 * page's bundle. `pick` takes the component out of the loaded module.
 *
 * Once the module is in, the screen is handed to React already resolved: React then draws it
 * in the same pass, without the loading screen and without the pause React keeps before it
 * replaces a loading screen it has just shown.
 *
 * When the code cannot be fetched (no connection), the screen's place shows a retry page
 * instead of an error that would take the whole app down; a retry asks for the module again.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => AnyComponent,
): LazyScreen {
  let loaded: AnyComponent | undefined;
  let loading: Promise<AnyComponent> | undefined;
  let failed = false;
  const start = () => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        codeArrived();
        return loaded;
      },
      (error: unknown) => {
        // A failed load (no connection) is tried again by the next visit.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const makeLazy = () =>
    React.lazy((): Promise<{ default: AnyComponent }> => {
      if (loaded) return resolvedNow({ default: loaded });
      return start().then(
        (component) => ({ default: component }),
        () => {
          failed = true;
          return { default: LoadFailed };
        },
      );
    });
  // Shared by every instance: once the code has arrived, later screens draw it at once.
  let Lazy = makeLazy();

  // A lazy component keeps what its load gave for good: a new attempt needs a fresh one.
  const freshIfFailed = () => {
    if (!failed) return;
    failed = false;
    Lazy = makeLazy();
  };

  function LazyScreen(props: ScreenProps) {
    // A screen opened again after a failure asks for its code again.
    useState(freshIfFailed);
    const [, setAttempt] = useState(0);
    const retry = () => {
      freshIfFailed();
      setAttempt((n) => n + 1);
    };
    const navigation = props.navigation;
    const onBack = navigation?.canGoBack?.() ? () => navigation.goBack?.() : undefined;
    return (
      <RetryContext.Provider value={{ retry, onBack }}>
        <Suspense fallback={<LoadingScreen />}>
          <Lazy {...props} />
        </Suspense>
      </RetryContext.Provider>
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
