/*
 * Drives the student form through its drawn screen, from the first load to the request it sends
 * and the value it closes with. Each test sets the fake server's answers before opening the form,
 * because the form loads as soon as it is drawn. An opener screen lies beneath the form, so a test
 * can await the form's result, and the country lookup stays pending until a test settles it. New
 * students go through the transfer step first; edited ones start in the full form.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { popWithResult, pushForResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import type { ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { countryTr, setIpCountry } from '../../core/phone';
import { tr } from '../../core/tr';
import { CountryPicker } from '../../ui/CountryPicker';
import { fakeApi } from '../../testing/fakeApi';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { Addstudents } from './Addstudents';

// Jest's Babel plugin lifts this call above the imports, so the factory has to load its module
// itself rather than use an imported name.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const GET = 'headteacher/students/get';
/**
 * The short first step posts here and the full form posts to `SAVE`; both send the same six
 * fields.
 */
const TRANSFER = 'headteacher/students/transfer';
const SAVE = 'headteacher/students/addupdate';

const CLASSROOMS = [
  { Id: 10, Grade__Name: 'G1', Name: '1' },
  { Id: 20, Grade__Name: 'G2', Name: '2' },
];
/**
 * The first element tells whether an answer arrived: 1 comes with the answer, 0 with the code of a
 * transport failure.
 */
const NEW: ApiResult = [1, { classrooms: CLASSROOMS }];
/**
 * The mobile carries its country code, so the country can be told from the number alone. Class 20
 * is among the choices, so the form can be saved untouched.
 */
const EDITED: ApiResult = [
  1,
  {
    Students: [{ Name: 'Sami', Identification: '1234', ParentMobile: '201001234567', Class__Id: 20 }],
    classrooms: CLASSROOMS,
  },
];

/**
 * Holds the resolver of the latest lookup, so a test decides when the guess arrives, before or
 * after the user's own choice.
 */
let ipGuess: (code: string | null) => void = () => {};
beforeEach(() => {
  // The form loads nothing while signed out, so each test needs a session; its school id then
  // appears in the requests.
  startSignedIn({ schoolId: '15', topTitle: 'Al Noor school' });
  setIpCountry({ lookup: () => new Promise((resolve) => (ipGuess = resolve)) });
});
afterAll(() => setIpCountry(null));

let result: Promise<unknown> | null = null;

function Opener() {
  return <Text>opener</Text>;
}

/**
 * Stands in for the import wizard under the same screen name and closes with true, as after a
 * completed import.
 */
function FakeWizard() {
  const screen = useScreen();
  return <Button title="imported" onPress={() => popWithResult(screen, true)} />;
}

/**
 * The result is stored, not awaited, because it settles only when the form closes. The braces
 * matter: returning that promise from the callback would make `act` wait for a form still open.
 */
async function openForm(id: string, params: Record<string, string> = {}) {
  renderApp({ Opener, Addstudents, UploadStudentsFile: FakeWizard, Logout: () => <Text>logout page</Text> });
  await act(async () => {
    result = pushForResult('Addstudents', { id, ...params });
  });
}

const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(view.getByTestId(testID), text));
/**
 * Two separate steps, since the rows can be found only after the first press has drawn the menu.
 */
const pickClassroom = async (label: string) => {
  await act(async () => fireEvent.press(view.getByTestId('student-classroom')));
  await act(async () => fireEvent.press(view.getByLabelText(arabicNumper(label))));
};
// The picker's own list is tested with the picker; here a row is chosen as its press would.
const pickCountry = (code: string) =>
  act(async () => (view.UNSAFE_getByType(CountryPicker).props.onChange as (v: string) => void)(code));
const countryShown = () => view.getByTestId('country-picker-label').props.children;
const press = (label: string) => act(async () => fireEvent.press(view.getByText(label)));
const save = () => act(async () => fireEvent.press(view.getByTestId('student-save')));
const uploadButton = () => view.queryByLabelText(tr('Upload file'));

