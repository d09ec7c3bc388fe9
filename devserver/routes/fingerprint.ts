import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext } from '../api';
import { findGrade, type Fixtures, type StudentFixture } from '../fixtures';
import {
  STATE_LABELS,
  arabicDigits,
  reportPdf,
  type ReportHeading,
  type ReportRow,
  type ReportState,
} from '../reportPdf';
import { managesSchool } from './headteacher';

// The students' fingerprint attendance: the school's devices, their synchronisation and enrolment
// jobs (which advance one step per progress check), the late-time settings, the daily marks with
// their corrections (absences, some of them excused, among them), and the attendance report as a PDF
// made on the spot.

interface Device {
  id: number;
  name: string;
  serial: string;
  /** Missing on a device that has never reported its state. */
  online?: boolean;
}

/** A running job of a device: a synchronisation, or the enrolment of one student's fingerprint. */
interface Job {
  kind: 'sync' | 'enrol';
  total: number;
  complete: number;
  studentId?: number;
}

/** One attendance mark of a student on a day. */
interface Mark {
  id: number;
  studentId: number;
  date: string;
  /** "HH:MM:SS". */
  time: string;
  /** "-1": recorded by an employee; otherwise how the device verified the student. */
  verifyMode: string;
  employeeName?: string;
  isLate: boolean;
  /** A mark taken in a lesson: its period. */
  periodName?: string;
}

export interface FingerprintState {
  devices: Device[];
  nextDeviceId: number;
  jobs: Map<string, Job>;
  enrolled: Set<number>;
  timeZone: string;
  /** "HH:MM:SS", as the server keeps it. */
  lateAfter: string;
  marks: Mark[];
  nextMarkId: number;
  /** The absences with an excuse, as "date/studentId". */
  excused: Set<string>;
  /** The days whose marks have been made. */
  seededDays: Set<string>;
}

export const TIME_ZONES = [
  'Arab Standard Time',
  'Arabian Standard Time',
  'Egypt Standard Time',
  'Jordan Standard Time',
  'UTC',
];

const SYNC_STEPS = 4;
const ENROL_STEPS = 3;

/** The fingerprint state a server starts with; days are seeded when first asked for. */
export function seedFingerprint(): FingerprintState {
  return {
    devices: [
      { id: 1, name: 'بوابة المدخل الرئيسي', serial: 'FP-5101-A', online: true },
      { id: 2, name: 'بوابة المبنى الشمالي', serial: 'FP-5102-B', online: false },
      { id: 3, name: 'الصالة الرياضية', serial: 'FP-5103-C' },
    ],
    nextDeviceId: 4,
    jobs: new Map(),
    enrolled: new Set(),
    timeZone: 'Arab Standard Time',
    lateAfter: '07:30:00',
    marks: [],
    nextMarkId: 1,
    excused: new Set(),
    seededDays: new Set(),
  };
}

const stateOf = (ctx: SessionContext) => ctx.state.group('fingerprint', seedFingerprint);

const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

const pad = (n: number) => String(n).padStart(2, '0');

function todayText(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A real calendar date written YYYY-MM-DD, or null. */
function dayOf(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return todayText(d) === text ? d : null;
}

/** The ids of a JSON array text, as texts; null when the text is no such array. */
function idList(text: string | undefined): Set<string> | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (!Array.isArray(value)) return null;
    return new Set(value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String));
  } catch {
    return null;
  }
}

/** A small stable number from a text, so each day's marks are the same at every start. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

function seconds(time: string): number {
  const [h, m, s] = time.split(':').map(Number);
  return h * 3600 + m * 60 + (s || 0);
}

// A day's marks: most students come by the device, some late, a few are absent (one in three of
// them with an excuse), a few were recorded by an employee, some in a lesson. Days after today have
// none; every other day has marks, so that today's lists are never empty whatever the weekday.
function seedDay(st: FingerprintState, data: Fixtures, date: string): void {
  if (st.seededDays.has(date)) return;
  st.seededDays.add(date);
  const day = dayOf(date);
  if (!day || date > todayText()) return;
  for (const student of data.students) {
    const roll = hash(`${date}/${student.id}`) % 20;
    if (roll === 0) st.excused.add(`${date}/${student.id}`);
    if (roll < 3) continue;
    const late = roll < 7;
    const minute = late ? 31 + ((roll * 7) % 40) : 5 + ((roll * 3) % 24);
    const time = `${pad(7 + Math.floor(minute / 60))}:${pad(minute % 60)}:${pad((roll * 13) % 60)}`;
    const byEmployee = roll === 7;
    st.marks.push({
      id: st.nextMarkId++,
      studentId: student.id,
      date,
      time,
      verifyMode: byEmployee ? '-1' : '1',
      employeeName: byEmployee ? data.employees[1]?.name : undefined,
      isLate: seconds(time) > seconds(st.lateAfter),
      periodName: roll === 8 ? 'الحصة الأولى' : undefined,
    });
  }
}

/** How a student stood on a seeded day: by the mark, else by an excuse. */
function dayState(
  st: FingerprintState,
  date: string,
  studentId: number,
  mark: Mark | undefined,
): ReportState {
  if (mark) return mark.isLate ? 'late' : 'present';
  return st.excused.has(`${date}/${studentId}`) ? 'excused' : 'absent';
}

