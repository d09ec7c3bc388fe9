/*
 * Tests registration and recovery from the inside out: first the plain checks of an address or a
 * filled-in form, then the two pages, then the address of the site's pages. The page tests render
 * the real Register and Recovery between stub neighbours, type and press as a user would, and
 * compare the bodies sent, the visible texts and the route stack. The country lookup is mocked, so
 * number checks start from a known country. The session is shared by all tests, and those that
 * change its host or prefix put them back at their end.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';

import { popWithResult, push, resetTo, ROOT } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { getCountry } from '../core/phone';
import { session } from '../core/session';
import { tr } from '../core/tr';
import { answer, fakeApi } from '../testing/fakeApi';
import { routeNames, settle, stubPage } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { checkEmail } from './checkEmail';
import { checkRecoveryStep2, Recovery } from './Recovery';
import { checkRegisterForm, Register, type RegisterForm } from './Register';
import { sitePageAddress } from './sitePages';

// Only the country lookup is replaced; everything else in the phone module stays real.
jest.mock('../core/phone', () => ({ ...jest.requireActual('../core/phone'), getCountry: jest.fn() }));

const server = fakeApi();
const getCountryMock = getCountry as jest.MockedFunction<typeof getCountry>;

// Closing the code page settles the opener's wait, as the real page does.
const codePage = { close: () => {} };
/**
 * Stands in for the code page and hands its own closing to the test, which has no access to the
 * screen object. Until the effect has run, `close` does nothing, so a test must wait for the page
 * to be open.
 */
function CodePage() {
  const screen = useScreen();
  useEffect(() => {
    codePage.close = () => popWithResult(screen);
  }, [screen]);
  return <Text>code page</Text>;
}

/**
 * Throws on an empty list, so a missing element fails with a message instead of passing undefined
 * on to the press.
 */
function lastOf<T>(list: T[]): T {
  const last = list.at(-1);
  if (last === undefined) throw new Error('nothing found');
  return last;
}

/**
 * Leaves the stack as the login stub with the page on top. The page is mounted here, so answers of
 * the country mock must be set before the call.
 */
async function open(page: 'Register' | 'Recovery') {
  renderApp({
    [ROOT]: () => <Text>login page</Text>,
    Register,
    Recovery,
    SmsPage: CodePage,
    Accounts: stubPage('Accounts'),
  });
  await act(async () => push(page));
  await settle();
}

const type = async (testID: string, text: string) =>
  act(async () => fireEvent.changeText(view.getByTestId(testID), text));

// Runs before each test, so one that makes the lookup answer "0" does not affect those after it.
beforeEach(() => {
  getCountryMock.mockResolvedValue('SA');
  session.lastError = '';
});

describe('checkEmail', () => {
  it.each([
    ['a.b-c_d@school.test', true],
    ['name@sub.school-one.edu.sa', true],
    ['name@school.s', false],
    ['name@school', false],
    ['name@@school.test', false],
    ['na\\me@school.test', false],
    [' name@school.test', false],
    ['اسم@school.test', false],
    ['', false],
  ])('%s is %s', (text, valid) => expect(checkEmail(text)).toBe(valid));
});

describe('the registration checks', () => {
  const full: RegisterForm = {
    fullName: 'سعد',
    username: 'saad',
    email: 'saad@school.test',
    mobile: '0551234567',
    country: 'SA',
    agreePrivacy: true,
    agreeTerms: true,
  };
  // Each row spoils the full form and gives the expected message and what the mobile field then
  // holds. The rows follow the order of the checks: with both boxes unticked, the privacy message
  // wins. "0551234567" becomes "966551234567" once it passes: the leading 0 goes and 966 comes in
  // front. Failures up to and including the number check leave the field as typed.
  it.each<[string, Partial<RegisterForm>, string, string]>([
    ['full name', { fullName: '  ' }, 'Please enter full name', '0551234567'],
    ['user name', { username: '' }, 'Please enter username', '0551234567'],
    ['e-mail', { email: ' ' }, 'Please enter email', '0551234567'],
    ['e-mail form', { email: 'saad@school' }, 'Please enter a valid email', '0551234567'],
    ['mobile', { mobile: ' ' }, 'Please enter mobile number', ' '],
    ['number', { mobile: '0551' }, 'Please enter a valid mobile number', '0551'],
    ['no country', { country: '0' }, 'Please enter a valid mobile number', '0551234567'],
    // The valid number is rewritten although a later check fails.
    [
      'privacy',
      { agreePrivacy: false, agreeTerms: false },
      'Please agree to the privacy policy',
      '966551234567',
    ],
    ['terms', { agreeTerms: false }, 'Please agree to the terms of use', '966551234567'],
  ])('a missing %s is refused', (_what, change, error, mobileField) => {
    // The expected object has no `mobile`, so a refused form must not offer a number to send, even
    // when the field was rewritten.
    expect(checkRegisterForm({ ...full, ...change })).toEqual({ ok: false, error, mobileField });
  });

  it('passes a full form with the digits to send', () => {
    expect(checkRegisterForm(full)).toEqual({
      ok: true,
      mobileField: '966551234567',
      mobile: '966551234567',
    });
  });
});

