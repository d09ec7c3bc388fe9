import { useCallback, useEffect, useRef, useState } from 'react';

import type { Screen } from '../app/navigation';
import { getData, type GetDataOptions } from '../core/api';
import { session } from '../core/session';
import { readAnswer, standardFlags, type Flag, type Outcome } from './envelope';

export interface Request {
  loading: boolean;
  error: boolean;
  setLoading(on: boolean): void;
  setError(on: boolean): void;
  /**
   * Shows the error screen with `lastError` as the failure text, for an answer that the screen
   * itself counts as a failure (such as "appError" on a form's load).
   */
  fail(lastError: string): void;
  /**
   * Posts `fields` (written as a JSON text, in their order) and applies the shared envelope with
   * `flags`. Loading shows while it runs, unless `quiet` (a pull-to-refresh keeps the rows in view);
   * a failure sets the error flag. Gives null when the screen closed before the answer came, or, with
   * `latest`, when another request of the screen started after this one (the answer is dropped).
   */
  send(path: string, fields: Record<string, unknown>, options?: SendOptions): Promise<Outcome | null>;
}

export type SendOptions = GetDataOptions & {
  flags?: readonly Flag[];
  quiet?: boolean;
  /** Empties the last failure text when the request starts (forms do). */
  clearLastError?: boolean;
  /**
   * Drops the answer when the screen sent another request after this one: a list that may be
   * reloaded while a load runs shows only the newest answer.
   */
  latest?: boolean;
};

/** The loading and error state of a screen that talks to the server, and its way of sending. */
export function useRequest(screen: Screen, initialLoading = true): Request {
  const [loading, setLoading] = useState(initialLoading);
  const [error, setError] = useState(false);
  const lastSent = useRef(0);

  const fail = useCallback((lastError: string) => {
    session.lastError = lastError;
    setError(true);
  }, []);

  const send = useCallback<Request['send']>(
    async (path, fields, options = {}) => {
      const {
        flags = standardFlags,
        quiet = false,
        clearLastError = false,
        latest = false,
        ...rest
      } = options;
      const sent = ++lastSent.current;
      if (!quiet) setLoading(true);
      setError(false);
      if (clearLastError) session.lastError = '';
      const result = await getData(path, JSON.stringify(fields), rest);
      if (!screen.isOpen()) return null;
      if (latest && sent !== lastSent.current) return null;
      // Both updates land in the same render as whatever the caller sets from the outcome.
      setLoading(false);
      const outcome = readAnswer(screen, result, flags);
      if (outcome.kind === 'failed') setError(true);
      return outcome;
    },
    [screen],
  );

  return { loading, error, setLoading, setError, fail, send };
}

/** Runs a screen's first load once, when its page opens. */
export function useFirstLoad(load: () => unknown): void {
  const first = useRef(load);
  useEffect(() => {
    void first.current();
  }, []);
}
