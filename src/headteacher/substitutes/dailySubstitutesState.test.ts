/*
 * Checks the functions that compute the daily substitutes' state: loading an answer, choosing a
 * substitute, listing the choices, changing the absent list and distributing substitutes
 * automatically. Each test builds a state on a fixed date, calls one function or a short chain,
 * and looks at the state returned. Answers that are loaded come from JSON text with its key order
 * noted, since the order of absent teachers matters. Assignments are Maps of Maps, turned into
 * plain objects where only the content counts and read directly where the order does.
 */
import { rememberKeyOrder } from '../../core/orderedJson';
import type { Answer } from '../../core/readers';
import {
  allPeriodsHaveSubstitute,
  applyLoad,
  autoDistribution,
  choose,
  initialState,
  mergeReturnedAbsents,
  removeAbsent,
  startLoad,
  substituteChoices,
  type AbsentPeriodRecord,
  type DailySubstituteAssignment,
  type DailySubstitutesState,
  type SubstitutesList,
} from './dailySubstitutesState';

/** An answer as the request client gives it: parsed, with the text's key order noted. */
function parsed(text: string): Answer {
  // JSON.parse puts keys such as "40" and "12" in ascending order, so the order in the text is
  // noted beside the value. applyLoad depends on this; a bare JSON.parse would lose it.
  const value = JSON.parse(text) as Answer;
  rememberKeyOrder(value, text);
  return value;
}

/**
 * The default mobile has a space on each side, so a test sees whether it was trimmed: candidate(5)
 * carries " 055 " and should end up as "055". The id is unknown so that empty and odd ids can be
 * given.
 */
const candidate = (id: unknown, name = `name ${String(id)}`, mobile = ` 05${String(id)} `) => ({
  Employee__Id: id,
  Employee__Name: name,
  Employee__Mobile: mobile,
});

/**
 * The ids are numbers, as opposed to the text ids in the state, so the tests also cover the change
 * to text.
 */
const period = (id: unknown, substitutes: unknown[] = []): AbsentPeriodRecord => ({
  PeriodId: id,
  PeriodName: `period ${String(id)}`,
  ClassroomId: 3,
  ClassroomName: '1',
  CurriculumId: 1,
  CurriculumName: 'general',
  GradeId: 2,
  GradeName: 'second',
  Substitutes: substitutes,
});

/**
 * A stored assignment as the answer gives it, with numeric ids. The name reads "stored 5" where
 * candidate(5) has "name 5", which shows which of the two sources a result used.
 */
const row = (absent: string, periodId: number, substitute: string, extra: Answer = {}): Answer => ({
  AbsentTeacherId: Number(absent),
  AbsentTeacherName: `absent ${absent}`,
  SubstituteId: Number(substitute),
  SubstituteName: `stored ${substitute}`,
  PeriodId: periodId,
  PeriodName: `period ${periodId}`,
  ClassroomId: 3,
  ClassroomName: '1',
  CurriculumId: 1,
  CurriculumName: 'general',
  GradeId: 2,
  GradeName: 'second',
  ...extra,
});

/**
 * The fixed date keeps the tests independent of the day they run on.
 */
function stateWith(overrides: Partial<DailySubstitutesState>): DailySubstitutesState {
  return { ...initialState(new Date(2025, 8, 14)), ...overrides };
}

/**
 * Maps keep the order in which the entries are written, even for "40" before "12".
 */
const listOf = (entries: [string, [string, DailySubstituteAssignment][]][]): SubstitutesList =>
  new Map(entries.map(([id, records]) => [id, new Map(records)]));

/**
 * For comparing content only: in the plain objects integer-like ids stand in ascending order, so
 * this cannot show the order of teachers or periods.
 */
const plain = (list: SubstitutesList) =>
  Object.fromEntries([...list].map(([id, map]) => [id, Object.fromEntries(map)]));

/**
 * The smallest record that choose can attribute to a teacher; it goes by the key absentTeacherId
 * with a small "a".
 */
const assigned = (absent: string, sub: string): DailySubstituteAssignment => ({
  SubstituteId: sub,
  absentTeacherId: absent,
});

