import { lazy, Suspense, type ComponentType } from 'react';

import { Loading } from '../ui';

/** A screen whose code is fetched the first time it is shown; the spinner stands in meanwhile. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
