import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, ROOT } from '../app/navigation';
import { registerRoutes } from '../app/routeTable';
import { useScreen } from '../app/useScreen';
import { setDeviceInfo, type DeviceInfo } from '../core/api';
import { countryTr, getCountry } from '../core/phone';
import { session } from '../core/session';
import { setStore, type SecureStore } from '../core/store';
import { tr } from '../core/tr';
import { fakeApi } from '../testing/fakeApi';
import { renderApp } from '../testing/renderApp';
import { filterUsername, Login } from './Login';

// Only getCountry is replaced. checkMobile and countryTr stay real, so the rewritten numbers and
// picker labels expected below come from the actual phone code. Jest hoists this call above the
// imports, which is why Login receives the mock as well.
jest.mock('../core/phone', () => ({ ...jest.requireActual('../core/phone'), getCountry: jest.fn() }));
// The accounts list has tests of its own; here it only has to show in this screen's place.
registerRoutes([{ name: 'Accounts', component: () => <Text>accounts list</Text> }]);

const server = fakeApi();
const { getData } = server;
const getCountryMock = getCountry as jest.MockedFunction<typeof getCountry>;

/**
 * Keys in the order the screen asked for them. The list grows through a whole test, so a second
 * start-up shows as the same three keys appended again.
 */
let reads: string[];
let stored: Record<string, string>;
let deviceIds: (string | Error)[];

/**
 * The closures look up "stored" at call time, so a test may assign a new object even after start()
 * and the next read sees it.
 */
const store: SecureStore = {
  get: async (key) => {
    reads.push(key);
    // A key that was not set gives null, and the own-property test keeps names inherited from
    // Object.prototype from counting as stored.
    return Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : null;
  },
  set: async (key, value) => void (stored[key] = value),
  remove: async (key) => void delete stored[key],
};

