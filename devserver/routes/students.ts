import { randomBytes } from 'node:crypto';

import ExcelJS from 'exceljs';

import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext, type UploadedFile } from '../api';
import type { ClassroomFixture, CurriculumFixture, Fixtures, StudentFixture } from '../fixtures';
import { findGrade } from '../fixtures';
import { managesSchool } from './headteacher';

const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

/** One student row of an uploaded spreadsheet. */
interface SheetRow {
  identification: string;
  name: string;
  grade: string;
  className: string;
  mobile: string;
}

/** An uploaded spreadsheet, kept under the opaque path the first step hands out. */
interface Upload {
  userId: string;
  schoolId: string;
  rows: SheetRow[];
}

interface StudentsState {
  uploads: Map<string, Upload>;
}

const groupOf = (ctx: SessionContext) =>
  ctx.state.group<StudentsState>('students', () => ({ uploads: new Map() }));

type Status = 0 | 1 | 2;

function statusOf(text: string | undefined): Status | null {
  return text === '0' || text === '1' || text === '2' ? (Number(text) as Status) : null;
}

const studentStatus = (s: StudentFixture): Status => s.status ?? 1;

function gradeName(curricula: readonly CurriculumFixture[], room: ClassroomFixture | undefined): string {
  return room ? (findGrade(curricula, room.gradeId)?.grade.name ?? '') : '';
}

/** The classrooms as the student screens read them. Ids travel as numbers, as a real server sends them. */
function classroomEntries(data: Fixtures): ApiAnswer[] {
  return data.classrooms.map((room) => ({
    Id: room.id,
    Grade__Id: room.gradeId,
    Grade__Name: gradeName(data.curricula, room),
    Name: room.name,
  }));
}

/** The students of one status, in the school's order, with the keys of the list answer. */
function listEntries(data: Fixtures, status: Status): ApiAnswer[] {
  const rooms = new Map(data.classrooms.map((room) => [room.id, room]));
  const grades = new Map<number, string>();
  const gradeOf = (room: ClassroomFixture | undefined) => {
    if (!room) return '';
    if (!grades.has(room.gradeId)) grades.set(room.gradeId, gradeName(data.curricula, room));
    return grades.get(room.gradeId) ?? '';
  };
  return data.students
    .filter((s) => studentStatus(s) === status)
    .map((s) => {
      const room = rooms.get(s.classroomId);
      return {
        Id: s.id,
        Name: s.name,
        Name1: s.name1 ?? '',
        Name2: s.name2 ?? '',
        Identification: s.identification ?? '',
        Grade__Name: gradeOf(room),
        Class__Name: room?.name ?? '',
        Class__Id: s.classroomId,
      };
    });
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

function roomOf(data: Fixtures, id: string | undefined): ClassroomFixture | undefined {
  return data.classrooms.find((room) => String(room.id) === id);
}

const nextStudentId = (data: Fixtures) => data.students.reduce((max, s) => Math.max(max, s.id), 0) + 1;

const isNewId = (text: string | undefined) =>
  text === undefined || text === '' || text === '0' || text === 'null';

// ---- Spreadsheets ----

/** The column titles of the student spreadsheet, by the value each column holds. */
const COLUMNS: Record<keyof SheetRow, string[]> = {
  identification: ['رقم الهوية', 'السجل المدني', 'Identification'],
  name: ['اسم الطالب', 'Name'],
  grade: ['الصف', 'Grade'],
  className: ['الفصل', 'Class'],
  mobile: ['جوال ولي الأمر', 'Mobile'],
};

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    if ('richText' in value)
      return value.richText
        .map((r) => r.text)
        .join('')
        .trim();
    if ('text' in value) return String(value.text).trim();
    if ('result' in value) return String(value.result ?? '').trim();
    if (value instanceof Date) return value.toISOString();
    return '';
  }
  return String(value).trim();
}

/**
 * The student rows of an .xlsx file: the first sheet, whose header row (within the first ten rows)
 * names the columns. Null when the file is no readable workbook or lacks a column.
 */
