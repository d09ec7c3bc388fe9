/*
 * Draws the Accounts screen inside real navigation, with stub pages for its destinations and a
 * fake server in place of the network. A test queues or holds an answer, renders, lets the load
 * finish, then looks at the drawn text, the open routes and the shared session and appData. Since
 * the first load starts on rendering, answers and session changes must be in place before
 * renderAccounts. The later groups exercise goTo and the entry readers directly.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigationRef, push } from '../app/navigation';
import type { ApiResult } from '../core/api';
import { appData, session } from '../core/session';
import { tr } from '../core/tr';
import { answer, fakeApi } from '../testing/fakeApi';
import { routeNames, settle, stubPage } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { startSignedIn } from '../testing/session';
import { errorMessageKey } from '../ui/Errors';
import { Accounts, accountImage, goTo, readAccounts } from './Accounts';

// The sign-in screen itself is not under test here.
jest.mock('../app/rootScreen', () => jest.requireActual('../testing/signInScreen'));

/**
 * Tests queue answers on getData, or call server.hold() to keep a request pending until the
 * function it returns is called with the answer.
 */
const server = fakeApi();
const { getData } = server;

/**
 * The pages that the screen or goTo can open, stubbed so that a test can read the route names
 * without drawing the real homes.
 */
const OTHER_PAGES = [
  'Logout',
  'AddAccounts',
  'TeacherHome',
  'HeadTeacherHome',
  'CounselorHome',
  'ParentHome',
  'StudentHome',
] as const;

/**
 * The first key of the map is the page that opens first. "Before" puts a page underneath Accounts,
 * so that going back can close the screen under test.
 */
function renderAccounts(first: 'Accounts' | 'Before' = 'Accounts') {
  const pages: Record<string, ComponentType> =
    first === 'Before' ? { Before: stubPage('Before'), Accounts } : { Accounts };
  for (const name of OTHER_PAGES) pages[name] = stubPage(name);
  return renderApp(pages);
}

const SCHOOL = 'مدرسة النور';
/**
 * One id is a number and the other a text, so the tests cover both forms reaching appData as text.
 */
const TEACHER = { type_name: 'teacher', title: SCHOOL, type_id: 15 };
const STUDENT = { type_name: 'student', title: 'ريم خالد', type_id: '502' };
/**
 * A function, so that the text is looked up while a test runs rather than when this module loads.
 */
const EMPTY_MESSAGE = () => tr('There are no accounts linked to this user');
const ADD = () => tr('Add accounts');

beforeEach(() => startSignedIn());

