import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Fragment, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { AddButton } from './AddButton';
import { Errors } from './Errors';
import { Loading } from './Loading';
import { drawsOwnPull, PullArea } from './pullRefresh';
import { colors } from './theme';
import { showEmptyMsgWidget } from './showEmptyMsgWidget';

/**
 * The body of a list screen, first match wins: the error screen (its "Refresh" runs `refresh`), the
 * loading screen, the empty message with "Refresh", or the rows inside pull-to-refresh (which runs
 * `pull`, the rows staying in view; the spinner turns until the promise it gives settles; in the
 * browser a drag down from the top of the list stands in for the pull). Only the rows in and near
 * view are drawn, so a list of thousands opens and filters as fast as a short one. The add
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
   * How many screen heights of rows are kept drawn around the visible ones (half of them above, half
   * below). A long list that filters on every keystroke keeps it small: each new set of rows is
   * drawn afresh.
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

  // In the browser a page that another page covers is taken out of the layout, and every row of its
  // list then measures 0 high: the list would take them all as in view and draw thousands at once.
  // While covered the rows are put away, and when the page is shown again they come back scrolled
  // to where they stood.
  const covered = useCoveredInBrowser();
  const list = useRef<FlashListRef<T>>(null);
  const offset = useRef(0);
  // Where to scroll the rows once they are back; a reload in between starts them at the top, as on
  // the phone.
  const restore = useRef(0);
  useEffect(() => {
    if (covered) restore.current = offset.current;
  }, [covered]);
  useEffect(() => {
    if (loading) restore.current = 0;
  }, [loading]);
  const onLoad = () => {
    const to = restore.current;
    restore.current = 0;
    if (to > 0) list.current?.scrollToOffset({ offset: to, animated: false });
  };

  let body: ReactNode;
  if (error) body = <Errors bodyOnly refreshFn={errorRefresh ?? refresh} />;
  else if (loading) body = <Loading />;
  else if (empty) body = showEmptyMsgWidget(emptyText, refresh);
  else if (covered) body = null;
  else
    body = (
      <PullArea refreshing={pulling} onRefresh={onPull}>
        <FlashList
          ref={list}
          onLoad={onLoad}
          onScroll={(e) => {
            offset.current = e.nativeEvent.contentOffset.y;
          }}
          testID={testID}
          data={rows}
          keyExtractor={keyOf}
          drawDistance={
            windowSize === undefined ? undefined : (windowSize * Dimensions.get('window').height) / 2
          }
          // Keyed by its row: a cell that the list reuses for another row starts afresh, so that what a
          // card holds of its own (a switch, a typed number) never shows on another row's card.
          renderItem={({ item, index }) => (
            <Fragment key={keyOf(item, index)}>{renderRow(item, index)}</Fragment>
          )}
          ListHeaderComponent={header ? <>{header}</> : null}
          refreshControl={
            drawsOwnPull ? undefined : (
              <RefreshControl refreshing={pulling} onRefresh={onPull} colors={[colors.teal]} />
            )
          }
          contentContainerStyle={{ ...styles.list, paddingBottom: bottomSpace }}
          keyboardShouldPersistTaps="handled"
          // A list whose rows change (a search, a filter, a reload) starts from its own scroll place, as
          // a plain list does; the list's default would keep the first row in view where it stood.
          maintainVisibleContentPosition={{ disabled: true }}
        />
      </PullArea>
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

/**
 * In the browser, whether another page stands over the page of this list: from the moment that page
 * is opened, before the browser drops this one out of the layout. Always false elsewhere.
 */
function useCoveredInBrowser(): boolean {
  const navigation = useContext(NavigationContext);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || !navigation) return;
    // The page itself is the outermost navigator's screen; a tab of a hub lies inside one.
    let page: NavigationProp<ParamListBase> = navigation;
    for (let up = page.getParent(); up; up = up.getParent()) page = up;
    const offBlur = page.addListener('blur', () => setCovered(true));
    const offFocus = page.addListener('focus', () => setCovered(false));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return covered;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 8 },
});
