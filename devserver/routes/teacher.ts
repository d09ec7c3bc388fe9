/*
 * Answers a teacher's requests from in-memory state that the same handlers change. Apart from the
 * school check, a handler first turns the session into an employee id with teacherOf, then checks
 * the subject and classroom pair or looks up the one lesson the fields name, and only then reads
 * or writes. seed builds the starting group, and the handlers edit that object in place. Marks and
 * totals are created with zeros on first access, even by a read. Through the routes a lesson has
 * to be started before attendance is saved, and attendance has to be 1 or 2 before points change.
 */
import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext } from '../api';
import { findGrade, type ClassroomFixture, type Fixtures, type StudentFixture } from '../fixtures';

// The teacher's road: the school check, the teaching assignments, the lessons of an assignment and the
// records of a lesson (attendance and points). Assignments come from the shared weekly timetable; the
// lessons, records and one large classroom live in this group's own state.

const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

/** A classroom of 300 students, for the long lists of the records tabs. */
const LARGE_CLASSROOM: ClassroomFixture = {
  id: 90,
  name: '3',
  shortName: 'م1 / 3',
  curriculumId: 1,
  stageId: 2,
  gradeId: 3,
};
/**
 * largeClass builds this many students, with ids 9001 to 9300. At 300 the loop reaches round 12
 * and the full names still all differ.
 */
const LARGE_CLASS_SIZE = 300;
/**
 * Used for the seeded lessons of the large classroom and for the assignment that assignmentsOf
 * appends. Both must name the same subject, because teachesAssignment would otherwise refuse the
 * pair those lessons are filed under.
 */
const LARGE_CLASS_SUBJECT = 6;

/**
 * FIRST and MORE hold 12 names apiece, and largeClass picks first names from the two joined, with
 * 24 written out there. If either list changes length, that 24 has to follow, or some names come
 * out undefined or are left out.
 */
const FIRST = ['أحمد', 'بدر', 'تركي', 'ثامر', 'جابر', 'حسن', 'خالد', 'رائد', 'زياد', 'سعد', 'شادي', 'صالح'];
const MORE = ['طلال', 'عمر', 'غازي', 'فهد', 'قاسم', 'كريم', 'لؤي', 'ماجد', 'نايف', 'هاني', 'وليد', 'ياسر'];
const FAMILY = ['العتيبي', 'القحطاني', 'الشهري', 'الغامدي', 'الزهراني', 'الدوسري', 'المطيري', 'الحربي'];

/**
 * Has no id of its own: the pair of classroom and subject identifies it, so requests name both and
 * teachesAssignment compares both.
 */
export interface TeachingAssignment {
  classroom: ClassroomFixture;
  subjectId: number;
}

export interface LessonFixture {
  id: number;
  title: string;
  /** Lessons of several classrooms saved together share a group. */
  groupId: number;
  subjectId: number;
  classroomId: number;
  teacherId: string;
  /**
   * Gates the records: attendance and points are refused while this is false. Starting a lesson
   * also fills the period fields; until then periodId is 0.
   */
  started: boolean;
  details: string;
  homework: string;
  activity: string;
  periodId: number;
  periodName: string;
  date: string;
  /**
   * Turned on by "setAttendance" and off by "resetAttendance", and sent out as IsSetAttendance. In
   * seed it also selects the lessons that get marks.
   */
  attendanceSaved: boolean;
}

/**
 * One student in one lesson. attendance is 0 while nothing is recorded and otherwise a code from 1
 * to 4; the points route keeps the three counts within 0 to 10.
 */
interface StudentMarks {
  attendance: number;
  positive: number;
  stars: number;
  negative: number;
}

/**
 * Has the same three key names as StudentMarks, so the points route can use one key from
 * POINT_KEYS on both objects.
 */
interface Totals {
  positive: number;
  stars: number;
  negative: number;
}

export interface TeacherGroup {
  largeClassroom: ClassroomFixture;
  largeClass: StudentFixture[];
  lessons: LessonFixture[];
  /** Lesson id -> student id -> marks. */
  marks: Map<number, Map<number, StudentMarks>>;
  /** Student id -> totals over every lesson. */
  totals: Map<number, Totals>;
  /** The id a lesson added next takes. */
  nextLessonId: number;
}