// Each call takes the next answer; the last one stays.
const devices: DeviceInfo = {
  // With [Error, 'android-id-2'] the first call shifts the error off and throws it; the second
  // finds one entry left and returns it without removing it, as does each later call. An empty
  // list gives null.
  getId: async () => {
    const next = deviceIds.length > 1 ? deviceIds.shift() : deviceIds[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  },
  isPhysicalDevice: async () => true,
};

/**
 * Throws on an unknown code, so a wrong code in a test fails here by name instead of as a puzzling
 * text mismatch later.
 */
function labelOf(code: string): string {
  const item = countryTr().find((i) => i.value === code);
  if (!item) throw new Error(`no picker item ${code}`);
  return item.label;
}

function routes() {
  return navigationRef.getRootState()?.routes ?? [];
}

// Like every page, the code page is "closed" for its opener once it leaves the stack.
function CodePage() {
  // Unmounting runs the cleanup in useScreen, which settles the opener's pushForResult with
  // undefined. Without this call login() would stay waiting after goBack() and the start-up would
  // not run again.
  useScreen();
  return <Text>code page</Text>;
}

async function start() {
  renderApp({
    [ROOT]: Login,
    SmsPage: CodePage,
    Register: () => <Text>register page</Text>,
    Recovery: () => <Text>recovery page</Text>,
  });
  // The empty act lets the chain of awaits in startApp finish and its state updates render, so a
  // test goes on with the form or the accounts list rather than the loading screen.
  await act(async () => {});
}

/**
 * Looked up anew on each call, since the tree changes between steps. The role is needed because
 * the bar's title carries the same text as the button.
 */
const loginButton = () => view.getByRole('button', { name: tr('Login') });

/**
 * Goes through onChangeText, so the user name is filtered on the way in and both the state and the
 * form ref are written, as with real typing.
 */
async function fill(username: string, mobile: string) {
  await act(async () => fireEvent.changeText(view.getByTestId('username'), username));
  await act(async () => fireEvent.changeText(view.getByTestId('mobile'), mobile));
}

async function pressLogin() {
  await act(async () => fireEvent.press(loginButton()));
}

const sent = (call = 0) => server.sent()[call];
/**
 * The flag has to be the boolean true; the screen compares strictly and ignores a text "true".
 */
const CHALLENGE = { smsResponse: true, smsTimeout: 120, smsSenderName: 'SchoolSMS' };

beforeEach(() => {
  reads = [];
  stored = {};
  deviceIds = ['android-id-1'];
  setStore(store);
  setDeviceInfo(devices);
  getCountryMock.mockReset();
  getCountryMock.mockResolvedValue('SA');
  // Login writes to this one shared object. A loggedIn left true by an earlier test would make the
  // next one draw the accounts list, and a leftover deviceId would skip the retry for the
  // identifier.
  Object.assign(session, { deviceId: '', authToken: null, secretKey: null, loggedIn: false, lastError: '' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setStore(null);
  setDeviceInfo(null);
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['"1"', '1', false],
    ['missing', null, false],
  ])('stored "Login" %s', async (_case, flag, signedIn) => {
    // The "missing" case leaves the key out altogether, so the store answers null just as it does
    // for a key never written.
    stored = { token: 'tok', SecretKey: 'sec', ...(flag === null ? {} : { Login: flag }) };
    await start();
    expect(reads).toEqual(['token', 'Login', 'SecretKey']);
    expect(session).toMatchObject({ deviceId: 'android-id-1', authToken: 'tok', secretKey: 'sec' });
    expect(session.loggedIn).toBe(signedIn);
    if (signedIn) {
      expect(view.getByText('accounts list')).toBeTruthy();
      expect(view.queryByRole('button', { name: tr('Login') })).toBeNull();
      // Guessing the country serves only the form, so a signed-in start skips it.
      expect(getCountryMock).not.toHaveBeenCalled();
    } else {
      expect(view.queryByText('accounts list')).toBeNull();
      expect(getCountryMock).toHaveBeenCalledWith();
      expect(view.getByText(labelOf('SA'))).toBeTruthy();
    }
  });

  it('shows the loading screen until the store has answered', async () => {
    let answer: (v: string | null) => void = () => {};
    // Every read hangs until answered, and "answer" holds the resolver of the latest one. The keys
    // are read one after another, so each act below releases one read and lets the next begin:
    // three keys, three acts.
    setStore({ ...store, get: () => new Promise((resolve) => (answer = resolve)) });
    await start();
    expect(view.getByTestId('loading')).toBeTruthy();
    await act(async () => answer(null));
    await act(async () => answer(null));
    await act(async () => answer(null));
    expect(loginButton()).toBeTruthy();
  });

  it.each([
    ['a failed lookup', '0', tr('Select country')],
    ['a country the table lacks', 'IL', null],
  ])('after %s the picker shows %j', async (_case, guess, label) => {
    getCountryMock.mockResolvedValue(guess);
    await start();
    // The exact option matters for the second row: an empty text searched for as a mere part would
    // match whatever label is shown.
    expect(view.getByTestId('country-picker-label')).toHaveTextContent(label ?? '', { exact: true });
  });

  it('the form stands under a plain bar titled "Login", without a side menu', async () => {
    await start();
    expect(within(view.getByTestId('plain-bar')).getByText(tr('Login'))).toBeTruthy();
    expect(view.queryByLabelText(tr('Open menu'))).toBeNull();
  });

  it('an unreadable store counts as signed out', async () => {
    // All three reads reject. Each is caught on its own and counts as absent, so the flag is null
    // and the form appears.
    setStore({ ...store, get: async () => Promise.reject(new Error('locked')) });
    await start();
    expect(session.loggedIn).toBe(false);
    expect(loginButton()).toBeTruthy();
  });
});

describe('the checks, in order', () => {
  // Each row passes the checks before its own, so the message shows which check stopped it. In the
  // second row the number is already rewritten to 966500000004 although the user name fails,
  // because the rewriting comes before the checks. Spaces alone count as empty, not as invalid,
  // and a number that does not fit the country stays as typed.
  it.each([
    // country guess, user name, mobile typed, message, mobile field afterwards
    ['0', 'teacher', '0500000004', 'Please select country', '0500000004'],
    ['SA', '', '0500000004', 'Please enter username or email', '966500000004'],
    ['SA', 'teacher', '', 'Please enter mobile number', ''],
    ['SA', 'teacher', '   ', 'Please enter mobile number', '   '],
    ['SA', 'teacher', '12', 'Please enter a valid mobile number', '12'],
    ['US', 'teacher', '0500000004', 'Please enter a valid mobile number', '0500000004'],
  ])('country %s, %j, %j: %s', async (guess, username, mobile, message, rewritten) => {
    getCountryMock.mockResolvedValue(guess);
    await start();
    await fill(username, mobile);
    await pressLogin();
    expect(view.getByText(tr(message))).toBeTruthy();
    expect(view.getByTestId('mobile').props.value).toBe(rewritten);
    expect(getData).not.toHaveBeenCalled();
  });

  // The picker shows no label for "IL", yet the form still holds the code: 050-234-5678 loses its
  // dashes and leading 0 and gets 972 in front, giving 972502345678.
  it('a country the table lacks is still the one the number is checked against', async () => {
    getCountryMock.mockResolvedValue('IL');
    server.answers([1, {}]);
    await start();
    await fill('teacher', '050-234-5678');
    await pressLogin();
    expect(sent()).toEqual({ username: 'teacher', mobile: '972502345678' });
  });

  it('sends the user name as typed and the mobile as international digits, in this order', async () => {
    server.answers([1, {}]);
    await start();
    await fill('teacher', '050 000 0004');
    await pressLogin();
    expect(server.requests()[0].path).toBe('auth/login');
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(sent())).toEqual([
      ['username', 'teacher'],
      ['mobile', '966500000004'],
    ]);
  });

  it('without a device identifier: tries again, and shows the error screen when it still fails', async () => {
    // A single entry is never shifted off, so the retry on the press fails just like the start-up
    // did.
    deviceIds = [new Error('no id')];
    await start();
    expect(session.deviceId).toBe('');
    await fill('teacher', '0500000004');
    await pressLogin();
    expect(session.lastError).toBe(tr('Cant get device id'));
    expect(view.getByText(tr('Sorry the service is currently unavailable'))).toBeTruthy();
    expect(getData).not.toHaveBeenCalled();
  });

  it('an identifier that failed at start-up and comes at the retry lets the sign-in go on', async () => {
    deviceIds = [new Error('not yet'), 'android-id-2'];
    server.answers([1, {}]);
    await start();
    await fill('teacher', '0500000004');
    await pressLogin();
    // The press ignores what getDeviceId returns and looks at the session again, so this also pins
    // that the call itself stores the identifier there.
    expect(session.deviceId).toBe('android-id-2');
    expect(getData).toHaveBeenCalledTimes(1);
  });
});

