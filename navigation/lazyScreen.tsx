import React, { Suspense } from 'react';

import { LoadingScreen } from '../app/LoadingScreen';

type AnyComponent = React.ComponentType<any>;

/**
 * A screen whose module loads through `import()` the first time it is drawn, so that its code
 * (and whatever only it uses) lands in a chunk of its own instead of the first page's bundle.
 * `pick` takes the component out of the loaded module.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => AnyComponent) {
  const Lazy = React.lazy(async () => ({ default: pick(await load()) }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
