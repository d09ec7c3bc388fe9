/*
 * Answers the head teacher's requests to list, edit, transfer, import and remove a school's
 * permanent and contract staff, all held in memory. Each route first asks mayManageStaff, which
 * rests on schoolRole, and then works on the one StaffState that staffOf hands out. That state
 * holds the school's own staff, the people at other schools and the counter for new ids. Both
 * kinds of staff share one list and are told apart by role alone, so every lookup has to say which
 * kind it means. A new person is meant to pass the identification step first, which either moves
 * him here or reports him as new, and addupdate then creates the record.
 */
import ExcelJS from 'exceljs';

import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext, type UploadedFile } from '../api';
import type { EmployeeFixture, Fixtures } from '../fixtures';
import type { DevState } from '../state';
import { managesSchool } from './headteacher';

/** The role the session's user holds at the school the request names, the strongest first. */
export type SchoolRole = 'headteacher' | 'powers' | 'deputy';

/**
 * Gives one role even when the user holds several accounts at the school: with "deputy" and
 * "powers" the answer is "powers", as the loop below tries the roles from the strongest down.
 * Account ids are compared with schoolId as text, so a request without schoolId matches no
 * account.
 */
export function schoolRole(ctx: SessionContext): SchoolRole | null {
  if (!managesSchool(ctx)) return null;
  const types = new Set(
    (ctx.state.user(ctx.session.userId)?.accounts ?? [])
      .filter((a) => a.typeId === ctx.fields.schoolId)
      .map((a) => a.type),
  );
  for (const role of ['headteacher', 'powers', 'deputy'] as const) if (types.has(role)) return role;
  return null;
}

/** A member of the staff as this group keeps it. */
export interface StaffMember {
  id: string;
  name: string;
  role: EmployeeFixture['role'];
  shortName: string;
  identification: string;
  mobile: string;
  status: 1 | 2;
  schoolName: string;
}

/** Someone on the staff of another school: the identification step and the contract form find them. */
interface Elsewhere {
  name: string;
  shortName: string;
  identification: string;
  mobile: string;
  schoolName: string;
}

/**
 * Handlers change this object in place, and the deletions replace the staff array, so read
 * staff.staff afresh instead of holding on to the array.
 */
export interface StaffState {
  staff: StaffMember[];
  elsewhere: Elsewhere[];
  nextId: number;
}

/** Identification numbers of the seeded staff: ten digits, from the employee's id. */
const identificationOf = (id: string) => '10' + id.padStart(8, '0');

/**
 * Builds new member objects, so later edits stay in this group and do not reach data.employees,
 * which other routes read. Missing values are derived from the id: "40" gets identification
 * 1000000040 and mobile 966511111140, which fit the patterns below as long as ids are numeric and
 * have at most eight digits.
 */
function seedStaff(data: Fixtures): StaffState {
  const staff = data.employees.map<StaffMember>((e) => ({
    id: e.id,
    name: e.name,
    role: e.role,
    shortName: e.shortName ?? e.name.split(' ')[0],
    identification: e.identification ?? identificationOf(e.id),
    mobile: e.mobile ?? '9665' + e.id.padStart(8, '1'),
    status: e.status ?? 1,
    schoolName: e.schoolName ?? '',
  }));
  return {
    staff,
    elsewhere: [
      {
        name: 'عبدالرحمن يوسف الشهراني',
        shortName: 'عبدالرحمن',
        identification: '1088888801',
        mobile: '966501234567',
        schoolName: 'مدرسة الفجر المتوسطة',
      },
      {
        name: 'بدر سالم الحارثي',
        shortName: 'بدر',
        identification: '1088888802',
        mobile: '966507654321',
        schoolName: 'مدرسة الرواد الابتدائية',
      },
    ],
    nextId: 100,
  };
}

/** This server's staff, seeded from the shared employees. */
export function staffOf(state: DevState): StaffState {
  // The handlers write nothing back after changing the result, so they depend on getting the same
  // object for this key on every call.
  return state.group('employees', seedStaff);
}

const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

