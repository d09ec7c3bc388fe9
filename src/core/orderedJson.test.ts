/*
 * Checks that the key order of a JSON text survives parsing, although a JavaScript object lists
 * integer-like keys first and ascending, and that `jsonText` writes that order out again. Texts
 * are parsed and registered by `read`, `at` steps down to a nested object, and `orderedKeys` or
 * `orderedEntries` then reports the order.
 */
import { jsonText, orderedEntries, orderedKeys, rememberKeyOrder } from './orderedJson';

function read(text: string): Record<string, unknown> {
  const value = JSON.parse(text) as Record<string, unknown>;
  rememberKeyOrder(value, text);
  return value;
}

/**
 * Returns the nested object itself, not a copy: the order is looked up by object identity, so a
 * copy would list its keys in engine order.
 */
const at = (v: unknown, ...path: (string | number)[]) =>
  path.reduce<unknown>((o, k) => (o as Record<string | number, unknown>)[k], v) as Record<string, unknown>;

describe('the key order of an answer', () => {
  it.each<[string, string, (string | number)[], string[]]>([
    ['top level', '{"40": 1, "12": 2, "b": 3, "a": 4}', [], ['40', '12', 'b', 'a']],
    ['nested in objects and lists', '{"x": [{"k": {"9": 0, "3": 0}}]}', ['x', 0, 'k'], ['9', '3']],
    ['a repeated key keeps its first place', '{"40": 1, "12": 2, "40": 3}', [], ['40', '12']],
    [
      'texts holding braces, quotes and colons',
      '{"s": "}\\":{", "7": "[", "5": {"2": 1, "1": 1}}',
      [],
      ['s', '7', '5'],
    ],
    ['no integer-like key: the engine order is the text order', '{"b": 1, "a": 2}', [], ['b', 'a']],
  ])('%s', (_, text, path, keys) => {
    expect(orderedKeys(at(read(text), ...path))).toEqual(keys);
  });

  it('takes the values from the parse, the last of a repeated key winning', () => {
    const v = read('{"40": {"2": "x", "1": "y"}, "12": 2, "40": {"9": 1, "3": 2}}');
    expect(orderedEntries(v)).toEqual([
      ['40', { 9: 1, 3: 2 }],
      ['12', 2],
    ]);
    // `toEqual` ignores key order, so the inner object's order needs a check of its own; it comes
    // from the second "40", as the last node of a repeated key is the one remembered.
    expect(orderedKeys(at(v, '40'))).toEqual(['9', '3']);
  });

  it('gives the engine order for an object that came from no answer', () => {
    expect(orderedKeys({ b: 1, 40: 2, 12: 3 })).toEqual(['12', '40', 'b']);
  });
});

describe('jsonText', () => {
  it.each<[string, unknown, string]>([
    [
      'maps in insertion order, nested',
      new Map([
        ['40', new Map([['3', { b: '1', a: '2' }]])],
        ['12', new Map()],
      ]),
      '{"40":{"3":{"b":"1","a":"2"}},"12":{}}',
    ],
    ['an empty map', new Map(), '{}'],
    [
      'an answer object in its answer order',
      read('{"40": [1, null], "12": "x\\"y"}'),
      '{"40":[1,null],"12":"x\\"y"}',
    ],
    ['undefined entries left out', { a: undefined, b: 1, c: [undefined] }, '{"b":1,"c":[null]}'],
  ])('%s', (_, value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});
