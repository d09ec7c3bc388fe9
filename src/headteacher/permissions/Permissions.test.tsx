/*
 * Drives the permissions screens against a scripted server and checks the requests they send, the
 * texts they show and the routes left open. The shared `beforeEach` signs in; a screen test then
 * sets its replies and calls `open`, which renders the app, pushes one route and waits for it to
 * settle. The route under test is real while the pages it opens print their parameters and close
 * with a chosen result, so a test can read what was handed over and what the caller does on
 * return. Replies have to be set before `open`, because the screens load as they open.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Button, Text } from 'react-native';

import { popWithResult, push } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import type { ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { routeNames, settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { AddAdministrativePermissions, canSave } from './AddAdministrativePermissions';
import { Permissions } from './Permissions';
import { TeachersPermissionsOnce } from './TeachersPermissionsOnce';

// Jest hoists this call above the imports, so the screens imported above already get the replaced
// root screen. The factory runs before the imported names exist and therefore loads its module
// itself through `jest.requireActual`.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

/**
 * One fake serves all the tests here. Checks such as `toHaveLength(2)` or `requests()[1]` count
 * from the first request of their own test, so they hold only while its log starts empty each
 * time.
 */
const server = fakeApi();

/** Stands in for a screen that a list opens: shows its parameters and closes with a chosen result. */
function FakeScreen() {
  const screen = useScreen();
  const { params, name } = useRoute();
  // `{ employeeId: '4', name: 'Ahmad' }` is shown as `employeeId=4 name=Ahmad`. Tests match the
  // whole text, so the key order in the caller's parameters counts, while the number 4 and the
  // text '4' look alike. Keys that start with `__` are left out.
  const shown = Object.entries(params ?? {})
    .filter(([k]) => !k.startsWith('__'))
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(' ');
  // The two results tell apart callers that reload on any return from those that reload only after
  // a save: "saved" gives `true`, "closed" gives `undefined`.
  return (
    <>
      <Text>{`${name} ${shown}`}</Text>
      <Button title="saved" onPress={() => popWithResult(screen, true)} />
      <Button title="closed" onPress={() => popWithResult(screen, undefined)} />
    </>
  );
}

const REAL: Record<string, ComponentType> = { TeachersPermissionsOnce, AddAdministrativePermissions };

/** Opens `route` above a home page; the screens it opens in turn are stand-ins. */
async function open(route: string, params?: Record<string, unknown>, ...replies: ApiResult[]) {
  // Tests that map replies by path with `server.serve` pass none here, and the fake is then left
  // as they set it.
  if (replies.length > 0) server.answers(...replies);
  const opened = ['TeachersPermissionsOnce', 'AddTeachersPermissions', 'AddAdministrativePermissions'];
  renderApp({
    Home: () => <Text>home</Text>,
    Permissions,
    ...Object.fromEntries(opened.map((name) => [name, name === route ? REAL[name] : FakeScreen])),
    Logout: () => <Text>logout page</Text>,
  });
  // Pushing inside `act` applies the state updates of the opening screen; `settle` follows because
  // the callers check loaded content directly after `open`.
  await act(async () => push(route, params));
  await settle();
}

/**
 * `getByText` throws when no element or more than one has the text, so a label pressed this way
 * must be unique on the screen.
 */
const press = async (text: string) => act(async () => fireEvent.press(view.getByText(text)));
const longPress = async (text: string) => act(async () => fireEvent(view.getByText(text), 'longPress'));
/**
 * Reads the labels in the order in which the tabs are drawn, so a comparison with a list also
 * checks their order.
 */
const tabs = () => view.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

/**
 * Ids and counts mix numbers and texts on purpose of coverage: 4 and '12', or '2' and 0, must all
 * end up as text on the cards and in the parameters.
 */
const TEACHERS = answer({
  employees: [
    { id: 4, name: 'Ahmad', periods_count: 18, substitutes_count: '2', permissions_count: 13 },
    { id: '12', name: 'Saad', periods_count: 20, substitutes_count: 0, permissions_count: 1 },
  ],
});
/**
 * The order matters to the delete test: Fahd (1) stands before Adel (3), whichever is selected
 * first. The ids again mix numbers and text.
 */
