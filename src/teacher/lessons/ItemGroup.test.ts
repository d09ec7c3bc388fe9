/*
 * Checks the helpers behind the item forms: finding a textbook id in the configuration text,
 * reading what the picker returned, and building the classroom list from reading through group
 * filtering to the ids sent. The last group depends on the classroom id in the shared session
 * data, so it is set again before each test.
 */
import { appData } from '../../core/session';
import {
  bookIdFor,
  keepGroupMembers,
  pickerChoice,
  readClassroomOptions,
  readGroupMembers,
  tickedClassroomIds,
} from './ItemGroup';

/**
 * Builds a configuration of one stage with one grade. The grade id can be passed as text to test
 * how its type affects the match.
 */
const stages = (subjects: unknown[], gradeId: unknown = 1) =>
  JSON.stringify([{ id: 1, grades: [{ id: gradeId, subjects }] }]);

describe('bookIdFor', () => {
  // An empty result means no match was found, while "null" means the subject matched but names no
  // book. Grade ids match across number and text; a subject id stored as text doesn't match.
  it.each<[string, string, unknown, unknown, string]>([
    ['no configuration', '', '1', '5', ''],
    ['a configuration that is not JSON', '{oops', '1', '5', ''],
    ['the matching subject', stages([{ id: 5, bookid: 77 }]), '1', '5', '77'],
    ['a grade id written as text still matches', stages([{ id: 5, bookid: 77 }], '1'), '1', '5', '77'],
    ['a subject id written as text does not', stages([{ id: '5', bookid: 77 }]), '1', '5', ''],
    ['a subject without a book', stages([{ id: 5 }]), '1', '5', 'null'],
    [
      'the first of several matches',
      stages([
        { id: 5, bookid: 1 },
        { id: 5, bookid: 2 },
      ]),
      '1',
      '5',
      '1',
    ],
    ['a missing grade id', stages([{ id: 5, bookid: 77 }]), undefined, '5', ''],
    ['a subject id that is not a whole number', stages([{ id: 5, bookid: 77 }]), '1', '5a', ''],
    ['ids kept as numbers in the session', stages([{ id: 5, bookid: 77 }]), 1, 5, '77'],
  ])('%s', (_name, config, grade, subject, expected) => {
    expect(bookIdFor(config, grade, subject)).toBe(expected);
  });
});

describe('pickerChoice', () => {
  // An empty text and the text "null" give different kinds, though neither leads to a fetch. A
  // number is turned into text, so 17 and "17" give the same choice.
  it.each<[unknown, ReturnType<typeof pickerChoice>]>([
    [undefined, { kind: 'keep', id: 'null' }],
    [null, { kind: 'keep', id: 'null' }],
    ['', { kind: 'none' }],
    ['null', { kind: 'keep', id: 'null' }],
    ['17', { kind: 'fetch', id: '17' }],
    [17, { kind: 'fetch', id: '17' }],
  ])('%p', (result, expected) => {
    expect(pickerChoice(result)).toEqual(expected);
  });
});

describe('the item group', () => {
  const rooms = [
    { classroomid: 1, gradename: 'الأول', classroomname: '1' },
    { classroomid: '2', gradename: 'الأول', classroomname: '2' },
    { classroomid: 3, gradename: 'الأول', classroomname: '3' },
  ];
  // One test changes this id to text. Setting the number again keeps that from reaching the tests
  // after it.
  beforeEach(() => appData.set('classroomId', 1));

  it('ticks only the current classroom, compared as received', () => {
    expect(readClassroomOptions(rooms).map((r) => r.select)).toEqual([true, false, false]);
    // The text "1" doesn't equal the number 1 of the first room, so no room is ticked. The current
    // classroom is matched by type as well as value.
    appData.set('classroomId', '1');
    expect(readClassroomOptions(rooms).map((r) => r.select)).toEqual([false, false, false]);
  });

  it.each<[string, unknown, unknown[], unknown[]]>([
    [
      'keeps the members of the group, compared as text',
      [{ ClassroomId: '1' }, { ClassroomId: 2 }],
      [1, '2'],
      [1],
    ],
    ['keeps the current classroom when the answer has no group list', undefined, [1], [1]],
    ['keeps the current classroom when the group list is null', null, [1], [1]],
    ['follows a group list that leaves the current classroom out', [{ ClassroomId: 3 }], [3], []],
    ['keeps nothing for an empty group list', [], [], []],
  ])('%s', (_name, members, ids, ticked) => {
    // Group members are compared as text, so "1" keeps room 1 and 2 keeps room "2". Room "2" stays
    // unticked, as the ticks were set from the session before the filter.
    const kept = keepGroupMembers(readClassroomOptions(rooms), readGroupMembers(members));
    expect(kept.map((r) => r.classroomid)).toEqual(ids);
    // The ids travel with their types as they arrived.
    expect(tickedClassroomIds(kept)).toEqual(ticked);
  });

  it('sends the ticked ids in list order with their types', () => {
    // Overrides the ticks from the session: the first two rooms are ticked and the third isn't, so
    // the result must be the number 1 and the text "2".
    const options = readClassroomOptions(rooms).map((r, i) => ({ ...r, select: i !== 2 }));
    expect(tickedClassroomIds(options)).toEqual([1, '2']);
  });
});
