/*
 * Checks the spreadsheet import of students in two layers. The first group calls the pure linking
 * helpers directly with generated classrooms; the second mounts the wizard over a form, with a
 * fake server and a fake file picker, and drives it by pressing what a user would press. Each
 * wizard test lines up its picks and server answers before the press that consumes them, then
 * looks at both the screen and the recorded requests. The fixtures are shared, so the labels and
 * ids expected in the tests follow from the generators near the top.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { pushForResult } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { tr } from '../../core/tr';
import { setFilePicker, type PickedFile, type PickResult } from '../../platform/pickFile';
import { fakeApi } from '../../testing/fakeApi';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { readClassrooms } from '../classrooms/Classrooms';
import { defaultLinks, gradeListOf, sentFilePath, UNLINKED } from './classroomLinks';
import { UploadStudentsFile } from './UploadStudentsFile';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const PATH = 'headteacher/students/addstudentfromnoor';

/**
 * Ids start at 10 and names at 1, so a mix-up of id, name and position shows in the expectations:
 * `rooms(3)` has ids 10, 11, 12 and names "1", "2", "3", in grade 1.
 */
const rooms = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ Id: 10 + i, Grade__Id: 1, Grade__Name: 'G1', Name: String(i + 1) }));
/**
 * `sheet(2)` gives c1 and c2, both in grade S1; `sheet(0)` is a file without classrooms.
 */
const sheet = (n: number) => Array.from({ length: n }, (_, i) => ({ GradeId: 'S1', ClassName: `c${i + 1}` }));

describe('linking school classrooms to spreadsheet classrooms', () => {
  const links = (schoolRooms: number, sheetRooms: number) =>
    defaultLinks(readClassrooms(rooms(schoolRooms)), gradeListOf(sheet(sheetRooms)));

  // The numbers in `chosen` index the choice list, where 0 is the "Select" row and the sheet's
  // first classroom is 1. Five school classrooms against three in the sheet therefore give 1, 2, 3
  // and then 0, 0.
  it.each<[string, number, number, number[]]>([
    ['three school classrooms, five in the sheet', 3, 5, [1, 2, 3]],
    ['five school classrooms, three in the sheet', 5, 3, [1, 2, 3, 0, 0]],
    ['a sheet without classrooms', 2, 0, [0, 0]],
  ])('%s: by position, the rest on "Select"', (_name, school, inSheet, chosen) => {
    const start = links(school, inSheet);
    expect(start.chosen).toEqual(chosen);
    start.links.forEach((link, i) => {
      // A classroom left over by position gets the blank link, without even its own id. Choosing
      // "Select" by hand gives a different link, as the wizard test below shows.
      if (chosen[i] === 0) expect(link).toEqual(UNLINKED);
      else
        expect(link).toEqual({
          classRoomId: String(10 + i),
          ExcelGrade: 'S1',
          GradeId: '1',
          ExcelclassRoom: `c${i + 1}`,
          ClassName: String(i + 1),
        });
    });
  });

  it('the choices start with one "Select" row; entries that are no object are left out', () => {
    // The numeric grade 3 comes back as the string "3", and the bare string "x" is dropped without
    // leaving a gap in the list.
    expect(gradeListOf([{ GradeId: 3, ClassName: 'a' }, 'x'])).toEqual([
      { GradeId: '0', ClassName: '0' },
      { GradeId: '3', ClassName: 'a' },
    ]);
    // Even an answer without a list yields the "Select" row, so index 0 exists in every case tried
    // here.
    expect(gradeListOf(null)).toEqual([{ GradeId: '0', ClassName: '0' }]);
  });

  // Backslashes turn into forward slashes; a path that has none, or is empty, is returned
  // unchanged.
  it.each([
    ['C:\\a\\b.xlsx', 'C:/a/b.xlsx'],
    ['uploads/x.xlsx', 'uploads/x.xlsx'],
    ['', ''],
  ])('the server path %j goes back as %j', (given, sent) => {
    expect(sentFilePath(given)).toBe(sent);
  });
});

