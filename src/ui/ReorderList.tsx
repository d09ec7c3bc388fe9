import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './theme';

// Short lists whose rows are reordered by dragging a handle, several of them inside one scrolling
// page: `ReorderScroll` is the page, each `ReorderList` a list in it, `DragHandle` the handle of a
// row. The drag runs on the responder system with an animated offset, so it needs no animation
// engine of its own and works alike on a phone and with a mouse in the browser.

/**
 * The list after moving the row at `from` so that it ends up at `to` (both counted from 0, `to`
 * being the row's final position, as the list reports it). Out-of-range positions change nothing.
 */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length || to < 0 || to >= out.length || from === to) return out;
  const [row] = out.splice(from, 1);
  out.splice(to, 0, row);
  return out;
}

/** A row's place in its list, as drawn. */
export interface RowBox {
  y: number;
  height: number;
}

/**
 * Where a row dragged from `from` by `dy` would land: the row whose box holds the dragged row's
 * middle, kept within the list.
 */
export function dropIndex(boxes: readonly RowBox[], from: number, dy: number): number {
  const own = boxes[from];
  if (!own) return from;
  const middle = own.y + own.height / 2 + dy;
  let to = 0;
  for (let i = 0; i < boxes.length; i++) {
    const box = boxes[i];
    if (box && middle >= box.y) to = i;
  }
  return to;
}

/** Stops the page from scrolling while a row is dragged, so the drag keeps the finger. */
const ScrollLock = createContext<(locked: boolean) => void>(() => {});

/**
 * The scrolling page that holds the lists: one of `rows` per item, drawn as they come into view,
 * under `header`; `refreshControl` as on any scroll view. `extraData` redraws the rows in view when
 * something they show, other than the row itself, changes.
 */
export function ReorderScroll<T>({
  rows,
  keyOf,
  renderRow,
  header,
  extraData,
  refreshControl,
  contentContainerStyle,
  testID,
}: {
  rows: readonly T[];
  keyOf(row: T, index: number): string;
  renderRow(row: T, index: number): ReactElement;
  header?: ReactElement;
  extraData?: unknown;
  refreshControl?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [locked, setLocked] = useState(false);
  return (
    <ScrollLock.Provider value={setLocked}>
      <FlatList
        style={styles.fill}
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderRow(item, index)}
        ListHeaderComponent={header}
        extraData={extraData}
        scrollEnabled={!locked}
        refreshControl={refreshControl as never}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      />
    </ScrollLock.Provider>
  );
}

/** What a handle does to its list: start, follow and end the drag of its row. */
interface DragControl {
  grant(index: number): void;
  move(dy: number): void;
  /** `drop`: the row lands where it was dragged; otherwise (the drag was taken away) it goes back. */
  end(drop: boolean): void;
}

/** The list and place of the row a handle belongs to; none outside a list or while dragging is off. */
const RowDrag = createContext<{ control: DragControl; index: number } | null>(null);

interface Drag {
  from: number;
  to: number;
  /** Of the dragged row, the room the rows it passes make for it. */
  height: number;
}

/**
 * One list of the page; it does not scroll by itself. Rows can be dragged only while `dragEnabled`,
 * and only from their `DragHandle`. `onReorder` gets the rows in their new order, with the row's
 * old and final positions.
 */
export function ReorderList<T>({
  rows,
  keyOf,
  renderRow,
  dragEnabled,
  onReorder,
  testID,
}: {
  rows: readonly T[];
  keyOf(row: T, index: number): string;
  renderRow(row: T, index: number): ReactElement;
  dragEnabled: boolean;
  onReorder(rows: T[], from: number, to: number): void;
  testID?: string;
}) {
  const lock = useContext(ScrollLock);
  const boxes = useRef<RowBox[]>([]);
  const [offset] = useState(() => new Animated.Value(0));
  const [drag, setDrag] = useState<Drag | null>(null);
  // The responders outlive a draw: they read the rows and callbacks of the latest one.
  const latest = useRef({ rows, onReorder, lock });
  useEffect(() => {
    latest.current = { rows, onReorder, lock };
  });
  const current = useRef<Drag | null>(null);

  const control = useMemo<DragControl>(
    () => ({
      grant(index) {
        const height = boxes.current[index]?.height ?? 0;
        current.current = { from: index, to: index, height };
        offset.setValue(0);
        setDrag(current.current);
        latest.current.lock(true);
      },
      move(dy) {
        offset.setValue(dy);
        const d = current.current;
        if (!d) return;
        // Boxes left over from rows that are gone take no part.
        const to = dropIndex(boxes.current.slice(0, latest.current.rows.length), d.from, dy);
        if (to === d.to) return;
        current.current = { ...d, to };
        setDrag(current.current);
      },
      end(drop) {
        const d = current.current;
        current.current = null;
        offset.setValue(0);
        setDrag(null);
        latest.current.lock(false);
        if (drop && d && d.to !== d.from) {
          latest.current.onReorder(moveItem(latest.current.rows, d.from, d.to), d.from, d.to);
        }
      },
    }),
    [offset],
  );

  // The rows between the dragged row's old and new places make room for it.
  const shiftOf = (index: number): number => {
    if (!drag || index === drag.from) return 0;
    if (drag.from < index && index <= drag.to) return -drag.height;
    if (drag.to <= index && index < drag.from) return drag.height;
    return 0;
  };

  return (
    <View testID={testID}>
      {rows.map((row, index) => {
        const dragged = drag?.from === index;
        return (
          <Animated.View
            key={keyOf(row, index)}
            testID={testID ? `${testID}-row` : undefined}
            onLayout={(e: LayoutChangeEvent) => {
              const { y, height } = e.nativeEvent.layout;
              boxes.current[index] = { y, height };
            }}
            style={[
              dragged
                ? [styles.dragged, { transform: [{ translateY: offset }] }]
                : { transform: [{ translateY: shiftOf(index) }] },
            ]}
          >
            <RowDrag.Provider value={dragEnabled ? { control, index } : null}>
              {renderRow(row, index)}
            </RowDrag.Provider>
          </Animated.View>
        );
      })}
    </View>
  );
}

/** The handle that starts a drag of its row as soon as it is pressed. */
export function DragHandle({ label, testID }: { label: string; testID?: string }): ReactNode {
  const row = useContext(RowDrag);
  const control = row?.control;
  const index = row?.index ?? -1;
  const handlers = useMemo<GestureResponderHandlers | null>(
    () =>
      control
        ? PanResponder.create({
            onStartShouldSetPanResponder: () => true,
            onMoveShouldSetPanResponder: () => true,
            // The page's scroll and the tabs around it may not take a drag once it has begun.
            onPanResponderTerminationRequest: () => false,
            onShouldBlockNativeResponder: () => true,
            onPanResponderGrant: () => control.grant(index),
            onPanResponderMove: (_e, g) => control.move(g.dy),
            onPanResponderRelease: () => control.end(true),
            onPanResponderTerminate: () => control.end(false),
          }).panHandlers
        : null,
    [control, index],
  );
  return (
    <View
      {...(handlers ?? {})}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      style={styles.handle}
      testID={testID}
    >
      <Icon source="drag" size={24} color={colors.ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  handle: { padding: 8, borderRadius: 20 },
  dragged: { zIndex: 1, elevation: 4, opacity: 0.9 },
});
