/*
 * Runs one set of refusals through the sign-in, code, registration and recovery forms and checks
 * what the user is left with. One table says how to open, fill and submit each form, a second
 * pairs refusal bodies with the text expected on screen, and the suite at the end runs every
 * pairing. The answers are set on the fake server first, then the case drives its page, and then
 * the requests, visible text, routes and session are checked. The session object is shared between
 * runs, so it is reset before each one.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { push, ROOT } from '../app/navigation';
import { registerRoutes } from '../app/routeTable';
import { setDeviceInfo, type ApiResult } from '../core/api';
import { getCountry } from '../core/phone';
import { session } from '../core/session';
import { setStore } from '../core/store';
import { tr } from '../core/tr';
import { setSmsConsent } from '../platform/smsConsent';
import { answer, fakeApi } from '../testing/fakeApi';
import { routeNames, settle, stubPage } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { Login } from './Login';
import { Recovery } from './Recovery';
import { Register } from './Register';
import { SmsPage } from './SmsPage';

// A refusal of the sign-in, code, registration and recovery requests shows its text under the form;
// one that comes without a usable text shows the generic failure text, so a press never seems to do
// nothing. An answer with no flag the page knows leaves the form as it was.

jest.mock('../core/phone', () => ({ ...jest.requireActual('../core/phone'), getCountry: jest.fn() }));
registerRoutes([{ name: 'Accounts', component: () => <Text>accounts list</Text> }]);

const server = fakeApi();
const GENERIC = tr('Sorry the service is currently unavailable');

/**
 * The async act lets the work started by a change finish before the next step; on the code page
 * the fourth digit itself starts a request.
 */
const type = async (testID: string, text: string) =>
  act(async () => fireEvent.changeText(view.getByTestId(testID), text));
/**
 * The query throws unless exactly one button carries the label, so a form with two such buttons
 * would need another helper.
 */
const press = async (label: string) =>
  act(async () => fireEvent.press(view.getByRole('button', { name: tr(label) })));

/**
 * `path` is both the key the tested answer is served under and the one whose requests are counted,
 * so it must name the request that `send` ends with.
 */
interface PageCase {
  page: string;
  path: string;
  /** Opens the page, fills its form and sends the step under test. */
  send(): Promise<void>;
  /** The answers before the one under test (the recovery's first step). */
  before?: Record<string, ApiResult>;
}

/**
 * Gives back a function, so nothing is rendered until the case calls it. Pages other than the
 * login are pushed over a plain stub, which keeps the real login form's labels out of the queries.
 */
function openPage(route: string, params?: Record<string, unknown>) {
  return async () => {
    renderApp({
      [ROOT]: route === ROOT ? Login : () => <Text>login page</Text>,
      Register,
      Recovery,
      SmsPage,
      Accounts: stubPage('Accounts'),
    });
    await act(async () => {});
    if (route !== ROOT) await act(async () => push(route, params));
    await settle();
  };
}

const PAGES: PageCase[] = [
  {
    page: 'login',
    path: 'auth/login',
    async send() {
      await openPage(ROOT)();
      await type('username', 'teacher');
      await type('mobile', '0500000004');
      await press('Login');
    },
  },
  {
    page: 'code',
    path: 'auth/verifylogin',
    async send() {
      // Any code type but "register" is verified at auth/verifylogin. The page closes itself when
      // its count runs out, so 120 leaves ample time.
      await openPage('SmsPage', {
        smsTimeout: 120,
        codeType: 'login',
        smsSenderName: 'SchoolSMS',
        username: 'teacher',
        mobile: '966500000004',
      })();
      // No button is pressed: the digit in code-4 starts the verification, and pressing Send as
      // well would break the count of one request.
      for (const [i, d] of ['1', '2', '3', '4'].entries()) await type(`code-${i + 1}`, d);
    },
  },
  {
    page: 'registration',
    path: 'auth/register',
    async send() {
      await openPage('Register')();
      await type('fullname', 'سعد');
      await type('register-username', 'saad');
      await type('register-email', 'saad@school.test');
      await type('register-mobile', '0551234567');
      await act(async () => fireEvent.press(view.getByTestId('agree-privacy')));
      await act(async () => fireEvent.press(view.getByTestId('agree-terms')));
      await press('Register new user');
    },
  },
  {
    page: 'recovery',
    path: 'auth/recovery',
    async send() {
      await openPage('Recovery')();
      await type('recovery-email', 'saad@school.test');
      await press('Send');
    },
  },
  {
    page: "recovery's new number",
    path: 'auth/updatemobile',
    before: { 'auth/recovery': answer({ sent: true }) },
    // Both steps use a button labelled Send. The first press is answered by `before` and brings up
    // the number and code fields; the second sends the request under test.
    async send() {
      await openPage('Recovery')();
      await type('recovery-email', 'saad@school.test');
      await press('Send');
      await type('recovery-mobile', '0551234567');
      await type('otp', '4321');
      await press('Send');
    },
  },
];

const REFUSALS: [string, Record<string, unknown>, string][] = [
  ['its own text', { appError: true, errorMsg: 'The account is locked' }, 'The account is locked'],
  ['no text', { appError: true }, GENERIC],
  ['a null text', { appError: true, errorMsg: null }, GENERIC],
  ['a number for a text', { appError: true, errorMsg: 5 }, GENERIC],
  ['a list for a text', { appError: true, errorMsg: ['x'] }, GENERIC],
  ['an empty text', { appError: true, errorMsg: '' }, GENERIC],
  ['a text of blanks', { appError: true, errorMsg: '  ' }, GENERIC],
];

beforeEach(() => {
  (getCountry as jest.MockedFunction<typeof getCountry>).mockResolvedValue('SA');
  setStore({ get: async () => null, set: async () => {}, remove: async () => {} });
  setDeviceInfo({ getId: async () => 'android-id-1', isPhysicalDevice: async () => true });
  // The page calls what `watch` returned when it lets go of the message watch, so the fake must
  // return a function.
  setSmsConsent({ watch: () => () => {} });
  Object.assign(session, { deviceId: '', authToken: null, secretKey: null, loggedIn: false, lastError: '' });
});

afterEach(() => {
  setStore(null);
  setDeviceInfo(null);
  setSmsConsent(null);
});

describe.each(PAGES)('the $page page', ({ path, send, before = {} }) => {
  it.each(REFUSALS)('shows a refusal with %s as %p, and stays', async (_case, keys, shown) => {
    server.serve({ ...before, [path]: answer(keys) });
    await send();
    // Exactly one request shows that the form's own checks let the input through and that it was
    // not sent twice.
    expect(server.requests(path)).toHaveLength(1);
    expect(view.getByText(shown)).toBeTruthy();
    // The form is still there, with nothing signed in or closed.
    expect(routeNames()).not.toContain('Accounts');
    expect(session.loggedIn).toBe(false);
  });

  it('shows nothing for an answer with no flag', async () => {
    // A text without `appError` must be ignored. The code page answers a missing "login" with its
    // own wrong-code message, so only these two texts are checked for absence.
    server.serve({ ...before, [path]: answer({ errorMsg: 'not a refusal' }) });
    await send();
    expect(server.requests(path)).toHaveLength(1);
    expect(view.queryByText(GENERIC)).toBeNull();
    expect(view.queryByText('not a refusal')).toBeNull();
  });
});
