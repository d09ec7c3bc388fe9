/*
 * Checks the timetables menu and the two tab hubs it leads to, as navigation: which cards and tabs
 * appear, in what order, and which route a press opens. The menu and the hubs are real, while most
 * of their targets are stubs. The fake server is given no replies, since the tests look only at
 * which paths were asked. That shows which tab loads data when a hub opens and which waits for a
 * tap.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';

import { push } from '../../app/navigation';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { routeNames, settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { Substitutes } from '../substitutes/Substitutes';
import { Timetable } from './Timetable';
import { TimetablesList } from './TimetablesList';

// The tabs load their own data; these tests are about the hub, which sends nothing itself.
jest.mock('./TimetablePeriods', () => ({
  TimetablePeriods: jest.requireActual('../../ui/TabsHub').placeholderTab('TimetablePeriods'),
}));

const server = fakeApi();

/**
 * Stubs are enough where a test only needs to see that a route was reached. The two hubs are real
 * because their tabs are tested as well.
 */
const PAGES = {
  Home: stubPage('Home'),
  TimetablesList,
  Timetable,
  Substitutes,
  DailySubstitutes: stubPage('DailySubstitutes'),
  TimetableSettings: stubPage('TimetableSettings'),
  ImportTimetable: stubPage('ImportTimetable'),
};

/**
 * The first settle lets the navigator mount with Home as the bottom route, as the push needs it in
 * place. The second waits for the opened page and any first load.
 */
async function open(route: string) {
  renderApp(PAGES);
  await settle();
  act(() => push(route));
  await settle();
}

/**
 * Labels in the order the cards are rendered, so a comparison with a list also checks their order.
 */
const cards = () => view.getAllByTestId('timetables-card').map((c) => c.props.accessibilityLabel as string);

beforeEach(() => startSignedIn({ topTitle: 'مدير المدرسة - مدرسة النور', schoolId: '15' }));

describe('the timetables menu', () => {
  const CARDS: [string, string][] = [
    ['Daily substitutes', 'DailySubstitutes'],
    ['Main timetables', 'Timetable'],
    ['Substitutes timetable', 'Substitutes'],
    ['Timetables settings', 'TimetableSettings'],
    ['Import timetable', 'ImportTimetable'],
  ];

  it('shows its five cards in order, also while signed out, and sends nothing', async () => {
    // Undoes the sign-in done before each test, so the menu is shown to need no session.
    session.loggedIn = false;
    await open('TimetablesList');
    expect(cards()).toEqual(CARDS.map(([label]) => tr(label)));
    expect(within(view.getByTestId('appbar-tall')).getByText(tr('Timetables'))).toBeTruthy();
    expect(server.requests()).toEqual([]);
  });

  it.each(CARDS)('"%s" opens %s on top of the menu', async (label, route) => {
    await open('TimetablesList');
    fireEvent.press(view.getByLabelText(tr(label)));
    await settle();
    // The whole stack is compared: the menu must still lie under the opened page, so that going
    // back returns to it.
    expect(routeNames()).toEqual(['Home', 'TimetablesList', route]);
  });
});

describe('the hubs', () => {
  const tabLabels = () => view.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

  // Each row holds the route, the title, the tab captions and the paths requested on opening.
  // Timetable expects none, because its first tab is replaced above by one that loads nothing.
  it.each<[string, string, string[], string[]]>([
    [
      'Timetable',
      'Main timetables',
      ['Periods', 'Classrooms timetables', 'Teachers timetables', 'Teachers permissions'],
      [],
    ],
    // The substitutes timetable, its first tab, loads its own data.
    [
      'Substitutes',
      'Substitutes timetable',
      ['Substitutes timetable', 'Substitutes'],
      ['headteacher/substitutes/timetableperiods'],
    ],
  ])(
    '%s has the title "%s", its tabs in order, and opens on the first',
    async (route, title, tabs, firstLoads) => {
      await open(route);
      // The substitutes hub's title is also its first tab's caption.
      expect(within(view.getByTestId('appbar-tall')).getAllByText(tr(title)).length).toBeGreaterThan(0);
      // Captions are translated on both sides, so the test does not depend on the language in use.
      expect(tabLabels()).toEqual(tabs.map((t) => tr(t)));
      expect(view.getAllByRole('tab')[0].props.accessibilityState).toMatchObject({ selected: true });
      if (firstLoads.length === 0) expect(view.getByTestId('tab-placeholder-TimetablePeriods')).toBeTruthy();
      // The list must match exactly, so a hub that loaded its hidden tabs in advance would fail
      // here.
      expect(server.requests().map((r) => r.path)).toEqual(firstLoads);
    },
  );

  it('a tap on a tab selects it', async () => {
    await open('Timetable');
    fireEvent.press(view.getByTestId('hub-tab-TeachersPermissionsTab'));
    await settle();
    // The comparison with true turns a missing state into false. The tapped tab is the fourth, and
    // the other three must have given up the selection.
    const selected = view.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected === true);
    expect(selected).toEqual([false, false, false, true]);
    // The teachers' assignments load their own list.
    expect(server.requests().map((r) => r.path)).toEqual(['headteacher/permissions/teachers']);
  });
});
