import { getConfigByCurriculumId, getSubjectsByGradeId, type SubjectEntry } from '../../core/academic';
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
  // Each assignment once, by the slot it fills; a later one for the same slot replaces the earlier.
  const held = new Map<string, string>();
  for (const a of readAssignments(answer.permissions))
    held.set(matchKey(a.curriculaid, a.gradeid, a.classroomid, a.subjectid), a.id);
  // Classrooms of one curriculum and grade share their subjects: each is looked up once.
  const stagesOf = new Map<string, unknown[]>();
  const subjectsOf = new Map<string, SubjectEntry[]>();
  const gradeSubjects = (classroom: ClassroomRecord, grade: number): SubjectEntry[] => {
    const key = matchKey(classroom.Curriculum__Id, String(grade));
    let subjects = subjectsOf.get(key);
    if (subjects) return subjects;
    let stages = stagesOf.get(classroom.Curriculum__Id);
    if (!stages) {
      stages = getConfigByCurriculumId(answer.curriculaconfig, classroom.Curriculum__Id);
      stagesOf.set(classroom.Curriculum__Id, stages);
    }
    subjects = getSubjectsByGradeId(grade, stages);
    subjectsOf.set(key, subjects);
    return subjects;
  };
  return readClassrooms(answer.classrooms).map((classroom) => {
    const grade = gradeNumber(classroom);
    const subjects = grade === null ? [] : gradeSubjects(classroom, grade);
    let marked = false;
    const slots = subjects.map<SubjectSlot>((subject) => {
      const id = textOf(subject.id);
      const heldId = held.get(matchKey(classroom.Curriculum__Id, classroom.Grade__Id, classroom.Id, id));
      if (heldId !== undefined) marked = true;
      return {
        id,
        name: textOf(subject.name),
        quotas: textOf(subject.quotas),
        subjectIndex: slotKey(classroom, id),
        active: heldId !== undefined,
        permissionsId: heldId ?? '0',
      };
    });
    return { classroom, havePermissions: marked, subjects: slots };
  });
}

// Ids may hold "-", so the slot key itself cannot tell two slots apart; JSON can.
const matchKey = (...ids: string[]) => JSON.stringify(ids);

/**
 * The panels of a rebuild, each one that shows the same as before kept as it was: its view is then
 * not drawn again.
 */
export function keepUnchanged(before: readonly ClassroomPanel[], after: ClassroomPanel[]): ClassroomPanel[] {
  return after.map((panel, i) => {
    const old = before[i];
    return old !== undefined && samePanel(old, panel) ? old : panel;
  });
}

function samePanel(a: ClassroomPanel, b: ClassroomPanel): boolean {
  if (a.havePermissions !== b.havePermissions || a.subjects.length !== b.subjects.length) return false;
  const ca = a.classroom;
  const cb = b.classroom;
  if (
    ca.Id !== cb.Id ||
    ca.Name !== cb.Name ||
    ca.Grade__Id !== cb.Grade__Id ||
    ca.Grade__Name !== cb.Grade__Name ||
    ca.Curriculum__Id !== cb.Curriculum__Id
  )
    return false;
  return a.subjects.every((s, i) => {
    const t = b.subjects[i];
    return (
      s.id === t.id &&
      s.name === t.name &&
      s.quotas === t.quotas &&
      s.subjectIndex === t.subjectIndex &&
      s.active === t.active &&
      s.permissionsId === t.permissionsId
    );
  });
}

/** The open panels after a rebuild: kept while the number of classrooms is unchanged, else all closed. */
export function keptExpansion(flags: readonly boolean[], count: number): boolean[] {
  return flags.length === count ? [...flags] : Array.from({ length: count }, () => false);
}
