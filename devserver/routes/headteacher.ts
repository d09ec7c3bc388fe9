import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext } from '../api';
import { curriculumConfig, type ClassroomFixture, type CurriculumFixture } from '../fixtures';

// The account types that reach the head teacher's home.
const SCHOOL_MANAGERS = new Set(['headteacher', 'powers', 'deputy']);

/**
 * Whether the session's user manages the school that the request names. Every route asks for itself:
 * a tile the client hides forbids nothing.
 */
export function managesSchool({ state, session, fields }: SessionContext): boolean {
  const schoolId = fields.schoolId ?? '';
  return (
    schoolId === state.data.school.id &&
    (state.user(session.userId)?.accounts ?? []).some(
      (a) => SCHOOL_MANAGERS.has(a.type) && a.typeId === schoolId,
    )
  );
}

const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

/** A classroom as the subjects overview reads it. Ids travel as numbers, as a real server sends them. */
function subjectsEntry(curricula: readonly CurriculumFixture[], room: ClassroomFixture): ApiAnswer {
  const curriculum = curricula.find((c) => c.id === room.curriculumId);
  const stage = curriculum?.stages.find((s) => s.id === room.stageId);
  const grade = stage?.grades.find((g) => g.id === room.gradeId);
  return {
    Id: room.id,
    Name: room.name,
    ShortName: room.shortName,
    Curriculum__Id: room.curriculumId,
    Curriculum__Name: curriculum?.name ?? '',
    Stage__Id: room.stageId,
    Stage__Name: stage?.name ?? '',
    Grade__Id: room.gradeId,
    Grade__Name: grade?.name ?? '',
  };
}

export const routes: readonly ApiRoute[] = [
  // The home's check: the answer carries only the flags.
  sessionRoute('headteacher/schools', (ctx) => (managesSchool(ctx) ? {} : DENIED)),

  sessionRoute('headteacher/subjects', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const { classrooms, curricula } = ctx.state.data;
    return {
      classrooms: classrooms.map((room) => subjectsEntry(curricula, room)),
      curriculaconfig: curriculumConfig(curricula),
    };
  }),
];
