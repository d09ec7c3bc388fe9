import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, edgeStyle } from './theme';

interface DrawerControl {
  hasDrawer: boolean;
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl>({ hasDrawer: false, open() {}, close() {} });

/** The side menu of the page being drawn: the bar opens it, the menu's entries close it. */
export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

/**
 * A page: its bar, its body and, when given, its side menu. The page keeps clear of the system's
 * insets at the left, right and bottom; the bar itself pads the top.
 */
export function Page({
  bar,
  drawer,
  children,
}: {
  bar?: ReactNode;
  drawer?: ReactNode;
  children?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const hasDrawer = drawer !== undefined && drawer !== null && drawer !== false;
  const control = useMemo(
    () => ({ hasDrawer, open: () => setOpen(true), close: () => setOpen(false) }),
    [hasDrawer],
  );
  return (
    <DrawerContext.Provider value={control}>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        {bar}
        <View style={styles.body}>{children}</View>
      </SafeAreaView>
      {hasDrawer && open ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable style={styles.scrim} onPress={control.close} accessibilityLabel="scrim" />
          <View style={styles.panel}>{drawer}</View>
        </View>
      ) : null}
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  scrim: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    ...edgeStyle('start', 0),
    width: '78%',
    maxWidth: 320,
    backgroundColor: colors.white,
  },
});
