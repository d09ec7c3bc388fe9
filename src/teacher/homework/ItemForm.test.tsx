/*
 * Runs the homework, activity and exam forms through one table of shared tests, then checks finer
 * behaviour on single forms. Opener pushes a form by its route name and prints the result it
 * closes with, so a test can read the outcome as text on the screen. The fake server answers by
 * path and records the requests, which the assertions compare with what was typed and ticked. The
 * clock and the date picker are shared between tests, so beforeEach sets them again before a form
 * is rendered.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { pushForResult } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { tr } from '../../core/tr';
import { pickDate } from '../../ui/pickDate';
import { answer, fakeApi } from '../../testing/fakeApi';
import { settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { AddActivity } from '../activities/AddActivity';
import { AddExam } from '../exams/AddExam';
import { AddHomework } from './AddHomework';
import { formClock } from './formValues';

// jest.mock calls are hoisted above the imports, so both replacements are in place before the
// forms load their modules.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));
// The other exports stay real; the picker alone becomes a mock, whose answer each test queues as
// the date the user chose.
jest.mock('../../ui/pickDate', () => ({ ...jest.requireActual('../../ui/pickDate'), pickDate: jest.fn() }));

const picked = pickDate as jest.Mock;
const server = fakeApi();

/**
 * The second id is text while the others are numbers, so one list covers both forms. Classroom 1
 * is also the session's current classroom, which is why it starts ticked.
 */
const ROOMS = [
  { classroomid: 1, gradename: 'الأول', classroomname: '1' },
  { classroomid: '2', gradename: 'الأول', classroomname: '2' },
  { classroomid: 3, gradename: 'الأول', classroomname: '3' },
];
const CLASSROOMS: ApiResult = answer({ classrooms: ROOMS, curriculaconfig: { Config: '[]' } });
const SAVED: ApiResult = answer({ result: true, resultMsg: 'Saved' });

/**
 * `due` holds the expected default due date, weekday and day count, reckoned from the fixed clock
 * of Sunday 2025-05-11: homework falls on Monday the 12th after 1 day, an activity on Wednesday
 * the 14th after 3. It is null for the exam, which has a single date and no duration box.
 */
const FORMS = {
  AddHomework: {
    Form: AddHomework,
    title: 'Homework title',
    details: 'Homework details',
    data: 'teacher/homeworks/homeworkdata',
    save: 'teacher/homeworks/addupdate',
    item: 'homework',
    group: 'homeworksInGroup',
    due: ['2025-05-12', 'Monday', '1'],
  },
  AddActivity: {
    Form: AddActivity,
    title: 'Activity title',
    details: 'Activity details',
    data: 'teacher/activities/activitydata',
    save: 'teacher/activities/addupdate',
    item: 'activity',
    group: 'activitiesInGroup',
    due: ['2025-05-14', 'Wednesday', '3'],
  },
  AddExam: {
    Form: AddExam,
    title: 'Exam title',
    details: 'Exam details',
    data: 'teacher/exams/examdata',
    save: 'teacher/exams/addupdate',
    item: 'exam',
    group: 'examsInGroup',
    due: null,
  },
} as const;
type FormName = keyof typeof FORMS;

/**
 * A groupId of '0' opens the form for a new item; '70' opens it as an edit of that group. The
 * resolved result is turned into text, so a successful save reads "closed with true".
 */
function Opener({ form }: { form: FormName }) {
  const [result, setResult] = useState('none yet');
  const open = (groupId: string) =>
    void pushForResult(form, { groupId, subjectId: groupId === '0' ? '0' : '4', classroomId: '1' }).then(
      (r) => setResult(String(r)),
    );
  return (
    <>
      <Text>{`closed with ${result}`}</Text>
      <Button title="new" onPress={() => open('0')} />
      <Button title="edit" onPress={() => open('70')} />
    </>
  );
}

/**
 * The form is registered under the same name that Opener pushes; with different names the press
 * would lead nowhere.
 */
async function openForm(form: FormName, button: 'new' | 'edit') {
  renderApp({ Opener: () => <Opener form={form} />, [form]: FORMS[form].Form });
  await act(async () => fireEvent.press(view.getByText(button)));
  await settle();
}

/**
 * Looks the input up again on each call, so its props are those of the latest render.
 */
