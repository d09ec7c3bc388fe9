/*
 * Answers the head teacher's permission screens from two stores: teaching assignments in the
 * 'permissions' group of the server state, and administrative roles in the shared `data.grants`. A
 * route first checks the caller's school role and answers `DENIED` without one, then reads or
 * changes a store and builds its answer from the result. Employees are looked up through
 * `permanentStaff`, so an id outside that list is answered as not found. Removals replace the
 * whole array while additions push onto it, so code should reach both arrays through their owner
 * and not hold on to an old reference.
 */
import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext } from '../api';
import { curriculumConfig, findGrade, isGrantType, type Fixtures, type GrantType } from '../fixtures';
import type { DevState } from '../state';
import { idList, schoolRole, staffOf, type StaffMember } from './employees';

/** One teaching assignment: a teacher teaches a subject to a classroom. */
interface Assignment {
  id: number;
  employeeId: string;
  classroomId: number;
  subjectId: number;
}

// The roles themselves live in the shared data: the sessions' roles are read from them.
interface PermissionsState {
  assignments: Assignment[];
  nextId: number;
}

/** The assignments are the timetable's lessons, one per teacher, classroom and subject. */
function seedPermissions(data: Fixtures): PermissionsState {
  const assignments: Assignment[] = [];
  const seen = new Set<string>();
  for (const slot of data.timetable) {
    // A teacher who gives one classroom the same subject in four lessons a week yields this key
    // four times, and only the first makes an assignment.
    const key = `${slot.teacherId}-${slot.classroomId}-${slot.subjectId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    assignments.push({
      id: assignments.length + 1,
      employeeId: slot.teacherId,
      classroomId: slot.classroomId,
      subjectId: slot.subjectId,
    });
  }
  // Seeded ids run 1, 2, 3 and so on, so ids handed out from 1000 stay clear of them as long as
  // the timetable gives fewer than 1000 assignments.
  return { assignments, nextId: 1000 };
}

function permissionsOf(state: DevState): PermissionsState {
  return state.group('permissions', seedPermissions);
}

const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

// Integer-like ids travel as numbers, as a real server sends them.
const idValue = (id: string) => (/^\d+$/.test(id) ? Number(id) : id);

function permanentStaff(state: DevState): StaffMember[] {
  // Contract staff and members whose status is not 1 are left out here, which bars them from the
  // teachers' list, from the role form and from being given anything by `addupdate`.
  return staffOf(state).staff.filter((m) => m.role !== 'contract' && m.status === 1);
}

function teachingAnswer(state: DevState, employee: StaffMember): ApiAnswer {
  const { data } = state;
  const rows = permissionsOf(state).assignments.filter((a) => a.employeeId === employee.id);
  // The names are looked up anew for each answer. An assignment whose classroom, grade or subject
  // is no longer found gives an empty array, which `flatMap` drops, so no half-filled row goes
  // out.
  return {
    permissions: rows.flatMap((a) => {
      const room = data.classrooms.find((c) => c.id === a.classroomId);
      const found = room ? findGrade(data.curricula, room.gradeId) : undefined;
      const subject = found?.grade.subjects.find((s) => s.id === a.subjectId);
      if (!room || !found || !subject) return [];
      return [
        {
          id: a.id,
          gradeid: String(room.gradeId),
          classroomid: room.id,
          curriculaid: room.curriculumId,
          subjectid: String(subject.id),
          gradename: found.grade.name,
          classroomname: room.name,
          subjectname: subject.name,
        },
      ];
    }),
    curriculaconfig: curriculumConfig(data.curricula),
    employee: { name: employee.name },
    classrooms: data.classrooms.map((room) => ({
      Id: room.id,
      Name: room.name,
      Grade__Id: room.gradeId,
      Grade__Name: findGrade(data.curricula, room.gradeId)?.grade.name ?? '',
      Curriculum__Id: room.curriculumId,
    })),
  };
}

function grantsAnswer(state: DevState): ApiAnswer[] {
  // Names come from the whole staff, not from `permanentStaff`, so a role still shows its holder's
  // name after that person stops being eligible. An unknown holder gets an empty name and the row
  // stays, so the role can still be removed.
  const staff = staffOf(state).staff;
  return state.data.grants.map((g) => ({
    id: String(g.id),
    employeename: staff.find((m) => m.id === g.employeeId)?.name ?? '',
    type: g.type,
  }));
}

/** Adds the assignment of a subject of the classroom's grade, once. */
function addAssignment(ctx: SessionContext, employee: StaffMember): ApiAnswer {
  const { data } = ctx.state;
  const perms = permissionsOf(ctx.state);
  const room = data.classrooms.find((c) => String(c.id) === ctx.fields.classroomId);
  // An unknown classroom leaves this list empty, so no subject is found and the one check below
  // refuses both cases.
  const subjects = room ? (findGrade(data.curricula, room.gradeId)?.grade.subjects ?? []) : [];
  const subject = subjects.find((s) => String(s.id) === ctx.fields.subjectId);
  if (!room || !subject) return { appError: true, errorMsg: 'المادة لا تتبع صف الفصل المختار' };
  const exists = perms.assignments.some(
    (a) => a.employeeId === employee.id && a.classroomId === room.id && a.subjectId === subject.id,
  );
  // Repeating an existing assignment adds nothing and uses up no id, yet is answered like a
  // successful save.
  if (!exists) {
    perms.assignments.push({
      id: perms.nextId++,
      employeeId: employee.id,
      classroomId: room.id,
      subjectId: subject.id,
    });
  }
  return { upserted: true, ...teachingAnswer(ctx.state, employee) };
}

/** Adds an administrative role ("permissionId" "0") or changes one. */
function saveGrant(ctx: SessionContext, type: GrantType, employee: StaffMember): ApiAnswer {
  const perms = permissionsOf(ctx.state);
  // A missing `permissionId` counts as "0", that is, as a new role.
  const id = ctx.fields.permissionId ?? '0';
  const { grants } = ctx.state.data;
  const grant = id === '0' ? undefined : grants.find((g) => String(g.id) === id);
  if (id !== '0' && !grant) return { appError: true, errorMsg: 'الصلاحية غير موجودة، ربما تم حذفها' };
  // The grant being edited is left out of the comparison, so saving it unchanged passes. When
  // adding, `grant` is undefined and every existing grant is compared.
  if (grants.some((g) => g !== grant && g.employeeId === employee.id && g.type === type)) {
    return { appError: true, errorMsg: 'للموظف هذه الصلاحية مسبقاً' };
  }
  // Editing changes the grant in place and keeps its id; a new one draws its id from the counter
  // that assignments also use.
  if (grant) Object.assign(grant, { type, employeeId: employee.id });
  else grants.push({ id: perms.nextId++, employeeId: employee.id, type });
  return { upserted: true };
}

export const routes: readonly ApiRoute[] = [
  // The teachers with their basic and substitute periods and their assignments.
  sessionRoute('headteacher/permissions/teachers', (ctx) => {
    if (!schoolRole(ctx)) return DENIED;
    const { timetable } = ctx.state.data;
    const { assignments } = permissionsOf(ctx.state);
    // The index `i` counts after the teacher filter, so `substitutes_count` runs 0, 1, 2, 0 down
    // the list and depends on a teacher's position.
    return {
      employees: permanentStaff(ctx.state)
        .filter((m) => m.role === 'teacher')
        .map((m, i) => ({
          id: m.id,
          name: m.name,
          periods_count: timetable.filter((s) => s.teacherId === m.id).length,
          substitutes_count: i % 3,
          permissions_count: assignments.filter((a) => a.employeeId === m.id).length,
        })),
    };
  }),

  // One teacher's assignments; with "delete" it first removes the "PermissionsIds".
  sessionRoute('headteacher/permissions/oneteacher', (ctx) => {
    if (!schoolRole(ctx)) return DENIED;
    const employee = permanentStaff(ctx.state).find((m) => m.id === ctx.fields.employeeId);
    if (!employee) return { appError: true, errorMsg: 'الموظف غير موجود، ربما تم حذفه' };
    if (ctx.fields.delete === 'true') {
      const ids = idList(ctx.fields.PermissionsIds);
      if (!ids || ids.size === 0) {
        return { appError: true, errorMsg: 'لم يتم تحديد الصلاحيات', ...teachingAnswer(ctx.state, employee) };
      }
      const perms = permissionsOf(ctx.state);
      // A row goes only if it belongs to this teacher and its id is listed: with ids 3 and 8,
      // where 8 is another teacher's, only 3 is removed.
      perms.assignments = perms.assignments.filter(
        (a) => a.employeeId !== employee.id || !ids.has(String(a.id)),
      );
    }
    return teachingAnswer(ctx.state, employee);
  }),

  // The administrative roles; only the head teacher hands them out or takes them back.
  sessionRoute('headteacher/permissions/administrative', (ctx) => {
    if (schoolRole(ctx) !== 'headteacher') return DENIED;
    if (ctx.fields.delete === 'true') {
      const ids = idList(ctx.fields.PermissionsIds);
      // An unreadable or empty list removes nothing, and the error still carries the current roles
      // for the screen to show.
      if (!ids || ids.size === 0) {
        return { appError: true, errorMsg: 'لم يتم تحديد الصلاحيات', permissions: grantsAnswer(ctx.state) };
      }
      const { data } = ctx.state;
      data.grants = data.grants.filter((g) => !ids.has(String(g.id)));
    }
    return { permissions: grantsAnswer(ctx.state) };
  }),

  // The role form: the employees that can take a role and, for "Id" other than "0", the role.
  sessionRoute('headteacher/permissions/get', (ctx) => {
    if (schoolRole(ctx) !== 'headteacher') return DENIED;
    const employees = permanentStaff(ctx.state).map((m) => ({ id: idValue(m.id), name: m.name }));
    const id = ctx.fields.Id ?? '0';
    if (id === '0') return { employees, permissions: [] };
    const grant = ctx.state.data.grants.find((g) => String(g.id) === id);
    if (!grant) return { appError: true, errorMsg: 'الصلاحية غير موجودة، ربما تم حذفها' };
    // The holder's id goes through `idValue` just like the ids in `employees`, so both have the
    // same type and the form can match them.
    return { employees, permissions: [{ Type: grant.type, EmployeeId: idValue(grant.employeeId) }] };
  }),

  // Saves a teaching assignment ("teacher") or an administrative role. Any school manager may
  // assign teaching; only the head teacher may grant a role, whatever screen the request comes from.
  sessionRoute('headteacher/permissions/addupdate', (ctx) => {
    const role = schoolRole(ctx);
    if (!role) return DENIED;
    const type = ctx.fields.permissionType ?? '';
    // Past this check `type` is either "teacher" or a grant type, which the last line relies on
    // when it sends everything that is not a grant to `addAssignment`.
    if (type !== 'teacher' && !isGrantType(type)) {
      return { appError: true, errorMsg: 'نوع الصلاحية غير معروف' };
    }
    if (isGrantType(type) && role !== 'headteacher') return DENIED;
    const employee = permanentStaff(ctx.state).find((m) => m.id === ctx.fields.employeeId);
    if (!employee) return { appError: true, errorMsg: 'الموظف غير موجود، ربما تم حذفه' };
    return isGrantType(type) ? saveGrant(ctx, type, employee) : addAssignment(ctx, employee);
  }),
];
