import { act, cleanup, fireEvent, screen as view } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { push, ROOT } from '../app/navigation';
import { routes } from '../app/routes';
import { setDeviceInfo, type ApiResult } from '../core/api';
import { getCountry } from '../core/phone';
import { session } from '../core/session';
import { tr } from '../core/tr';
import { Dropdown } from '../ui/Dropdown';
import { SelectableCard } from '../ui/SelectableCard';
import { fakeApi } from './fakeApi';
import { everyKey, MALFORMED_ANSWERS } from './malformed';
import { routeNames, settle } from './pages';
import { renderApp } from './renderApp';
import { startSignedIn } from './session';

// The harness of the malformed-answer suites (src/testing/malformed/<area>.test.tsx): every screen of
// the stack, drawn while each request gets an answer no server should give: the screen must stay up
// (no throw, no error logged by React) and its buttons must keep working. Imported first by each
// suite, so that the mocks below apply to everything the suite loads.

jest.mock('../core/phone', () => ({ ...jest.requireActual('../core/phone'), getCountry: jest.fn() }));
// Lists measure their rows; under the test renderer they get a fixed size.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('./listLayout')>('./listLayout').fixedListLayout(),
);

const server = fakeApi();

/** What a head teacher's or teacher's screen finds in the session once an account and an assignment are chosen. */
const SIGNED_IN = {
  schoolId: '15',
  schoolName: 'Al Noor school',
  topTitle: 'Al Noor school',
  IsPowers: true,
  IsDeputy: false,
  subjectId: '7',
  classroomId: '45',
  curriculumid: '3',
  curriculaconfigid: '1',
  GradeId: '12',
  gradeName: 'Grade 12',
  subjectName: 'Maths',
  classroomName: '1',
  pageTitle: 'Grade 12 / 1 - Maths',
  contentTitle: 'Fractions',
};

/** The lesson, homework, activity or exam group a form edits. */
export const GROUP = { groupId: '5', subjectId: '7', classroomId: '45' };

export interface ScreenCase {
  route: string;
  /** The name of the case, when not the route's. */
  title?: string;
  params?: Record<string, unknown>;
  /** The sign-in screens run signed out. */
  signedOut?: boolean;
  /** Fields typed in (by test id) before any button is pressed. */
  fill?: Record<string, string>;
  /** The screen's own buttons (test ids or translation keys), pressed before the common ones. */
  press?: string[];
  /** The function that draws the page, when not named after the route. */
  component?: string;
  /** The page that shows once the screen has its answer, when not the screen's own. */
  endsOn?: string;
}

// A first answer whose every list holds two records, so that the cards and their actions show.
const ROWS: ApiResult = [1, everyKey([everyKey('12'), everyKey('13')])];
// Answers that give a screen nothing to show, each given after ROWS.
const LATER = MALFORMED_ANSWERS.filter(([name]) => !name.includes('records'));

const pages: Record<string, ComponentType> = Object.fromEntries(routes.map((r) => [r.name, r.component]));

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  jest.mocked(getCountry).mockResolvedValue('SA');
  setDeviceInfo({ getId: async () => 'android-id-1', isPhysicalDevice: async () => true });
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounted before the mocks are cleared, so nothing the screen left running can log into them.
  cleanup();
  setDeviceInfo(null);
  jest.restoreAllMocks();
  // Every mock made by a factory (the list measurements, the native modules' stand-ins) records its
  // calls with their arguments: views of the screen just drawn. Kept, they would hold every screen
  // of the suite in memory until its end.
  jest.clearAllMocks();
});

/** Opens the screen; its requests get `replies` in turn, the last one repeating. */
async function open({ route, params, signedOut }: ScreenCase, ...replies: ApiResult[]) {
  startSignedIn(SIGNED_IN);
  if (signedOut) session.loggedIn = false;
  server.answers(...replies);
  if (route === ROOT) {
    renderApp(pages);
  } else {
    renderApp({ Home: () => <Text>home</Text>, ...pages });
    await act(async () => push(route, params));
  }
  await settle();
  await settle();
}

/** Whether a component of that name is drawn: the screen itself, not a loading view in its place. */
const drawn = (name: string) =>
  view.UNSAFE_root.findAll((n) => typeof n.type === 'function' && n.type.name === name).length > 0;

