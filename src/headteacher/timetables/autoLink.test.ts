/*
 * Checks how records of an imported file are matched to a school's records by name. The tests go
 * from the parts to the whole: names are normalised, compared by similarity as lists of code
 * points, collected from one or two fields, and finally turned into a map from file id to school
 * id. In that map "0" means that no match was found. The cases fix which rule wins when several
 * records could fit.
 */
import {
  autoLinkData,
  codePoints,
  normalizeText,
  similarityRunes,
  textsOf,
  type ImportLinkKeys,
} from './autoLink';

describe('normalizeText', () => {
  // Two names that differ just in these details become equal and can match exactly. The steps add
  // up: in '  1 / 1 - أ  ' the signs turn into spaces, the spaces fold into one, and the alef
  // loses its hamza, leaving '1 1 ا'.
  it.each([
    ['case, character by character', 'ABC Def', 'abc def'],
    ['dotted capital I maps to one letter', 'İstanbul', 'istanbul'],
    ['a sigma is lowered without final-form context', 'ΑΣ', 'ασ'],
    ['a part in parentheses', 'الرياضيات (1)', 'الرياضيات'],
    ['hamza forms of alef', 'أحمد إبراهيم آمنة ٱلعلم', 'احمد ابراهيم امنة العلم'],
    ['alef maqsura, waw and yeh with hamza', 'مصطفى مؤمن هانئ', 'مصطفي مومن هاني'],
    ['diacritics, dagger alef and tatweel', 'مُحَمَّـــد الرَّحْمٰن', 'محمد الرحمن'],
    ['Arabic-Indic and extended digits', '١/٢ ۳', '1 2 3'],
    ['punctuation becomes space, spaces fold', '  1 / 1 - أ  ', '1 1 ا'],
    ['letters and digits of other scripts stay', 'Ünïcode ٤٥ x²', 'ünïcode 45 x²'],
    ['nothing left', ' (x) - . ', ''],
  ])('%s', (_what, text, normalized) => {
    expect(normalizeText(text)).toBe(normalized);
  });
});

