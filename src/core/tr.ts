import { createInstance } from 'i18next';

import arSA from '../../lib/i18n/ar_SA.json';
import enUS from '../../lib/i18n/en_US.json';
import { session } from './session';

type Table = Record<string, unknown>;

function asTable(v: unknown): Table {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Table) : {};
}

// i18next holds the tables; the lookup below applies our own key rules on top of them.
const i18next = createInstance();
void i18next.init({
  initAsync: false,
  lng: 'ar-SA',
  fallbackLng: false,
  keySeparator: false,
  nsSeparator: false,
  resources: {
    'ar-SA': { translation: asTable(arSA) },
    'en-US': { translation: asTable(enUS) },
  },
  interpolation: { escapeValue: false },
});

function currentTable(): Table {
  const lng = session.appLanguage === 'en' ? 'en-US' : 'ar-SA';
  return asTable(i18next.getResourceBundle(lng, 'translation'));
}

/**
 * Looks a key up in a table. The key is split at every "."; the walk goes on while the value is an
 * object, a missing part yields that part's own text, and once a text is reached the rest of the key
 * is ignored. Then each "%s" takes the next argument, first to last, in one pass (an argument that
 * itself holds "%s" is never re-read).
 */
export function lookup(table: unknown, key: string, args: readonly unknown[] = []): string {
  let value: unknown = asTable(table);
  for (const part of key.split('.')) {
    if (typeof value === 'string') break;
    const t = asTable(value);
    value = Object.prototype.hasOwnProperty.call(t, part) ? t[part] : part;
  }
  const text = typeof value === 'string' ? value : key;
  if (args.length === 0) return text;
  let i = 0;
  return text.replace(/%s/g, (m) => (i < args.length ? String(args[i++]) : m));
}

/** The translation of a fixed text of the interface. */
export function tr(key: string, ...args: unknown[]): string {
  return lookup(currentTable(), key, args);
}
