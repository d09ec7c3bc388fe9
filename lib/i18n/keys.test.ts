/*
 * Checks the translation table against the program: the TypeScript sources under src are scanned
 * for literal tr keys, and each must lead to a text in ar_SA.json that is not blank. The scan
 * works on plain source text, so a key held in a variable or a template literal goes unchecked.
 */
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '../..');
const table: unknown = JSON.parse(fs.readFileSync(path.join(__dirname, 'ar_SA.json'), 'utf8'));

/** The literal keys of `tr('...')` and `tr("...")` calls in a source text. */
function literalKeys(source: string): string[] {
  // Group 1 takes a single-quoted key and group 2 a double-quoted one. Escapes are matched as
  // pairs, so an escaped quote does not end the key. The word boundary rejects str( but accepts
  // i18n.tr(.
  const call = /\btr\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)")/g;
  const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r' };
  return [...source.matchAll(call)].map((m) =>
    (m[1] ?? m[2]).replace(/\\(.)/g, (_e, c: string) => escapes[c] ?? c),
  );
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('literalKeys', () => {
  it('finds quoted keys of tr calls only', () => {
    const source = `tr('A'); tr("B. c", n); str('x'); tr(\`t\`); tr( 'It\\'s' ); i18n.tr("D")`;
    expect(literalKeys(source)).toEqual(['A', 'B. c', "It's", 'D']);
  });
});

describe('ar_SA.json', () => {
  it('is an object of texts', () => {
    expect(table).toEqual(expect.any(Object));
    expect(Array.isArray(table)).toBe(false);
    const notTexts = Object.entries(table as object).filter(([, v]) => typeof v !== 'string');
    expect(notTexts).toEqual([]);
  });

  it('has a text for every key the source uses', () => {
    const entries = table as Record<string, unknown>;
    const missing: string[] = [];
    for (const file of sourceFiles(path.join(root, 'src'))) {
      for (const key of literalKeys(fs.readFileSync(file, 'utf8'))) {
        // A key with "." is looked up by its text before the first ".".
        const k = key.split('.')[0];
        // The own-property test keeps a key such as "constructor" from finding a member inherited
        // from Object.prototype.
        const text = Object.prototype.hasOwnProperty.call(entries, k) ? entries[k] : undefined;
        if (typeof text !== 'string' || text.trim() === '') {
          missing.push(`${path.relative(root, file)}: ${JSON.stringify(k)}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it.each(['426', '500', '403', '404', '503', '1000'])('holds no entry for the status text %s', (status) => {
    expect(Object.prototype.hasOwnProperty.call(table, status)).toBe(false);
  });
});
