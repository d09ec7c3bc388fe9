import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Button, RefreshControl, Text } from 'react-native';

import { popWithResult, push } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import type { ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { Classrooms, gradeNumber, readClassrooms } from './Classrooms';

// The list must get the testing sign-in screen when it is first loaded, and babel-jest hoists this
// call above the imports to ensure that.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
/** The list requests answer these in turn; the last one repeats. */
const answers = server.answers;
const sent = server.requests;

/**
 * Names differ in each row, so a card is found without doubt. Only the first row has its own
 * curriculum and stage names, which lets a check find them as single matches; their digits show
 * that these values are not converted. The second id is a text to mix both forms.
 */
const ROWS = [
  {
    Id: 11,
    ShortName: '1 / 1',
    Name: '1',
    Grade__Name: 'Grade 1',
    Curriculum__Name: 'General 2',
    Stage__Name: 'Primary 3',
  },
  {
    Id: '12',
    ShortName: '1 / 2',
    Name: '2',
    Grade__Name: 'Grade 1',
    Curriculum__Name: 'General',
    Stage__Name: 'P',
  },
  {
    Id: 13,
    ShortName: '2 / 1',
    Name: '3',
    Grade__Name: 'Grade 2',
    Curriculum__Name: 'General',
    Stage__Name: 'P',
  },
];
const LIST: ApiResult = [1, { classrooms: ROWS }];

/** A card is found by its "Classroom : name" line, which both looks of the card show. */
const card = (name: string) => view.getByText(tr('Classroom') + ' : ' + arabicNumper(name));
// The list draws its rows in batches after a change; waiting lets those land inside act.
const tap = async (name: string) => act(async () => fireEvent.press(card(name)));
/**
 * fireEvent takes the event's name without "on", so this runs the card's onLongPress handler.
 */
const longPress = async (name: string) => act(async () => fireEvent(card(name), 'longPress'));
/**
 * Delete buttons exist only on selected cards, one on each, so their number is the size of the
 * selection.
 */
const selectedCount = () => view.queryAllByLabelText(tr('Delete')).length;
/**
 * Uses the query form, which gives null instead of throwing, because several tests expect the
 * button to be absent.
 */
const addButton = () => view.queryByLabelText(tr('Add'));

/**
 * Prints the id through String, so a missing parameter would show as "undefined" instead of
 * passing unnoticed.
 */
function FakeForm() {
  const screen = useScreen();
  const params = useRoute().params as { id?: unknown } | undefined;
  return (
    <>
      <Text>{`form for ${String(params?.id)}`}</Text>
      <Button title="saved" onPress={() => popWithResult(screen, true)} />
      <Button title="closed" onPress={() => popWithResult(screen, false)} />
    </>
  );
}

async function openList() {
  renderApp({
    // Home is there so that the list is opened by a push, as a page on top of another.
    Home: () => <Text>home</Text>,
    Classrooms,
    Addclassrooms: FakeForm,
    Logout: () => <Text>logout page</Text>,
  });
  // Waiting here lets the first load be answered and drawn before the test looks at the page.
  await act(async () => push('Classrooms'));
}

beforeEach(() => startSignedIn({ schoolId: '15', topTitle: 'Al Noor school' }));

describe('the classroom record', () => {
  it('reads every value as text and leaves out entries that are no object', () => {
    // The text and the null are dropped, so one record must remain. Inside it a null and a list
    // both become empty text, as does ShortName, which is not sent at all.
    const [room, ...rest] = readClassrooms([
      { Id: 7, Name: null, Grade__Id: 3, Stage__Name: ['x'] },
      'x',
      null,
    ]);
    expect(rest).toEqual([]);
    expect(room).toMatchObject({ Id: '7', Name: '', Grade__Id: '3', Stage__Name: '', ShortName: '' });
  });

  it.each([null, 'x', { classrooms: [] }, 3])('gives no classrooms for %j', (list) => {
    expect(readClassrooms(list)).toEqual([]);
  });

  it.each([
    ['3', 3],
    ['-1', -1],
    ['3.5', null],
    ['', null],
    ['x', null],
  ])('grade id %j as a whole number: %j', (Grade__Id, expected) => {
    // Reading an empty object gives a complete record of empty texts, so only the grade id under
    // test varies. "3.5" gives null rather than being rounded.
    expect(gradeNumber({ ...readClassrooms([{}])[0], Grade__Id })).toBe(expected);
  });
});

describe('loading the list', () => {
  it('sends a missing school id as the text "null"', async () => {
    startSignedIn({ topTitle: 'Al Noor school' });
    answers(LIST);
    await openList();
    expect(sent()[0].fields).toEqual({ schoolId: 'null' });
  });

  it('asks for the school\'s classrooms and shows them, "ShortName" and "Name" in Arabic digits', async () => {
    answers(LIST);
    await openList();
    // The empty options matter: a plain load must carry none of the id list that a deletion sends.
    expect(sent()).toEqual([{ path: 'headteacher/classrooms', fields: { schoolId: '15' }, options: {} }]);
    expect(view.getByText(tr('Classrooms'))).toBeTruthy();
    expect(view.getByText('Al Noor school')).toBeTruthy();
    // The slash and the spaces stay as they are; only the digits are converted.
    expect(view.getByText('١ / ١')).toBeTruthy();
    expect(card('1')).toBeTruthy();
    // The other values are shown as received.
    expect(view.getAllByText(tr('Grade') + ' : Grade 1')).toHaveLength(2);
    expect(view.getByText('General 2')).toBeTruthy();
    expect(view.getByText('Primary 3')).toBeTruthy();
    expect(addButton()).toBeTruthy();
  });

  it.each<[string, ApiResult, string]>([
    [
      'a transport failure',
      [0, '1000'],
      'Sorry no internet connection Please check your internet connection and try again',
    ],
    [
      '"noPermissions"',
      [1, { noPermissions: true, errorMsg: '403' }],
      'Sorry you do not have access permissions',
    ],
  ])('%s shows the error screen, whose "Refresh" loads again', async (_name, failure, message) => {
    // The first answer fails the opening load and the second serves "Refresh", so two requests in
    // all prove that it went to the server again.
    answers(failure, LIST);
    await openList();
    expect(view.getByTestId('errors')).toBeTruthy();
    expect(view.getByText(tr(message))).toBeTruthy();
    expect(addButton()).toBeNull();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(card('3')).toBeTruthy();
    expect(sent()).toHaveLength(2);
  });

  it('"login" false opens the logout page and clears the signed-in flag', async () => {
    // Rows are sent along with "login" false to show that the logout page opens even when the
    // answer holds a usable list.
    answers([1, { login: false, classrooms: ROWS }]);
    await openList();
    expect(view.getByText('logout page')).toBeTruthy();
    expect(session.loggedIn).toBe(false);
  });

  it('shows the sign-in screen in its place while signed out, and sends nothing', async () => {
    // Set after beforeEach has signed in and before the page opens, so the list is signed out from
    // its first render.
    session.loggedIn = false;
    answers(LIST);
    await openList();
    expect(view.getByText('sign-in screen')).toBeTruthy();
    expect(view.queryByText(tr('Classrooms'))).toBeNull();
    expect(sent()).toEqual([]);
  });

  // An empty list, a missing key and a text in place of the list must look the same to the user,
  // not like an error.
  it.each<[string, ApiResult]>([
    ['an empty list', [1, { classrooms: [] }]],
    ['no list at all', [1, {}]],
    ['a list of the wrong type', [1, { classrooms: 'none' }]],
  ])('%s shows the empty message, whose "Refresh" loads again', async (_name, empty) => {
    answers(empty, LIST);
    await openList();
    expect(view.getByText(tr('No classrooms found'))).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(card('1')).toBeTruthy();
  });

  it('a pull reloads with the rows in view; an "appError" shows in red and keeps them', async () => {
    // The second answer carries an empty list next to "appError"; the rows surviving it shows that
    // such an answer's list is not applied.
    answers(LIST, [1, { appError: true, errorMsg: 'the server is busy', classrooms: [] }]);
    await openList();
    // There is no pull gesture in a rendered test, so the control's handler is called directly,
    // inside act because it starts a load.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(sent()).toHaveLength(2);
    expect(view.getByText('the server is busy')).toBeTruthy();
    expect(card('2')).toBeTruthy();
  });
});

describe('selecting rows', () => {
  it('a tap selects nothing until a long press starts a selection; the add button hides meanwhile', async () => {
    answers(LIST);
    await openList();
    // Outside a selection a tap must leave everything as it was; only once a long press has begun
    // one do taps add and remove rows.
    await tap('1');
    expect(selectedCount()).toBe(0);

    await longPress('1');
    expect(selectedCount()).toBe(1);
    // The labelled curriculum line belongs to the selected look of a card; unselected, the name
    // stands alone.
    expect(view.getByText(tr('Curricula') + ' : General 2')).toBeTruthy();
    expect(addButton()).toBeNull();

    await tap('3');
    expect(selectedCount()).toBe(2);
    await tap('1');
    expect(selectedCount()).toBe(1);

    // Deselect variant: a long press on the only selected row leaves none.
    await longPress('3');
    expect(selectedCount()).toBe(0);
    expect(addButton()).toBeTruthy();
  });
});

describe('deleting', () => {
  // Leaves rows 3 and 1 selected with the confirmation open. They are picked against the list's
  // order so that a later check can tell list order from the order of selection.
  async function selectThirdThenFirst() {
    answers(LIST);
    await openList();
    await longPress('3');
    await tap('1');
    // The buttons come in list order, so index 1 is the one on row 3. It acts on the whole
    // selection, not just on its own card.
    fireEvent.press(view.getAllByLabelText(tr('Delete'))[1]);
    expect(view.getByText(tr('Confirm delete'))).toBeTruthy();
    expect(view.getByText(tr('Do you want to delete the selected classrooms?'))).toBeTruthy();
  }

  it('"Cancel" sends nothing and keeps the selection', async () => {
    await selectThirdThenFirst();
    await act(async () => fireEvent.press(view.getByText(tr('Cancel'))));
    // The one request is the load that opened the page.
    expect(sent()).toHaveLength(1);
    expect(selectedCount()).toBe(2);
  });

  it('"Ok" sends the selected ids in list order as one field after the others', async () => {
    await selectThirdThenFirst();
    // Set only now because LIST would otherwise go on repeating; the deletion's own answer brings
    // the list that remains.
    answers([1, { classrooms: [ROWS[1]] }]);
    await act(async () => fireEvent.press(view.getByText(tr('Ok'))));
    // Id 13 was selected first, yet 11 leads, and the numeric ids have become text. They travel
    // through the options, apart from the ordinary fields.
    expect(sent().slice(1)).toEqual([
      {
        path: 'headteacher/classrooms',
        fields: { schoolId: '15', delete: 'true' },
        options: { jsonList: ['11', '13'], jsonParaName: 'ClassroomsIds' },
      },
    ]);
    expect(Object.keys(sent()[1].fields)).toEqual(['schoolId', 'delete']);
    // The row is gone because the answer's list replaced the old one, without a further load.
    expect(view.queryByText(arabicNumper('1 / 1'))).toBeNull();
    expect(card('2')).toBeTruthy();
  });

  it('after an "appError" the rows shown before stay and none is selected', async () => {
    await selectThirdThenFirst();
    // This answer holds no list at all, so the rows that stay must be those already loaded.
    answers([1, { appError: true, errorMsg: 'in use' }]);
    await act(async () => fireEvent.press(view.getByText(tr('Ok'))));
    expect(view.getByText('in use')).toBeTruthy();
    expect(card('1')).toBeTruthy();
    expect(card('3')).toBeTruthy();
    expect(selectedCount()).toBe(0);
    expect(addButton()).toBeTruthy();
  });

  it.each<[string, ApiResult]>([
    ['"noPermissions"', [1, { noPermissions: true, errorMsg: '403' }]],
    ['a transport failure', [0, '503']],
  ])(
    'after %s the error screen shows, and its "Refresh" shows the rows with none selected',
    async (_n, failure) => {
      await selectThirdThenFirst();
      answers(failure, LIST);
      await act(async () => fireEvent.press(view.getByText(tr('Ok'))));
      expect(view.getByTestId('errors')).toBeTruthy();
      await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
      // "Refresh" is a plain load without the "delete" field, so a deletion that failed is not
      // sent a second time.
      expect(sent().at(-1)?.fields).toEqual({ schoolId: '15' });
      expect(card('3')).toBeTruthy();
      expect(selectedCount()).toBe(0);
      expect(addButton()).toBeTruthy();
    },
  );
});

describe('opening the form', () => {
  // Only closing with true loads the list again: one request for opening plus one for the reload
  // makes 2, while closing with false stays at 1.
  it.each([
    ['saved', 2],
    ['closed', 1],
  ])('the add button opens it for "0"; closed %s, the list loads %i time(s)', async (button, loads) => {
    answers(LIST);
    await openList();
    await act(async () => fireEvent.press(view.getByLabelText(tr('Add'))));
    expect(view.getByText('form for 0')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(button)));
    expect(sent()).toHaveLength(loads);
    expect(card('1')).toBeTruthy();
  });

  it("the edit icon of a selected card opens that card's classroom and clears the selection", async () => {
    answers(LIST);
    await openList();
    await longPress('1');
    await tap('2');
    // Rows 1 and 2 are both selected, so index 1 is the second card, whose id is "12". Its icon
    // has to open that classroom, not the first one selected.
    await act(async () => fireEvent.press(view.getAllByLabelText(tr('Edit'))[1]));
    expect(view.getByText('form for 12')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText('saved')));
    // The opening load and the reload after "saved" make two; opening the form itself requests
    // nothing here.
    expect(sent()).toHaveLength(2);
    expect(selectedCount()).toBe(0);
  });
});