const GRANTS = answer({
  permissions: [
    { id: 1, employeename: 'Fahd', type: 'powers' },
    { id: '2', employeename: 'Majed', type: 'deputy' },
    { id: 3, employeename: 'Adel', type: 'counselor' },
  ],
});

beforeEach(() => startSignedIn({ schoolId: '15', topTitle: 'Al Noor school' }));

describe('the permissions screen', () => {
  // Only the boolean `true` hides the second tab. In the last row `IsDeputy` is the text 'true',
  // which fails the `=== true` comparison in `Permissions`, so both tabs appear.
  it.each<[Record<string, unknown>, string[]]>([
    [{}, ['Teachers permissions', 'administrative permissions']],
    [{ IsPowers: true }, ['Teachers permissions']],
    [{ IsDeputy: true }, ['Teachers permissions']],
    [{ IsPowers: false, IsDeputy: 'true' }, ['Teachers permissions', 'administrative permissions']],
  ])('with %j shows the tabs %j', async (flags, expected) => {
    // Signs in again with the flags of this row. It has to happen before `open`, since
    // `Permissions` reads them once, in its state initializer.
    startSignedIn({ schoolId: '15', ...flags });
    await open('Permissions', undefined, TEACHERS);
    expect(tabs()).toEqual(expected.map((t) => tr(t)));
  });

  it('signed out, it opens the logout page and sends nothing', async () => {
    // Set after the shared sign-in and before opening. The logout page is pushed above
    // `Permissions`, which therefore stays in the list of routes.
    session.loggedIn = false;
    await open('Permissions');
    expect(routeNames()).toEqual(['Home', 'Permissions', 'Logout']);
    expect(server.requests()).toEqual([]);
  });
});

describe('the teachers tab', () => {
  it('shows each label with its value in Arabic digits; a tap opens the teacher and any return reloads', async () => {
    await open('Permissions', undefined, TEACHERS);
    expect(server.requests()).toEqual([
      { path: 'headteacher/permissions/teachers', fields: { schoolId: '15' }, options: expect.anything() },
    ]);
    // The expected text is built as `counted` builds it, with label and value joined first and
    // then converted together.
    expect(view.getByText(arabicNumper(tr('Basic periods') + ' : 18'))).toBeTruthy();
    expect(view.getByText(arabicNumper(tr('Substitutes periods') + ' : 2'))).toBeTruthy();
    expect(view.getByText(arabicNumper(tr('Permissions number') + ' : 13'))).toBeTruthy();
    // The teacher cards have an empty long-press handler, so neither a selection nor a new page
    // may follow.
    await longPress('Ahmad');
    expect(routeNames()).toEqual(['Home', 'Permissions']);
    await press('Ahmad');
    expect(view.getByText('TeachersPermissionsOnce employeeId=4 name=Ahmad')).toBeTruthy();
    // "closed" reports `undefined`, yet the list loads again: one request from opening plus one
    // from returning makes two.
    await press('closed');
    expect(server.requests()).toHaveLength(2);
  });

  // The first reply sets both flags, and "appError" wins: its message 'busy' is shown and the
  // error screen is not. With "noPermissions" alone the error screen appears.
  it.each<[string, ApiResult, boolean]>([
    [
      '"appError" is tested before "noPermissions"',
      answer({ appError: true, noPermissions: true, errorMsg: 'busy' }),
      false,
    ],
    ['"noPermissions" alone', answer({ noPermissions: true, errorMsg: '403' }), true],
  ])('%s', async (_case, reply, errorScreen) => {
    await open('Permissions', undefined, reply);
    expect(view.queryByTestId('errors') !== null).toBe(errorScreen);
    if (!errorScreen) expect(view.getByText('busy')).toBeTruthy();
    // Inside the tab the error screen never brings a bar of its own.
    expect(view.queryAllByTestId('appbar-short')).toHaveLength(0);
  });
});

