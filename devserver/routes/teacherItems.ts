/*
 * Serves what surrounds a teacher's lessons: the lesson form, the book index, three kinds of
 * items, and the daily timetable with its substitutions. The item kinds share one route factory,
 * itemRoutes, which reads the names that differ from KINDS. Items are stored once per classroom
 * and tied together by a group id, so a form loads or updates a whole group while a list shows one
 * classroom. Lessons follow the same scheme but are written into the state of teacher.ts, whose
 * routes then list and start them. Handlers settle who the teacher is before they touch any state.
 */
import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext } from '../api';
import { findGrade, type ClassroomFixture, type DayName, type Fixtures } from '../fixtures';
import {
  assignmentsOf,
  state as teacherState,
  teacherOf,
  teachesAssignment,
  type LessonFixture,
} from './teacher';

// The teacher's lesson form, textbook index, homework, activities and exams, and his own timetable
// and substitutions. Items live in this group's state; lessons in the teacher group's. Every route
// checks that the session's teacher teaches the subject in the classrooms it names.

const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

export type ItemKindName = 'homework' | 'activity' | 'exam';

/**
 * One classroom's copy of an item. Copies saved together share kind, groupId and content, but each
 * has its own id and can be updated or deleted apart from the others.
 */
export interface ItemFixture {
  kind: ItemKindName;
  id: number;
  groupId: number;
  subjectId: number;
  classroomId: number;
  teacherId: string;
  title: string;
  details: string;
  /** year-MM-dd; the exam's date is `start`. */
  start: string;
  end: string;
  /**
   * Filled for exams; the save route stores no score for the other kinds.
   */
  maximumScore: string;
  /**
   * Sent out as Status. New items start with false, and an update leaves the value alone.
   */
  done: boolean;
}

export interface TeacherItemsGroup {
  items: ItemFixture[];
  /**
   * One counter serves all three kinds, so an id is not used twice across homework, activities and
   * exams. The same holds for nextGroupId.
   */
  nextId: number;
  nextGroupId: number;
}

const TEACHER = '4';
const UNSET = '0001-01-01T00:00:00';

function seed(): TeacherItemsGroup {
  const items: ItemFixture[] = [];
  let id = 501;
  // Adds one entry per classroom, all in the given group. The item's own values are spread last
  // and override the defaults. The first call makes 501 for classroom 1 and 502 for classroom 2;
  // after all four calls the next free id is 508.
  const add = (kind: ItemKindName, groupId: number, classroomIds: number[], item: Partial<ItemFixture>) => {
    for (const classroomId of classroomIds)
      items.push({
        kind,
        id: id++,
        groupId,
        subjectId: 1,
        classroomId,
        teacherId: TEACHER,
        title: '',
        details: '',
        start: '2026-12-20',
        end: '2026-12-21',
        maximumScore: '',
        done: false,
        ...item,
      });
  };
  // Classrooms 1 and 2 share grade 1, where the teacher teaches subject 1: items of one group.
  add('homework', 901, [1, 2], { title: 'حل تمارين الصفحة 14', details: 'التمارين 1 إلى 5', done: true });
  add('homework', 902, [1], { title: 'كتابة الحروف الهجائية', details: 'في دفتر الواجبات', end: '' });
  add('activity', 903, [1, 2], { title: 'بطاقات الحروف', details: 'نشاط جماعي', end: '2026-12-23' });
  add('exam', 904, [1, 2], { title: 'اختبار الوحدة الأولى', details: 'الحروف والحركات', maximumScore: '20' });
  return { items, nextId: id, nextGroupId: 905 };
}

const itemsState = (ctx: SessionContext) => ctx.state.group('teacherItems', seed);

/**
 * Per kind, the route paths, the request field with the ids to delete, and the answer keys for the
 * list, the single item and its group. itemRoutes takes these names from here, so a new kind needs
 * an entry as well as a call in routes.
 */