function largeClass(): StudentFixture[] {
  const names: StudentFixture[] = [];
  for (let i = 0; i < LARGE_CLASS_SIZE; i++) {
    // The round shifts the father and family names each time the 24 first names start over.
    // Student 25 is in round 1: first name 25 % 24 = 1, father (5 + 25) % 12 = 6, family (3 + 25)
    // % 8 = 4. Without the shift, student 24 would repeat the name of student 0.
    const round = Math.floor(i / 24);
    const first = [...FIRST, ...MORE][i % 24];
    const father = MORE[(round * 5 + i) % MORE.length];
    const family = FAMILY[(round * 3 + i) % FAMILY.length];
    names.push({ id: 9001 + i, name: `${first} ${father} ${family}`, classroomId: LARGE_CLASSROOM.id });
  }
  return names;
}

function seed(data: Fixtures): TeacherGroup {
  const teacherId = '4';
  const lessons: LessonFixture[] = [];
  let id = 301;
  // Takes the next id and derives the group from it, so 301 gets group 1001 and each seeded lesson
  // is alone in its group. A started lesson also gets texts and period 2.
  const add = (subjectId: number, classroomId: number, title: string, started: boolean, saved = false) => {
    lessons.push({
      id,
      title,
      groupId: 700 + id,
      subjectId,
      classroomId,
      teacherId,
      started,
      details: started ? `شرح ${title} وحل تمارين الصفحة 12` : '',
      homework: started ? 'حل تمارين الصفحة 14' : '',
      activity: '',
      periodId: started ? 2 : 0,
      periodName: started ? (data.periods.find((p) => p.id === 2)?.name ?? '') : '',
      date: '',
      attendanceSaved: saved,
    });
    id++;
  };
  // The six calls cover the three stages the routes tell apart: attendance saved, started without
  // attendance, and not started. They use ids 301 to 306, which leaves 307 for nextLessonId.
  add(1, 1, 'الدرس الأول: الحروف الهجائية', true, true);
  add(1, 1, 'الدرس الثاني: الحركات', true);
  add(1, 1, 'الدرس الثالث: المد', false);
  add(2, 1, 'الأعداد من 1 إلى 10', false);
  add(LARGE_CLASS_SUBJECT, LARGE_CLASSROOM.id, 'النحو: الجملة الاسمية', true, true);
  add(LARGE_CLASS_SUBJECT, LARGE_CLASSROOM.id, 'الإملاء: الهمزة المتوسطة', false);
  // Built before the marks are filled, because rosterOf reads the large class from the group and
  // marksOf writes into its maps.
  const group: TeacherGroup = {
    largeClassroom: LARGE_CLASSROOM,
    largeClass: largeClass(),
    lessons,
    marks: new Map(),
    totals: new Map(),
    nextLessonId: id,
  };
  // The lessons whose attendance is saved have every student present, with some points.
  for (const lesson of lessons.filter((l) => l.attendanceSaved)) {
    // i counts along the roster in name order, so the marks are the same on each seeding of the
    // same data. Student 3 gets code 2 (3 % 7 = 3), student 5 gets code 4 (5 % 11 = 5), and the
    // rest get 1. Where both tests hit, as at 38, the first wins and the code is 2.
    rosterOf(data, group, lesson.classroomId).forEach((s, i) => {
      marksOf(group, lesson.id).set(s.id, {
        attendance: i % 7 === 3 ? 2 : i % 11 === 5 ? 4 : 1,
        positive: i % 3,
        stars: i % 5 === 0 ? 1 : 0,
        negative: i % 4 === 1 ? 1 : 0,
      });
      // This replaces the student's totals rather than adding to them. It works because the two
      // saved lessons belong to different classrooms, 1 and 90; a second saved lesson of one
      // classroom would overwrite the first one's numbers.
      group.totals.set(s.id, { positive: 4 + (i % 3), stars: 1 + (i % 2), negative: i % 3 });
    });
  }
  return group;
}

