/*
 * Checks the requests the substitutes timetable sends and what it draws from the answers, with the
 * clock held on a Monday. Loads, reorderings, automatic fills and deletions share one path and one
 * set of fields, so a test tells them apart by the flags of the latest request. Much of the
 * checking is that a flag does not leak into the following load, which would repeat the change.
 * The last group covers the order field and the places without drawing a screen.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { pop, push } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import type { ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { moveItem, ReorderList } from '../../ui/ReorderList';
import { fakeClockAt } from '../timetables/gridTesting';
import { addSubstitutesParams } from './AddSubstitutes';
import { encodeOrderSubstitutes, orderOf, SubstitutesTimetable } from './SubstitutesTimetable';

// The call is lifted above the imports by Jest, so the replacement is in place before a screen
// module asks for it.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const PATH = 'headteacher/substitutes/timetableperiods';

// Only the clock is faked: Monday 21 December 2026.
fakeClockAt(new Date(2026, 11, 21, 12, 0));
beforeEach(() => startSignedIn({ schoolId: 15 }));

/**
 * Two periods, with all the entries in the first: the second is there to show the "Empty" text and
 * to be added to.
 */
const PERIODS = [
  { Id: 1, Name: 'First', StartTime: '07:00', EndTime: '07:45' },
  { Id: 2, Name: 'Second', StartTime: '07:50', EndTime: '08:35' },
];
/**
 * The ids fall from 40 to 7, so that sorting them as numbers would give a visibly different order.
 */
const ENTRIES = [
  { Id: 40, Period__Id: 1, Employee__Name: 'Ali' },
  { Id: 12, Period__Id: '1', Employee__Name: 'Omar' },
  { Id: 7, Period__Id: 1, Employee__Name: 'Saad' },
];
const PLAN: ApiResult = [
  1,
  {
    timetableperiods: PERIODS,
    timetable: { Sunday: true, Monday: true, Tuesday: true, Wednesday: true, Thursday: true },
    day: 'Monday',
    substitutestimetableperiods: ENTRIES,
  },
];
/**
 * The fields of a plain load. The flags are texts, not booleans, and the order is JSON encoded
 * twice: the empty object becomes the text `{}`, which is then quoted as a JSON string.
 */
const NO_ACTION = {
  delete: 'false',
  updateOrder: 'false',
  addAutoSubstitutes: 'false',
  orderSubstitutes: '"{}"',
};

/**
 * Takes the place of the add screen: it prints the parameters it was opened with, as
 * `addSubstitutesParams` reads them, and its button closes it without adding anything.
 */
function FakeAdd() {
  const screen = useScreen();
  return (
    <>
      <Text>{'add ' + JSON.stringify(addSubstitutesParams(useRoute().params))}</Text>
      <Button title="back" onPress={() => pop(screen)} />
    </>
  );
}

async function open(answer: ApiResult = PLAN) {
  server.serve({ [PATH]: answer });
  renderApp({ Home: () => <Text>home</Text>, SubstitutesTimetable, AddSubstitutes: FakeAdd });
  await act(async () => push('SubstitutesTimetable'));
}
/**
 * Needed before a test can use the actions, as the automatic fill is not drawn until this switch
 * is on.
 */
async function editMode() {
  await act(async () => fireEvent(view.getByTestId('substitutes-edit'), 'valueChange', true));
}
const sent = () => server.sent(PATH);
const last = () => sent()[sent().length - 1];
const press = async (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));

describe('loading the plan', () => {
  it('first asks for today in lower case with no action, then shows the answered day by period', async () => {
    await open();
    expect(sent()).toEqual([{ schoolId: '15', day: 'monday', Id: '0', ...NO_ACTION }]);
    expect(view.getByTestId('day-label')).toHaveTextContent(tr('Monday'));
    // An entry belongs to its period whether its "Period__Id" is a number or a text.
    expect(view.getAllByTestId('substitute-entry')).toHaveLength(3);
    // The count is of the entries in the first period, 3.
    expect(view.getByText(tr('Substitute number') + ' : ' + arabicNumper('3'))).toBeTruthy();
    expect(view.getByText(tr('Empty'))).toBeTruthy();
    // Handles and actions only in edit mode.
    expect(view.queryByTestId('substitute-handle')).toBeNull();
    expect(view.queryByTestId('substitutes-auto')).toBeNull();

    await press(view.getByTestId('day-next'));
    // Paging sends the day's name with a capital, unlike the first load, which takes today in
    // lower case.
    expect(last()).toMatchObject({ day: 'Tuesday', ...NO_ACTION });
  });

  // Each case breaks one half of a good plan: the first has periods but no day switched on, the
  // second has its days but no periods.
  it.each([
    ['no school day', { ...PLAN[1], timetable: { Monday: false } }],
    ['no period', { ...PLAN[1], timetableperiods: [] }],
  ])('with %s it shows "No timetables found"', async (_case, keys) => {
    await open([1, keys]);
    expect(view.getByText(tr('No timetables found'))).toBeTruthy();
  });
});

