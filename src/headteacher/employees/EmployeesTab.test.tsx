import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Button, RefreshControl, Text } from 'react-native';

import { popWithResult, push } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import type { ApiResult } from '../../core/api';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { ContractEmployeesTab } from './ContractEmployeesTab';
import { EmployeesTab } from './EmployeesTab';

// Jest hoists this call above the imports, so the replacement is in place before any module loads
// the root screen.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();

/**
 * Ids and short names mix numbers and text on purpose: the readers must turn both into text, so 11
 * is later expected as '11' and the short name 7 is shown as "7".
 */
const STAFF = [
  { Id: 11, Name: 'Ahmad 1', ShortName: 'A1' },
  { Id: '12', Name: 'Saad', ShortName: 7 },
  { Id: 13, Name: 'Ibrahim', ShortName: 'Ib' },
];
/**
 * The keys are lower case here, unlike those of STAFF, which is why the contract tab has its own
 * reader and idKey.
 */
const CONTRACT = [
  { id: 50, name: 'Hind', schoolname: 'Al Fajr' },
  { id: '51', name: 'Maryam', schoolname: 'Al Rowad' },
];

/**
 * Shows the id it was opened with, so a test can tell an edit from an add, and hands true or false
 * back to the list that waits for it.
 */
function FakeForm() {
  const screen = useScreen();
  const params = useRoute().params as { id?: unknown } | undefined;
  return (
    <>
      <Text>{`form for ${String(params?.id)}`}</Text>
      <Button title="saved" onPress={() => popWithResult(screen, true)} />
      <Button title="closed" onPress={() => popWithResult(screen, false)} />
    </>
  );
}

/**
 * Replies are used in the order given: the first answers the load on opening, the next ones answer
 * whatever the test triggers afterwards.
 */
async function openTab(tab: 'permanent' | 'transferred' | 'contract', ...replies: ApiResult[]) {
  server.answers(...replies);
  renderApp({
    Home: () => <Text>home</Text>,
    permanent: () => <EmployeesTab status={1} />,
    transferred: () => <EmployeesTab status={2} />,
    contract: ContractEmployeesTab,
    AddEmployees: FakeForm,
    AddContractEmployees: FakeForm,
    Logout: () => <Text>logout page</Text>,
  });
  await act(async () => push(tab));
  // Lets the first load finish, so that the tests start from a filled or empty list and not from
  // the loading state.
  await settle();
}

const row = (name: string) => view.getByText(name);
const tap = async (name: string) => act(async () => fireEvent.press(row(name)));
const longPress = async (name: string) => act(async () => fireEvent(row(name), 'longPress'));
/**
 * Several selected cards carry the same buttons, so the index picks the card, counted from the top
 * of the list.
 */
const press = async (label: string, index = 0) =>
  act(async () => fireEvent.press(view.getAllByLabelText(label)[index]));
/**
 * Uses queryBy, which gives null when nothing matches, because some tests expect the button to be
 * absent.
 */
const addButton = () => view.queryByLabelText(tr('Add'));

// The hook loads on opening only when the session is logged in; '15' is the school id expected in
// the requests below.
beforeEach(() => startSignedIn({ schoolId: '15', topTitle: 'Al Noor school' }));

