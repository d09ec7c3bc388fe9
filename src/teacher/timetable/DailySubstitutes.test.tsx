/*
 * Checks which date the substitutes screen asks for and what it shows after each kind of answer.
 * The date picker is replaced by a mock and the server by a fake one, whose listed answers are
 * used up in order, one per request.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import type { ApiResult } from '../../core/api';
import { tr } from '../../core/tr';
import { pickDate } from '../../ui/pickDate';
import { answer, fakeApi } from '../../testing/fakeApi';
import { settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { DailySubstitutes } from './DailySubstitutes';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));
// Only pickDate is replaced; the real formatPicked still supplies today's date for the first
// request.
jest.mock('../../ui/pickDate', () => ({ ...jest.requireActual('../../ui/pickDate'), pickDate: jest.fn() }));

const picked = pickDate as jest.Mock;
const server = fakeApi();

const ROW = {
  PeriodName: 'First',
  GradeName: 'G',
  ClassroomName: '2',
  CurriculumName: 'C',
  AbsentTeacherName: 'Saad',
};
const LIST = answer({ substitutes: [ROW] });

async function open() {
  renderApp({ Tab: DailySubstitutes });
  await settle();
}

/**
 * The picker's result has to be queued before the press that opens it; null plays a dismissed
 * picker.
 */
const pick = async (date: string | null) => {
  picked.mockResolvedValueOnce(date);
  await act(async () => fireEvent.press(view.getByTestId('substitutes-date')));
};

beforeEach(() => {
  startSignedIn({ schoolId: '15' });
  // Also drops a queued result that a test left unused, so it can't reach the next one.
  picked.mockReset();
});

describe('the teacher\u2019s DailySubstitutes', () => {
  it('asks for today, then for a picked date; a dismissed picker sends nothing', async () => {
    server.serve({ 'teacher/timetable/substitutes': [LIST, answer({ substitutes: [] })] });
    await open();
    const [first] = server.sent('teacher/timetable/substitutes');
    expect(first.schoolId).toBe('15');
    // Today changes from run to run, so only the shape of the date is checked.
    expect(first.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(view.getByText(tr('Absent teacher') + ' : Saad')).toBeTruthy();
    // The classroom is sent as "2" and must appear with an Arabic digit.
    expect(view.getByText('G - ٢')).toBeTruthy();
    await pick(null);
    // Still the first request alone: dismissing the picker added none.
    expect(server.sent('teacher/timetable/substitutes')).toHaveLength(1);
    await pick('2025-05-12');
    expect(server.sent('teacher/timetable/substitutes')[1]).toEqual({ schoolId: '15', date: '2025-05-12' });
    expect(view.getByText(tr('Monday'))).toBeTruthy();
    expect(view.getByText(tr('There are no substitutes periods for today'))).toBeTruthy();
  });

  // The last item is a further text to look for, or null when there is none.
  it.each<[string, ApiResult, string, string | null]>([
    ['a transport failure shows the error screen', [0, '503'], tr('Refresh'), null],
    [
      '"appError" shows the red bar',
      answer({ appError: true, errorMsg: 'Later' }),
      'Later',
      tr('There are no substitutes periods for today'),
    ],
  ])('after a new date, %s and the old list is gone', async (_name, reply, shown, also) => {
    server.serve({ 'teacher/timetable/substitutes': [LIST, reply] });
    await open();
    await pick('2025-05-12');
    // Neither reply carries a list, so the old row can only be gone because picking a date cleared
    // it.
    expect(view.queryByText(tr('Absent teacher') + ' : Saad')).toBeNull();
    expect(view.getAllByText(shown).length).toBeGreaterThan(0);
    if (also) expect(view.getByText(also)).toBeTruthy();
  });

  it('shows the error screen for "noPermissions", and "Refresh" asks for the date shown', async () => {
    server.serve({
      'teacher/timetable/substitutes': [answer({ noPermissions: true, errorMsg: '403' }), LIST],
    });
    await open();
    const [first] = server.sent('teacher/timetable/substitutes');
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    // The repeated request must equal the first in full, date included.
    expect(server.sent('teacher/timetable/substitutes')[1]).toEqual(first);
    expect(view.getByText('First')).toBeTruthy();
  });
});