const KINDS: Record<
  ItemKindName,
  { path: string; idsField: string; listKey: string; dataPath: string; itemKey: string; groupKey: string }
> = {
  homework: {
    path: 'teacher/homeworks',
    idsField: 'homeworksIds',
    listKey: 'homeworks',
    dataPath: 'teacher/homeworks/homeworkdata',
    itemKey: 'homework',
    groupKey: 'homeworksInGroup',
  },
  activity: {
    path: 'teacher/activities',
    idsField: 'activitiesIds',
    listKey: 'activities',
    dataPath: 'teacher/activities/activitydata',
    itemKey: 'activity',
    groupKey: 'activitiesInGroup',
  },
  exam: {
    path: 'teacher/exams',
    idsField: 'examsIds',
    listKey: 'exams',
    dataPath: 'teacher/exams/examdata',
    itemKey: 'exam',
    groupKey: 'examsInGroup',
  },
};

/**
 * The answers carry a date with a time, so a stored day gets midnight appended, and an item
 * without a date is sent as UNSET.
 */
const dateTime = (date: string) => (date === '' ? UNSET : `${date}T00:00:00`);

/** The classrooms the teacher teaches the subject in, of the grade of `classroomId`. */
function classroomsFor(ctx: SessionContext, teacherId: string, subjectId: string, classroomId: string) {
  const all = assignmentsOf(ctx.state.data, teacherState(ctx), teacherId);
  // Any subject the teacher has in the classroom is enough to find its grade; the subject is
  // applied in the filter below. A classroom he does not teach in gives an empty list, which makes
  // saveTargets refuse the save.
  const current = all.find((a) => String(a.classroom.id) === classroomId)?.classroom;
  if (!current) return [];
  return all
    .filter((a) => String(a.subjectId) === subjectId && a.classroom.gradeId === current.gradeId)
    .map((a) => a.classroom);
}

function classroomOptions(data: Fixtures, rooms: readonly ClassroomFixture[]): ApiAnswer[] {
  return rooms.map((c) => ({
    classroomid: c.id,
    gradename: findGrade(data.curricula, c.gradeId)?.grade.name ?? '',
    classroomname: c.name,
  }));
}

/** The stages of the classroom's curriculum, as the configuration text the forms hand on. */
function curriculaconfig(data: Fixtures, classroomId: string): ApiAnswer {
  const room = data.classrooms.find((c) => String(c.id) === classroomId);
  const curriculum = data.curricula.find((c) => c.id === room?.curriculumId);
  // Config is a JSON text inside the answer, not a nested object. A classroom that is not among
  // data.classrooms gives "[]".
  return { Config: JSON.stringify(curriculum?.stages ?? []) };
}

/** A JSON list of ids, each a number or a text of digits; null when malformed. */
export function parseIdList(text: string | undefined): string[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    if (!Array.isArray(v)) return null;
    // Numbers and texts end up as texts, and anything else fails the digit test that follows. [1,
    // "2"] gives "1" and "2", while 1.5 or -1 makes the whole list null. An empty list passes, so
    // callers check the length.
    const ids = v.map((x) => (typeof x === 'number' || typeof x === 'string' ? String(x) : ''));
    return ids.every((x) => /^\d+$/.test(x)) ? ids : null;
  } catch {
    return null;
  }
}

/** The teacher's classrooms for the subject that a save names, or null when one is not his. */
function saveTargets(ctx: SessionContext, teacherId: string, classroomId: string): string[] | null {
  const ids = parseIdList(ctx.fields.classroomIds);
  if (ids === null || ids.length === 0) return null;
  const allowed = new Set(
    classroomsFor(ctx, teacherId, ctx.fields.subjectId ?? '', classroomId).map((c) => String(c.id)),
  );
  // All or nothing: one classroom outside the teacher's set for this subject and grade refuses the
  // save, so no item reaches part of the ticked classrooms.
  return ids.every((id) => allowed.has(id)) ? ids : null;
}

