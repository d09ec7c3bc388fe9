import { lazy, Suspense, type ComponentType } from 'react';

import { Loading } from '../ui/Loading';

/**
 * A route's screen loaded when it is first opened: the web export puts the module in a chunk of its
 * own, so start-up evaluates only what the first screen needs. Until the module is in, the page
 * shows the loading screen.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  exportName: K,
): ComponentType {
  const Lazy = lazy(async (): Promise<{ default: ComponentType }> => ({
    default: (await load())[exportName],
  }));
  function LazyScreen() {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}
