import { DOMParser } from '@xmldom/xmldom';

import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext, type UploadedFile } from '../api';
import type { DayName, Fixtures, PeriodFixture, TimetableSlotFixture } from '../fixtures';
import { managesSchool } from './headteacher';

// The school days, the periods of the school day, and the step-by-step import of a timetable file.
// Periods live in the shared `periods` (the timetable grids read them); their order in the day and
// whether they are breaks are kept here beside them.

const DAYS: readonly DayName[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const DAY_TITLES = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

interface PeriodExtra {
  sortOrder: number;
  isBreak: boolean;
}

/** One record of an uploaded timetable file: its id and the texts the linking pages show. */
interface FileRecord {
  id: string;
  name: string;
  short: string;
  start: string;
  end: string;
}

interface FileLesson {
  day: string;
  period: string;
  classroom: string;
  subject: string;
  teacher: string;
}

interface TimetableFile {
  periods: FileRecord[];
  days: FileRecord[];
  teachers: FileRecord[];
  subjects: FileRecord[];
  classrooms: FileRecord[];
  lessons: FileLesson[];
}

interface ImportSession {
  file: TimetableFile | null;
  /** The answer of the last commit, given again when the commit is sent twice. */
  committed: ApiAnswer | null;
}

interface TimetablesState {
  extras: Map<number, PeriodExtra>;
  /** The import under way, per signed-in device (session token). */
  imports: Map<string, ImportSession>;
}

function group(ctx: SessionContext): TimetablesState {
  return ctx.state.group<TimetablesState>('timetables', (data) => ({
    extras: new Map(data.periods.map((p, i) => [p.id, { sortOrder: i + 1, isBreak: false }])),
    imports: new Map(),
  }));
}

const extraOf = (g: TimetablesState, p: PeriodFixture, i: number): PeriodExtra =>
  g.extras.get(p.id) ?? { sortOrder: i + 1, isBreak: false };

/** A period as answers carry it; the id travels as a number. */
function periodEntry(g: TimetablesState, p: PeriodFixture, i: number): ApiAnswer {
  const extra = extraOf(g, p, i);
  return {
    Id: p.id,
    Name: p.name,
    StartTime: p.start,
    EndTime: p.end,
    SortOrder: extra.sortOrder,
    IsBreak: extra.isBreak,
  };
}

const periodList = (g: TimetablesState, data: Fixtures): ApiAnswer[] =>
  data.periods.map((p, i) => periodEntry(g, p, i));

/** Keeps the periods in the order of the day: by their order, then by their start. */
function sortPeriods(g: TimetablesState, data: Fixtures): void {
  const keyed = data.periods.map((p, i) => ({ p, order: extraOf(g, p, i).sortOrder }));
  keyed.sort((a, b) => a.order - b.order || a.p.start.localeCompare(b.p.start));
  data.periods = keyed.map((k) => k.p);
}

/** Minutes since midnight of a "HH:MM" text with two-digit parts, or null. */
function minutes(text: string | undefined): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** The ids of a JSON array text of whole numbers; null when the text is no such array. */
function idList(text: string | undefined): number[] | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) return null;
    return value as number[];
  } catch {
    return null;
  }
}

// ---- The timetable file ----

/** Element names of the file and the record each one holds. */
const SECTIONS = {
  periods: 'period',
  days: 'day',
  teachers: 'teacher',
  subjects: 'subject',
  classrooms: 'class',
} as const;

class FileError extends Error {}

function elements(parent: Element | Document, name: string): Element[] {
  return Array.from(parent.getElementsByTagName(name));
}

/**
 * Reads an uploaded timetable file. The file is outside input: a document type declaration (and with
 * it any entity, internal or external) is refused before parsing, and a malformed file is an error.
 */
