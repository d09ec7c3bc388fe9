/*
 * Tests the settings page against a fake server, by the requests it sends and by what it shows.
 * The first group covers how a stored late time becomes the picker's start; the second walks
 * through load, save, failure and retry, then the required-field check.
 */
import { fireEvent, screen as view } from '@testing-library/react-native';

import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import * as time from '../../ui/pickTime';
import { lateAfterStart, Settings } from './Settings';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const PATH = 'headteacher/fingerprint/settings';
/**
 * The saved zone is deliberately missing from the names, so the tests can tell the shown choice
 * from the value kept for saving.
 */
const SAVED = answer({
  settings: [{ TimeZone: 'Old Zone', LateAfter: '07:30:00' }],
  timeZonenames: ['Arab Standard Time', 'UTC'],
});

/**
 * Signs in before rendering, because the first load is sent only for a logged-in session.
 */
async function open() {
  startSignedIn({ schoolId: '15', topTitle: 'T' });
  renderApp({ Settings, Logout: stubPage('Logout') });
  await settle();
}

describe('lateAfterStart', () => {
  // Single digits are padded, while text without a colon, with an hour past the day's end or with
  // a non-numeric minute falls back to midnight.
  it.each([
    ['07:30:00', '07:30'],
    ['7:5', '07:05'],
    ['', '00:00'],
    ['x', '00:00'],
    ['0730', '00:00'],
    ['25:00', '00:00'],
    ['7:x', '00:00'],
  ])('%j opens the picker at %s', (text, start) => {
    expect(lateAfterStart(text)).toBe(start);
  });
});

describe('the fingerprint settings', () => {
  it('loads, saves the picked time with an unknown time zone unchanged, and reloads without saving', async () => {
    server.serve({ [PATH]: SAVED });
    // Answers at once with a fixed time, so no real picker opens.
    const picker = jest.spyOn(time, 'pickTime').mockResolvedValue('07:05');
    await open();
    // A time zone that is not among the names shows the hint.
    expect(view.getByRole('button', { name: tr('TimeZone') }).props.accessibilityValue).toEqual({ text: '' });
    fireEvent.press(view.getByTestId('late-after'));
    await settle();
    expect(picker).toHaveBeenCalledWith(expect.anything(), '07:30');
    expect(view.getByText('07:05')).toBeTruthy();
    fireEvent.press(view.getByText(tr('Save')));
    await settle();
    // The save before this one was answered with `SAVED`, which put 07:30:00 back in the field.
    // This failing save therefore sends 07:30:00, not the picked 07:05.
    server.serve({ [PATH]: [0, '500'] });
    fireEvent.press(view.getByText(tr('Save')));
    await settle();
    server.serve({ [PATH]: SAVED });
    // Retrying after the failed save only reads: its request carries `update` "false".
    fireEvent.press(view.getByText(tr('Refresh')));
    await settle();
    // In order: the first load with the initial values, the save of the picked time, the failed
    // save and the retry.
    expect(server.sent(PATH)).toEqual([
      { schoolId: '15', lateAfter: '', timeZone: '0', update: 'false' },
      { schoolId: '15', lateAfter: '07:05', timeZone: 'Old Zone', update: 'true' },
      { schoolId: '15', lateAfter: '07:30:00', timeZone: 'Old Zone', update: 'true' },
      { schoolId: '15', lateAfter: '07:30:00', timeZone: 'Old Zone', update: 'false' },
    ]);
    picker.mockRestore();
  });

  it('asks for a late time before saving', async () => {
    server.serve({
      [PATH]: answer({ settings: [{ TimeZone: 'UTC', LateAfter: '' }], timeZonenames: ['UTC'] }),
    });
    await open();
    expect(view.getByRole('button', { name: tr('TimeZone') }).props.accessibilityValue).toEqual({
      text: 'UTC',
    });
    fireEvent.press(view.getByText(tr('Save')));
    await settle();
    expect(view.getByText(tr('Required'))).toBeTruthy();
    // The one request is the load; the empty late time stopped the save.
    expect(server.sent(PATH)).toHaveLength(1);
  });
});
