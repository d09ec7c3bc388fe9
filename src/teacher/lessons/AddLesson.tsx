/*
 * Shows and saves the lesson form in two modes, chosen by the group id in the route. The first
 * load fetches either the subject's classrooms or the lesson with its group, and the answer fills
 * the texts, the classroom list and the configuration text that the textbook picker is opened
 * with. Typing, ticking and a picked textbook lesson then change that state, and a save checks the
 * texts before sending them with the ticked ids. Each request first records what "Refresh" should
 * do if it fails: load again, or go back to the form with its edits.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { recordOf, textOf, type Answer } from '../../core/readers';
import { appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { CheckBox } from '../../ui/CheckRow';
import { FormPage } from '../../ui/FormPage';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { pickerIcon, required, TextField } from './formFields';
import {
  editedItem,
  fetchBookLesson,
  formLoadFlags,
  groupDataFields,
  pickTextbookLesson,
  sendClassroomsForSubject,
  settleSave,
  useFormRetry,
} from './itemRequests';
import {
  configTextOf,
  ItemFormBody,
  itemGroupOf,
  keepGroupMembers,
  readClassroomOptions,
  readGroupMembers,
  tickedClassroomIds,
  toggledAt,
  type ClassroomOption,
} from './ItemGroup';

/** The four texts of a lesson and whether its homework and activity are in use. */
export interface LessonTexts {
  title: string;
  details: string;
  homework: string;
  activity: string;
  /**
   * While this is false the homework isn't checked on save and the form shows a "no homework" line
   * in place of the field.
   */
  homeworkOn: boolean;
  activityOn: boolean;
}

const NO_TEXTS: LessonTexts = {
  title: '',
  details: '',
  homework: '',
  activity: '',
  homeworkOn: false,
  activityOn: false,
};

/** The texts after a lesson data answer: each part the answer carries replaces the one shown. */
export function textsFromLessonData(answer: Answer, before: LessonTexts): LessonTexts {
  // The texts passed in are React state, so the changes go into a copy. Parts the answer lacks
  // keep their old value from it.
  const next = { ...before };
  const lesson = recordOf(answer.lesson);
  if ('Title' in lesson) next.title = arabicNumper(textOf(lesson.Title));
  if ('Details' in lesson) next.details = arabicNumper(textOf(lesson.Details));
  // Testing for the key separates an answer without homework, which changes nothing, from one with
  // an empty homework, which clears the text and switches the part off. "Draw 2 shapes" as an
  // activity becomes "Draw ٢ shapes" and switches that part on.
  if ('homework' in answer) {
    next.homework = arabicNumper(textOf(recordOf(answer.homework).Details));
    next.homeworkOn = next.homework !== '';
  }
  if ('activity' in answer) {
    next.activity = arabicNumper(textOf(recordOf(answer.activity).Details));
    next.activityOn = next.activity !== '';
  }
  return next;
}

/** The classrooms of a lesson data answer: the current one ticked, only those of the lesson's group. */
export function classroomsFromLessonData(answer: Answer): ClassroomOption[] | null {
  // Null means the answer had no list, so the caller leaves the shown classrooms alone. An empty
  // list would replace them.
  if (!('classrooms' in answer)) return null;
  // Ticks are set before the filter runs. If the group leaves the current classroom out, its tick
  // goes with it and no other room gets one in its place.
  return keepGroupMembers(readClassroomOptions(answer.classrooms), readGroupMembers(answer.lessonsInGroup));
}