describe('the wizard', () => {
  // Three school classrooms meet two in the sheet, so the third card starts on "Select". The path
  // has backslashes so that the second step can show the conversion.
  const FIRST: ApiResult = [
    1,
    { filePath: 'C:\\up\\s.xlsx', ExcelClassRooms: sheet(2), classrooms: rooms(3) },
  ];
  // Read at the moment the wizard asks, not when the file is picked, so a test can make a file
  // vanish between the two.
  let exists = true;
  const discard = jest.fn(async () => {});
  const picked = (name: string): PickResult => ({
    kind: 'picked',
    file: { name, upload: { path: 'blob:' + name, name }, discard, exists: async () => exists } as PickedFile,
  });
  // A queue: each press of "Select file" takes the first entry, and an empty queue counts as a
  // cancelled pick.
  let picks: PickResult[] = [];
  let result: Promise<unknown> | null = null;

  beforeEach(() => {
    startSignedIn({ schoolId: '15', topTitle: 'Al Noor school' });
    exists = true;
    picks = [];
    setFilePicker(async (extensions) => {
      expect(extensions).toEqual(['xls', 'xlsx']);
      return picks.shift() ?? { kind: 'cancelled' };
    });
  });
  afterAll(() => setFilePicker(null));

  async function open() {
    renderApp({ Form: () => <Text>form</Text>, UploadStudentsFile });
    // The promise is stored and not awaited: it settles when the wizard closes, so waiting for it
    // here would hang the test.
    await act(async () => {
      result = pushForResult('UploadStudentsFile');
    });
  }
  const press = (label: string) => act(async () => fireEvent.press(view.getByText(label)));
  const choose = async (...results: PickResult[]) => {
    picks.push(...results);
    // One press per queued result, in order, each finished before the next.
    for (let i = 0; i < results.length; i++) await press(tr('Select file'));
  };
  // Brings the wizard to the linking page with the first step already sent, so later request
  // counts start at one.
  const upload = async () => {
    server.serve({ [PATH]: FIRST });
    await open();
    await choose(picked('s.xlsx'));
    await press(tr('Next'));
  };
  // The cards' dropdowns share one label, so they are told apart by position: index 1 is the
  // second school classroom.
  const dropdowns = () => view.getAllByLabelText(tr('Add students from') + ':');
  const shownChoices = () => dropdowns().map((d) => d.props.accessibilityValue.text);
  const select = tr('Select');
  const sheetLabel = (c: string) => tr('Grade') + ': S1 - ' + tr('Classroom') + ': ' + c;

  it('shows its six instruction lines; "Next" without a file asks for one and sends nothing', async () => {
    await open();
    for (const key of ['NoorMsg1', 'NoorMsg2', 'NoorMsg3', 'NoorMsg4', 'NoorMsg5', 'NoorMsg6'])
      expect(view.getByText(tr(key))).toBeTruthy();
    await press(tr('Next'));
    expect(view.getByText(tr('Please select file'))).toBeTruthy();
    expect(server.sent()).toEqual([]);
  });

  it('a cancelled pick says so and keeps the earlier file; a wrong type empties the field', async () => {
    await open();
    await choose(picked('a.xlsx'), { kind: 'cancelled' });
    expect(view.getByText(tr('You did not specify the file'))).toBeTruthy();
    expect(view.getByTestId('students-file').props.value).toBe('a.xlsx');
    await choose({ kind: 'wrongType', name: 'a.pdf' });
    expect(view.getByTestId('students-file').props.value).toBe('');
  });

  it('a file gone from the device asks for another and sends nothing', async () => {
    await open();
    await choose(picked('a.xlsx'));
    // The file was readable when picked; the check that fails is the one made on "Next".
    exists = false;
    await press(tr('Next'));
    expect(view.getByText(tr('Please select file'))).toBeTruthy();
    expect(server.sent()).toEqual([]);
  });

  it('uploads the file, then links by position; the box must be ticked before the second step', async () => {
    await upload();
    const [first] = server.requests(PATH);
    expect(first.fields).toEqual({ schoolId: '15', step: 'step_1' });
    expect(first.options?.file).toEqual({ path: 'blob:s.xlsx', name: 's.xlsx' });
    expect(first.options?.signal).toBeInstanceOf(AbortSignal);
    expect(view.getByText(tr('Classroom') + ' : ' + arabicNumper('3'))).toBeTruthy();
    expect(shownChoices()).toEqual([sheetLabel('c1'), sheetLabel('c2'), select]);

    // The box is still unticked, so this press must leave the request count at one.
    await press(tr('Next'));
    expect(server.sent()).toHaveLength(1);

    // "Select" chosen by hand keeps the classroom's own values.
    await act(async () => fireEvent.press(dropdowns()[1]));
    await act(async () => fireEvent.press(view.getByRole('menuitem', { name: select })));
    server.serve({ [PATH]: [1, { resultMsg: 'added 5' }] });
    await act(async () => fireEvent.press(view.getByTestId('links-confirmed')));
    await press(tr('Next'));
    const second = server.requests(PATH)[1];
    expect(second.fields).toEqual({ schoolId: '15', step: 'step_2', filePath: 'C:/up/s.xlsx' });
    expect(second.options).toMatchObject({ jsonParaName: 'classRoomsLinked', timeout: 120 });
    expect(second.options?.file).toBeUndefined();
    // The three rows show the three kinds of link: c1 by position; "Select" by hand, which keeps
    // 11, grade 1 and name 2 but sends "0" for the sheet's side; and the third card, never
    // touched, still blank.
    expect(second.options?.jsonList).toEqual([
      { classRoomId: '10', ExcelGrade: 'S1', GradeId: '1', ExcelclassRoom: 'c1', ClassName: '1' },
      { classRoomId: '11', ExcelGrade: '0', GradeId: '1', ExcelclassRoom: '0', ClassName: '2' },
      UNLINKED,
    ]);

    expect(view.getByText('added 5')).toBeTruthy();
    await press(tr('Ok'));
    expect(await result).toBe(true);
    expect(view.getByText('form')).toBeTruthy();
  });

  it('a second step ending in "appError" keeps the cards, and "Next" sends what they show', async () => {
    await upload();
    // The array is answered in order, one entry per request: first the refusal, then the success.
    server.serve({
      [PATH]: [
        [1, { appError: true, errorMsg: 'locked' }],
        [1, { resultMsg: 'ok' }],
      ],
    });
    await act(async () => fireEvent.press(view.getByTestId('links-confirmed')));
    await press(tr('Next'));
    expect(view.getByText('locked')).toBeTruthy();
    expect(shownChoices()).toEqual([sheetLabel('c1'), sheetLabel('c2'), select]);
    await press(tr('Next'));
    const [, a, b] = server.requests(PATH);
    // The box is not ticked again before the second "Next": both the tick and the links outlive
    // the refusal.
    expect(b.options?.jsonList).toEqual(a.options?.jsonList);
    expect(view.getByText('ok')).toBeTruthy();
  });

  it('a pull uploads again and rebuilds the choices with one "Select" row; the box stays ticked', async () => {
    await upload();
    await act(async () => fireEvent.press(view.getByTestId('links-confirmed')));
    for (let i = 0; i < 2; i++)
      await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One request from the upload and one from each of the two pulls.
    expect(server.sent(PATH).map((f) => f.step)).toEqual(['step_1', 'step_1', 'step_1']);
    await act(async () => fireEvent.press(dropdowns()[0]));
    // Had the pulls appended to the old list, "Select", c1 and c2 would appear here more than
    // once.
    expect(view.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      select,
      sheetLabel('c1'),
      sheetLabel('c2'),
    ]);
    expect(
      view.getByRole('checkbox', {
        name: tr('All sections were linked to what was appropriate for each of them in the file'),
      }),
    ).toBeChecked();
  });

  it('a transport failure shows the error page, whose "Refresh" sends the step again', async () => {
    // The first request fails in transport and the second gets the normal first-step answer.
    server.serve({ [PATH]: [[0, '1000'], FIRST] });
    await open();
    await choose(picked('s.xlsx'));
    await press(tr('Next'));
    expect(view.getByTestId('errors')).toBeTruthy();
    await press(tr('Refresh'));
    expect(server.sent(PATH)).toHaveLength(2);
    // One dropdown per school classroom shows that the retried answer was applied and the linking
    // page drawn.
    expect(dropdowns()).toHaveLength(3);
  });
});
