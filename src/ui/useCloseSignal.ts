import { useCallback, useEffect, useRef } from 'react';

/**
 * Gives a screen abort signals that fire when it closes, for requests that have no time-out of their
 * own (uploads): the request ends with the screen instead of running on unseen.
 */
export function useCloseSignal(): () => AbortSignal {
  const controllers = useRef<AbortController[]>([]);
  useEffect(
    () => () => {
      for (const c of controllers.current) c.abort();
      controllers.current = [];
    },
    [],
  );
  return useCallback(() => {
    const c = new AbortController();
    controllers.current.push(c);
    return c.signal;
  }, []);
}
