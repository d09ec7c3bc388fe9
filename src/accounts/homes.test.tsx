/*
 * Opens the role homes above a list page and checks what they draw and what they ask of the
 * server. The first group compares homes with the signed-in flag on or off and confirms that three
 * of them send nothing. The second follows the teacher's home through its load request, with
 * answers that succeed, fail, refuse or end the session. Session values and an empty success
 * answer are set before each test, and a test that needs others changes them before it opens the
 * page.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { push } from '../app/navigation';
import type { ApiResult } from '../core/api';
import { session } from '../core/session';
import { tr } from '../core/tr';
import { HeadTeacherHome } from '../headteacher/HeadTeacherHome';
import { TeacherHome } from '../teacher/TeacherHome';
import { fakeApi } from '../testing/fakeApi';
import { routeNames, settle } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { startSignedIn } from '../testing/session';
import { errorMessageKey } from '../ui/Errors';
import { CounselorHome } from './CounselorHome';
import { ParentHome } from './ParentHome';
import { StudentHome } from './StudentHome';

// The sign-in screen itself is not under test here.
jest.mock('../app/rootScreen', () => jest.requireActual('../testing/signInScreen'));

const server = fakeApi();
/**
 * The mocked server call itself, used to queue a single answer and to look at the exact arguments.
 */
const { getData } = server;

const TOP = 'معلم - مدرسة النور';

/** Opens a home above a list page, as the account switch does. */
async function openHome(name: string, Home: ComponentType) {
  // The logout page is registered so that a session ended by the server has a route to open.
  renderApp({ list: () => <Text>list</Text>, [name]: Home, Logout: () => <Text>logout page</Text> });
  // The push comes after rendering because push does nothing until the navigation container is
  // ready.
  await act(async () => push(name));
  await settle();
}

beforeEach(() => {
  // A leading 1 marks an answer that arrived, with its body second; a leading 0 marks a transport
  // failure, with its code second.
  server.answers([1, {}]);
  startSignedIn({ topTitle: TOP, schoolId: '15', schoolName: 'مدرسة النور' });
});

describe('role homes', () => {
  // The columns are route name, component, signed-in flag and whether the home itself is drawn. Of
  // these rows only the counselor's with the flag off expects the sign-in screen, since that home
  // is wrapped in SignedInGate.
  it.each<[string, ComponentType, boolean, boolean]>([
    ['CounselorHome', CounselorHome, true, true],
    ['CounselorHome', CounselorHome, false, false],
    ['ParentHome', ParentHome, true, true],
    ['ParentHome', ParentHome, false, true],
    ['StudentHome', StudentHome, true, true],
    ['StudentHome', StudentHome, false, true],
    ['TeacherHome', TeacherHome, false, true],
    ['HeadTeacherHome', HeadTeacherHome, true, true],
  ])('%s, signed in %s: shows its bar and menu %s', async (name, Home, loggedIn, drawn) => {
    // The gate reads the flag while drawing, so it has to be set before the page opens.
    session.loggedIn = loggedIn;
    await openHome(name, Home);
    if (!drawn) {
      expect(view.getByText('sign-in screen')).toBeTruthy();
      expect(view.queryByText(TOP)).toBeNull();
      return;
    }
    expect(view.getAllByText(TOP).length).toBeGreaterThan(0);
    fireEvent.press(view.getByLabelText(tr('Open menu')));
    expect(view.getByTestId('side-menu')).toBeTruthy();
  });

  it.each<[string, ComponentType]>([
    ['CounselorHome', CounselorHome],
    ['ParentHome', ParentHome],
    ['StudentHome', StudentHome],
  ])('%s sends nothing', async (name, Home) => {
    // With the flag off, the counselor's gate would draw the sign-in screen and the test would say
    // nothing about the home.
    session.loggedIn = true;
    await openHome(name, Home);
    expect(getData).not.toHaveBeenCalled();
  });
});

describe("the teacher's home", () => {
  it('posts "teacher/schools" with the school id and shows the school name in its header', async () => {
    // Holds the answer back so that the loading screen can be observed; calling release delivers
    // it.
    const release = server.hold();
    await openHome('TeacherHome', TeacherHome);
    expect(getData).toHaveBeenCalledWith('teacher/schools', JSON.stringify({ schoolId: '15' }), {});
    expect(view.getByTestId('loading')).toBeTruthy();
    await act(async () => release([1, { school: { id: '15' } }]));
    expect(view.getByTestId('teacher-header')).toBeTruthy();
    expect(view.getByText('مدرسة النور')).toBeTruthy();
  });

  it('sends a missing school id as the text "null"', async () => {
    // Starts the session again without a school id, replacing the one set before each test.
    startSignedIn({ topTitle: TOP });
    await openHome('TeacherHome', TeacherHome);
    expect(getData).toHaveBeenCalledWith('teacher/schools', JSON.stringify({ schoolId: 'null' }), {});
  });

  // The status that picks the message comes from the second element for a transport failure, but
  // from errorMsg for "noPermissions".
  it.each<[string, ApiResult, string]>([
    ['a transport failure', [0, '1000'], '1000'],
    ['"noPermissions"', [1, { noPermissions: true, errorMsg: '403' }], '403'],
  ])('%s shows the error screen, whose Refresh asks again', async (_name, result, status) => {
    // Only the first request gets this result. Refresh falls back to the default empty success,
    // which is why the header appears afterwards.
    getData.mockResolvedValueOnce(result);
    await openHome('TeacherHome', TeacherHome);
    expect(view.getByText(tr(errorMessageKey(status)))).toBeTruthy();
    expect(view.queryByTestId('teacher-header')).toBeNull();
    fireEvent.press(view.getByText(tr('Refresh')));
    await settle();
    expect(getData).toHaveBeenCalledTimes(2);
    expect(view.getByTestId('teacher-header')).toBeTruthy();
  });

  it('"login" false opens the logout page', async () => {
    // Turned on first, so that the final check proves the answer switched it off.
    session.loggedIn = true;
    getData.mockResolvedValueOnce([1, { login: false }]);
    await openHome('TeacherHome', TeacherHome);
    // The logout page opens on top; the home stays beneath it.
    expect(routeNames()).toEqual(['list', 'TeacherHome', 'Logout']);
    expect(session.loggedIn).toBe(false);
  });

  it('"appError" shows the message and keeps the header', async () => {
    getData.mockResolvedValueOnce([1, { appError: true, errorMsg: 'المدرسة موقوفة' }]);
    await openHome('TeacherHome', TeacherHome);
    expect(view.getByText('المدرسة موقوفة')).toBeTruthy();
    // Unlike the failures above, this refusal does not replace the page with the error screen.
    expect(view.getByTestId('teacher-header')).toBeTruthy();
  });
});
