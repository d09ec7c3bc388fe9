// Automatic linking of the records of an imported timetable file to the school's own records: each
// file record without a usable link gets the school record whose name is equal after normalisation,
// else the one whose name is most similar, when that similarity is above 85 out of 100.
//
// Pure: the import screen hands in the current kind's links and gets the new ones back.
import { textOf, type Answer } from '../../core/readers';

/** The keys by which the two lists of a step are read; "" where a side has no such key. */
export interface ImportLinkKeys {
  schoolId: string;
  schoolName: string;
  schoolSecond: string;
  fileId: string;
  fileName: string;
  fileSecond: string;
}

export const NO_KEYS: ImportLinkKeys = {
  schoolId: '',
  schoolName: '',
  schoolSecond: '',
  fileId: '',
  fileName: '',
  fileSecond: '',
};

/** File record id to school record id, both as texts; "0" means "not linked". */
export type KindLinks = Map<string, string>;

const THRESHOLD = 85.0;

/** A value of a record as text; a missing or non-scalar value is "". */
export const valueText = (record: Answer, key: string): string => (key === '' ? '' : textOf(record[key]));

// Letters whose simple lower-case mapping differs from what the whole-character lookup gives.
const SIMPLE_LOWER: Record<string, string> = { '\u0130': 'i' };

/** Lower case one code point at a time, with the simple mapping (no final-sigma context). */
function lowerCaseSimple(text: string): string {
  let out = '';
  for (const c of text) {
    const special = SIMPLE_LOWER[c];
    if (special !== undefined) {
      out += special;
      continue;
    }
    const lower = c.toLowerCase();
    out += Array.from(lower).length === 1 ? lower : c;
  }
  return out;
}

const ARABIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

function asciiDigit(d: string): string {
  const code = d.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** The form in which two names are compared. */
export function normalizeText(text: string): string {
  return lowerCaseSimple(text)
    .replace(/\([^)]*\)/g, ' ')
    .replace(/[\u0623\u0625\u0622\u0671]/g, '\u0627')
    .split('\u0649')
    .join('\u064A')
    .split('\u0624')
    .join('\u0648')
    .split('\u0626')
    .join('\u064A')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(ARABIC_DIGIT, asciiDigit)
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The code points of a text. */
export const codePoints = (text: string): number[] => Array.from(text, (c) => c.codePointAt(0) ?? 0);

/**
 * How alike two names are, from 0 to 100: one minus the edit distance over the longer length, over
 * code points, so that a letter outside the basic plane counts once.
 */
export function similarityRunes(a: readonly number[], b: readonly number[]): number {
  if (a.length === 0 || b.length === 0) return 0;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  let cur = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    cur[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + cost);
    }
    [prev, cur] = [cur, prev];
  }
  const d = prev[b.length];
  return (1.0 - d / Math.max(a.length, b.length)) * 100.0;
}

/** One linking run's caches: each raw text is normalised once, each normalised text split once. */
class LinkRun {
  private readonly normalized = new Map<string, string>();
  readonly points = new Map<string, number[]>();

  /** The distinct non-empty normalised texts of a record under its name key and second-name key. */
  textsOf(record: Answer, key1: string, key2: string): string[] {
    const keys = key2 !== key1 ? [key1, key2] : [key1];
    const texts: string[] = [];
    for (const key of keys) {
      if (key === '') continue;
      const raw = valueText(record, key);
      let text = this.normalized.get(raw);
      if (text === undefined) {
        text = normalizeText(raw);
        this.normalized.set(raw, text);
      }
      if (text === '' || texts.includes(text)) continue;
      texts.push(text);
      if (!this.points.has(text)) this.points.set(text, codePoints(text));
    }
    return texts;
  }

  pointsOf(text: string): number[] {
    return this.points.get(text) ?? codePoints(text);
  }
}

/** The normalised texts of a record under two keys, as the linking compares them. */
export function textsOf(record: Answer, key1: string, key2: string): string[] {
  return new LinkRun().textsOf(record, key1, key2);
}

/**
 * The current kind's links after automatic linking. Links for file records no longer in the file are
 * dropped; a link of "0" (the user's "Empty") and a link to a valid school record are kept; every
 * other file record gets the best match, or "0" when none is good enough.
 */
export function autoLinkData(
  current: ReadonlyMap<string, string> | undefined,
  school: readonly Answer[],
  file: readonly Answer[],
  keys: ImportLinkKeys,
): KindLinks {
  const links: KindLinks = new Map(current ?? []);
  if (keys.schoolId === '' || keys.fileId === '') return links;

  const fileIds = new Set(file.map((f) => valueText(f, keys.fileId)));
  for (const fid of [...links.keys()]) if (!fileIds.has(fid)) links.delete(fid);

  const run = new LinkRun();
  const schoolIds: string[] = [];
  const schoolTexts: string[][] = [];
  const exact = new Map<string, string>();
  // Each id's place in the school list (its first), for choosing among exact matches.
  const rankOf = new Map<string, number>();
  for (const record of school) {
    const id = valueText(record, keys.schoolId);
    if (id === '' || id === '0') continue;
    const texts = run.textsOf(record, keys.schoolName, keys.schoolSecond);
    if (!rankOf.has(id)) rankOf.set(id, schoolIds.length);
    schoolIds.push(id);
    schoolTexts.push(texts);
    for (const t of texts) if (!exact.has(t)) exact.set(t, id);
  }
  const valid = new Set(schoolIds);

  for (const record of file) {
    const fid = valueText(record, keys.fileId);
    const linked = links.get(fid);
    if (linked === '0' || (linked !== undefined && valid.has(linked))) continue;
    const texts = run.textsOf(record, keys.fileName, keys.fileSecond);

    let choice: string | null = null;
    let choiceRank = Infinity;
    for (const t of texts) {
      const id = exact.get(t);
      if (id === undefined) continue;
      const rank = rankOf.get(id) ?? Infinity;
      if (rank < choiceRank) {
        choice = id;
        choiceRank = rank;
      }
    }

    if (choice === null) {
      let best = THRESHOLD;
      schoolIds.forEach((id, i) => {
        for (const a of texts) {
          const pa = run.pointsOf(a);
          for (const b of schoolTexts[i]) {
            const pb = run.pointsOf(b);
            const m = Math.min(pa.length, pb.length);
            const M = Math.max(pa.length, pb.length);
            // The best similarity this pair could reach; a pair that cannot beat the best is skipped.
            if (best >= (m * 100.0) / M) continue;
            const s = similarityRunes(pa, pb);
            if (s > best) {
              best = s;
              choice = id;
            }
          }
        }
      });
    }
    links.set(fid, choice ?? '0');
  }
  return links;
}
