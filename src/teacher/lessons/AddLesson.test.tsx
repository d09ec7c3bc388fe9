/*
 * Drives the lesson form through a small app: an opener screen pushes the form and shows the
 * result it closes with, and a stub picker stands in for the textbook list. Each test first tells
 * the fake server what to answer, then opens the form in add or edit mode, acts on it by label or
 * test id, and checks both the screen and the requests sent. The session is filled before each
 * test, since the form reads its ids from there.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { popWithResult, pushForResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import type { ApiResult } from '../../core/api';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { AddLesson } from './AddLesson';

// Jest lifts this call above the imports, so the app modules loaded there already get the test
// version of the root screen.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();

/**
 * The ids mix numbers and text on purpose: a conversion anywhere between loading and saving would
 * show up in the ids a save sends.
 */
const ROOMS = [
  { classroomid: 1, gradename: 'الأول', classroomname: '1' },
  { classroomid: '2', gradename: 'الأول', classroomname: '2' },
  { classroomid: 3, gradename: 'الأول', classroomname: '3' },
];
const CONFIG = { Config: '[{"id":1,"grades":[]}]' };
const CLASSROOMS: ApiResult = answer({ classrooms: ROOMS, curriculaconfig: CONFIG });
/**
 * The empty homework loads as switched off and the filled activity as switched on, so one answer
 * covers both states of a block.
 */
const LESSON_DATA = {
  lesson: { Title: 'Lesson 5', Details: 'Read page 5' },
  homework: { Details: '' },
  activity: { Details: 'Draw 2 shapes' },
  curriculaconfig: CONFIG,
  classrooms: ROOMS,
};
const BOOK: ApiResult = answer({
  bookLesson: { Title: 'Book 1', Details: 'Book text', Homework: 'Do 3', Activity: '' },
});
const SAVED: ApiResult = answer({ result: true, resultMsg: 'Saved' });

/**
 * Shared between choose and Picker: choose sets it before the picker's button is pressed, and
 * Picker reads it at that press.
 */
let pickerResult: unknown;

/** The picker: closes at once with the result the test chose. */
function Picker() {
  const screen = useScreen();
  return <Button title="choose" onPress={() => popWithResult(screen, pickerResult)} />;
}

/**
 * Group "0" opens the form to add and "70" opens it to edit. The result is turned into text, so a
 * form that closes with true shows "closed with true", and undefined would show as "closed with
 * undefined".
 */
function Opener() {
  const [result, setResult] = useState('none yet');
  const open = (groupId: string) =>
    void pushForResult('AddLesson', {
      groupId,
      subjectId: groupId === '0' ? '0' : '4',
      classroomId: '1',
    }).then((r) => setResult(String(r)));
  return (
    <>
      <Text>{`closed with ${result}`}</Text>
      <Button title="new" onPress={() => open('0')} />
      <Button title="edit" onPress={() => open('70')} />
    </>
  );
}

/**
 * The press starts the push and the form's first load. Waiting for things to settle lets the
 * served answer reach the form before a test looks at it.
 */
async function openForm(button: 'new' | 'edit') {
  renderApp({ Opener, AddLesson, LessonsIndex: Picker });
  await act(async () => fireEvent.press(view.getByText(button)));
  await settle();
}

/**
 * Labels are looked up through tr, as the form does when it draws them, so the tests don't depend
 * on the wording of a translation.
 */
const field = (label: string) => view.getByLabelText(tr(label));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(field(label), text));
const press = (text: string) => act(async () => fireEvent.press(view.getByText(text)));
const box = (name: string) => view.getByRole('checkbox', { name });
const tick = (name: string) => act(async () => fireEvent.press(box(name)));
const homeworkBox = () => box(tr('Add homework'));
const saveButton = () => act(async () => fireEvent.press(view.getByTestId('form-save')));
/**
 * The result has to be in place before "choose" is pressed. The last wait covers the textbook
 * request that a usable id starts.
 */
const choose = async (result: unknown) => {
  pickerResult = result;
  await act(async () => fireEvent.press(view.getByTestId('open-lessons-index')));
  await press('choose');
  await settle();
};

beforeEach(() => {
  // The classroom id is the number 1, the same type as in the first entry of ROOMS, so that
  // classroom starts out ticked. The opener passes the same id as text in the route.
  startSignedIn({
    schoolId: '15',
    subjectId: '4',
    classroomId: 1,
    GradeId: '1',
    curriculumid: '2',
    pageTitle: 'P',
  });
});