export function parseTimetableFile(data: Buffer): TimetableFile {
  const text = data.toString('utf8');
  if (/<!DOCTYPE/i.test(text)) throw new FileError('الملف يحتوي على تعريف نوع مستند، وهذا غير مسموح');
  let broken = false;
  const doc = new DOMParser({
    errorHandler: {
      warning: () => {},
      error: () => void (broken = true),
      fatalError: () => void (broken = true),
    },
  }).parseFromString(text, 'text/xml');
  const root = doc.documentElement;
  if (broken || !root || root.nodeName !== 'schoolTimetable')
    throw new FileError('الملف ليس ملف جدول دراسي صالحاً');

  const read = (tag: string): FileRecord[] =>
    elements(root, tag).map((e) => ({
      id: e.getAttribute('code') ?? '',
      name: e.getAttribute('title') ?? '',
      short: e.getAttribute('abbreviation') ?? '',
      start: e.getAttribute('from') ?? '',
      end: e.getAttribute('to') ?? '',
    }));
  const file: TimetableFile = {
    periods: read(SECTIONS.periods),
    days: read(SECTIONS.days),
    teachers: read(SECTIONS.teachers),
    subjects: read(SECTIONS.subjects),
    classrooms: read(SECTIONS.classrooms),
    lessons: elements(root, 'lesson').map((e) => ({
      day: e.getAttribute('day') ?? '',
      period: e.getAttribute('period') ?? '',
      classroom: e.getAttribute('class') ?? '',
      subject: e.getAttribute('subject') ?? '',
      teacher: e.getAttribute('teacher') ?? '',
    })),
  };
  const all = [file.periods, file.days, file.teachers, file.subjects, file.classrooms];
  if (all.some((list) => list.length === 0 || list.some((r) => r.id === '')))
    throw new FileError('الملف لا يحتوي على جميع بيانات الجدول');
  return file;
}

// ---- The school's side of each step ----

function schoolTeachers(data: Fixtures): ApiAnswer[] {
  return data.employees
    .filter((e) => e.role === 'teacher')
    .map((e) => {
      const parts = e.name.split(' ');
      return { id: e.id, short_name: `${parts[0]} ${parts[parts.length - 1]}`, name: e.name };
    });
}

/** Each subject name once, with the first id that carries it. */
function schoolSubjects(data: Fixtures): ApiAnswer[] {
  const byName = new Map<string, number>();
  for (const c of data.curricula)
    for (const s of c.stages)
      for (const g of s.grades)
        for (const subject of g.subjects) if (!byName.has(subject.name)) byName.set(subject.name, subject.id);
  return [...byName].map(([Name, Id]) => ({ Id, Name }));
}

function schoolClassrooms(data: Fixtures): ApiAnswer[] {
  return data.classrooms.map((room) => {
    const grade = data.curricula
      .flatMap((c) => c.stages)
      .flatMap((s) => s.grades)
      .find((g) => g.id === room.gradeId);
    return { Id: room.id, Name: room.name, ShortName: room.shortName, Grade__Name: grade?.name ?? '' };
  });
}

const fileRows = (records: FileRecord[], id: string, name: string, second?: string): ApiAnswer[] =>
  records.map((r) => ({ [id]: r.id, [name]: r.name, ...(second ? { [second]: r.short } : {}) }));

/** The lists of linking step 1 to 5. */
function stepAnswer(step: number, g: TimetablesState, data: Fixtures, file: TimetableFile): ApiAnswer {
  switch (step) {
    case 1:
      return {
        periods: periodList(g, data),
        xmlperiods: file.periods.map((p) => ({
          Period: p.id,
          Name: p.name,
          StartTime: p.start,
          EndTime: p.end,
        })),
      };
    case 2:
      return {
        weekDays: DAY_TITLES.map((name, i) => ({ Id: i + 1, name })),
        xmldays: fileRows(file.days, 'Days', 'Name'),
      };
    case 3:
      return { teachers: schoolTeachers(data), xmlteachers: fileRows(file.teachers, 'ID', 'Name', 'Short') };
    case 4:
      return { subjects: schoolSubjects(data), xmlsubjects: fileRows(file.subjects, 'ID', 'Name') };
    default:
      return {
        classrooms: schoolClassrooms(data),
        xmlclassrooms: fileRows(file.classrooms, 'ID', 'Name', 'Short'),
      };
  }
}

type Links = Record<string, Record<string, string>>;

function readLinks(text: string | undefined): Links | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const links: Links = {};
    for (const [kind, map] of Object.entries(value)) {
      if (!map || typeof map !== 'object' || Array.isArray(map)) return null;
      links[kind] = {};
      for (const [fid, sid] of Object.entries(map)) {
        if (typeof sid !== 'string') return null;
        links[kind][fid] = sid;
      }
    }
    return links;
  } catch {
    return null;
  }
}

