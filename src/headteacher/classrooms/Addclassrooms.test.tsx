/*
 * Drives the classroom form in a rendered app against a scripted server and checks what it sends,
 * what it shows and what it closes with. Each test sets the server's answers before the form
 * opens, because the form asks for its data as soon as it appears. The form is opened from a small
 * page that prints the value it closed with, so closing can be checked as text on screen. Helpers
 * find controls by their translated labels and wait inside act, which lets an answer and the state
 * it changes land before the next check.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { push, pushForResult } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { fakeApi, type Fields } from '../../testing/fakeApi';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { Addclassrooms, isValidShortname } from './Addclassrooms';

// babel-jest moves this call above the imports, so the form's modules already load the
// replacement. The replacement is required inside the factory because a hoisted factory cannot use
// the imports below it.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const { serve } = server;

/**
 * Stage ids and grade ids do not repeat between the two curricula, so a stage or grade left over
 * from one can never match an entry of the other by accident.
 */
const GENERAL = [
  {
    id: 1,
    name: 'Primary',
    grades: [
      { id: 1, name: 'First' },
      { id: 2, name: 'Second' },
    ],
  },
  { id: 2, name: 'Middle', grades: [{ id: 3, name: 'Seventh' }] },
];
const QURAN = [{ id: 3, name: 'Quran primary', grades: [{ id: 4, name: 'Quran first' }] }];

/** Classroom 7, in the second stage of the first curriculum. */
const SAVED = { GradeId: 3, Grade__Id: 3, Name: '4', ShortName: '1 / 4', Curriculum__Id: 1, Stage__Id: 2 };

/** What the server answers the form's load: the curricula, classroom 7, the chosen curriculum's stages. */
function loadAnswer(fields: Fields): ApiResult {
  // One id is a number and the other a text on purpose: both have to end up as text for the form's
  // choice to match them.
  const answer: Record<string, unknown> = {
    curriculas: [
      { id: 1, name: 'General' },
      { id: '2', name: 'Quran' },
    ],
  };
  // For a new classroom the form sends an empty id, and the answer then has no "classrooms" key at
  // all.
  if (fields.classroomId === '7') answer.classrooms = [SAVED];
  // A curriculum named in the request wins, "0" falls back to classroom 7's own, and a new
  // classroom without a choice gets none. So "2" with classroom 7 answers QURAN, "0" with
  // classroom 7 answers GENERAL, and "0" with an empty id leaves "curriculaconfig" out.
  const chosen = fields.curriculaId !== '0' ? fields.curriculaId : fields.classroomId === '7' ? '1' : '';
  if (chosen !== '') answer.curriculaconfig = { Config: JSON.stringify(chosen === '1' ? GENERAL : QURAN) };
  return [1, answer];
}

/**
 * The "result" flag makes the form close; the message is then looked for on the page behind it.
 */
const SAVED_ANSWER: ApiResult = [1, { result: true, resultMsg: 'Saved well' }];

/**
 * Functions rather than values, so that each check asks for what has been sent by that moment.
 */
const loads = () => server.sent('headteacher/classrooms/get');
const saves = () => server.sent('headteacher/classrooms/addupdate');

/** The page that opens the form and shows what the form closed with. */
function Opener() {
  // The starting text differs from every result, so "closed with true" can only come from the
  // form.
  const [result, setResult] = useState('none yet');
  // The promise settles when the form closes. String makes a false or missing result visible as
  // text too.
  const open = (id: string) => void pushForResult('Addclassrooms', { id }).then((r) => setResult(String(r)));
  return (
    <>
      <Text>{`closed with ${result}`}</Text>
      <Button title="new" onPress={() => open('0')} />
      <Button title="edit 7" onPress={() => open('7')} />
    </>
  );
}

async function openForm(button: 'new' | 'edit 7') {
  // Logout is registered although no button here leads to it: a "login" false answer navigates
  // there.
  renderApp({ Opener, Addclassrooms, Logout: () => <Text>logout page</Text> });
  // The awaited act also covers the first load, so the form is past its loading state when this
  // returns.
  await act(async () => fireEvent.press(view.getByText(button)));
}