describe('loading the list', () => {
  it('posts "accounts" with an empty object and shows the waiting screen meanwhile', async () => {
    // Held before rendering, so the first load stays pending and the waiting screen can be
    // observed.
    const release = server.hold();
    renderAccounts();
    expect(getData).toHaveBeenCalledWith('accounts', '{}', {});
    expect(view.getByTestId('loading')).toBeTruthy();
    expect(view.queryByLabelText(ADD())).toBeNull();
    await act(async () => release(answer({ accounts: [TEACHER], firstname: 'أحمد' })));
    expect(view.getByText(SCHOOL)).toBeTruthy();
  });

  type Check = () => void;
  // Makes the check for one status: the message drawn is the one errorMessageKey picks, while
  // session.lastError keeps the raw status.
  const errorBody =
    (status: string): Check =>
    () => {
      expect(view.getByTestId('errors')).toBeTruthy();
      expect(view.getByText(tr(errorMessageKey(status)))).toBeTruthy();
      expect(session.lastError).toBe(status);
      expect(view.queryByLabelText(ADD())).toBeNull();
    };
  const emptyList: Check = () => {
    expect(view.getByText(EMPTY_MESSAGE())).toBeTruthy();
    expect(view.getByLabelText(ADD())).toBeTruthy();
  };

  // Each row gives a name, the server's result and the check to run after the load. Several
  // answers carry accounts next to a flag, which proves that the flag wins: with "login" false and
  // "noPermissions" both set, the logout page opens.
  it.each<[string, ApiResult, Check]>([
    ['a transport failure shows the error screen', [0, '1000'], errorBody('1000')],
    [
      '"noPermissions" shows the error screen with the server text as lastError',
      answer({ noPermissions: true, errorMsg: '403', accounts: [TEACHER] }),
      errorBody('403'),
    ],
    [
      '"login" false opens the logout page and clears the signed-in flag',
      answer({ login: false, noPermissions: true, accounts: [TEACHER] }),
      () => {
        expect(routeNames()).toEqual(['Accounts', 'Logout']);
        expect(session.loggedIn).toBe(false);
      },
    ],
    [
      '"appError" shows the red bar and, the list being empty, the empty message',
      answer({ appError: true, errorMsg: 'تعذر جلب الحسابات', accounts: [TEACHER], firstname: 'أحمد' }),
      () => {
        expect(view.getByText('تعذر جلب الحسابات')).toBeTruthy();
        emptyList();
        // The load stops before reading the list or the first name, so neither the school nor the
        // welcome name may appear.
        expect(view.queryByText(SCHOOL)).toBeNull();
        expect(view.queryByText(/أحمد/)).toBeNull();
      },
    ],
    [
      'an answer without "accounts" shows the empty message and still sets the welcome title',
      answer({ firstname: 'أحمد' }),
      () => {
        emptyList();
        expect(view.getByText(tr('welcome') + ' أحمد')).toBeTruthy();
      },
    ],
    [
      '"accounts" that is not a list counts as empty',
      answer({ accounts: 'none', firstname: 'أحمد' }),
      emptyList,
    ],
    [
      'a list shows one card per object entry, in order',
      answer({ accounts: [TEACHER, null, 7, 'x', STUDENT], firstname: 'أحمد' }),
      () => {
        // The pattern matches a whole title, and matches come in drawing order. Of the five
        // entries, null, 7 and 'x' are skipped, which leaves two titles.
        const titles = view.getAllByText(new RegExp(`^(${SCHOOL}|ريم خالد)$`)).map((t) => t.props.children);
        expect(titles).toEqual([SCHOOL, 'ريم خالد']);
        expect(view.getByLabelText(ADD())).toBeTruthy();
      },
    ],
  ])('%s', async (_name, result, check) => {
    getData.mockResolvedValueOnce(result);
    renderAccounts();
    await settle();
    check();
  });

  // The columns are the case, the text expected after the welcome word, and the first name sent.
  // The separating space stays even when the name reads as empty, so null gives a title ending in
  // one space.
  it.each<[string, string, unknown]>([
    ['a text', ' أحمد', 'أحمد'],
    ['absent', ' ', undefined],
    ['null', ' ', null],
    ['a number', ' 7', 7],
    ['an object', ' ', { a: 1 }],
  ])('a first name that is %s gives the welcome title "welcome%s"', async (_name, rest, firstname) => {
    getData.mockResolvedValueOnce(answer({ accounts: [], firstname }));
    renderAccounts();
    await settle();
    // The title is found by its welcome word alone. The identity normalizer switches off the
    // default trimming, and the exact spacing is then compared on the text's children.
    const title = view.getByText(tr('welcome'), { exact: false, normalizer: (t) => t });
    expect(title.props.children).toBe(tr('welcome') + rest);
  });

  it('the error screen and the empty message both load again', async () => {
    // Answers are used up in order: the first load fails, the first refresh gives an empty list
    // and the second gives the teacher.
    getData
      .mockResolvedValueOnce([0, '503'])
      .mockResolvedValueOnce(answer({}))
      .mockResolvedValueOnce(answer({ accounts: [TEACHER] }));
    renderAccounts();
    await settle();
    fireEvent.press(view.getByText(tr('Refresh')));
    await settle();
    expect(view.getByText(EMPTY_MESSAGE())).toBeTruthy();
    // The load clears the earlier '503' before it sends its request.
    expect(session.lastError).toBe('');
    fireEvent.press(view.getByText(tr('Refresh')));
    await settle();
    expect(view.getByText(SCHOOL)).toBeTruthy();
    expect(getData).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const release = server.hold();
    renderAccounts('Before');
    await act(async () => push('Accounts'));
    await act(async () => navigationRef.goBack());
    // The answer carries an error message because handling it would show a visible bar; its
    // absence proves that the late answer was dropped.
    await act(async () => release(answer({ appError: true, errorMsg: 'late message' })));
    expect(view.queryByText('late message')).toBeNull();
    expect(routeNames()).toEqual(['Before']);
  });

  it('signed out, shows the sign-in screen and sends nothing', async () => {
    // Undoes the signed-in state from beforeEach before the first load reads it.
    session.loggedIn = false;
    renderAccounts();
    await settle();
    expect(view.getByText('sign-in screen')).toBeTruthy();
    expect(getData).not.toHaveBeenCalled();
  });
});

