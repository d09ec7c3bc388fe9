import type { ApiResult } from '../core/api';

// Keys that code outside the screens (promises, JSON, jest's printing, React's element checks) looks
// up on any object: they keep their ordinary meaning, as on an object parsed from JSON.
const ORDINARY = new Set(['then', 'toJSON', '$$typeof', 'asymmetricMatch', 'nodeType', '_isMockFunction']);

/**
 * An object whose every key holds `value`, whatever key a screen reads: an answer (or a record) in
 * which each key the screen knows came with the wrong kind of value. `keys` hold their own values;
 * the keys of Object.prototype keep their ordinary meaning.
 */
export function everyKey(value: unknown, keys: Record<string, unknown> = {}): Record<string, unknown> {
  return new Proxy<Record<string, unknown>>(
    { ...keys },
    {
      get: (target, key, receiver) =>
        typeof key !== 'string' || key in Object.prototype || ORDINARY.has(key) || Object.hasOwn(target, key)
          ? Reflect.get(target, key, receiver)
          : value,
      has: (target, key) => typeof key === 'string' || Reflect.has(target, key),
    },
  );
}

/** Two records whose every field holds `value`. */
const records = (value: unknown) => [everyKey(value), everyKey(value)];

/**
 * Answers that no screen may break on, by name: the answer without keys, every key holding a value of
 * the wrong kind, lists holding no records, records whose fields hold the wrong kind of value (also
 * nested a level down), objects keyed by id holding odd values, successes whose other keys are wrong, and a transport failure.
 */
export const MALFORMED_ANSWERS: [string, ApiResult][] = [
  ['no keys', [1, {}]],
  ['every key null', [1, everyKey(null)]],
  ['every key a text', [1, everyKey('text')]],
  ['every key a number', [1, everyKey(5)]],
  ['every key an empty list', [1, everyKey([])]],
  ['every key an empty object', [1, everyKey({})]],
  ['lists of no records', [1, everyKey([null, 5, 'text', [], true])]],
  ['records of numbers', [1, everyKey(records(7))]],
  ['records of texts', [1, everyKey(records('x1'))]],
  ['records of nulls', [1, everyKey(records(null))]],
  ['records of huge numbers', [1, everyKey(records(1e21))]],
  ['records of negative numbers', [1, everyKey(records(-3))]],
  ['records of objects', [1, everyKey(records({}))]],
  ['records holding odd records', [1, everyKey(records(records(1e21)))]],
  ['maps of odd values', [1, everyKey({ '12': null, '13': 5, '14': 'text', '15': [null], '16': {}, x: -1 })]],
  ['every key true', [1, everyKey(true)]],
  ['a success with every other key null', [1, everyKey(null, { result: true })]],
  ['a success with records of texts', [1, everyKey(records('x1'), { result: true })]],
  ['transport failure', [0, '500']],
];