/** A student's name split into its parts, as the attendance rows carry them. */
function nameParts(student: StudentFixture): [string, string, string] {
  const [first = '', father = '', ...rest] = student.name.split(' ');
  return [first, father, rest.join(' ')];
}

function identification(student: StudentFixture): string {
  return `10${String(student.id).padStart(8, '0')}`;
}

function classroomNames(data: Fixtures, classroomId: number) {
  const room = data.classrooms.find((c) => c.id === classroomId);
  const grade = room ? findGrade(data.curricula, room.gradeId)?.grade : undefined;
  return { room, grade: grade?.name ?? '' };
}

function attendanceRow(data: Fixtures, student: StudentFixture, mark: Mark | undefined): ApiAnswer {
  const { room, grade } = classroomNames(data, student.classroomId);
  const [name1, name2] = nameParts(student).slice(1);
  const row: ApiAnswer = {
    id: mark?.id ?? 0,
    student_id: String(student.id),
    name: student.name,
    name1,
    name2,
    Identification: identification(student),
    class_id: student.classroomId,
    grade,
    short_name: room?.shortName ?? '',
    attendance_time: mark ? `${mark.date} ${mark.time}` : null,
    verify_mode: mark?.verifyMode ?? '',
    is_late: mark ? String(mark.isLate) : 'false',
  };
  if (mark?.employeeName) row.employee_name = mark.employeeName;
  if (mark?.periodName) {
    row.lesson_date_time = `${mark.date} ${mark.time}`;
    row.period_name = mark.periodName;
  }
  return row;
}

/** The rows of a tab: 0 every arrival, 1 those on time, 2 the late ones, 3 the absent students. */
function attendanceOf(st: FingerprintState, data: Fixtures, date: string, status: string): ApiAnswer[] {
  const byStudent = new Map(st.marks.filter((m) => m.date === date).map((m) => [m.studentId, m]));
  const rows: ApiAnswer[] = [];
  for (const student of data.students) {
    const mark = byStudent.get(student.id);
    const keep =
      status === '3' ? !mark : mark && (status === '0' || (status === '1' ? !mark.isLate : mark.isLate));
    if (keep) rows.push(attendanceRow(data, student, mark));
  }
  return rows;
}

function classroomFilter(data: Fixtures): ApiAnswer[] {
  return data.classrooms.map((room) => ({
    Id: room.id,
    Name: room.name,
    Grade__Id: room.gradeId,
    Grade__Name: findGrade(data.curricula, room.gradeId)?.grade.name ?? '',
  }));
}

function employeeName(ctx: SessionContext): string {
  const user = ctx.state.user(ctx.session.userId);
  return ctx.state.data.employees.find((e) => e.userId === user?.id)?.name ?? user?.fullName ?? '';
}

