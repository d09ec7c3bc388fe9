import { useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Icon, TouchableRipple } from 'react-native-paper';
import {
  NestedReorderableList,
  ScrollViewContainer,
  useReorderableDrag,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';

import { colors } from './theme';

// Short lists whose rows are reordered by dragging a handle, several of them inside one scrolling
// page: `ReorderScroll` is the page, each `ReorderList` a list in it, `DragHandle` the handle of a row.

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

/** The scrolling page that holds the lists; `refreshControl` as on any scroll view. */
export function ReorderScroll({
  children,
  refreshControl,
  contentContainerStyle,
}: {
  children: ReactNode;
  refreshControl?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ScrollViewContainer
        style={styles.fill}
        refreshControl={refreshControl as never}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollViewContainer>
    </GestureHandlerRootView>
  );
}

/**
 * One list of the page; it does not scroll by itself. Rows can be dragged only while `dragEnabled`,
 * and only from their `DragHandle`. `onReorder` gets the rows in their new order.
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
  // The drag follows vertical moves only; a sideways move is left to the gestures around the list
  // (the day swipe, the tabs). A new gesture each time dragging is switched, since the list keeps
  // the one it was given.
  const pan = useMemo(
    () => Gesture.Pan().enabled(dragEnabled).activeOffsetY([-6, 6]).failOffsetX([-16, 16]),
    [dragEnabled],
  );
  const reorder = ({ from, to }: ReorderableListReorderEvent) =>
    onReorder(moveItem(rows, from, to), from, to);
  return (
    <NestedReorderableList
      data={rows as T[]}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderRow(item, index)}
      onReorder={reorder}
      dragEnabled={dragEnabled}
      panGesture={pan}
      scrollEnabled={false}
      testID={testID}
    />
  );
}

/** The handle that starts a drag of its row, as soon as it is pressed. */
export function DragHandle({ label, testID }: { label: string; testID?: string }) {
  const drag = useReorderableDrag();
  return (
    <TouchableRipple
      onPressIn={drag}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.handle}
      borderless
      testID={testID}
    >
      <View>
        <Icon source="drag" size={24} color={colors.ink} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  handle: { padding: 8, borderRadius: 20 },
});
