/*
 * Tests the import of a timetable file from the picker to the final result, against a faked server
 * and a faked file picker. The steps share one path and are told apart by their "steps" field: the
 * first "Next" uploads the file, and later ones send the links once these pass a check on the
 * device. Answers are queued in the order in which the steps are expected. The tests also hold the
 * page to discarding the picked copy, both after a result and when it closes early.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { pushForResult } from '../../app/navigation';
import { tr } from '../../core/tr';
import { setFilePicker, type PickResult } from '../../platform/pickFile';
import { answer, fakeApi } from '../../testing/fakeApi';
import { routeNames, settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { ImportTimetable } from './ImportTimetable';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const PATH = 'headteacher/timetables/import';
const discard = jest.fn(async () => {});

/**
 * The three file periods cover the cases of linking: the first name is equal, the second differs
 * in its last letter, and the third has no counterpart. The ids are numbers on one side and text
 * on the other.
 */
const PERIODS = answer({
  periods: [
    { Id: 1, Name: 'الحصة الأولى' },
    { Id: 2, Name: 'الحصة الثانية' },
  ],
  xmlperiods: [
    { Period: '1', Name: 'الحصة الأولى' },
    { Period: '2', Name: 'الحصة الثانيه' },
    { Period: '3', Name: 'السابعة' },
  ],
});
/**
 * T1 equals teacher 12 in the short name. T2 equals the same teacher only in the full name, its
 * short name being just the first word.
 */
const TEACHERS = answer({
  teachers: [
    { id: '12', short_name: 'سعد الحربي', name: 'سعد عبدالعزيز الحربي' },
    { id: '40', short_name: 'إبراهيم العمري', name: '' },
  ],
  xmlteachers: [
    { ID: 'T1', Short: 'سعد الحربي', Name: '' },
    { ID: 'T2', Short: 'سعد', Name: 'سعد عبدالعزيز الحربي' },
  ],
});

function pickerGives(result: PickResult) {
  setFilePicker(async () => result);
}
const xmlFile: PickResult = {
  kind: 'picked',
  file: {
    name: 'timetable.xml',
    upload: { path: 'file:///cache/timetable.xml', name: 'timetable.xml' },
    discard,
  },
};

beforeEach(() => {
  startSignedIn({ schoolId: '15' });
  discard.mockClear();
  pickerGives(xmlFile);
});
// The picker is set outside any one test, so it is put back to null at the end.
afterAll(() => setFilePicker(null));

async function open() {
  renderApp({ Menu: stubPage('Menu'), ImportTimetable, Timetable: stubPage('Timetable') });
  // The starting value is there for TypeScript, which does not see that the callback in act
  // assigns result before it is returned.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = pushForResult('ImportTimetable');
  });
  await settle();
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and the tests need the page while it is still open.
  return { result };
}

const press = async (text: string) => {
  await act(async () => fireEvent.press(view.getByText(tr(text))));
  await settle();
};
const chooseFile = async () => press('Select file');
/** The drop-down of a file record, found by the record's name. */
const shown = (name: string) => view.getByLabelText(name).props.accessibilityValue?.text;
/**
 * Item names are given as shown, without tr, since they come from the answers. The drop-down is
 * pressed first because its items are looked up only once it is open.
 */
const choose = async (name: string, item: string) => {
  await act(async () => fireEvent.press(view.getByLabelText(name)));
  await act(async () => fireEvent.press(view.getAllByRole('menuitem', { name: item })[0]));
};

