import { useCallback, useEffect, useRef } from 'react';

import { debugLog } from '../core/log';
import { session } from '../core/session';

export interface Poll {
  /**
   * Starts polling with `tick` (a running poll is restarted with the new one). The timer starts at once;
   * the first tick comes after one interval. `tick` gives true to go on, false to end.
   */
  start(tick: () => Promise<boolean>): void;
  stop(): void;
  isRunning(): boolean;
}

/**
 * A timer that asks the server about a long job every `everyMs`, one request at a time: a tick is
 * skipped while the previous one is still outstanding. It always ends: on `stop`, when a tick says so,
 * when its screen closes and when the user is signed out. A tick that throws keeps the poll going, as
 * a failed answer does.
 */
export function usePoll(everyMs = 5000): Poll {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Each start gets a new generation, so a tick of an earlier poll that answers late changes nothing.
  const generation = useRef(0);
  const busy = useRef(false);

  const stop = useCallback(() => {
    generation.current++;
    busy.current = false;
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (tick: () => Promise<boolean>) => {
      stop();
      const mine = generation.current;
      timer.current = setInterval(() => {
        if (mine !== generation.current || busy.current) return;
        if (!session.loggedIn) {
          stop();
          return;
        }
        busy.current = true;
        tick().then(
          (goOn) => {
            if (mine !== generation.current) return;
            busy.current = false;
            if (!goOn) stop();
          },
          (e: unknown) => {
            if (mine !== generation.current) return;
            busy.current = false;
            debugLog('Poll tick failed: ' + (e instanceof Error ? e.name : 'unknown'));
          },
        );
      }, everyMs);
    },
    [everyMs, stop],
  );

  const isRunning = useCallback(() => timer.current !== null, []);

  useEffect(() => stop, [stop]);

  return { start, stop, isRunning };
}
