/*
 * Tests the add-accounts form at two levels: its check function is called directly with plain
 * values, and the whole page is driven in a rendered app against a fake server. The page is opened
 * with pushForResult above a one-line root page, so a test can follow both the stack and the value
 * handed back. The country lookup is a mock, and the country it gives decides whether a typed
 * number can pass.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushForResult, ROOT } from '../app/navigation';
import { getCountry } from '../core/phone';
import { tr } from '../core/tr';
import { answer, fakeApi } from '../testing/fakeApi';
import { routeNames, settle } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { startSignedIn } from '../testing/session';
import { AddAccounts, checkAddAccounts } from './AddAccounts';

// Only getCountry is replaced. checkMobile stays real, so the international numbers expected below
// come from the actual conversion.
jest.mock('../core/phone', () => ({ ...jest.requireActual('../core/phone'), getCountry: jest.fn() }));

const server = fakeApi();
const getCountryMock = getCountry as jest.MockedFunction<typeof getCountry>;

/**
 * What the opener's promise has settled with. It stays empty while the page is open, and open()
 * starts a fresh list.
 */
let returned: unknown[];

/**
 * The country is mocked before rendering because the page asks for it as soon as it mounts.
 */
async function open(country = 'SA') {
  getCountryMock.mockResolvedValue(country);
  returned = [];
  renderApp({ [ROOT]: () => <Text>accounts list</Text>, AddAccounts });
  // The promise is deliberately not awaited: it settles only when the page closes, so waiting here
  // would hang the test.
  await act(async () => void pushForResult('AddAccounts').then((v) => returned.push(v)));
  await settle();
}

const type = async (testID: string, text: string) =>
  act(async () => fireEvent.changeText(view.getByTestId(testID), text));
function lastOf<T>(list: T[]): T {
  const last = list.at(-1);
  if (last === undefined) throw new Error('nothing found');
  return last;
}

/**
 * The bar's title and the button carry the same text; the button is the last match.
 */
const press = () => act(async () => fireEvent.press(lastOf(view.getAllByText(tr('Add accounts')))));

beforeEach(() => startSignedIn({ topTitle: 'مدير المدرسة - مدرسة النور' }));

describe('checkAddAccounts', () => {
  // A failing row gives the mobile back as typed. Only the passing row converts it: 0551234567
  // with SA drops its leading 0 and gains 966.
  it.each([
    [
      { identification: '   ', mobile: '0551234567', country: 'SA' },
      'Please enter identification',
      '0551234567',
    ],
    [
      { identification: '1', mobile: '0551234567', country: '0' },
      'Please enter a valid mobile number',
      '0551234567',
    ],
    [{ identification: ' 1', mobile: '0551234567', country: 'SA' }, '', '966551234567'],
  ])('%j gives "%s"', (form, error, mobile) => {
    expect(checkAddAccounts(form)).toEqual({ error, mobile });
  });
});

describe('AddAccounts', () => {
  it('shows the labels of the chosen type and sends its key with the international number', async () => {
    server.serve({ 'accounts/add': answer({ result: true, resultMsg: 'تمت الإضافة' }) });
    await open();
    // The bar shows the form's title only, not the account's top title.
    expect(view.queryByText('مدير المدرسة - مدرسة النور')).toBeNull();
    expect(view.getAllByText(tr('Parent mobile number')).length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(view.getByTestId('account-type')));
    await act(async () => fireEvent.press(view.getByText(tr('employee'))));
    expect(view.getAllByText(tr('Employee identification')).length).toBeGreaterThan(0);
    // The leading space is expected again in the sent body, because the blank check trims only for
    // its own comparison.
    await type('identification', ' 1000000012');
    await type('add-mobile', '0551234567');
    await press();
    expect(server.sent('accounts/add')).toEqual([
      { identification: ' 1000000012', accountsType: 'Employee', Mobile: '966551234567' },
    ]);
    expect(view.getByText('تمت الإضافة')).toBeTruthy();
    expect(routeNames()).toEqual([ROOT]);
    expect(returned).toEqual([true]);
  });

  it('sends nothing for a blank identification and clears the message once the form passes', async () => {
    server.serve({ 'accounts/add': answer({}) });
    await open();
    await type('identification', '  ');
    await type('add-mobile', '0551234567');
    await press();
    expect(view.getByText(tr('Please enter identification'))).toBeTruthy();
    expect(server.sent()).toEqual([]);
    await type('identification', '1100000501');
    await press();
    expect(view.queryByText(tr('Please enter identification'))).toBeNull();
    // No flag and no result: the form stays as it is, the number rewritten.
    expect(routeNames()).toEqual([ROOT, 'AddAccounts']);
    expect(view.getByTestId('add-mobile').props.value).toBe('966551234567');
  });

  it('refuses every number while no country is chosen', async () => {
    // "0" stands for no chosen country, and with it even a number already in international form is
    // refused.
    await open('0');
    await type('identification', '1');
    await type('add-mobile', '966551234567');
    await press();
    expect(view.getByText(tr('Please enter a valid mobile number'))).toBeTruthy();
  });

  it('keeps the form on a refusal and sends it again from the error screen', async () => {
    // The answers are used in order: a refusal with a message, a transport failure that brings up
    // the error screen, and an empty answer for the retry.
    server.serve({
      'accounts/add': [answer({ appError: true, errorMsg: 'لا توجد بيانات مطابقة' }), [0, '500'], answer({})],
    });
    await open();
    await type('identification', '1');
    await type('add-mobile', '0551234567');
    await press();
    expect(view.getByText('لا توجد بيانات مطابقة')).toBeTruthy();
    // The first press has already rewritten the field, so this one checks 966551234567 and has to
    // accept it as well.
    await press();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(server.sent('accounts/add')).toHaveLength(3);
    // The error screen took the inputs off the page; the text is still there because the page's
    // state holds it.
    expect(view.getByTestId('identification').props.value).toBe('1');
  });
});