describe('the answer', () => {
  // The request goes out in the last step, so the server's answer must be set before this is
  // called.
  async function signIn() {
    await start();
    await fill('teacher', '0500000004');
    await pressLogin();
  }

  it('a transport failure shows the error screen, whose Refresh signs in again', async () => {
    getData.mockResolvedValueOnce([0, '1000']);
    getData.mockResolvedValueOnce([1, { appError: true, errorMsg: 'رفض الخادم' }]);
    await signIn();
    expect(session.lastError).toBe('1000');
    expect(
      view.getByText(tr('Sorry no internet connection Please check your internet connection and try again')),
    ).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(getData).toHaveBeenCalledTimes(2);
    // Login stays mounted while it draws the error screen, so its form ref survives and Refresh
    // sends the same body again.
    expect(sent(1)).toEqual(sent(0));
    expect(view.getByText('رفض الخادم')).toBeTruthy();
  });

  it('"appError" together with "smsResponse" shows the text and opens no code page', async () => {
    // Both flags are set to pin their order: appError is tested first and returns before the
    // challenge is looked at.
    server.answers([1, { ...CHALLENGE, appError: true, errorMsg: 'المستخدم غير موجود' }]);
    await signIn();
    expect(view.getByText('المستخدم غير موجود')).toBeTruthy();
    expect(view.getByTestId('username').props.value).toBe('teacher');
    expect(routes().map((r) => r.name)).toEqual([ROOT]);
  });

  // Only the boolean true counts for either flag, and errorMsg is read only after appError has
  // passed, so the "x" must not appear.
  it.each([
    ['an empty answer', {}],
    ['both flags false', { appError: false, smsResponse: false, errorMsg: 'x' }],
    ['flags as texts', { appError: 'true', smsResponse: 'true' }],
  ])('%s shows the form again without a message', async (_case, answer) => {
    server.answers([1, answer]);
    await signIn();
    expect(loginButton()).toBeTruthy();
    expect(view.queryByText('x')).toBeNull();
    expect(routes().map((r) => r.name)).toEqual([ROOT]);
  });

  it('"smsResponse" opens the code page; only its closing reruns the start-up', async () => {
    server.answers([1, CHALLENGE]);
    await signIn();
    const top = routes()[routes().length - 1];
    expect(top.name).toBe('SmsPage');
    // A partial match, because pushForResult's own result id travels in the same params.
    expect(top.params).toMatchObject({
      smsTimeout: 120,
      codeType: 'login',
      smsSenderName: 'SchoolSMS',
      username: 'teacher',
      mobile: '966500000004',
    });
    expect(top.params).not.toHaveProperty('fullname');
    expect(getCountryMock).toHaveBeenCalledTimes(1);

    // A different guess makes the second start-up visible in the picker as well as in the call
    // count.
    getCountryMock.mockResolvedValue('AE');
    await act(async () => navigationRef.goBack());
    expect(getCountryMock).toHaveBeenCalledTimes(2);
    expect(reads).toEqual(['token', 'Login', 'SecretKey', 'token', 'Login', 'SecretKey']);
    // The country is guessed again; the fields keep their text.
    expect(view.getByTestId('country-picker-label')).toHaveTextContent(labelOf('AE'));
    expect(view.getByTestId('username').props.value).toBe('teacher');
    // The number is the rewritten one, not the 0500000004 that was typed.
    expect(view.getByTestId('mobile').props.value).toBe('966500000004');

    // Another page opened from the form and closed again leaves the start-up alone.
    await act(async () => fireEvent.press(view.getByText(tr('Register new user'))));
    expect(view.getByText('register page')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(getCountryMock).toHaveBeenCalledTimes(2);
  });

  it('the code page closing after a sign-in shows the accounts list in place', async () => {
    server.answers([1, CHALLENGE]);
    await signIn();
    // Takes the place of what a completed sign-in leaves in the store. It is set while the code
    // page is still open, because the start-up rereads the keys as soon as that page closes.
    stored = { token: 'tok', Login: 'true', SecretKey: 'sec' };
    await act(async () => navigationRef.goBack());
    expect(view.getByText('accounts list')).toBeTruthy();
    expect(session.loggedIn).toBe(true);
  });

  it('a challenge without its numbers still opens the code page, with 0 seconds and no sender', async () => {
    // One field is null and the other absent, so both ways of lacking a value are covered.
    server.answers([1, { smsResponse: true, smsTimeout: null }]);
    await signIn();
    expect(routes()[1].params).toMatchObject({ smsTimeout: 0, smsSenderName: '' });
  });
});

describe('the form', () => {
  // The filter's digit range is ASCII only, so Arabic-Indic digits are dropped along with Arabic
  // letters, spaces and other signs.
  it.each([
    ['te acher', 'teacher'],
    ['مستخدم', ''],
    ['a.b_c-d@x.y', 'a.b_c-d@x.y'],
    ['Ali+1!#$%', 'Ali1'],
    ['١٢٣abc', 'abc'],
  ])('the user-name field turns %j into %j', async (typed, kept) => {
    expect(filterUsername(typed)).toBe(kept);
    await start();
    await act(async () => fireEvent.changeText(view.getByTestId('username'), typed));
    expect(view.getByTestId('username').props.value).toBe(kept);
  });

  it('choosing a country in the picker sets it', async () => {
    // Starting with no country chosen means the label checked at the end can only come from the
    // pick.
    getCountryMock.mockResolvedValue('0');
    server.answers([1, {}]);
    await start();
    await act(async () => fireEvent.press(view.getByTestId('country-picker')));
    await act(async () => fireEvent.press(view.getByText(labelOf('AF'))));
    expect(view.getByTestId('country-picker-label')).toHaveTextContent(labelOf('AF'));
  });

  it.each([
    ['Register new user', 'Register'],
    ['Change mobile number?', 'Recovery'],
  ])('%s opens %s on top', async (link, route) => {
    await start();
    await act(async () => fireEvent.press(view.getByText(tr(link))));
    // The root stays underneath, so going back from either page returns to the form.
    expect(routes().map((r) => r.name)).toEqual([ROOT, route]);
  });
});