describe('changes, each sent at once', () => {
  it("a drag sends the period's entries in their new order, and the next load none", async () => {
    await open();
    await editMode();
    // The first list belongs to the first period and holds the entries 40, 12 and 7.
    const [list] = view.UNSAFE_getAllByType(ReorderList);
    // Calls the list's handler with what a finished drag would give, as no gesture is made here.
    // Moving index 0 to 2 turns 40, 12, 7 into 12, 7, 40, which get the places 1, 2 and 3.
    await act(async () => list.props.onReorder(moveItem(list.props.rows, 0, 2), 0, 2));
    expect(last()).toMatchObject({
      updateOrder: 'true',
      delete: 'false',
      addAutoSubstitutes: 'false',
      orderSubstitutes: JSON.stringify('{"12":"1","7":"2","40":"3"}'),
    });
    // Paging on is a plain load, so both the flag and the order must be back at their resting
    // values.
    await press(view.getByTestId('day-next'));
    expect(last()).toMatchObject(NO_ACTION);
  });

  it('the automatic fill asks first, then sends its flag alone; the next load sends none', async () => {
    await open();
    await editMode();
    await press(view.getByTestId('substitutes-auto'));
    await press(view.getByText(tr('Cancel')));
    // Cancelling sends nothing: the single request is still the first load.
    expect(sent()).toHaveLength(1);
    await press(view.getByTestId('substitutes-auto'));
    await press(view.getByText(tr('Ok')));
    expect(last()).toMatchObject({ addAutoSubstitutes: 'true', delete: 'false', updateOrder: 'false' });
    await press(view.getByTestId('day-previous'));
    expect(last()).toMatchObject({ day: 'Sunday', ...NO_ACTION });
  });

  it("a deletion asks first and sends the entry's id, which stays for the next loads", async () => {
    await open();
    await editMode();
    // The second delete button belongs to the second entry, whose id is 12.
    await press(view.getAllByLabelText(tr('Delete'))[1]);
    await press(view.getByText(tr('Ok')));
    expect(last()).toMatchObject({ delete: 'true', Id: '12', updateOrder: 'false' });
    await press(view.getByTestId('day-next'));
    // Only the flag is reset. The id is still sent, so `delete` being "false" is what marks this
    // request as a plain load.
    expect(last()).toMatchObject({ delete: 'false', Id: '12' });
  });

  it("adding opens the period's screen and reloads however it closes", async () => {
    await open();
    await editMode();
    await press(view.getByTestId('period-2-add'));
    expect(
      view.getByText(
        'add ' +
          JSON.stringify({ periodId: '2', dayName: 'Monday', periodTitle: tr('Monday') + ' - Second' }),
      ),
    ).toBeTruthy();
    // Counted while the add screen is open, so the one extra request can only come from closing
    // it.
    const count = sent().length;
    await press(view.getByText('back'));
    expect(sent()).toHaveLength(count + 1);
  });
});

describe('the order field', () => {
  // The order is a list of pairs, since an object would put number-like ids in ascending order, 12
  // before 40. The expected texts carry escaped quotes because the object's JSON is itself encoded
  // as a JSON string.
  it.each([
    [[], '"{}"'],
    [[['12', '1']], '"{\\"12\\":\\"1\\"}"'],
    // Ids that look like numbers keep their order.
    [
      [
        ['40', '1'],
        ['12', '2'],
      ],
      '"{\\"40\\":\\"1\\",\\"12\\":\\"2\\"}"',
    ],
  ])('%j is written as %s', (order, text) => {
    expect(encodeOrderSubstitutes(order as [string, string][])).toBe(text);
  });

  const rows = ['a', 'b', 'c'].map((Id) => ({ Id, Period__Id: '1', Employee__Name: Id }));
  // The target is the index the row has after the move: taking "a" from 0 to 2 gives b, c, a.
  it.each([
    ['to the end', 0, 2, ['b', 'c', 'a']],
    ['forward by one', 0, 1, ['b', 'a', 'c']],
    ['backward', 2, 0, ['c', 'a', 'b']],
    ['nowhere', 1, 1, ['a', 'b', 'c']],
  ])('a move %s gives places 1 to 3 in the new order', (_case, from, to, ids) => {
    // Places are counted from 1 and written as texts, whatever the row's former index: for b, a, c
    // they are b "1", a "2" and c "3".
    expect(orderOf(moveItem(rows, from, to))).toEqual(ids.map((id, k) => [id, String(k + 1)]));
  });
});
