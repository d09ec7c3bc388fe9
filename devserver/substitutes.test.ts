/*
 * Drives the headteacher's substitutes endpoints against a server built afresh for each test.
 * Small helpers fill in the form, sign in as `headteacher` and pick the wanted list out of the
 * answer. The tests read ids from a first answer, send them back with a change and compare the
 * lists, so the order of calls within a test matters.
 */
import { apiServer, type Answer } from './testing';

const { post, signIn } = apiServer();

const PLAN = 'headteacher/substitutes/timetableperiods';
/**
 * A plain read: with these fields `plan` changes nothing. A test's own fields are spread after
 * them and win, so it switches on just the action it needs.
 */
const NO_ACTION = {
  delete: 'false',
  Id: '0',
  updateOrder: 'false',
  addAutoSubstitutes: 'false',
  orderSubstitutes: '"{}"',
};

/**
 * Opens a new session at each call. It has to run inside a test, since the server does not exist
 * before that.
 */
const as = () => signIn('headteacher');
const plan = async (fields: Record<string, string> = {}) =>
  post(PLAN, { schoolId: '15', day: 'Monday', ...NO_ACTION, ...fields }, as());
/**
 * Filtering keeps the answer's order, which the checks on order and on the last entry rely on.
 */
const entries = (a: Answer, periodId: number) =>
  (a.substitutestimetableperiods as Answer[]).filter((e) => e.Period__Id === periodId);
const roster = async (fields: Record<string, string> = {}) =>
  (await post('headteacher/substitutes', { schoolId: '15', ...fields }, as())).substitutes as Answer[];

describe('the substitutes plan', () => {
  it.each([
    'headteacher/substitutes',
    PLAN,
    'headteacher/substitutes/getavailable',
    'headteacher/substitutes/addperiodsubstitutes',
  ])('%s refuses a user who does not manage the school', async (path) => {
    expect(await post(path, { schoolId: '15' }, signIn('teacher'))).toEqual({
      noPermissions: true,
      errorMsg: '403',
    });
  });

  it('reorders a period by the twice-encoded order, and deletes an entry', async () => {
    const [a, b] = entries(await plan(), 1);
    // The inner call encodes the map of entry id to place, the outer one wraps that text as a JSON
    // string. With b at 1 and a at 2 the pair swaps. The check below names two ids, so Monday's
    // period 1 must start with exactly two entries.
    const order = JSON.stringify(JSON.stringify({ [String(b.Id)]: '1', [String(a.Id)]: '2' }));
    const reordered = entries(await plan({ updateOrder: 'true', orderSubstitutes: order }), 1);
    expect(reordered.map((e) => e.Id)).toEqual([b.Id, a.Id]);
    const left = entries(await plan({ delete: 'true', Id: String(b.Id) }), 1);
    expect(left.map((e) => e.Id)).toEqual([a.Id]);
    // The map encoded just once is an error.
    expect(await plan({ updateOrder: 'true', orderSubstitutes: '{"1":"2"}' })).toMatchObject({
      appError: true,
    });
  });

  it('adds free teachers to a period in ticking order, and offers them no more', async () => {
    const free = (
      await post(
        'headteacher/substitutes/getavailable',
        { schoolId: '15', day: 'Monday', periodId: '3' },
        as(),
      )
    ).substitutes as Answer[];
    expect(free.length).toBeGreaterThan(0);
    const id = String(free[0].employee_id);
    const add = (ids: string) =>
      post(
        'headteacher/substitutes/addperiodsubstitutes',
        { schoolId: '15', day: 'Monday', periodId: '3', employeeIds: ids },
        as(),
      );
    expect(await add('[]')).toMatchObject({ appError: true });
    expect(await add(JSON.stringify([id]))).toMatchObject({ result: true });
    // The same request as the line before: it fails now because the teacher is already in the
    // period.
    expect(await add(JSON.stringify([id]))).toMatchObject({ appError: true });
    // `pop` takes the last entry of period 3, as a new substitute goes after those already there.
    expect(entries(await plan(), 3).pop()?.Employee__Name).toBe(free[0].employee_name);
  });

  it('fills a day automatically up to three per period', async () => {
    const filled = await plan({ addAutoSubstitutes: 'true' });
    for (const period of filled.timetableperiods as Answer[]) {
      expect(entries(filled, period.Id as number).length).toBeLessThanOrEqual(3);
    }
    // Tuesday is read without the automatic filling and serves as the yardstick for the filled
    // Monday.
    expect((filled.substitutestimetableperiods as Answer[]).length).toBeGreaterThan(
      ((await plan({ day: 'Tuesday' })).substitutestimetableperiods as Answer[]).length,
    );
  });

  it("saves the roster's edits, refusing a negative ceiling", async () => {
    const [first] = await roster();
    const id = String(first.id);
    // The edits form a map keyed by employee id, with the id repeated inside as a number.
    const edit = (max: number) =>
      JSON.stringify({ [id]: { employeeId: Number(id), status: false, max_period: max } });
    expect((await roster({ substitutesData: edit(7) }))[0]).toMatchObject({
      max_period: '7',
      status: 'False',
    });
    const refused = await post(
      'headteacher/substitutes',
      { schoolId: '15', substitutesData: edit(-1) },
      as(),
    );
    expect(refused).toMatchObject({ appError: true });
    // Reads again without edits: the refused -1 must leave the 7 saved before.
    expect((await roster())[0]).toMatchObject({ max_period: '7' });
  });
});