// The textbooks: five lessons per book, ids derived from the book's id.
const BOOK_LESSONS = ['التهيئة', 'الحروف الهجائية', 'الحركات القصيرة', 'المد بالألف', 'التنوين'];

function bookLessons(bookId: string): { Id: number; Title: string }[] {
  // The book id goes into arithmetic below, so anything but digits gives an empty index. Whether a
  // book with that id exists is not checked here but in bookLesson.
  if (!/^\d+$/.test(bookId)) return [];
  // Multiplying by 100 leaves the last two digits for the position, counted from 1: book 12 gets
  // 1201 to 1205. bookLesson undoes this, so the two must change together.
  return BOOK_LESSONS.map((name, i) => ({
    Id: Number(bookId) * 100 + i + 1,
    Title: `الدرس ${i + 1}: ${name}`,
  }));
}

function bookLesson(data: Fixtures, id: string): ApiAnswer | null {
  if (!/^\d+$/.test(id)) return null;
  const n = Number(id);
  // Splits the id again: 1203 gives book 12 and index 2, the third lesson.
  const bookId = Math.floor(n / 100);
  const index = (n % 100) - 1;
  const known = data.curricula.some((c) =>
    c.stages.some((s) => s.grades.some((g) => g.subjects.some((sub) => sub.bookid === bookId))),
  );
  // Positions outside the book are refused: 1200 gives index -1 and 1206 gives index 5. The book
  // must also belong to a subject of some curriculum.
  if (!known || index < 0 || index >= BOOK_LESSONS.length) return null;
  const name = BOOK_LESSONS[index];
  // Homework and activity alternate, so a form can be filled with either: 1203 (index 2) has
  // homework, and 1204 (index 3) has an activity.
  return {
    Title: `الدرس ${index + 1}: ${name}`,
    Details: `شرح درس ${name} مع أمثلة من الكتاب`,
    Homework: index % 2 === 0 ? `حل تمارين درس ${name}` : '',
    Activity: index % 2 === 0 ? '' : `نشاط درس ${name}`,
  };
}

function itemEntry(item: ItemFixture): ApiAnswer {
  const base = {
    Id: item.id,
    Title: item.title,
    Status: item.done,
    GroupId: item.groupId,
    SubjectId: item.subjectId,
    ClassroomId: item.classroomId,
  };
  // An exam has one moment, taken from start, so any stored end is left out; homework and
  // activities send a range.
  return item.kind === 'exam'
    ? { ...base, DateTime: dateTime(item.start) }
    : { ...base, StartDate: dateTime(item.start), EndDate: dateTime(item.end) };
}

function itemsOf(
  ctx: SessionContext,
  kind: ItemKindName,
  teacherId: string,
  subjectId: string,
  room: string,
) {
  // Reads the state on each call, so the list route can call it before a deletion to learn which
  // ids are allowed, and again afterwards for the answer.
  return itemsState(ctx).items.filter(
    (i) =>
      i.kind === kind &&
      i.teacherId === teacherId &&
      String(i.subjectId) === subjectId &&
      String(i.classroomId) === room,
  );
}

/**
 * Builds the list, single item and save routes of one kind. The handlers keep kind and k from this
 * call, so no request can switch to another kind.
 */
