/*
 * Checks the selection rules as pure functions, without drawing a list. One table runs
 * `applyGesture` on a starting selection and compares the result, order included. The later tests
 * turn selected positions into the ids that a bulk action sends.
 */
import { applyGesture, idsInListOrder, type Gesture, type SelectionVariant } from './selection';

/**
 * In order: test name, variant, selection before, row index, gesture, row count, selection after.
 */
type Case = [string, SelectionVariant, number[], number, Gesture, number, number[]];

describe('row selection', () => {
  it.each<Case>([
    ['tap with nothing selected selects nothing', 'deselect', [], 2, 'tap', 5, []],
    ['long press selects', 'deselect', [], 2, 'longPress', 5, [2]],
    ['tap adds while a selection exists', 'deselect', [4], 1, 'tap', 5, [4, 1]],
    ['tap on a selected row removes it', 'deselect', [4, 1], 4, 'tap', 5, [1]],
    ['long press on the only selected row leaves none', 'deselect', [3], 3, 'longPress', 5, []],
    ['deselect: long press removes only that row', 'deselect', [0, 3, 1], 3, 'longPress', 5, [0, 1]],
    [
      'select-all: long press with some selected selects all',
      'selectAll',
      [3],
      3,
      'longPress',
      5,
      [0, 1, 2, 3, 4],
    ],
    ['select-all: long press with all selected clears', 'selectAll', [4, 0, 1, 2, 3], 2, 'longPress', 5, []],
    ['select-all: one-row list, its row selected, clears', 'selectAll', [0], 0, 'longPress', 1, []],
    ['select-all: tap still removes one', 'selectAll', [0, 1], 0, 'tap', 5, [1]],
    ['double tap on a selected row clears', 'selectAll', [0, 2], 2, 'doubleTap', 5, []],
    ['double tap on an unselected row is no gesture', 'selectAll', [0], 2, 'doubleTap', 5, [0]],
  ])('%s', (_name, variant, selected, index, gesture, count, expected) => {
    expect(applyGesture(selected, index, gesture, variant, count)).toEqual(expected);
  });

  // Row 1 takes the removing path and row 0 the adding one. Both must build new arrays, because
  // `useSelection` passes its React state in as `selected`.
  it('never changes the given selection', () => {
    const selected = [1, 2];
    applyGesture(selected, 1, 'tap', 'deselect', 3);
    applyGesture(selected, 0, 'longPress', 'deselect', 3);
    expect(selected).toEqual([1, 2]);
  });
});

describe('ids of a bulk action', () => {
  const rows = Array.from({ length: 10 }, (_, i) => ({ Id: 100 + i }));

  it('go in list order, whatever the selection order, as texts', () => {
    expect(idsInListOrder(rows, [5, 2, 9], 'Id')).toEqual(['102', '105', '109']);
  });

  // A null or non-object row still yields an empty text, so the ids stay in step with the selected
  // rows.
  it('read the list’s own id key and survive odd rows', () => {
    expect(idsInListOrder([{ id: '7' }, null, { id: 8 }, 'x'], [0, 1, 2, 3], 'id')).toEqual([
      '7',
      '',
      '8',
      '',
    ]);
  });

  // The loop walks the rows, not the selection, so position 7 of a two-row list is not reached.
  it('ignore positions outside the list', () => {
    expect(idsInListOrder(rows.slice(0, 2), [1, 7], 'Id')).toEqual(['101']);
  });
});
