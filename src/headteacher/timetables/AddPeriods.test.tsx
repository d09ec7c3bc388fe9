/*
 * Checks the period form at two levels: first its pure helpers with tables of inputs and results,
 * then the whole screen rendered in a small app with a fake server. The screen tests share one
 * path: `open` pushes the form, `pick`, `type` and `press` act on it as a user would, and
 * `server.sent` shows which requests went out. The time picker is a mock, so a test must queue the
 * time it is to return before the field is pressed.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushForResult } from '../../app/navigation';
import { arabicNumper, digitsOnly } from '../../core/digits';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { routeNames, settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { pickTime } from '../../ui/pickTime';
import { AddPeriods, checkStartEnd, durationText, validatePeriodForm } from './AddPeriods';

// Jest hoists these mocks above the imports, so the screen already gets the replacements when it
// loads. `requireActual` sits inside the factory because a hoisted factory can't use the imported
// bindings.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));
jest.mock('../../ui/pickTime', () => ({ pickTime: jest.fn() }));

const server = fakeApi();
const picked = jest.mocked(pickTime);

describe('the period form checks', () => {
  const ok = { name: 'الأولى', order: '1', start: '08:00', end: '08:45' };

  it.each([
    ['all filled', ok, { name: '', order: '', start: '', end: '' }],
    [
      'all empty',
      { name: '', order: '', start: '', end: '' },
      { name: 'Required', order: 'Required', start: 'Required', end: 'Required' },
    ],
    ['order 0', { ...ok, order: '0' }, { order: 'Value must be greater than zero' }],
    ['order not a number', { ...ok, order: '1.5' }, { order: 'Only numbers allowed' }],
  ])('%s', (_what, fields, messages) => {
    // A row lists just the fields that complain; the rest default to the empty text, so a message
    // on a field that should pass also fails the test.
    const expected: Record<string, string> = Object.assign(
      { name: '', order: '', start: '', end: '' },
      messages,
    );
    expect(validatePeriodForm(fields)).toEqual(
      Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, v === '' ? '' : tr(v)])),
    );
  });

  // Equal times are refused, and an empty time gives "none" rather than a refusal. The row "8:5"
  // needs a comparison by value: as text "8:5" sorts after "08:06", but as a time it is 08:05, one
  // minute before.
  it.each([
    ['08:00', '08:45', 'save'],
    ['08:00', '08:00', 'startNotBeforeEnd'],
    ['09:00', '08:00', 'startNotBeforeEnd'],
    ['', '08:00', 'none'],
    ['8:5', '08:06', 'save'],
  ])('start %j and end %j: %s', (start, end, outcome) => {
    expect(checkStartEnd(start, end)).toBe(outcome);
  });

  it('writes the duration, or says it is not correct', () => {
    expect(durationText(45)).toBe(`${tr('Duration')} : ${arabicNumper(45)} ${tr('Minute/Minutes')}`);
    expect(durationText(0)).toBe(`${tr('Duration')} : ${tr('Not correct')}`);
    expect(durationText(-5)).toBe(`${tr('Duration')} : ${tr('Not correct')}`);
  });

  it('keeps only digits, Arabic-Indic ones as Western', () => {
    expect(digitsOnly('1a٢۳-')).toBe('123');
  });
});

describe('AddPeriods', () => {
  beforeEach(() => startSignedIn({ schoolId: '15' }));

  async function open(id: number) {
    renderApp({ Tab: () => <Text>tab</Text>, AddPeriods });
    // The starting value is there for the type checker, which can't see that the callback below
    // assigns the variable.
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = pushForResult('AddPeriods', { id });
    });
    await settle();
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for it, and it settles only once the form is closed, so `open` would hang.
    return { result };
  }

  const pick = async (field: 'start' | 'end', time: string) => {
    // The queued time serves one call of the picker, so each press needs its own.
    picked.mockResolvedValueOnce(time);
    await act(async () => fireEvent.press(view.getByTestId('time-' + field)));
  };
  const type = (label: string, text: string) =>
    act(async () => fireEvent.changeText(view.getByLabelText(tr(label)), text));
  const press = (text: string) => act(async () => fireEvent.press(view.getByText(tr(text))));

  it('adds a period: the duration follows the picked times and the save sends every field', async () => {
    server.serve({
      'headteacher/timetables/periods/addupdate': answer({ result: true, resultMsg: 'added' }),
    });
    const { result } = await open(0);
    // Id 0 means a new period: opening the form requests nothing.
    expect(server.sent()).toEqual([]);
    expect(view.getByText(durationText(0))).toBeTruthy();
    await type('Period name', 'الفسحة');
    await type('Order of periods', '٣');
    await pick('start', '08:00');
    // The picker opens at 00:00 on an empty field, at the field's time otherwise.
    expect(picked).toHaveBeenLastCalledWith(expect.anything(), '00:00');
    // With the end still empty, the duration stays "Not correct", as for 0.
    expect(view.getByText(durationText(0))).toBeTruthy();
    await pick('end', '08:45');
    expect(view.getByText(durationText(45))).toBeTruthy();
    await act(async () => fireEvent.press(view.getByTestId('is-break')));
    await press('Add');
    await settle();
    // Comparing entries rather than the object also checks the order of the fields, which
    // `toEqual` ignores for object keys. The order typed as "٣" leaves as "3".
    expect(Object.entries(server.sent('headteacher/timetables/periods/addupdate')[0])).toEqual([
      ['schoolId', '15'],
      ['timetableId', 'null'],
      ['name', 'الفسحة'],
      ['sortOrder', '3'],
      ['startTime', '08:00'],
      ['endTime', '08:45'],
      ['isBreak', 'true'],
      ['Id', '0'],
    ]);
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['Tab']);
  });

  it('refuses equal times with the warning and sends nothing; empty fields say "Required"', async () => {
    await open(0);
    await press('Add');
    // One message each for the name, the order, the start and the end.
    expect(view.getAllByText(tr('Required'))).toHaveLength(4);
    await type('Period name', 'x');
    await type('Order of periods', '1');
    await pick('start', '08:00');
    await pick('end', '08:00');
    expect(view.getByText(durationText(0))).toBeTruthy();
    await press('Add');
    expect(view.getByText(tr('Start time must be before end time'))).toBeTruthy();
    expect(server.sent()).toEqual([]);
  });

  it('loads the period it edits, and after a failed save "Refresh" saves again', async () => {
    server.serve({
      'headteacher/timetables/periods/get': answer({
        timetablePeriod: {
          Id: 7,
          Name: 'الثالثة',
          StartTime: '08:40',
          EndTime: '09:25',
          SortOrder: 3,
          IsBreak: true,
        },
      }),
      'headteacher/timetables/periods/addupdate': [[0, '503'], answer({ result: false })],
    });
    // Two answers are queued for the save: the first fails, the second arrives but doesn't
    // confirm.
    await open(7);
    expect(server.sent('headteacher/timetables/periods/get')).toEqual([
      { schoolId: '15', timetableId: 'null', Id: '7' },
    ]);
    expect(view.getByDisplayValue('الثالثة')).toBeTruthy();
    expect(view.getByDisplayValue('3')).toBeTruthy();
    expect(view.getByText(durationText(45))).toBeTruthy();
    await pick('end', '09:30');
    // The picker opened at the field's time.
    expect(picked).toHaveBeenLastCalledWith(expect.anything(), '09:25');
    await press('Save');
    await settle();
    await press('Refresh');
    await settle();
    const saves = server.sent('headteacher/timetables/periods/addupdate');
    expect(saves).toHaveLength(2);
    expect(saves[1]).toMatchObject({ Id: '7', endTime: '09:30', isBreak: 'true' });
    // "Refresh" repeated the save, not the load; a second load would have put 09:25 back over the
    // chosen 09:30.
    expect(server.sent('headteacher/timetables/periods/get')).toHaveLength(1);
    // A save that is not confirmed leaves the form open with its fields.
    expect(view.getByDisplayValue('09:30')).toBeTruthy();
  });

  it('after a failed load, "Refresh" loads again', async () => {
    server.serve({
      'headteacher/timetables/periods/get': [[0, '500'], answer({ timetablePeriod: { Name: 'x' } })],
    });
    await open(7);
    await press('Refresh');
    await settle();
    // Here the load is what failed, so the same button repeats the load: one failed request and
    // one answered.
    expect(server.sent('headteacher/timetables/periods/get')).toHaveLength(2);
    expect(view.getByDisplayValue('x')).toBeTruthy();
  });
});
