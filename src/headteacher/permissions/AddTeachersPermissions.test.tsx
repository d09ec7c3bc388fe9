/*
 * Runs the teacher assignment editor inside a rendered app against a fake server, and compares
 * what was sent with what the switches and panels show. A test queues or holds its answers first,
 * then opens the editor, presses a panel header and flips switches, which are found by test id.
 * When signed in, the editor's own load is request 0, so the request of the first switch flipped
 * is at index 1. The sample lists are built to fit one another: classrooms point at a grade and
 * curriculum of the configuration, and assignments point at a classroom and one of its subjects.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { push } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { routeNames, settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { AddTeachersPermissions } from './AddTeachersPermissions';

// Jest lifts these mocks above the imports, so the replacements are in place before the editor's
// modules load. For the same reason a factory fetches its module with requireActual instead of
// using an imported name.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));
// The panels' list measures them; under the test renderer it gets a phone's size.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('../../testing/listLayout')>('../../testing/listLayout').fixedListLayout(),
);

/**
 * Shared by all tests. They count requests from 0, so each one needs the record to start empty.
 */
const server = fakeApi();

/**
 * Grade 12 of curriculum 3 offers subjects 7 and 8, so a classroom of that grade shows two
 * switches.
 */
const CONFIG = [
  {
    Curriculum: { Id: 3 },
    Config: [
      {
        id: 1,
        grades: [
          {
            id: 12,
            subjects: [
              { id: 7, name: 'Maths 1', quotas: 5 },
              { id: 8, name: 'Science', quotas: 3 },
            ],
          },
        ],
      },
    ],
  },
];
/**
 * Both classrooms have the same grade and curriculum, so they offer the same subjects and only the
 * classroom id tells their switches apart.
 */
const ROOMS = [
  { Id: 45, Name: '1', Grade__Id: 12, Grade__Name: 'Grade 12', Curriculum__Id: 3 },
  { Id: 46, Name: '2', Grade__Id: 12, Grade__Name: 'Grade 12', Curriculum__Id: 3 },
];
/**
 * The grade and subject ids are texts here but numbers in CONFIG, so the editor has to match them
 * across types. held(10, '8') is assignment 10, which turns on subject 8 in classroom 45.
 */
const held = (id: number, subjectid: string, classroomid = 45) => ({
  id,
  gradeid: '12',
  classroomid,
  curriculaid: 3,
  subjectid,
});
/** An answer with the lists, the teacher holding `permissions`. */
const lists = (permissions: object[], extra: object = {}): ApiResult =>
  answer({ classrooms: ROOMS, permissions, curriculaconfig: CONFIG, ...extra });

/**
 * A key joins curriculum, grade, classroom and subject: 3-12-45-8 is subject 8 in classroom 45.
 */
const slot = (key: string) => view.getByTestId(`slot-${key}`);
const isOn = (key: string) => slot(key).props.accessibilityState?.checked === true;
/**
 * The editor disables a switch just while that slot's own request runs, so disabled stands for
 * waiting.
 */
const isBusy = (key: string) => slot(key).props.disabled === true;
/**
 * Only fires the event. The switch's value comes from the panels, so it changes when an answer
 * rebuilds them, not here.
 */
const flip = async (key: string, on: boolean) => {
  await act(async () => fireEvent(slot(key), 'valueChange', on));
};

/**
 * The answer is queued before the page is pushed because the editor loads as soon as it opens. By
 * default subject 8 is on in classroom 45 and subject 7 is off.
 */
async function openEditor(first: ApiResult = lists([held(10, '8')])) {
  server.answers(first);
  renderApp({
    Home: () => <Text>home</Text>,
    AddTeachersPermissions,
    Logout: () => <Text>logout page</Text>,
  });
  await act(async () => push('AddTeachersPermissions', { employeeId: '12', name: 'Saad' }));
  await settle();
}

/**
 * A press toggles, so calling this twice for one classroom closes it again. The id is the
 * classroom's, not its position.
 */
const openPanel = async (id: number) => {
  await act(async () => fireEvent.press(view.getByTestId(`panel-${id}`)));
};

beforeEach(() => startSignedIn({ schoolId: '15', topTitle: 'Al Noor school' }));

