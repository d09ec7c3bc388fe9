import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { tr } from '../core/tr';
import { Errors } from './Errors';
import { Loading } from './Loading';
import { btn2, colors, edgeStyle } from './theme';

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
  /** Shown only while neither loading nor in error. */
  add?: { onPress(): void; visible: boolean };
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
  else if (empty)
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
        <Button
          mode="contained"
          buttonColor={btn2().buttonColor}
          textColor={btn2().textColor}
          style={btn2().button}
          labelStyle={styles.refreshLabel}
          onPress={refresh}
        >
          {tr('Refresh')}
        </Button>
      </View>
    );
  else
    body = (
      <FlatList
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
        <FAB
          icon="plus"
          style={styles.fab}
          color={colors.white}
          onPress={add.onPress}
          accessibilityLabel={tr('Add')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: colors.ink, fontSize: 16 },
  refreshLabel: { color: colors.white, fontWeight: 'bold' },
  list: { paddingVertical: 8 },
  fab: {
    position: 'absolute',
    bottom: 24,
    ...edgeStyle('end', 24),
    backgroundColor: colors.teal,
    borderRadius: 28,
  },
});
