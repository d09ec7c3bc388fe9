// The steps of a timetable import: which kind of records a step's answer carries, the school rows the
// client adds, the check before "Next", and the links sent with each step. Pure, so the screen only
// draws and sends.
import { jsonText } from '../../core/orderedJson';
import { recordsOf, textOf, type Answer } from '../../core/readers';
import { NO_KEYS, valueText, type ImportLinkKeys, type KindLinks } from './autoLink';

export type ImportKind = 'periods' | 'weekDays' | 'teachers' | 'subjects' | 'classrooms';

/** The kinds in the order of the steps and of the links sent with them. */
export const IMPORT_KINDS: readonly ImportKind[] = [
  'periods',
  'weekDays',
  'teachers',
  'subjects',
  'classrooms',
];

/** Every link made so far, by kind; it lives for the whole import. */
export type LinkData = Map<ImportKind, KindLinks>;

export const newLinkData = (): LinkData => new Map(IMPORT_KINDS.map((kind) => [kind, new Map()]));

interface KindRule {
  kind: ImportKind;
  schoolList: string;
  fileList: string;
  /** Whether the answer must carry the file list too for the rule to apply. */
  needsFileList: boolean;
  keys: ImportLinkKeys;
  /** The translation key of the linking page's heading. */
  label: string;
}

// Tested in this order; the first rule whose lists are present decides the step's kind.
const RULES: readonly KindRule[] = [
  {
    kind: 'periods',
    schoolList: 'periods',
    fileList: 'xmlperiods',
    needsFileList: false,
    keys: { ...NO_KEYS, schoolId: 'Id', schoolName: 'Name', fileId: 'Period', fileName: 'Name' },
    label: 'Periods',
  },
  {
    kind: 'weekDays',
    schoolList: 'weekDays',
    fileList: 'xmldays',
    needsFileList: true,
    keys: { ...NO_KEYS, schoolId: 'Id', schoolName: 'name', fileId: 'Days', fileName: 'Name' },
    label: 'Week days',
  },
  {
    kind: 'teachers',
    schoolList: 'teachers',
    fileList: 'xmlteachers',
    needsFileList: true,
    keys: {
      schoolId: 'id',
      schoolName: 'short_name',
      schoolSecond: 'name',
      fileId: 'ID',
      fileName: 'Short',
      fileSecond: 'Name',
    },
    label: 'Teachers',
  },
  {
    kind: 'subjects',
    schoolList: 'subjects',
    fileList: 'xmlsubjects',
    needsFileList: true,
    keys: { ...NO_KEYS, schoolId: 'Id', schoolName: 'Name', fileId: 'ID', fileName: 'Name' },
    label: 'Subjects',
  },
  {
    kind: 'classrooms',
    schoolList: 'classrooms',
    fileList: 'xmlclassrooms',
    needsFileList: true,
    keys: {
      schoolId: 'Id',
      schoolName: 'Name',
      schoolSecond: 'ShortName',
      fileId: 'ID',
      fileName: 'Name',
      fileSecond: 'Short',
    },
    label: 'Classrooms',
  },
];

/** The translation key of a kind's heading; an unknown kind is shown as it is. */
export function kindLabel(kind: string): { key: string } | { text: string } {
  const rule = RULES.find((r) => r.kind === kind);
  return rule ? { key: rule.label } : { text: kind };
}

export interface StepLists {
  kind: ImportKind;
  school: Answer[];
  file: Answer[];
  keys: ImportLinkKeys;
}

/**
 * The kind, lists and keys that a step's answer carries, before the client's own rows are added; null
 * when it carries none of them (the import keeps its previous kind).
 */
export function detectKind(answer: Answer): StepLists | null {
  for (const rule of RULES) {
    if (!(rule.schoolList in answer)) continue;
    if (rule.needsFileList && !(rule.fileList in answer)) continue;
    return {
      kind: rule.kind,
      school: recordsOf(answer[rule.schoolList]),
      file: recordsOf(answer[rule.fileList]),
      keys: rule.keys,
    };
  }
  return null;
}

/**
 * The school rows of a step with the client's additions: a substitute subject, and for classrooms
 * the grade put before each name and five substitute classrooms. The answer's records are copied.
 */
export function augmentSchoolRows(
  kind: ImportKind,
  rows: readonly Answer[],
  tr: (key: string) => string,
): Answer[] {
  if (kind === 'subjects') return [...rows.map((r) => ({ ...r })), { Id: -1, Name: tr('Substitute') }];
  if (kind === 'classrooms') {
    const rooms: Answer[] = rows.map((r) => ({ ...r, Name: textOf(r.Grade__Name) + ' - ' + textOf(r.Name) }));
    for (let i = 1; i <= 5; i++) rooms.push({ Id: -i, Name: tr('Substitute') + '-' + i });
    return rooms;
  }
  return rows.map((r) => ({ ...r }));
}

/** The step's lists as the screen shows and links them. */
export function stepLists(answer: Answer, tr: (key: string) => string): StepLists | null {
  const found = detectKind(answer);
  if (!found) return null;
  return { ...found, school: augmentSchoolRows(found.kind, found.school, tr) };
}

/**
 * Why "Next" may not leave this step, or null when every file record is linked to a distinct valid
 * school record.
 */
export function validateCurrentLinks(
  lists: Pick<StepLists, 'school' | 'file' | 'keys'>,
  links: ReadonlyMap<string, string> | undefined,
  tr: (key: string) => string,
): string | null {
  const { school, file, keys } = lists;
  if (file.length === 0) return tr('There is no data to link in this step');

  const labels = new Map<string, string>();
  for (const record of school) {
    const id = valueText(record, keys.schoolId);
    if (id === '' || id === '0') continue;
    const second = valueText(record, keys.schoolSecond).trim();
    const name = valueText(record, keys.schoolName).trim();
    labels.set(id, second !== '' ? second : name !== '' ? name : id);
  }

  const chosen = file.map((f) => links?.get(valueText(f, keys.fileId)) ?? '');
  if (chosen.some((id) => id === '' || id === '0' || !labels.has(id)))
    return tr('Please complete all selections with valid values before continuing');

  const seen = new Set<string>();
  // In the order in which each id was first found a second time.
  const repeated = new Set<string>();
  for (const id of chosen) {
    if (seen.has(id)) repeated.add(id);
    seen.add(id);
  }
  if (repeated.size === 0) return null;
  const names = [...repeated].map((id) => labels.get(id) ?? id).join(', ');
  return tr(
    'The following items were selected more than once: {names} Please change your selections before continuing',
  ).replace('{names}', () => names);
}

/**
 * The JSON text of every kind's links, in kind order, each an object of file id to school id in the
 * order the links were made (from Maps: an object would put ids such as "12" before "3").
 */
export function linkDataText(linkData: LinkData): string {
  return jsonText(new Map(IMPORT_KINDS.map((kind) => [kind, linkData.get(kind) ?? new Map()])));
}

/** The fields of a step's request, other than the upload's file. */
export function stepFields(schoolId: string, step: number, linkData: LinkData): Record<string, string> {
  const fields: Record<string, string> = { schoolId, steps: 'step_' + step };
  if (step !== 1) fields.linkData = linkDataText(linkData);
  return fields;
}
