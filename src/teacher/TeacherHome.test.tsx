/*
 * Renders the teacher's home against a fake server and checks its three tiles, the school name and
 * the "appError" case. Each test starts signed in with a chosen school, serves its answer, and
 * only then opens the page, because the page sends its request on first load.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { session } from '../core/session';
import { tr } from '../core/tr';
import { fakeApi } from '../testing/fakeApi';
import { routeNames, settle, stubPage } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { startSignedIn } from '../testing/session';
import { TeacherHome } from './TeacherHome';

const server = fakeApi();

const open = async () => {
  // The tiles' targets are stub pages, so a press is judged by the route names alone.
  renderApp({
    TeacherHome,
    MonitoringRecordList: stubPage('MonitoringRecordList'),
    TeacherTimetable: stubPage('TeacherTimetable'),
  });
  await settle();
};

beforeEach(() => startSignedIn({ schoolId: '15', schoolName: 'مدرسة 2', topTitle: 'معلم' }));

describe('TeacherHome', () => {
  it.each([
    ['Monitoring record', 'MonitoringRecordList'],
    ['Achievement record', 'MonitoringRecordList'],
    ['Timetable', 'TeacherTimetable'],
  ])('"%s" opens %s', async (label, route) => {
    server.serve({ 'teacher/schools': [1, {}] });
    await open();
    await act(async () => fireEvent.press(view.getByRole('button', { name: tr(label) })));
    expect(routeNames()).toEqual(['TeacherHome', route]);
  });

  it('is drawn while signed out, with the school name in Arabic digits', async () => {
    // Undoes the sign-in of beforeEach for this test; it has to happen before the page is opened.
    session.loggedIn = false;
    server.serve({ 'teacher/schools': [1, {}] });
    await open();
    // The stored name ends in "2" and is drawn with "٢".
    expect(view.getByText('مدرسة ٢')).toBeTruthy();
    expect(view.getAllByTestId('teacher-tile')).toHaveLength(3);
  });

  it('keeps the tiles under the red bar on "appError"', async () => {
    server.serve({ 'teacher/schools': [1, { appError: true, errorMsg: 'موقوفة' }] });
    await open();
    expect(view.getByText('موقوفة')).toBeTruthy();
    expect(view.getAllByTestId('teacher-tile')).toHaveLength(3);
  });
});
