/*
 * Tests the employee form, the contract-employee form and the spreadsheet upload by driving them
 * through the rendered app. A small Opener screen pushes a form and prints the value it closed
 * with, so the tests can see both the navigation and the result. Replies are queued on a fake
 * server before the step that needs them, and the requests it recorded are compared afterwards.
 * The field checks are also tested directly, without rendering.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { pushForResult } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { setIpCountry } from '../../core/phone';
import { tr } from '../../core/tr';
import { setFilePicker, type PickResult } from '../../platform/pickFile';
import { answer, fakeApi } from '../../testing/fakeApi';
import { routeNames, settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { AddContractEmployees } from './AddContractEmployees';
import { AddEmployees, employeeProblems, type EmployeeFields, type EmployeeFormMode } from './AddEmployees';
import { UploadEmployeesFile } from './UploadEmployeesFile';

// Jest hoists this call above the imports, so the pages below already load with the replaced
// module.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();

/** The list that opens a form and shows what it closed with. */
function Opener() {
  // Starts as text that no closing form produces here, so "closed with true" can appear only after
  // a form really returned true.
  const [result, setResult] = useState('none');
  // Not awaited: the press would wait for the form to close.
  const open = (name: string, params?: Record<string, unknown>) => () =>
    void pushForResult(name, params).then((r) => setResult(String(r)));
  return (
    <>
      <Text>{`closed with ${result}`}</Text>
      <Button title="new" onPress={open('AddEmployees')} />
      <Button title="edit" onPress={open('AddEmployees', { id: '12' })} />
      <Button title="contract" onPress={open('AddContractEmployees')} />
    </>
  );
}

/**
 * The replies are queued before the app renders because the edit form sends its load as soon as it
 * opens. They are listed in the order of the requests.
 */
async function openForm(button: 'new' | 'edit' | 'contract', ...replies: ApiResult[]) {
  server.answers(...replies);
  renderApp({
    Opener,
    AddEmployees,
    AddContractEmployees,
    UploadEmployeesFile,
    Logout: () => <Text>logout</Text>,
  });
  await act(async () => fireEvent.press(view.getByText(button)));
  await settle();
}

const field = (label: string) => view.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * getByText matches the whole string and throws on two matches, so the label must be on screen
 * exactly once when this is called.
 */
const pressButton = async (label: string) => act(async () => fireEvent.press(view.getByText(label)));
/**
 * The same key as in AddEmployees.tsx, and it must stay identical: tr is given this text in both
 * places, and the tests look for its result.
 */
const HINT =
  'You can add and update employees data in one go using an Excel file by clicking the Upload File button at the bottom of the screen';

beforeEach(() => {
  // The '15' here is the schoolId expected in the requests below.
  startSignedIn({ schoolId: '15', topTitle: 'Al Noor school' });
  // Fixes the country to SA, so a local number such as 050 123-4567 can be normalised without a
  // real lookup.
  setIpCountry({ lookup: async () => 'SA' });
});
// Both settings live outside the components, so they are reset to keep one test's lookup or file
// picker from reaching the next.
afterEach(() => {
  setIpCountry(null);
  setFilePicker(null);
});

describe('the field checks', () => {
  // Passes all checks for SA, so each case below overrides just the fields it is about.
  const FILLED: EmployeeFields = {
    name: 'Saad',
    shortName: 'S',
    identification: '1077777777',
    mobile: '0501234567',
  };
  const REQUIRED = tr('Required');
  const INVALID = tr('Please enter a valid mobile number');

  // Each case gives the mode, the fields that differ from FILLED, the country, and the messages
  // expected; fields not named in the last part must have none.
  it.each<[EmployeeFormMode, Partial<EmployeeFields>, string, Partial<Record<keyof EmployeeFields, string>>]>(
    [
      // The identification step sends whatever is typed, also nothing, and has no mobile to check.
      ['identification', { name: '', shortName: '', identification: '', mobile: '' }, 'SA', {}],
      ['full', {}, 'SA', {}],
      [
        'full',
        { name: ' ', shortName: '', identification: '' },
        'SA',
        { name: REQUIRED, shortName: REQUIRED, identification: REQUIRED },
      ],
      ['edit', { mobile: '' }, 'SA', { mobile: REQUIRED }],
      ['edit', { mobile: '12345' }, 'SA', { mobile: INVALID }],
      // "Select country" ("0") is no region: every number is refused, one typed with "+" too.
      ['full', {}, '0', { mobile: INVALID }],
      ['full', { mobile: '+966 50 123 4567' }, '0', { mobile: INVALID }],
    ],
  )('%s with %j for %s', (mode, fields, country, expected) => {
    // Spreading the expected messages over four empty ones makes an unexpected message on another
    // field fail the case. In the third case the mobile still comes from FILLED, so its message
    // must be "".
    expect(employeeProblems(mode, { ...FILLED, ...fields }, country)).toEqual({
      name: '',
      shortName: '',
      identification: '',
      mobile: '',
      ...expected,
    });
  });
});

