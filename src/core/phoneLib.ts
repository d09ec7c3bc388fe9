// The phone-number library. On the device it is part of the app from the start; the web build loads
// it after the first screen (phoneLib.web.ts). Either way, `loadPhoneLib` settles once it can be used.
import * as library from 'libphonenumber-js/mobile';

export type PhoneLib = typeof library;

/** The library, or null while the web build is still loading it. */
export function phoneLib(): PhoneLib | null {
  return library;
}

export function loadPhoneLib(): Promise<PhoneLib> {
  return Promise.resolve(library);
}
