/*
 * Follows a four-digit SMS code through its page: from typing or an allowed message to the
 * request, the stored session and the stack of routes. The server, the SMS consent and the store
 * are fakes, and `watches` and `writes` are shared logs that the helpers fill and that start empty
 * for a test. A test sets up the server's answer before it enters the fourth digit, because that
 * digit sends the code at once. The countdown tests swap in fake timers before the page opens.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { Text, TextInput as NativeTextInput } from 'react-native';

import { navigationRef, push } from '../app/navigation';
import { currentSession, session } from '../core/session';
import { setStore, type SecureStore } from '../core/store';
import { tr } from '../core/tr';
import { setSmsConsent, type SmsConsent } from '../platform/smsConsent';
import { fakeApi } from '../testing/fakeApi';
import { routeNames } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { asciiDigits, codeInSms, readSmsPageParams, SmsPage } from './SmsPage';

const server = fakeApi();
/**
 * The mock behind the fake server, used directly to count the calls or to queue answers that
 * differ from one call to the next.
 */
const { getData } = server;

/**
 * A login's parameters, which tests spread and override. With 120 seconds the countdown cannot
 * close the page during a test that runs on real timers.
 */
const PARAMS = {
  smsTimeout: 120,
  codeType: 'login',
  smsSenderName: 'SchoolSMS',
  username: 'teacher',
  mobile: '966500000004',
};

interface Watch {
  sender: string;
  onMessage: (text: string) => void;
  /**
   * Set by the function that `watch` returned and not reset, so an ended request stays in the list
   * and can still be checked.
   */
  stopped: boolean;
}

let watches: Watch[];
let writes: string[][];

const consent: SmsConsent = {
  watch(sender, onMessage) {
    const w: Watch = { sender, onMessage, stopped: false };
    watches.push(w);
    return () => {
      w.stopped = true;
    };
  },
};

/** The user allows a message: it reaches the watch still running, as the platform layer promises. */
function allow(text: string) {
  // Takes the newest request that is still running. Throwing when there is none keeps a test from
  // passing just because nobody was listening.
  const w = watches.filter((x) => !x.stopped).pop();
  if (!w) throw new Error('no SMS consent request running');
  act(() => w.onMessage(text));
}

/**
 * The call is recorded before `write` runs, so an attempt that fails or hangs is in `writes` too.
 */
function recordingStore(write: (key: string, value: string) => Promise<void> = async () => {}): SecureStore {
  return {
    get: async () => null,
    set: async (key, value) => {
      writes.push(['set', key, value]);
      await write(key, value);
    },
    remove: async (key) => void writes.push(['remove', key]),
  };
}

/**
 * Opener lies beneath the page, so a closed page shows as the route list ['Opener']; Accounts is
 * where an accepted code leads.
 */
async function openPage(params: Record<string, unknown> = PARAMS) {
  renderApp({
    Opener: () => <Text>opener page</Text>,
    SmsPage,
    Accounts: () => <Text>accounts page</Text>,
  });
  await act(async () => push('SmsPage', params));
}

/**
 * The fields of one request, counted from 0 in the order of sending.
 */
const sentFields = (call = 0) => server.sent()[call];

const field = (n: number) => view.getByTestId(`code-${n}`);
const fieldValues = () => [1, 2, 3, 4].map((n) => field(n).props.value as string);

/**
 * One act for each digit lets the page render a change before the next one arrives. Character i
 * goes to field i + 1, as the fields are numbered from 1.
 */
async function typeCode(code: string) {
  for (let i = 0; i < code.length; i++) {
    await act(async () => fireEvent.changeText(field(i + 1), code[i]));
  }
}

beforeEach(() => {
  watches = [];
  writes = [];
  setSmsConsent(consent);
  setStore(recordingStore());
  // An accepted code leaves the shared session signed in, so it is put back by hand before the
  // next test.
  session.authToken = null;
  session.secretKey = null;
  session.loggedIn = false;
  session.lastError = '';
});

