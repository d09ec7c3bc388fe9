import { recordsOf, textOf } from '../../core/readers';
import { arabicNumper } from '../../core/digits';
import type { DropdownItem } from '../../ui/Dropdown';
import type { ClassroomRecord } from '../classrooms/Classrooms';

/**
 * A student as answers carry it, every value in its text form ("" when the answer left it out). The
 * list answer fills the first eight keys, the single-student answer "Name", "Identification",
 * "ParentMobile" and "Class__Id".
 */
export interface StudentRecord {
  Id: string;
  Name: string;
  /** Further names: searched, never shown. */
  Name1: string;
  Name2: string;
  Identification: string;
  Grade__Name: string;
  Class__Name: string;
  Class__Id: string;
  ParentMobile: string;
}

/** A student's status, sent as its decimal text: 1 active, 0 inactive, 2 transferred. */
export type StudentStatus = 0 | 1 | 2;

export const studentStatus = { inactive: 0, active: 1, transferred: 2 } as const satisfies Record<
  string,
  StudentStatus
>;

/** The students of an answer's list; anything but a list gives none, entries that are no object are left out. */
export function readStudents(list: unknown): StudentRecord[] {
  return recordsOf(list).map((s) => ({
    Id: textOf(s.Id),
    Name: textOf(s.Name),
    Name1: textOf(s.Name1),
    Name2: textOf(s.Name2),
    Identification: textOf(s.Identification),
    Grade__Name: textOf(s.Grade__Name),
    Class__Name: textOf(s.Class__Name),
    Class__Id: textOf(s.Class__Id),
    ParentMobile: textOf(s.ParentMobile),
  }));
}

/**
 * A classroom drop-down's items: "Grade - Name" in Arabic-Indic digits, or the name alone for an
 * entry without a grade (the list's own "All").
 */
export function classroomItems(choices: readonly ClassroomRecord[]): DropdownItem[] {
  return choices.map((c) => ({ value: c.Id, label: classroomLabel(c.Grade__Name, c.Name) }));
}

/** A classroom as the drop-downs name it: "Grade - Name" in Arabic-Indic digits, or the name alone. */
export function classroomLabel(gradeName: string, name: string): string {
  return arabicNumper(gradeName !== '' ? gradeName + ' - ' + name : name);
}

/**
 * The students that the list shows, in loaded order: those of the classroom `classroomId` ("0" or ""
 * for every classroom) that match the search. The search is trimmed and compared as typed, case and
 * digits included: a name (or one of the further names) contains it, or the identification starts
 * with it.
 */
export function filterStudents(
  students: readonly StudentRecord[],
  classroomId: string,
  search: string,
): StudentRecord[] {
  const text = search.trim();
  const anyClassroom = classroomId === '0' || classroomId === '';
  if (anyClassroom && text === '') return [...students];
  return students.filter(
    (s) =>
      (anyClassroom || s.Class__Id === classroomId) &&
      (text === '' ||
        s.Name.includes(text) ||
        s.Name1.includes(text) ||
        s.Name2.includes(text) ||
        s.Identification.startsWith(text)),
  );
}