const dropdown = (label: string) => view.getByRole('button', { name: tr(label) });
/**
 * Reads the text the control announces for its value, not the id kept in the form's state.
 */
const shown = (label: string): unknown => dropdown(label).props.accessibilityValue?.text;

async function pick(item: string) {
  // The items can be found only while a list is open, so a drop-down has to be pressed before this
  // is called.
  await act(async () => fireEvent.press(view.getByRole('menuitem', { name: item })));
  // The list closes with an animation; it is gone before the test goes on.
  await waitFor(() => expect(view.queryAllByRole('menuitem')).toEqual([]));
}

async function choose(label: string, item: string) {
  await act(async () => fireEvent.press(dropdown(label)));
  await pick(item);
}

async function type(label: string, text: string) {
  await act(async () => fireEvent.changeText(view.getByLabelText(tr(label)), text));
}

/**
 * The inputs are controlled, so this prop is the form's own state, whether it was typed or loaded.
 */
const fieldText = (label: string): unknown => view.getByLabelText(tr(label)).props.value;

async function press(text: string) {
  await act(async () => fireEvent.press(view.getByText(text)));
}

/** A new classroom filled in completely: General, Primary, Second. */
async function fillNew(shortName: string) {
  // The order of the steps matters: stages exist only after the curriculum's reload has been
  // answered, and grades only after a stage is chosen.
  await openForm('new');
  await choose('Curricula', 'General');
  await choose('Stage', 'Primary');
  await choose('Grade', 'Second');
  await type('Classroom name', '3');
  await type('Short name', shortName);
}

// A test that needs another session calls startSignedIn again or changes the session before it
// opens the form.
beforeEach(() => startSignedIn({ schoolId: '15', topTitle: 'Al Noor school' }));

describe('the short-name rule', () => {
  // A text without "/" or "-" passes, the empty one included, since emptiness is left to the
  // "Required" check. A dash at either end fails because it has no neighbour there, and in "1 /
  // 1-2" one bad dash is enough.
  it.each([
    ['1 / 1', true],
    ['1 - 2', true],
    ['1 / 2 - 3', true],
    ['12', true],
    ['', true],
    ['1/1', false],
    ['1 /1', false],
    ['1/ 1', false],
    ['1-2', false],
    ['/ 1', false],
    ['1 /', false],
    ['-', false],
    ['1 / 1-2', false],
  ])('%j is valid: %s', (shortName, valid) => {
    expect(isValidShortname(shortName)).toBe(valid);
  });
});