describe('Register', () => {
  // The default name holds quotation marks and one backslash, which would break a body put
  // together without escaping. The boxes toggle, so calling this twice would untick them. One is
  // pressed by its text and the other by its checkbox role, which covers both ways.
  async function fillAll(fullName = 'سعد "الأول" \\ العتيبي') {
    await type('fullname', fullName);
    await type('register-username', 'saad');
    await type('register-email', 'saad@school.test');
    await type('register-mobile', '0551234567');
    await act(async () => fireEvent.press(view.getByText(tr('I agree to the privacy policy'))));
    await act(async () =>
      fireEvent.press(view.getByRole('checkbox', { name: tr('I agree to the terms of use') })),
    );
  }
  // The label may match several texts on the page, so the last match is pressed.
  const press = () => act(async () => fireEvent.press(lastOf(view.getAllByText(tr('Register new user')))));

  it('sends the fields as typed, opens the code page, and closes with it', async () => {
    server.serve({
      'auth/register': answer({ smsResponse: true, smsTimeout: 90, smsSenderName: 'SchoolSMS' }),
    });
    await open('Register');
    await fillAll();
    await press();
    // A name with quotation marks and a backslash arrives exactly as typed.
    expect(server.sent('auth/register')).toEqual([
      {
        fullname: 'سعد "الأول" \\ العتيبي',
        username: 'saad',
        email: 'saad@school.test',
        mobile: '966551234567',
      },
    ]);
    expect(routeNames()).toEqual([ROOT, 'Register', 'SmsPage']);
    // One close removes two pages: the code page goes, which ends the registration page's wait,
    // and that page then closes itself too.
    await act(async () => codePage.close());
    expect(routeNames()).toEqual([ROOT]);
  });

  it('does nothing once a successful code has replaced the stack', async () => {
    server.serve({ 'auth/register': answer({ smsResponse: true, smsTimeout: 90 }) });
    await open('Register');
    await fillAll();
    await press();
    // The real code page makes the same call after an accepted code. It removes the registration
    // page while that page is still waiting for the code page.
    await act(async () => resetTo('Accounts'));
    await settle();
    // The new accounts list is not popped by the registration page that has gone.
    expect(routeNames()).toEqual(['Accounts']);
  });

  it('shows the refusal under the form and keeps the fields; a text tap toggles its box', async () => {
    server.serve({ 'auth/register': answer({ appError: true, errorMsg: 'اسم المستخدم مستخدم من قبل.' }) });
    await open('Register');
    await fillAll('سعد');
    await press();
    expect(view.getByText('اسم المستخدم مستخدم من قبل.')).toBeTruthy();
    expect(view.getByTestId('fullname').props.value).toBe('سعد');
    // A function, so each check looks the box up again and reads its current state.
    const privacy = () => view.getByRole('checkbox', { name: tr('I agree to the privacy policy') });
    expect(privacy()).toBeChecked();
    await act(async () => fireEvent.press(view.getByText(tr('I agree to the privacy policy'))));
    expect(privacy()).not.toBeChecked();
    expect(view.getByRole('checkbox', { name: tr('I agree to the terms of use') })).toBeChecked();
    await press();
    expect(view.getByText(tr('Please agree to the privacy policy'))).toBeTruthy();
    // Still one request in all: the second press was stopped by the unticked box before anything
    // was sent.
    expect(server.sent('auth/register')).toHaveLength(1);
  });

  it('starts on SA when the lookup finds no country', async () => {
    getCountryMock.mockResolvedValue('0');
    await open('Register');
    // 966 is the calling code of SA, so the picker falls back to a usable country instead of
    // staying on "0".
    expect(view.getByTestId('country-picker-label').props.children).toMatch(/^\(966\)/);
  });

  it('opens the pages over https and leaves the screen as it is when the device cannot', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    session.apiHost = 'api.school.example';
    await open('Register');
    await act(async () => fireEvent.press(view.getByText(tr('Privacy policy'))));
    expect(canOpen).toHaveBeenCalledWith('https://api.school.example/pages/privacy');
    expect(openURL).not.toHaveBeenCalled();
    // The same screen is used for both answers: the refused link must not have closed or replaced
    // it, or the next press would find nothing.
    canOpen.mockResolvedValue(true);
    await act(async () => fireEvent.press(view.getByText(tr('Terms of use'))));
    expect(openURL).toHaveBeenCalledWith('https://api.school.example/pages/terms');
    expect(routeNames()).toEqual([ROOT, 'Register']);
    session.apiHost = '';
  });
});