/**
 * Handlers write into the object returned here and do not store it back. teacherItems.ts uses the
 * same accessor, so lessons added there appear in the lists of this file.
 */
export const state = (ctx: SessionContext) => ctx.state.group('teacher', seed);

/** The employee who is the session's user, when the user teaches at the school that the request names. */
export function teacherOf({ state: s, session, fields }: SessionContext): string | null {
  const schoolId = fields.schoolId ?? '';
  // Two conditions have to hold: the user has a teacher account for the named school, and that
  // school is the one the fixtures describe. The result is the employee id, not the user id, since
  // timetable slots and lessons are keyed by employee. A user without a teacher employee gives
  // null too.
  const teaches = (s.user(session.userId)?.accounts ?? []).some(
    (a) => a.type === 'teacher' && a.typeId === schoolId,
  );
  if (!teaches || schoolId !== s.data.school.id) return null;
  return s.data.employees.find((e) => e.userId === session.userId && e.role === 'teacher')?.id ?? null;
}

/** The teacher's assignments: every subject and classroom of his weekly timetable, in classroom order. */
export function assignmentsOf(data: Fixtures, group: TeacherGroup, teacherId: string): TeachingAssignment[] {
  const seen = new Set<string>();
  const found: TeachingAssignment[] = [];
  for (const slot of data.timetable) {
    // A subject taught in one classroom on several days fills several slots, and the key keeps the
    // first of them: three slots of subject 1 in classroom 1 share "1/1" and give one assignment.
    // Slots whose classroom is unknown are passed over.
    const key = `${slot.classroomId}/${slot.subjectId}`;
    const classroom = data.classrooms.find((c) => c.id === slot.classroomId);
    if (slot.teacherId !== teacherId || seen.has(key) || !classroom) continue;
    seen.add(key);
    found.push({ classroom, subjectId: slot.subjectId });
  }
  found.sort((a, b) => a.classroom.id - b.classroom.id || a.subjectId - b.subjectId);
  // Appended after the sort, so the large classroom ends the list whatever its id. It is not taken
  // from the timetable, and teacher 4 is the only one who gets it.
  if (teacherId === '4') found.push({ classroom: group.largeClassroom, subjectId: LARGE_CLASS_SUBJECT });
  return found;
}

function assignmentEntry(data: Fixtures, a: TeachingAssignment): ApiAnswer {
  const found = findGrade(data.curricula, a.classroom.gradeId);
  const subject = found?.grade.subjects.find((s) => s.id === a.subjectId);
  // Ids travel in the forms a real server mixes: texts for subject and grade, numbers for the rest.
  return {
    subjectid: String(a.subjectId),
    classroomid: a.classroom.id,
    gradeid: String(a.classroom.gradeId),
    curriculumid: a.classroom.curriculumId,
    curriculaconfigid: a.classroom.curriculumId,
    subjectname: subject?.name ?? '',
    gradename: found?.grade.name ?? '',
    classroomname: a.classroom.name,
    curricula: found?.curriculum.name ?? '',
    curriculaconfig: 'إصدار 1446',
    short_name: a.classroom.shortName,
  };
}

export function teachesAssignment(
  ctx: SessionContext,
  teacherId: string,
  subjectId: string,
  classroomId: string,
) {
  // Compares ids as texts, the form in which request fields arrive, so "01" does not match 1. The
  // list is worked out again on each call and thus follows the current timetable.
  return assignmentsOf(ctx.state.data, state(ctx), teacherId).some(
    (a) => String(a.subjectId) === subjectId && String(a.classroom.id) === classroomId,
  );
}

function rosterOf(data: Fixtures, group: TeacherGroup, classroomId: number): StudentFixture[] {
  const students =
    classroomId === group.largeClassroom.id
      ? group.largeClass
      : data.students.filter((s) => s.classroomId === classroomId);
  // Sorts a copy. The large class array belongs to the group, and sorting it directly would
  // reorder the state itself.
  return [...students].sort((a, b) => a.name.localeCompare(b.name, 'ar'));
}

/**
 * Returns the live map, stored on first access, so what a caller sets in it stays in the group.
 */