afterEach(() => {
  setSmsConsent(null);
  setStore(null);
  // Runs after a failed test as well, so a frozen clock does not reach the tests that wait on real
  // timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the page', () => {
  it('stands under a plain bar titled "OTP" whose back arrow closes it, without a side menu', async () => {
    await openPage();
    expect(within(view.getByTestId('plain-bar')).getByText(tr('OTP'))).toBeTruthy();
    expect(view.queryByLabelText(tr('Open menu'))).toBeNull();
    await act(async () => fireEvent.press(view.getByLabelText(tr('Back'))));
    expect(routeNames()).toEqual(['Opener']);
  });
});

describe('reading the code', () => {
  // The code is the first run of four digits that follows a colon and a space: "code 1234" has no
  // colon, ":1234" has no space, and of five digits the first four count.
  it.each([
    [': 1234', '1234'],
    ['Your code: 5678 (SchoolSMS)', '5678'],
    ['code 1234', null],
    [':1234', null],
    ['first: 1111 then: 2222', '1111'],
    ['code: 123', null],
    [': 12345', '1234'],
  ])('in the message %j it finds %j', (text, code) => {
    expect(codeInSms(text)).toBe(code);
  });

  it('turns Arabic-Indic and Persian digits into ASCII ones', () => {
    expect(asciiDigits('١٢٣٤')).toBe('1234');
    expect(asciiDigits('۵۶۷۸')).toBe('5678');
    // Mixes three scripts: the ASCII 9 and 1 stay as they are, while the Arabic-Indic and the
    // Persian zero both become 0.
    expect(asciiDigits('9٠1۰')).toBe('9010');
  });
});

describe('countdown', () => {
  // The page closes one second after the count reaches 0, so a limit of 60 gives 61. A negative
  // limit counts as 0, a text is read as a number, and 2.9 is cut to 2, hence 3.
  it.each([
    // smsTimeout, seconds until the page closes
    [60, 61],
    [1, 2],
    [0, 1],
    [-5, 1],
    ['90', 91],
    [2.9, 3],
  ])('from %j the page closes after %i s; "Send" shows only above 0', async (given, closesAfter) => {
    // Has to come before the page opens, so that the countdown is set up on the fake clock.
    jest.useFakeTimers();
    await openPage({ ...PARAMS, smsTimeout: given });
    const timeout = closesAfter - 1;
    // The plain number, not converted to Arabic-Indic digits.
    expect(view.getByTestId('countdown')).toHaveTextContent(String(timeout), { exact: true });
    expect(view.queryByText(tr('Send')) !== null).toBe(timeout > 0);

    let elapsed = 0;
    // Stops at the last second before 0, if there is one after the start. For a limit of 60, 59
    // seconds pass and "1" is shown; the next step adds 61 - 1 - 59 = 1 second to reach 0, and one
    // more closes the page.
    if (timeout > 1) {
      elapsed = timeout - 1;
      await act(async () => jest.advanceTimersByTime(elapsed * 1000));
      expect(view.getByTestId('countdown')).toHaveTextContent('1');
      expect(view.getByText(tr('Send'))).toBeTruthy();
    }
    // The last second the page stays open.
    await act(async () => jest.advanceTimersByTime((closesAfter - 1 - elapsed) * 1000));
    expect(routeNames()).toEqual(['Opener', 'SmsPage']);
    if (timeout >= 0) {
      expect(view.getByTestId('countdown')).toHaveTextContent('0');
      expect(view.queryByText(tr('Send'))).toBeNull();
    }
    await act(async () => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['Opener']);
    expect(view.getByText('opener page')).toBeTruthy();
    // Closing by the countdown must end the consent request as well, or a later message would
    // reach a page that is gone.
    expect(watches.every((w) => w.stopped)).toBe(true);
  });

  it('goes on while a code is being verified, and drops the answer that comes after it closed', async () => {
    jest.useFakeTimers();
    const release = server.hold();
    await openPage({ ...PARAMS, smsTimeout: 2 });
    await typeCode('1234');
    expect(view.getByTestId('loading')).toBeTruthy();
    // A limit of 2 closes the page after 3 seconds, while the request is still held back.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(routeNames()).toEqual(['Opener']);
    await act(async () => release([1, { login: true, token: 'tok', secretkey: 'sec' }]));
    // The late answer is a full acceptance with token and key, yet it may not sign in a user whose
    // page has closed.
    expect(writes).toEqual([]);
    expect(session.loggedIn).toBe(false);
  });
});