describe('the requests of the tabs', () => {
  // Select the third row, then the first: the ids go in list order.
  async function selectThirdThenFirst(tab: 'permanent' | 'transferred' | 'contract') {
    const third = tab === 'contract' ? 'Maryam' : 'Ibrahim';
    const first = tab === 'contract' ? 'Hind' : 'Ahmad 1';
    await longPress(third);
    await tap(first);
  }

  // Each case gives the tab, the button pressed, the path, the fields in sending order and the
  // ids. The first request must hold only the load fields, and the second must hold the action.
  it.each<
    [string, 'permanent' | 'transferred' | 'contract', string, string, Record<string, string>, string[]]
  >([
    [
      'permanent: transfer',
      'permanent',
      tr('Transfer'),
      'headteacher/employees',
      { schoolId: '15', status: '1', changeStatus: 'true', newStatus: '2' },
      ['11', '13'],
    ],
    [
      'transferred: back to permanent',
      'transferred',
      tr('Permanent'),
      'headteacher/employees',
      { schoolId: '15', status: '2', changeStatus: 'true', newStatus: '1' },
      ['11', '13'],
    ],
    [
      'permanent: delete',
      'permanent',
      tr('Delete'),
      'headteacher/employees',
      { schoolId: '15', status: '1', delete: 'true' },
      ['11', '13'],
    ],
    [
      'contract: delete',
      'contract',
      tr('Delete'),
      'headteacher/contractemployees',
      { schoolId: '15', delete: 'true' },
      ['50'],
    ],
  ])('%s sends its fields in order and the ids last', async (_case, tab, action, path, fields, ids) => {
    const list = tab === 'contract' ? answer({ employees: CONTRACT }) : answer({ employees: STAFF });
    await openTab(tab, list);
    expect(server.requests()).toEqual([
      {
        path,
        fields: tab === 'contract' ? { schoolId: '15' } : { schoolId: '15', status: fields.status },
        options: expect.anything(),
      },
    ]);
    // A long press starts the selection; in the other tabs a plain tap then adds the first row to
    // it, so ids 11 and 13 are sent although 13 was chosen first.
    if (tab === 'contract') await longPress('Hind');
    else await selectThirdThenFirst(tab);
    await press(action);
    // Deletion asks before it sends, whereas a status change is sent straight away, so only the
    // former needs the dialog confirmed.
    if (action === tr('Delete')) {
      const message =
        tab === 'contract'
          ? 'Do you want to delete the selected contract employees?'
          : 'Do you want to delete the selected employees?';
      expect(view.getByText(tr(message))).toBeTruthy();
      await act(async () => fireEvent.press(view.getByText(tr('Ok'))));
    }
    const bulk = server.requests()[1];
    expect(bulk.path).toBe(path);
    // Entries are compared as arrays because toEqual on two objects ignores the order of their
    // keys, and the order is part of what is tested.
    expect(Object.entries(bulk.fields)).toEqual(Object.entries(fields));
    expect(bulk.options).toMatchObject({ jsonList: ids, jsonParaName: 'EmployeesIds' });
    // Every later reload is a plain load.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Checks the keys of the last request: a "delete" or "changeStatus" carried over from the bulk
    // action would make a simple pull repeat it.
    expect(Object.keys(server.sent().at(-1) ?? {})).toEqual(
      tab === 'contract' ? ['schoolId'] : ['schoolId', 'status'],
    );
  });

  it('a cancelled deletion sends nothing and keeps the selection', async () => {
    await openTab('permanent', answer({ employees: STAFF }));
    await longPress('Saad');
    await press(tr('Delete'));
    await act(async () => fireEvent.press(view.getByText(tr('Cancel'))));
    // The single request is the load on opening; the one Edit button left shows that Saad is still
    // selected.
    expect(server.requests()).toHaveLength(1);
    expect(view.getAllByLabelText(tr('Edit'))).toHaveLength(1);
  });
});

