/*
 * Checks the subjects screen on two levels: `groupSubjects` as a plain function over a table of
 * answers, then the whole screen drawn in the app with a fake server behind it. The screen tests
 * share one path: `beforeEach` sets the usual answer and the session, `renderSubjects` draws and
 * waits for the first load, and the small query helpers read what is shown. A test that needs
 * another answer or session must set it before drawing, because the request goes out on the first
 * load. The last block starts signed out, where no request may be sent.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as navigation from '../../app/navigation';
import { navigationRef } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { routeNames, settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { errorMessageKey } from '../../ui/Errors';
import { groupSubjects, Subjects } from './Subjects';

// Jest lifts this call above the imports, so the screens imported above already get the
// replacement module. The factory loads it with `requireActual` inside its own body because the
// imported names are not ready when it runs.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const { getData } = server;

/**
 * Takes ids of unknown type so that a row can pass numbers, texts or null. The default grade name
 * is built with `String`, so a null id gives a name ending in "null" although the group's key has
 * an empty text in that place.
 */
const room = (curriculumId: unknown, gradeId: unknown, gradeName = 'الصف ' + String(gradeId)) => ({
  Curriculum__Id: curriculumId,
  Curriculum__Name: 'منهج ' + String(curriculumId),
  Grade__Id: gradeId,
  Grade__Name: gradeName,
});

const subject = (id: number, name: string, quotas: unknown) => ({ id, name, quotas });

/** Curriculum 1 lists grades 4 and 12; curriculum 2 lists grade 4; curriculum 11 lists grade 2. */
const CONFIG = [
  {
    Curriculum: { Id: 1 },
    Config: [
      {
        id: 1,
        name: 'المرحلة الابتدائية',
        grades: [
          { id: 4, name: 'الرابع', subjects: [subject(1, 'لغتي', 8), subject(2, 'الرياضيات', 5)] },
          { id: 12, name: 'الثاني عشر', subjects: [subject(3, 'الفيزياء', 4)] },
        ],
      },
    ],
  },
  // A configuration sent as the text of its stages.
  {
    Curriculum: { Id: '2' },
    Config: JSON.stringify([{ id: 3, grades: [{ id: 4, subjects: [subject(9, 'القرآن الكريم', 10)] }] }]),
  },
  { Curriculum: { Id: 11 }, Config: [{ id: 5, grades: [{ id: 2, subjects: [subject(7, 'التجويد', 2)] }] }] },
];

/**
 * Reduces subjects to their names, which is enough to tell which curriculum and grade they were
 * taken from.
 */
const names = (list: { name: string }[]) => list.map((s) => s.name);

