// Row selection shared by the list screens: positions of the drawn list, in the order they were
// selected; each position at most once.
import { useCallback, useState } from 'react';

export type SelectionVariant = 'deselect' | 'selectAll';

export type Gesture = 'tap' | 'longPress' | 'doubleTap';

/**
 * The selection after a gesture on the row at `index` of a list of `count` rows. A tap on an
 * unselected row while nothing is selected changes nothing (the list may run the row's own action).
 */
export function applyGesture(
  selected: readonly number[],
  index: number,
  gesture: Gesture,
  variant: SelectionVariant,
  count: number,
): number[] {
  const isSelected = selected.includes(index);
  if (!isSelected) {
    if (gesture === 'longPress') return [...selected, index];
    if (gesture === 'tap' && selected.length > 0) return [...selected, index];
    return [...selected];
  }
  if (gesture === 'doubleTap') return [];
  if (gesture === 'tap' || variant === 'deselect') return removeFirst(selected, index);
  // Long press on a selected row of a select-all list: all selected -> none, otherwise all.
  if (selected.length === count) return [];
  return Array.from({ length: count }, (_, i) => i);
}

function removeFirst(selected: readonly number[], index: number): number[] {
  const at = selected.indexOf(index);
  return at < 0 ? [...selected] : [...selected.slice(0, at), ...selected.slice(at + 1)];
}

/** The ids of the selected rows as texts, in list order, each once: what a bulk action sends. */
export function idsInListOrder(
  rows: readonly unknown[],
  selected: readonly number[],
  idKey: string,
): string[] {
  const chosen = new Set(selected);
  const ids: string[] = [];
  rows.forEach((row, i) => {
    if (!chosen.has(i)) return;
    const v = row && typeof row === 'object' ? (row as Record<string, unknown>)[idKey] : undefined;
    ids.push(v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  });
  return ids;
}

/** The props of a row's `SelectableCard`: its look and its gestures. */
export interface CardGestures {
  selected: boolean;
  onPress(): void;
  onLongPress(): void;
  onDoubleTap?: () => void;
}

export interface Selection {
  /** Positions of the selected rows, in the order they were selected. */
  rows: readonly number[];
  isSelected(index: number): boolean;
  /** The card props of the row at `index`; `ownAction` runs on a tap while nothing is selected. */
  card(index: number, ownAction?: () => void): CardGestures;
  clear(): void;
  /** What a bulk action sends: the ids of the selected rows as texts, in list order. */
  idsOf(rows: readonly unknown[], idKey: string): string[];
}

/**
 * The selection state of a list of `count` rows; `doubleTap` adds the gesture that clears the
 * selection from a selected card.
 */
export function useSelection(
  variant: SelectionVariant,
  count: number,
  { doubleTap = false }: { doubleTap?: boolean } = {},
): Selection {
  const [rows, setRows] = useState<number[]>([]);
  const clear = useCallback(() => setRows([]), []);
  const on = (index: number, gesture: Gesture) => () =>
    setRows((s) => applyGesture(s, index, gesture, variant, count));
  return {
    rows,
    isSelected: (index) => rows.includes(index),
    card: (index, ownAction) => {
      const selected = rows.includes(index);
      const tap = on(index, 'tap');
      return {
        selected,
        onPress: ownAction && rows.length === 0 ? ownAction : tap,
        onLongPress: on(index, 'longPress'),
        onDoubleTap: doubleTap ? on(index, 'doubleTap') : undefined,
      };
    },
    clear,
    idsOf: (list, idKey) => idsInListOrder(list, rows, idKey),
  };
}
