// The day of the daily substitutes as plain data, and every change to it as a pure function (state
// in, new state out). The screen keeps one such state and builds each request from the state that
// the change before it returned, so a request always carries the values just set.
import { dateConvert, now, todayText } from '../../core/dates';
import { orderedEntries } from '../../core/orderedJson';
import { recordOf, recordsOf, textOf, type Answer } from '../../core/readers';

/** One period of an absent teacher on the chosen date, as the server sent it (keys in its order). */
export type AbsentPeriodRecord = Answer;
/** One candidate of a period's "Substitutes": "Employee__Id", "Employee__Name", "Employee__Mobile". */
export type SubstituteCandidateRecord = Answer;
/** One stored assignment of the date, in the answer's "substitutes". */
export type SavedSubstituteRow = Answer;

/** One teacher the absent-teacher picker offers. */
export interface TeacherOption {
  id: string;
  name: string;
}

/**
 * The substitute of one period of one absent teacher: texts by key, in the order they were written
 * (the order goes out in "substitutesList"). It may be empty: a stored assignment whose substitute
 * is himself absent.
 */
export type DailySubstituteAssignment = Readonly<Record<string, string>>;

/** Absent teacher id to (period id to assignment), both in insertion order. */
export type SubstitutesList = ReadonlyMap<string, ReadonlyMap<string, DailySubstituteAssignment>>;

export interface DailySubstitutesState {
  /** year-month-day; sent as "date". */
  date: string;
  /** English day name of `date`; sent as "day", shown translated. */
  day: string;
  absentTeachersIds: readonly string[];
  absentTeachersNames: ReadonlyMap<string, string>;
  /** Each absent teacher's value of the answer's "absentTeachersPeriods", in the answer's key order. */
  absentTeachersPeriods: ReadonlyMap<string, unknown>;
  substitutesList: SubstitutesList;
  substitutesNames: ReadonlyMap<string, string>;
  substitutesMobiles: ReadonlyMap<string, string>;
  /** The absent teacher being removed; "0" otherwise. */
  deleteId: string;
  /** Choices made since the day was last loaded or saved, which a reload would drop. */
  dirty: boolean;
}

export function initialState(at: Date = now()): DailySubstitutesState {
  const date = todayText(at);
  return {
    date,
    day: dateConvert(date).day,
    absentTeachersIds: [],
    absentTeachersNames: new Map(),
    absentTeachersPeriods: new Map(),
    substitutesList: new Map(),
    substitutesNames: new Map(),
    substitutesMobiles: new Map(),
    deleteId: '0',
    dirty: false,
  };
}

// ---- Reading the records ----

/** A period's "PeriodId" as text. */
export const periodIdOf = (period: AbsentPeriodRecord): string => textOf(period.PeriodId);

/** A period's candidates, in the server's order: the objects of its "Substitutes" list. */
export function candidatesOf(period: AbsentPeriodRecord): SubstituteCandidateRecord[] {
  return recordsOf(period.Substitutes);
}

/** The periods of an absent teacher's entry: the objects of the list, or null when it is no list. */
export function periodsOf(entry: unknown): AbsentPeriodRecord[] | null {
  return Array.isArray(entry) ? recordsOf(entry) : null;
}

/** An id that names nobody: missing, empty or "0". */
const isNoOne = (id: string) => id === '' || id === '0';

// ---- Changing the day ----

/** A picked date: the date and its day, in one change. */
export function withDate(state: DailySubstitutesState, date: string): DailySubstitutesState {
  return { ...state, date, day: dateConvert(date).day };
}

/** The start of a reload for the date alone: the absent list is rebuilt from the stored rows. */
export function clearAbsents(state: DailySubstitutesState): DailySubstitutesState {
  return { ...state, absentTeachersIds: [], absentTeachersNames: new Map() };
}

/** The start of a load: what the answer will bring is emptied; the absent list stays and is sent. */
export function startLoad(state: DailySubstitutesState): DailySubstitutesState {
  return {
    ...state,
    substitutesNames: new Map(),
    substitutesMobiles: new Map(),
    substitutesList: new Map(),
    absentTeachersPeriods: new Map(),
    dirty: false,
  };
}

function loadedRecord(
  row: SavedSubstituteRow,
  mobiles: ReadonlyMap<string, string>,
): DailySubstituteAssignment {
  const t = (key: string) => textOf(row[key]);
  return {
    AbsentTeacherId: t('AbsentTeacherId'),
    AbsentTeacherName: t('AbsentTeacherName'),
    absentTeacherId: t('AbsentTeacherId'),
    absentTeacherName: t('AbsentTeacherName'),
    SubstituteId: t('SubstituteId'),
    SubstituteName: t('SubstituteName'),
    PeriodId: t('PeriodId'),
    PeriodName: t('PeriodName'),
    ClassroomId: t('ClassroomId'),
    ClassroomName: t('ClassroomName'),
    CurriculumId: t('CurriculumId'),
    CurriculumName: t('CurriculumName'),
    GradeId: t('GradeId'),
    GradeName: t('GradeName'),
    mobile: mobiles.get(t('SubstituteId')) ?? '',
  };
}