// The corrections a request carries, applied before the day's list is answered.
function correct(ctx: SessionContext, st: FingerprintState, date: string): ApiAnswer {
  const { fields } = ctx;
  if (fields.delete === 'true') {
    const ids = idList(fields.ids);
    if (!ids || ids.size === 0) return { appError: true, errorMsg: 'لم يتم تحديد السجلات المراد حذفها' };
    st.marks = st.marks.filter((m) => !ids.has(String(m.id)));
    return { result: true, resultMsg: 'تم حذف سجلات الحضور' };
  }
  if (fields.isUpdateLate === 'true') {
    const mark = st.marks.find((m) => String(m.id) === fields.attendanceId);
    if (!mark) return { appError: true, errorMsg: 'سجل الحضور غير موجود' };
    mark.isLate = fields.isLate === 'true';
    return { result: true, resultMsg: mark.isLate ? 'تم احتساب الطالب متأخراً' : 'تم إلغاء تأخر الطالب' };
  }
  if (fields.addattendance === 'true') {
    const student = ctx.state.data.students.find((s) => String(s.id) === fields.studentId);
    if (!student) return { appError: true, errorMsg: 'الطالب غير موجود' };
    if (st.marks.some((m) => m.date === date && m.studentId === student.id)) {
      return { appError: true, errorMsg: 'تم تسجيل حضور الطالب مسبقاً' };
    }
    const now = new Date();
    const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
    st.marks.push({
      id: st.nextMarkId++,
      studentId: student.id,
      date,
      time,
      verifyMode: '-1',
      employeeName: employeeName(ctx),
      isLate: false,
    });
    return { result: true, resultMsg: 'تم تسجيل حضور الطالب' };
  }
  return {};
}

function deviceEntry(d: Device): ApiAnswer {
  const entry: ApiAnswer = { Id: d.id, Name: d.name, Serial: d.serial };
  if (d.online !== undefined) entry.online = d.online;
  return entry;
}

function startJob(st: FingerprintState, serial: string | undefined, job: Job): ApiAnswer | null {
  const device = st.devices.find((d) => d.serial === serial);
  if (!device) return { appError: true, errorMsg: 'الجهاز غير موجود' };
  if (device.online === false) return { appError: true, errorMsg: 'الجهاز غير متصل' };
  // A job left behind (its screen closed before the end) gives way to the new one.
  st.jobs.set(device.serial, job);
  return null;
}

// ---- The report ----

const REPORT_MODES = new Set(['all', 'present', 'absent_late', 'absent', 'late']);

const MODE_LABELS: Record<string, string> = {
  all: 'الكل',
  present: 'الحاضرون',
  absent_late: 'الغائبون والمتأخرون',
  absent: 'الغائبون',
  late: 'المتأخرون',
};

/** The states each report mode lists. */
const MODE_STATES: Record<string, readonly ReportState[]> = {
  all: ['present', 'late', 'absent', 'excused'],
  present: ['present'],
  absent_late: ['late', 'absent', 'excused'],
  absent: ['absent', 'excused'],
  late: ['late'],
};

/** The most rows a report draws; the rest are counted in its closing line. */
export const REPORT_ROWS = 400;

/** 2024-03-05 as ٢٠٢٤/٣/٥. */
const shownDate = (date: string) => arabicDigits(date.split('-').map(Number).join('/'));

/** The report's heading and every row it lists (the PDF draws the first `REPORT_ROWS`). */
export function reportContent(
  data: Fixtures,
  st: FingerprintState,
  fields: Readonly<Record<string, string | undefined>>,
  start: Date,
  end: Date,
): { heading: ReportHeading; rows: ReportRow[] } {
  const mode = fields.modeId ?? 'all';
  const wanted = MODE_STATES[mode] ?? MODE_STATES.all;
  const students = data.students.filter((s) => {
    const room = data.classrooms.find((c) => c.id === s.classroomId);
    return (
      (fields.gradeId === '0' || String(room?.gradeId) === fields.gradeId) &&
      (fields.classId === '0' || String(s.classroomId) === fields.classId) &&
      (fields.studentId === '0' || String(s.id) === fields.studentId)
    );
  });
  const rows: ReportRow[] = [];
  const counts: Record<ReportState, number> = { present: 0, late: 0, absent: 0, excused: 0 };
  for (let d = new Date(start); d <= end; d.setDate(d.getDate() + 1)) {
    const date = todayText(d);
    seedDay(st, data, date);
    if (date > todayText()) continue;
    const marks = new Map(st.marks.filter((m) => m.date === date).map((m) => [m.studentId, m]));
    for (const s of students) {
      const mark = marks.get(s.id);
      const state = dayState(st, date, s.id, mark);
      if (!wanted.includes(state)) continue;
      counts[state]++;
      rows.push({
        date,
        name: s.name,
        classroom: classroomNames(data, s.classroomId).room?.shortName ?? '',
        time: mark?.time ?? '',
        state,
      });
    }
  }
  const grade = findGrade(data.curricula, Number(fields.gradeId))?.grade;
  const room = data.classrooms.find((c) => String(c.id) === fields.classId);
  const student = data.students.find((s) => String(s.id) === fields.studentId);
  const lines = [
    `الفترة: من ${shownDate(fields.startDate ?? '')} إلى ${shownDate(fields.endDate ?? '')}`,
    `نوع التقرير: ${MODE_LABELS[mode] ?? mode}`,
    arabicDigits(
      `الصف: ${grade?.name ?? 'الكل'}، الفصل: ${room ? room.shortName : 'الكل'}، الطالب: ${student?.name ?? 'الكل'}`,
    ),
    arabicDigits(
      [`عدد السجلات: ${rows.length}`, ...wanted.map((w) => `${STATE_LABELS[w]}: ${counts[w]}`)].join('، '),
    ),
  ];
  return { heading: { school: data.school.name, title: 'تقرير حضور الطلاب', lines }, rows };
}

