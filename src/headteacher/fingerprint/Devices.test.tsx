/*
 * Tests the devices screen inside a rendered app, with a fake server that records what is sent,
 * and then the functions that read a check answer and turn it into a percentage and a bar width. A
 * test calls serve before open, because the first list request goes out when the screen is opened.
 * The poll tests use fake timers and move them by multiples of the five-second interval, so
 * request counts show when the poll runs, waits and ends. An array of replies is used up in order,
 * one per request.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';

import { navigationRef, resetTo } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { tr } from '../../core/tr';
import { answer, fakeApi, type Reply } from '../../testing/fakeApi';
import { routeNames, settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import * as messageBar from '../../ui/messageBar';
import { AddDevice } from './AddDevice';
import { barFill, nextProgress, progressText, readCheck } from './deviceCheck';
import { Devices } from './Devices';

// Jest moves this call above the imports, so modules loaded by them already get the replacement.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const LIST = 'headteacher/fingerprint/devices';
const SYNC = 'headteacher/fingerprint/devices/sync';
const CHECK = 'headteacher/fingerprint/devices/check';

/**
 * One device for each state of online: true, false and left out. The ids are numbers here but are
 * expected as text in the requests.
 */
const DEVICES = [
  { Id: 1, Name: 'Gate', Serial: 'S-1', online: true },
  { Id: 2, Name: 'North', Serial: 'S-2', online: false },
  { Id: 3, Name: 'Gym', Serial: 'S-3' },
];

/**
 * The table is spread last, so a test's reply replaces the default for that path. CHECK has no
 * default: a test whose poll gets that far supplies or holds the answer itself.
 */
function serve(table: Record<string, Reply | Reply[]> = {}) {
  server.serve({
    [LIST]: answer({ devices: DEVICES }),
    [SYNC]: answer({ result: true, resultMsg: 'started' }),
    ...table,
  });
}

async function open() {
  startSignedIn({ schoolId: '15', topTitle: 'T' });
  renderApp({ Devices, AddDevice, Students: stubPage('Students'), Logout: stubPage('Logout') });
  await settle();
}

/**
 * Looks the card up anew at each call, so the result fits the latest draw. When no card has the
 * name, getByText throws and the test fails there instead of searching within undefined.
 */
const card = (name: string) =>
  within(
    view.getAllByTestId('device-card').find((c) => within(c).queryByText(name)) ??
      view.getByText('no such card'),
  );