describe("one teacher's assignments", () => {
  // Subject 7 has 2 quotas and subject 8 has 3, both in grade 1 of curriculum 1. No subject 99 is
  // listed.
  const CONFIG = [
    {
      Curriculum: { Id: 1 },
      Config: [
        {
          id: 1,
          grades: [
            {
              id: 1,
              subjects: [
                { id: 7, quotas: 2 },
                { id: 8, quotas: 3 },
              ],
            },
          ],
        },
      ],
    },
  ];
  // Every row shares curriculum, grade and classroom, so the subject alone decides its quotas.
  // `gradeid` and `subjectid` are texts while `CONFIG` holds numbers, so the lookup has to match
  // across the two types.
  const row = (id: number, subjectid: string, subjectname: string) => ({
    id,
    gradeid: '1',
    classroomid: 45,
    curriculaid: 1,
    subjectid,
    gradename: 'Grade 1',
    classroomname: '1',
    subjectname,
  });
  // Maths counts 2, Science 3 and Art, with the unlisted subject '99', counts 0, which gives the
  // total of 5 expected below.
  const ROWS = [row(21, '7', 'Maths'), row(22, '8', 'Science'), row(23, '99', 'Art')];
  const LIST = answer({ permissions: ROWS, curriculaconfig: CONFIG, employee: { name: 'Saad Ali' } });
  // Must follow the row title in `TeachersPermissionsOnce`: grade, classroom and subject joined by
  // ' - ', then converted as a whole.
  const title = (r: { subjectname: string }) => arabicNumper('Grade 1 - 1 - ' + r.subjectname);

  it('shows the quotas in Arabic digits, their total in Western digits, and the name from the answer', async () => {
    await open('TeachersPermissionsOnce', { employeeId: '12', name: 'Saad' }, LIST);
    expect(server.sent()).toEqual([{ schoolId: '15', employeeId: '12' }]);
    // No `arabicNumper` here: the total is the one number on this screen that keeps its Western
    // digits.
    expect(view.getByText(tr('Total quotas assigned to the teacher') + ' : 5')).toBeTruthy();
    expect(view.getByText(arabicNumper(tr('Number of quotas') + ': 2'))).toBeTruthy();
    // A subject the configuration lacks counts 0.
    expect(view.getByText(arabicNumper(tr('Number of quotas') + ': 0'))).toBeTruthy();
    expect(view.getByText('Saad Ali')).toBeTruthy();
  });

  it('deletes the selected rows in list order; an "appError" keeps the rows and their total', async () => {
    await open('TeachersPermissionsOnce', { employeeId: '12', name: 'Saad' }, LIST);
    // The long press starts the selection and the tap adds to it. Row 23 is picked before row 21,
    // so the ids '21', '23' sent below prove that list order counts, not picking order.
    await longPress(title(ROWS[2]));
    await act(async () => fireEvent.press(view.getByText(title(ROWS[0]))));
    expect(view.queryByLabelText(tr('Add'))).toBeNull();
    server.answers(answer({ appError: true, errorMsg: 'in use' }));
    // Each selected row draws its own "Delete", so there are two. Either one deletes the whole
    // selection, which is why the second will do.
    await act(async () => fireEvent.press(view.getAllByLabelText(tr('Delete'))[1]));
    expect(view.getByText(tr('Do you want to delete the selected permissions?'))).toBeTruthy();
    await press(tr('Ok'));
    // Request 0 was the first load; the deletion goes to index 1.
    expect(server.requests()[1]).toMatchObject({
      fields: { schoolId: '15', employeeId: '12', delete: 'true' },
      options: { jsonList: ['21', '23'], jsonParaName: 'PermissionsIds' },
    });
    // An "appError" answer carries no rows to show, so the three old ones and their total of 5
    // stay. The selection is cleared all the same, hence no "Delete" is left.
    expect(view.getByText('in use')).toBeTruthy();
    expect(view.getByText(title(ROWS[1]))).toBeTruthy();
    expect(view.getByText(tr('Total quotas assigned to the teacher') + ' : 5')).toBeTruthy();
    expect(view.queryAllByLabelText(tr('Delete'))).toHaveLength(0);
  });

  it('a refused answer still gives the title its teacher name', async () => {
    const refused = answer({ noPermissions: true, errorMsg: '403', employee: { name: 'Saad Ali' } });
    // Opened as 'Saad', answered as 'Saad Ali': the name is stored before the screen looks at
    // whether the answer holds data.
    await open('TeachersPermissionsOnce', { employeeId: '12', name: 'Saad' }, refused);
    expect(view.getByTestId('errors')).toBeTruthy();
    expect(view.getByText('Saad Ali')).toBeTruthy();
  });

  it('"+" opens the editor with the name it was opened with, and any return reloads', async () => {
    await open(
      'TeachersPermissionsOnce',
      { employeeId: '12', name: 'Saad' },
      answer({ permissions: [], employee: { name: 'Saad Ali' } }),
    );
    expect(view.getByText(tr('No permissions found'))).toBeTruthy();
    expect(view.getByText(tr('Total quotas assigned to the teacher') + ' : 0')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByLabelText(tr('Add'))));
    // The title already reads 'Saad Ali' from the answer, but the editor is handed 'Saad', the
    // name from the route.
    expect(view.getByText('AddTeachersPermissions employeeId=12 name=Saad')).toBeTruthy();
    await press('closed');
    expect(server.requests()).toHaveLength(2);
  });
});