describe('a new classroom', () => {
  it('sends a missing school id as the text "null"', async () => {
    startSignedIn({});
    serve({ 'headteacher/classrooms/get': loadAnswer });
    await openForm('new');
    expect(loads()).toEqual([{ schoolId: 'null', classroomId: '', curriculaId: '0' }]);
  });

  it('loads with an empty "classroomId" and offers no stage or grade before a curriculum', async () => {
    serve({ 'headteacher/classrooms/get': loadAnswer });
    await openForm('new');
    expect(loads()).toEqual([{ schoolId: '15', classroomId: '', curriculaId: '0' }]);
    // toEqual ignores the order of keys, so the names are compared as a list to pin the order in
    // which they are sent.
    expect(Object.keys(loads()[0])).toEqual(['schoolId', 'classroomId', 'curriculaId']);
    expect(view.getByText(tr('Add classroom'))).toBeTruthy();
    expect(shown('Curricula')).toBe(tr('Select'));
    expect(shown('Stage')).toBe('');
    expect(shown('Grade')).toBe('');
    // Without stages there is not even a "Select" entry, so pressing the control brings up no
    // items.
    await act(async () => fireEvent.press(dropdown('Stage')));
    expect(view.queryAllByRole('menuitem')).toEqual([]);
  });

  it('cascades curriculum -> stage -> grade; a stage change sends the grade back to "Select"', async () => {
    serve({ 'headteacher/classrooms/get': loadAnswer });
    await openForm('new');
    await type('Classroom name', '3');
    await choose('Curricula', 'Quran');
    expect(loads().at(-1)).toEqual({ schoolId: '15', classroomId: '', curriculaId: '2' });
    expect(shown('Curricula')).toBe('Quran');
    // A new classroom keeps what was typed across the reload.
    expect(fieldText('Classroom name')).toBe('3');

    await choose('Curricula', 'General');
    expect(shown('Stage')).toBe(tr('Select'));
    await act(async () => fireEvent.press(dropdown('Stage')));
    // The form adds "Select" itself only for the curricula; for stages it has to be part of the
    // list built from the configuration.
    expect(view.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      tr('Select'),
      'Primary',
      'Middle',
    ]);
    await pick('Primary');
    await choose('Grade', 'Second');
    expect(shown('Grade')).toBe('Second');

    // Grade 2 belongs to Primary. Were it kept, the form could send a grade that is not in Middle.
    await choose('Stage', 'Middle');
    expect(shown('Grade')).toBe(tr('Select'));
    await type('Short name', '1 / 3');
    await press(tr('Add'));
    // getByText throws on more than one match, so this also proves that the grade is the only
    // field still missing.
    expect(view.getByText(tr('Required'))).toBeTruthy();
    expect(saves()).toEqual([]);
  });

  it('shows every validation message and sends nothing when nothing is filled in', async () => {
    serve({ 'headteacher/classrooms/get': loadAnswer });
    await openForm('new');
    expect(view.queryByText(tr('Required'))).toBeNull();
    await press(tr('Add'));
    // Curricula, grade, name and short name; the stage asks for itself.
    expect(view.getAllByText(tr('Required'))).toHaveLength(4);
    expect(view.getByText(tr('Select stage'))).toBeTruthy();
    expect(saves()).toEqual([]);
  });

  // The form ignores which button was pressed, so both have to end the same way: the form open,
  // the text as typed and no save.
  it.each(['Ok', 'Cancel'])('a short name without spaces warns, and "%s" saves nothing', async (button) => {
    serve({ 'headteacher/classrooms/get': loadAnswer });
    await fillNew('1/3');
    await press(tr('Add'));
    expect(view.getByText(tr('Warning'))).toBeTruthy();
    expect(
      view.getByText(
        tr(
          'Failure to leave a space before and after the dashes in an abbreviated name may result in the text being displayed incorrectly',
        ),
      ),
    ).toBeTruthy();
    await press(tr(button));
    expect(view.queryByText(tr('Warning'))).toBeNull();
    expect(saves()).toEqual([]);
    expect(fieldText('Short name')).toBe('1/3');
  });

  it('saves with an empty "classroomId" and closes with true', async () => {
    serve({ 'headteacher/classrooms/get': loadAnswer, 'headteacher/classrooms/addupdate': SAVED_ANSWER });
    await fillNew('1 / 3');
    await press(tr('Add'));
    // Every id goes out as text, and the names chosen on screen have become ids: Second is grade
    // "2", Primary is stage "1" and General is curriculum "1".
    expect(saves()).toEqual([
      {
        schoolId: '15',
        gradeid: '2',
        Name: '3',
        ShortName: '1 / 3',
        classroomId: '',
        curriculaId: '1',
        stageId: '1',
      },
    ]);
    expect(Object.keys(saves()[0])).toEqual([
      'schoolId',
      'gradeid',
      'Name',
      'ShortName',
      'classroomId',
      'curriculaId',
      'stageId',
    ]);
    expect(view.getByText('closed with true')).toBeTruthy();
    expect(view.getByText('Saved well')).toBeTruthy();
  });

  // A refused save must not cost the user the input: the message appears while the form and its
  // choices stay, with no error screen in their place.
  it('an "appError" on saving shows in red and keeps the form as typed', async () => {
    serve({
      'headteacher/classrooms/get': loadAnswer,
      'headteacher/classrooms/addupdate': [1, { appError: true, errorMsg: 'Name taken' }],
    });
    await fillNew('1 / 3');
    await press(tr('Add'));
    expect(view.getByText('Name taken')).toBeTruthy();
    expect(fieldText('Short name')).toBe('1 / 3');
    expect(shown('Grade')).toBe('Second');
    expect(view.getByText(tr('Add classroom'))).toBeTruthy();
  });

  // Only an explicit "result" closes the form; an empty answer is not taken as success.
  it('an answer with none of the flags keeps the form open', async () => {
    serve({ 'headteacher/classrooms/get': loadAnswer, 'headteacher/classrooms/addupdate': [1, {}] });
    await fillNew('1 / 3');
    await press(tr('Add'));
    expect(fieldText('Classroom name')).toBe('3');
    expect(view.getByText(tr('Add classroom'))).toBeTruthy();
  });
});

