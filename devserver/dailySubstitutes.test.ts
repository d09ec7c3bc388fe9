/*
 * Covers the planning of substitutes for absent teachers on one day: loading it, saving it and
 * removing a teacher from it. A load answers with the saved rows in "substitutes" and, per absent
 * teacher, his periods with the candidates for each. The requested teachers are joined by those
 * already saved for that date, so a load with an empty list shows just what is stored.
 */
import { orderedObject, SEEDED_ABSENT, seededDate } from './routes/dailySubstitutes';
import { apiServer, type Answer } from './testing';

const BASE = 'headteacher/substitutes/daily_substitutes/';
const server = apiServer();
const { post, signIn } = server;

type Period = { PeriodId: number; Substitutes: { Employee__Id: number; Employee__Mobile: string }[] };

/**
 * A function and not a constant, so the school days are read from the state when a test runs and
 * not while the file loads.
 */
const today = () => seededDate(new Date(), server.state.data.schoolDays);
const load = (ids: string, as = signIn('headteacher'), date = today()) =>
  post(BASE + 'getsubstitutes', { schoolId: '15', day: 'x', date, absentTeachersIds: ids }, as);
const periodsOf = (answer: Answer) => answer.absentTeachersPeriods as Record<string, Period[]>;

describe('who reaches the daily substitutes', () => {
  it.each(['getsubstitutes', 'getteachers', 'addupdate', 'remove'])('%s checks the school', async (path) => {
    expect(await post(BASE + path, { schoolId: '15' })).toEqual({ login: false });
    expect(await post(BASE + path, { schoolId: '16', date: today() }, signIn('headteacher'))).toEqual({
      noPermissions: true,
      errorMsg: '403',
    });
    expect(await post(BASE + path, { schoolId: '15', date: today() }, signIn('teacher'))).toMatchObject({
      noPermissions: true,
    });
  });
});

describe('the day', () => {
  it('seeds one stored day, whose absent teacher comes back with his saved substitutes', async () => {
    const answer = await load('[]');
    // No teacher was asked for, so this key can only come from the stored day.
    expect(Object.keys(periodsOf(answer))).toEqual([SEEDED_ABSENT]);
    const rows = answer.substitutes as Answer[];
    expect(rows).toHaveLength(2);
    const [first, second] = rows;
    // Gives undefined when the teacher has no such period. toContain fails on undefined even after
    // "not", so a missing period cannot pass the second check below by accident.
    const candidatesOf = (row: Answer) =>
      periodsOf(answer)
        [SEEDED_ABSENT].find((p) => p.PeriodId === row.PeriodId)
        ?.Substitutes.map((c) => c.Employee__Id);
    expect(candidatesOf(first)).toContain(first.SubstituteId);
    // The second substitute has a lesson in that period now.
    expect(candidatesOf(second)).not.toContain(second.SubstituteId);
  });

  it('gives every absent teacher his periods with several candidates, shared in a period', async () => {
    const periods = periodsOf(await load('[12, 7]'));
    // Both sides are sorted because integer-like keys of a parsed object come back in ascending
    // order, not in the order requested.
    expect(Object.keys(periods).sort()).toEqual(['12', SEEDED_ABSENT, '7'].sort());
    for (const list of Object.values(periods)) {
      expect(list.length).toBeGreaterThan(0);
      for (const p of list) expect(p.Substitutes.length).toBeGreaterThanOrEqual(3);
    }
    const byPeriod = (id: string) =>
      new Map(periods[id].map((p) => [p.PeriodId, p.Substitutes.map((c) => c.Employee__Id)]));
    const twelve = byPeriod('12');
    const seven = byPeriod('7');
    // True when in at least one period the same person is a candidate for both teachers.
    const shared = [...twelve].some(([p, subs]) => seven.get(p)?.some((s) => subs.includes(s)));
    expect(shared).toBe(true);
    // At least one candidate's mobile arrives with spaces around it, so a reader of these rows has
    // to expect untrimmed numbers.
    expect(periods['12'][0].Substitutes.some((c) => c.Employee__Mobile !== c.Employee__Mobile.trim())).toBe(
      true,
    );
  });

  it('leaves out a teacher it does not know and gives no periods on a day without school', async () => {
    expect(Object.keys(periodsOf(await load('[999]')))).not.toContain('999');
    const friday = new Date();
    // Moves ahead to the next Friday, which is day 5: from a Sunday (0) that is 12 % 7 = 5 days,
    // and on a Friday 0. The date is then built from local parts, since toISOString gives the UTC
    // day, which may be a different one.
    friday.setDate(friday.getDate() + ((5 - friday.getDay() + 7) % 7));
    const date = `${friday.getFullYear()}-${String(friday.getMonth() + 1).padStart(2, '0')}-${String(friday.getDate()).padStart(2, '0')}`;
    expect(periodsOf(await load('[12]', signIn('headteacher'), date))['12']).toEqual([]);
  });

  it('keeps a saved day for the next load, and a removal takes the teacher out', async () => {
    const as = signIn('headteacher');
    // The list maps teacher id to period id to the chosen substitute. The empty entry and the
    // SubstituteId of "0" both mean nobody was chosen, so one row of the three is stored. It also
    // replaces the seeded rows of that day, which are gone from the next load.
    const list = JSON.stringify({
      12: { 1: { SubstituteId: '50', PeriodId: '1', ClassroomId: '1', CurriculumId: '1' }, 2: {} },
      7: { 3: { SubstituteId: '0', PeriodId: '3' } },
    });
    expect(
      await post(BASE + 'addupdate', { schoolId: '15', date: today(), substitutesList: list }, as),
    ).toMatchObject({
      result: true,
    });
    const saved = (await load('[]', as)).substitutes as Answer[];
    expect(saved.map((r) => [r.AbsentTeacherId, r.PeriodId, r.SubstituteId])).toEqual([[12, 1, 50]]);
    await post(BASE + 'remove', { schoolId: '15', date: today(), deleteId: '12', substitutesList: '{}' }, as);
    expect((await load('[]', as)).substitutes).toEqual([]);
  });

  it('refuses a list that is no JSON object', async () => {
    expect(
      await post(
        BASE + 'addupdate',
        { schoolId: '15', date: today(), substitutesList: '[1' },
        signIn('headteacher'),
      ),
    ).toMatchObject({ appError: true });
  });
});

it('writes an ordered object with its integer-like keys in the given order', () => {
  // A plain object would put its integer-like keys in ascending order and give
  // {"12":2,"40":1,"b":3}.
  expect(
    JSON.stringify(
      orderedObject([
        ['40', 1],
        ['12', 2],
        ['b', 3],
      ]),
    ),
  ).toBe('{"40":1,"12":2,"b":3}');
});
