/*
 * Checks how school days are read from an answer and written into a save, first on the two pure
 * functions and then through the rendered screen. The screen is opened by a caller waiting for a
 * result, so the tests can see both the requests and whether the screen closed. Replies are set
 * per path, which keeps loads and saves apart. Failures are covered for each, because "Refresh"
 * must repeat whichever of the two went wrong.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { push, pushForResult } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { routeNames, settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { encodeSelectedDays, fromTimetable, TimetableSettings, type SelectedDays } from './TimetableSettings';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();

/**
 * The starting point for other choices; spreading it and switching on one day gives a full record,
 * which the type demands.
 */
const NONE: SelectedDays = {
  Sunday: false,
  Monday: false,
  Tuesday: false,
  Wednesday: false,
  Thursday: false,
  Friday: false,
  Saturday: false,
};

describe('the school days of an answer and of a save', () => {
  // The expected values are compared as text, so the order of the days is checked along with their
  // values.
  it.each([
    [
      'keys in another order fill the days by name',
      {
        timetable: {
          Saturday: true,
          Monday: true,
          Sunday: false,
          Friday: false,
          Tuesday: true,
          Thursday: true,
          Wednesday: true,
        },
      },
      '{"Sunday":false,"Monday":true,"Tuesday":true,"Wednesday":true,"Thursday":true,"Friday":false,"Saturday":true}',
    ],
    [
      'a missing or non-boolean day is no school day, and still sent',
      { timetable: { Sunday: true, Monday: 'true', Tuesday: 1 } },
      '{"Sunday":true,"Monday":false,"Tuesday":false,"Wednesday":false,"Thursday":false,"Friday":false,"Saturday":false}',
    ],
    [
      'all false',
      { timetable: NONE },
      '{"Sunday":false,"Monday":false,"Tuesday":false,"Wednesday":false,"Thursday":false,"Friday":false,"Saturday":false}',
    ],
    [
      'no "timetable" keeps the choice',
      { other: 1 },
      '{"Sunday":true,"Monday":false,"Tuesday":false,"Wednesday":false,"Thursday":false,"Friday":false,"Saturday":false}',
    ],
  ])('%s', (_what, loaded, text) => {
    // The choice before the load has Sunday on. That makes the difference visible: a loaded
    // "timetable" with Sunday false switches it off, while an answer without that key leaves it
    // on.
    expect(encodeSelectedDays(fromTimetable({ ...NONE, Sunday: true }, loaded))).toBe(text);
  });
});

describe('TimetableSettings', () => {
  const ALL_TRUE =
    '{"Sunday":true,"Monday":true,"Tuesday":true,"Wednesday":true,"Thursday":true,"Friday":true,"Saturday":true}';

  // The id is a number here, yet the requests are expected to carry the text '15'.
  beforeEach(() => startSignedIn({ schoolId: 15, topTitle: 'مدير المدرسة - مدرسة' }));

  async function open() {
    renderApp({ Menu: () => <Text>menu</Text>, TimetableSettings, Logout: () => <Text>logout page</Text> });
    // Given a settled promise first so that the variable has a value before the callback assigns
    // it. The real promise is not awaited here, as it settles only when the screen closes.
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = pushForResult('TimetableSettings');
    });
    await settle();
    // Wrapped, or the caller would wait for the screen to close.
    return { result };
  }

  // Reads the state a screen reader would be told, so the tests do not depend on how the tick is
  // drawn.
  const checked = (day: string) => view.getByTestId('day-' + day).props.accessibilityState?.checked;

  it('shows the loaded days, and "Select All" then "Save" sends every day and closes with true', async () => {
    server.serve({
      'headteacher/timetables': answer({ timetable: { Monday: true, Sunday: true } }),
      'headteacher/timetables/addupdate': answer({ result: true, resultMsg: 'saved' }),
    });
    const { result } = await open();
    expect(server.sent('headteacher/timetables')).toEqual([{ schoolId: '15' }]);
    // The answer lists Monday before Sunday and leaves Tuesday out: the first two are matched by
    // name and the missing one is off.
    expect(['Sunday', 'Monday', 'Tuesday'].map(checked)).toEqual([true, true, false]);

    fireEvent.press(view.getByText(tr('Select All')));
    fireEvent.press(view.getByText(tr('Save')));
    await settle();
    expect(server.sent('headteacher/timetables/addupdate')).toEqual([
      { schoolId: '15', selectedDays: ALL_TRUE },
    ]);
    // The caller receives true and the screen is gone from the stack; either one alone would not
    // prove that it closed with a result.
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['Menu']);
  });

  it('after a failed save, "Refresh" sends the save again with the unsaved choice', async () => {
    // The save path has two replies, used in turn: a transport failure, then an answer whose
    // result is false.
    server.serve({
      'headteacher/timetables': answer({ timetable: NONE }),
      'headteacher/timetables/addupdate': [[0, '503'], answer({ result: false })],
    });
    await open();
    fireEvent.press(view.getByTestId('day-Wednesday'));
    fireEvent.press(view.getByText(tr('Save')));
    await settle();
    fireEvent.press(view.getByText(tr('Refresh')));
    await settle();
    const saves = server.sent('headteacher/timetables/addupdate');
    expect(saves).toHaveLength(2);
    // The repeated save carries the same fields, so the choice outlived the error screen that
    // covered the form.
    expect(saves[1]).toEqual(saves[0]);
    expect(saves[1].selectedDays).toContain('"Wednesday":true');
    // Still one load. Had "Refresh" loaded again, the server's all-false days would have replaced
    // the unsaved Wednesday.
    expect(server.sent('headteacher/timetables')).toHaveLength(1);
    // A save that is not confirmed keeps the screen open with its choice.
    expect(checked('Wednesday')).toBe(true);
    expect(routeNames()).toEqual(['Menu', 'TimetableSettings']);
  });

  // The "appError" answer also carries a timetable with Sunday on, to prove that days inside a
  // refused answer are not taken over.
  it.each<[string, ApiResult, string]>([
    ['a transport failure', [0, '500'], 'error screen'],
    ['"noPermissions"', answer({ noPermissions: true, errorMsg: '403' }), 'error screen'],
    [
      '"appError"',
      answer({ appError: true, errorMsg: 'no school days', timetable: { Sunday: true } }),
      'red bar',
    ],
  ])('a load with %s shows the %s and reads no days', async (_what, reply, shows) => {
    server.serve({ 'headteacher/timetables': reply });
    await open();
    // The error screen replaces the form, so Save is gone and "Refresh" sends the load a second
    // time. With the red bar the form stays, its days still off.
    if (shows === 'error screen') {
      expect(view.getByText(tr('Refresh'))).toBeTruthy();
      expect(view.queryByText(tr('Save'))).toBeNull();
      fireEvent.press(view.getByText(tr('Refresh')));
      await settle();
      expect(server.sent('headteacher/timetables')).toHaveLength(2);
    } else {
      expect(view.getByText('no school days')).toBeTruthy();
      expect(checked('Sunday')).toBe(false);
    }
  });

  it('signed out, shows the sign-in screen and loads nothing', async () => {
    // Set before rendering, because the screen looks at the session when its first load is due.
    session.loggedIn = false;
    renderApp({ TimetableSettings });
    await act(async () => push('TimetableSettings'));
    expect(view.getByText('sign-in screen')).toBeTruthy();
    expect(server.sent()).toEqual([]);
  });
});