describe('the panels', () => {
  it("loads the teacher's assignments and opens a panel onto its subjects", async () => {
    await openEditor();
    expect(server.requests()).toEqual([
      {
        path: 'headteacher/permissions/oneteacher',
        fields: { schoolId: '15', employeeId: '12' },
        options: expect.anything(),
      },
    ]);
    expect(view.getByText('Saad')).toBeTruthy();
    // Headers converted, subject names and quotas as received.
    expect(view.getAllByText(arabicNumper(tr('Grade') + ' : Grade 12'))).toHaveLength(2);
    expect(view.getByText(arabicNumper(tr('Classroom') + ' : 1'))).toBeTruthy();
    // A closed panel draws no subjects at all, so a missing name proves that it is closed.
    expect(view.queryByText('Maths 1')).toBeNull();
    await openPanel(45);
    expect(view.getByText('Maths 1')).toBeTruthy();
    expect(view.getByText(tr('Quotas') + ': 5')).toBeTruthy();
    expect([isOn('3-12-45-7'), isOn('3-12-45-8')]).toEqual([false, true]);
    // The classroom with an assignment has the accent colour, the other the primary one.
    const colour = (id: number) => JSON.stringify(view.getByTestId(`panel-${id}`).props.style);
    expect(colour(45)).toContain('#D87B0A');
    expect(colour(46)).toContain('#05455C');
  });

  it('keeps open panels when the classroom count stays, and closes them all when it changes', async () => {
    await openEditor();
    await openPanel(45);
    // The first answer is for the deletion and still has two classrooms, so the open panel stays
    // open. The second is for the pull and has one, and the change from 2 to 1 closes everything.
    server.answers(
      lists([]),
      answer({ classrooms: ROOMS.slice(0, 1), permissions: [], curriculaconfig: CONFIG }),
    );
    await flip('3-12-45-8', false);
    expect(view.getByText('Maths 1')).toBeTruthy();
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(view.queryByText('Maths 1')).toBeNull();
  });
  it('draws only the panels in and near view of a long list, and none with no message for no classrooms', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ ...ROOMS[0], Id: i + 1, Name: String(i + 1) }));
    await openEditor(answer({ classrooms: many, permissions: [], curriculaconfig: CONFIG }));
    const drawn = view.queryAllByTestId(/^panel-\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    // With 200 classrooms, fewer than 50 panels may be drawn.
    expect(drawn).toBeLessThan(many.length / 4);
    expect(view.getByTestId('panel-1')).toBeTruthy();

    // An empty classroom list still counts as an answer with lists: it replaces the 200 panels
    // with none and is not treated as an error.
    server.answers(answer({ classrooms: [], permissions: [], curriculaconfig: CONFIG }));
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(view.queryAllByTestId(/^panel-\d+$/)).toHaveLength(0);
    expect(view.queryByTestId('errors')).toBeNull();
    expect(view.queryByText(tr('Refresh'))).toBeNull();
  });
});

