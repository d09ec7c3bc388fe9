// Mobile numbers and their countries: the items of the country pickers, the guess of a number's country
// and the check that normalises a number before it is sent.
import type { CountryCode, PhoneNumber } from 'libphonenumber-js/mobile';

import { IpLookupError, ipCountry as platformIpCountry, type IpCountry } from '../platform/ipCountry';
import { replaceable } from '../platform/replaceable';
import { countries } from './countries';
import { debugLog } from './log';
import { loadPhoneLib, phoneLib, type PhoneLib } from './phoneLib';
import { tr } from './tr';

export interface PickerItem {
  value: string;
  label: string;
}

export interface MobileCheck {
  status: boolean;
  mobile: string;
}

const ipLookup = replaceable<IpCountry>(() => platformIpCountry);

/** Replaces the IP-to-country lookup (tests); null goes back to the platform's own. */
export function setIpCountry(lookup: IpCountry | null): void {
  ipLookup.set(lookup);
}

/** The country picker's items: "0" (no country chosen) first, then every country in table order. */
export function countryTr(): PickerItem[] {
  return [
    { value: '0', label: tr('Select country') },
    ...countries.map((c) => ({ value: c.code, label: '(' + c.phoneCode + ') ' + tr(c.name) })),
  ];
}

// A library error names its kind ("NOT_A_NUMBER", "INVALID_COUNTRY") and a lookup failure its cause
// (a status, a time-out); any other error only by its type, as its message might quote the number.
function reason(e: unknown): string {
  const lib = phoneLib();
  if ((lib !== null && e instanceof lib.ParseError) || e instanceof IpLookupError) return e.message;
  return e instanceof Error ? e.name : 'unknown error';
}

// The region goes with every text: the library reads a "+" number by its own calling code and refuses a
// region it does not know ("0", no country chosen) with its own error, whatever the text.
function parse(lib: PhoneLib, text: string, region: string): PhoneNumber {
  // The cast only names the type; an unknown region is the library's to refuse.
  return lib.parsePhoneNumberWithError(text, region as CountryCode);
}

/**
 * Checks a mobile number typed for the region `code`. A valid number comes back as the calling code
 * followed by the national number, digits only (Arabic-Indic digits become ASCII); otherwise the text
 * comes back as given, with status false.
 */
export function checkMobile(mobile: string, code: string): MobileCheck {
  const text = typeof mobile === 'string' ? mobile : '';
  const lib = phoneLib();
  if (lib === null) {
    // Only in the web build, before the first country guess has loaded the library.
    void loadPhoneLib().catch(() => undefined);
    debugLog('Failed to checkMobile: the phone-number library is still loading');
    return { status: false, mobile: text };
  }
  try {
    const number = parse(lib, text, typeof code === 'string' ? code : '');
    if (!number.isValid()) return { status: false, mobile: text };
    // The extension is no part of the number the server keeps.
    const international = number.formatInternational({ formatExtension: (formatted) => formatted });
    return { status: true, mobile: international.replace(/[-+ ]/g, '') };
  } catch (e) {
    debugLog('Failed to checkMobile: ' + reason(e));
    return { status: false, mobile: text };
  }
}

function regionOf(number: PhoneNumber): string {
  const region: string | undefined = number.country;
  return typeof region === 'string' && /^[A-Z]{2}$/.test(region) && region !== 'ZZ' ? region : '0';
}

/**
 * The country code of a number given as international digits without "+", or, without a number, of the
 * device's public IP address. "0" when there is none; never fails.
 */
export async function getCountry({ mobile = '' }: { mobile?: string } = {}): Promise<string> {
  const text = typeof mobile === 'string' ? mobile : '';
  if (text !== '') {
    try {
      const lib = await loadPhoneLib();
      // A number kept as typed may already carry its "+".
      const international = text.trimStart().startsWith('+') ? text : '+' + text;
      return regionOf(lib.parsePhoneNumberWithError(international));
    } catch (e) {
      debugLog('Failed to get getCountry by mobile: ' + reason(e));
      return '0';
    }
  }
  // The forms show once their country is guessed, and then check numbers: the library loads meanwhile.
  const ready = loadPhoneLib().catch(() => null);
  try {
    const country = await ipLookup.get().lookup();
    return typeof country === 'string' && country !== '' ? country : '0';
  } catch (e) {
    debugLog('Failed to get getCountry: ' + reason(e));
    return '0';
  } finally {
    await ready;
  }
}