describe('what the tabs show', () => {
  it('names and short names as received; the add button only on the permanent tab, hidden while selecting', async () => {
    await openTab('permanent', answer({ employees: STAFF }));
    expect(view.getByText('Ahmad 1')).toBeTruthy();
    expect(view.getByText(tr('Short name') + ': 7')).toBeTruthy();
    expect(addButton()).toBeTruthy();
    // With nothing selected a tap must not select, so no Edit button appears; the long press after
    // it does select and replaces the short name with the actions.
    await tap('Saad');
    expect(view.queryAllByLabelText(tr('Edit'))).toHaveLength(0);
    await longPress('Saad');
    expect(view.queryByText(tr('Short name') + ': 7')).toBeNull();
    expect(addButton()).toBeNull();
  });

  it('the transferred tab has no add button', async () => {
    await openTab('transferred', answer({ employees: STAFF }));
    expect(view.getByText('Saad')).toBeTruthy();
    expect(addButton()).toBeNull();
  });

  it('the contract tab shows the school under the name and carries only "Delete"', async () => {
    await openTab('contract', answer({ employees: CONTRACT }));
    expect(view.getByText('Al Fajr')).toBeTruthy();
    await longPress('Hind');
    expect(view.getAllByLabelText(tr('Delete'))).toHaveLength(1);
    expect(view.queryByLabelText(tr('Edit'))).toBeNull();
  });

  // A missing "employees" key must end like an empty list. The second queued reply serves the
  // press on "Refresh".
  it.each<[string, ApiResult]>([
    ['an empty list', answer({ employees: [] })],
    ['no list', answer({})],
  ])('%s shows "No employees found" with "Refresh"', async (_case, empty) => {
    await openTab('permanent', empty, answer({ employees: STAFF }));
    expect(view.getByText(tr('No employees found'))).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(view.getByText('Saad')).toBeTruthy();
  });

  // The transfer's answer is not of the kind "data", so the hook leaves the rows alone, yet it
  // still clears the selection.
  it('an "appError" after a transfer keeps the rows and clears the selection', async () => {
    await openTab('permanent', answer({ employees: STAFF }), answer({ appError: true, errorMsg: 'busy' }));
    await longPress('Saad');
    await press(tr('Transfer'));
    expect(view.getByText('busy')).toBeTruthy();
    expect(view.getByText('Ibrahim')).toBeTruthy();
    expect(view.queryByLabelText(tr('Edit'))).toBeNull();
  });

  it('"noPermissions" shows the error screen inside the tab', async () => {
    await openTab('permanent', answer({ noPermissions: true, errorMsg: '403' }));
    expect(view.getByText(tr('Sorry you do not have access permissions'))).toBeTruthy();
    expect(view.queryByTestId('appbar-short')).toBeNull();
  });

  it('drops an answer older than the latest request', async () => {
    await openTab('permanent', answer({ employees: STAFF }));
    // Holds back the reply to the pull so that a later request can overtake it.
    const older = server.hold();
    const pull = view.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    act(() => pull());
    // This reply goes to the reload after the form is saved. It has only Ahmad 1, so Saad
    // reappearing would betray the older answer.
    server.answers(answer({ employees: STAFF.slice(0, 1) }));
    await act(async () => fireEvent.press(view.getByLabelText(tr('Add'))));
    await act(async () => fireEvent.press(view.getByText('saved')));
    expect(view.queryByText('Saad')).toBeNull();
    // The held reply arrives last with all three rows and must change nothing, since the hook
    // sends its requests with "latest".
    await act(async () => older(answer({ employees: STAFF })));
    expect(view.queryByText('Saad')).toBeNull();
    expect(view.getByText('Ahmad 1')).toBeTruthy();
  });
});

describe('the forms', () => {
  it('"Edit" opens the pressed row, leaves none selected, and a save reloads', async () => {
    await openTab('permanent', answer({ employees: STAFF }));
    await longPress('Ahmad 1');
    await tap('Ibrahim');
    // Rows 0 and 2 are selected, so the Edit button at index 1 belongs to Ibrahim, whose id is 13.
    await press(tr('Edit'), 1);
    expect(view.getByText('form for 13')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText('saved')));
    // One load on opening and one after the save. The selection was already cleared when the form
    // opened.
    expect(server.requests()).toHaveLength(2);
    expect(view.queryByLabelText(tr('Edit'))).toBeNull();
  });

  // Adding passes no id, hence "undefined" in the form's text, and a form closed with false leaves
  // the request count at one.
  it.each([
    ['permanent', 'form for undefined'],
    ['contract', 'form for undefined'],
  ] as const)(
    "the %s tab's add opens its form; closing without saving reloads nothing",
    async (tab, shown) => {
      await openTab(tab, answer({ employees: tab === 'contract' ? CONTRACT : STAFF }));
      await act(async () => fireEvent.press(view.getByLabelText(tr('Add'))));
      expect(view.getByText(shown)).toBeTruthy();
      await act(async () => fireEvent.press(view.getByText('closed')));
      expect(server.requests()).toHaveLength(1);
    },
  );
});
