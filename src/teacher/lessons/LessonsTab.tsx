/*
 * Shows the lessons of the teaching assignment held in the session as cards that can be opened,
 * selected, edited and deleted. First load, refresh and deletion share one request, `getLessons`,
 * and the rows of its answer replace those on screen. Selection goes by row position, so it has to
 * be cleared whenever new rows may arrive. Opening a lesson or a form waits for that screen to
 * close before deciding on a reload.
 */
import { useState } from 'react';

import { pushForResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { recordsOf, textOf } from '../../core/readers';
import { appData, session } from '../../core/session';
import { tr } from '../../core/tr';
import { useDeleteWithCheck, type DeleteTexts } from '../../ui/deleteWithCheck';
import { noResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { showMsg } from '../../ui/messageBar';
import { CardAction, CardActions, SelectableCard } from '../../ui/SelectableCard';
import { useSelection } from '../../ui/selection';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { useScreen } from '../../app/useScreen';
import { ItemRow, SelectedItem } from './itemCards';
import { itemListFields, openItemForm } from './itemRequests';

/** A lesson of the teaching assignment; every id in its text form. */
export interface LessonItem {
  Id: string;
  Title: string;
  /** The lesson has been started. */
  Status: boolean;
  GroupId: string;
  SubjectId: string;
  ClassroomId: string;
}

/**
 * `Status` counts as started only when the server sends a real `true`; a 1 or "true" reads as not
 * started.
 */
export function readLessons(list: unknown): LessonItem[] {
  return recordsOf(list).map((r) => ({
    Id: textOf(r.Id),
    Title: textOf(r.Title),
    Status: r.Status === true,
    GroupId: textOf(r.GroupId),
    SubjectId: textOf(r.SubjectId),
    ClassroomId: textOf(r.ClassroomId),
  }));
}

/**
 * A function and not a constant, so `tr` runs when the texts are asked for and not while the
 * module loads.
 */
export const lessonDeleteTexts = (): DeleteTexts => ({
  question: tr('Do you want to delete the selected lessons?'),
  title: tr('Confirm delete'),
  notConfigured: tr('Please set up a screen lock on your device.'),
  failed: tr('Unable to verify your identity. Please try again.'),
});

/** The lessons of the chosen teaching assignment. */
export function LessonsTab() {
  const screen = useScreen();
  const request = useRequest(screen);
  const [lessons, setLessons] = useState<LessonItem[]>([]);
  const selection = useSelection('selectAll', lessons.length);
  const deletion = useDeleteWithCheck(screen, lessonDeleteTexts);

  /** The list, or with `deleteIds` the deletion of those lessons: the answer is the fresh list either way. */
  const getLessons = async (deleteIds: string[] | null = null) => {
    // Without ids this sends `delete: 'false'` and an empty `lessonsIds`; with ['4', '7'] it sends
    // `delete: 'true'` and those two ids.
    const outcome = await request.send('teacher/lessons', itemListFields(deleteIds), {
      flags: noResultFlags,
      jsonList: deleteIds ?? [],
      jsonParaName: 'lessonsIds',
    });
    // With no outcome, both the rows and the selection stay as they were.
    if (!outcome) return;
    // After a deletion the same position can hold another lesson, so old positions must not
    // outlive the old rows.
    selection.clear();
    // The error screen stands in place of the list.
    if (outcome.kind === 'failed') return;
    const { answer } = outcome;
    if (answer.result === true) showMsg(screen, textOf(answer.resultMsg));
    setLessons(readLessons(answer.lessons));
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getLessons();
  });

  // Takes no argument, so nothing a caller passes can reach `getLessons` as ids to delete.
  const reload = () => void getLessons();

  const openLesson = async (lesson: LessonItem) => {
    appData.set('contentTitle', lesson.Title);
    await pushForResult('LessonRecords', {
      lessonId: lesson.Id,
      groupId: lesson.GroupId,
      subjectId: lesson.SubjectId,
      classroomId: lesson.ClassroomId,
    });
    // Reloads whatever the lesson screen reports, since `Status` may have changed there, but only
    // while this tab's screen is still open.
    if (screen.isOpen()) reload();
  };

  // The form reports exactly true when it saved.
  const openForm = async (groupId: string, subjectId: string, classroomId: string) => {
    selection.clear();
    await openItemForm(screen, 'AddLesson', { groupId, subjectId, classroomId }, reload);
  };

  const deleteWithAuthentication = () => {
    // Ids are taken at the press, before the check runs, so a later change of selection doesn't
    // alter what is deleted.
    const ids = selection.idsOf(lessons, 'Id');
    void deletion.run(() => getLessons(ids));
  };

  // Edit acts on its own card's lesson, while Delete takes the whole selection. The index in the
  // key keeps rows with equal ids apart: "5-0" and "5-1".
  return (
    <SignedInGate>
      <ListBody
        error={request.error}
        loading={request.loading}
        rows={lessons}
        keyOf={(lesson, index) => `${lesson.Id}-${index}`}
        emptyText={tr('No lessons found')}
        refresh={reload}
        pull={reload}
        bottomSpace={80}
        add={{ onPress: () => void openForm('0', '0', '0'), visible: selection.rows.length === 0 }}
        renderRow={(lesson, index) => (
          <SelectableCard {...selection.card(index, () => void openLesson(lesson))} testID="lesson">
            {selection.isSelected(index) ? (
              <SelectedItem
                title={lesson.Title}
                actions={
                  <CardActions>
                    <CardAction
                      icon="pencil"
                      label={tr('Edit')}
                      onPress={() => void openForm(lesson.GroupId, lesson.SubjectId, lesson.ClassroomId)}
                    />
                    <CardAction icon="delete" label={tr('Delete')} onPress={deleteWithAuthentication} />
                  </CardActions>
                }
              />
            ) : (
              <ItemRow title={lesson.Title} done={lesson.Status} doneTestID="lesson-started" />
            )}
          </SelectableCard>
        )}
      />
    </SignedInGate>
  );
}