/**
 * Applies the data of a load's answer to a state that `startLoad` emptied: the periods in the
 * answer's key order, the candidates' names and mobiles, and the stored assignments, whose absent
 * teachers join the list. An answer without "absentTeachersPeriods" leaves the day empty.
 */
export function applyLoad(state: DailySubstitutesState, answer: Answer): DailySubstitutesState {
  if (!('absentTeachersPeriods' in answer)) return state;
  const periods = new Map(orderedEntries(recordOf(answer.absentTeachersPeriods)));

  const names = new Map<string, string>();
  const mobiles = new Map<string, string>();
  for (const entry of periods.values()) {
    for (const period of periodsOf(entry) ?? []) {
      if (!Array.isArray(period.Substitutes)) continue;
      for (const candidate of candidatesOf(period)) {
        const id = textOf(candidate.Employee__Id);
        if (id === '') continue;
        names.set(id, textOf(candidate.Employee__Name));
        mobiles.set(id, textOf(candidate.Employee__Mobile).trim());
      }
    }
  }

  const ids = [...state.absentTeachersIds];
  const absent = new Set(ids);
  const absentNames = new Map(state.absentTeachersNames);
  const list = new Map<string, Map<string, DailySubstituteAssignment>>();
  for (const row of recordsOf(answer.substitutes)) {
    const a = textOf(row.AbsentTeacherId);
    const p = textOf(row.PeriodId);
    const s = textOf(row.SubstituteId);
    if (!absent.has(a)) {
      ids.push(a);
      absent.add(a);
      absentNames.set(a, textOf(row.AbsentTeacherName));
    }
    let map = list.get(a);
    if (!map) list.set(a, (map = new Map()));
    if (!map.has(p)) map.set(p, {});
    // A substitute who is himself absent that day (as far as the list goes when the row is read)
    // stays an empty record.
    if (!absent.has(s)) map.set(p, loadedRecord(row, mobiles));
  }

  return {
    ...state,
    absentTeachersIds: ids,
    absentTeachersNames: absentNames,
    absentTeachersPeriods: periods,
    substitutesList: list,
    substitutesNames: names,
    substitutesMobiles: mobiles,
  };
}

/**
 * The teachers the picker returned join the absent list (those already in it are skipped); the
 * day is then loaded again for the longer list.
 */
export function mergeReturnedAbsents(
  state: DailySubstitutesState,
  returned: readonly TeacherOption[],
): DailySubstitutesState {
  const ids = [...state.absentTeachersIds];
  const absent = new Set(ids);
  const names = new Map(state.absentTeachersNames);
  for (const { id, name } of returned) {
    if (absent.has(id)) continue;
    ids.push(id);
    absent.add(id);
    names.set(id, name);
  }
  return { ...state, absentTeachersIds: ids, absentTeachersNames: names };
}

/** Takes an absent teacher out of the day before his removal is sent; `deleteId` names him. */
export function removeAbsent(state: DailySubstitutesState, id: string): DailySubstitutesState {
  const without = <V>(m: ReadonlyMap<string, V>) => {
    const copy = new Map(m);
    copy.delete(id);
    return copy;
  };
  return {
    ...state,
    absentTeachersIds: state.absentTeachersIds.filter((x) => x !== id),
    absentTeachersNames: without(state.absentTeachersNames),
    substitutesList: without(state.substitutesList),
    absentTeachersPeriods: without(state.absentTeachersPeriods),
    deleteId: id,
  };
}

// ---- Choosing substitutes ----

/**
 * Whether `substituteId` already stands in, in the period `periodId`, for an absent teacher other
 * than `absentTeacherId` (a record without "absentTeacherId" counts as another's). Texts compare
 * exactly; an empty record never matches.
 */
export function isSubstituteUsedInPeriod(
  list: SubstitutesList,
  periodId: string,
  absentTeacherId: string,
  substituteId: string,
): boolean {
  for (const map of list.values()) {
    const record = map.get(periodId);
    if (!record || !('SubstituteId' in record)) continue;
    if (record.SubstituteId === substituteId && record.absentTeacherId !== absentTeacherId) return true;
  }
  return false;
}

/**
 * Whether every period of every listed absent teacher has a substitute. Only a missing record or
 * "SubstituteId", or "0", is open; an empty "SubstituteId" counts as assigned.
 */
