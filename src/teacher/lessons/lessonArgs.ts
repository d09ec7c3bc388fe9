// What opens a lesson: the ids the lessons tab takes from the tapped lesson, as texts. The lesson
// screen reads them from its route and hands them to each of its tabs.
import { recordOf, textOf } from '../../core/readers';

export interface LessonArgs {
  lessonId: string;
  groupId: string;
  subjectId: string;
  classroomId: string;
}

export function lessonArgsOf(params: unknown): LessonArgs {
  const p = recordOf(params);
  return {
    lessonId: textOf(p.lessonId),
    groupId: textOf(p.groupId),
    subjectId: textOf(p.subjectId),
    classroomId: textOf(p.classroomId),
  };
}
