import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { session } from '../core/session';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';

/**
 * A route's screen loaded when it is first opened: the web export puts the module in a chunk of its
 * own, so start-up evaluates only what the first screen needs. Until the module is in, the page
 * shows the loading screen; a chunk that fails to arrive (a dropped connection) shows the error
 * screen, whose "Refresh" asks for it again, instead of taking the whole app down.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  exportName: K,
): ComponentType {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (module) => (loaded = module[exportName]),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const start = useCallback(() => {
      setFailed(false);
      fetchScreen().then(
        (component) => setScreen(() => component),
        () => {
          session.lastError = '';
          setFailed(true);
        },
      );
    }, []);
    useEffect(() => {
      if (!loaded) start();
    }, [start]);
    if (Screen) return <Screen />;
    return failed ? <Errors refreshFn={start} /> : <Loading />;
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}