describe('the messages under the fields', () => {
  // Only the identification is empty, so the first press gives a single "Required"; getByText
  // would throw on two.
  const EMPLOYEE = { Name: 'Saad', ShortName: 'S', Identification: '', Mobile: '966501234567' };
  // The third element holds the replies to the form's own load. The contract form loads nothing,
  // so its array is empty.
  it.each<[string, 'edit' | 'contract', ApiResult[], string]>([
    ['the employee form', 'edit', [answer({ employees: [EMPLOYEE] })], tr('Save')],
    ['the contract-employee form', 'contract', [], tr('Add employee')],
  ])(
    '%s keeps the messages of a press while typing, until the next press',
    async (_n, form, load, button) => {
      await openForm(form, ...load, answer({ result: true, resultMsg: 'saved' }));
      await pressButton(button);
      expect(view.getByText(tr('Required'))).toBeTruthy();
      type(tr('Identification'), '1077777777');
      // Typing changes the value but not the message, because messages are worked out on a press.
      expect(view.getByText(tr('Required'))).toBeTruthy();
      await pressButton(button);
      expect(view.queryByText(tr('Required'))).toBeNull();
      // The last request is taken because the edit form has already sent its load, while the
      // contract form has sent nothing before.
      expect(server.requests().at(-1)?.fields).toMatchObject({ identification: '1077777777' });
    },
  );

  it('a field emptied after a press that passed shows nothing until the next press', async () => {
    await openForm('edit', answer({ employees: [{ ...EMPLOYEE, Identification: '1077777777' }] }));
    await pressButton(tr('Save'));
    // The load and the first save. The same count after the last press shows that the check
    // stopped it before anything was sent.
    expect(server.requests()).toHaveLength(2);
    type(tr('Full Name'), '');
    expect(view.queryByText(tr('Required'))).toBeNull();
    await pressButton(tr('Save'));
    expect(view.getByText(tr('Required'))).toBeTruthy();
    expect(server.requests()).toHaveLength(2);
  });
});

