import { useCallback, useState } from 'react';

import type { Screen } from '../app/navigation';
import { getData, type GetDataOptions } from '../core/api';
import { readAnswer, standardFlags, type Flag, type Outcome } from './envelope';

export interface Request {
  loading: boolean;
  error: boolean;
  setLoading(on: boolean): void;
  setError(on: boolean): void;
  /**
   * Posts `fields` (written as a JSON text, in their order) and applies the shared envelope with
   * `flags`. Loading shows while it runs; a failure sets the error flag. Gives null when the screen
   * closed before the answer came (the answer is dropped).
   */
  send(
    path: string,
    fields: Record<string, unknown>,
    options?: GetDataOptions & { flags?: readonly Flag[] },
  ): Promise<Outcome | null>;
}

/** The loading and error state of a screen that talks to the server, and its way of sending. */
export function useRequest(screen: Screen, initialLoading = true): Request {
  const [loading, setLoading] = useState(initialLoading);
  const [error, setError] = useState(false);

  const send = useCallback<Request['send']>(
    async (path, fields, options = {}) => {
      const { flags = standardFlags, ...rest } = options;
      setLoading(true);
      setError(false);
      const result = await getData(path, JSON.stringify(fields), rest);
      if (!screen.isOpen()) return null;
      // Both updates land in the same render as whatever the caller sets from the outcome.
      setLoading(false);
      const outcome = readAnswer(screen, result, flags);
      if (outcome.kind === 'failed') setError(true);
      return outcome;
    },
    [screen],
  );

  return { loading, error, setLoading, setError, send };
}