export function allPeriodsHaveSubstitute(state: DailySubstitutesState): boolean {
  for (const id of state.absentTeachersIds) {
    const periods = periodsOf(state.absentTeachersPeriods.get(id));
    if (!periods) continue;
    for (const period of periods) {
      const record = state.substitutesList.get(id)?.get(periodIdOf(period));
      if (!record || !('SubstituteId' in record) || record.SubstituteId === '0') return false;
    }
  }
  return true;
}

const periodText = (period: AbsentPeriodRecord, key: string) => textOf(period[key]);

function withTeacherMap(
  list: SubstitutesList,
  teacherId: string,
  change: (map: Map<string, DailySubstituteAssignment>) => void,
): SubstitutesList {
  const next = new Map(list);
  const map = new Map(list.get(teacherId) ?? []);
  change(map);
  next.set(teacherId, map);
  return next;
}

export type ChoiceResult =
  | { kind: 'chosen'; state: DailySubstitutesState }
  /** The substitute already stands in for another absent teacher in this period; nothing changed. */
  | { kind: 'refused'; state: DailySubstitutesState };

/**
 * A choice by hand in the drop-down of one period. "0" ("Empty") drops the period's record and keeps
 * the teacher's map, even empty, so that it is still sent. A substitute taken by another absent
 * teacher in the same period is refused.
 */
export function choose(
  state: DailySubstitutesState,
  teacherId: string,
  period: AbsentPeriodRecord,
  value: string,
): ChoiceResult {
  const periodId = periodIdOf(period);
  if (value === '0') {
    const map = state.substitutesList.get(teacherId);
    if (!map) return { kind: 'chosen', state };
    const list = withTeacherMap(state.substitutesList, teacherId, (m) => m.delete(periodId));
    return { kind: 'chosen', state: { ...state, substitutesList: list, dirty: true } };
  }
  if (isSubstituteUsedInPeriod(state.substitutesList, periodId, teacherId, value)) {
    return { kind: 'refused', state };
  }
  const list = withTeacherMap(state.substitutesList, teacherId, (m) => {
    m.set(periodId, {
      ...(m.get(periodId) ?? {}),
      mobile: state.substitutesMobiles.get(value) ?? '',
      SubstituteId: value,
      SubstituteName: state.substitutesNames.get(value) ?? '',
      ClassroomId: periodText(period, 'ClassroomId'),
      ClassroomName: periodText(period, 'ClassroomName'),
      PeriodId: periodId,
      PeriodName: periodText(period, 'PeriodName'),
      absentTeacherName: state.absentTeachersNames.get(teacherId) ?? '',
      absentTeacherId: teacherId,
      CurriculumId: periodText(period, 'CurriculumId'),
      CurriculumName: periodText(period, 'CurriculumName'),
      GradeId: periodText(period, 'GradeId'),
      GradeName: periodText(period, 'GradeName'),
    });
  });
  return { kind: 'chosen', state: { ...state, substitutesList: list, dirty: true } };
}

export interface SubstituteItem {
  value: string;
  label: string;
}

/**
 * The drop-down of one period: "Empty" ("0"), then the candidates in the server's order (never an
 * absent teacher of `absent`, nor an id that names nobody), and, when the stored substitute of
 * `record` is no longer among them, that substitute under his stored name, so the field shows what
 * will be sent. `value` is the shown item's value.
 */
export function periodChoices(
  absent: ReadonlySet<string>,
  period: AbsentPeriodRecord,
  record: DailySubstituteAssignment | undefined,
  emptyLabel: string,
): { items: SubstituteItem[]; value: string } {
  const items: SubstituteItem[] = [{ value: '0', label: emptyLabel }];
  const seen = new Set(['0']);
  for (const candidate of candidatesOf(period)) {
    const id = textOf(candidate.Employee__Id);
    if (isNoOne(id) || seen.has(id) || absent.has(id)) continue;
    seen.add(id);
    items.push({ value: id, label: textOf(candidate.Employee__Name) });
  }
  const stored = record?.SubstituteId ?? '0';
  if (!isNoOne(stored) && !seen.has(stored)) {
    items.push({ value: stored, label: record?.SubstituteName || stored });
    seen.add(stored);
  }
  return { items, value: seen.has(stored) ? stored : '0' };
}

/** `periodChoices` of one absent teacher's period, read from the whole day. */
export function substituteChoices(
  state: DailySubstitutesState,
  teacherId: string,
  period: AbsentPeriodRecord,
  emptyLabel: string,
): { items: SubstituteItem[]; value: string } {
  const record = state.substitutesList.get(teacherId)?.get(periodIdOf(period));
  return periodChoices(new Set(state.absentTeachersIds), period, record, emptyLabel);
}