describe('the switches', () => {
  it('an add sends the classroom and subject as texts, and the switch moves only with the answer', async () => {
    await openEditor();
    await openPanel(45);
    // The hold has to come before the flip, so that the state between request and answer can be
    // checked.
    const release = server.hold();
    await flip('3-12-45-7', true);
    expect(server.requests()[1]).toMatchObject({ path: 'headteacher/permissions/addupdate' });
    const fields = server.sent()[1];
    // Comparing entries checks the order of the fields as well as their types: the classroom's Id
    // is the number 45 but is sent as '45'.
    expect(Object.entries(fields)).toEqual([
      ['schoolId', '15'],
      ['permissionType', 'teacher'],
      ['employeeId', '12'],
      ['classroomId', '45'],
      ['subjectId', '7'],
    ]);
    expect(isOn('3-12-45-7')).toBe(false);
    expect(isBusy('3-12-45-7')).toBe(true);
    expect(isBusy('3-12-45-8')).toBe(false);
    await act(async () => release(lists([held(10, '8'), held(11, '7')], { upserted: true })));
    expect(isOn('3-12-45-7')).toBe(true);
    expect(isBusy('3-12-45-7')).toBe(false);
  });

  // The first reply does list the new assignment 11, yet without "upserted" the editor ignores its
  // lists, so subject 7 stays off.
  it.each<[string, ApiResult]>([
    ['no "upserted"', lists([held(10, '8'), held(11, '7')])],
    ['"appError"', answer({ appError: true, errorMsg: 'refused' })],
  ])('an add answered with %s only ends the wait', async (_case, reply) => {
    await openEditor();
    await openPanel(45);
    server.answers(reply);
    await flip('3-12-45-7', true);
    expect(isOn('3-12-45-7')).toBe(false);
    expect(isBusy('3-12-45-7')).toBe(false);
    expect(isOn('3-12-45-8')).toBe(true);
  });

  it('turning one off deletes its one assignment; an answer without the lists leaves the panels', async () => {
    await openEditor();
    await openPanel(45);
    server.answers(answer({ appError: true, errorMsg: 'not now' }));
    await flip('3-12-45-8', false);
    // A deletion uses the path of the load with a delete flag added, and names the assignment
    // (10), not the subject (8).
    expect(server.requests()[1]).toMatchObject({
      path: 'headteacher/permissions/oneteacher',
      fields: { schoolId: '15', employeeId: '12', delete: 'true' },
      options: { jsonList: ['10'], jsonParaName: 'PermissionsIds' },
    });
    expect(view.getByText('not now')).toBeTruthy();
    expect(isOn('3-12-45-8')).toBe(true);
    expect(isBusy('3-12-45-8')).toBe(false);
  });

  it.each<[string, object]>([
    ['"noPermissions"', { noPermissions: true, errorMsg: '403' }],
    ['"appError"', { appError: true, errorMsg: 'not now' }],
  ])('a delete answered with %s and the lists still rebuilds the panels from them', async (_case, flags) => {
    await openEditor();
    await openPanel(45);
    // The empty second answer serves the "Refresh" of the first case. It carries no lists, so the
    // switch can be off only because the deletion's own answer rebuilt the panels.
    server.answers(lists([], flags), answer({}));
    await flip('3-12-45-8', false);
    if ('noPermissions' in flags) {
      expect(view.getByTestId('errors')).toBeTruthy();
      await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    }
    expect(isOn('3-12-45-8')).toBe(false);
  });

  it('two overlapping requests answered out of order: the older answer moves no switch back', async () => {
    await openEditor(lists([held(10, '8'), held(11, '7')]));
    await openPanel(45);
    // Each hold takes the next request: the first keeps the deletion of assignment 11 waiting, the
    // second that of assignment 10.
    const first = server.hold();
    await flip('3-12-45-7', false);
    const second = server.hold();
    await flip('3-12-45-8', false);
    expect([isBusy('3-12-45-7'), isBusy('3-12-45-8')]).toEqual([true, true]);
    expect(
      server
        .requests()
        .slice(1)
        .map((r) => r.options?.jsonList),
    ).toEqual([['11'], ['10']]);
    // The newer answer shows both gone; the older one, which still holds 10, arrives last.
    await act(async () => second(lists([])));
    expect([isOn('3-12-45-7'), isOn('3-12-45-8')]).toEqual([false, false]);
    // Waiting is tracked per slot, so the newer answer frees its own switch and leaves the other
    // one waiting.
    expect(isBusy('3-12-45-8')).toBe(false);
    expect(isBusy('3-12-45-7')).toBe(true);
    // The late answer would turn subject 8 on again. Its lists are dropped, but its switch must
    // still stop waiting.
    await act(async () => first(lists([held(10, '8')])));
    expect([isOn('3-12-45-7'), isOn('3-12-45-8')]).toEqual([false, false]);
    expect(isBusy('3-12-45-7')).toBe(false);
  });

  it('a failed request shows the error screen, whose "Refresh" reloads with the panels in view', async () => {
    await openEditor();
    await openPanel(45);
    // The first reply is the failure of the add, the second answers the reload.
    server.answers([0, '500'], lists([held(10, '8')]));
    await flip('3-12-45-7', true);
    expect(view.getByTestId('errors')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    await settle();
    // No add or delete fields: "Refresh" loads the lists again and does not repeat the failed add.
    expect(server.requests().at(-1)?.fields).toEqual({ schoolId: '15', employeeId: '12' });
    expect(isOn('3-12-45-8')).toBe(true);
  });
});

it('signed out, it opens the logout page and shows the sign-in screen, sending nothing', async () => {
  // Set before the editor opens, because its first load checks the session at that moment.
  session.loggedIn = false;
  await openEditor();
  // The logout page lies on top of it.
  expect(view.getByText('sign-in screen', { includeHiddenElements: true })).toBeTruthy();
  expect(routeNames()).toEqual(['Home', 'AddTeachersPermissions', 'Logout']);
  expect(server.requests()).toEqual([]);
});
