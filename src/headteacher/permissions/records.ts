import { getConfigByCurriculumId, getSubject } from '../../core/academic';
import { recordOf, recordsOf, textOf, wholeNumber } from '../../core/readers';

/** A teacher in the teachers list, with the counts shown as received. */
export interface TeacherPermissionSummary {
  id: string;
  name: string;
  periods_count: string;
  substitutes_count: string;
  permissions_count: string;
}

/** One teaching assignment: a subject of a classroom given to a teacher; every value as its text. */
export interface TeachingAssignment {
  id: string;
  gradeid: string;
  classroomid: string;
  curriculaid: string;
  subjectid: string;
  gradename: string;
  classroomname: string;
  subjectname: string;
  /** The subject's quota number, written by the assignments screen. */
  quotas: string;
}

/** An administrative role of an employee: "powers", "deputy" or "counselor". */
export interface AdministrativeGrant {
  id: string;
  employeename: string;
  type: string;
}

export function readTeachers(list: unknown): TeacherPermissionSummary[] {
  return recordsOf(list).map((r) => ({
    id: textOf(r.id),
    name: textOf(r.name),
    periods_count: textOf(r.periods_count),
    substitutes_count: textOf(r.substitutes_count),
    permissions_count: textOf(r.permissions_count),
  }));
}

export function readAssignments(list: unknown): TeachingAssignment[] {
  return recordsOf(list).map((r) => ({
    id: textOf(r.id),
    gradeid: textOf(r.gradeid),
    classroomid: textOf(r.classroomid),
    curriculaid: textOf(r.curriculaid),
    subjectid: textOf(r.subjectid),
    gradename: textOf(r.gradename),
    classroomname: textOf(r.classroomname),
    subjectname: textOf(r.subjectname),
    quotas: '0',
  }));
}

export function readGrants(list: unknown): AdministrativeGrant[] {
  return recordsOf(list).map((r) => ({
    id: textOf(r.id),
    employeename: textOf(r.employeename),
    type: textOf(r.type),
  }));
}

/** The teacher's name that an assignments answer carries, or null when it carries none. */
export function employeeNameOf(answer: Record<string, unknown>): string | null {
  const name = recordOf(answer.employee).name;
  return name === undefined || name === null ? null : textOf(name);
}

/**
 * The quota number of an assignment's subject, looked up in its own curriculum's configuration; 0
 * when the configuration lacks the subject for that grade or the ids are no whole numbers. A subject
 * id kept as a text in the configuration never matches.
 */
export function quotaOf(assignment: TeachingAssignment, curriculaconfig: unknown): number {
  const grade = wholeNumber(assignment.gradeid);
  const subject = wholeNumber(assignment.subjectid);
  if (grade === null || subject === null) return 0;
  const config = getConfigByCurriculumId(curriculaconfig, assignment.curriculaid);
  const quotas = getSubject(grade, subject, config)[0]?.quotas;
  if (typeof quotas === 'number' && Number.isSafeInteger(quotas)) return quotas;
  return typeof quotas === 'string' ? (wholeNumber(quotas.trim()) ?? 0) : 0;
}

/** The assignments with their quota numbers written in, and the sum of those numbers. */
export function withQuotas(
  assignments: readonly TeachingAssignment[],
  curriculaconfig: unknown,
): { assignments: TeachingAssignment[]; total: number } {
  let total = 0;
  const rows = assignments.map((a) => {
    const q = quotaOf(a, curriculaconfig);
    total += q;
    return { ...a, quotas: String(q) };
  });
  return { assignments: rows, total };
}
