/*
 * Runs one pull-to-refresh check over six teacher lists, each described by a row of the table with
 * its component, path, answer and expected text. A list is first loaded from the fake server, then
 * the next answer is held back so that the state between pull and answer can be looked at.
 * Releasing it must bring the row back.
 */
import { act, screen as view } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import type { ApiResult } from '../core/api';
import { answer, fakeApi } from '../testing/fakeApi';
import { settle } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { startSignedIn } from '../testing/session';
import { MonitoringRecordList } from './assignments/MonitoringRecordList';
import { HomeworksTab } from './homework/HomeworksTab';
import { LessonsIndex } from './lessons/LessonsIndex';
import { LessonsTab } from './lessons/LessonsTab';
import { DailySubstitutes } from './timetable/DailySubstitutes';
import { TimetableTab } from './timetable/TimetableTab';

jest.mock('../app/rootScreen', () => jest.requireActual('../testing/signInScreen'));
// Stands in for FlashList's measuring module, as a test has no native layout to measure. Jest
// lifts these mocks above the imports, so the factory fetches its helper itself.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('./measuredLists')>('./measuredLists').measuredLayout(),
);

const server = fakeApi();

/**
 * Only the timetable answer uses this; Monday, the day it names, is among the days set.
 */
const WEEK = { Sunday: true, Monday: true, Tuesday: true, Wednesday: true, Thursday: true };

/**
 * The last item must be the text that the answer's row shows. In the timetable it is the name of
 * period 1, which the lesson's period_id points to.
 */
const LISTS: [string, ComponentType, string, ApiResult, string][] = [
  [
    'the teaching assignments',
    MonitoringRecordList,
    'teacher/monitoringrecordlist',
    answer({ monitoringRecordList: [{ subjectname: 'Row A' }] }),
    'Row A',
  ],
  ['the lessons', LessonsTab, 'teacher/lessons', answer({ lessons: [{ Id: 1, Title: 'Row A' }] }), 'Row A'],
  [
    'the homework',
    HomeworksTab,
    'teacher/homeworks',
    answer({ homeworks: [{ Id: 1, Title: 'Row A' }] }),
    'Row A',
  ],
  [
    'the textbook lessons',
    LessonsIndex,
    'teacher/lessons/lessonsindex',
    answer({ bookLessons: [{ Id: 1, Title: 'Row A' }] }),
    'Row A',
  ],
  [
    'the substitutions',
    DailySubstitutes,
    'teacher/timetable/substitutes',
    answer({ substitutes: [{ PeriodName: 'Row A' }] }),
    'Row A',
  ],
  [
    'the timetable',
    TimetableTab,
    'teacher/timetable',
    answer({
      teacherTimetable: [{ period_id: 1, grade_name: 'G', classroom_name: '1' }],
      timetablePeriods: [{ Id: 1, Name: 'Row A', StartTime: '07:00', EndTime: '07:45' }],
      timetable: WEEK,
      day: 'Monday',
    }),
    'Row A',
  ],
];

beforeEach(() => startSignedIn({ schoolId: '15', subjectId: '4', classroomId: '2', curriculumid: '1' }));

describe.each(LISTS)('pulling %s down', (_name, List, path, rows, rowText) => {
  it('shows the loading screen in place of the rows until the answer', async () => {
    server.serve({ [path]: rows });
    renderApp({ List });
    await settle();
    expect(view.getByText(rowText)).toBeTruthy();
    // Must follow the first load, or that answer would be the one held.
    const release = server.hold();
    // The handler is called directly, since the gesture itself can't be made here.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(view.getByTestId('loading')).toBeTruthy();
    expect(view.queryByText(rowText)).toBeNull();
    await act(async () => release(rows));
    await settle();
    expect(view.getByText(rowText)).toBeTruthy();
    // One request for the first load and one for the pull.
    expect(server.requests(path)).toHaveLength(2);
  });
});
