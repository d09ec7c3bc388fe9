/*
 * Opens the menu signed in, presses each tile in turn and checks the route reached, the remembered
 * attendance day and that no request went out.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation';
import { appData } from '../../core/session';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { routeNames, settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { FingerprintHome } from './FingerprintHome';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();

describe('the fingerprint menu', () => {
  it.each([
    ['Attendance', 'Attendance'],
    ['Devices', 'Devices'],
    ['Settings', 'Settings'],
  ])('"%s" opens %s, and sends nothing itself', async (label, route) => {
    // Both values are filled in first; otherwise a cleared day could not be told from one that was
    // never set.
    startSignedIn({ schoolId: '15', attendance_date: '2024-01-02', attendance_day: 'Tuesday' });
    renderApp({
      FingerprintHome,
      Attendance: stubPage('Attendance'),
      Devices: stubPage('Devices'),
      Settings: stubPage('Settings'),
    });
    await settle();
    fireEvent.press(view.getByLabelText(tr(label)));
    await settle();
    // The menu stays beneath the opened page, which shows that the tile pushes and does not
    // replace.
    expect(routeNames()).toEqual(['FingerprintHome', route]);
    // Only the attendance tile clears the remembered day, so that the tabs start on today.
    const cleared = route === 'Attendance';
    expect(appData.get('attendance_date')).toBe(cleared ? null : '2024-01-02');
    expect(appData.get('attendance_day')).toBe(cleared ? null : 'Tuesday');
    expect(server.sent()).toEqual([]);
    act(() => navigationRef.goBack());
  });
});