describe('groupSubjects', () => {
  type Row = { key: string; grade: string; subjects: string[] };
  // Keeps only the key, the grade name and the subject names, so the table rows stay short. The
  // grade name shows which classroom a group was taken from, since classrooms of one pair can be
  // named differently.
  const summary = (a: Record<string, unknown>): Row[] =>
    groupSubjects(a).map((g) => ({ key: g.key, grade: g.Grade__Name, subjects: names(g.subjects) }));

  // Each row is a title, an answer and the groups expected from it. In the first row the keys are
  // 1-4, 1-4, 2-4 and 1-4, so two groups remain, and the first bears the name of the first
  // classroom; the subjects of 2-4 also prove that a configuration sent as text is parsed. Without
  // the separator 1-12 and 11-2 would both read "112" and merge. In the row of odd grade ids the
  // groups are still made, with no subjects, and "4 " with its trailing space does not count as 4.
  it.each<[string, Record<string, unknown>, Row[]]>([
    [
      'one group per pair, at its first classroom, in the server order',
      {
        classrooms: [room(1, 4, 'أول'), room(1, 4, 'ثان'), room(2, 4), room(1, 4, 'ثالث')],
        curriculaconfig: CONFIG,
      },
      [
        { key: '1-4', grade: 'أول', subjects: ['لغتي', 'الرياضيات'] },
        { key: '2-4', grade: 'الصف 4', subjects: ['القرآن الكريم'] },
      ],
    ],
    [
      'ids are compared as text: 7 and "7" are one pair',
      { classrooms: [room(7, 4, 'أول'), room('7', '4', 'ثان')], curriculaconfig: CONFIG },
      [{ key: '7-4', grade: 'أول', subjects: [] }],
    ],
    [
      'the key keeps its separator: 1-12 and 11-2 are two pairs',
      { classrooms: [room(1, 12), room(11, 2)], curriculaconfig: CONFIG },
      [
        { key: '1-12', grade: 'الصف 12', subjects: ['الفيزياء'] },
        { key: '11-2', grade: 'الصف 2', subjects: ['التجويد'] },
      ],
    ],
    [
      'a curriculum missing from the configurations gives an empty group',
      { classrooms: [room(3, 4)], curriculaconfig: CONFIG },
      [{ key: '3-4', grade: 'الصف 4', subjects: [] }],
    ],
    [
      'a grade the configuration does not list gives an empty group',
      { classrooms: [room(1, 5)], curriculaconfig: CONFIG },
      [{ key: '1-5', grade: 'الصف 5', subjects: [] }],
    ],
    [
      'no "curriculaconfig" gives empty groups',
      { classrooms: [room(1, 4)] },
      [{ key: '1-4', grade: 'الصف 4', subjects: [] }],
    ],
    [
      'a grade id that is not a whole number gives an empty group',
      { classrooms: [room(1, 4.5), room(1, 'four'), room(1, null), room(1, '4 ')], curriculaconfig: CONFIG },
      [
        { key: '1-4.5', grade: 'الصف 4.5', subjects: [] },
        { key: '1-four', grade: 'الصف four', subjects: [] },
        { key: '1-', grade: 'الصف null', subjects: [] },
        { key: '1-4 ', grade: 'الصف 4 ', subjects: [] },
      ],
    ],
    ['no "classrooms" gives no groups', { curriculaconfig: CONFIG }, []],
    ['"classrooms" that is not a list gives no groups', { classrooms: 'none', curriculaconfig: CONFIG }, []],
    [
      'entries that are not objects are skipped',
      { classrooms: [null, 3, room(1, 4)], curriculaconfig: CONFIG },
      [{ key: '1-4', grade: 'الصف 4', subjects: ['لغتي', 'الرياضيات'] }],
    ],
  ])('%s', (_name, a, expected) => {
    expect(summary(a)).toEqual(expected);
  });

  it("adds the curriculum's stages and reads the quotas as text", () => {
    const [group] = groupSubjects({ classrooms: [room(1, 4)], curriculaconfig: CONFIG });
    // The group holds the stage list inside `Config`, not the entry that wraps it with its
    // curriculum.
    expect(group.curriculaconfig).toEqual(CONFIG[0].Config);
    // Exact objects: the number 8 becomes the text "8", and the subject's id is not carried over.
    expect(group.subjects).toEqual([
      { name: 'لغتي', quotas: '8' },
      { name: 'الرياضيات', quotas: '5' },
    ]);
  });
});

/**
 * `Logout` is registered beside the screen so that an ended session has a page to open. `settle`
 * lets the first load finish, so expectations after this call see its result.
 */
async function renderSubjects() {
  renderApp({ Subjects, Logout: stubPage('Logout') });
  await settle();
}

/**
 * Asking for both expanded states leaves out buttons that have none, such as "Refresh". Closed
 * headers come first in the result, so once a group is open the order is no longer that of the
 * screen; use it for counting.
 */
const headers = () => [
  ...view.queryAllByRole('button', { expanded: false }),
  ...view.queryAllByRole('button', { expanded: true }),
];
const openHeaders = () => view.queryAllByRole('button', { expanded: true });
const subjectRows = () => view.queryAllByTestId('subject-row');
/**
 * A function, so the text is translated when a test asks for it and not while the module loads.
 */
const NONE_FOUND = () => tr('No subjects found');

/**
 * Digits stand in a curriculum name, a grade name, a subject name and the quotas, so one answer
 * shows which of them are converted. Each group has exactly one subject, so the number of subject
 * rows equals the number of open groups. One quota is a number and the other a text.
 */