function marksOf(group: TeacherGroup, lessonId: number): Map<number, StudentMarks> {
  let m = group.marks.get(lessonId);
  if (!m) {
    m = new Map();
    group.marks.set(lessonId, m);
  }
  return m;
}

/**
 * The returned object is the stored one: the attendance and points routes assign to its fields
 * directly. A student without marks starts at 0 throughout, which the points route treats as
 * attendance not recorded.
 */
function studentMarks(group: TeacherGroup, lessonId: number, studentId: number): StudentMarks {
  const m = marksOf(group, lessonId);
  let s = m.get(studentId);
  if (!s) {
    s = { attendance: 0, positive: 0, stars: 0, negative: 0 };
    m.set(studentId, s);
  }
  return s;
}

function totalsOf(group: TeacherGroup, studentId: number): Totals {
  let t = group.totals.get(studentId);
  if (!t) {
    t = { positive: 0, stars: 0, negative: 0 };
    group.totals.set(studentId, t);
  }
  return t;
}

const lessonEntry = (l: LessonFixture): ApiAnswer => ({
  Id: l.id,
  Title: l.title,
  Status: l.started,
  GroupId: l.groupId,
  SubjectId: l.subjectId,
  ClassroomId: l.classroomId,
});

/**
 * The array is new but the lessons in it are the group's own, which is how Lessondetails starts a
 * lesson through this result.
 */
export function lessonsOf(group: TeacherGroup, teacherId: string, subjectId: string, classroomId: string) {
  return group.lessons.filter(
    (l) =>
      l.teacherId === teacherId && String(l.subjectId) === subjectId && String(l.classroomId) === classroomId,
  );
}

/** The ids of a "lessonsIds" field: a JSON list of id texts; anything else is refused. */
export function parseLessonIds(text: string | undefined): string[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    // Number ids are refused: '["301"]' passes and '[301]' gives null. An empty list passes as
    // well, so the caller checks the length itself.
    return Array.isArray(v) && v.every((id) => typeof id === 'string') ? v : null;
  } catch {
    return null;
  }
}

/** The entries of an "attendanceList" field, "[{Id: 5, Attendance: 1}, ...]"; null when malformed. */
export function parseAttendanceList(text: string | undefined): { id: number; code: number }[] | null {
  const t = (text ?? '').trim();
  if (t === '[]') return [];
  // The text is not JSON, as its keys have no quotes, so a pattern checks the whole of it before
  // the pairs are pulled out. Entries need a comma and one space between them. "[{Id: 9001,
  // Attendance: 1}, {Id: 9002, Attendance: 4}]" gives two entries with codes 1 and 4.
  if (!/^\[\{Id: \d+, Attendance: \d+\}(, \{Id: \d+, Attendance: \d+\})*\]$/.test(t)) return null;
  return [...t.matchAll(/\{Id: (\d+), Attendance: (\d+)\}/g)].map((m) => ({
    id: Number(m[1]),
    code: Number(m[2]),
  }));
}

function recordEntry(group: TeacherGroup, lessonId: number, s: StudentFixture): ApiAnswer {
  const m = studentMarks(group, lessonId, s.id);
  const t = totalsOf(group, s.id);
  return {
    id: s.id,
    student_name: s.name,
    student_name2: s.name,
    attendance: m.attendance,
    positivepoints: m.positive,
    stars: m.stars,
    negativepoints: m.negative,
    totalpositivepoints: t.positive,
    totalstars: t.stars,
    totalnegativepoints: t.negative,
  };
}

/** The lesson a records request names, when it is the session's teacher's and of the named class. */
function ownLesson(ctx: SessionContext, teacherId: string): LessonFixture | undefined {
  const { lessonId, classroomId, subjectId } = ctx.fields;
  // All four conditions must hold, so a lesson id sent with another class or subject finds nothing
  // and the route answers DENIED.
  return state(ctx).lessons.find(
    (l) =>
      String(l.id) === lessonId &&
      l.teacherId === teacherId &&
      String(l.classroomId) === classroomId &&
      String(l.subjectId) === subjectId,
  );
}