// ---- The automatic distribution ----

/** One open period to fill in a distribution run. */
export interface DistributionTask {
  absentTeacherId: string;
  period: AbsentPeriodRecord;
}

const NO_INTEGER = 999999;

/**
 * `isSubstituteUsedInPeriod` over a whole day at once: for each period id and substitute id, the
 * "absentTeacherId" of every record that names him there (undefined where a record has none), so
 * that a run asks in constant time rather than going through every absent teacher each time.
 */
class StandingIndex {
  private readonly byPeriod = new Map<string, Map<string, (string | undefined)[]>>();

  constructor(list: SubstitutesList) {
    for (const map of list.values()) {
      for (const [periodId, record] of map) {
        if ('SubstituteId' in record) this.add(periodId, record.SubstituteId, record.absentTeacherId);
      }
    }
  }

  add(periodId: string, substituteId: string, absentTeacherId: string | undefined) {
    let subs = this.byPeriod.get(periodId);
    if (!subs) this.byPeriod.set(periodId, (subs = new Map()));
    const owners = subs.get(substituteId);
    if (owners) owners.push(absentTeacherId);
    else subs.set(substituteId, [absentTeacherId]);
  }

  usedFor(periodId: string, absentTeacherId: string, substituteId: string): boolean {
    const owners = this.byPeriod.get(periodId)?.get(substituteId);
    return owners !== undefined && owners.some((owner) => owner !== absentTeacherId);
  }
}

function sortKey(periodId: string): number {
  return /^[+-]?\d+$/.test(periodId) ? Number(periodId) : NO_INTEGER;
}

/**
 * Fills the open periods: each, in the order of its period id (ids that are no integer last but
 * before any above 999999; ties in the order of the absent teachers), gets the first of its
 * candidates who names somebody, is not absent himself and does not already stand in for another
 * absent teacher in that period. Each assignment counts for the periods after it. With `reassign`
 * every assignment is dropped first, loaded and chosen alike. A period without a free candidate
 * stays as it was. There is no limit per substitute.
 */
export function autoDistribution(state: DailySubstitutesState, reassign: boolean): SubstitutesList {
  const list = new Map<string, Map<string, DailySubstituteAssignment>>(
    reassign ? [] : [...state.substitutesList].map(([id, map]) => [id, new Map(map)]),
  );

  const tasks: { task: DistributionTask; at: number }[] = [];
  for (const [absentTeacherId, entry] of state.absentTeachersPeriods) {
    for (const period of periodsOf(entry) ?? []) {
      const record = list.get(absentTeacherId)?.get(periodIdOf(period));
      const kept = record?.SubstituteId ?? '';
      if (!reassign && !isNoOne(kept)) continue;
      tasks.push({ task: { absentTeacherId, period: { ...period } }, at: tasks.length });
    }
  }
  tasks.sort(
    (x, y) => sortKey(periodIdOf(x.task.period)) - sortKey(periodIdOf(y.task.period)) || x.at - y.at,
  );

  const absent = new Set(state.absentTeachersIds);
  const standing = new StandingIndex(list);
  for (const { task } of tasks) {
    const { absentTeacherId, period } = task;
    const periodId = periodIdOf(period);
    const chosen = candidatesOf(period)
      .filter((c) => 'Employee__Id' in c)
      .map((c) => textOf(c.Employee__Id))
      .find((id) => !isNoOne(id) && !absent.has(id) && !standing.usedFor(periodId, absentTeacherId, id));
    if (chosen === undefined) continue;
    standing.add(periodId, chosen, absentTeacherId);
    let map = list.get(absentTeacherId);
    if (!map) list.set(absentTeacherId, (map = new Map()));
    map.set(periodId, {
      ...(map.get(periodId) ?? {}),
      SubstituteId: chosen,
      SubstituteName: state.substitutesNames.get(chosen) ?? '',
      mobile: state.substitutesMobiles.get(chosen) ?? '',
      ClassroomId: periodText(period, 'ClassroomId'),
      ClassroomName: periodText(period, 'ClassroomName'),
      PeriodId: periodId,
      PeriodName: periodText(period, 'PeriodName'),
      absentTeacherName: state.absentTeachersNames.get(absentTeacherId) ?? '',
      absentTeacherId,
      CurriculumId: periodText(period, 'CurriculumId'),
      CurriculumName: periodText(period, 'CurriculumName'),
      GradeId: periodText(period, 'GradeId'),
      GradeName: periodText(period, 'GradeName'),
    });
  }
  return list;
}

/** The state after a distribution run. */
export function distribute(state: DailySubstitutesState, reassign: boolean): DailySubstitutesState {
  return { ...state, substitutesList: autoDistribution(state, reassign), dirty: true };
}