describe('the session data map', () => {
  it('is emptied when the list loads, and the context of a chosen account stays until the next load', async () => {
    appData.set('schoolId', '99');
    getData.mockResolvedValueOnce(answer({ accounts: [TEACHER] }));
    // Queued behind the answer above, so the first load completes and the later pull is the
    // request that stays pending.
    const releasePull = server.hold();
    renderAccounts();
    // The map is cleared in the synchronous part of the load, so it is already empty before the
    // answer is awaited.
    expect(appData.size).toBe(0);
    await settle();

    fireEvent.press(view.getByText(SCHOOL));
    expect(routeNames()).toEqual(['Accounts', 'TeacherHome']);
    // The card hands the id on as text.
    expect(appData.get('schoolId')).toBe('15');

    // Closing the home shows the list as it was, without a request.
    await act(async () => navigationRef.goBack());
    expect(getData).toHaveBeenCalledTimes(1);
    expect(view.getByText(SCHOOL)).toBeTruthy();
    expect(appData.get('schoolId')).toBe('15');

    // Pulling the list down empties the map before the answer comes.
    // The mocked list keeps its RefreshControl as a prop; pulling runs its onRefresh.
    await act(async () => view.getByTestId('accounts-list').props.refreshControl.props.onRefresh());
    expect(getData).toHaveBeenCalledTimes(2);
    expect(appData.size).toBe(0);
    await act(async () => releasePull(answer({ accounts: [TEACHER] })));
    expect(view.getByText(SCHOOL)).toBeTruthy();
  });

  it('the "+" button opens the add-accounts form and reloads when it closes', async () => {
    // A standing answer rather than a one-time one, because this test loads the list twice.
    getData.mockResolvedValue(answer({ accounts: [TEACHER] }));
    renderAccounts();
    await settle();
    await act(async () => fireEvent.press(view.getByLabelText(ADD())));
    expect(routeNames()).toEqual(['Accounts', 'AddAccounts']);
    // The reload waits for the form to close, so opening it sends nothing.
    expect(getData).toHaveBeenCalledTimes(1);
    await act(async () => navigationRef.goBack());
    expect(getData).toHaveBeenCalledTimes(2);
    expect(view.getByText(SCHOOL)).toBeTruthy();
  });
});

describe('account cards', () => {
  it('a student card reads "the student", while its home is titled "student - title"', async () => {
    getData.mockResolvedValueOnce(answer({ accounts: [STUDENT] }));
    renderAccounts();
    await settle();
    expect(view.getByText(tr('the student'))).toBeTruthy();
    fireEvent.press(view.getByText('ريم خالد'));
    expect(routeNames()).toEqual(['Accounts', 'StudentHome']);
    // The home's title uses the plain type name, tr('student'), whereas the card's label has its
    // own key, 'the student'.
    expect(appData.get('topTitle')).toBe(tr('student') + ' - ريم خالد');
    expect(appData.get('studentId')).toBe('502');
  });

  it('pictures come from the fixed table, with a fallback for other names', () => {
    expect(accountImage('teacher')).not.toBe(accountImage('student'));
    // 'constructor' exists on every plain object by inheritance, so it gets the fallback only
    // because the lookup accepts the table's own keys alone.
    for (const name of ['librarian', '../../secret', 'constructor', '']) {
      expect(accountImage(name)).toBe(accountImage('librarian'));
    }
    expect(accountImage('librarian')).not.toBe(accountImage('teacher'));
  });

  it('the reader turns every value into text and never fails on odd entries', () => {
    // The array entry is dropped because it does not count as an object with fields. In the others
    // null becomes '', 15 becomes '15' and true becomes 'true'.
    expect(
      readAccounts([{ type_name: 'teacher', title: null, type_id: 15 }, [], { type_name: 3, type_id: true }]),
    ).toEqual([
      { typeName: 'teacher', title: '', typeId: '15' },
      { typeName: '3', title: '', typeId: 'true' },
    ]);
  });
});

