/*
 * Runs the curriculum lookups on small hand-written configurations, with well-formed, odd and
 * broken input. Table rows give a title, the arguments and the expected result, and one test body
 * per table compares them; a few single tests cover what a table cannot show, such as identity,
 * copying or whether JSON.parse was called. The picker suites turn their Maps into pairs so that
 * order counts. The sample stages are shared as a value and as JSON text made from it, so no test
 * may leave them changed.
 */
import { getConfigByCurriculumId, getGrades, getStages, getSubject, getSubjectsByGradeId } from './academic';
import { session } from './session';

/**
 * The Arabic label that the pickers put under id "0". It is a literal and not a call of tr, so a
 * missing or changed translation fails the picker rows.
 */
const SELECT = 'اختر';
/**
 * Jest's toEqual ignores the insertion order of Maps. As an array of pairs, a list that comes back
 * in the wrong order fails.
 */
const entries = (m: Map<string, string>) => [...m.entries()];

/**
 * The ids mix numbers and texts on purpose, since lookups compare text forms. Stage 10 stands
 * before stage 3, an order that a plain object with integer-like keys would turn round. Grade 8
 * has no subjects at all, which must read as an empty list.
 */
const stages = [
  {
    id: 10,
    name: 'Secondary',
    grades: [
      { id: '7', name: 'Grade 7', subjects: [{ id: 12, name: 'Maths', quotas: 5 }] },
      { id: 8, name: 'Grade 8' },
    ],
  },
  { id: '3', name: 'Primary', grades: [{ id: 1, name: 'Grade 1', subjects: [{ id: 1, name: 'Reading' }] }] },
];
const stagesText = JSON.stringify(stages);

// The language has to be set before a lookup builds its label. The tables below are built earlier,
// while the describe blocks are collected, but they hold only literals and so do not depend on
// this hook.
beforeAll(() => {
  session.appLanguage = 'ar';
});

// Two empty results are kept apart. Blank or undecodable text gives a Map without entries, while
// text that decodes but holds no stages still gives the "0" label.
describe('getStages', () => {
  it.each<[string, string, [string, string][]]>([
    ['blank text', '  ', []],
    ['an empty list', '[]', [['0', SELECT]]],
    [
      'ids "10" and "3" keep list order',
      stagesText,
      [
        ['0', SELECT],
        ['10', 'Secondary'],
        ['3', 'Primary'],
      ],
    ],
    [
      'an object whose "config" is the text of a list',
      JSON.stringify({ config: JSON.stringify([{ id: 2, name: 'Middle' }]) }),
      [
        ['0', SELECT],
        ['2', 'Middle'],
      ],
    ],
    [
      'an object whose "config" is a list',
      JSON.stringify({ config: [{ id: 2, name: 'Middle' }] }),
      [
        ['0', SELECT],
        ['2', 'Middle'],
      ],
    ],
    ['an object without "config"', '{}', [['0', SELECT]]],
    ['an object whose "config" is null', '{"config":null}', [['0', SELECT]]],
    ['an object whose "config" is blank', '{"config":" "}', [['0', SELECT]]],
    ['an object whose "config" is a number', '{"config":5}', [['0', SELECT]]],
    ['a decoded number', '42', [['0', SELECT]]],
    [
      'a later stage with the same id replaces the name in its place',
      JSON.stringify([
        { id: 5, name: 'A' },
        { id: 6, name: 'B' },
        { id: '5', name: 'C' },
      ]),
      [
        ['0', SELECT],
        ['5', 'C'],
        ['6', 'B'],
      ],
    ],
    [
      'a stage with id "0" replaces the label',
      JSON.stringify([
        { id: 1, name: 'A' },
        { id: 0, name: 'None' },
      ]),
      [
        ['0', 'None'],
        ['1', 'A'],
      ],
    ],
    [
      'entries that are not objects are skipped',
      JSON.stringify([null, 3, 'x', [1], { id: 4, name: 'D' }]),
      [
        ['0', SELECT],
        ['4', 'D'],
      ],
    ],
    ['text that is not JSON', '[{"id":', []],
    ['a "config" text that is not a list', '{"config":"{\\"a\\":1}"}', []],
    ['a "config" text that is not JSON', '{"config":"nope"}', []],
  ])('%s', (_name, text, expected) => {
    expect(entries(getStages(text))).toEqual(expected);
  });

  // The cast gets null past the signature. The typeof check has to come before trim, which would
  // throw on null.
  it('gives the empty map for a value that is not a text', () => {
    expect(getStages(null as unknown as string).size).toBe(0);
  });
});