describe('editing a classroom', () => {
  it('loads the classroom into the form', async () => {
    serve({ 'headteacher/classrooms/get': loadAnswer });
    await openForm('edit 7');
    // The curriculum goes out as "0" because the form does not know it yet; it is read from the
    // classroom in the answer.
    expect(loads()).toEqual([{ schoolId: '15', classroomId: '7', curriculaId: '0' }]);
    expect(view.getByText(tr('Update classroom'))).toBeTruthy();
    expect(view.getByText(tr('Save'))).toBeTruthy();
    expect([shown('Curricula'), shown('Stage'), shown('Grade')]).toEqual(['General', 'Middle', 'Seventh']);
    expect([fieldText('Classroom name'), fieldText('Short name')]).toEqual(['4', '1 / 4']);
  });

  it('another curriculum stays chosen after its reload, while name and short name return to the saved ones', async () => {
    serve({ 'headteacher/classrooms/get': loadAnswer });
    await openForm('edit 7');
    // These edits are there to be lost: the reload brings classroom 7 again and its saved name and
    // short name overwrite them.
    await type('Classroom name', '9');
    await type('Short name', '9 / 9');
    await choose('Curricula', 'Quran');
    expect(loads().at(-1)).toEqual({ schoolId: '15', classroomId: '7', curriculaId: '2' });
    expect(shown('Curricula')).toBe('Quran');
    expect([fieldText('Classroom name'), fieldText('Short name')]).toEqual(['4', '1 / 4']);
    // The saved stage and grade are not among the new curriculum's.
    expect(shown('Stage')).toBe(tr('Select'));
    // The reload puts stage 2 and grade 3 back, but the Quran list has only stage 3 with grade 4.
    // An unknown stage yields no grades, so the grade shows nothing rather than "Select".
    expect(shown('Grade')).toBe('');
  });

  it('saves under its own id', async () => {
    serve({ 'headteacher/classrooms/get': loadAnswer, 'headteacher/classrooms/addupdate': SAVED_ANSWER });
    await openForm('edit 7');
    await press(tr('Save'));
    expect(saves()).toEqual([
      {
        schoolId: '15',
        gradeid: '3',
        Name: '4',
        ShortName: '1 / 4',
        classroomId: '7',
        curriculaId: '1',
        stageId: '2',
      },
    ]);
    expect(view.getByText('closed with true')).toBeTruthy();
  });
});

