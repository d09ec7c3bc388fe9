import arSA from '../../lib/i18n/ar_SA.json';
import enUS from '../../lib/i18n/en_US.json';
import { recordOf } from './readers';
import { session } from './session';

type Table = Record<string, unknown>;

const asTable = (v: unknown): Table => recordOf(v);

// The tables are the JSON files themselves; the lookup below applies our own key rules to them.
const tables = { ar: asTable(arSA), en: asTable(enUS) };

function currentTable(): Table {
  return session.appLanguage === 'en' ? tables.en : tables.ar;
}

/**
 * Looks a key up in a table. The key is split at every "."; the walk goes on while the value is an
 * object, and once a text is reached the rest of the key is ignored, so the table enters a key such as
 * "Saved. Go on." by its text before the first ".". A key that reaches no text (a name from the server,
 * which has no entry of its own) yields itself whole, never a part. Then each "%s" takes the next
 * argument, first to last, in one pass (an argument that itself holds "%s" is never re-read).
 */
export function lookup(table: unknown, key: string, args: readonly unknown[] = []): string {
  let value: unknown = asTable(table);
  for (const part of key.split('.')) {
    if (typeof value === 'string') break;
    const t = asTable(value);
    if (!Object.prototype.hasOwnProperty.call(t, part)) {
      value = key;
      break;
    }
    value = t[part];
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