// A list with stages but no match gives the label alone, while an empty list gives an empty Map
// because getGrades returns before it searches. Unlike getStages, it does not unwrap an object
// with "config", so that text counts as not a list.
describe('getGrades', () => {
  it.each<[string, string, string, [string, string][]]>([
    [
      'the grades of a stage',
      stagesText,
      '10',
      [
        ['0', SELECT],
        ['7', 'Grade 7'],
        ['8', 'Grade 8'],
      ],
    ],
    [
      'a numeric stage id given as a text',
      stagesText,
      '3',
      [
        ['0', SELECT],
        ['1', 'Grade 1'],
      ],
    ],
    ['a stage id that no stage has', stagesText, '99', [['0', SELECT]]],
    ['a stage without grades', JSON.stringify([{ id: 1, name: 'A' }]), '1', [['0', SELECT]]],
    [
      'the first matching stage wins',
      JSON.stringify([
        { id: 1, grades: [{ id: 2, name: 'X' }] },
        { id: 1, grades: [] },
      ]),
      '1',
      [
        ['0', SELECT],
        ['2', 'X'],
      ],
    ],
    ['an empty stages list', '[]', '10', []],
    ['an empty stages text', '', '10', []],
    ['an empty stage id', stagesText, '', []],
    ['text that is not JSON', '[{', '10', []],
    ['text that is not a list', '{"config":[]}', '10', []],
  ])('%s', (_name, text, stageId, expected) => {
    expect(entries(getGrades(text, stageId))).toEqual(expected);
  });
});

describe('getConfigByCurriculumId', () => {
  const own = [{ id: 1 }];
  // Entry order matters. For id 3 the search passes a text, an entry whose Curriculum is not an
  // object, a blank Config and the number 17, then takes the fifth entry. For id 5 both texts fail
  // to give a list, so the search runs off the end and returns an empty list.
  const config = [
    'not an entry',
    { Curriculum: 'not an object', Config: [{ id: 'x' }] },
    { Curriculum: { Id: 3 }, Config: '  ' },
    { Curriculum: { Id: 3 }, Config: 17 },
    { Curriculum: { Id: 3 }, Config: JSON.stringify([{ id: 'from text' }]) },
    { Curriculum: { Id: 4 }, Config: own },
    { Curriculum: { Id: 5 }, Config: '{"not":"a list"}' },
    { Curriculum: { Id: 5 }, Config: 'not JSON' },
  ];

  it.each<[string, unknown, string | number, unknown[]]>([
    ['a number id asked for as text, skipping blank and odd Configs', config, '3', [{ id: 'from text' }]],
    [
      'the same through the JSON text of the configuration',
      JSON.stringify(config),
      '3',
      [{ id: 'from text' }],
    ],
    ['a number asked for as a number', config, 4, own],
    ['a Config text that is not a list lets the search go on', config, '5', []],
    ['no match', config, '99', []],
    ['absent configuration', undefined, '3', []],
    ['null configuration', null, '3', []],
    ['blank text', ' ', '3', []],
    ['text that is not JSON', '[{', '3', []],
    ['a value that is not a list', { Curriculum: { Id: 3 }, Config: [] }, '3', []],
  ])('%s', (_name, value, id, expected) => {
    expect(getConfigByCurriculumId(value, id)).toEqual(expected);
  });

  // toBe compares identity where the table compares content. The caller receives the
  // configuration's own array, so a change to the result would change the configuration too.
  it('returns the entry\u2019s own list when Config is already one', () => {
    expect(getConfigByCurriculumId(config, '4')).toBe(own);
  });
});