describe('adding an employee', () => {
  it('the identification step sends the typed text, also an empty one, then the full form takes over', async () => {
    await openForm('new', answer({ isNewEmployee: true }));
    expect(view.getByText(tr(HINT))).toBeTruthy();
    expect(view.getByLabelText(tr('Upload File'))).toBeTruthy();
    expect(view.queryByLabelText(tr('Full Name'))).toBeNull();
    await pressButton(tr('Add employee'));
    // Compares the full list, so a second request or an extra field would fail. The empty
    // identification goes out because this step has no required check.
    expect(server.requests()).toEqual([
      {
        path: 'headteacher/employees/transfer',
        fields: { schoolId: '15', identification: '' },
        options: expect.anything(),
      },
    ]);
    // The full form, the typed identification kept, the hint and upload gone.
    expect(field(tr('Full Name'))).toBeTruthy();
    expect(view.queryByText(tr(HINT))).toBeNull();
    expect(view.queryByLabelText(tr('Upload File'))).toBeNull();
    expect(view.getByText(tr('Add employee'))).toBeTruthy();

    type(tr('Identification'), '1077777777');
    await pressButton(tr('Add employee'));
    // Full name, short name and mobile number; the identification has just been typed. The request
    // count stays at one.
    expect(view.getAllByText(tr('Required'))).toHaveLength(3);
    expect(server.requests()).toHaveLength(1);

    server.answers(answer({ result: true, resultMsg: 'added' }));
    type(tr('Full Name'), 'Saad Ali');
    type(tr('Short name'), 'Saad');
    // Typed in local form on purpose: for SA the leading 0, the space and the hyphen go and 966 is
    // put in front, giving the 966501234567 expected below.
    type(tr('Mobile number'), '050 123-4567');
    await pressButton(tr('Add employee'));
    expect(server.requests()[1]).toMatchObject({ path: 'headteacher/employees/addupdate' });
    // Comparing entries also fixes the order of the fields, which toEqual on an object would
    // ignore. employeeId is "" because the form was opened without an id.
    expect(Object.entries(server.sent()[1])).toEqual([
      ['schoolId', '15'],
      ['name', 'Saad Ali'],
      ['shortName', 'Saad'],
      ['mobile', '966501234567'],
      ['identification', '1077777777'],
      ['employeeId', ''],
    ]);
    expect(view.getByText('closed with true')).toBeTruthy();
  });

  it('a known employee taken over at the identification step closes the form at once', async () => {
    // "result" on the transfer request means there is nothing left to fill in, so the form closes
    // without showing the full fields.
    await openForm('new', answer({ result: true, resultMsg: 'moved here' }));
    type(tr('Identification'), '1088888801');
    await pressButton(tr('Add employee'));
    expect(view.getByText('closed with true')).toBeTruthy();
    expect(view.getByText('moved here')).toBeTruthy();
  });

  // Each case gives the reply to the identification step and whether the form closes on it.
  it.each<[string, ApiResult, boolean]>([
    ['"result" is tested before "isNewEmployee"', answer({ result: true, isNewEmployee: true }), true],
    [
      '"appError" keeps the step',
      answer({ appError: true, errorMsg: 'bad number', isNewEmployee: true }),
      false,
    ],
    ['an answer with neither leaves the form open', answer({}), false],
  ])('%s', async (_case, reply, closes) => {
    await openForm('new', reply);
    await pressButton(tr('Add employee'));
    expect(routeNames().includes('AddEmployees')).toBe(!closes);
    // Staying open is not enough: the missing name field shows that the form is still at the
    // identification step, even where the reply also had isNewEmployee.
    if (!closes) expect(view.queryByLabelText(tr('Full Name'))).toBeNull();
  });

  it('a country the lookup cannot tell is "0", and the form is shown', async () => {
    setIpCountry({ lookup: async () => null });
    // The form has to be moved on to the full fields, because the country picker is not shown at
    // the identification step.
    await openForm('new', answer({ isNewEmployee: true }));
    await pressButton(tr('Add employee'));
    expect(view.getByTestId('country-picker-label').props.children).toBe(tr('Select country'));
  });
});

describe('editing an employee', () => {
  // The identification is a number here, while the field and the save request below must hold it
  // as text.
  const SAVED = answer({
    employees: [{ Id: 12, Name: 'Saad', ShortName: 'S', Identification: 1000000012, Mobile: '966501234567' }],
  });

  it('fills the fields, takes the country from the mobile, and saves the same digits back', async () => {
    await openForm('edit', SAVED, answer({ result: true, resultMsg: 'saved' }));
    expect(server.requests()[0]).toMatchObject({
      path: 'headteacher/employees/get',
      fields: { schoolId: '15', employeeId: '12' },
    });
    expect(field(tr('Identification')).props.value).toBe('1000000012');
    // Hint and upload depend on isNewEmployee, which an edit does not set, so they show here
    // although the full fields do too.
    expect(view.getByText(tr(HINT))).toBeTruthy();
    expect(view.getByLabelText(tr('Upload File'))).toBeTruthy();
    expect(view.getByTestId('country-picker-label').props.children).toContain('966');
    await pressButton(tr('Save'));
    // The saved mobile already has its country code, so the check on saving must return the same
    // digits and not add 966 a second time.
    expect(server.sent()[1]).toEqual({
      schoolId: '15',
      name: 'Saad',
      shortName: 'S',
      mobile: '966501234567',
      identification: '1000000012',
      employeeId: '12',
    });
    expect(view.getByText('closed with true')).toBeTruthy();
  });

  it('after a load refused with "appError" the fields are empty and the country is "0"', async () => {
    // With no employee in the answer, getEmployee sets "0" and returns before it asks for a
    // country, so the SA lookup set up above does not show.
    await openForm('edit', answer({ appError: true, errorMsg: 'gone' }));
    expect(view.getByText('gone')).toBeTruthy();
    expect(field(tr('Full Name')).props.value).toBe('');
    expect(view.getByTestId('country-picker-label').props.children).toBe(tr('Select country'));
  });

  it('a failed load shows the error screen, whose "Refresh" repeats the load', async () => {
    // The first reply fails the load and the second answers its repeat. Refresh runs what
    // getEmployee stored in retry before sending.
    await openForm('edit', [0, '500'], SAVED);
    expect(view.getByTestId('errors')).toBeTruthy();
    await pressButton(tr('Refresh'));
    expect(server.requests().map((r) => r.path)).toEqual([
      'headteacher/employees/get',
      'headteacher/employees/get',
    ]);
    expect(field(tr('Full Name')).props.value).toBe('Saad');
  });
});