describe('similarityRunes', () => {
  // Works on code points and not on string units, so a letter outside the basic plane counts once:
  // '𝒜b' and '𝒜c' differ in one of two letters, which is 50.
  const sim = (a: string, b: string) => similarityRunes(codePoints(a), codePoints(b));

  // The score is 1 minus the edit distance over the longer length, times 100. From محمد to محمود
  // is one insertion over five letters, so 80. The first three rows lie around 85, the limit that
  // linking uses.
  it.each([
    ['seven letters, one differs', 'abcdefg', 'abcdefx', (1 - 1 / 7) * 100],
    ['six letters, one differs', 'abcdef', 'abcdex', (1 - 1 / 6) * 100],
    ['distance 3 over 20 is exactly 85', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqxyz', 85],
    ['an empty side', '', 'abc', 0],
    ['insertions count', 'محمد', 'محمود', 80],
    ['a letter outside the basic plane is one code point', '𝒜b', '𝒜c', 50],
  ])('%s', (_what, a, b, expected) => {
    expect(sim(a, b)).toBe(expected);
  });

  it('is symmetric and 100 for equal texts', () => {
    const names = ['عبدالله', 'عبد الله', 'abc', 'x', 'طلال ناصر', '𝒜𝒜b'];
    // Each name is compared with every other in both directions, with lengths and scripts mixed,
    // so a score that favoured one side would show up.
    for (const a of names) {
      expect(sim(a, a)).toBe(100);
      for (const b of names) expect(sim(a, b)).toBe(sim(b, a));
    }
  });
});

describe('textsOf', () => {
  it('gives the distinct non-empty texts in key order', () => {
    // Both fields normalise to the same text, so it is listed once.
    expect(textsOf({ Short: 'أحمد', Name: 'احمد' }, 'Short', 'Name')).toEqual(['احمد']);
    // The order follows the keys as passed, not the order of the fields in the record.
    expect(textsOf({ Name: 'B', Short: 'a' }, 'Short', 'Name')).toEqual(['a', 'b']);
    // A number is read as text, and an empty key adds nothing.
    expect(textsOf({ Name: 5 }, 'Name', '')).toEqual(['5']);
    expect(textsOf({ Name: null }, 'Name', 'Name')).toEqual([]);
  });
});

/**
 * Teachers have two names on each side, and both take part in matching.
 */
const teacherKeys: ImportLinkKeys = {
  schoolId: 'id',
  schoolName: 'short_name',
  schoolSecond: 'name',
  fileId: 'ID',
  fileName: 'Short',
  fileSecond: 'Name',
};
/**
 * Here the second name keys are empty, so a single name is compared.
 */
const simpleKeys: ImportLinkKeys = {
  schoolId: 'Id',
  schoolName: 'Name',
  schoolSecond: '',
  fileId: 'ID',
  fileName: 'Name',
  fileSecond: '',
};

/**
 * The order matters, as ties go to the earlier record: ids 1 and 3 share a name on purpose. The
 * records with id 0, an empty id or none must never be linked, even on an equal name. The last two
 * serve the cases around the limit of 85.
 */
const school = [
  { Id: 1, Name: 'الرياضيات' },
  { Id: 2, Name: 'العلوم' },
  { Id: 3, Name: 'الرياضيات' },
  { Id: 0, Name: 'التربية الفنية' },
  { Id: '', Name: 'الحاسب' },
  { Name: 'المكتبة' },
  { Id: 4, Name: 'abcdefg' },
  { Id: 5, Name: 'abcdef' },
];

describe('autoLinkData', () => {
  // Takes the current links as pairs and returns a plain object, so these cases check the links
  // themselves but not their order.
  const link = (file: { ID: string; Name: string }[], current: [string, string][] = []) =>
    Object.fromEntries(autoLinkData(new Map(current), school, file, simpleKeys));

  // A current link stays if it is "0" or names an existing school id, even when another name fits
  // better: 'العلوم' equals record 2, yet a link to 3 is kept. For 'abcdefx' records 4 and 5 both
  // score about 85.7, and the earlier one wins; 'abcdex' reaches about 83.3 at best and gets "0".
  it.each([
    ['an equal name links', [{ ID: 'a', Name: 'الرِّياضيّات' }], [], { a: '1' }],
    ['the earlier school record wins a shared name', [{ ID: 'a', Name: 'الرياضيات' }], [], { a: '1' }],
    ['a current "0" is kept', [{ ID: 'a', Name: 'العلوم' }], [['a', '0']], { a: '0' }],
    ['a current valid link is kept', [{ ID: 'a', Name: 'العلوم' }], [['a', '3']], { a: '3' }],
    ['a link to an unknown id is recomputed', [{ ID: 'a', Name: 'العلوم' }], [['a', '9']], { a: '2' }],
    ['an empty link is recomputed', [{ ID: 'a', Name: 'العلوم' }], [['a', '']], { a: '2' }],
    ['a stale file id is dropped', [{ ID: 'a', Name: 'العلوم' }], [['gone', '2']], { a: '2' }],
    ['above 85 links', [{ ID: 'a', Name: 'abcdefx' }], [], { a: '4' }],
    ['below 85 links nothing', [{ ID: 'a', Name: 'abcdex' }], [], { a: '0' }],
    ['records without an id are never proposed', [{ ID: 'a', Name: 'الحاسب' }], [], { a: '0' }],
    ['"0" is no school id', [{ ID: 'a', Name: 'التربية الفنية' }], [], { a: '0' }],
    ['a name that normalises to nothing', [{ ID: 'a', Name: '(-)' }], [], { a: '0' }],
  ])('%s', (_what, file, current, expected) => {
    expect(link(file, current as [string, string][])).toEqual(expected);
  });

  it('matches on both names, an exact one beating any similarity and the lowest school rank', () => {
    // Rank means the position in this list, not the size of the id, so 12 comes before 40 and 7
    // comes last.
    const teachers = [
      { id: '12', short_name: 'سعد الحربي', name: 'سعد عبدالعزيز الحربي' },
      { id: '40', short_name: 'إبراهيم العمري', name: 'إبراهيم صالح العمري' },
      { id: '7', short_name: 'منصور السلمي', name: 'منصور فهد السلمي' },
    ];
    const file = [
      // The short form is only similar to teacher 12's; the full name is exactly teacher 7's.
      { ID: 'T1', Short: 'سعيد الحربي', Name: 'منصور فهد السلمي' },
      // Full name exact on 40, short name exact on 12: the earlier school record, 12, wins.
      { ID: 'T2', Short: 'سعد الحربي', Name: 'ابراهيم صالح العمري' },
      { ID: 'T3', Short: 'ع. الشمري', Name: 'عبدالرحمن علي الشمري' },
    ];
    // The spread map is compared as a list, so the entries must also follow the file's order. T1's
    // short name scores about 90.9 against teacher 12 (one letter in eleven) and would link there,
    // had the exact full name of teacher 7 not come first.
    expect([...autoLinkData(undefined, teachers, file, teacherKeys)]).toEqual([
      ['T1', '7'],
      ['T2', '12'],
      ['T3', '0'],
    ]);
  });

  it('on equal similarity keeps the earlier school record', () => {
    const rooms = [
      { Id: 8, Name: 'abcdefgx' },
      { Id: 9, Name: 'abcdefgy' },
    ];
    // Each room differs from the file's name in one letter of eight, so both score 87.5 and the
    // first one is taken.
    expect(
      Object.fromEntries(autoLinkData(undefined, rooms, [{ ID: 'c', Name: 'abcdefgz' }], simpleKeys)),
    ).toEqual({ c: '8' });
  });

  it('changes nothing without the id keys, and leaves the given map alone', () => {
    const current = new Map([['gone', '1']]);
    // Without a file id key even the stale entry survives, although the file has no records at
    // all.
    expect([...autoLinkData(current, school, [], { ...simpleKeys, fileId: '' })]).toEqual([['gone', '1']]);
    // With valid keys the result drops 'gone', so this call would expose an edit made in place to
    // the caller's map.
    autoLinkData(current, school, [{ ID: 'a', Name: 'العلوم' }], simpleKeys);
    expect([...current]).toEqual([['gone', '1']]);
  });
});