describe('reading the time limit', () => {
  // Anything above 3600 is capped, infinity included, and what gives no usable number becomes 0.
  // The text '1e21' must be read as a whole: a reader that stopped at the first non-digit would
  // give 1.
  it.each([
    [1e21, 3600],
    [3601, 3600],
    [Infinity, 3600],
    [-Infinity, 0],
    [NaN, 0],
    ['1e21', 3600],
    ['soon', 0],
    [null, 0],
    [true, 0],
  ])('%j is read as %i whole seconds', (smsTimeout, seconds) => {
    expect(readSmsPageParams({ smsTimeout }).smsTimeout).toBe(seconds);
  });
});

describe('the SMS user consent', () => {
  it.each([
    [': 1234', '1234'],
    ['Your code is: 4821', '4821'],
    ['code 1234', null],
    ['first: 1111 then: 2222', '1111'],
    ['code: 123', null],
  ])('the allowed message %j fills in and sends %j (null: nothing)', async (text, code) => {
    // A refusal with appError keeps the page open and its digits in place, so the fields can still
    // be read after the request.
    server.answers([1, { appError: true, errorMsg: 'stop here' }]);
    await openPage();
    expect(watches).toHaveLength(1);
    expect(watches[0].sender).toBe('SchoolSMS');
    allow(text);
    await act(async () => {});
    if (code === null) {
      expect(getData).not.toHaveBeenCalled();
      expect(fieldValues()).toEqual(['', '', '', '']);
      // A message without a code does not use up the request, so a later message can still be
      // taken.
      expect(watches[0].stopped).toBe(false);
      return;
    }
    expect(getData).toHaveBeenCalledTimes(1);
    expect(server.requests()[0].path).toBe('auth/verifylogin');
    expect(sentFields()).toEqual({ mobile: '966500000004', username: 'teacher', otpcode: code });
    expect(fieldValues()).toEqual(code.split(''));
    expect(watches[0].stopped).toBe(true);
  });

  it('a message allowed after the page closed has no effect', async () => {
    await openPage();
    const w = watches[0];
    await act(async () => navigationRef.goBack());
    expect(w.stopped).toBe(true);
    // Calls the old callback directly, since allow() would throw with no request running. Stopping
    // the watch is not enough; the page must ignore the message too.
    act(() => w.onMessage(': 1234'));
    expect(getData).not.toHaveBeenCalled();
  });
});