describe('the administrative roles', () => {
  // Tab 1 exists because the shared sign-in sets neither `IsPowers` nor `IsDeputy`. The second
  // `settle` is for the load of the tab just opened.
  const openTab = async (...replies: ApiResult[]) => {
    await open('Permissions', undefined, ...replies);
    await act(async () => fireEvent.press(view.getAllByRole('tab')[1]));
    await settle();
  };

  it('a selection turns "+" into delete, which sends the ids in list order after the question', async () => {
    // Both tabs send a request of their own, so the replies are tied to paths and not to the order
    // of sending.
    server.serve({
      'headteacher/permissions/teachers': TEACHERS,
      'headteacher/permissions/administrative': GRANTS,
    });
    await openTab();
    expect(view.getByText(tr('counselor'))).toBeTruthy();
    // Adel (3) is selected before Fahd (1), yet '1', '3' is expected, as the ids follow the list.
    await longPress('Adel');
    await act(async () => fireEvent.press(view.getByText('Fahd')));
    expect(view.queryByLabelText(tr('Add'))).toBeNull();
    // `getByLabelText` demands exactly one "Delete" although two rows are selected, unlike the
    // teacher's assignments, where each selected row has its own.
    await act(async () => fireEvent.press(view.getByLabelText(tr('Delete'))));
    await press(tr('Cancel'));
    // Still only the first load: "Cancel" sends nothing. "Delete" can be pressed again right
    // after, so the selection outlives a refusal.
    expect(server.requests('headteacher/permissions/administrative')).toHaveLength(1);
    await act(async () => fireEvent.press(view.getByLabelText(tr('Delete'))));
    await press(tr('Ok'));
    expect(server.requests('headteacher/permissions/administrative')[1]).toMatchObject({
      fields: { schoolId: '15', delete: 'true' },
      options: { jsonList: ['1', '3'], jsonParaName: 'PermissionsIds' },
    });
  });

  it('"Edit" opens the form for its row; only a save reloads', async () => {
    server.serve({
      'headteacher/permissions/teachers': TEACHERS,
      'headteacher/permissions/administrative': GRANTS,
    });
    await openTab();
    await longPress('Majed');
    await act(async () => fireEvent.press(view.getByLabelText(tr('Edit'))));
    expect(view.getByText('AddAdministrativePermissions grantId=2')).toBeTruthy();
    // Closing without a save leaves the count at 1. "+" is back by then, so the selection that
    // offered "Edit" is gone.
    await press('closed');
    expect(server.requests('headteacher/permissions/administrative')).toHaveLength(1);
    await act(async () => fireEvent.press(view.getByLabelText(tr('Add'))));
    // The id '0' stands for a grant that does not exist yet; the save test below sends it on as
    // `permissionId`.
    expect(view.getByText('AddAdministrativePermissions grantId=0')).toBeTruthy();
    await press('saved');
    expect(server.requests('headteacher/permissions/administrative')).toHaveLength(2);
  });
});

