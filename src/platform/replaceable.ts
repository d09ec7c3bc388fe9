/**
 * A device service that tests may replace. The platform's own is made on first use, not at import, so
 * a test that brings its own never touches the device.
 */
export function replaceable<T>(makeOwn: () => T): { set(fake: T | null): void; get(): T } {
  let fake: T | null = null;
  let own: T | null = null;
  return {
    set(next) {
      fake = next;
    },
    get() {
      return fake ?? (own ??= makeOwn());
    },
  };
}