describe('goTo', () => {
  // The keys goTo sets for every type. Each row adds its own, and the whole map is compared, so a
  // surplus key fails the test too.
  const base = { topTitle: 'T', IsPowers: false, IsDeputy: false };
  it.each<[string, string, Record<string, unknown>]>([
    ['teacher', 'TeacherHome', { ...base, schoolId: '15', schoolName: 'S' }],
    ['parent', 'ParentHome', { ...base, studentId: '15' }],
    ['student', 'StudentHome', { ...base, studentId: '15' }],
    ['headteacher', 'HeadTeacherHome', { ...base, schoolId: '15' }],
    ['powers', 'HeadTeacherHome', { ...base, IsPowers: true, schoolId: '15' }],
    ['counselor', 'CounselorHome', { ...base, schoolId: '15' }],
    ['deputy', 'HeadTeacherHome', { ...base, IsDeputy: true, schoolId: '15' }],
  ])('%s opens %s with its keys', async (typeName, route, expected) => {
    getData.mockResolvedValueOnce(answer({}));
    renderAccounts();
    await settle();
    // Set after the load, which empties the map itself, so that only goTo can have removed it.
    appData.set('stale', 1);
    // The title 'S' reaches the map for a teacher only, as schoolName; the other types keep just
    // the id and the top title 'T'.
    await act(async () => goTo(typeName, 'S', 'T', '15'));
    expect(Object.fromEntries(appData)).toEqual(expected);
    expect(routeNames()).toEqual(['Accounts', route]);
  });

  // 'Teacher' is unknown because type names are matched with their case.
  it.each(['librarian', 'Teacher', ''])(
    'an unknown type %j replaces the map and opens nothing',
    async (typeName) => {
      getData.mockResolvedValueOnce(answer({}));
      renderAccounts();
      await settle();
      // Leaves schoolId '15' in the map, so the unknown type that follows has an earlier account's
      // key to remove.
      goTo('headteacher', 'S', 'T', '15');
      await act(async () => navigationRef.goBack());
      await act(async () => goTo(typeName, 'L', 'L - x', '7'));
      expect(Object.fromEntries(appData)).toEqual({ topTitle: 'L - x', IsPowers: false, IsDeputy: false });
      expect(routeNames()).toEqual(['Accounts']);
    },
  );

  it("a deputy and then a teacher leave only the teacher's keys", async () => {
    getData.mockResolvedValueOnce(answer({}));
    renderAccounts();
    await settle();
    await act(async () => goTo('deputy', SCHOOL, 'D', '15'));
    expect(Object.fromEntries(appData)).toEqual({
      topTitle: 'D',
      IsPowers: false,
      IsDeputy: true,
      schoolId: '15',
    });
    await act(async () => navigationRef.goBack());
    await act(async () => goTo('teacher', SCHOOL, 'T', '16'));
    // IsDeputy is back to false and the id is now '16', so nothing of the deputy's context reaches
    // the teacher's home.
    expect(Object.fromEntries(appData)).toEqual({
      topTitle: 'T',
      IsPowers: false,
      IsDeputy: false,
      schoolId: '16',
      schoolName: SCHOOL,
    });
  });
});