/**
 * Writes the linked file into the school's timetable: each linked period takes the file's name and
 * times, and the lessons of the file's classrooms replace theirs. Lessons that fall on a substitute
 * subject or classroom are not placed. Gives the error text, or null when it was written.
 */
function commit(g: TimetablesState, data: Fixtures, file: TimetableFile, links: Links): string | null {
  const kinds: [keyof TimetableFile & string, string, Set<string>][] = [
    ['periods', 'periods', new Set(data.periods.map((p) => String(p.id)))],
    ['days', 'weekDays', new Set(DAYS.map((_, i) => String(i + 1)))],
    ['teachers', 'teachers', new Set(data.employees.map((e) => e.id))],
    ['subjects', 'subjects', new Set([...schoolSubjects(data).map((s) => String(s.Id)), '-1'])],
    [
      'classrooms',
      'classrooms',
      new Set([...data.classrooms.map((c) => String(c.id)), '-1', '-2', '-3', '-4', '-5']),
    ],
  ];
  for (const [section, kind, valid] of kinds) {
    const records = file[section] as FileRecord[];
    if (records.some((r) => !valid.has(links[kind]?.[r.id] ?? ''))) return 'لم يتم ربط جميع بيانات الملف';
  }
  for (const record of file.periods) {
    const period = data.periods.find((p) => String(p.id) === links.periods[record.id]);
    if (!period) continue;
    period.name = record.name || period.name;
    const start = minutes(record.start);
    const end = minutes(record.end);
    if (start !== null && end !== null && start < end) {
      period.start = record.start;
      period.end = record.end;
    }
  }
  sortPeriods(g, data);

  const slots: TimetableSlotFixture[] = [];
  for (const lesson of file.lessons) {
    const dayIndex = Number(links.weekDays[lesson.day]) - 1;
    const periodId = Number(links.periods[lesson.period]);
    const classroomId = Number(links.classrooms[lesson.classroom]);
    const subjectId = Number(links.subjects[lesson.subject]);
    const teacherId = links.teachers[lesson.teacher];
    if (!(dayIndex >= 0 && periodId > 0 && classroomId > 0 && subjectId > 0 && teacherId)) continue;
    slots.push({ day: DAYS[dayIndex], periodId, classroomId, subjectId, teacherId });
  }
  const replaced = new Set(slots.map((s) => s.classroomId));
  data.timetable = [...data.timetable.filter((s) => !replaced.has(s.classroomId)), ...slots];
  return null;
}

function importStep(ctx: SessionContext): ApiAnswer {
  const g = group(ctx);
  const { data } = ctx.state;
  const token = ctx.session.token;
  const m = /^step_(\d+)$/.exec(ctx.fields.steps ?? '');
  if (!m) return { appError: true, errorMsg: 'خطوة الاستيراد غير معروفة' };
  const step = Number(m[1]);
  const current = g.imports.get(token) ?? { file: null, committed: null };
  g.imports.set(token, current);

  if (step === 0) return {};
  if (step === 1) {
    const upload: UploadedFile | null = ctx.file;
    if (!upload) return { appError: true, errorMsg: 'لم يتم إرفاق ملف الجدول' };
    try {
      current.file = parseTimetableFile(upload.data);
      current.committed = null;
    } catch (error) {
      current.file = null;
      return { appError: true, errorMsg: error instanceof FileError ? error.message : 'تعذرت قراءة الملف' };
    }
    return stepAnswer(1, g, data, current.file);
  }
  if (step === 6 && !current.file && current.committed) return current.committed;
  if (!current.file) return { appError: true, errorMsg: 'يرجى رفع ملف الجدول أولاً' };
  const links = readLinks(ctx.fields.linkData);
  if (!links) return { appError: true, errorMsg: 'بيانات الربط غير صالحة' };
  if (step <= 5) return stepAnswer(step, g, data, current.file);
  if (step > 6) return { appError: true, errorMsg: 'خطوة الاستيراد غير معروفة' };

  const failure = commit(g, data, current.file, links);
  if (failure) return { result: false, resultMsg: failure };
  current.committed = {
    result: true,
    resultMsg: `تم استيراد الجدول بنجاح (${current.file.lessons.length} حصة)`,
  };
  current.file = null;
  return current.committed;
}

