import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A form that both loads and saves remembers which of its requests ran last, so that the "Refresh" of
 * its error screen reruns that one: after a failed save the save is sent again with what the form
 * holds now, instead of a load that would throw the user's changes away.
 *
 * `requests` names the form's requests; the latest drawn version of each runs, so a rerun reads the
 * form's current values. `first` is what "Refresh" runs before any request has.
 */
export function useLastRequest<K extends string>(
  requests: Record<K, () => unknown>,
  first: NoInfer<K>,
): { run(name: K): void; refresh(): void; last(): K } {
  const table = useRef(requests);
  useLayoutEffect(() => {
    table.current = requests;
  });
  const last = useRef<K>(first);
  const run = useCallback((name: K) => {
    last.current = name;
    void table.current[name]();
  }, []);
  const refresh = useCallback(() => void table.current[last.current](), []);
  const lastName = useCallback(() => last.current, []);
  return { run, refresh, last: lastName };
}