async function readSheet(file: UploadedFile): Promise<SheetRow[] | null> {
  const book = new ExcelJS.Workbook();
  try {
    await book.xlsx.load(file.data as unknown as ArrayBuffer);
  } catch {
    return null;
  }
  const sheet = book.worksheets[0];
  if (!sheet) return null;
  for (let h = 1; h <= Math.min(10, sheet.rowCount); h++) {
    const titles = new Map<string, number>();
    sheet.getRow(h).eachCell((cell, col) => void titles.set(cellText(cell.value), col));
    const at = {} as Record<keyof SheetRow, number>;
    const found = (Object.keys(COLUMNS) as (keyof SheetRow)[]).every((key) => {
      const col = COLUMNS[key].map((t) => titles.get(t)).find((c) => c !== undefined);
      if (col === undefined) return false;
      at[key] = col;
      return true;
    });
    if (!found) continue;
    const rows: SheetRow[] = [];
    for (let r = h + 1; r <= sheet.rowCount; r++) {
      const row = sheet.getRow(r);
      const read = (key: keyof SheetRow) => cellText(row.getCell(at[key]).value);
      const entry: SheetRow = {
        identification: read('identification'),
        name: read('name'),
        grade: read('grade'),
        className: read('className'),
        mobile: read('mobile'),
      };
      if (entry.identification !== '' && entry.name !== '') rows.push(entry);
    }
    return rows;
  }
  return null;
}

/** The spreadsheet's classrooms, each once, in the order they first appear. */
function sheetClassrooms(rows: readonly SheetRow[]): ApiAnswer[] {
  const seen = new Set<string>();
  const out: ApiAnswer[] = [];
  for (const row of rows) {
    const key = row.grade + '\u0000' + row.className;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ GradeId: row.grade, ClassName: row.className });
  }
  return out;
}

interface Link {
  classRoomId: string;
  ExcelGrade: string;
  ExcelclassRoom: string;
}

function readLinks(text: string | undefined): Link[] | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (!Array.isArray(value)) return null;
    return value
      .filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
      .map((v) => ({
        classRoomId: String(v.classRoomId ?? '0'),
        ExcelGrade: String(v.ExcelGrade ?? '0'),
        ExcelclassRoom: String(v.ExcelclassRoom ?? '0'),
      }));
  } catch {
    return null;
  }
}

/** The first step: reads the file and keeps it under a path of its own for the second. */
async function uploadStep(ctx: SessionContext): Promise<ApiAnswer> {
  const { file } = ctx;
  if (!file) return { appError: true, errorMsg: 'لم يتم إرفاق الملف' };
  const rows = await readSheet(file);
  // The spreadsheet reader knows the xlsx format only, not the older binary xls.
  if (!rows && /\.xls$/i.test(file.filename)) {
    return { appError: true, errorMsg: 'صيغة xls القديمة غير مدعومة، يرجى حفظ الملف بصيغة xlsx' };
  }
  if (!rows) return { appError: true, errorMsg: 'تعذرت قراءة الملف، تأكد من أنه ملف الطلاب المصدَّر' };
  // An opaque name bound to the uploader and the school: the client only echoes it back.
  const filePath = `uploads\\students\\${randomBytes(12).toString('hex')}.xlsx`;
  groupOf(ctx).uploads.set(filePath.replace(/\\/g, '/'), {
    userId: ctx.session.userId,
    schoolId: ctx.fields.schoolId ?? '',
    rows,
  });
  return { filePath, ExcelClassRooms: sheetClassrooms(rows), classrooms: classroomEntries(ctx.state.data) };
}

/**
 * The second step: puts the students of each linked spreadsheet classroom into its school classroom,
 * adding new identifications and updating known ones, so that sending it twice adds nobody twice.
 */
function importStep(ctx: SessionContext): ApiAnswer {
  const upload = groupOf(ctx).uploads.get((ctx.fields.filePath ?? '').replace(/\\/g, '/'));
  if (!upload || upload.userId !== ctx.session.userId || upload.schoolId !== ctx.fields.schoolId) {
    return { appError: true, errorMsg: 'الملف غير موجود، يرجى رفعه من جديد' };
  }
  const links = readLinks(ctx.fields.classRoomsLinked);
  if (!links) return { appError: true, errorMsg: 'لم يتم ربط الفصول' };
  const { data } = ctx.state;
  let added = 0;
  let updated = 0;
  for (const link of links) {
    const room = roomOf(data, link.classRoomId);
    if (!room || link.ExcelGrade === '0' || link.ExcelclassRoom === '0') continue;
    for (const row of upload.rows) {
      if (row.grade !== link.ExcelGrade || row.className !== link.ExcelclassRoom) continue;
      const known = data.students.find((s) => s.identification === row.identification);
      if (known) {
        Object.assign(known, { name: row.name, classroomId: room.id, status: 1 });
        if (row.mobile !== '') known.parentMobile = row.mobile;
        updated++;
      } else {
        data.students.push({
          id: nextStudentId(data),
          name: row.name,
          classroomId: room.id,
          identification: row.identification,
          name1: '',
          name2: row.name.split(' ').slice(-1)[0] ?? '',
          parentMobile: row.mobile,
          status: 1,
        });
        added++;
      }
    }
  }
  return { resultMsg: `تمت إضافة ${added} طالب وتحديث بيانات ${updated} طالب` };
}