/** Employees are managed by the head teacher and the powers role; a deputy manages none. */
function mayManageStaff(ctx: SessionContext): boolean {
  const role = schoolRole(ctx);
  return role === 'headteacher' || role === 'powers';
}

/** The ids of a JSON array text, as texts; null when the text is no such array. */
export function idList(text: string | undefined): Set<string> | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (!Array.isArray(value)) return null;
    // Numbers and texts end up alike, since member ids are texts: [12, "40", null] gives "12" and
    // "40". An empty array gives an empty set, not null, so callers test the size as well.
    return new Set(value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String));
  } catch {
    // A missing field lands here too, because JSON.parse throws on the empty text.
    return null;
  }
}

const isPermanentStaff = (m: StaffMember) => m.role !== 'contract';

// Integer-like ids travel as numbers, as a real server sends them.
const idValue = (id: string) => (/^\d+$/.test(id) ? Number(id) : id);

/**
 * Contract staff carry a status as well, so the role test is what keeps them out of both tabs.
 */
function employeesOf(staff: StaffState, status: number): ApiAnswer[] {
  return staff.staff
    .filter((m) => isPermanentStaff(m) && m.status === status)
    .map((m) => ({ Id: idValue(m.id), Name: m.name, ShortName: m.shortName }));
}

function contractOf(staff: StaffState): ApiAnswer[] {
  return staff.staff
    .filter((m) => m.role === 'contract')
    .map((m) => ({ id: idValue(m.id), name: m.name, schoolname: m.schoolName }));
}

const validStatus = (text: string | undefined): 1 | 2 | null => (text === '1' ? 1 : text === '2' ? 2 : null);

const ALREADY_HERE = 'الموظف مسجل في المدرسة مسبقاً';
/**
 * Twelve digits in all. Spreadsheet rows must match this, while addupdate takes any 8 to 15
 * digits.
 */
const MOBILE = /^9665\d{8}$/;
const IDENTIFICATION = /^[12]\d{9}$/;

/** The rows of an employees spreadsheet: name, short name, identification, mobile, under a header row. */
async function readSheet(file: UploadedFile): Promise<Elsewhere[] | null> {
  const book = new ExcelJS.Workbook();
  try {
    await book.xlsx.load(file.data as unknown as ArrayBuffer);
  } catch {
    return null;
  }
  const sheet = book.worksheets[0];
  if (!sheet) return null;
  const rows: Elsewhere[] = [];
  const cell = (row: ExcelJS.Row, i: number) => {
    const v = row.getCell(i).value;
    // A hyperlink cell holds an object whose "text" is what the sheet shows. A numeric cell
    // becomes its decimal text, so an identification typed as a number can still match the
    // pattern.
    return v === null || v === undefined
      ? ''
      : String(typeof v === 'object' && 'text' in v ? v.text : v).trim();
  };
  sheet.eachRow((row, n) => {
    // ExcelJS counts rows from 1, so this drops the header.
    if (n === 1) return;
    const entry = {
      name: cell(row, 1),
      shortName: cell(row, 2),
      identification: cell(row, 3),
      mobile: cell(row, 4),
      schoolName: '',
    };
    // A row with just one of the two is kept, so that the import can report it as skipped instead
    // of losing it silently.
    if (entry.name !== '' || entry.identification !== '') rows.push(entry);
  });
  return rows;
}

