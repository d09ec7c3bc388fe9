// The form of a homework, an activity or an exam, told apart by a `FormKind`: a new item for chosen
// classrooms of the assignment, or an existing item and chosen entries of its group.
import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { textOf, type Answer } from '../../core/readers';
import { appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { FormPage } from '../../ui/FormPage';
import { pickDate } from '../../ui/pickDate';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { DateRow, DurationBox, pickerIcon, required, TextField } from '../lessons/formFields';
import {
  configTextOf,
  isCurrentClassroom,
  ItemFormBody,
  itemGroupOf,
  keepGroupMembers,
  readClassroomOptions,
  readGroupMembers,
  tickedClassroomIds,
  toggledAt,
  type ClassroomOption,
} from '../lessons/ItemGroup';
import {
  editedItem,
  fetchBookLesson,
  formLoadFlags,
  groupDataFields,
  pickTextbookLesson,
  sendClassroomsForSubject,
  settleSave,
  useFormRetry,
} from '../lessons/itemRequests';
import {
  dayDate,
  decimalMark,
  defaultDates,
  differenceDate,
  editDate,
  formClock,
  type DayDate,
} from './formValues';

/** What tells the three forms apart; texts are translation keys. */
export interface FormKind {
  /**
   * Shown as the page title for a groupId of '0', followed by the assignment's "pageTitle".
   */
  addTitle: string;
  updateTitle: string;
  titleLabel: string;
  detailsLabel: string;
  /** The start date's label, or the exam date's. */
  startLabel: string;
  /** The due date's label; null for the exam's single date. */
  dueLabel: string | null;
  /** Hours from now to the default due date. */
  dueHours: number;
  addHeading: string;
  updateHeading: string;
  /**
   * Requested for an edit only; a new item loads just the classrooms of the subject.
   */
  dataPath: string;
  /** The item and its group list in the edit answer. */
  itemKey: string;
  groupKey: string;
  /**
   * Serves adding and updating alike: the `update` field and the group id in the request tell them
   * apart.
   */
  savePath: string;
  /** The textbook lesson's text that fills the details; null: no textbook picker. */
  bookKey: 'Homework' | 'Activity' | null;
  /** The duration box's second line names the assignment ("pageTitle") or the current classroom. */
  appliesTo: 'pageTitle' | 'classroom' | null;
}

/**
 * One shape serves the three kinds: `score` stays '' for homework and activities, and `due` is
 * filled but neither shown nor sent for an exam. The score is kept as text, so it is sent as it
 * stands in the field.
 */
interface Values {
  title: string;
  details: string;
  score: string;
  start: DayDate;
  due: DayDate;
}

/**
 * An empty string means the field passed; a missing key means it wasn't checked for this kind.
 */
type Problems = Partial<Record<'title' | 'details' | 'score' | 'start' | 'due', string>>;

/** The checks of the form's values: every field is required (trimmed for the test, sent as typed). */
export function checkValues(kind: FormKind, v: Values): Problems {
  const problems: Problems = {
    title: required(v.title),
    details: required(v.details),
    start: required(v.start.date),
  };
  // Only the field that the kind shows is checked. A message for a hidden field would block the
  // save with nothing on the screen to explain it.
  if (kind.dueLabel === null) problems.score = required(v.score);
  else problems.due = required(v.due.date);
  return problems;
}

/** The values after an edit answer's item: each part the item carries replaces the one shown. */
export function valuesFromItem(kind: FormKind, item: Answer, before: Values): Values {
  // Works on a copy, since `before` is the current state and React must get a new object to render
  // the change.
  const next = { ...before };
  // Tests for the key and not its value, so an item without a title leaves the shown one. Digits
  // are converted as in typing: 'Old 1' becomes 'Old ١'.
  if ('Title' in item) next.title = arabicNumper(textOf(item.Title));
  if ('Details' in item) next.details = arabicNumper(textOf(item.Details));
  if (kind.dueLabel === null) {
    // The score keeps its digits as they came, so 20 becomes '20'.
    if ('MaximumScore' in item) next.score = textOf(item.MaximumScore);
    // The exam keeps its own date rather than today's.
    const date = editDate(item.DateTime);
    if (date !== null) next.start = dayDate(date);
  } else {
    // The answer spells this key with a small s, unlike `EndDate`. The lookup is case-sensitive,
    // so the two spellings must stay.
    const start = editDate(item.startDate);
    if (start !== null) next.start = dayDate(start);
    // An unset date such as '0001-01-01T00:00:00' gives null, and the default due date remains.
    const due = editDate(item.EndDate);
    if (due !== null) next.due = dayDate(due);
  }
  return next;
}

/**
 * Gives '' when the current classroom isn't in the list.
 */
function classLabel(option: ClassroomOption | undefined): string {
  return option ? option.gradename + ' - ' + option.classroomname : '';
}

export function ItemForm({ kind }: { kind: FormKind }) {
  const screen = useScreen();
  const group = itemGroupOf(useRoute().params);
  // The route's group id decides the whole mode: '0' is a new item, another value an edit.
  // Loading, titles, button text and the `update` field follow from it.
  const isUpdate = group.groupId !== '0';
  const isExam = kind.dueLabel === null;
  const request = useRequest(screen);
  // The initializer function runs on the first render only, so the defaults don't move with the
  // clock while the form is open.
  const [values, setValues] = useState<Values>(() => {
    const { start, due } = defaultDates(formClock.now(), kind.dueHours);
    return { title: '', details: '', score: '', start, due };
  });
  const [classrooms, setClassrooms] = useState<ClassroomOption[]>([]);
  // Stays '' until an answer brings the textbook configuration, and for a kind without a textbook
  // picker.
  const [config, setConfig] = useState('');
  const [currentLabel, setCurrentLabel] = useState('');
  // Messages as the last check left them: they change only when the checks run again.
  const [problems, setProblems] = useState<Problems>({});
  const retry = useFormRetry(request);

  // The updater form reads the latest list, so the callback needs no dependencies and keeps its
  // identity between renders.
  const toggleClassroom = useCallback(
    (index: number) => setClassrooms((rooms) => toggledAt(rooms, index)),
    [],
  );

  // Sets the list and the label from the same rooms, so they can't disagree. For an edit the rooms
  // are already narrowed to the group, so the label is empty if the group leaves the current
  // classroom out.
  const takeClassrooms = (rooms: ClassroomOption[]) => {
    setClassrooms(rooms);
    setCurrentLabel(classLabel(rooms.find(isCurrentClassroom)));
  };

  const getClassrooms = async () => {
    retry.toLoad();
    // Emptied before the request, so a failed load or an answer without classrooms doesn't leave
    // earlier ones to be saved.
    setClassrooms([]);
    const outcome = await sendClassroomsForSubject(request);
    if (!outcome || outcome.kind === 'failed') return;
    const { answer } = outcome;
    // Doesn't return: the error is reported, and the configuration and classrooms that came with
    // it are still applied.
    if (answer.appError === true) request.fail(textOf(answer.errorMsg));
    if (kind.bookKey !== null && 'curriculaconfig' in answer) setConfig(configTextOf(answer.curriculaconfig));
    if (!Array.isArray(answer.classrooms)) return;
    takeClassrooms(readClassroomOptions(answer.classrooms));
  };

  const getItemData = async () => {
    retry.toLoad();
    const outcome = await request.send(kind.dataPath, groupDataFields(group), { flags: formLoadFlags });
    if (outcome?.kind !== 'data') return;
    const { answer } = outcome;
    // Without an item nothing below runs, so the defaults are never offered for saving as if they
    // were the stored item.
    const item = editedItem(request, answer, kind.itemKey);
    if (!item) return;
    if (kind.bookKey !== null && 'curriculaconfig' in answer) setConfig(configTextOf(answer.curriculaconfig));
    setValues((v) => valuesFromItem(kind, item, v));
    if (!Array.isArray(answer.classrooms)) return;
    // The group list decides which classrooms remain. With classrooms 1, 2 and 3 and a group
    // naming only 3, classroom 1 is dropped although it is the current one, and no id is sent
    // until something is ticked. Without a group list the current classroom stays ticked, giving
    // [1].
    takeClassrooms(
      keepGroupMembers(readClassroomOptions(answer.classrooms), readGroupMembers(answer[kind.groupKey])),
    );
  };

  const getLessonIndexData = async (lessonIndexId: string) => {
    retry.toForm();
    // Only a textbook lesson that arrived replaces what the teacher typed.
    const book = await fetchBookLesson(request, lessonIndexId);
    // The null test also narrows the type, so that `bookKey` can index the lesson below.
    if (!book || kind.bookKey === null) return;
    const details = book[kind.bookKey];
    // Replaces title and details together; dates and score are carried over from the latest
    // values.
    setValues((v) => ({ ...v, title: arabicNumper(book.Title), details: arabicNumper(details) }));
  };

  const openPicker = async () => {
    const id = await pickTextbookLesson(screen, config);
    // A null id means that no lesson was chosen, so the fields stay as they are.
    if (id !== null) void getLessonIndexData(id);
  };

  const save = async () => {
    retry.toForm();
    // These keys are spread in last, so the dates close the field list, after the details. The
    // ticked classrooms travel apart from the fields, as a JSON list named 'classroomIds'.
    const dates = isExam
      ? { maximumScore: values.score, date: values.start.date }
      : { startDate: values.start.date, endDate: values.due.date };
    const outcome = await request.send(
      kind.savePath,
      {
        update: isUpdate,
        groupId: group.groupId,
        schoolId: appField('schoolId'),
        subjectId: appField('subjectId'),
        gradId: appField('GradeId'),
        classroomId: appField('classroomId'),
        curriculumId: appField('curriculumid'),
        title: values.title,
        details: values.details,
        ...dates,
      },
      { jsonList: tickedClassroomIds(classrooms), jsonParaName: 'classroomIds' },
    );
    // Closes the form with true after a successful save; on "appError" the message is shown and
    // the typed values stay.
    settleSave(screen, outcome);
  };

  useFirstLoad(() => {
    if (!session.loggedIn) return;
    return isUpdate ? getItemData() : getClassrooms();
  });

  // Takes the values as an argument because state set in the same handler isn't visible yet:
  // `pick` must check the date just chosen, not the one in `values`.
  const runChecks = (v: Values): boolean => {
    const found = checkValues(kind, v);
    setProblems(found);
    return Object.values(found).every((p) => p === '');
  };

  const pressSave = () => {
    if (runChecks(values)) void save();
  };

  const pick = async (which: 'start' | 'due') => {
    const picked = await pickDate(screen, values[which].date);
    // The screen may have closed while the picker was open, so this is tested after the wait and
    // before state is touched.
    if (picked === null || !screen.isOpen()) return;
    const next = { ...values, [which]: dayDate(picked) };
    setValues(next);
    runChecks(next);
  };

  // Converts digits on each keystroke and leaves the messages alone, so a "Required" stays until
  // the next check.
  const change = (key: 'title' | 'details') => (text: string) =>
    setValues((v) => ({ ...v, [key]: arabicNumper(text) }));

  // With one classroom or none the dates can't be mistaken for those of another, so the line is
  // left out.
  const appliesTo =
    kind.appliesTo === null || classrooms.length <= 1
      ? null
      : tr('Dates are applied only to') +
        ' : ' +
        (kind.appliesTo === 'pageTitle' ? appText('pageTitle') : currentLabel);

  // Retrying a load picks the same loader as the first load. The duration is worked out from the
  // two dates on each render and may be negative: a start on 2025-05-11 and a due date on
  // 2025-05-09 give -2.
  return (
    <FormPage
      screen={screen}
      title={tr(isUpdate ? kind.updateTitle : kind.addTitle) + ' : ' + appText('pageTitle')}
      request={request}
      onRetry={() => retry.refresh(() => void (isUpdate ? getItemData() : getClassrooms()))}
    >
      <ItemFormBody
        fields={
          <>
            <TextField
              label={tr(kind.titleLabel)}
              value={values.title}
              onChange={change('title')}
              problem={problems.title}
              icon={kind.bookKey !== null ? pickerIcon(() => void openPicker()) : undefined}
              testID="item-title"
            />
            <TextField
              label={tr(kind.detailsLabel)}
              value={values.details}
              onChange={change('details')}
              problem={problems.details}
              lines={4}
              testID="item-details"
            />
            {isExam ? (
              <TextField
                label={tr('Maximum score')}
                value={values.score}
                onChange={(text) => setValues((v) => ({ ...v, score: decimalMark(text) }))}
                problem={problems.score}
                keyboardType="decimal-pad"
                testID="item-score"
              />
            ) : null}
            <DateRow
              label={tr(kind.startLabel)}
              date={values.start.date}
              day={values.start.day}
              onPress={() => void pick('start')}
              problem={problems.start}
              testID="item-start"
            />
            {kind.dueLabel !== null ? (
              <>
                <DateRow
                  label={tr(kind.dueLabel)}
                  date={values.due.date}
                  day={values.due.day}
                  onPress={() => void pick('due')}
                  problem={problems.due}
                  testID="item-due"
                />
                <DurationBox days={differenceDate(values.start.date, values.due.date)} second={appliesTo} />
              </>
            ) : null}
          </>
        }
        heading={tr(isUpdate ? kind.updateHeading : kind.addHeading)}
        classrooms={classrooms}
        onToggle={toggleClassroom}
        saveLabel={isUpdate ? tr('Save') : tr('Add')}
        onSave={pressSave}
      />
    </FormPage>
  );
}
