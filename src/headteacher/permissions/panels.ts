import { getConfigByCurriculumId, getSubjectsByGradeId } from '../../core/academic';
import { textOf } from '../../core/readers';
import { gradeNumber, readClassrooms, type ClassroomRecord } from '../classrooms/Classrooms';
import { readAssignments } from './records';

/** One subject of a classroom's grade in the editor, with the switch's state. */
export interface SubjectSlot {
  /** The subject's id as its text. */
  id: string;
  name: string;
  quotas: string;
  /** Curriculum, grade, classroom and subject ids joined by "-": tells the same subject in two classrooms apart. */
  subjectIndex: string;
  /** Whether the teacher holds this subject in this classroom. */
  active: boolean;
  /** The id of the assignment behind an active switch, "0" for none. */
  permissionsId: string;
}

/** A classroom of the editor: one panel that opens onto the subjects of its grade. */
export interface ClassroomPanel {
  classroom: ClassroomRecord;
  havePermissions: boolean;
  subjects: SubjectSlot[];
}

export function slotKey(classroom: ClassroomRecord, subjectId: string): string {
  return [classroom.Curriculum__Id, classroom.Grade__Id, classroom.Id, subjectId].join('-');
}

/**
 * The panels of an answer, or null when it lacks the classroom or the assignment list (an answer
 * that carries only a flag): the panels on screen then stay as they are. When several assignments
 * match one slot, the last of them gives the switch its id.
 */
export function buildPanels(answer: Record<string, unknown>): ClassroomPanel[] | null {
  if (!Array.isArray(answer.classrooms) || !Array.isArray(answer.permissions)) return null;
  const assignments = readAssignments(answer.permissions);
  return readClassrooms(answer.classrooms).map((classroom) => {
    const grade = gradeNumber(classroom);
    const config = getConfigByCurriculumId(answer.curriculaconfig, classroom.Curriculum__Id);
    const subjects = grade === null ? [] : getSubjectsByGradeId(grade, config);
    let marked = false;
    const slots = subjects.map<SubjectSlot>((subject) => {
      const id = textOf(subject.id);
      const slot: SubjectSlot = {
        id,
        name: textOf(subject.name),
        quotas: textOf(subject.quotas),
        subjectIndex: slotKey(classroom, id),
        active: false,
        permissionsId: '0',
      };
      for (const a of assignments) {
        if (
          a.gradeid === classroom.Grade__Id &&
          a.classroomid === classroom.Id &&
          a.curriculaid === classroom.Curriculum__Id &&
          a.subjectid === id
        ) {
          slot.active = true;
          slot.permissionsId = a.id;
          marked = true;
        }
      }
      return slot;
    });
    return { classroom, havePermissions: marked, subjects: slots };
  });
}

/** The open panels after a rebuild: kept while the number of classrooms is unchanged, else all closed. */
export function keptExpansion(flags: readonly boolean[], count: number): boolean[] {
  return flags.length === count ? [...flags] : Array.from({ length: count }, () => false);
}