const DIGITS_ANSWER = answer({
  classrooms: [
    { Curriculum__Id: 1, Curriculum__Name: 'رؤية 2030', Grade__Id: 4, Grade__Name: 'الصف 4' },
    { Curriculum__Id: 2, Curriculum__Name: 'تحفيظ', Grade__Id: 4, Grade__Name: 'الرابع' },
  ],
  curriculaconfig: [
    {
      Curriculum: { Id: 1 },
      Config: [{ id: 1, grades: [{ id: 4, subjects: [subject(1, 'رياضيات 2', 12)] }] }],
    },
    { Curriculum: { Id: 2 }, Config: [{ id: 2, grades: [{ id: 4, subjects: [subject(2, 'تلاوة', '3')] }] }] },
  ],
});

beforeEach(() => {
  server.answers(DIGITS_ANSWER);
  startSignedIn({ schoolId: '15', topTitle: 'مدير المدرسة' });
});

describe('the subjects overview', () => {
  it('sends a missing school id as the text "null"', async () => {
    // Replaces the session that `beforeEach` has just started, before the screen reads the school
    // id.
    startSignedIn({ schoolId: null });
    await renderSubjects();
    expect(getData).toHaveBeenCalledWith('headteacher/subjects', '{"schoolId":"null"}', {});
  });

  it('posts the school id and shows one closed group per pair', async () => {
    await renderSubjects();
    expect(getData).toHaveBeenCalledWith('headteacher/subjects', '{"schoolId":"15"}', {});
    expect(headers()).toHaveLength(2);
    expect(openHeaders()).toHaveLength(0);
    expect(subjectRows()).toHaveLength(0);
  });

  it('a tap on a header opens and closes its group alone', async () => {
    await renderSubjects();
    // Both headers are taken while closed, hence in screen order, and the same handles serve for
    // the later presses.
    const [first, second] = view.getAllByRole('button', { expanded: false });
    fireEvent.press(second);
    expect(openHeaders()).toHaveLength(1);
    expect(subjectRows()).toHaveLength(1);
    expect(within(subjectRows()[0]).getByText('تلاوة')).toBeTruthy();
    fireEvent.press(first);
    // Two rows mean that opening the first group left the second one open.
    expect(subjectRows()).toHaveLength(2);
    fireEvent.press(second);
    expect(openHeaders()).toHaveLength(1);
    expect(within(subjectRows()[0]).getByText('رياضيات 2')).toBeTruthy();
  });

  it('shows the digits of the header and the quotas in Arabic-Indic, the subject names as received', async () => {
    await renderSubjects();
    expect(view.getByText(tr('Grade') + ' : الصف ٤')).toBeTruthy();
    expect(view.getByText('رؤية ٢٠٣٠')).toBeTruthy();
    // The list is queried once before the loop, so opening a header does not change what is being
    // looped over.
    for (const header of view.getAllByRole('button', { expanded: false })) fireEvent.press(header);
    expect(view.getByText('رياضيات 2')).toBeTruthy();
    expect(view.getByText(tr('Quotas') + ': ١٢')).toBeTruthy();
    expect(view.getByText(tr('Quotas') + ': ٣')).toBeTruthy();
  });

  it('closes every group again on pull-to-refresh', async () => {
    await renderSubjects();
    fireEvent.press(view.getAllByRole('button', { expanded: false })[0]);
    expect(openHeaders()).toHaveLength(1);
    // The asynchronous `act` lets the reload's promises and state updates finish before the next
    // expectation.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One call for the first load and one for the pull.
    expect(getData).toHaveBeenCalledTimes(2);
    expect(headers()).toHaveLength(2);
    expect(openHeaders()).toHaveLength(0);
  });

  it.each<[string, ApiResult]>([
    ['an empty "classrooms"', answer({ classrooms: [], curriculaconfig: [] })],
    ['an answer without "classrooms"', answer({ curriculaconfig: [] })],
  ])('%s shows "No subjects found"', async (_name, result) => {
    server.answers(result);
    await renderSubjects();
    expect(view.getByText(NONE_FOUND())).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['"appError"', { appError: true, errorMsg: 'تعذر جلب المواد' }],
    // "appError" comes before "noPermissions": only the message shows.
    ['"appError" with "noPermissions"', { appError: true, noPermissions: true, errorMsg: 'تعذر جلب المواد' }],
  ])('%s leaves no groups and offers "Refresh"', async (_name, flags) => {
    // A good load comes first, so that there are groups on the screen for the failing reload to
    // remove.
    await renderSubjects();
    // Index 1 of an answer is its body. Both classrooms stay in it beside the flags, so finding no
    // headers later proves that the flag decides and not a lack of data.
    getData.mockResolvedValueOnce(answer({ ...(DIGITS_ANSWER[1] as Record<string, unknown>), ...flags }));
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(within(view.getByTestId('message-bar')).getByText('تعذر جلب المواد')).toBeTruthy();
    // This failure is told in the message bar over the empty list; the error screen must not
    // appear as well.
    expect(view.queryByTestId('errors')).toBeNull();
    expect(headers()).toHaveLength(0);
    expect(view.getByText(NONE_FOUND())).toBeTruthy();
    fireEvent.press(view.getByText(tr('Refresh')));
    await settle();
    // First load, failed pull, then the button's load, which gets the usual answer again because
    // the failing one was queued for a single call.
    expect(getData).toHaveBeenCalledTimes(3);
    expect(headers()).toHaveLength(2);
  });

  it.each<[string, ApiResult, string]>([
    ['a transport failure', [0, '1000'], '1000'],
    ['"noPermissions"', answer({ noPermissions: true, errorMsg: '403', classrooms: [room(1, 4)] }), '403'],
  ])('%s shows the error screen, whose "Refresh" loads again', async (_name, result, lastError) => {
    // Queued before drawing, so the first load takes it and "Refresh" falls back to the usual
    // answer with its two groups.
    getData.mockResolvedValueOnce(result);
    await renderSubjects();
    expect(session.lastError).toBe(lastError);
    expect(within(view.getByTestId('errors')).getByText(tr(errorMessageKey(lastError)))).toBeTruthy();
    expect(headers()).toHaveLength(0);
    fireEvent.press(view.getByText(tr('Refresh')));
    await settle();
    expect(headers()).toHaveLength(2);
  });

  it('"login" false opens the logout page and clears the signed-in flag', async () => {
    // Carries an error flag and a classroom too, so the test shows that `login` false comes before
    // both: the page opens and no message is shown.
    getData.mockResolvedValueOnce(answer({ login: false, appError: true, classrooms: [room(1, 4)] }));
    await renderSubjects();
    expect(routeNames()).toEqual(['Subjects', 'Logout']);
    expect(session.loggedIn).toBe(false);
    expect(view.queryByTestId('message-bar')).toBeNull();
  });
});

describe('while signed out', () => {
  // Takes the spy off `logout` again, so that other tests run with the real one.
  afterEach(() => jest.restoreAllMocks());

  it('shows the sign-in screen, runs the logout once and sends nothing', async () => {
    session.loggedIn = false;
    // The spy still calls the real `logout`, which is why the logout page is among the routes
    // below.
    const logout = jest.spyOn(navigation, 'logout');
    // Opened from the home, as in the app.
    renderApp({ Home: stubPage('Home'), Subjects, Logout: stubPage('Logout') });
    await act(async () => navigation.push('Subjects'));
    // The logout page now covers this screen, so the query has to include hidden elements.
    expect(view.getByText('sign-in screen', { includeHiddenElements: true })).toBeTruthy();
    expect(routeNames()).toEqual(['Home', 'Subjects', 'Logout']);
    // Redraws of the screen do not end the session again.
    const key = navigationRef.getRootState()?.routes[1].key;
    for (const n of [1, 2]) {
      // `source` aims the change at the covered Subjects route instead of the focused logout page.
      // A different `n` each time gives the route new params and so redraws the screen.
      act(() => navigationRef.dispatch({ ...CommonActions.setParams({ n }), source: key }));
    }
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(getData).not.toHaveBeenCalled();
  });
});