describe('failures', () => {
  // The "appError" row expects the general text, not "No such classroom": on a failed load the
  // server's own message is not what the screen shows.
  it.each<[string, ApiResult, string]>([
    [
      'a transport failure',
      [0, '500'],
      tr(
        'Sorry an internal error occurred during implementation If the problem persists please contact technical support',
      ),
    ],
    [
      'an "appError"',
      [1, { appError: true, errorMsg: 'No such classroom' }],
      tr('Sorry the service is currently unavailable'),
    ],
  ])('%s on loading shows the error screen, whose "Refresh" loads again', async (_name, failure, message) => {
    // A list of answers is used up in turn, so the first load fails and the one started by
    // "Refresh" succeeds.
    serve({ 'headteacher/classrooms/get': [failure, loadAnswer] });
    await openForm('edit 7');
    expect(view.getByTestId('errors')).toBeTruthy();
    expect(view.getByText(message)).toBeTruthy();
    // The error screen alone tells of a failed load: no red bar over it.
    expect(view.queryByTestId('message-bar')).toBeNull();
    await press(tr('Refresh'));
    expect(loads()).toHaveLength(2);
    expect(shown('Grade')).toBe('Seventh');
  });

  it('"Refresh" after a failed curriculum change reloads that curriculum and keeps it chosen', async () => {
    // The three answers serve the opening, the failed change to Quran and the "Refresh". Were the
    // change forgotten on failure, the last one would put the saved General back.
    serve({ 'headteacher/classrooms/get': [loadAnswer, [0, '503'], loadAnswer] });
    await openForm('edit 7');
    await choose('Curricula', 'Quran');
    expect(view.getByTestId('errors')).toBeTruthy();
    await press(tr('Refresh'));
    expect(loads().at(-1)).toEqual({ schoolId: '15', classroomId: '7', curriculaId: '2' });
    expect(shown('Curricula')).toBe('Quran');
  });

  it('"Refresh" after a failed save sends the same save again', async () => {
    serve({
      'headteacher/classrooms/get': loadAnswer,
      'headteacher/classrooms/addupdate': [[0, '1000'], SAVED_ANSWER],
    });
    await fillNew('1 / 3');
    await press(tr('Add'));
    expect(view.getByTestId('errors')).toBeTruthy();
    await press(tr('Refresh'));
    expect(saves()).toHaveLength(2);
    // The error screen only takes the place of the fields, while their values stay in the form's
    // state, so the repeated request carries the same input.
    expect(saves()[1]).toEqual(saves()[0]);
    expect(view.getByText('closed with true')).toBeTruthy();
  });

  it.each(['headteacher/classrooms/get', 'headteacher/classrooms/addupdate'])(
    '"login" false on %s opens the logout page and clears the signed-in flag',
    async (path) => {
      // The computed key comes last, so when the path is the loading one it replaces loadAnswer;
      // otherwise the form loads normally and only the save meets "login" false.
      serve({ 'headteacher/classrooms/get': loadAnswer, [path]: [1, { login: false }] });
      if (path.endsWith('get')) await openForm('new');
      else {
        await fillNew('1 / 3');
        await press(tr('Add'));
      }
      expect(view.getByText('logout page')).toBeTruthy();
      expect(session.loggedIn).toBe(false);
    },
  );

  // Each answer breaks another part: a missing key, a text or null in place of a list, a record
  // with unusable values, and a configuration that is not JSON. The form must read them as nothing
  // instead of throwing.
  it.each<[string, Record<string, unknown>]>([
    ['no "classrooms"', { curriculas: [{ id: 1, name: 'General' }], curriculaconfig: { Config: '[]' } }],
    ['"classrooms" of the wrong type', { curriculas: null, classrooms: 'x', curriculaconfig: null }],
    ['a record of wrong types', { classrooms: [{ Grade__Id: 1.5, Name: null, Curriculum__Id: {} }] }],
    ['an empty "classrooms"', { curriculas: {}, classrooms: [], curriculaconfig: { Config: 'not json' } }],
  ])('an answer with %s shows the form without a crash', async (_name, answer) => {
    serve({ 'headteacher/classrooms/get': [1, answer] });
    await openForm('edit 7');
    expect(view.getByText(tr('Save'))).toBeTruthy();
    expect(shown('Grade')).toBe('');
  });

  it('shows the sign-in screen in its place while signed out, and sends nothing', async () => {
    // Has to come after beforeEach, which signs in, and before the push, because the form looks at
    // this flag when it first loads.
    session.loggedIn = false;
    serve({ 'headteacher/classrooms/get': loadAnswer });
    renderApp({ Home: () => <Text>home</Text>, Addclassrooms });
    await act(async () => push('Addclassrooms', { id: '0' }));
    expect(view.getByText('sign-in screen')).toBeTruthy();
    expect(server.requests()).toEqual([]);
  });
});