describe('the first state', () => {
  // Half past midnight local time: a date taken in UTC would be the day before in zones east of
  // Greenwich.
  it('is today, from the local date, with its day', () => {
    expect(initialState(new Date(2025, 8, 14, 0, 30))).toMatchObject({
      date: '2025-09-14',
      day: 'Sunday',
      deleteId: '0',
      absentTeachersIds: [],
    });
  });
});

describe('applyLoad', () => {
  // startLoad runs first, as it empties what the last load left; applyLoad then works on that
  // state.
  const load = (before: Partial<DailySubstitutesState>, text: string) =>
    applyLoad(startLoad(stateWith(before)), parsed(text));

  it('keeps the answer key order of the absent teachers, not the engine order', () => {
    // Teacher 7 has null instead of a list of periods and must still keep his key and place.
    const s = load(
      { absentTeachersIds: ['40', '12'] },
      '{"absentTeachersPeriods": {"40": [], "12": [], "7": null}, "substitutes": []}',
    );
    expect([...s.absentTeachersPeriods.keys()]).toEqual(['40', '12', '7']);
  });

  it('gathers candidate names and mobiles from every list, trimmed, the later one winning', () => {
    // Candidate 5 is in both lists, so the entry under 40 replaces the one under 12: "second" and
    // "0502", without its line break. The empty id, the candidate without an id, and the two texts
    // standing where objects belong add nothing.
    const s = load(
      { absentTeachersIds: ['12', '40'] },
      JSON.stringify({
        absentTeachersPeriods: {
          12: [period(1, [candidate(5, 'first', ' 0501 '), candidate(''), 'no object'])],
          40: [period(1, [candidate(5, 'second', '0502\n'), { Employee__Name: 'no id' }]), 'odd'],
        },
      }),
    );
    expect([...s.substitutesNames]).toEqual([['5', 'second']]);
    expect([...s.substitutesMobiles]).toEqual([['5', '0502']]);
  });

  it('merges the stored rows: unknown absents appended, absent substitutes left empty', () => {
    // The rows are merged one by one, and each sees the absent list as the earlier rows left it.
    // Row 1 gives teacher 12 the substitute 40, who is not absent yet, so he is stored. Row 2 adds
    // 40 to the absent list, and its substitute 12 is absent, so the record stays empty.
    const s = load(
      {
        absentTeachersIds: ['12'],
        absentTeachersNames: new Map([['12', 'twelve']]),
        // What the last load left is emptied before the answer comes.
        substitutesList: listOf([['99', [['1', assigned('99', '5')]]]]),
      },
      JSON.stringify({
        absentTeachersPeriods: { 12: [period(1, [candidate(5)])] },
        substitutes: [
          // Stored substitute 40 is absent once the second row is read, but not yet here.
          row('12', 1, '40'),
          row('40', 2, '12'),
          row('12', 3, '5'),
          // A substitute who is no longer a candidate keeps his record.
          row('40', 4, '77'),
        ],
      }),
    );
    expect(s.absentTeachersIds).toEqual(['12', '40']);
    expect([...s.absentTeachersNames]).toEqual([
      ['12', 'twelve'],
      ['40', 'absent 40'],
    ]);
    // The old entry of teacher 99 must be gone: startLoad emptied the list before the rows were
    // merged.
    const list = plain(s.substitutesList);
    expect(Object.keys(list)).toEqual(['12', '40']);
    expect(list['12']['1'].SubstituteId).toBe('40');
    expect(list['40']['2']).toEqual({});
    // Ids come out as text, and the teacher's id and name each stand under two spellings. The row
    // has no mobile; "055" is the trimmed one of candidate 5.
    expect(list['12']['3']).toEqual({
      AbsentTeacherId: '12',
      AbsentTeacherName: 'absent 12',
      absentTeacherId: '12',
      absentTeacherName: 'absent 12',
      SubstituteId: '5',
      SubstituteName: 'stored 5',
      PeriodId: '3',
      PeriodName: 'period 3',
      ClassroomId: '3',
      ClassroomName: '1',
      CurriculumId: '1',
      CurriculumName: 'general',
      GradeId: '2',
      GradeName: 'second',
      mobile: '055',
    });
    // Keys that do not look like integers keep the order in which they were written, so the first
    // key shows where the record began.
    expect(Object.keys(list['12']['3'])[0]).toBe('AbsentTeacherId');
    // Substitute 77 is in no candidate list, so no mobile is known and it becomes an empty text,
    // while his stored name is kept.
    expect(list['40']['4']).toMatchObject({ SubstituteId: '77', SubstituteName: 'stored 77', mobile: '' });
  });

  it('stops at an answer without "absentTeachersPeriods", keeping the absent list', () => {
    // The stored rows are not read either: teacher 40 from the row is not added to the absent
    // list, and no assignment is made.
    const s = load({ absentTeachersIds: ['12'] }, JSON.stringify({ substitutes: [row('40', 1, '5')] }));
    expect(s.absentTeachersIds).toEqual(['12']);
    expect(s.substitutesList.size).toBe(0);
  });
});

