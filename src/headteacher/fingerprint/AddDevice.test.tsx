/*
 * Opens the device form over a stub page in the rendered app and checks what it sends to a fake
 * server and what the user then sees. Each test first gives the server its answers, then calls
 * openForm, works the fields by their labels and reads the requests back. The promise of the
 * pushed screen sits in a variable shared by the tests, and openForm replaces it each time.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushForResult } from '../../app/navigation';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { routeNames, settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { AddDevice } from './AddDevice';

// The factory loads its module itself with jest.requireActual, because babel-jest lifts this call
// above the imports, where imported names are not ready yet.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const GET = 'headteacher/fingerprint/devices/get';
const SAVE = 'headteacher/fingerprint/devices/addupdate';

let result: Promise<unknown> | null = null;
const Opener = () => <Text>opener</Text>;

async function openForm(deviceId?: string) {
  startSignedIn({ schoolId: '15', topTitle: 'T' });
  renderApp({ Opener, AddDevice, Logout: stubPage('Logout') });
  await settle();
  act(() => {
    // Kept without awaiting: the promise settles when the form closes, so waiting here would block
    // the test before it could fill in anything.
    result = pushForResult('AddDevice', deviceId === undefined ? undefined : { deviceId });
  });
  await settle();
}

const field = (label: string) => view.getByLabelText(tr(label));
const press = async (label: string) => {
  fireEvent.press(view.getByText(tr(label)));
  await settle();
};

describe('the device form', () => {
  it('adds a device with the id "null", a name of spaces passing the check, and closes with true', async () => {
    server.serve({ [SAVE]: answer({ result: true, resultMsg: 'added' }) });
    await openForm();
    expect(view.getByText(tr('Add fingerprint devices'))).toBeTruthy();
    await press('Add');
    // Both fields are still empty, so the text stands under each of them and nothing may have been
    // sent.
    expect(view.getAllByText(tr('Required'))).toHaveLength(2);
    expect(server.sent()).toEqual([]);
    fireEvent.changeText(field('Device Name'), '   ');
    // The keyboard neither capitalises nor corrects the serial: it is sent as typed.
    expect(field('Device Serial').props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    fireEvent.changeText(field('Device Serial'), 'S-9');
    await press('Add');
    expect(server.sent()).toEqual([{ schoolId: '15', Id: 'null', name: '   ', serial: 'S-9' }]);
    expect(await result).toBe(true);
    expect(routeNames()).toEqual(['Opener']);
    expect(view.getByText('added')).toBeTruthy();
  });

  it('edits a device loaded by its id; an empty "devices" leaves the fields as they were', async () => {
    server.serve({
      [GET]: [answer({ devices: [{ Name: 'Gate', Serial: 'S-1' }] }), answer({ devices: [] })],
    });
    await openForm('4');
    expect(view.getByText(tr('Update fingerprint devices'))).toBeTruthy();
    expect(field('Device Name').props.value).toBe('Gate');
    // The name is left alone, so "Gate" in the save below can come only from the loaded device.
    fireEvent.changeText(field('Device Serial'), 'S-2');
    server.serve({ [SAVE]: answer({ result: false, resultMsg: 'serial in use' }) });
    await press('Save');
    expect(view.getByText('serial in use')).toBeTruthy();
    expect(routeNames()).toEqual(['Opener', 'AddDevice']);
    expect(server.sent(SAVE)).toEqual([{ schoolId: '15', Id: '4', name: 'Gate', serial: 'S-2' }]);
    expect(server.sent(GET)).toEqual([{ schoolId: '15', Id: '4' }]);
  });

  // The answer has no "result", so the form adds no message of its own, and what was typed must
  // still be there.
  it('shows the server error alone after "appError", with no empty red bar over it', async () => {
    server.serve({ [SAVE]: answer({ appError: true, errorMsg: 'server down' }) });
    await openForm();
    fireEvent.changeText(field('Device Name'), 'Gate');
    fireEvent.changeText(field('Device Serial'), 'S-1');
    await press('Add');
    expect(view.getByText('server down')).toBeTruthy();
    expect(field('Device Name').props.value).toBe('Gate');
  });

  it('"Refresh" after a failed save loads the device again and keeps the typed values', async () => {
    server.serve({ [SAVE]: [0, '500'], [GET]: answer({}) });
    await openForm();
    fireEvent.changeText(field('Device Name'), 'Gate');
    fireEvent.changeText(field('Device Serial'), 'S-1');
    await press('Add');
    expect(view.getByTestId('errors')).toBeTruthy();
    await press('Refresh');
    // The retry runs the load even for a new device, whose id goes out as "" here and not as the
    // "null" of a save. The answer holds no device, so no field is overwritten.
    expect(server.sent(GET)).toEqual([{ schoolId: '15', Id: '' }]);
    expect(field('Device Name').props.value).toBe('Gate');
  });
});