describe('verifying', () => {
  it('sends the fields of a registration, in order, to its own path', async () => {
    server.answers([1, { appError: true, errorMsg: 'x' }]);
    await openPage({ ...PARAMS, codeType: 'register', fullname: 'أحمد حسن', email: 'a@b.test' });
    await typeCode('4321');
    expect(server.requests()[0].path).toBe('auth/verifyregister');
    // Compares the entries and not the object, because toEqual ignores the order of an object's
    // keys.
    expect(Object.entries(sentFields())).toEqual([
      ['mobile', '966500000004'],
      ['username', 'teacher'],
      ['fullname', 'أحمد حسن'],
      ['email', 'a@b.test'],
      ['otpcode', '4321'],
    ]);
  });

  it('sends Arabic-Indic digits typed by the keyboard as ASCII ones', async () => {
    server.answers([1, { appError: true, errorMsg: 'x' }]);
    await openPage();
    await typeCode('١٢٣٤');
    expect(sentFields().otpcode).toBe('1234');
  });

  it('asks for the code while a field is empty, whatever field 4 says', async () => {
    await openPage();
    // A digit in field 4 starts the check even though fields 1 to 3 are empty, so the user gets
    // the prompt and no request goes out.
    await act(async () => fireEvent.changeText(field(4), '7'));
    expect(view.getByText(tr('Please enter the verification code'))).toBeTruthy();
    expect(getData).not.toHaveBeenCalled();
  });

  it('a transport failure shows the error screen, whose Refresh sends the same code again', async () => {
    // The first element tells the two apart: 0 comes with the reason of a transport failure, 1
    // with the server's answer.
    getData.mockResolvedValueOnce([0, '503']);
    getData.mockResolvedValueOnce([1, { appError: true, errorMsg: 'later' }]);
    await openPage();
    await typeCode('1234');
    expect(session.lastError).toBe('503');
    expect(view.getByText(tr('Sorry the service is currently unavailable'))).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(getData).toHaveBeenCalledTimes(2);
    expect(sentFields(1).otpcode).toBe('1234');
    expect(view.getByText('later')).toBeTruthy();
  });

  it('"appError" shows its text under the fields and keeps the digits', async () => {
    // `login: true` stands beside the refusal on purpose: appError must win, and nothing may be
    // stored.
    server.answers([1, { appError: true, errorMsg: 'انتهت صلاحية الرمز', login: true }]);
    await openPage();
    await typeCode('1234');
    expect(view.getByText('انتهت صلاحية الرمز')).toBeTruthy();
    expect(fieldValues()).toEqual(['1', '2', '3', '4']);
    expect(writes).toEqual([]);
  });

  it('an accepted code stores token, flag and key in this order and leaves the accounts list alone', async () => {
    server.answers([1, { login: true, token: 'tok', secretkey: 'sec' }]);
    await openPage();
    const before = currentSession();
    await typeCode('1234');
    // Answers to requests sent before the sign-in store nothing into the new session.
    expect(currentSession()).not.toBe(before);
    // The list is compared whole, so any further set or remove, for instance on the accounts list,
    // would fail here.
    expect(writes).toEqual([
      ['set', 'token', 'tok'],
      ['set', 'Login', 'true'],
      ['set', 'SecretKey', 'sec'],
    ]);
    expect([session.authToken, session.secretKey, session.loggedIn]).toEqual(['tok', 'sec', true]);
    // Opener is gone too, so the back key cannot lead from the accounts page to the pages before
    // the sign-in.
    expect(routeNames()).toEqual(['Accounts']);
    expect(view.getByText('accounts page')).toBeTruthy();
  });

  // Token and key must both be texts, and the token must not be empty. If one of them is wrong,
  // the valid one is not stored either.
  it.each([
    ['no token', { login: true, secretkey: 'sec' }],
    ['an empty token', { login: true, token: '', secretkey: 'sec' }],
    ['no secret key', { login: true, token: 'tok' }],
    ['a secret key that is no text', { login: true, token: 'tok', secretkey: 7 }],
    ['a null token', { login: true, token: null, secretkey: 'sec' }],
  ])('an accepted code with %s stores nothing and says so', async (_case, answer) => {
    server.answers([1, answer]);
    await openPage();
    await typeCode('1234');
    expect(writes).toEqual([]);
    expect(session.loggedIn).toBe(false);
    expect(session.authToken).toBeNull();
    expect(view.getByText(tr('Invalid server response'))).toBeTruthy();
    expect(routeNames()).toEqual(['Opener', 'SmsPage']);
  });

  // Only the boolean true accepts a code: the text 'true' counts as a refusal even with a token
  // and a key beside it.
  it.each([
    ['"login" false', { login: false }],
    ['no "login"', {}],
    ['"login" as text', { login: 'true', token: 'tok', secretkey: 'sec' }],
  ])(
    'a code refused with %s clears the fields, says so and asks for the next message',
    async (_c, answer) => {
      server.answers([1, answer]);
      await openPage();
      await typeCode('1234');
      expect(fieldValues()).toEqual(['', '', '', '']);
      expect(view.getByText(tr('The entered verification code is incorrect'))).toBeTruthy();
      // A wrong code ends the first consent request and starts a second one, so the next SMS can
      // fill in the fields again.
      expect(watches).toHaveLength(2);
      expect(watches[0].stopped).toBe(true);
      expect(watches[1].stopped).toBe(false);
      expect(writes).toEqual([]);
      // The new request fills in and sends the next code.
      server.answers([1, { appError: true, errorMsg: 'x' }]);
      allow('رمز التحقق: 9876');
      await act(async () => {});
      expect(sentFields(1).otpcode).toBe('9876');
    },
  );

  it('once a code is accepted the countdown stops, and the page closes once, after the writes', async () => {
    jest.useFakeTimers();
    // The Promise constructor runs its callback at once, so the real resolve function is in place
    // before the next line.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the write of 'Login' hangs, which stops the sign-in between the stored token and the
    // stored key.
    setStore(recordingStore((key) => (key === 'Login' ? held : Promise.resolve())));
    server.answers([1, { login: true, token: 'tok', secretkey: 'sec' }]);
    await openPage({ ...PARAMS, smsTimeout: 1 });
    await typeCode('1234');
    // A limit of 1 would close the page after 2 seconds. It is still open after 5, so the
    // countdown has stopped.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(routeNames()).toEqual(['Opener', 'SmsPage']);
    expect(writes).toEqual([
      ['set', 'token', 'tok'],
      ['set', 'Login', 'true'],
    ]);
    await act(async () => release());
    expect(writes.map((w) => w[1])).toEqual(['token', 'Login', 'SecretKey']);
    expect(routeNames()).toEqual(['Accounts']);
  });

  it('a token that fails to store keeps the flag out of the store', async () => {
    setStore(
      recordingStore(async (key) => {
        if (key === 'token') throw new Error('store failed');
      }),
    );
    jest.spyOn(console, 'log').mockImplementation(() => {});
    server.answers([1, { login: true, token: 'tok', secretkey: 'sec' }]);
    await openPage();
    await typeCode('1234');
    // The fake store records before it throws, so this one entry is the failed attempt itself;
    // neither the flag nor the key was tried after it. The sign-in still goes on to the accounts
    // page.
    expect(writes).toEqual([['set', 'token', 'tok']]);
    expect(routeNames()).toEqual(['Accounts']);
  });
});