describe('choose', () => {
  const p3 = period(3, [candidate(5), candidate(6)]);
  // Teacher 40 holds substitute 5 in period 3. Teacher 12 holds him in period 9, in a record that
  // does not say whose it is. The cases below turn on these two records.
  const base = stateWith({
    absentTeachersIds: ['12', '40'],
    absentTeachersNames: new Map([
      ['12', 'A'],
      ['40', 'B'],
    ]),
    substitutesNames: new Map([['5', 'five']]),
    substitutesMobiles: new Map([['5', '0505']]),
    substitutesList: listOf([
      ['40', [['3', assigned('40', '5')]]],
      ['12', [['9', { SubstituteId: '5' }]]],
    ]),
  });

  // A substitute is refused only if a record of the same period, not known to be this teacher's
  // own, already has him. So 5 is refused to teacher 12 in period 3 but allowed in period 4, and
  // teacher 40 may choose him again in period 3.
  it.each<[string, string, AbsentPeriodRecord, string, 'chosen' | 'refused']>([
    ['taken by another absent teacher in the same period', '12', p3, '5', 'refused'],
    ['taken in another period only', '12', period(4, [candidate(5)]), '5', 'chosen'],
    ['his own choice again', '40', p3, '5', 'chosen'],
    ['a record without an absent teacher counts as another', '40', period(9), '5', 'refused'],
    ['a free candidate', '12', p3, '6', 'chosen'],
  ])('%s', (_, teacher, p, value, kind) => {
    const result = choose(base, teacher, p, value);
    expect(result.kind).toBe(kind);
    // A refusal returns the very same state object, not an equal copy.
    if (kind === 'refused') expect(result.state).toBe(base);
  });

  it('writes the record in its order, keeping the keys it had', () => {
    // The record starts with two keys. Writing to a key that exists does not move it, so
    // AbsentTeacherId and SubstituteId stay in front and the new keys follow in the order they are
    // written.
    const loaded = stateWith({
      ...base,
      substitutesList: listOf([['12', [['3', { AbsentTeacherId: '12', SubstituteId: '6' }]]]]),
    });
    const { state } = choose(loaded, '12', p3, '5');
    expect(Object.entries(state.substitutesList.get('12')?.get('3') ?? {})).toEqual([
      ['AbsentTeacherId', '12'],
      ['SubstituteId', '5'],
      ['mobile', '0505'],
      ['SubstituteName', 'five'],
      ['ClassroomId', '3'],
      ['ClassroomName', '1'],
      ['PeriodId', '3'],
      ['PeriodName', 'period 3'],
      ['absentTeacherName', 'A'],
      ['absentTeacherId', '12'],
      ['CurriculumId', '1'],
      ['CurriculumName', 'general'],
      ['GradeId', '2'],
      ['GradeName', 'second'],
    ]);
    expect(state.dirty).toBe(true);
  });

  it('"Empty" drops the record and keeps the teacher\'s map, even empty', () => {
    // "0" is the value of the "Empty" choice. Teacher 40 keeps an empty map, which the save sends
    // as {}.
    const { state } = choose(base, '40', p3, '0');
    expect(plain(state.substitutesList)['40']).toEqual({});
    // Choosing "Empty" for a teacher who has no map does not create one.
    expect(choose(base, '7', p3, '0').state.substitutesList.has('7')).toBe(false);
  });
});