const field = (label: string) => view.getByLabelText(tr(label));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(field(label), text));
const saveButton = () => act(async () => fireEvent.press(view.getByTestId('form-save')));
/**
 * Takes the label exactly as shown, without tr, because it is built from classroom data and
 * already has converted digits.
 */
const tick = (label: string) => act(async () => fireEvent.press(view.getByLabelText(label)));

beforeEach(() => {
  startSignedIn({
    schoolId: '15',
    subjectId: '4',
    classroomId: 1,
    GradeId: '1',
    curriculumid: '2',
    pageTitle: 'P 1',
  });
  // Months count from 0, so 4 is May. The form reads the clock once, when it mounts, so this must
  // be set before rendering.
  formClock.now = () => new Date(2025, 4, 11, 9, 30);
  // Also drops queued answers, so a date left unused by one test can't reach the next.
  picked.mockReset();
});
afterAll(() => {
  formClock.now = () => new Date();
});

describe.each(Object.keys(FORMS) as FormName[])('%s', (name) => {
  const f = FORMS[name];

  it('starts a new item on today, with its default due date and day count', async () => {
    server.serve({ 'teacher/monitoringrecordlist/classroomsforsubject': CLASSROOMS });
    await openForm(name, 'new');
    expect(view.getByText(tr('Sunday'))).toBeTruthy();
    // Exactly one match proves that the due date, where there is one, doesn't also fall on today.
    expect(view.getAllByDisplayValue('2025-05-11')).toHaveLength(1);
    if (f.due) {
      expect(view.getByDisplayValue(f.due[0])).toBeTruthy();
      expect(view.getByText(tr(f.due[1]))).toBeTruthy();
      // Picks the Arabic digit by index, '1' giving '١'. This works for counts of one digit only.
      expect(view.getByTestId('duration')).toHaveTextContent(
        new RegExp(`${'٠١٢٣٤٥٦٧٨٩'[Number(f.due[2])]} `),
      );
    } else {
      expect(view.queryByTestId('duration')).toBeNull();
    }
  });

  it('saves with the ticked classrooms appended last, the texts as typed', async () => {
    server.serve({ 'teacher/monitoringrecordlist/classroomsforsubject': CLASSROOMS, [f.save]: SAVED });
    await openForm(name, 'new');
    // The digits are converted while typing but the outer spaces survive: ' Unit 12 ' is sent as '
    // Unit ١٢ '.
    await type(f.title, ' Unit 12 ');
    await type(f.details, 'Text');
    if (name === 'AddExam') await type('Maximum score', '.');
    // Classroom 1 is ticked already, so adding the third gives [1, 3] in the request.
    await tick('الأول - ٣');
    await saveButton();
    const [save] = server.requests(f.save);
    const dates =
      name === 'AddExam'
        ? { maximumScore: '.', date: '2025-05-11' }
        : { startDate: '2025-05-11', endDate: f.due?.[0] };
    expect(save.fields).toEqual({
      update: false,
      groupId: '0',
      schoolId: '15',
      subjectId: '4',
      gradId: '1',
      classroomId: '1',
      curriculumId: '2',
      title: ' Unit ١٢ ',
      details: 'Text',
      ...dates,
    });
    // toEqual ignores the order of keys, so the place of the date fields at the end needs its own
    // check.
    expect(Object.keys(save.fields).slice(-2)).toEqual(Object.keys(dates));
    expect(save.options).toMatchObject({ jsonList: [1, 3], jsonParaName: 'classroomIds' });
    expect(view.getByText('closed with true')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, unknown[]]>([
    // The group list names the classrooms: one it leaves out is not sent, the current one included.
    ['following its group list', { [f.group]: [{ ClassroomId: 3 }] }, []],
    ['keeping the current classroom without a group list', {}, [1]],
  ])('fills an edit from the item, %s', async (_n, group, ids) => {
    // The year-1 EndDate counts as unset, so the due date stays at the default reckoned from the
    // clock, even though the start moves back to 2025-05-04.
    const item =
      name === 'AddExam'
        ? { Title: 'Old 1', Details: 'D', MaximumScore: 20, DateTime: '2025-06-02T10:00:00' }
        : { Title: 'Old 1', Details: 'D', startDate: '2025-05-04T08:00:00', EndDate: '0001-01-01T00:00:00' };
    server.serve({
      [f.data]: answer({ [f.item]: item, classrooms: ROOMS, ...group }),
      [f.save]: SAVED,
    });
    await openForm(name, 'edit');
    expect(server.sent(f.data)).toEqual([
      { schoolId: '15', groupId: '70', subjectId: '4', classroomId: '1', gradId: '1', curriculumId: '2' },
    ]);
    expect(field(f.title).props.value).toBe('Old ١');
    await saveButton();
    const [save] = server.requests(f.save);
    expect(save.fields.update).toBe(true);
    if (name === 'AddExam') {
      // The exam keeps its own date, not today's.
      expect(save.fields).toMatchObject({ maximumScore: '20', date: '2025-06-02' });
    } else {
      // An unset due date leaves the default.
      expect(save.fields).toMatchObject({ startDate: '2025-05-04', endDate: f.due?.[0] });
    }
    expect(save.options).toMatchObject({ jsonList: ids });
  });

  it.each<[string, ApiResult]>([
    ['without the item', answer({ classrooms: ROOMS })],
    ['with "appError"', answer({ appError: true, errorMsg: '500' })],
  ])('shows the error screen for an edit answer %s', async (_n, reply) => {
    server.serve({ [f.data]: reply });
    await openForm(name, 'edit');
    expect(view.queryByTestId('form-save')).toBeNull();
    expect(view.getByText(tr('Refresh'))).toBeTruthy();
  });
});

describe('the item forms', () => {
  it('checks every field when the button is pressed and after a date is picked, not while typing', async () => {
    server.serve({ 'teacher/monitoringrecordlist/classroomsforsubject': CLASSROOMS });
    await openForm('AddExam', 'new');
    await type('Exam title', '  ');
    expect(view.queryByText(tr('Required'))).toBeNull();
    await saveButton();
    // Title, details and score are blank; the date is filled in from the start and passes.
    expect(view.getAllByText(tr('Required'))).toHaveLength(3);
    await type('Exam title', 'T');
    // Messages stay until the checks run again.
    expect(view.getAllByText(tr('Required'))).toHaveLength(3);
    picked.mockResolvedValueOnce('2025-05-20');
    // Picking a date runs the checks on the current values: the title now holds 'T', which leaves
    // details and score.
    await act(async () => fireEvent.press(view.getByTestId('item-start')));
    expect(view.getAllByText(tr('Required'))).toHaveLength(2);
    expect(view.getByDisplayValue('2025-05-20')).toBeTruthy();
    expect(view.getByText(tr('Tuesday'))).toBeTruthy();
    expect(server.sent('teacher/exams/addupdate')).toEqual([]);
  });

  it('counts a due date before the start as negative days, and names the classroom the dates go to', async () => {
    server.serve({ 'teacher/monitoringrecordlist/classroomsforsubject': CLASSROOMS });
    await openForm('AddActivity', 'new');
    picked.mockResolvedValueOnce('2025-05-09');
    await act(async () => fireEvent.press(view.getByTestId('item-due')));
    // From 2025-05-11 back to 2025-05-09 is -2 days.
    expect(view.getByTestId('duration')).toHaveTextContent(/-٢ /);
    expect(view.getByText(tr('Dates are applied only to') + ' : الأول - ١')).toBeTruthy();
  });

  it('shows "appError" of a save in red and keeps the form', async () => {
    server.serve({
      'teacher/monitoringrecordlist/classroomsforsubject': answer({ classrooms: [ROOMS[0]] }),
      'teacher/homeworks/addupdate': answer({ appError: true, errorMsg: 'Not now' }),
    });
    await openForm('AddHomework', 'new');
    // With a single classroom there is nothing to choose, so the checklist is hidden, yet that
    // classroom is still sent as [1].
    expect(view.queryByTestId('classroom-checklist')).toBeNull();
    await type('Homework title', 'T');
    await type('Homework details', 'D');
    await saveButton();
    expect(view.getByText('Not now')).toBeTruthy();
    expect(field('Homework title').props.value).toBe('T');
    expect(server.requests('teacher/homeworks/addupdate')[0].options).toMatchObject({ jsonList: [1] });
  });
});