// The buttons that send something or reload, by their text; each is pressed where the screen shows it.
const ACTIONS = [
  'Refresh',
  'Save',
  'Send',
  'Next',
  'Login',
  'Synchronize',
  'Start lesson',
  'Record attendance',
];

async function press(node: ReactTestInstance, event: 'press' | 'longPress' = 'press') {
  await act(async () => fireEvent(node, event));
  await settle();
}

async function pressTexts(keys: readonly string[]) {
  for (const key of keys) {
    // The last match: a page's title may carry the text of its button.
    const button = view.queryAllByText(tr(key)).at(-1);
    if (button) await press(button);
  }
}

/** Opens each drop-down list and picks its last entry (entries come from the answers). */
async function pickInDropdowns() {
  const count = view.UNSAFE_queryAllByType(Dropdown).length;
  for (let i = 0; i < count; i++) {
    const box = view
      .UNSAFE_queryAllByType(Dropdown)
      [i]?.findAll((n) => n.props.accessibilityRole === 'button' && typeof n.props.onPress === 'function')[0];
    if (!box) continue;
    await press(box);
    const item = view.queryAllByRole('menuitem').at(-1);
    if (item) await press(item);
  }
}

/** A long press on the first card, then one of the actions it shows. */
async function cardAction(label: string): Promise<boolean> {
  const card = view.UNSAFE_queryAllByType(SelectableCard)[0];
  if (!card) return false;
  await press(card, 'longPress');
  const action = view.queryAllByLabelText(tr(label))[0];
  if (!action) return false;
  await press(action);
  return true;
}

/** Turns the first switch and ticks the first tick box (both send on some screens). */
async function flipFirst() {
  const toggle = view.queryAllByRole('switch')[0];
  if (toggle) {
    await act(async () => fireEvent(toggle, 'valueChange', toggle.props.value !== true));
    await settle();
  }
  const box = view.queryAllByRole('checkbox')[0];
  if (box) await press(box);
}

/**
 * The drop-down lists, the switches and tick boxes, the reload and send buttons, then the first
 * card's delete action, confirmed.
 */
async function pressActions() {
  await pickInDropdowns();
  await flipFirst();
  await pressTexts(ACTIONS);
  if (await cardAction('Delete')) await pressTexts(['Ok']);
}

/**
 * Presses the obvious buttons of whatever page shows, in each of its tabs, and last the first card's
 * edit action with the buttons of the form it opens; every press that sends gets the same answer again.
 */
async function pressButtons({ fill = {}, press: own = [] }: ScreenCase) {
  for (const [testID, text] of Object.entries(fill)) {
    const field = view.queryByTestId(testID);
    if (field) await act(async () => fireEvent.changeText(field, text));
  }
  for (const name of own) {
    const button = view.queryAllByTestId(name).at(-1) ?? view.queryAllByText(tr(name)).at(-1);
    if (button) await press(button);
  }
  await pressActions();
  const tabs = view.queryAllByRole('tab').length;
  for (let i = 1; i < tabs; i++) {
    const tab = view.queryAllByRole('tab')[i];
    if (!tab) break;
    await press(tab);
    await pressActions();
  }
  if (await cardAction('Edit')) {
    await pickInDropdowns();
    await pressTexts(ACTIONS);
  }
  // Last, whatever a plain press on the first card opens.
  const card = view.UNSAFE_queryAllByType(SelectableCard)[0];
  if (card) {
    await press(card);
    await pressTexts(ACTIONS);
  }
}

/** Declares, for each case, its screen under every malformed answer, first and after a first answer. */
export function malformedSuite(cases: readonly ScreenCase[]): void {
  describe.each(cases.map((c) => [c.title ?? c.route, c] as const))('%s', (_title, screenCase) => {
    it.each(MALFORMED_ANSWERS)('stays up on %s', async (_name, reply) => {
      await open(screenCase, reply);
      // The screen opened.
      expect(routeNames()).toContain(screenCase.endsOn ?? screenCase.route);
      expect(drawn(screenCase.component ?? screenCase.route)).toBe(true);
      await pressButtons(screenCase);
      expect(logged).toEqual([]);
    });

    it.each(LATER)('stays up when the answers after the first are %s', async (_name, reply) => {
      await open(screenCase, ROWS, reply);
      expect(drawn(screenCase.component ?? screenCase.route)).toBe(true);
      await pressButtons(screenCase);
      expect(logged).toEqual([]);
    });
  });
}