describe('allPeriodsHaveSubstitute', () => {
  // Teacher 40 has a text where a list belongs. He counts as having no periods, otherwise the
  // first case could not be true.
  const periods = new Map<string, unknown>([
    ['12', [period(1), period(2)]],
    ['40', 'not a list'],
  ]);
  // A period is open when it has no record, when the record has no SubstituteId, or when that is
  // "0". An empty text counts as assigned here, although the drop-down shows it as "0" and the
  // automatic distribution fills it again.
  it.each<[string, SubstitutesList, boolean]>([
    [
      'every period assigned',
      listOf([
        [
          '12',
          [
            ['1', assigned('12', '5')],
            ['2', assigned('12', '6')],
          ],
        ],
      ]),
      true,
    ],
    [
      'an empty substitute id counts as assigned',
      listOf([
        [
          '12',
          [
            ['1', { SubstituteId: '' }],
            ['2', { SubstituteId: '6' }],
          ],
        ],
      ]),
      true,
    ],
    ['a period without a record', listOf([['12', [['1', assigned('12', '5')]]]]), false],
    [
      'an empty record',
      listOf([
        [
          '12',
          [
            ['1', {}],
            ['2', assigned('12', '6')],
          ],
        ],
      ]),
      false,
    ],
    [
      '"0"',
      listOf([
        [
          '12',
          [
            ['1', { SubstituteId: '0' }],
            ['2', assigned('12', '6')],
          ],
        ],
      ]),
      false,
    ],
  ])('%s', (_, list, expected) => {
    expect(
      allPeriodsHaveSubstitute(
        stateWith({ absentTeachersIds: ['12', '40'], absentTeachersPeriods: periods, substitutesList: list }),
      ),
    ).toBe(expected);
  });
});

describe('the drop-down of a period', () => {
  // Five candidates leave one choice: 40 is absent himself, "0" and the empty id are skipped, and
  // the second 5 is a repeat.
  const p = period(1, [
    candidate(5, 'five'),
    candidate(40, 'absent himself'),
    candidate('0'),
    candidate(''),
    candidate(5),
  ]);
  const choices = (list: SubstitutesList) =>
    substituteChoices(
      stateWith({ absentTeachersIds: ['12', '40'], substitutesList: list }),
      '12',
      p,
      'Empty',
    );

  // The choices begin with "0" for "Empty". A stored substitute who is not among the candidates is
  // added at the end, so that the value shown is one of the items: 77 gives "0", "5", "77".
  it.each<[string, SubstitutesList, string[], string]>([
    ['no record', new Map(), ['0', '5'], '0'],
    ['a candidate chosen', listOf([['12', [['1', assigned('12', '5')]]]]), ['0', '5'], '5'],
    [
      'a stored substitute who is no longer a candidate',
      listOf([['12', [['1', { SubstituteId: '77', SubstituteName: 'old' }]]]]),
      ['0', '5', '77'],
      '77',
    ],
    ['an empty substitute id', listOf([['12', [['1', { SubstituteId: '' }]]]]), ['0', '5'], '0'],
  ])('%s', (_, list, values, value) => {
    const { items, value: shown } = choices(list);
    expect(items.map((i) => i.value)).toEqual(values);
    expect(shown).toBe(value);
  });

  // The state has no name for 77 in substitutesNames, so the label can only come from the stored
  // record.
  it('labels a stored substitute by his stored name', () => {
    const { items } = choices(listOf([['12', [['1', { SubstituteId: '77', SubstituteName: 'old' }]]]]));
    expect(items[2]).toEqual({ value: '77', label: 'old' });
  });
});

