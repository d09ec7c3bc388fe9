import { useEffect, useState } from 'react';

/** A one-listener signal between a module-level call and the host component drawn at the root. */
export function hostSignal<T>() {
  let listener: ((value: T) => void) | null = null;
  return {
    emit(value: T): boolean {
      if (!listener) return false;
      listener(value);
      return true;
    },
    listen(fn: (value: T) => void): () => void {
      listener = fn;
      return () => {
        if (listener === fn) listener = null;
      };
    },
  };
}

/** The question a host has open, and how it answers it (which also closes it). */
export interface OpenQuestion<Q, A> {
  question: Q;
  close(answer: A): void;
}

/**
 * A question asked from anywhere (a dialog, a picker) and answered by its host at the root. With no
 * host on screen the question gets `unanswered` at once; a new question closes one still open, which
 * gets `unanswered` too, so that every caller's promise settles.
 */
export function hostQuestion<Q, A>(unanswered: A) {
  interface Asked {
    question: Q;
    answer(value: A): void;
  }
  const signal = hostSignal<Asked>();
  return {
    ask(question: Q): Promise<A> {
      return new Promise((resolve) => {
        if (!signal.emit({ question, answer: resolve })) resolve(unanswered);
      });
    },
    /** For the host: the open question, or null while there is none. */
    useOpenQuestion(): OpenQuestion<Q, A> | null {
      const [asked, setAsked] = useState<Asked | null>(null);
      useEffect(
        () =>
          signal.listen((next) =>
            setAsked((old) => {
              old?.answer(unanswered);
              return next;
            }),
          ),
        [],
      );
      if (!asked) return null;
      return {
        question: asked.question,
        close(value) {
          setAsked(null);
          asked.answer(value);
        },
      };
    },
  };
}