/**
 * Translates the request's pointType into the field that StudentMarks and Totals both have; note
 * that "Star" becomes stars.
 */
const POINT_KEYS = { Positive: 'positive', Star: 'stars', Negative: 'negative' } as const;

export const routes: readonly ApiRoute[] = [
  // The teacher's home checks that the session teaches at the school it opens.
  sessionRoute('teacher/schools', ({ state: s, session, fields }) => {
    const schoolId = fields.schoolId ?? '';
    const account = (s.user(session.userId)?.accounts ?? []).find(
      (a) => a.type === 'teacher' && a.typeId === schoolId,
    );
    if (!account) return DENIED;
    return { school: { id: account.typeId, name: account.title } };
  }),

  sessionRoute('teacher/monitoringrecordlist', (ctx) => {
    const teacherId = teacherOf(ctx);
    if (teacherId === null) return DENIED;
    const group = state(ctx);
    return {
      monitoringRecordList: assignmentsOf(ctx.state.data, group, teacherId).map((a) =>
        assignmentEntry(ctx.state.data, a),
      ),
    };
  }),

  // The lessons of an assignment; with "delete" "true", the listed lessons are deleted first.
  sessionRoute('teacher/lessons', (ctx) => {
    const teacherId = teacherOf(ctx);
    const { subjectId = '', classroomId = '' } = ctx.fields;
    if (teacherId === null || !teachesAssignment(ctx, teacherId, subjectId, classroomId)) return DENIED;
    const group = state(ctx);
    const answer: ApiAnswer = {};
    if (ctx.fields.delete === 'true') {
      const ids = parseLessonIds(ctx.fields.lessonsIds);
      const own = new Set(lessonsOf(group, teacherId, subjectId, classroomId).map((l) => String(l.id)));
      // One id outside this assignment refuses the whole request before anything is removed, so a
      // deletion is never partial.
      if (ids === null || ids.length === 0 || ids.some((id) => !own.has(id))) return DENIED;
      group.lessons = group.lessons.filter((l) => !ids.includes(String(l.id)));
      // Marks are keyed by number while the request's ids are texts, hence the conversion. Without
      // this step the marks would outlive their lesson.
      for (const id of ids) group.marks.delete(Number(id));
      answer.result = true;
      answer.resultMsg = 'تم حذف الدروس المحددة';
    }
    answer.lessons = lessonsOf(group, teacherId, subjectId, classroomId).map(lessonEntry);
    return answer;
  }),

  // A lesson's details; with "status" "true" the lesson starts in the chosen period on the chosen date.
  sessionRoute('teacher/lessons/Lessondetails', (ctx) => {
    const teacherId = teacherOf(ctx);
    const { subjectId = '', classroomId = '', groupId = '' } = ctx.fields;
    if (teacherId === null || !teachesAssignment(ctx, teacherId, subjectId, classroomId)) return DENIED;
    const periods = ctx.state.data.periods.map((p) => ({ Id: p.id, Name: p.name }));
    // A group can span several classrooms; the list is already narrowed to one, which leaves that
    // classroom's lesson.
    const lesson = lessonsOf(state(ctx), teacherId, subjectId, classroomId).find(
      (l) => String(l.groupId) === groupId,
    );
    if (!lesson) return { lesson: { Id: 0 }, timetablePeriod: periods };
    const answer: ApiAnswer = {};
    // A lesson starts once. Repeating the request skips this block and returns the lesson with its
    // first period and date. An unknown period leaves the lesson untouched, and the error goes out
    // together with its details.
    if (ctx.fields.status === 'true' && !lesson.started) {
      const period = ctx.state.data.periods.find((p) => String(p.id) === ctx.fields.periodId);
      if (!period) {
        answer.appError = true;
        answer.errorMsg = 'يرجى اختيار الحصة';
      } else {
        lesson.started = true;
        lesson.periodId = period.id;
        lesson.periodName = period.name;
        lesson.date = ctx.fields.date ?? '';
        // Fills in a text only where the teacher has written none.
        lesson.details ||= `شرح ${lesson.title}`;
        answer.result = true;
        answer.resultMsg = 'تم بدء الدرس';
      }
    }
    return {
      ...answer,
      lesson: {
        Id: lesson.id,
        Details: lesson.details,
        PeriodName: lesson.periodName,
        PeriodId: lesson.periodId,
        Status: lesson.started,
      },
      homework: { Details: lesson.homework },
      activity: { Details: lesson.activity },
      timetablePeriod: periods,
    };
  }),

  // The students of a started lesson; "setAttendance" saves every student's code, "resetAttendance"
  // clears them all.
  sessionRoute('teacher/lessons/lessonrecords', (ctx) => {
    const teacherId = teacherOf(ctx);
    if (teacherId === null) return DENIED;
    const lesson = ownLesson(ctx, teacherId);
    if (!lesson) return DENIED;
    if (!lesson.started) return { appError: true, errorMsg: 'لم يبدأ الدرس بعد' };
    const group = state(ctx);
    const roster = rosterOf(ctx.state.data, group, lesson.classroomId);
    const answer: ApiAnswer = {};
    const action = ctx.fields.action ?? '';
    if (action === 'setAttendance' || action === 'resetAttendance') {
      const list = parseAttendanceList(ctx.fields.attendanceList);
      if (list === null) return { appError: true, errorMsg: 'قائمة الحضور غير صالحة' };
      // If an id occurs twice, its last code counts. Ids that are not on the roster are ignored by
      // the check below.
      const codes = new Map(list.map((e) => [e.id, e.code]));
      const complete = roster.every((s) => {
        const code = codes.get(s.id);
        // Saving needs a code from 1 to 4 for each student on the roster, and resetting needs an
        // explicit 0. A single student missing or out of range refuses the list.
        return code !== undefined && (action === 'resetAttendance' ? code === 0 : code >= 1 && code <= 4);
      });
      if (!complete) return { appError: true, errorMsg: 'يجب رصد حضور جميع الطلاب' };
      // Runs after the whole list has passed, so a refused list changes nothing. Points are left
      // as they are, also on a reset.
      for (const s of roster) studentMarks(group, lesson.id, s.id).attendance = codes.get(s.id) ?? 0;
      lesson.attendanceSaved = action === 'setAttendance';
      answer.result = true;
      answer.resultMsg = action === 'setAttendance' ? 'تم حفظ الحضور' : 'تمت إعادة تعيين الحضور';
    } else if (action !== '') {
      return { appError: true, errorMsg: 'إجراء غير معروف' };
    }
    return {
      ...answer,
      lessonRecords: roster.map((s) => recordEntry(group, lesson.id, s)),
      lesson: { IsSetAttendance: lesson.attendanceSaved },
    };
  }),

  // One point more or less for a present or late student, within 0 to 10 per lesson.
  sessionRoute('teacher/lessons/lessonrecords/addminuspoints', (ctx) => {
    const teacherId = teacherOf(ctx);
    if (teacherId === null) return DENIED;
    const lesson = ownLesson(ctx, teacherId);
    if (!lesson) return DENIED;
    const group = state(ctx);
    const student = rosterOf(ctx.state.data, group, lesson.classroomId).find(
      (s) => String(s.id) === ctx.fields.recordId,
    );
    const type = ctx.fields.pointType;
    const action = ctx.fields.action;
    if (!student || (type !== 'Positive' && type !== 'Star' && type !== 'Negative')) return { result: false };
    if (action !== 'add' && action !== 'minus') return { result: false };
    const marks = studentMarks(group, lesson.id, student.id);
    const key = POINT_KEYS[type];
    const next = marks[key] + (action === 'add' ? 1 : -1);
    // The new count is tested before it is stored: adding at 10 gives 11 and subtracting at 0
    // gives -1, and both are refused.
    if (!lesson.started || (marks.attendance !== 1 && marks.attendance !== 2) || next < 0 || next > 10)
      return { result: false };
    marks[key] = next;
    // Moves the total by the same step as the lesson's count, so the two assignments belong
    // together.
    totalsOf(group, student.id)[key] += action === 'add' ? 1 : -1;
    return { result: true };
  }),
];
