/*
 * Checks how teaching assignments get their quota numbers and how the editor's classroom panels
 * are built, compared and kept open. One configuration feeds both halves. Raw rows pass through
 * `readAssignments` before `quotaOf` or `withQuotas` sees them, while `buildPanels` takes a whole
 * answer and reads its lists itself. The checks work on plain values alone, with nothing drawn and
 * no server.
 */
import { buildPanels, keepUnchanged, keptExpansion } from './panels';
import { quotaOf, readAssignments, withQuotas } from './records';

// Two curricula whose grade 1 holds subject 7 with different quotas; the second keeps its ids as
// texts, as a configuration may.
const CONFIG = [
  {
    Curriculum: { Id: 1 },
    Config: [
      {
        id: 1,
        grades: [
          {
            id: 1,
            subjects: [
              { id: 7, name: 'Maths', quotas: 2 },
              { id: 8, name: 'Science', quotas: 3 },
            ],
          },
          { id: 2, subjects: [] },
        ],
      },
    ],
  },
  {
    Curriculum: { Id: 2 },
    Config: JSON.stringify([{ id: 5, grades: [{ id: 1, subjects: [{ id: 7, name: 'Quran', quotas: 6 }] }] }]),
  },
  { Curriculum: { Id: 3 }, Config: [{ id: 9, grades: [{ id: 1, subjects: [{ id: '7', quotas: 4 }] }] }] },
];

/**
 * The overrides are spread last, so a case names just the ids it changes. Untouched, the row is
 * subject 7 of grade 1 in curriculum 1, worth 2.
 */
const assignment = (fields: Record<string, unknown>) =>
  readAssignments([{ id: 1, gradeid: '1', classroomid: 45, curriculaid: 1, subjectid: '7', ...fields }])[0];

describe('the quota number of an assignment', () => {
  // The zeros come about in two ways: "1.5" and "x" stop before the configuration is searched,
  // while subject 99 is searched for and not found. In curriculum 3 the number 7 is compared with
  // the text "7", which never matches.
  it.each<[string, Record<string, unknown>, number]>([
    ['its subject in its own curriculum', {}, 2],
    ['another subject of the grade', { subjectid: '8' }, 3],
    ['the same subject in another curriculum, configured as a text', { curriculaid: '2' }, 6],
    ['a configuration whose subject id is a text: no match', { curriculaid: 3 }, 0],
    ['a subject the grade lacks', { subjectid: '99' }, 0],
    ['a grade without subjects', { gradeid: '2' }, 0],
    ['an unknown curriculum', { curriculaid: 9 }, 0],
    ['a grade id that is no whole number', { gradeid: '1.5' }, 0],
    ['a subject id that is no number', { subjectid: 'x' }, 0],
    ['missing ids', { gradeid: null, subjectid: undefined }, 0],
  ])('%s', (_case, fields, expected) => {
    expect(quotaOf(assignment(fields), CONFIG)).toBe(expected);
  });

  it('sums the quotas and writes each into its row, a missing subject counting 0', () => {
    const rows = [
      assignment({ id: 1 }),
      assignment({ id: 2, curriculaid: 2 }),
      assignment({ id: 3, subjectid: '99' }),
    ];
    const { assignments, total } = withQuotas(rows, CONFIG);
    // 2 from curriculum 1, 6 from curriculum 2 and 0 for the missing subject 99.
    expect(total).toBe(8);
    expect(assignments.map((a) => a.quotas)).toEqual(['2', '6', '0']);
  });

  // The row itself is valid and would give 2 with `CONFIG`, so the 0 is due to the configuration
  // alone.
  it.each([null, 'not json', {}, []])('a configuration of %j gives 0 and no crash', (config) => {
    expect(withQuotas([assignment({})], config).total).toBe(0);
  });
});

