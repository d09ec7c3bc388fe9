// The requests that the teacher's item forms (lesson, homework, activity, exam) send alike.
import { useState } from 'react';

import { popWithResult, pushForResult, type Screen } from '../../app/navigation';
import { recordOf, textOf, type Answer } from '../../core/readers';
import { appField } from '../../core/session';
import type { Flag, Outcome } from '../../ui/envelope';
import { showMsg } from '../../ui/messageBar';
import type { Request } from '../../ui/useRequest';
import { pickerChoice, readBookLesson, type BookLessonRecord, type ItemGroup } from './ItemGroup';

/** The loads of the teacher's forms read only these flags; their "appError" is a failed load. */
export const formLoadFlags: readonly Flag[] = ['login', 'noPermissions'];

/** The fields of "classroomsforsubject": the classrooms a new item may go to. */
export function classroomsForSubjectFields() {
  return {
    schoolId: appField('schoolId'),
    subjectId: appField('subjectId'),
    gradId: appField('GradeId'),
    classroomId: appField('classroomId'),
    curriculumId: appField('curriculumid'),
  };
}

/** Loads the classrooms a new item may go to, with the curriculum configuration. */
export function sendClassroomsForSubject(request: Request): Promise<Outcome | null> {
  return request.send('teacher/monitoringrecordlist/classroomsforsubject', classroomsForSubjectFields(), {
    flags: formLoadFlags,
    clearLastError: true,
  });
}

/**
 * What an item form's error screen "Refresh" does: rerun the start-up load (`startUp`), or, after a
 * failed save or textbook fetch (`toForm`), go back to the form with what the teacher entered.
 */
export function useFormRetry(request: Request) {
  const [retry, setRetry] = useState<'load' | 'form'>('load');
  return {
    toLoad: () => setRetry('load'),
    toForm: () => setRetry('form'),
    refresh: (startUp: () => void) => (retry === 'form' ? request.setError(false) : startUp()),
  };
}

/**
 * Opens the textbook lessons picker with the configuration text; the id of the lesson to fetch, or
 * null when the picker closed without one (or the form closed meanwhile).
 */
export async function pickTextbookLesson(screen: Screen, config: string): Promise<string | null> {
  const result = await pushForResult('LessonsIndex', { curriculaConfig: config });
  if (!screen.isOpen()) return null;
  const choice = pickerChoice(result);
  return choice.kind === 'fetch' ? choice.id : null;
}

/** The fields of an item's data request: the opened entry of the group. */
export function groupDataFields(group: ItemGroup) {
  return {
    schoolId: appField('schoolId'),
    groupId: group.groupId,
    subjectId: group.subjectId,
    classroomId: group.classroomId,
    gradId: appField('GradeId'),
    curriculumId: appField('curriculumid'),
  };
}

/**
 * The item of an edit load's answer, under `key`; null, with the error screen shown, when the load
 * failed ("appError") or the answer lacks the item: there is then nothing to edit, and a save would
 * overwrite the item with a blank form.
 */
export function editedItem(request: Request, answer: Answer, key: string): Answer | null {
  const item = answer[key];
  if (answer.appError === true || typeof item !== 'object' || item === null || Array.isArray(item)) {
    request.fail(textOf(answer.errorMsg));
    return null;
  }
  return recordOf(item);
}

/**
 * Fetches the texts of a textbook lesson the picker gave. An "appError" answer shows the error
 * screen; null when nothing usable arrived.
 */
export async function fetchBookLesson(
  request: Request,
  lessonIndexId: string,
): Promise<BookLessonRecord | null> {
  const outcome = await request.send(
    'teacher/lessons/lessonindexdata',
    { schoolId: appField('schoolId'), lessonIndexId },
    { flags: formLoadFlags, clearLastError: true },
  );
  if (outcome?.kind !== 'data') return null;
  const { answer } = outcome;
  if (answer.appError === true) {
    request.fail(textOf(answer.errorMsg));
    return null;
  }
  return readBookLesson(answer.bookLesson);
}

/** A save's answer: the form closes with true on success; a refused save shows its message. */
export function settleSave(screen: Screen, outcome: Outcome | null): void {
  if (!outcome) return;
  if (outcome.kind === 'result') popWithResult(screen, true);
  else if (outcome.kind === 'data' && 'result' in outcome.answer)
    showMsg(screen, textOf(outcome.answer.resultMsg), { error: true });
}

/**
 * The fields of an item list of the chosen teaching assignment; with `deleteIds` the same request
 * deletes those items first.
 */
export function itemListFields(deleteIds: readonly string[] | null) {
  return {
    schoolId: appField('schoolId'),
    subjectId: appField('subjectId'),
    classroomId: appField('classroomId'),
    curriculumId: appField('curriculumid'),
    delete: deleteIds ? 'true' : 'false',
  };
}

/** Opens an item's form ("0"s for a new one); the list reloads when the form reports exactly true. */
export async function openItemForm(
  screen: Screen,
  form: string,
  group: ItemGroup,
  reload: () => void,
): Promise<void> {
  const saved = await pushForResult(form, { ...group });
  if (saved === true && screen.isOpen()) reload();
}
