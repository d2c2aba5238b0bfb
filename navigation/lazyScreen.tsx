import React, { Suspense, useContext, useEffect, useState } from 'react';

import { LoadingScreen } from '../app/LoadingScreen';
import { ScreenLoadFailed } from './ScreenLoadFailed';

type AnyComponent = React.ComponentType<any>;

type ScreenProps = { navigation?: { canGoBack?: () => boolean; goBack?: () => void } };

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
 * A screen whose module loads through `import()` the first time it is drawn, so that its code
 * (and whatever only it uses) lands in a chunk of its own instead of the first page's bundle.
 * `pick` takes the component out of the loaded module.
 *
 * When the code cannot be fetched (no connection), the screen's place shows a retry page
 * instead of an error that would take the whole app down; a retry asks for the module again.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => AnyComponent) {
  let failed = false;
  const makeLazy = () =>
    React.lazy(async (): Promise<{ default: AnyComponent }> => {
      try {
        const loaded = pick(await load());
        codeArrived();
        return { default: loaded };
      } catch {
        failed = true;
        return { default: LoadFailed };
      }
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
  return LazyScreen;
}