describe('the code fields', () => {
  // The mock text input shares one focus() among its instances; the call's `this` tells them apart.
  function focusSpy(): jest.SpyInstance {
    const spy = jest.spyOn(NativeTextInput.prototype, 'focus');
    // Starts the count here, so that focus calls made while the page opened do not show up in the
    // expected lists.
    spy.mockClear();
    return spy;
  }

  function focusedFields(spy: jest.SpyInstance): string[] {
    // `mock.contexts` holds the `this` of each call in calling order; '?' marks an input without a
    // testID.
    return spy.mock.contexts.map((c) => (c as { props: { testID?: string } }).props.testID ?? '?');
  }

  it('read left to right, one digit each, the first taking the focus', async () => {
    await openPage();
    // The direction is set on the row itself, so the digits keep their order when the app runs in
    // a right-to-left language.
    expect(view.getByTestId('code-row')).toHaveStyle({ flexDirection: 'row', direction: 'ltr' });
    expect(field(1).props.autoFocus).toBe(true);
    expect(field(2).props.autoFocus).toBe(false);
    for (const n of [1, 2, 3, 4]) expect(field(n).props.maxLength).toBe(1);
  });

  it('move the focus on after a digit and back after a deletion', async () => {
    server.answers([1, { appError: true, errorMsg: 'x' }]);
    await openPage();
    const focus = focusSpy();
    await act(async () => fireEvent.changeText(field(1), '1'));
    await act(async () => fireEvent.changeText(field(2), '2'));
    await act(async () => fireEvent.changeText(field(3), '3'));
    // A digit in field n focuses field n + 1. Field 4 is left empty, so nothing is sent and the
    // deletions below work on an unsent code.
    expect(focusedFields(focus)).toEqual(['code-2', 'code-3', 'code-4']);
    focus.mockClear();
    await act(async () => fireEvent.changeText(field(3), ''));
    expect(focusedFields(focus)).toEqual(['code-2']);
    focus.mockClear();
    // There is no field before the first, so a deletion here moves nothing.
    await act(async () => fireEvent.changeText(field(1), ''));
    expect(focusedFields(focus)).toEqual([]);
    expect(getData).not.toHaveBeenCalled();
  });

  it('the submit key sends from field 4 only', async () => {
    server.answers([1, { appError: true, errorMsg: 'x' }]);
    await openPage();
    // The key on field 3 must not even start the check. On field 4 the prompt appears without a
    // digit typed, which shows that the key itself started it.
    await act(async () => fireEvent(field(3), 'submitEditing'));
    expect(view.queryByText(tr('Please enter the verification code'))).toBeNull();
    await act(async () => fireEvent(field(4), 'submitEditing'));
    expect(view.getByText(tr('Please enter the verification code'))).toBeTruthy();
  });

  it('the digits the page fills in itself move no focus', async () => {
    // A refused login also makes the page clear the fields, so the test covers both the filling in
    // and the clearing.
    server.answers([1, { login: false }]);
    await openPage();
    const focus = focusSpy();
    allow(': 1234');
    await act(async () => {});
    expect(focusedFields(focus)).toEqual([]);
  });
});
