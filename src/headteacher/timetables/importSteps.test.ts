/*
 * Pins the pure logic of the import steps, from an answer's raw lists to the fields sent with a
 * request. Literal answers go through kind detection and the adding of the client's rows, a fixed
 * teachers step goes through the check before "Next", and a small set of links is turned into
 * request text. Order matters in several expectations: of the rules, of the repeated names, and of
 * the ids and fields sent.
 */
import {
  augmentSchoolRows,
  detectKind,
  linkDataText,
  newLinkData,
  stepFields,
  validateCurrentLinks,
  type StepLists,
} from './importSteps';

/**
 * Marks whatever passed through translation. The names of repeated records are filled in after
 * translation, so they too end up inside the marks.
 */
const tr = (key: string) => `«${key}»`;

describe('detectKind', () => {
  // The two numbers count the records kept, not the raw entries: the text 'odd' gives 0, and [{},
  // 3, null] gives 1. In the second row the teachers pair is complete too, but the periods rule is
  // tested first.
  it.each([
    ['periods alone, the file list read from xmlperiods', { periods: [{ Id: 1 }] }, 'periods', 1, 0],
    [
      'periods before any other kind',
      { teachers: [], xmlteachers: [], periods: [], xmlperiods: [{}] },
      'periods',
      0,
      1,
    ],
    ['week days need both lists', { weekDays: [{}], xmldays: [{}, {}] }, 'weekDays', 1, 2],
    ['teachers', { teachers: [{}], xmlteachers: [] }, 'teachers', 1, 0],
    [
      'a kind without its file list is skipped',
      { teachers: [{}], subjects: [{}], xmlsubjects: [{}] },
      'subjects',
      1,
      1,
    ],
    ['classrooms', { classrooms: 'odd', xmlclassrooms: [{}, 3, null] }, 'classrooms', 0, 1],
  ])('%s', (_what, answer, kind, schoolCount, fileCount) => {
    const found = detectKind(answer);
    expect(found?.kind).toBe(kind);
    expect(found?.school).toHaveLength(schoolCount);
    expect(found?.file).toHaveLength(fileCount);
  });

  it('finds nothing in an answer without a complete pair', () => {
    // Each kind here has just one of its two lists, and an unrelated key such as result matches no
    // rule.
    expect(detectKind({ weekDays: [], xmlteachers: [], result: true })).toBeNull();
  });

  it('names the keys of each side', () => {
    // Empty lists are enough, because a rule looks for the key in the answer and not for records
    // under it.
    expect(detectKind({ teachers: [], xmlteachers: [] })?.keys).toEqual({
      schoolId: 'id',
      schoolName: 'short_name',
      schoolSecond: 'name',
      fileId: 'ID',
      fileName: 'Short',
      fileSecond: 'Name',
    });
    expect(detectKind({ periods: [] })?.keys).toMatchObject({ fileId: 'Period', schoolSecond: '' });
  });
});

describe('augmentSchoolRows', () => {
  it('puts the grade before each classroom and adds five substitutes, copying the answer', () => {
    const rows = [{ Id: 4, Name: '1', Grade__Name: 'الصف الأول المتوسط', ShortName: 'م1 / 1' }];
    expect(augmentSchoolRows('classrooms', rows, tr)).toEqual([
      { Id: 4, Name: 'الصف الأول المتوسط - 1', Grade__Name: 'الصف الأول المتوسط', ShortName: 'م1 / 1' },
      { Id: -1, Name: '«Substitute»-1' },
      { Id: -2, Name: '«Substitute»-2' },
      { Id: -3, Name: '«Substitute»-3' },
      { Id: -4, Name: '«Substitute»-4' },
      { Id: -5, Name: '«Substitute»-5' },
    ]);
    // The caller's row must keep its bare name; if it were changed in place, a second pass would
    // put the grade in front twice.
    expect(rows[0].Name).toBe('1');
  });

  it('adds one substitute subject and nothing to the other kinds', () => {
    expect(augmentSchoolRows('subjects', [{ Id: 2, Name: 'العلوم' }], tr)).toEqual([
      { Id: 2, Name: 'العلوم' },
      { Id: -1, Name: '«Substitute»' },
    ]);
    expect(augmentSchoolRows('teachers', [{ id: 1 }], tr)).toEqual([{ id: 1 }]);
  });
});