describe('the editor panels', () => {
  const room = (Id: unknown, Grade__Id: unknown, Curriculum__Id: unknown) => ({
    Id,
    Name: String(Id),
    Grade__Id,
    Grade__Name: 'G' + String(Grade__Id),
    Curriculum__Id,
  });

  it('keys each slot by curriculum, grade, classroom and subject', () => {
    const panels = buildPanels({
      classrooms: [room(45, 1, 1), room(46, 1, 1)],
      permissions: [],
      curriculaconfig: CONFIG,
    });
    // Subject 7 appears under both classrooms; the third part, 45 or 46, keeps its two keys apart.
    expect(panels?.map((p) => p.subjects.map((s) => s.subjectIndex))).toEqual([
      ['1-1-45-7', '1-1-45-8'],
      ['1-1-46-7', '1-1-46-8'],
    ]);
  });

  it('marks the slots the teacher holds, comparing ids as texts; the last match gives the id', () => {
    const panels = buildPanels({
      classrooms: [room(45, 1, 1), room('46', '1', '1'), room(47, 2, 1), room(48, 'x', 1)],
      permissions: [
        { id: 10, gradeid: '1', classroomid: '45', curriculaid: '1', subjectid: '8' },
        { id: 11, gradeid: 1, classroomid: 46, curriculaid: 1, subjectid: 7 },
        { id: 12, gradeid: '1', classroomid: 46, curriculaid: 1, subjectid: '7' },
        // Another curriculum's classroom with the same ids marks nothing here.
        { id: 13, gradeid: '1', classroomid: 45, curriculaid: 2, subjectid: '7' },
      ],
      curriculaconfig: CONFIG,
    });
    // Assignments 11 and 12 turn into the same texts and so fill one slot: 12 is read later and
    // replaces 11.
    expect(
      panels?.map((p) => [p.havePermissions, p.subjects.map((s) => [s.active, s.permissionsId])]),
    ).toEqual([
      [
        true,
        [
          [false, '0'],
          [true, '10'],
        ],
      ],
      [
        true,
        [
          [true, '12'],
          [false, '0'],
        ],
      ],
      // A grade without subjects, and a grade id that is no number: closed panels with no lines.
      [false, []],
      [false, []],
    ]);
    // Names and quotas as received.
    expect(panels?.[0].subjects.map((s) => [s.name, s.quotas])).toEqual([
      ['Maths', '2'],
      ['Science', '3'],
    ]);
  });

  // Null differs from an empty list: it tells the caller to leave the panels on screen alone.
  it.each([
    ['no lists at all', { appError: true, errorMsg: 'x' }],
    ['no assignments', { classrooms: [] }],
    ['no classrooms', { permissions: [] }],
    ['a classrooms value that is no list', { classrooms: {}, permissions: [] }],
  ])('an answer with %s rebuilds nothing', (_case, answer) => {
    expect(buildPanels(answer)).toBeNull();
  });

  it('a rebuild keeps each panel that shows the same, and replaces the ones that changed', () => {
    const answerOf = (permissions: object[]) => ({
      classrooms: [room(45, 1, 1), room(46, 1, 1)],
      permissions,
      curriculaconfig: CONFIG,
    });
    const before = buildPanels(answerOf([]));
    const after = buildPanels(
      answerOf([{ id: 9, gradeid: '1', classroomid: 46, curriculaid: 1, subjectid: '7' }]),
    );
    if (!before || !after) throw new Error('no panels');
    const kept = keepUnchanged(before, after);
    // `toBe` compares identity. Both builds create new objects, so `toEqual` would pass even if
    // the unchanged panel had been swapped for its copy.
    expect(kept[0]).toBe(before[0]);
    expect(kept[1]).toBe(after[1]);
    expect(kept[1].subjects[0]).toMatchObject({ active: true, permissionsId: '9' });
  });

  it('an empty classrooms list gives no panels', () => {
    // An empty list is still a list, so the result is no panels rather than null.
    expect(buildPanels({ classrooms: [], permissions: [], curriculaconfig: CONFIG })).toEqual([]);
  });

  // Flags belong to positions, not to classrooms. With two flags and three classrooms nothing is
  // carried over, so even the first panel closes.
  it.each<[boolean[], number, boolean[]]>([
    [[true, false], 2, [true, false]],
    [[true, false], 3, [false, false, false]],
    [[], 2, [false, false]],
    [[true], 0, []],
  ])('open panels %j over %d classrooms become %j', (flags, count, expected) => {
    expect(keptExpansion(flags, count)).toEqual(expected);
  });
});