describe('a new student', () => {
  it('takes the identification and classroom, then the full form after "isNewStudent", then saves', async () => {
    // The transfer answer carries both flags on purpose: "isNewStudent" is handled first and
    // returns, so the "appError" message is never read.
    server.serve({
      [GET]: NEW,
      [TRANSFER]: [1, { isNewStudent: true, appError: true, errorMsg: 'not shown' }],
      [SAVE]: [1, { result: true, resultMsg: 'added' }],
    });
    await openForm('0');
    // The parameter "0" means a new student and goes out as an empty `studentId`.
    expect(server.requests(GET)).toEqual([
      { path: GET, fields: { schoolId: '15', studentId: '' }, options: {} },
    ]);
    expect(view.getByTestId('student-save')).toHaveTextContent(tr('Add student'));
    expect(view.queryByTestId('student-name')).toBeNull();
    expect(view.queryByTestId('student-mobile')).toBeNull();
    expect(uploadButton()).toBeTruthy();

    await save();
    // Identification and classroom. Name and mobile are not checked until their fields are shown.
    expect(view.getAllByText(tr('Required'))).toHaveLength(2);
    expect(server.requests(TRANSFER)).toEqual([]);

    // The blanks around the number stay: trimming serves the emptiness check alone, and the text
    // is sent as typed.
    await type('student-identification', '  1122 ');
    await pickClassroom('G2 - 2');
    await save();
    const sentTransfer = server.sent(TRANSFER);
    expect(sentTransfer).toEqual([
      { schoolId: '15', name: '', mobile: '', identification: '  1122 ', classroomId: '20', studentId: '' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(sentTransfer[0])).toEqual([
      'schoolId',
      'name',
      'mobile',
      'identification',
      'classroomId',
      'studentId',
    ]);

    // The full form, the identification locked, no message, no upload.
    expect(view.queryByText('not shown')).toBeNull();
    expect(view.getByTestId('student-identification').props.editable).toBe(false);
    expect(uploadButton()).toBeNull();
    expect(view.getByTestId('student-save')).toHaveTextContent(tr('Add student'));

    await save();
    // Again two, but now name and mobile: the identification and classroom of the first step were
    // kept.
    expect(view.getAllByText(tr('Required'))).toHaveLength(2);
    await type('student-name', 'Sami');
    // A Saudi national number passes here because the country is still the initial "SA"; the
    // lookup has not answered.
    await type('student-mobile', '0551234567');
    await save();
    expect(server.sent(SAVE)).toEqual([
      {
        schoolId: '15',
        name: 'Sami',
        mobile: '0551234567',
        identification: '  1122 ',
        classroomId: '20',
        studentId: '',
      },
    ]);
    expect(await result).toBe(true);
    expect(view.getByText('added')).toBeTruthy();
  });

  it('a known identification is transferred and the form closes with true', async () => {
    server.serve({ [GET]: NEW, [TRANSFER]: [1, { result: true, resultMsg: 'moved' }] });
    await openForm('0');
    await type('student-identification', '9');
    await pickClassroom('G1 - 1');
    await save();
    expect(await result).toBe(true);
    expect(view.getByText('moved')).toBeTruthy();
    expect(server.requests(SAVE)).toEqual([]);
  });

  // The three transfer answers are used in turn: the first shows a message, the second brings up
  // the error screen and the third answers "Refresh".
  it('an "appError" keeps the step; a transport failure\'s "Refresh" sends the same request unchecked', async () => {
    server.serve({
      [GET]: NEW,
      [TRANSFER]: [
        [1, { appError: true, errorMsg: 'try later' }],
        [0, '1000'],
        [1, {}],
      ],
    });
    await openForm('0');
    await type('student-identification', '9');
    await pickClassroom('G1 - 1');
    await save();
    expect(view.getByText('try later')).toBeTruthy();
    expect(view.getByTestId('student-identification').props.editable).toBe(true);
    await save();
    expect(view.getByTestId('errors')).toBeTruthy();
    await press(tr('Refresh'));
    expect(server.sent(TRANSFER)).toHaveLength(3);
    // The resend uses the fields stored with the failed request. Nothing was edited between the
    // presses, so it equals the first one too.
    expect(server.sent(TRANSFER)[2]).toEqual(server.sent(TRANSFER)[0]);
  });

  it('the spreadsheet wizard, closing with true, closes the form with true', async () => {
    server.serve({ [GET]: NEW });
    await openForm('0');
    await act(async () => fireEvent.press(view.getByLabelText(tr('Upload file'))));
    await press('imported');
    expect(await result).toBe(true);
    expect(view.getByText('opener')).toBeTruthy();
  });
});

// The messages are a snapshot taken at a press, not a live check of the fields.
it('keeps the messages of a press while the fields change, until the next press', async () => {
  server.serve({ [GET]: NEW, [TRANSFER]: [1, { isNewStudent: true }] });
  await openForm('0');
  await save();
  expect(view.getAllByText(tr('Required'))).toHaveLength(2);
  await type('student-identification', '9');
  await pickClassroom('G1 - 1');
  // Both fields are valid by now, yet the messages remain.
  expect(view.getAllByText(tr('Required'))).toHaveLength(2);
  await save();
  expect(view.queryByText(tr('Required'))).toBeNull();
  expect(server.sent(TRANSFER)).toHaveLength(1);
  await type('student-mobile', '');
  // Name and mobile are empty in the full form, but the button has not been pressed since it
  // appeared.
  expect(view.queryByText(tr('Required'))).toBeNull();
});

describe('the country', () => {
  it.each<[string, string | null, string]>([
    ['a guess with a picker row', 'EG', 'EG'],
    ['a guess the picker lacks', 'IL', '0'],
    ['no guess', null, '0'],
  ])('%s for a new student', async (_name, guess, shown) => {
    // The country picker belongs to the full form, so the transfer step has to answer "new" before
    // a country can be seen.
    server.serve({ [GET]: NEW, [TRANSFER]: [1, { isNewStudent: true }] });
    await openForm('0');
    await type('student-identification', '9');
    await pickClassroom('G1 - 1');
    await save();
    expect(countryShown()).toBe(countryTr().find((c) => c.value === 'SA')?.label);
    await act(async () => ipGuess(guess));
    expect(countryShown()).toBe(countryTr().find((c) => c.value === shown)?.label);
  });

  // Picking a country sets a flag that later guesses respect; without it, a slow lookup would
  // overwrite the user's choice.
  it('a guess that comes after the user picked a country is ignored', async () => {
    server.serve({ [GET]: NEW, [TRANSFER]: [1, { isNewStudent: true }] });
    await openForm('0');
    await type('student-identification', '9');
    await pickClassroom('G1 - 1');
    await save();
    await pickCountry('EG');
    await act(async () => ipGuess('SA'));
    expect(countryShown()).toBe(countryTr().find((c) => c.value === 'EG')?.label);
  });

  // Emptiness is checked before validity, so blanks give "Required" and not the message about an
  // invalid number. A number with an international prefix passes whichever country is picked; a
  // national one depends on the picker.
  it.each<[string, string, string, string]>([
    ['empty', 'SA', '', tr('Required')],
    ['blanks', 'SA', '   ', tr('Required')],
    ['valid for the country', 'SA', '0551234567', ''],
    ['valid elsewhere only', 'SA', '01001234567', tr('Please enter a valid mobile number')],
    ['international, another country picked', 'EG', '+966551234567', ''],
    ['no country picked', '0', '0551234567', tr('Please enter a valid mobile number')],
    ['too short', 'SA', '055123', tr('Please enter a valid mobile number')],
  ])(
    'a mobile %s (country %s) gives %j, and a valid one is sent as typed',
    async (_n, code, mobile, problem) => {
      server.serve({ [GET]: EDITED, [SAVE]: [1, { result: true, resultMsg: 'saved' }] });
      await openForm('12');
      // Picks the other country first, so that the tested one is reached by a change whatever the
      // load had selected.
      await pickCountry(code === 'EG' ? 'SA' : 'EG');
      await pickCountry(code);
      await type('student-mobile', mobile);
      await save();
      if (problem === '') expect(server.sent(SAVE)[0]).toMatchObject({ mobile });
      else {
        expect(view.getByText(problem)).toBeTruthy();
        expect(server.sent(SAVE)).toEqual([]);
      }
    },
  );
});

describe('editing', () => {
  it('fills the full form, the identification editable, the country from the stored mobile', async () => {
    server.serve({ [GET]: EDITED, [SAVE]: [1, { result: true, resultMsg: 'saved' }] });
    await openForm('12');
    expect(server.sent(GET)).toEqual([{ schoolId: '15', studentId: '12' }]);
    expect(view.getByTestId('student-name').props.value).toBe('Sami');
    expect(view.getByTestId('student-identification').props.editable).not.toBe(false);
    // No guess has been released here: "EG" comes from the stored number's own prefix.
    expect(countryShown()).toBe(countryTr().find((c) => c.value === 'EG')?.label);
    expect(view.getByLabelText(tr('Classroom')).props.accessibilityValue).toEqual({
      text: arabicNumper('G2 - 2'),
    });
    // The page title is the same for adding and editing; the button alone tells them apart.
    expect(view.getByText(tr('Add student'))).toBeTruthy();
    expect(view.getByTestId('student-save')).toHaveTextContent(tr('Save'));
    expect(uploadButton()).toBeNull();
    await save();
    expect(server.sent(SAVE)).toEqual([
      {
        schoolId: '15',
        name: 'Sami',
        mobile: '201001234567',
        identification: '1234',
        classroomId: '20',
        studentId: '12',
      },
    ]);
    expect(await result).toBe(true);
  });

  // "0551234567" names no country, so the form falls back to the lookup. With no country picked,
  // the mobile check would refuse a number the user never touched.
  it('a stored national number takes the guessed country, so the unchanged form saves it as stored', async () => {
    const stored = [{ Name: 'Sami', Identification: '1234', ParentMobile: '0551234567', Class__Id: 20 }];
    server.serve({
      [GET]: [1, { Students: stored, classrooms: CLASSROOMS }],
      [SAVE]: [1, { result: true, resultMsg: 'saved' }],
    });
    await openForm('12');
    await act(async () => ipGuess('SA'));
    expect(countryShown()).toBe(countryTr().find((c) => c.value === 'SA')?.label);
    await save();
    expect(server.sent(SAVE)[0]).toMatchObject({ mobile: '0551234567' });
  });

  // Class 99 is a set value but not one of the choices. The check asks for membership in the list,
  // so Save refuses although the field shows a name, which comes from the route parameter.
  it('a stored classroom missing from the choices shows its name from the list, and Save refuses', async () => {
    const stored = [{ Name: 'Sami', Identification: '1234', ParentMobile: '201001234567', Class__Id: 99 }];
    server.serve({ [GET]: [1, { Students: stored, classrooms: CLASSROOMS }] });
    await openForm('12', { classroom: arabicNumper('G9 - 9') });
    expect(view.getByText(arabicNumper('G9 - 9'))).toBeTruthy();
    await save();
    expect(view.getByText(tr('Required'))).toBeTruthy();
    expect(server.sent(SAVE)).toEqual([]);
    await pickClassroom('G1 - 1');
    expect(view.getByLabelText(tr('Classroom')).props.accessibilityValue).toEqual({
      text: arabicNumper('G1 - 1'),
    });
    expect(view.queryByText(arabicNumper('G9 - 9'))).toBeNull();
  });

  // The second answer has no classrooms, and a missing list leaves the earlier one in place. The
  // two menu rows can therefore come only from the refused first answer.
  it('a refused load still brings its classrooms, kept behind the error screen', async () => {
    server.serve({
      [GET]: [
        [1, { noPermissions: true, errorMsg: '403', classrooms: CLASSROOMS }],
        [1, { appError: true, errorMsg: 'busy' }],
      ],
    });
    await openForm('12');
    expect(view.getByTestId('errors')).toBeTruthy();
    await press(tr('Refresh'));
    await act(async () => fireEvent.press(view.getByTestId('student-classroom')));
    expect(view.getAllByRole('menuitem')).toHaveLength(2);
  });

  // The answer does hold the student, but the fields are filled only when no flag was raised; the
  // classrooms are read either way.
  it('a load "appError" fills the classrooms and leaves the fields empty', async () => {
    server.serve({ [GET]: [1, { ...EDITED[1], appError: true, errorMsg: 'gone' }] });
    await openForm('12');
    expect(view.getByText('gone')).toBeTruthy();
    expect(view.getByTestId('student-name').props.value).toBe('');
    await act(async () => fireEvent.press(view.getByTestId('student-classroom')));
    expect(view.getAllByRole('menuitem')).toHaveLength(2);
  });

  // A transport failure brings no answer to read, so "Refresh" repeats the load itself, and the
  // second answer fills the form.
  it('a load that failed in transport loads again from the error screen', async () => {
    server.serve({ [GET]: [[0, '503'], EDITED] });
    await openForm('12');
    expect(view.getByTestId('errors')).toBeTruthy();
    await press(tr('Refresh'));
    expect(view.getByTestId('student-name').props.value).toBe('Sami');
  });
});
