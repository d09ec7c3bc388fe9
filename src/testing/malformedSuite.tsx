import { cleanup, screen as view } from '@testing-library/react-native';

import { setDeviceInfo, type ApiResult } from '../core/api';
import { getCountry } from '../core/phone';
import { fakeApi } from './fakeApi';
import { everyKey, MALFORMED_ANSWERS } from './malformed';
import { routeNames } from './pages';
import { drive, openCase } from './screenDriver';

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
async function open(screenCase: ScreenCase, ...replies: ApiResult[]) {
  server.answers(...replies);
  await openCase(screenCase);
}

/** Whether a component of that name is drawn: the screen itself, not a loading view in its place. */
const drawn = (name: string) =>
  view.UNSAFE_root.findAll((n) => typeof n.type === 'function' && n.type.name === name).length > 0;

/** The case's own fields and buttons, then the common presses of the page that shows. */
const pressButtons = ({ fill, press }: ScreenCase) => drive([{ fill, press }]);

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
