import { useCallback, useEffect, useState } from 'react';

import type { HostSignal } from './hostSignal';

/** A request to a root host: whatever it shows, and where its one answer goes (null: no answer). */
interface HostRequest {
  answer: (value: null) => void;
}

type AnswerOf<T> = T extends { answer: (value: infer V) => void } ? V : never;

/**
 * The request a root host is showing. A new request replaces the one on screen, which is answered
 * with null so its caller never waits for ever. close clears the host and answers the request shown.
 */
export function useHostRequest<T extends HostRequest>(
  signal: HostSignal<T>,
): { request: T | null; close: (value: AnswerOf<T>) => void } {
  const [request, setRequest] = useState<T | null>(null);
  useEffect(
    () =>
      signal.listen((next) =>
        setRequest((old) => {
          old?.answer(null);
          return next;
        }),
      ),
    [signal],
  );
  const close = useCallback(
    (value: AnswerOf<T>) => {
      setRequest(null);
      request?.answer(value);
    },
    [request],
  );
  return { request, close };
}