describe('AddLesson', () => {
  it('adds a lesson to the ticked classrooms, sending their ids as received, and closes with true', async () => {
    server.serve({
      'teacher/monitoringrecordlist/classroomsforsubject': CLASSROOMS,
      'teacher/lessons/addupdate': SAVED,
    });
    await openForm('new');
    expect(server.sent('teacher/monitoringrecordlist/classroomsforsubject')).toEqual([
      { schoolId: '15', subjectId: '4', gradId: '1', classroomId: '1', curriculumId: '2' },
    ]);
    await type('Lesson title', 'Unit 12 ');
    await type('Lesson details', 'Text');
    expect(homeworkBox()).not.toBeChecked();
    // The homework field is drawn only while its box is ticked, so the box must be pressed before
    // any text can be typed.
    await act(async () => fireEvent.press(homeworkBox()));
    expect(homeworkBox()).toBeChecked();
    await type('Homework', 'Page 4');
    // The checkbox name carries the classroom's "3" in Arabic digits, so the lookup must use them
    // as well.
    expect(box('الأول - ٣')).not.toBeChecked();
    await tick('الأول - ٣');
    expect(box('الأول - ٣')).toBeChecked();
    await saveButton();
    const [save] = server.requests('teacher/lessons/addupdate');
    // Digits are changed as they are typed, so "Unit 12 " is sent as "Unit ١٢ ". Its trailing
    // space survives, because the text isn't trimmed for the save.
    expect(save.fields).toEqual({
      update: false,
      groupId: '0',
      schoolId: '15',
      subjectId: '4',
      gradId: '1',
      curriculumId: '2',
      title: 'Unit ١٢ ',
      details: 'Text',
      homework: 'Page ٤',
      activity: '',
    });
    // toEqual ignores keys whose value is undefined, so the check above would pass with such a
    // classroomId. Looking at the key names rules that out too.
    expect(Object.keys(save.fields)).not.toContain('classroomId');
    // Classroom 1 was ticked from the start as the current one and 3 was ticked by the test. Both
    // leave as numbers, in list order.
    expect(save.options).toMatchObject({ jsonList: [1, 3], jsonParaName: 'classroomIds' });
    expect(view.getByText('closed with true')).toBeTruthy();
  });

  it('checks the texts only when the button is pressed, and a homework only while it is on', async () => {
    server.serve({ 'teacher/monitoringrecordlist/classroomsforsubject': CLASSROOMS });
    await openForm('new');
    expect(view.queryByText(tr('Required'))).toBeNull();
    // Spaces alone count as missing. With the details untouched and an empty homework switched on,
    // the press below gives three messages.
    await type('Lesson title', '   ');
    await act(async () => fireEvent.press(homeworkBox()));
    await saveButton();
    expect(view.getAllByText(tr('Required'))).toHaveLength(3);
    // Turning the homework off empties it and drops its check.
    await act(async () => fireEvent.press(homeworkBox()));
    expect(homeworkBox()).not.toBeChecked();
    expect(view.getAllByText(tr('Required'))).toHaveLength(2);
    // Typing changes no message; the next press checks again.
    await type('Lesson title', 'T');
    expect(view.getAllByText(tr('Required'))).toHaveLength(2);
    await saveButton();
    // The title now passes and the homework is off, so the details are the last text with a
    // message.
    expect(view.getAllByText(tr('Required'))).toHaveLength(1);
    expect(server.sent('teacher/lessons/addupdate')).toEqual([]);
  });

  // The last column holds the ids expected in the save. A group of 1 and 3 drops classroom 2, a
  // missing list falls back to the current classroom, and a list with 3 alone leaves nothing
  // ticked.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['with its group', { lessonsInGroup: [{ ClassroomId: '1' }, { ClassroomId: 3 }] }, [1, 3]],
    ['without a group list', {}, [1]],
    ['whose group list leaves the current classroom out', { lessonsInGroup: [{ ClassroomId: 3 }] }, []],
  ])('loads a lesson %s, keeping the classrooms its group names', async (_n, extra, ids) => {
    server.serve({
      'teacher/lessons/lessondata': answer({ ...LESSON_DATA, ...extra }),
      'teacher/lessons/addupdate': SAVED,
    });
    await openForm('edit');
    expect(server.sent('teacher/lessons/lessondata')).toEqual([
      { schoolId: '15', groupId: '70', subjectId: '4', classroomId: '1', gradId: '1', curriculumId: '2' },
    ]);
    expect(field('Lesson title').props.value).toBe('Lesson ٥');
    // Update mode has no homework and activity boxes; an empty homework shows as none.
    expect(view.queryByRole('checkbox', { name: tr('Add homework') })).toBeNull();
    expect(view.getByText(tr('There is no homework'))).toBeTruthy();
    expect(field('Activity').props.value).toBe('Draw ٢ shapes');
    // The checklist is expected just where the group leaves more than one classroom to choose
    // from, which here is the first case.
    expect(view.queryByTestId('classroom-checklist') !== null).toBe(ids.length > 1);
    // Classroom 3 stays in the list but unticked, since it isn't the current one. Without this
    // tick the save would send [1] and not [1, 3].
    if (ids.length > 1) await tick('الأول - ٣');
    await saveButton();
    const [save] = server.requests('teacher/lessons/addupdate');
    expect(save.fields.update).toBe(true);
    expect(save.options).toMatchObject({ jsonList: ids, jsonParaName: 'classroomIds' });
  });

  // The first two answers keep their classrooms and configuration, so the lack of a lesson record
  // is enough to replace the form with the error screen.
  it.each<[string, ApiResult]>([
    ['without the lesson', answer({ ...LESSON_DATA, lesson: undefined })],
    ['with a lesson that is no record', answer({ ...LESSON_DATA, lesson: 'gone' })],
    ['with "appError"', answer({ appError: true, errorMsg: '500' })],
  ])('shows the error screen for an edit answer %s', async (_n, reply) => {
    server.serve({ 'teacher/lessons/lessondata': reply });
    await openForm('edit');
    expect(view.queryByTestId('form-save')).toBeNull();
    expect(view.getByText(tr('Refresh'))).toBeTruthy();
  });

  // The last column is the number of textbook requests expected, 0 or 1, and also tells the checks
  // below whether the form should have changed.
  it.each<[string, unknown, number]>([
    ['closed without a choice', undefined, 0],
    ['an empty result', '', 0],
    ['the text "null"', 'null', 0],
    ['a lesson id', 17, 1],
  ])('treats %s from the picker', async (_name, result, fetches) => {
    server.serve({
      'teacher/monitoringrecordlist/classroomsforsubject': CLASSROOMS,
      'teacher/lessons/lessonindexdata': BOOK,
    });
    await openForm('new');
    await type('Lesson title', 'Mine');
    await choose(result);
    // The picker returned the number 17, while the request carries it as the text "17".
    expect(server.sent('teacher/lessons/lessonindexdata')).toEqual(
      fetches ? [{ schoolId: '15', lessonIndexId: '17' }] : [],
    );
    expect(server.requests('LessonsIndex')).toEqual([]);
    expect(field('Lesson title').props.value).toBe(fetches ? 'Book ١' : 'Mine');
    if (fetches) {
      // The textbook's homework turns the homework on; its empty activity leaves the activity off.
      expect(field('Homework').props.value).toBe('Do ٣');
      expect(view.getByText(tr('There is no activity'))).toBeTruthy();
    }
  });

  it('keeps what was typed when the textbook fetch fails, and "Refresh" goes back to the form', async () => {
    server.serve({
      'teacher/monitoringrecordlist/classroomsforsubject': CLASSROOMS,
      'teacher/lessons/lessonindexdata': [0, '500'],
    });
    await openForm('new');
    await type('Lesson title', 'Mine');
    await choose('17');
    await press(tr('Refresh'));
    expect(field('Lesson title').props.value).toBe('Mine');
    // A count of one is the first load alone: "Refresh" brought the form back without asking for
    // the classrooms again.
    expect(server.sent('teacher/monitoringrecordlist/classroomsforsubject')).toHaveLength(1);
  });

  it('returns to the edited form after a failed save, without reloading over the edits', async () => {
    // The two save replies are used in turn: the first press fails with 503 and the second gets an
    // answer that refuses the save.
    server.serve({
      'teacher/lessons/lessondata': answer(LESSON_DATA),
      'teacher/lessons/addupdate': [[0, '503'], answer({ result: false, resultMsg: 'Refused' })],
    });
    await openForm('edit');
    await type('Lesson title', 'Changed');
    await saveButton();
    await press(tr('Refresh'));
    expect(field('Lesson title').props.value).toBe('Changed');
    // A second load would have put the server's title back over "Changed", so the count guards the
    // teacher's edits.
    expect(server.sent('teacher/lessons/lessondata')).toHaveLength(1);
    // A refused save keeps the form open with its message.
    await saveButton();
    expect(view.getByText('Refused')).toBeTruthy();
    expect(field('Lesson title').props.value).toBe('Changed');
    expect(view.queryByText('closed with true')).toBeNull();
  });
});
