export interface HostSignal<T> {
  /** Hands the value to the host; false when no host is drawn. */
  emit(value: T): boolean;
  /** Makes fn the one listener; gives the function that removes it again. */
  listen(fn: (value: T) => void): () => void;
}

/** A one-listener signal between a module-level call and the host component drawn at the root. */
export function hostSignal<T>(): HostSignal<T> {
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