/** Adds a lesson to classrooms of the assignment, or updates a lesson and chosen lessons of its group. */
export function AddLesson() {
  const screen = useScreen();
  const group = itemGroupOf(useRoute().params);
  // Group "0" stands for a lesson that doesn't exist yet. This one flag picks the load request,
  // the save's update field, the labels and whether the homework and activity boxes appear.
  const isUpdate = group.groupId !== '0';
  const request = useRequest(screen);
  const [texts, setTexts] = useState<LessonTexts>(NO_TEXTS);
  const [classrooms, setClassrooms] = useState<ClassroomOption[]>([]);
  const [config, setConfig] = useState('');
  // Messages as the last check left them: they change only when the button is pressed again.
  const [shownProblems, setShownProblems] = useState<Partial<Record<keyof LessonTexts, string>>>({});
  // Holds where "Refresh" leads. Each request function sets it before sending, so a failed save or
  // textbook fetch can't cause a reload over typed text.
  const retry = useFormRetry(request);

  // The updater receives the current list, so the callback needs no dependencies and stays the
  // same function between renders.
  const toggleClassroom = useCallback(
    (index: number) => setClassrooms((rooms) => toggledAt(rooms, index)),
    [],
  );

  const getClassrooms = async () => {
    retry.toLoad();
    // Clears the old list first, so a load that fails or brings no classrooms leaves none to tick.
    setClassrooms([]);
    const outcome = await sendClassroomsForSubject(request);
    if (outcome?.kind !== 'data') return;
    const { answer } = outcome;
    // An answer can arrive and still report an error, so this is tested before its contents are
    // read.
    if (answer.appError === true) return request.fail(textOf(answer.errorMsg));
    if (!('classrooms' in answer)) return;
    if ('curriculaconfig' in answer) setConfig(configTextOf(answer.curriculaconfig));
    setClassrooms(readClassroomOptions(answer.classrooms));
  };

  const getLessonData = async () => {
    retry.toLoad();
    const outcome = await request.send('teacher/lessons/lessondata', groupDataFields(group), {
      flags: formLoadFlags,
    });
    if (outcome?.kind !== 'data') return;
    const { answer } = outcome;
    // Stops before any state is touched when the answer has no lesson record, so the form isn't
    // filled from half an answer.
    if (!editedItem(request, answer, 'lesson')) return;
    if ('curriculaconfig' in answer) setConfig(configTextOf(answer.curriculaconfig));
    setTexts((t) => textsFromLessonData(answer, t));
    const rooms = classroomsFromLessonData(answer);
    if (rooms) setClassrooms(rooms);
  };

  // Replaces all four texts at once, unlike a lesson data answer, which is merged part by part. A
  // textbook lesson with homework "Do 3" and an empty activity switches the homework on and the
  // activity off.
  const getLessonIndexData = async (lessonIndexId: string) => {
    retry.toForm();
    // Only a textbook lesson that arrived replaces what the teacher typed.
    const book = await fetchBookLesson(request, lessonIndexId);
    if (!book) return;
    const homework = arabicNumper(book.Homework);
    const activity = arabicNumper(book.Activity);
    setTexts({
      title: arabicNumper(book.Title),
      details: arabicNumper(book.Details),
      homework,
      activity,
      homeworkOn: homework !== '',
      activityOn: activity !== '',
    });
  };

  const openPicker = async () => {
    // Waits until the picker closes. Null means there is nothing to fetch, as when it was closed
    // without a choice, and the form stays as it is.
    const id = await pickTextbookLesson(screen, config);
    if (id !== null) void getLessonIndexData(id);
  };

  // Sends the texts as they stand in the state, with digits already changed while typing or
  // loading. The classroom ids travel apart from the fields, as a JSON list that keeps the types
  // they arrived with.
  const addLessonSession = async () => {
    retry.toForm();
    const outcome = await request.send(
      'teacher/lessons/addupdate',
      {
        update: isUpdate,
        groupId: group.groupId,
        schoolId: appField('schoolId'),
        subjectId: appField('subjectId'),
        gradId: appField('GradeId'),
        curriculumId: appField('curriculumid'),
        title: texts.title,
        details: texts.details,
        homework: texts.homework,
        activity: texts.activity,
      },
      { jsonList: tickedClassroomIds(classrooms), jsonParaName: 'classroomIds' },
    );
    settleSave(screen, outcome);
  };

  // Without a signed-in session no request is made, since the fields of both loads depend on it.
  useFirstLoad(() => {
    if (!session.loggedIn) return;
    return isUpdate ? getLessonData() : getClassrooms();
  });

  const save = () => {
    // An empty text means no problem. A part that is switched off gets one without being checked,
    // so its empty text can't block the save.
    const problems = {
      title: required(texts.title),
      details: required(texts.details),
      homework: texts.homeworkOn ? required(texts.homework) : '',
      activity: texts.activityOn ? required(texts.activity) : '',
    };
    // Set before the early return and also when nothing is wrong, so messages from an earlier
    // press disappear once the texts pass.
    setShownProblems(problems);
    if (Object.values(problems).some((p) => p !== '')) return;
    void addLessonSession();
  };

  // Returns a handler for one field. Digits are changed on each edit, so the field shows exactly
  // what a save will send.
  const change = (key: 'title' | 'details' | 'homework' | 'activity') => (text: string) =>
    setTexts((t) => ({ ...t, [key]: arabicNumper(text) }));

  const toggle = (part: 'homework' | 'activity') =>
    setTexts((t) => {
      const on = part === 'homework' ? 'homeworkOn' : 'activityOn';
      // Switching off also empties the text, because the save sends homework and activity whether
      // they are on or not. Switching on again therefore starts from an empty field.
      return t[on] ? { ...t, [on]: false, [part]: '' } : { ...t, [on]: true };
    });

  // In update mode there is no box, so the loaded lesson or a picked textbook lesson decides
  // whether the field or the "none" line appears.
  const block = (part: 'homework' | 'activity', label: string, none: string) => {
    const on = part === 'homework' ? texts.homeworkOn : texts.activityOn;
    return (
      <View style={styles.block}>
        {!isUpdate ? (
          <CheckBox
            label={tr(part === 'homework' ? 'Add homework' : 'Add activity')}
            checked={on}
            onChange={() => toggle(part)}
            color={colors.teal}
            testID={`toggle-${part}`}
          />
        ) : null}
        <View style={styles.fill}>
          {on ? (
            <TextField
              label={label}
              value={texts[part]}
              onChange={change(part)}
              problem={shownProblems[part]}
              lines={3}
            />
          ) : (
            <Text style={[styles.bold, styles.none]}>{none}</Text>
          )}
        </View>
      </View>
    );
  };

  return (
    <FormPage
      screen={screen}
      title={(isUpdate ? tr('Update lesson') : tr('Add lesson')) + ' : ' + appText('pageTitle')}
      request={request}
      onRetry={() => retry.refresh(() => void (isUpdate ? getLessonData() : getClassrooms()))}
    >
      <ItemFormBody
        fields={
          <>
            <TextField
              label={tr('Lesson title')}
              value={texts.title}
              onChange={change('title')}
              problem={shownProblems.title}
              icon={pickerIcon(() => void openPicker())}
            />
            <TextField
              label={tr('Lesson details')}
              value={texts.details}
              onChange={change('details')}
              problem={shownProblems.details}
              lines={4}
            />
            {block('homework', tr('Homework'), tr('There is no homework'))}
            {block('activity', tr('Activity'), tr('There is no activity'))}
          </>
        }
        heading={
          isUpdate
            ? tr(
                'This lesson is linked to the following classes Any changes you make will also apply to the selected classes',
              )
            : tr('Select the classrooms you want to add this lesson to')
        }
        classrooms={classrooms}
        onToggle={toggleClassroom}
        saveLabel={isUpdate ? tr('Save') : tr('Add')}
        onSave={save}
      />
    </FormPage>
  );
}

/**
 * The filling style gives the field or the "none" line the rest of the row beside the box, or the
 * full row in update mode.
 */
const styles = StyleSheet.create({
  block: { marginTop: 4, flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  fill: { flex: 1 },
  bold: { color: colors.ink, fontWeight: 'bold' },
  none: { paddingVertical: 12 },
});