describe('the role form', () => {
  // One id is a number and the other a text, so the form must compare and send both as text.
  const EMPLOYEES = [
    { id: 7, name: 'Mansour' },
    { id: '9', name: 'Waleed' },
  ];
  // The menu has to be drawn by the first `act` before its item can be found. `within` limits the
  // search to that item, since the same text may also stand in a picker.
  const choose = async (label: string, item: string) => {
    await act(async () => fireEvent.press(view.getByLabelText(label)));
    await act(async () =>
      fireEvent.press(within(view.getByRole('menuitem', { name: item })).getByText(item)),
    );
  };

  // 'select' is the value of a picker with no choice made. Saving needs both values to differ from
  // it, so only the last row passes.
  it.each([
    ['select', 'select', false],
    ['powers', 'select', false],
    ['select', '7', false],
    ['counselor', '7', true],
  ])('role %s with employee %s can be saved: %s', (role, employee, expected) => {
    expect(canSave(role, employee)).toBe(expected);
  });

  it('a new grant: "Save" refuses until both are chosen, then sends "permissionId" "0" and closes on "upserted"', async () => {
    server.serve({
      'headteacher/permissions/get': answer({ employees: EMPLOYEES, permissions: [] }),
      'headteacher/permissions/addupdate': [answer({}), answer({ upserted: true })],
    });
    await open('AddAdministrativePermissions', { grantId: '0' });
    expect(server.sent('headteacher/permissions/get')).toEqual([{ schoolId: '15', Id: '0' }]);
    // With only the employee chosen, "Save" shows the message and sends nothing. The role is added
    // afterwards, and the same button then sends the request.
    await choose(tr('Employee'), 'Mansour');
    await press(tr('Save'));
    expect(view.getByText(tr('Please complete the information'))).toBeTruthy();
    expect(server.sent('headteacher/permissions/addupdate')).toEqual([]);
    await choose(tr('Permission'), tr('deputy'));
    await press(tr('Save'));
    expect(server.sent('headteacher/permissions/addupdate')).toEqual([
      { schoolId: '15', permissionType: 'deputy', employeeId: '7', permissionId: '0' },
    ]);
    // Without "upserted" the form stays.
    expect(routeNames()).toEqual(['Home', 'AddAdministrativePermissions']);
    await press(tr('Save'));
    expect(routeNames()).toEqual(['Home']);
  });

  it('editing a grant shows its role and employee, compared as texts; an unknown employee stays "Select"', async () => {
    server.serve({
      'headteacher/permissions/get': answer({
        employees: EMPLOYEES,
        permissions: [{ Type: 'counselor', EmployeeId: 9 }],
      }),
    });
    await open('AddAdministrativePermissions', { grantId: '5' });
    expect(view.getByLabelText(tr('Permission')).props.accessibilityValue).toEqual({ text: tr('counselor') });
    // `EmployeeId` is the number 9 and Waleed's id the text '9'; they match only when compared as
    // texts.
    expect(view.getByLabelText(tr('Employee')).props.accessibilityValue).toEqual({ text: 'Waleed' });
    // The pickers show their values alone, with no caption above them.
    expect(view.queryByText(tr('Permission'))).toBeNull();
    expect(view.queryByText(tr('Employee'))).toBeNull();
  });

  it('a grant whose employee is not listed leaves the picker on "Select"', async () => {
    server.serve({
      'headteacher/permissions/get': answer({
        employees: EMPLOYEES,
        permissions: [{ Type: 'powers', EmployeeId: 99 }],
      }),
    });
    await open('AddAdministrativePermissions', { grantId: '5' });
    // Employee 99 is not among 7 and '9'. The role is known, but the missing employee alone is
    // enough for "Save" to refuse.
    expect(view.getByLabelText(tr('Employee')).props.accessibilityValue).toEqual({ text: tr('Select') });
    await press(tr('Save'));
    expect(view.getByText(tr('Please complete the information'))).toBeTruthy();
  });

  it('a refused save shows the error screen, whose "Refresh" sends the save again', async () => {
    server.serve({
      'headteacher/permissions/get': answer({
        employees: EMPLOYEES,
        permissions: [{ Type: 'powers', EmployeeId: 7 }],
      }),
      'headteacher/permissions/addupdate': [
        answer({ noPermissions: true, errorMsg: '403' }),
        answer({ upserted: true }),
      ],
    });
    await open('AddAdministrativePermissions', { grantId: '5' });
    await press(tr('Save'));
    expect(view.getByText(tr('Sorry you do not have access permissions'))).toBeTruthy();
    // "Refresh" repeats the refused save with the same four fields and does not load the form
    // anew. The second reply has "upserted", so the form closes.
    await press(tr('Refresh'));
    expect(server.sent('headteacher/permissions/addupdate')).toEqual([
      { schoolId: '15', permissionType: 'powers', employeeId: '7', permissionId: '5' },
      { schoolId: '15', permissionType: 'powers', employeeId: '7', permissionId: '5' },
    ]);
    expect(routeNames()).toEqual(['Home']);
  });
});