export const routes: readonly ApiRoute[] = [
  // The school days, by day name.
  sessionRoute('headteacher/timetables', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const days = new Set(ctx.state.data.schoolDays);
    return { timetable: Object.fromEntries(DAYS.map((d) => [d, days.has(d)])) };
  }),

  // Saves the school days: "selectedDays" is the JSON object text of day name to true or false.
  sessionRoute('headteacher/timetables/addupdate', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    let chosen: unknown;
    try {
      chosen = JSON.parse(ctx.fields.selectedDays ?? '');
    } catch {
      chosen = null;
    }
    if (!chosen || typeof chosen !== 'object' || Array.isArray(chosen))
      return { appError: true, errorMsg: 'أيام الدراسة غير صالحة' };
    const days = chosen as Record<string, unknown>;
    if (!DAYS.every((d) => typeof days[d] === 'boolean'))
      return { appError: true, errorMsg: 'أيام الدراسة غير صالحة' };
    ctx.state.data.schoolDays = DAYS.filter((d) => days[d] === true);
    return { result: true, resultMsg: 'تم حفظ أيام الدراسة بنجاح' };
  }),

  // The periods; with "delete" = "true" it first removes those of "periodsIds", and their lessons.
  sessionRoute('headteacher/timetables/periods', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const g = group(ctx);
    const { data } = ctx.state;
    if (ctx.fields.delete === 'true') {
      const ids = idList(ctx.fields.periodsIds);
      if (!ids || ids.length === 0)
        return {
          appError: true,
          errorMsg: 'لم يتم تحديد الحصص المراد حذفها',
          timetablePeriods: periodList(g, data),
        };
      const gone = new Set(ids);
      data.periods = data.periods.filter((p) => !gone.has(p.id));
      data.timetable = data.timetable.filter((s) => !gone.has(s.periodId));
      for (const id of gone) g.extras.delete(id);
    }
    return { timetablePeriods: periodList(g, data) };
  }),

  sessionRoute('headteacher/timetables/periods/get', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const g = group(ctx);
    const { data } = ctx.state;
    const at = data.periods.findIndex((p) => String(p.id) === ctx.fields.Id);
    if (at < 0) return { appError: true, errorMsg: 'الحصة غير موجودة، ربما تم حذفها' };
    return { timetablePeriod: periodEntry(g, data.periods[at], at) };
  }),

  // Adds a period ("Id" = "0") or updates one.
  sessionRoute('headteacher/timetables/periods/addupdate', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const g = group(ctx);
    const { data } = ctx.state;
    const { fields } = ctx;
    const name = (fields.name ?? '').trim();
    const sortOrder = /^\d+$/.test(fields.sortOrder ?? '') ? Number(fields.sortOrder) : 0;
    const start = minutes(fields.startTime);
    const end = minutes(fields.endTime);
    if (
      name === '' ||
      sortOrder <= 0 ||
      start === null ||
      end === null ||
      !/^(true|false)$/.test(fields.isBreak ?? '')
    )
      return { appError: true, errorMsg: 'يرجى تعبئة جميع الحقول المطلوبة' };
    if (start >= end) return { appError: true, errorMsg: 'يجب أن يكون وقت البداية قبل وقت النهاية' };
    const isNew = fields.Id === '0';
    const period = isNew ? undefined : data.periods.find((p) => String(p.id) === fields.Id);
    if (!isNew && !period) return { appError: true, errorMsg: 'الحصة غير موجودة، ربما تم حذفها' };
    const record = { name, start: fields.startTime ?? '', end: fields.endTime ?? '' };
    const extra = { sortOrder, isBreak: fields.isBreak === 'true' };
    if (period) {
      Object.assign(period, record);
      g.extras.set(period.id, extra);
    } else {
      const id = data.periods.reduce((max, p) => Math.max(max, p.id), 0) + 1;
      data.periods.push({ id, ...record });
      g.extras.set(id, extra);
    }
    sortPeriods(g, data);
    return { result: true, resultMsg: isNew ? 'تمت إضافة الحصة بنجاح' : 'تم تعديل الحصة بنجاح' };
  }),

  // One step of a timetable import: step 1 uploads the file, steps 1 to 5 answer one kind's lists,
  // step 6 writes the linked timetable.
  sessionRoute('headteacher/timetables/import', (ctx) => (managesSchool(ctx) ? importStep(ctx) : DENIED)),
];