export const routes: readonly ApiRoute[] = [
  // The list of one status; with "changeStatus" = "true" it first moves the students of
  // "StudentsIds" to "newStatus", with "delete" = "true" it first removes them.
  sessionRoute('headteacher/students', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const { data } = ctx.state;
    const { fields } = ctx;
    const status = statusOf(fields.status);
    if (status === null) return { appError: true, errorMsg: 'الحالة غير معروفة' };
    const answer = (extra: ApiAnswer = {}): ApiAnswer => ({
      ...extra,
      classrooms: classroomEntries(data),
      Students: listEntries(data, status),
    });
    const bulk = fields.changeStatus === 'true' || fields.delete === 'true';
    if (!bulk) return answer();
    const ids = idList(fields.StudentsIds);
    if (!ids || ids.size === 0) return answer({ appError: true, errorMsg: 'لم يتم تحديد الطلاب' });
    if (fields.delete === 'true') {
      data.students = data.students.filter((s) => !ids.has(String(s.id)));
      return answer({ result: true, resultMsg: 'تم حذف الطلاب المحددين' });
    }
    const to = statusOf(fields.newStatus);
    if (to === null) return answer({ appError: true, errorMsg: 'الحالة الجديدة غير معروفة' });
    for (const s of data.students) if (ids.has(String(s.id))) s.status = to;
    return answer({ result: true, resultMsg: 'تم تغيير حالة الطلاب المحددين' });
  }),

  // One student for the form ("studentId" empty for a new one), and the school's classrooms.
  sessionRoute('headteacher/students/get', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const { data } = ctx.state;
    const classrooms = classroomEntries(data);
    if (isNewId(ctx.fields.studentId)) return { classrooms };
    const s = data.students.find((st) => String(st.id) === ctx.fields.studentId);
    if (!s) return { appError: true, errorMsg: 'الطالب غير موجود، ربما تم حذفه', classrooms };
    return {
      Students: [
        {
          Name: s.name,
          Identification: s.identification ?? '',
          ParentMobile: s.parentMobile ?? '',
          Class__Id: s.classroomId,
        },
      ],
      classrooms,
    };
  }),

  // The first step of adding: a known identification moves its student into the classroom; an
  // unknown one asks the client for the rest of the form.
  sessionRoute('headteacher/students/transfer', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const { data } = ctx.state;
    const identification = (ctx.fields.identification ?? '').trim();
    const room = roomOf(data, ctx.fields.classroomId);
    if (identification === '' || !room)
      return { appError: true, errorMsg: 'يرجى تعبئة جميع الحقول المطلوبة' };
    const known = data.students.find((s) => s.identification === identification);
    if (!known) return { isNewStudent: true };
    known.classroomId = room.id;
    known.status = 1;
    return { result: true, resultMsg: 'تم نقل الطالب إلى الفصل المحدد' };
  }),

  // Adds a student ("studentId" empty) or updates one.
  sessionRoute('headteacher/students/addupdate', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const { data } = ctx.state;
    const { fields } = ctx;
    const name = (fields.name ?? '').trim();
    const identification = (fields.identification ?? '').trim();
    const mobile = (fields.mobile ?? '').trim();
    const room = roomOf(data, fields.classroomId);
    if (name === '' || identification === '' || mobile === '' || !room) {
      return { appError: true, errorMsg: 'يرجى تعبئة جميع الحقول المطلوبة' };
    }
    const isNew = isNewId(fields.studentId);
    const student = isNew ? undefined : data.students.find((s) => String(s.id) === fields.studentId);
    if (!isNew && !student) return { appError: true, errorMsg: 'الطالب غير موجود، ربما تم حذفه' };
    if (data.students.some((s) => s !== student && s.identification === identification)) {
      return { appError: true, errorMsg: 'يوجد طالب آخر بنفس رقم الهوية' };
    }
    const record = { name, identification, parentMobile: mobile, classroomId: room.id };
    if (student) {
      Object.assign(student, record);
      return { result: true, resultMsg: 'تم تعديل بيانات الطالب بنجاح' };
    }
    data.students.push({ id: nextStudentId(data), ...record, name1: '', name2: '', status: 1 });
    return { result: true, resultMsg: 'تمت إضافة الطالب بنجاح' };
  }),

  sessionRoute('headteacher/students/addstudentfromnoor', async (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    if (ctx.fields.step === 'step_1') return uploadStep(ctx);
    if (ctx.fields.step === 'step_2') return importStep(ctx);
    return { appError: true, errorMsg: 'الخطوة غير معروفة' };
  }),
];