describe('ImportTimetable', () => {
  it('needs a file before "Next", and says so when the picker is cancelled', async () => {
    await open();
    await press('Next');
    expect(view.getByText(tr('Please select file'))).toBeTruthy();
    pickerGives({ kind: 'cancelled' });
    await chooseFile();
    expect(view.getByText(tr('You did not specify the file'))).toBeTruthy();
    // Neither the press without a file nor the cancelled picker reaches the server.
    expect(server.sent()).toEqual([]);
  });

  it('uploads the file, links by name, and checks the links before the next step', async () => {
    server.serve({ [PATH]: [PERIODS, TEACHERS] });
    await open();
    await chooseFile();
    expect(view.getByTestId('import-file-name').props.value).toBe('timetable.xml');
    await press('Next');

    const [upload] = server.requests(PATH);
    expect(upload.fields).toEqual({ schoolId: '15', steps: 'step_1' });
    expect(upload.options?.file).toEqual({ path: 'file:///cache/timetable.xml', name: 'timetable.xml' });
    expect(upload.options?.signal).toBeInstanceOf(AbortSignal);
    // No limit on the upload itself, but the connection check after a failure waits as long as a step.
    expect(upload.options?.timeout).toBe(120);

    expect(view.getByText(tr('Link data') + ' : ' + tr('Periods'))).toBeTruthy();
    // Equal and near names are linked; the unmatched one stays "Empty".
    expect(shown('الحصة الأولى')).toBe('الحصة الأولى');
    expect(shown('الحصة الثانيه')).toBe('الحصة الثانية');
    expect(shown('السابعة')).toBe(tr('Empty'));
    await press('Next');
    expect(
      view.getByText(tr('Please complete all selections with valid values before continuing')),
    ).toBeTruthy();

    // Period 2 is already linked to the second file record, so giving it to the third as well
    // makes it a repeat.
    await choose('السابعة', 'الحصة الثانية');
    await press('Next');
    // Translated first and filled in after, because the text with "{names}" still in it is the key
    // given to tr.
    const repeat = tr(
      'The following items were selected more than once: {names} Please change your selections before continuing',
    ).replace('{names}', 'الحصة الثانية');
    expect(view.getByText(repeat)).toBeTruthy();
    // Still the upload alone: both refusals happened on the device.
    expect(server.requests(PATH)).toHaveLength(1);
  });

  it('sends the links with the next step, in full', async () => {
    server.serve({
      [PATH]: [
        answer({ periods: [{ Id: 1, Name: 'أ' }], xmlperiods: [{ Period: '9', Name: 'أ' }] }),
        TEACHERS,
      ],
    });
    await open();
    await chooseFile();
    await press('Next');
    await press('Next');
    const second = server.requests(PATH)[1];
    // The links are compared as JSON text, so the order of the five groups matters and the empty
    // ones must be there. The file's period "9" points to the server's id 1, written as text.
    expect(second.fields).toEqual({
      schoolId: '15',
      steps: 'step_2',
      linkData: '{"periods":{"9":"1"},"weekDays":{},"teachers":{},"subjects":{},"classrooms":{}}',
    });
    expect(second.options).toMatchObject({ timeout: 120 });
    expect(second.options?.file).toBeUndefined();
    // The teachers step: both names of each side take part.
    expect(view.getByText(tr('Link data') + ' : ' + tr('Teachers'))).toBeTruthy();
    expect(shown('سعد')).toBe('سعد الحربي');
  });

  it('"Previous" on the first linking page posts step 0 and shows the file page with the file kept', async () => {
    server.serve({ [PATH]: [PERIODS, answer({})] });
    await open();
    await chooseFile();
    await press('Next');
    await press('Previous');
    const back = server.requests(PATH)[1];
    expect(back.fields).toMatchObject({ steps: 'step_0' });
    // Going back is not held to the check that "Next" makes: the third period has no link and is
    // sent as "0".
    expect(back.fields.linkData).toContain('"periods":{"1":"1","2":"2","3":"0"}');
    expect(back.options?.file).toBeUndefined();
    expect(view.getByTestId('import-file-name').props.value).toBe('timetable.xml');
    await press('Next');
    // Passing the file page again uploads the file again, though the step before went without it.
    expect(server.requests(PATH)[2].options?.file).toBeDefined();
  });

  it('shows a refused file in the message bar and stays on the file page', async () => {
    server.serve({ [PATH]: answer({ appError: true, errorMsg: 'الملف غير صالح' }) });
    await open();
    await chooseFile();
    await press('Next');
    expect(view.getByText('الملف غير صالح')).toBeTruthy();
    expect(view.getByText(tr('Select file'))).toBeTruthy();
    expect(view.queryByText(tr('Refresh'))).toBeNull();
  });

  it.each([
    ['a transport failure', [0, '503'] as [0, string]],
    ['"noPermissions"', answer({ noPermissions: true, errorMsg: '403' })],
  ])('shows the error screen for %s; "Refresh" repeats the step', async (_what, reply) => {
    server.serve({ [PATH]: [reply, PERIODS] });
    await open();
    await chooseFile();
    await press('Next');
    await press('Refresh');
    expect(server.requests(PATH).map((r) => r.fields.steps)).toEqual(['step_1', 'step_1']);
    expect(server.requests(PATH)[1].options?.file).toBeDefined();
    expect(view.getByText(tr('Link data') + ' : ' + tr('Periods'))).toBeTruthy();
  });

  it('a step without lists keeps the heading and cannot be passed', async () => {
    const exact = answer({ periods: [{ Id: 1, Name: 'أ' }], xmlperiods: [{ Period: '1', Name: 'أ' }] });
    server.serve({ [PATH]: [exact, answer({ nothing: true })] });
    await open();
    await chooseFile();
    await press('Next');
    await press('Next');
    // The link on the first page was complete, so step 2 did go out. Its answer brought no lists,
    // which is why the heading below still names the periods.
    expect(server.requests(PATH)).toHaveLength(2);
    expect(view.getByText(tr('Link data') + ' : ' + tr('Periods'))).toBeTruthy();
    await press('Next');
    expect(view.getByText(tr('There is no data to link in this step'))).toBeTruthy();
  });

  it('shows the result, discards the picked copy, and "Ok" puts the timetable hub in its place', async () => {
    // Each answer holds one pair with equal names, which is linked without a choice, so "Next"
    // passes the check on all five pages.
    const lists = [1, 2, 3, 4, 5].map((n) =>
      answer({ periods: [{ Id: n, Name: 'ا' }], xmlperiods: [{ Period: String(n), Name: 'ا' }] }),
    );
    server.serve({ [PATH]: [...lists, answer({ result: true, resultMsg: 'تم الاستيراد 30' })] });
    const { result } = await open();
    await chooseFile();
    // The first press uploads the file and the other five send links; the sixth answer is the
    // result.
    for (let i = 0; i < 6; i++) await press('Next');
    expect(server.requests(PATH).map((r) => r.fields.steps)).toEqual([
      'step_1',
      'step_2',
      'step_3',
      'step_4',
      'step_5',
      'step_6',
    ]);
    expect(view.getByText('تم الاستيراد ٣٠')).toBeTruthy();
    // The copy is already gone when the result shows, before "Ok" is pressed.
    expect(discard).toHaveBeenCalledTimes(1);
    await press('Ok');
    // "Ok" settles the promise held by whoever opened the import, and the timetable page then
    // stands above the menu where the import was.
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['Menu', 'Timetable']);
  });

  it('discards the picked copy when the screen closes mid-import', async () => {
    server.serve({ [PATH]: PERIODS });
    await open();
    await chooseFile();
    await press('Next');
    await act(async () => fireEvent.press(view.getByLabelText(tr('Back'))));
    await settle();
    // Only the first linking page was reached, so it was closing the screen, not a result, that
    // led to the discard.
    expect(discard).toHaveBeenCalledTimes(1);
  });
});