/**
 * The async act lets promises started by the timers settle, and the screen redraw, before the next
 * expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const checks = () => server.requests(CHECK).length;

describe('the devices list', () => {
  afterEach(() => jest.restoreAllMocks());
  it('shows the three online states: only true is on line, only false disables the buttons', async () => {
    serve();
    await open();
    expect(card('Gate').getByText(tr('Online'))).toBeTruthy();
    for (const name of ['North', 'Gym']) expect(card(name).getByText(tr('Offline'))).toBeTruthy();
    const disabled = (name: string, label: string) =>
      card(name).getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
    expect([disabled('North', tr('Synchronize')), disabled('North', tr('Add fingerprint'))]).toEqual([
      true,
      true,
    ]);
    expect([disabled('Gym', tr('Synchronize')), disabled('Gym', tr('Add fingerprint'))]).toEqual([
      false,
      false,
    ]);
    expect(server.sent(LIST)).toEqual([{ schoolId: '15', delete: 'false', ids: '[]' }]);
  });

  it('deletes the selected devices in list order and sends no flag on the next load', async () => {
    serve();
    await open();
    // Gym is selected before Gate, yet the ids below are expected as "1" and then "3": the order
    // of the list, not of the presses.
    fireEvent(view.getByText('Gym'), 'longPress');
    fireEvent.press(view.getByText('Gate'));
    fireEvent.press(view.getAllByLabelText(tr('Delete'))[0]);
    await settle();
    fireEvent.press(view.getByText(tr('Ok')));
    await settle();
    fireEvent(view.getByText('Gym'), 'longPress');
    fireEvent.press(view.getByLabelText(tr('Edit')));
    await settle();
    expect(routeNames()).toEqual(['Devices', 'AddDevice']);
    act(() => navigationRef.goBack());
    await settle();
    // The comparison covers the whole series of list requests, so it also shows that going to the
    // editor and back adds no third one.
    expect(server.sent(LIST)).toEqual([
      { schoolId: '15', delete: 'false', ids: '[]' },
      { schoolId: '15', delete: 'true', ids: '["1","3"]' },
    ]);
  });

  it.each<[string, Record<string, unknown>, unknown[][]]>([
    [
      'appError and result: the red bar, then the green one',
      { appError: true, result: true },
      [['E', { error: true }], ['R']],
    ],
    ['result alone', { result: true }, [['R']]],
    ['appError alone', { appError: true }, [['E', { error: true }]]],
  ])('a deletion answered with %s, and the fresh list', async (_name, flags, shown) => {
    // The first reply serves the opening load and the second the deletion. Both messages are
    // present in each case, so the flags alone decide which bars appear.
    serve({
      [LIST]: [
        answer({ devices: DEVICES }),
        answer({ errorMsg: 'E', resultMsg: 'R', devices: DEVICES.slice(1), ...flags }),
      ],
    });
    await open();
    // Installed after the first load, so the calls counted are those made from the deletion on.
    const bar = jest.spyOn(messageBar, 'showMsg');
    fireEvent(view.getByText('Gate'), 'longPress');
    fireEvent.press(view.getByLabelText(tr('Delete')));
    await settle();
    fireEvent.press(view.getByText(tr('Ok')));
    await settle();
    // Drops the screen argument and keeps the options only where given, so a green bar becomes
    // [text] and a red one [text, options].
    expect(bar.mock.calls.map(([, text, options]) => (options ? [text, options] : [text]))).toEqual(shown);
    expect(view.getAllByTestId('device-card')).toHaveLength(2);
  });

  it('opens the enrolment of a device with its serial', async () => {
    serve();
    await open();
    fireEvent.press(card('Gym').getByRole('button', { name: tr('Add fingerprint') }));
    await settle();
    expect(navigationRef.getRootState()?.routes[1]).toMatchObject({
      name: 'Students',
      params: { fingerprintMode: true, serial: 'S-3' },
    });
  });

  it('shows the empty message for an empty list and for an answer without devices', async () => {
    serve({ [LIST]: [answer({ devices: [] }), answer({})] });
    await open();
    expect(view.getByText(tr('No fingerprint devices have been added'))).toBeTruthy();
    fireEvent.press(view.getByText(tr('Refresh')));
    await settle();
    expect(view.getByText(tr('No fingerprint devices have been added'))).toBeTruthy();
  });
});

describe('the synchronisation poll', () => {
  // Set before the screen is opened, so that the poll's timer is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function startGateSync() {
    await open();
    fireEvent.press(card('Gate').getByRole('button', { name: tr('Synchronize') }));
    await settle();
  }

  it('checks every five seconds, one at a time, shows the progress and stops at completion', async () => {
    serve();
    await startGateSync();
    expect(server.sent(SYNC)).toEqual([{ schoolId: '15', serial: 'S-1' }]);
    expect(view.queryByRole('button', { name: tr('Add fingerprint') })).toBeNull();
    expect(view.queryByLabelText(tr('Add'))).toBeNull();
    expect(checks()).toBe(0);

    // The next answer is held back until first is called with it, which keeps the check pending
    // while several intervals pass.
    const first = server.hold();
    await advance(5000);
    expect(server.sent(CHECK)).toEqual([{ schoolId: '15', serial: 'S-1' }]);
    await advance(15000); // still waiting for that answer: no second check
    expect(checks()).toBe(1);
    await act(async () => first(answer({ result: false, total: 3, complete: 1 })));
    expect(view.getByText(progressText(1 / 3))).toBeTruthy();
    // The progress stands in the card's one row of controls, beside its button.
    const controls = () => within(card('Gate').getByTestId('device-controls'));
    expect(controls().getByTestId('sync-progress')).toBeTruthy();
    expect(controls().getByRole('button', { name: tr('Synchronize') })).toBeTruthy();

    server.serve({ [CHECK]: answer({ result: true, total: 3, complete: 3 }) });
    await advance(5000);
    expect(checks()).toBe(2);
    expect(controls().getByText(tr('Synchronization complete'))).toBeTruthy();
    expect(controls().getByRole('button', { name: tr('Add fingerprint') })).toBeTruthy();
    expect(view.queryByTestId('sync-progress')).toBeNull();
    // Six further intervals without a request show that completion has ended the poll.
    await advance(30000);
    expect(checks()).toBe(2);
  });

  it.each<[string, ApiResult]>([
    ['a transport failure', [0, '500']],
    ['"appError"', answer({ appError: true, errorMsg: 'offline' })],
    ['"noPermissions"', answer({ noPermissions: true, errorMsg: '403' })],
  ])('a start that fails with %s ends the poll and gives the buttons back', async (_name, failure) => {
    serve({ [SYNC]: failure });
    await startGateSync();
    await advance(20000);
    expect(checks()).toBe(0);
    // A failure may replace the list with an error page; refreshing brings the cards back, without
    // which the buttons below could not be looked up.
    if (view.queryByTestId('errors')) {
      fireEvent.press(view.getByText(tr('Refresh')));
      await settle();
    }
    const sync = card('Gate').getByRole('button', { name: tr('Synchronize') });
    expect(sync.props.accessibilityState?.disabled).toBe(false);
    expect(view.queryByTestId('sync-progress')).toBeNull();
    expect(card('Gate').getByRole('button', { name: tr('Add fingerprint') })).toBeTruthy();
  });

  it('keeps polling after a failed check, and the next good check takes the error away', async () => {
    // The first check gets the failure and the second gets 2 of 4, which is the 0.5 expected at
    // the end.
    serve({ [CHECK]: [[0, '503'], answer({ result: false, total: 4, complete: 2 })] });
    await startGateSync();
    await advance(5000);
    expect(view.getByTestId('errors')).toBeTruthy();
    await advance(5000);
    expect(view.queryByTestId('errors')).toBeNull();
    expect(view.getByText(progressText(0.5))).toBeTruthy();
    expect(checks()).toBe(2);
  });

  it('sends no check once the screen has closed', async () => {
    serve({ [CHECK]: answer({ result: false, total: 4, complete: 1 }) });
    await startGateSync();
    await advance(5000);
    act(() => resetTo('Logout'));
    await settle();
    await advance(30000);
    // Still the one check from before the screen closed, although six more intervals have passed.
    expect(checks()).toBe(1);
  });
});

describe('reading a check answer', () => {
  // Each case starts from a progress of 0.5. The first two expect something else, 1/3 and 1/4, and
  // so prove a calculation. Taken at face value, the fraction would give 1 / 2.5 = 0.4, and total
  // 0 would give NaN.
  it.each<[string, Record<string, unknown>, number]>([
    ['one of three', { total: 3, complete: 1 }, 1 / 3],
    ['whole numbers as text', { total: '4', complete: '1' }, 0.25],
    ['total 0 keeps the progress', { total: 0, complete: 0 }, 0.5],
    ['a missing total keeps it', { complete: 2 }, 0.5],
    ['a fraction keeps it', { total: 2.5, complete: 1 }, 0.5],
    ['a text keeps it', { total: 'x', complete: 1 }, 0.5],
    ['numbers as text with spaces around', { total: ' 4 ', complete: '2\n' }, 0.5],
    ['a number too long to hold exactly keeps it', { total: '123456789012345678901', complete: 1 }, 0.5],
  ])('%s', (_name, keys, progress) => {
    expect(nextProgress(0.5, readCheck(keys))).toBe(progress);
  });

  it('shows the rounded percentage, above 100 when complete passes total, with a full bar', () => {
    // 1/3 is 33.3 percent, rounded to 33, and 5/4 is 125; the digits and the percent sign are the
    // Arabic ones.
    expect(progressText(1 / 3)).toBe(`${tr('Synchronizing')} ٣٣٪`);
    expect(progressText(5 / 4)).toBe(`${tr('Synchronizing')} ١٢٥٪`);
    // The bar is held between 0 and 1: 5/4 is cut to 1 and -1 raised to 0, while 0.4 passes
    // unchanged.
    expect([barFill(5 / 4), barFill(0), barFill(-1), barFill(0.4)]).toEqual([1, 0, 0, 0.4]);
  });
});
