import { useCallback, useRef, useState } from 'react';

export interface ReducerState<S> {
  /** The state this draw shows. */
  state: S;
  /** The latest state, also inside a callback made in an earlier draw. */
  get(): S;
  /**
   * Applies a pure change (state in, new state out) at once and gives the new state, so that a
   * request built right after it reads the values just set; the screen then redraws with it.
   */
  update(change: (state: S) => S): S;
}

/**
 * A screen's state kept as plain data and changed only through pure functions, which can be tested
 * on their own. Unlike `useState`, the value after a change is there at once, not at the next draw.
 */
export function useReducerState<S>(init: () => S): ReducerState<S> {
  const [state, setState] = useState(init);
  const latest = useRef(state);
  const get = useCallback(() => latest.current, []);
  const update = useCallback((change: (state: S) => S) => {
    const next = change(latest.current);
    latest.current = next;
    setState(next);
    return next;
  }, []);
  return { state, get, update };
}
