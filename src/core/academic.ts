// Read-only lookups in the curriculum configuration that answers carry, as a JSON value or as its text.
// The configuration is outside input: every entry is checked before it is read, and malformed input
// gives the empty result.
import { isRecord, scalarText } from './readers';
import { tr } from './tr';

export interface SubjectEntry {
  id?: unknown;
  name?: unknown;
  quotas?: unknown;
  bookid?: unknown;
  [key: string]: unknown;
}

export interface GradeEntry {
  id?: unknown;
  name?: unknown;
  subjects?: unknown;
}

export interface StageEntry {
  id?: unknown;
  name?: unknown;
  grades?: unknown;
}

export interface CurriculumEntry {
  Curriculum?: { Id?: unknown };
  Config?: unknown;
}

/** A list of curriculum entries, or the JSON text of one. */
export type CurriculumConfig = CurriculumEntry[] | string;

/** Id text to name text, in list order; ids are numeric texts, which a plain object would reorder. */
export type PickerList = Map<string, string>;

type Entry = Record<string, unknown>;

const isEntry: (v: unknown) => v is Entry = isRecord;

/** Text form of an id or a name; null for values that have none. */
const textOf = scalarText;

function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function decodeList(text: string): unknown[] | null {
  const r = decode(text);
  return r.ok && Array.isArray(r.value) ? r.value : null;
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function pickerList(entries: unknown[]): PickerList {
  const map: PickerList = new Map([['0', tr('Select')]]);
  for (const e of entries) {
    if (!isEntry(e)) continue;
    const id = textOf(e.id);
    // A repeated id (or "0") keeps its place and takes the later name.
    if (id !== null) map.set(id, textOf(e.name) ?? '');
  }
  return map;
}

/** The stages of a stages text (a list, or an object whose "config" holds one) for the stage picker. */
export function getStages(text: string): PickerList {
  if (typeof text !== 'string' || text.trim() === '') return new Map();
  const r = decode(text);
  if (!r.ok) return new Map();
  let stages: unknown[] = [];
  if (Array.isArray(r.value)) {
    stages = r.value;
  } else if (isEntry(r.value)) {
    const config = r.value.config;
    if (Array.isArray(config)) {
      stages = config;
    } else if (typeof config === 'string' && config.trim() !== '') {
      const list = decodeList(config);
      if (!list) return new Map();
      stages = list;
    }
  }
  return pickerList(stages);
}

/** The grades of one stage for the grade picker. */
export function getGrades(text: string, stageId: string): PickerList {
  const want = textOf(stageId);
  if (typeof text !== 'string' || text === '' || want === null || want === '') return new Map();
  const stages = decodeList(text);
  if (!stages || stages.length === 0) return new Map();
  const stage = stages.find((s) => isEntry(s) && textOf(s.id) === want);
  return pickerList(isEntry(stage) ? listOf(stage.grades) : []);
}

/** The stages ("Config") of one curriculum; the entry's own list when it already is one. */
export function getConfigByCurriculumId(config: unknown, curriculumId: string | number): unknown[] {
  let value = config;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    const r = decode(value);
    if (!r.ok) return [];
    value = r.value;
  }
  const want = textOf(curriculumId);
  if (!Array.isArray(value) || want === null) return [];
  for (const entry of value) {
    if (!isEntry(entry) || !isEntry(entry.Curriculum) || textOf(entry.Curriculum.Id) !== want) continue;
    const stages = entry.Config;
    if (Array.isArray(stages)) return stages;
    if (typeof stages === 'string' && stages.trim() !== '') {
      const list = decodeList(stages);
      if (list) return list;
    }
  }
  return [];
}

/** Copies of the subjects of a grade; a later stage holding the same grade id wins. */
export function getSubjectsByGradeId(gradeId: number, stages: unknown): SubjectEntry[] {
  const want = textOf(gradeId);
  if (want === null || stages === undefined || stages === null) return [];
  let list: unknown[] = [];
  if (typeof stages === 'string') {
    if (stages === '' || stages === '[]') return [];
    list = decodeList(stages) ?? [];
  } else if (Array.isArray(stages)) {
    list = stages;
  }
  let result: SubjectEntry[] = [];
  for (const stage of list) {
    if (!isEntry(stage)) continue;
    const grade = listOf(stage.grades).find((g) => isEntry(g) && textOf(g.id) === want);
    if (isEntry(grade)) {
      result = listOf(grade.subjects)
        .filter(isEntry)
        .map((s) => ({ ...s }));
    }
  }
  return result;
}

/** The subjects of a grade whose "id" is the number `subjectId` (a text id never matches). */
export function getSubject(gradeId: number, subjectId: number, stages: unknown): SubjectEntry[] {
  return getSubjectsByGradeId(gradeId, stages).filter((s) => typeof s.id === 'number' && s.id === subjectId);
}