describe('Recovery', () => {
  // The code is looked at before the number, so two empty fields ask for the code. An empty error
  // means the step passes: a code of blanks counts as filled in, since only an empty one is
  // refused here.
  it.each([
    [{ mobile: '', otp: '' }, 'Please enter the verification code'],
    [{ mobile: '0551', otp: '1234' }, 'Please enter a valid mobile number'],
    [{ mobile: '', otp: '1234' }, 'Please enter mobile number'],
    [{ mobile: '0551234567', otp: '   ' }, ''],
  ])('step 2 with %j gives "%s"', (change, error) => {
    const f = { email: 'saad@school.test', country: 'SA', ...change };
    expect(checkRecoveryStep2(f).error).toBe(error);
  });

  it('locks the e-mail after "sent", runs step 2 with Send, and closes after "changed"', async () => {
    server.serve({
      'auth/recovery': answer({ sent: true }),
      'auth/updatemobile': answer({ changed: true }),
    });
    await open('Recovery');
    // The string holds a single backslash. The field's filter lets it through and the address
    // check then refuses it, so no request goes out.
    await type('recovery-email', 'sa\\ad@school.test');
    await act(async () => fireEvent.press(view.getByText(tr('Send'))));
    expect(view.getByText(tr('Please enter a valid email'))).toBeTruthy();
    expect(server.sent()).toEqual([]);

    await type('recovery-email', 'saad@school.test');
    await act(async () => fireEvent.press(view.getByText(tr('Send'))));
    expect(server.sent('auth/recovery')).toEqual([{ email: 'saad@school.test' }]);
    // The second step sends the address again, so it must stay the one the code was mailed to.
    expect(view.getByTestId('recovery-email').props.editable).toBe(false);
    expect(view.getByText(tr('A verification code has been sent to your email address'))).toBeTruthy();

    await type('recovery-mobile', '0551234567');
    await type('otp', '4321');
    await act(async () => fireEvent.press(view.getByText(tr('Send'))));
    expect(server.sent('auth/updatemobile')).toEqual([
      { email: 'saad@school.test', mobile: '966551234567', otpcode: '4321' },
    ]);
    expect(routeNames()).toEqual([ROOT]);
    // The recovery page has already closed and the stub beneath shows only its own text, so the
    // message has to outlive the page that caused it.
    expect(view.getByText(tr('The mobile number was successfully updated'))).toBeTruthy();
  });

  it('keeps the step on a refusal and shows the error screen on a transport failure', async () => {
    // The list is served in turn: the first press gets the refusal, the second the transport
    // failure. The address is not retyped in between, so the refusal must also have kept the
    // field.
    server.serve({ 'auth/recovery': [answer({ appError: true, errorMsg: 'غير معروف' }), [0, '500']] });
    await open('Recovery');
    await type('recovery-email', 'saad@school.test');
    await act(async () => fireEvent.press(view.getByText(tr('Send'))));
    expect(view.getByText('غير معروف')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Send'))));
    expect(view.getByText(tr('Refresh'))).toBeTruthy();
  });
});

describe('sitePageAddress', () => {
  it('is https on the API host, without the API prefix', () => {
    // The port belongs to the host and must survive, while the "/api" prefix is set only to show
    // that it is left out.
    session.apiHost = 'api.school.example:8443';
    session.apiPathPrefix = '/api';
    expect(sitePageAddress('/pages/terms')).toBe('https://api.school.example:8443/pages/terms');
    session.apiHost = '';
    session.apiPathPrefix = '';
  });
});
