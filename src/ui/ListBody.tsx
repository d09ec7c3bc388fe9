import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { AddButton } from './AddButton';
import { Errors } from './Errors';
import { Loading } from './Loading';
import { showEmptyMsgWidget } from './showEmptyMsgWidget';
import { colors } from './theme';

/**
 * The body of a list screen, first match wins: the error screen (its "Refresh" runs `refresh`), the
 * loading screen, the empty message with "Refresh", or the rows inside pull-to-refresh (which runs
 * `pull`, the rows staying in view; the spinner turns until the promise it gives settles). The add
 * button floats while `add` is given. `errorRefresh`, when given, is what the error screen's
 * "Refresh" runs in place of `refresh`.
 */
export function ListBody<T>({
  error,
  loading,
  rows,
  renderRow,
  keyOf,
  emptyText,
  refresh,
  errorRefresh,
  pull,
  add,
  header,
  empty = rows.length === 0,
  bottomSpace = 96,
  windowSize,
  testID,
}: {
  error: boolean;
  loading: boolean;
  rows: readonly T[];
  renderRow(row: T, index: number): ReactElement;
  keyOf(row: T, index: number): string;
  emptyText: string;
  refresh(): void;
  errorRefresh?: () => void;
  pull(): void | Promise<unknown>;
  /** Shown only while neither loading nor in error; `label` names it for screen readers ("Add"). */
  add?: { onPress(): void; visible: boolean; label?: string };
  header?: ReactNode;
  /**
   * Whether the empty message stands in place of the rows; by default when there are none. A list
   * that filters its rows passes whether nothing was loaded, so a filter that leaves no row keeps the
   * search in view.
   */
  empty?: boolean;
  /** Room below the last row, so that the floating buttons never hide it. */
  bottomSpace?: number;
  /**
   * How many screen heights of rows are kept drawn around the visible ones. A long list that
   * filters on every keystroke keeps it small: each new set of rows is drawn afresh.
   */
  windowSize?: number;
  /** Of the rows' list. */
  testID?: string;
}) {
  const [pulling, setPulling] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onPull = () => {
    const done = pull();
    if (!(done instanceof Promise)) return;
    setPulling(true);
    const stop = () => {
      if (mounted.current) setPulling(false);
    };
    void done.then(stop, stop);
  };

  let body: ReactNode;
  if (error) body = <Errors bodyOnly refreshFn={errorRefresh ?? refresh} />;
  else if (loading) body = <Loading />;
  else if (empty) body = showEmptyMsgWidget(emptyText, refresh);
  else
    body = (
      <FlatList
        testID={testID}
        data={rows}
        keyExtractor={keyOf}
        windowSize={windowSize}
        renderItem={({ item, index }) => renderRow(item, index)}
        ListHeaderComponent={header ? <>{header}</> : null}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} colors={[colors.teal]} />}
        contentContainerStyle={[styles.list, { paddingBottom: bottomSpace }]}
        keyboardShouldPersistTaps="handled"
      />
    );
  return (
    <View style={styles.fill}>
      {body}
      {add && add.visible && !loading && !error ? (
        <AddButton onPress={add.onPress} label={add.label} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // flexGrow keeps a short list scrollable, and so pullable.
  list: { flexGrow: 1, paddingVertical: 8 },
});