describe('getSubjectsByGradeId', () => {
  // Grade 7 is found three times. Within stage 1 the first match wins and gives "first"; stage 2
  // then replaces it with "later stage"; stage 3 has no grade 7 and leaves that result alone.
  const twice = [
    {
      id: 1,
      grades: [
        { id: 7, subjects: [{ id: 1, name: 'first' }] },
        { id: 7, subjects: [{ id: 2, name: 'same stage' }] },
      ],
    },
    { id: 2, grades: [{ id: '7', subjects: [{ id: 3, name: 'later stage' }] }] },
    { id: 3, grades: [{ id: 8, subjects: [{ id: 4 }] }] },
  ];

  it.each<[string, number, unknown, unknown[]]>([
    ['the subjects of a grade with a text id', 7, stages, [{ id: 12, name: 'Maths', quotas: 5 }]],
    ['from the JSON text', 1, stagesText, [{ id: 1, name: 'Reading' }]],
    ['a grade without subjects', 8, stages, []],
    ['no such grade', 99, stages, []],
    ['a later stage with the same grade id replaces the result', 7, twice, [{ id: 3, name: 'later stage' }]],
    ['absent stages', 7, undefined, []],
    ['null stages', 7, null, []],
    ['empty text', 7, '', []],
    ['text that is not JSON', 7, '[{', []],
    ['text that is not a list', 7, '{"grades":[]}', []],
    ['a value that is neither list nor text', 7, { grades: [] }, []],
    [
      'subjects that are not objects are skipped',
      5,
      [{ grades: [{ id: 5, subjects: [1, null, { id: 9 }] }] }],
      [{ id: 9 }],
    ],
  ])('%s', (_name, gradeId, value, expected) => {
    expect(getSubjectsByGradeId(gradeId, value)).toEqual(expected);
  });

  // Decoding "[]" would give the same empty result, so only the spy can show that the shortcut was
  // taken.
  it('answers the text "[]" without decoding it', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(getSubjectsByGradeId(7, '[]')).toEqual([]);
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the global JSON object, so it is removed even when an expectation throws.
      parse.mockRestore();
    }
  });

  // Each subject is spread into a new object, so renaming it cannot reach the shared sample that
  // other rows read. The copy is shallow: an object nested inside a subject would still be shared.
  it('gives copies, so a change leaves the configuration as it was', () => {
    const [subject] = getSubjectsByGradeId(7, stages);
    subject.name = 'changed';
    expect(stages[0].grades[0].subjects?.[0].name).toBe('Maths');
    expect(subject).not.toBe(stages[0].grades[0].subjects?.[0]);
  });
});

// The text id "12" lies between two subjects with the number 12, so one lookup shows both the
// strict type check and the kept order.
describe('getSubject', () => {
  const grade = [
    {
      grades: [
        {
          id: 4,
          subjects: [
            { id: 12, name: 'number id', bookid: 1 },
            { id: '12', name: 'text id' },
            { id: 13, name: 'other' },
            { id: 12, name: 'number id again' },
          ],
        },
      ],
    },
  ];

  it.each<[string, number, number, unknown, string[]]>([
    ['subjects whose id is that number, in order', 4, 12, grade, ['number id', 'number id again']],
    ['a text id never matches', 4, 12, [{ grades: [{ id: 4, subjects: [{ id: '12' }] }] }], []],
    ['no such subject', 4, 99, grade, []],
    ['no such grade', 5, 12, grade, []],
    ['from the JSON text', 4, 13, JSON.stringify(grade), ['other']],
    ['the text "[]"', 4, 12, '[]', []],
    ['text that is not JSON', 4, 12, 'nope', []],
    ['absent stages', 4, 12, undefined, []],
  ])('%s', (_name, gradeId, subjectId, value, names) => {
    // Names are unlike within the sample grade, so they are enough to tell which entries came back
    // and in which order.
    expect(getSubject(gradeId, subjectId, value).map((s) => s.name)).toEqual(names);
  });
});
