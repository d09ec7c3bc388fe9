// The phone-number library in the web build: a large module that the first screen does not need to
// draw, so it comes as a chunk of its own, loaded by the first country guess (every form with a mobile
// number makes one before it shows).
import type { PhoneLib } from './phoneLib';

export type { PhoneLib } from './phoneLib';

let library: PhoneLib | null = null;
let loading: Promise<PhoneLib> | null = null;

export function phoneLib(): PhoneLib | null {
  return library;
}

export function loadPhoneLib(): Promise<PhoneLib> {
  loading ??= import('libphonenumber-js/mobile').then(
    (m) => (library = m),
    (e: unknown) => {
      // A failed load is tried again by the next caller.
      loading = null;
      throw e;
    },
  );
  return loading;
}