/** Base64 in lines of 76 characters behind a data address, as some servers send it. */
function dataAddress(pdf: Buffer): string {
  const base64 = pdf.toString('base64');
  return `data:application/pdf;base64,${base64.replace(/.{76}/g, '$&\n')}`;
}

export const routes: readonly ApiRoute[] = [
  // The list; with "delete" = "true" it first removes the devices of "ids".
  sessionRoute('headteacher/fingerprint/devices', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const st = stateOf(ctx);
    let outcome: ApiAnswer = {};
    if (ctx.fields.delete === 'true') {
      const ids = idList(ctx.fields.ids);
      if (!ids || ids.size === 0) {
        outcome = { appError: true, errorMsg: 'لم يتم تحديد الأجهزة المراد حذفها' };
      } else {
        for (const d of st.devices) if (ids.has(String(d.id))) st.jobs.delete(d.serial);
        st.devices = st.devices.filter((d) => !ids.has(String(d.id)));
        outcome = { result: true, resultMsg: 'تم حذف الأجهزة المحددة' };
      }
    }
    return { ...outcome, devices: st.devices.map(deviceEntry) };
  }),

  sessionRoute('headteacher/fingerprint/devices/get', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const device = stateOf(ctx).devices.find((d) => String(d.id) === ctx.fields.Id);
    if (!device) return { appError: true, errorMsg: 'الجهاز غير موجود، ربما تم حذفه' };
    return { devices: [{ Id: device.id, Name: device.name, Serial: device.serial }] };
  }),

  // Adds a device ("Id" = "null") or renames one; a serial belongs to one device only.
  sessionRoute('headteacher/fingerprint/devices/addupdate', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const st = stateOf(ctx);
    const name = (ctx.fields.name ?? '').trim();
    const serial = (ctx.fields.serial ?? '').trim();
    if (name === '' || serial === '')
      return { result: false, resultMsg: 'يرجى إدخال اسم الجهاز ورقمه التسلسلي' };
    const isNew = ['', 'null', '0', undefined].includes(ctx.fields.Id);
    const device = isNew ? undefined : st.devices.find((d) => String(d.id) === ctx.fields.Id);
    if (!isNew && !device) return { appError: true, errorMsg: 'الجهاز غير موجود، ربما تم حذفه' };
    if (st.devices.some((d) => d !== device && d.serial === serial)) {
      return { result: false, resultMsg: 'الرقم التسلسلي مستخدم لجهاز آخر' };
    }
    if (device) {
      if (device.serial !== serial) st.jobs.delete(device.serial);
      Object.assign(device, { name, serial });
      return { result: true, resultMsg: 'تم تعديل الجهاز بنجاح' };
    }
    st.devices.push({ id: st.nextDeviceId++, name, serial, online: true });
    return { result: true, resultMsg: 'تمت إضافة الجهاز بنجاح' };
  }),

  sessionRoute('headteacher/fingerprint/devices/sync', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const refused = startJob(stateOf(ctx), ctx.fields.serial, {
      kind: 'sync',
      total: SYNC_STEPS,
      complete: 0,
    });
    return refused ?? { result: true, resultMsg: 'بدأت مزامنة الجهاز' };
  }),

  // Starts the enrolment of one student's fingerprint; its progress is asked through ".../check".
  sessionRoute('headteacher/fingerprint/devices/addfingerprint', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const student = ctx.state.data.students.find((s) => String(s.id) === ctx.fields.studentId);
    if (!student) return { appError: true, errorMsg: 'الطالب غير موجود' };
    const refused = startJob(stateOf(ctx), ctx.fields.serial, {
      kind: 'enrol',
      total: ENROL_STEPS,
      complete: 0,
      studentId: student.id,
    });
    return refused ?? { result: true, resultMsg: 'ضع إصبع الطالب على الجهاز' };
  }),

  // The device's pending job, one step further at each check; the last step reports completion
  // and ends the job. A device with nothing pending reports completion at once.
  sessionRoute('headteacher/fingerprint/devices/check', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const st = stateOf(ctx);
    const serial = ctx.fields.serial ?? '';
    const job = st.jobs.get(serial);
    if (!job) return { result: true, total: 0, complete: 0, resultMsg: 'لا توجد عملية جارية على الجهاز' };
    job.complete += 1;
    if (job.complete < job.total) return { result: false, total: job.total, complete: job.complete };
    st.jobs.delete(serial);
    if (job.kind === 'enrol' && job.studentId !== undefined) st.enrolled.add(job.studentId);
    return {
      result: true,
      total: job.total,
      complete: job.complete,
      resultMsg: job.kind === 'sync' ? 'اكتملت مزامنة الجهاز' : 'تم تسجيل بصمة الطالب بنجاح',
    };
  }),

  // Reads the settings, or saves them first with "update" = "true".
  sessionRoute('headteacher/fingerprint/settings', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const st = stateOf(ctx);
    let outcome: ApiAnswer = {};
    if (ctx.fields.update === 'true') {
      const m = /^(\d\d):(\d\d)$/.exec(ctx.fields.lateAfter ?? '');
      if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) {
        outcome = { appError: true, errorMsg: 'وقت التأخر غير صحيح' };
      } else if (!TIME_ZONES.includes(ctx.fields.timeZone ?? '')) {
        outcome = { appError: true, errorMsg: 'المنطقة الزمنية غير معروفة' };
      } else {
        st.lateAfter = `${ctx.fields.lateAfter}:00`;
        st.timeZone = ctx.fields.timeZone ?? st.timeZone;
        outcome = { result: true, resultMsg: 'تم حفظ الإعدادات' };
      }
    }
    return {
      ...outcome,
      settings: [{ TimeZone: st.timeZone, LateAfter: st.lateAfter }],
      timeZonenames: TIME_ZONES,
    };
  }),

  // A day's list for one tab, after the correction the request carries.
  sessionRoute('headteacher/fingerprint/attendance', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const st = stateOf(ctx);
    const { data } = ctx.state;
    const date = ctx.fields.date ?? '';
    if (!dayOf(date)) return { appError: true, errorMsg: 'التاريخ غير صحيح' };
    seedDay(st, data, date);
    const outcome = correct(ctx, st, date);
    return {
      ...outcome,
      classrooms: classroomFilter(data),
      attendance: attendanceOf(st, data, date, ctx.fields.status ?? '0'),
    };
  }),

  sessionRoute('headteacher/classrooms/getgrades', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const { data } = ctx.state;
    const ids = [...new Set(data.classrooms.map((c) => c.gradeId))];
    return {
      grades: ids.map((id) => ({ Id: id, Name: findGrade(data.curricula, id)?.grade.name ?? '' })),
    };
  }),

  sessionRoute('headteacher/students/getforclass', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const students = ctx.state.data.students.filter((s) => String(s.classroomId) === ctx.fields.classId);
    return { Students: students.map((s) => ({ Id: s.id, Name: s.name })) };
  }),

  sessionRoute('headteacher/fingerprint/attendance/reports', async (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const { fields } = ctx;
    const start = dayOf(fields.startDate);
    const end = dayOf(fields.endDate);
    if (!start || !end) return { appError: true, errorMsg: 'التاريخ غير صحيح' };
    if (start > end) return { appError: true, errorMsg: 'تاريخ البداية بعد تاريخ النهاية' };
    if ((end.getTime() - start.getTime()) / 86400000 > 366) {
      return { appError: true, errorMsg: 'لا يمكن أن تتجاوز مدة التقرير سنة' };
    }
    if (!REPORT_MODES.has(fields.modeId ?? '')) return { appError: true, errorMsg: 'نوع التقرير غير معروف' };
    const { heading, rows } = reportContent(ctx.state.data, stateOf(ctx), fields, start, end);
    return { pdfContents: dataAddress(await reportPdf(heading, rows.slice(0, REPORT_ROWS), rows.length)) };
  }),
];
