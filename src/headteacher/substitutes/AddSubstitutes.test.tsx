/*
 * Runs the AddSubstitutes screen against a fake server and checks what it sends, what it shows and
 * when it closes. Each test first sets the answers with serve, because the screen asks for its
 * list as soon as it opens, and then drives it through open, tick and save. The requests recorded
 * by the server are compared with the exact fields expected.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { push } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { AddSubstitutes } from './AddSubstitutes';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const AVAILABLE = 'headteacher/substitutes/getavailable';
const ADD = 'headteacher/substitutes/addperiodsubstitutes';
beforeEach(() => startSignedIn({ schoolId: 15, topTitle: 'School' }));

const teacher = (id: unknown, name: string) => ({
  employee_id: id,
  employee_name: name,
  periods_count: '10',
  substitutes_count: '2',
});
/**
 * The ids come both as numbers and as text (40, '12', 7). The screen has to turn them into text,
 * or the ids sent back would be of mixed kinds.
 */
const LIST: ApiResult = [1, { substitutes: [teacher(40, 'Ali'), teacher('12', 'Omar'), teacher(7, 'Saad')] }];

async function open() {
  // Home lies under the screen, so there is somewhere to go back to after a successful save.
  renderApp({ Home: () => <Text>home</Text>, AddSubstitutes });
  await act(async () =>
    push('AddSubstitutes', { periodId: '3', dayName: 'Monday', periodTitle: 'Monday - Third' }),
  );
}
const press = async (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
const tick = (name: string) => press(view.getByRole('checkbox', { name }));
const save = () => press(view.getByTestId('add-substitutes-save'));

it('asks for the teachers free in the period and sends the ticked ones in ticking order', async () => {
  server.serve({ [AVAILABLE]: LIST, [ADD]: [1, { appError: true, errorMsg: 'full' }] });
  await open();
  expect(server.sent(AVAILABLE)).toEqual([{ schoolId: '15', day: 'Monday', periodId: '3' }]);
  expect(view.getByText(tr('Add substitutes') + ' - Monday - Third')).toBeTruthy();
  // The ticks grow as 7, then 7 40, then 7 40 12. The second tap on Ali takes 40 out again, which
  // leaves 7 12: ticking order, not list order.
  await tick('Saad');
  await tick('Ali');
  await tick('Omar');
  await tick('Ali');
  await save();
  expect(server.sent(ADD)).toEqual([
    { schoolId: '15', day: 'Monday', periodId: '3', employeeIds: '["7","12"]' },
  ]);
  // After the refusal the screen stays, with nothing ticked.
  expect(view.getByText('full')).toBeTruthy();
  expect(view.getByRole('checkbox', { name: 'Saad' })).not.toBeChecked();
});

it('sends "[]" when nothing is ticked, and closes on success without a message', async () => {
  server.serve({ [AVAILABLE]: LIST, [ADD]: [1, { result: true, resultMsg: 'added' }] });
  await open();
  await save();
  expect(server.sent(ADD)[0].employeeIds).toBe('[]');
  expect(view.getByText('home')).toBeTruthy();
  expect(view.queryByText('added')).toBeNull();
});

it('an empty list shows "No substitutes found" and reloads on "Refresh"', async () => {
  server.serve({ [AVAILABLE]: [1, { substitutes: [] }] });
  await open();
  expect(view.getByText(tr('No substitutes found'))).toBeTruthy();
  await press(view.getByText(tr('Refresh')));
  expect(server.sent(AVAILABLE)).toHaveLength(2);
});