describe('the spreadsheet upload', () => {
  const FILE = { path: 'blob:employees', name: 'staff.xlsx' };
  const discard = jest.fn(async () => {});
  // Hands out the given results one per press of the picker, then "cancelled" once they run out.
  // The check inside confirms that only xlsx files are asked for.
  const picks = (...results: PickResult[]) => {
    const next = [...results];
    setFilePicker(async (extensions) => {
      expect(extensions).toEqual(['xlsx']);
      return next.shift() ?? { kind: 'cancelled' };
    });
  };
  const picked: PickResult = { kind: 'picked', file: { name: 'staff.xlsx', upload: FILE, discard } };

  async function openUpload(...replies: ApiResult[]) {
    // Opening the form for a new employee sends no request, so the queued replies are still there
    // for the upload page.
    await openForm('new', ...replies);
    await act(async () => fireEvent.press(view.getByLabelText(tr('Upload File'))));
    await settle();
    expect(view.getByText(tr('NoorMsg11'))).toBeTruthy();
  }

  it('"Next" without a file asks for one and sends nothing; a cancelled picker says so', async () => {
    picks({ kind: 'cancelled' });
    // No reply is queued, as neither press may reach the server.
    await openUpload();
    await pressButton(tr('Next'));
    expect(view.getByText(tr('Please select file'))).toBeTruthy();
    await pressButton(tr('Select file'));
    expect(view.getByText(tr('You did not specify the file'))).toBeTruthy();
    expect(server.requests()).toEqual([]);
  });

  it('sends the school and the file; success closes the upload and the form beneath it, as saved', async () => {
    picks(picked);
    await openUpload(answer({ result: true, resultMsg: '3 added' }));
    await pressButton(tr('Select file'));
    expect(view.getByTestId('upload-file-name').props.value).toBe('staff.xlsx');
    await pressButton(tr('Next'));
    expect(server.requests()).toEqual([
      {
        path: 'headteacher/employees/addbulk',
        fields: { schoolId: '15' },
        options: { file: FILE, signal: expect.any(AbortSignal) },
      },
    ]);
    // Two screens close in turn: the upload returns true to AddEmployees, which then closes with
    // true itself, leaving the Opener to print it.
    expect(routeNames()).toEqual(['Opener']);
    expect(view.getByText('closed with true')).toBeTruthy();
    // The picked file comes with its own discard, which has to be called once the upload is over.
    expect(discard).toHaveBeenCalled();
  });

  it('tests "appError" before "noPermissions", and a failure can be sent again', async () => {
    picks(picked);
    // The first reply carries both flags to show which one is acted on; the second is a failure,
    // answering the second press of "Next".
    await openUpload(answer({ appError: true, noPermissions: true, errorMsg: 'bad file' }), [0, '503']);
    await pressButton(tr('Select file'));
    await pressButton(tr('Next'));
    expect(view.getByText('bad file')).toBeTruthy();
    // A refusal with "appError" keeps the upload page and its file, so "Next" can be pressed again
    // without picking anew. The failure after it brings up the error screen instead.
    expect(view.queryByTestId('errors')).toBeNull();
    await pressButton(tr('Next'));
    expect(view.getByTestId('errors')).toBeTruthy();
    server.answers(answer({ result: true }));
    await pressButton(tr('Refresh'));
    // Two presses of "Next" and one "Refresh", which sends the upload again without a new pick.
    expect(server.requests()).toHaveLength(3);
    expect(view.getByText('closed with true')).toBeTruthy();
  });
});

describe('the contract-employee form', () => {
  it('requires the identification, sends it, and closes with true on "result"', async () => {
    // Queued before the first press, but that press is stopped by the check, so the reply is left
    // for the second one.
    await openForm('contract', answer({ result: true, resultMsg: 'added' }));
    await pressButton(tr('Add employee'));
    expect(view.getByText(tr('Required'))).toBeTruthy();
    expect(server.requests()).toEqual([]);
    type(tr('Identification'), '1088888802');
    await pressButton(tr('Add employee'));
    expect(server.requests()).toEqual([
      {
        path: 'headteacher/contractemployees/add',
        fields: { schoolId: '15', identification: '1088888802' },
        options: expect.anything(),
      },
    ]);
    expect(view.getByText('closed with true')).toBeTruthy();
  });
});