function itemRoutes(kind: ItemKindName): ApiRoute[] {
  const k = KINDS[kind];
  return [
    // The list; with "delete" "true" the listed items of the assignment are deleted first.
    sessionRoute(k.path, (ctx) => {
      const teacherId = teacherOf(ctx);
      const { subjectId = '', classroomId = '' } = ctx.fields;
      if (teacherId === null || !teachesAssignment(ctx, teacherId, subjectId, classroomId)) return DENIED;
      const answer: ApiAnswer = {};
      if (ctx.fields.delete === 'true') {
        const ids = parseIdList(ctx.fields[k.idsField]);
        const own = new Set(itemsOf(ctx, kind, teacherId, subjectId, classroomId).map((i) => String(i.id)));
        // Ids of another kind, classroom or subject are not in own, and one such id refuses the
        // request before anything is deleted.
        if (ids === null || ids.length === 0 || ids.some((id) => !own.has(id))) return DENIED;
        const group = itemsState(ctx);
        // Only the entries of this classroom go, as their ids were checked above; copies of the
        // same group in other classrooms stay.
        group.items = group.items.filter((i) => !(i.kind === kind && ids.includes(String(i.id))));
        answer.result = true;
        answer.resultMsg = 'تم الحذف بنجاح';
      }
      answer[k.listKey] = itemsOf(ctx, kind, teacherId, subjectId, classroomId).map(itemEntry);
      return answer;
    }),

    // One item of a group, with the classrooms it may go to and those of its group.
    sessionRoute(k.dataPath, (ctx) => {
      const teacherId = teacherOf(ctx);
      const { subjectId = '', classroomId = '', groupId = '' } = ctx.fields;
      if (teacherId === null || !teachesAssignment(ctx, teacherId, subjectId, classroomId)) return DENIED;
      // The whole group is collected first, over all its classrooms, because the answer also lists
      // where the item already is. The copy for the requested classroom then supplies the content.
      const group = itemsState(ctx).items.filter(
        (i) => i.kind === kind && i.teacherId === teacherId && String(i.groupId) === groupId,
      );
      const item = group.find((i) => String(i.classroomId) === classroomId);
      if (!item) return { appError: true, errorMsg: 'العنصر غير موجود' };
      const data = ctx.state.data;
      const record: ApiAnswer =
        kind === 'exam'
          ? {
              Title: item.title,
              Details: item.details,
              MaximumScore: item.maximumScore,
              DateTime: dateTime(item.start),
            }
          : {
              Title: item.title,
              Details: item.details,
              startDate: dateTime(item.start),
              EndDate: dateTime(item.end),
            };
      return {
        [k.itemKey]: record,
        curriculaconfig: curriculaconfig(data, classroomId),
        classrooms: classroomOptions(data, classroomsFor(ctx, teacherId, subjectId, classroomId)),
        [k.groupKey]: group.map((i) => ({ ClassroomId: i.classroomId })),
      };
    }),

    // A new item for the ticked classrooms, or the ticked entries of an item's group updated.
    sessionRoute(`${k.path}/addupdate`, (ctx) => {
      const teacherId = teacherOf(ctx);
      const f = ctx.fields;
      const classroomId = f.classroomId ?? '';
      if (teacherId === null || !teachesAssignment(ctx, teacherId, f.subjectId ?? '', classroomId))
        return DENIED;
      const targets = saveTargets(ctx, teacherId, classroomId);
      if (targets === null) return { appError: true, errorMsg: 'يرجى اختيار فصل واحد على الأقل' };
      // The form fields differ by kind: an exam sends one date, the others a start and an end.
      // From here on both use start and end, with no end for an exam.
      const start = kind === 'exam' ? (f.date ?? '') : (f.startDate ?? '');
      const end = kind === 'exam' ? '' : (f.endDate ?? '');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || (kind !== 'exam' && !/^\d{4}-\d{2}-\d{2}$/.test(end)))
        return { result: false, resultMsg: 'التاريخ غير صالح' };
      // Shared by update and creation. It holds no id, group, classroom or done flag, so assigning
      // it to an existing item keeps those.
      const values = {
        title: f.title ?? '',
        details: f.details ?? '',
        start,
        end,
        maximumScore: kind === 'exam' ? (f.maximumScore ?? '') : '',
      };
      const group = itemsState(ctx);
      if (f.update === 'true') {
        const members = group.items.filter(
          (i) => i.kind === kind && i.teacherId === teacherId && String(i.groupId) === f.groupId,
        );
        if (members.length === 0) return DENIED;
        // Changes the ticked members and leaves the others as they were. With group 901 in
        // classrooms 1 and 2, ticking 1 alone changes item 501 and not 502. A ticked classroom
        // without a member gets no new item.
        for (const i of members) if (targets.includes(String(i.classroomId))) Object.assign(i, values);
        return { result: true, resultMsg: 'تم الحفظ بنجاح' };
      }
      // Taken once, outside the loop, so all classrooms of this save share the group, while ids
      // are drawn one per classroom. The first save for two classrooms gets group 905 with ids 508
      // and 509.
      const groupId = group.nextGroupId++;
      for (const room of targets)
        group.items.push({
          kind,
          id: group.nextId++,
          groupId,
          subjectId: Number(f.subjectId),
          classroomId: Number(room),
          teacherId,
          done: false,
          ...values,
        });
      return { result: true, resultMsg: 'تمت الإضافة بنجاح' };
    }),
  ];
}