describe('validateCurrentLinks', () => {
  // The school rows cover each way a label is found: trimmed second name, short name when that is
  // empty, the id when both are, and id "0", which can never be a valid choice.
  const teachers: StepLists = {
    kind: 'teachers',
    school: [
      { id: '12', short_name: 'سعد', name: ' سعد الحربي ' },
      { id: '40', short_name: 'إبراهيم', name: '' },
      { id: '7', short_name: '', name: '' },
      { id: '0', short_name: 'لا أحد', name: '' },
    ],
    file: [{ ID: 'a' }, { ID: 'b' }, { ID: 'c' }, { ID: 'd' }, { ID: 'e' }, { ID: 'f' }],
    keys: {
      schoolId: 'id',
      schoolName: 'short_name',
      schoolSecond: 'name',
      fileId: 'ID',
      fileName: 'Short',
      fileSecond: 'Name',
    },
  };
  // Gives the ids to file records a to f by position, so three ids leave d, e and f without a
  // link.
  const links = (...ids: string[]) => new Map(ids.map((id, i) => ['abcdef'[i], id]));

  it.each([
    ['every link valid and distinct', links('12', '40', '7', '-1', '-2', '-3'), null, true],
    [
      'all "Empty"',
      links('0', '0', '0', '0', '0', '0'),
      '«Please complete all selections with valid values before continuing»',
      false,
    ],
    [
      'one missing',
      links('12', '40', '7'),
      '«Please complete all selections with valid values before continuing»',
      false,
    ],
    [
      'one not a school id',
      links('12', '40', '7', '99', '12', '12'),
      '«Please complete all selections with valid values before continuing»',
      false,
    ],
  ])('%s', (_what, current, message, useSubstitutes) => {
    // The teachers fixture has three valid ids for six file records, so six distinct links need
    // three more school rows.
    const school = useSubstitutes
      ? [...teachers.school, { id: '-1' }, { id: '-2' }, { id: '-3' }]
      : teachers.school;
    expect(validateCurrentLinks({ ...teachers, school }, current, tr)).toBe(message);
  });

  it('names repeats by second name, else name, else id, in the order each was first repeated', () => {
    // Read from a to f, 40 repeats at c, 7 at e and 12 at f, so 40's name comes first although 7
    // was chosen first.
    const msg = validateCurrentLinks(teachers, links('7', '40', '40', '12', '7', '12'), tr);
    expect(msg).toBe(
      '«The following items were selected more than once: إبراهيم, 7, سعد الحربي Please change your selections before continuing»',
    );
  });

  it('says there is nothing to link when the file list is empty', () => {
    expect(validateCurrentLinks({ ...teachers, file: [] }, undefined, tr)).toBe(
      '«There is no data to link in this step»',
    );
  });
});

describe('the step request', () => {
  const linkData = newLinkData();
  // "12" goes in before "3" on purpose: a plain object would list such integer-like keys in
  // ascending order and lose the linking order.
  linkData.set(
    'teachers',
    new Map([
      ['12', '40'],
      ['3', '7'],
    ]),
  );
  linkData.set('classrooms', new Map([['C1', '-1']]));

  it('sends every kind, the ids in the order they were linked', () => {
    expect(linkDataText(linkData)).toBe(
      '{"periods":{},"weekDays":{},"teachers":{"12":"40","3":"7"},"subjects":{},"classrooms":{"C1":"-1"}}',
    );
    expect(linkDataText(newLinkData())).toBe(
      '{"periods":{},"weekDays":{},"teachers":{},"subjects":{},"classrooms":{}}',
    );
  });

  it.each([
    [0, { schoolId: '15', steps: 'step_0', linkData: linkDataText(linkData) }],
    [1, { schoolId: '15', steps: 'step_1' }],
    [2, { schoolId: '15', steps: 'step_2', linkData: linkDataText(linkData) }],
    [6, { schoolId: '15', steps: 'step_6', linkData: linkDataText(linkData) }],
  ])('step %d', (step, fields) => {
    // Entries are compared as arrays because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(stepFields('15', step, linkData))).toEqual(Object.entries(fields));
  });
});