describe('the absent list', () => {
  it('appends returned teachers who are not absent yet', () => {
    // Teacher 12 is already absent, so his returned name "other" is ignored and "A" stays; 40 is
    // new and goes to the end.
    const s = mergeReturnedAbsents(
      stateWith({ absentTeachersIds: ['12'], absentTeachersNames: new Map([['12', 'A']]) }),
      [
        { id: '12', name: 'other' },
        { id: '40', name: 'B' },
      ],
    );
    expect(s.absentTeachersIds).toEqual(['12', '40']);
    expect([...s.absentTeachersNames]).toEqual([
      ['12', 'A'],
      ['40', 'B'],
    ]);
  });

  it('a removal takes the teacher out of every map and names him in deleteId', () => {
    // Each of the four collections starts with both teachers, so one that was forgotten would
    // still show "12".
    const s = removeAbsent(
      stateWith({
        absentTeachersIds: ['12', '40'],
        absentTeachersNames: new Map([
          ['12', 'A'],
          ['40', 'B'],
        ]),
        absentTeachersPeriods: new Map([
          ['12', []],
          ['40', []],
        ]),
        substitutesList: listOf([
          ['12', []],
          ['40', []],
        ]),
      }),
      '12',
    );
    expect([
      s.absentTeachersIds,
      [...s.absentTeachersNames.keys()],
      [...s.absentTeachersPeriods.keys()],
      [...s.substitutesList.keys()],
      s.deleteId,
    ]).toEqual([['40'], ['40'], ['40'], ['40'], '12']);
  });
});