/**
 * The order matters: schoolDayOf walks forward through it and wraps from Saturday to Sunday.
 */
const DAY_NAMES: readonly DayName[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** The day a timetable request names, whatever its case; a day without school gives the next school day. */
function schoolDayOf(data: Fixtures, asked: string): DayName {
  // An unknown name gives -1, which skips the loop and falls back to the first school day.
  const at = DAY_NAMES.findIndex((d) => d.toLowerCase() === asked.toLowerCase());
  for (let step = 0; step < 7 && at >= 0; step++) {
    // Starts with the asked day itself and looks at seven days at most. If school runs from Sunday
    // to Thursday, "friday" starts at 5, passes 6, and (5 + 2) % 7 = 0 gives Sunday.
    const day = DAY_NAMES[(at + step) % 7];
    if (data.schoolDays.includes(day)) return day;
  }
  return data.schoolDays[0] ?? 'Sunday';
}

/** The teacher's place in the order of substitutes, in one free period of each day. */
const SUBSTITUTE_PLACE: Partial<Record<DayName, { periodId: number; order: number }>> = {
  Sunday: { periodId: 6, order: 2 },
  Monday: { periodId: 1, order: 1 },
  Tuesday: { periodId: 6, order: 3 },
  Wednesday: { periodId: 1, order: 2 },
  Thursday: { periodId: 6, order: 1 },
};

function localDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local parts of the date, since toISOString works in UTC and could name the
  // neighbouring day around midnight. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The two dates with substitutions: today, and the next day in the same month (else the day before). */
export function substitutionDates(now: Date): [string, string] {
  // The Date constructor carries an overflowing day into the next month: day 32 of January becomes
  // 1 February. The months then differ and the day before is used, which on the last day of a
  // month is still in that month.
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const other =
    next.getMonth() === now.getMonth()
      ? next
      : new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return [localDate(now), localDate(other)];
}

export const routes: readonly ApiRoute[] = [
  sessionRoute('teacher/monitoringrecordlist/classroomsforsubject', (ctx) => {
    const teacherId = teacherOf(ctx);
    const { subjectId = '', classroomId = '' } = ctx.fields;
    if (teacherId === null || !teachesAssignment(ctx, teacherId, subjectId, classroomId)) return DENIED;
    const data = ctx.state.data;
    return {
      classrooms: classroomOptions(data, classroomsFor(ctx, teacherId, subjectId, classroomId)),
      curriculaconfig: curriculaconfig(data, classroomId),
    };
  }),

  sessionRoute('teacher/lessons/lessondata', (ctx) => {
    const teacherId = teacherOf(ctx);
    const { subjectId = '', classroomId = '', groupId = '' } = ctx.fields;
    if (teacherId === null || !teachesAssignment(ctx, teacherId, subjectId, classroomId)) return DENIED;
    // As with items, the group is gathered over all classrooms for lessonsInGroup, and the lesson
    // of the requested classroom fills the form.
    const group = teacherState(ctx).lessons.filter(
      (l) => l.teacherId === teacherId && String(l.groupId) === groupId,
    );
    const lesson = group.find((l) => String(l.classroomId) === classroomId);
    if (!lesson) return { appError: true, errorMsg: 'الدرس غير موجود' };
    const data = ctx.state.data;
    return {
      lesson: { Title: lesson.title, Details: lesson.details },
      homework: { Details: lesson.homework },
      activity: { Details: lesson.activity },
      curriculaconfig: curriculaconfig(data, classroomId),
      classrooms: classroomOptions(data, classroomsFor(ctx, teacherId, subjectId, classroomId)),
      lessonsInGroup: group.map((l) => ({ ClassroomId: l.classroomId })),
    };
  }),

  sessionRoute('teacher/lessons/lessonsindex', (ctx) => {
    // The book index is the same for all teachers, so being a teacher of the school is enough and
    // no assignment is checked.
    if (teacherOf(ctx) === null) return DENIED;
    return { bookLessons: bookLessons(ctx.fields.bookId ?? '') };
  }),

  sessionRoute('teacher/lessons/lessonindexdata', (ctx) => {
    if (teacherOf(ctx) === null) return DENIED;
    const book = bookLesson(ctx.state.data, ctx.fields.lessonIndexId ?? '');
    return book ? { bookLesson: book } : { appError: true, errorMsg: 'الدرس غير موجود في الفهرس' };
  }),

  // A new lesson for the ticked classrooms, or the ticked lessons of a group updated. The lesson
  // form sends no classroom of its own: the ticked ones must all be the teacher's for the subject.
  sessionRoute('teacher/lessons/addupdate', (ctx) => {
    const teacherId = teacherOf(ctx);
    if (teacherId === null) return DENIED;
    const f = ctx.fields;
    const ids = parseIdList(f.classroomIds);
    if (ids === null || ids.length === 0)
      return { appError: true, errorMsg: 'يرجى اختيار فصل واحد على الأقل' };
    // Checks each ticked classroom with the subject, and one failure refuses the save. Unlike
    // saveTargets, this does not require the classrooms to share a grade.
    if (!ids.every((id) => teachesAssignment(ctx, teacherId, f.subjectId ?? '', id))) return DENIED;
    const teacher = teacherState(ctx);
    const texts = {
      title: f.title ?? '',
      details: f.details ?? '',
      homework: f.homework ?? '',
      activity: f.activity ?? '',
    };
    if (f.update === 'true') {
      const group = teacher.lessons.filter(
        (l) => l.teacherId === teacherId && String(l.groupId) === f.groupId,
      );
      if (group.length === 0) return DENIED;
      // Overwrites the four texts and nothing else, so a started lesson keeps its period, date and
      // attendance. Lessons of the group in classrooms that are not ticked keep their old texts.
      for (const l of group) if (ids.includes(String(l.classroomId))) Object.assign(l, texts);
      return { result: true, resultMsg: 'تم حفظ الدرس' };
    }
    // One above the highest group in use: the seeded lessons end at 1006, so the first new group
    // is 1007. The 0 covers an empty list, where Math.max would otherwise give -Infinity.
    const groupId = Math.max(0, ...teacher.lessons.map((l) => l.groupId)) + 1;
    for (const id of ids) {
      // New lessons are not started and have no period; teacher/lessons/Lessondetails fills that
      // in later. Ids come from the teacher group's counter, so after seeding two classrooms get
      // 307 and 308.
      const lesson: LessonFixture = {
        id: teacher.nextLessonId++,
        groupId,
        subjectId: Number(f.subjectId),
        classroomId: Number(id),
        teacherId,
        started: false,
        periodId: 0,
        periodName: '',
        date: '',
        attendanceSaved: false,
        ...texts,
      };
      teacher.lessons.push(lesson);
    }
    return { result: true, resultMsg: 'تمت إضافة الدرس' };
  }),

  ...itemRoutes('homework'),
  ...itemRoutes('activity'),
  ...itemRoutes('exam'),

  // The teacher's day: his lessons from the weekly timetable and his place among the substitutes.
  sessionRoute('teacher/timetable', (ctx) => {
    const teacherId = teacherOf(ctx);
    if (teacherId === null) return DENIED;
    const data = ctx.state.data;
    const day = schoolDayOf(data, ctx.fields.day ?? '');
    // A slot gives one row. Names that cannot be looked up are sent as null, and substitute_order
    // is null to mark the row as a lesson of his own.
    const entries: ApiAnswer[] = data.timetable
      .filter((s) => s.teacherId === teacherId && s.day === day)
      .map((s) => {
        const room = data.classrooms.find((c) => c.id === s.classroomId);
        const found = room ? findGrade(data.curricula, room.gradeId) : undefined;
        return {
          period_id: s.periodId,
          grade_name: found?.grade.name ?? null,
          classroom_name: room?.name ?? null,
          curriculum_name: found?.curriculum.name ?? null,
          short_name: room?.shortName ?? null,
          subject_name: found?.grade.subjects.find((x) => x.id === s.subjectId)?.name ?? null,
          substitute_order: null,
        };
      });
    // Friday and Saturday have no place, so nothing is added for them. The extra row is the
    // reverse of a lesson row: an order, with the names null.
    const place = SUBSTITUTE_PLACE[day];
    if (place)
      entries.push({
        period_id: String(place.periodId),
        grade_name: null,
        classroom_name: null,
        curriculum_name: null,
        short_name: null,
        subject_name: null,
        substitute_order: place.order,
      });
    // day is the day actually shown, which may differ from the one asked for when that has no
    // school. timetable holds a true or false for all seven days.
    return {
      teacherTimetable: entries,
      timetablePeriods: data.periods.map((p) => ({
        Id: p.id,
        Name: p.name,
        StartTime: p.start,
        EndTime: p.end,
      })),
      timetable: Object.fromEntries(DAY_NAMES.map((d) => [d, data.schoolDays.includes(d)])),
      day,
    };
  }),

  sessionRoute('teacher/timetable/substitutes', (ctx) => {
    const teacherId = teacherOf(ctx);
    if (teacherId === null) return DENIED;
    const date = ctx.fields.date ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return { appError: true, errorMsg: 'التاريخ غير صالح' };
    // Worked out from the clock at each request, so the substitutions move along with the current
    // day.
    const [today, other] = substitutionDates(new Date());
    const data = ctx.state.data;
    // Builds one substitution from a period, a classroom and the absent teacher's name; ids that
    // are not in the data leave their names blank.
    const row = (periodId: number, classroomId: number, absent: string): ApiAnswer => {
      const room = data.classrooms.find((c) => c.id === classroomId);
      const found = room ? findGrade(data.curricula, room.gradeId) : undefined;
      return {
        PeriodName: data.periods.find((p) => p.id === periodId)?.name ?? '',
        GradeName: found?.grade.name ?? '',
        ClassroomName: room?.name ?? '',
        CurriculumName: found?.curriculum.name ?? '',
        AbsentTeacherName: absent,
      };
    };
    // The other teachers in employee order stand in as the absent ones. The rows below take the
    // first three, and with fewer teachers a name stays blank.
    const absent = data.employees
      .filter((e) => e.role === 'teacher' && e.id !== teacherId)
      .map((e) => e.name);
    // Today has two substitutions, in period 1 for classroom 3 and period 4 for classroom 5. The
    // other date has one, in period 6 for classroom 2.
    if (date === today) return { substitutes: [row(1, 3, absent[0] ?? ''), row(4, 5, absent[1] ?? '')] };
    if (date === other) return { substitutes: [row(6, 2, absent[2] ?? '')] };
    // A well-formed date without substitutions is no error and gets an empty list.
    return { substitutes: [] };
  }),
];