export const routes: readonly ApiRoute[] = [
  // A tab's list; with "delete" or "changeStatus" it first removes or moves the "EmployeesIds".
  sessionRoute('headteacher/employees', (ctx) => {
    if (!mayManageStaff(ctx)) return DENIED;
    const staff = staffOf(ctx.state);
    const status = validStatus(ctx.fields.status);
    if (status === null) return { appError: true, errorMsg: 'حالة الموظفين غير معروفة' };
    const bulk = ctx.fields.delete === 'true' || ctx.fields.changeStatus === 'true';
    if (bulk) {
      const ids = idList(ctx.fields.EmployeesIds);
      const newStatus = validStatus(ctx.fields.newStatus);
      if (!ids || ids.size === 0) {
        return { appError: true, errorMsg: 'لم يتم تحديد الموظفين', employees: employeesOf(staff, status) };
      }
      // Ids outside the requested tab are ignored: with status 1, the id of a transferred or
      // contract member changes nothing.
      const chosen = (m: StaffMember) => isPermanentStaff(m) && m.status === status && ids.has(m.id);
      // Deletion wins when both flags are sent, and newStatus is then not looked at.
      if (ctx.fields.delete === 'true') {
        staff.staff = staff.staff.filter((m) => !chosen(m));
      } else {
        if (newStatus === null) return { appError: true, errorMsg: 'الحالة الجديدة غير معروفة' };
        for (const m of staff.staff) if (chosen(m)) m.status = newStatus;
      }
    }
    // Built after the change, so members just moved to the other status are already gone from this
    // list.
    return { employees: employeesOf(staff, status) };
  }),

  sessionRoute('headteacher/employees/get', (ctx) => {
    if (!mayManageStaff(ctx)) return DENIED;
    const m = staffOf(ctx.state).staff.find((e) => e.id === ctx.fields.employeeId && isPermanentStaff(e));
    if (!m) return { appError: true, errorMsg: 'الموظف غير موجود، ربما تم حذفه' };
    return {
      employees: [
        {
          Id: idValue(m.id),
          Name: m.name,
          ShortName: m.shortName,
          Identification: m.identification,
          Mobile: m.mobile,
        },
      ],
    };
  }),

  // The identification step: someone on another school's staff moves here; anyone else is new.
  sessionRoute('headteacher/employees/transfer', (ctx) => {
    if (!mayManageStaff(ctx)) return DENIED;
    const staff = staffOf(ctx.state);
    const identification = (ctx.fields.identification ?? '').trim();
    if (!IDENTIFICATION.test(identification)) {
      return { appError: true, errorMsg: 'رقم الهوية غير صحيح' };
    }
    const here = staff.staff.find((m) => m.identification === identification);
    if (here) {
      // A transferred employee comes back; anyone else is here already.
      if (here.status === 1 || !isPermanentStaff(here)) return { appError: true, errorMsg: ALREADY_HERE };
      // The old record is revived with its id and details, so no second one with the same
      // identification appears.
      here.status = 1;
      return { result: true, resultMsg: 'تم نقل الموظف إلى المدرسة' };
    }
    const at = staff.elsewhere.findIndex((p) => p.identification === identification);
    // Nothing is stored at this point; the record comes into being with a later addupdate call.
    if (at < 0) return { isNewEmployee: true };
    // Taken out of the other schools' list, so the person is on one staff at a time.
    const [person] = staff.elsewhere.splice(at, 1);
    // The fields after the spread win, which clears the former school's name. The counter is read
    // before it steps: the first newcomer gets "100", the next "101".
    staff.staff.push({ ...person, id: String(staff.nextId++), role: 'teacher', status: 1, schoolName: '' });
    return { result: true, resultMsg: 'تم نقل الموظف إلى المدرسة' };
  }),

  sessionRoute('headteacher/employees/addupdate', (ctx) => {
    if (!mayManageStaff(ctx)) return DENIED;
    const staff = staffOf(ctx.state);
    const f = ctx.fields;
    const name = (f.name ?? '').trim();
    const shortName = (f.shortName ?? '').trim();
    const identification = (f.identification ?? '').trim();
    const mobile = (f.mobile ?? '').trim();
    if (name === '' || shortName === '' || identification === '' || mobile === '') {
      return { appError: true, errorMsg: 'يرجى تعبئة جميع الحقول المطلوبة' };
    }
    if (!IDENTIFICATION.test(identification)) return { appError: true, errorMsg: 'رقم الهوية غير صحيح' };
    if (!/^\d{8,15}$/.test(mobile)) return { appError: true, errorMsg: 'رقم الجوال غير صحيح' };
    const id = f.employeeId ?? '';
    // An empty id means a new employee, while an id that matches nobody is an error and never adds
    // one.
    const member = id === '' ? undefined : staff.staff.find((m) => m.id === id && isPermanentStaff(m));
    if (id !== '' && !member) return { appError: true, errorMsg: 'الموظف غير موجود، ربما تم حذفه' };
    // The member being edited is left out, so he can keep his own number. For a new employee
    // member is undefined and everyone is compared, contract and transferred staff included.
    if (staff.staff.some((m) => m !== member && m.identification === identification)) {
      return { appError: true, errorMsg: ALREADY_HERE };
    }
    if (member) {
      // Id, role, status and school name stay as they were.
      Object.assign(member, { name, shortName, identification, mobile });
      return { result: true, resultMsg: 'تم تعديل بيانات الموظف بنجاح' };
    }
    staff.staff.push({
      id: String(staff.nextId++),
      name,
      role: 'teacher',
      shortName,
      identification,
      mobile,
      status: 1,
      schoolName: '',
    });
    return { result: true, resultMsg: 'تمت إضافة الموظف بنجاح' };
  }),

  // The spreadsheet: each row adds an employee, or updates the one with its identification.
  sessionRoute('headteacher/employees/addbulk', async (ctx) => {
    if (!mayManageStaff(ctx)) return DENIED;
    if (!ctx.file) return { appError: true, errorMsg: 'لم يتم إرفاق الملف' };
    const rows = await readSheet(ctx.file);
    if (!rows || rows.length === 0)
      return { appError: true, errorMsg: 'الملف غير صالح أو لا يحتوي على موظفين' };
    // There is no further await from here on, so no other request can see a half-applied import.
    const staff = staffOf(ctx.state);
    let added = 0;
    let updated = 0;
    const skipped: number[] = [];
    rows.forEach((row, i) => {
      if (row.name === '' || !IDENTIFICATION.test(row.identification) || !MOBILE.test(row.mobile)) {
        skipped.push(i + 2);
        return;
      }
      // Searched again for each row, so a number that appears twice in the sheet adds an employee
      // once and then updates him: one added, one updated.
      const member = staff.staff.find((m) => m.identification === row.identification);
      // An empty cell is "", which ?? would let through, hence ||.
      const shortName = row.shortName || row.name.split(' ')[0];
      if (member) {
        Object.assign(member, { name: row.name, shortName, mobile: row.mobile });
        updated++;
      } else {
        staff.staff.push({ ...row, shortName, id: String(staff.nextId++), role: 'teacher', status: 1 });
        added++;
      }
    });
    const skippedText = skipped.length > 0 ? `، وتم تجاهل الأسطر: ${skipped.join('، ')}` : '';
    return { result: true, resultMsg: `تمت إضافة ${added} وتحديث ${updated} من الموظفين${skippedText}` };
  }),

  // The contract tab's list; with "delete" it first removes the "EmployeesIds".
  sessionRoute('headteacher/contractemployees', (ctx) => {
    if (!mayManageStaff(ctx)) return DENIED;
    const staff = staffOf(ctx.state);
    if (ctx.fields.delete === 'true') {
      const ids = idList(ctx.fields.EmployeesIds);
      if (!ids || ids.size === 0) {
        return { appError: true, errorMsg: 'لم يتم تحديد الموظفين', employees: contractOf(staff) };
      }
      // Permanent staff are kept even when their ids are listed.
      staff.staff = staff.staff.filter((m) => m.role !== 'contract' || !ids.has(m.id));
    }
    return { employees: contractOf(staff) };
  }),

  // A contract employee is someone on another school's staff, found by identification.
  sessionRoute('headteacher/contractemployees/add', (ctx) => {
    if (!mayManageStaff(ctx)) return DENIED;
    const staff = staffOf(ctx.state);
    const identification = (ctx.fields.identification ?? '').trim();
    if (staff.staff.some((m) => m.identification === identification)) {
      return { appError: true, errorMsg: ALREADY_HERE };
    }
    const person = staff.elsewhere.find((p) => p.identification === identification);
    if (!person) return { appError: true, errorMsg: 'لا يوجد موظف بهذا الرقم في المدارس الأخرى' };
    // The person also stays in the other schools' list and keeps that school's name for the
    // contract tab, so he can be added again after a removal.
    staff.staff.push({ ...person, id: String(staff.nextId++), role: 'contract', status: 1 });
    return { result: true, resultMsg: 'تمت إضافة الموظف المتعاقد بنجاح' };
  }),
];