describe('autoDistribution', () => {
  // These names differ from the "name 5" that a candidate carries, which shows that the records
  // take their names from the state. Substitute 7 has a name but no mobile.
  const names = new Map([
    ['5', 'five'],
    ['6', 'six'],
    ['7', 'seven'],
  ]);
  const mobiles = new Map([
    ['5', '0505'],
    ['6', '0506'],
  ]);
  // The absent teachers default to those who have periods, in the order given. That order decides
  // who is served first within a period.
  const run = (
    periods: [string, AbsentPeriodRecord[]][],
    list: SubstitutesList,
    reassign: boolean,
    absent = periods.map(([id]) => id),
  ) =>
    plain(
      autoDistribution(
        stateWith({
          absentTeachersIds: absent,
          absentTeachersNames: new Map(absent.map((id) => [id, `absent ${id}`])),
          absentTeachersPeriods: new Map(periods),
          substitutesList: list,
          substitutesNames: names,
          substitutesMobiles: mobiles,
        }),
        reassign,
      ),
    );
  // Cuts each record down to its substitute, with "-" for a record that has none, so that the
  // table can state its results briefly.
  const subs = (result: Record<string, Record<string, DailySubstituteAssignment>>) =>
    Object.fromEntries(
      Object.entries(result).map(([id, map]) => [
        id,
        Object.fromEntries(Object.entries(map).map(([p, r]) => [p, r.SubstituteId ?? '-'])),
      ]),
    );

  // A substitute is blocked only within a period. In the first case teacher 12 keeps 5 in period
  // 1, so teacher 40 gets 6, although he is served first. With reassign on, the old record no
  // longer blocks: 40 takes 5 and 12 is left with 6. In the last case 5 is free again in each new
  // period and takes all three.
  it.each<
    [
      string,
      [string, AbsentPeriodRecord[]][],
      SubstitutesList,
      boolean,
      Record<string, Record<string, string>>,
    ]
  >([
    [
      'reassign off keeps an assignment, which still blocks its substitute',
      [
        ['40', [period(1, [candidate(5), candidate(6)])]],
        ['12', [period(1, [candidate(5), candidate(6)])]],
      ],
      listOf([['12', [['1', { AbsentTeacherId: '12', SubstituteId: '5', absentTeacherId: '12' }]]]]),
      false,
      { '12': { '1': '5' }, '40': { '1': '6' } },
    ],
    [
      'reassign off refills an empty or "0" substitute',
      [['12', [period(1, [candidate(5)]), period(2, [candidate(6)])]]],
      listOf([
        [
          '12',
          [
            ['1', { SubstituteId: '' }],
            ['2', { SubstituteId: '0' }],
          ],
        ],
      ]),
      false,
      { '12': { '1': '5', '2': '6' } },
    ],
    [
      'reassign on rebuilds every record',
      [
        ['40', [period(1, [candidate(5), candidate(6)])]],
        ['12', [period(1, [candidate(5), candidate(6)])]],
      ],
      listOf([['12', [['1', { AbsentTeacherId: '12', SubstituteId: '5', absentTeacherId: '12' }]]]]),
      true,
      { '40': { '1': '5' }, '12': { '1': '6' } },
    ],
    [
      'a shared candidate goes to the first absent teacher in key order',
      [
        ['40', [period(2, [candidate(5)])]],
        ['12', [period(2, [candidate(5), candidate(7)])]],
      ],
      new Map(),
      false,
      { '40': { '2': '5' }, '12': { '2': '7' } },
    ],
    [
      'ids missing, empty or "0", and absent teachers, are never chosen',
      [
        [
          '12',
          [
            period(1, [
              { Employee__Name: 'x' },
              candidate(''),
              candidate('0'),
              candidate(40),
              'odd',
              candidate(6),
            ]),
          ],
        ],
        ['40', []],
      ],
      new Map(),
      false,
      { '12': { '1': '6' } },
    ],
    [
      'no free candidate leaves the period open, and no map is made for it',
      [
        ['12', [period(1, [candidate(5)])]],
        ['40', [period(1, [candidate(5)]), period(2)]],
      ],
      new Map(),
      false,
      { '12': { '1': '5' } },
    ],
    [
      'no substitute is limited: the first candidate takes every period he is free in',
      [['12', [period(1, [candidate(5)]), period(2, [candidate(5)]), period(3, [candidate(5)])]]],
      new Map(),
      false,
      { '12': { '1': '5', '2': '5', '3': '5' } },
    ],
  ])('%s', (_, periods, list, reassign, expected) => {
    // toEqual does not look at key order, so the order in which periods are served has its own
    // test below.
    expect(subs(run(periods, list, reassign))).toEqual(expected);
  });

  it('serves periods by id, a non-integer id as 999999, ties in gathering order', () => {
    const shared = [candidate(5), candidate(6)];
    // Sorted by id, period 2 comes first, then the ties at 999999 as gathered: x and 999999 of
    // teacher 40, then x of teacher 12; 1000000 is last. Teacher 12 gets 6 in x because 40 has
    // already taken 5 there. Sharing the sort value does not make x and 999999 one period: 5
    // serves in both.
    const list = autoDistribution(
      stateWith({
        absentTeachersIds: ['40', '12'],
        absentTeachersPeriods: new Map([
          ['40', [period('x', shared), period(1000000, shared), period(999999, shared)]],
          ['12', [period('x', shared), period(2, shared)]],
        ]),
      }),
      false,
    );
    // Maps and records are made as the periods are served, so their order is the serving order.
    const served = [...list].map(([id, map]) => [id, [...map].map(([p, r]) => `${p}:${r.SubstituteId}`)]);
    // Teacher 12 stands first although 40 leads the absent list, because period 2 was served
    // before the others and made his map.
    expect(served).toEqual([
      ['12', ['2:5', 'x:6']],
      ['40', ['x:5', '999999:5', '1000000:5']],
    ]);
  });

  it('writes new records in the distribution order of keys, without the loaded capitals', () => {
    // Candidate 6 is the only one, so the stored 5 has to give way. The new record is built from
    // nothing: AbsentTeacherId and AbsentTeacherName from the loaded one must not survive.
    const result = run(
      [['12', [period(1, [candidate(6)])]]],
      listOf([
        [
          '12',
          [
            [
              '1',
              { AbsentTeacherId: '12', AbsentTeacherName: 'A', SubstituteId: '5', absentTeacherId: '12' },
            ],
          ],
        ],
      ]),
      true,
    );
    // SubstituteName comes before mobile here, while choose writes mobile first. The order is
    // checked because the save sends the records as text in their key order.
    expect(Object.keys(result['12']['1'])).toEqual([
      'SubstituteId',
      'SubstituteName',
      'mobile',
      'ClassroomId',
      'ClassroomName',
      'PeriodId',
      'PeriodName',
      'absentTeacherName',
      'absentTeacherId',
      'CurriculumId',
      'CurriculumName',
      'GradeId',
      'GradeName',
    ]);
    // The candidate himself is called "name 6" with the mobile " 056 "; "six" and "0506" are the
    // values from the state's maps.
    expect(result['12']['1']).toMatchObject({
      SubstituteName: 'six',
      mobile: '0506',
      absentTeacherName: 'absent 12',
    });
  });
});
