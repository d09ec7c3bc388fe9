/*
 * Draws a fixed page with one centred word under the app bar, with no request or state of its own.
 * It gives `Page` no drawer, so `useDrawer` reports `hasDrawer` as false inside it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../app/useScreen';
import { appbar } from './appbar';
import { Page } from './Page';
import { colors } from './theme';

/** Placeholder for the messages; its title and body are shown as written. */
export function Messages() {
  const screen = useScreen();
  return (
    <Page bar={appbar(screen, { title: 'Messages' })}>
      <View style={styles.body}>
        <Text style={styles.text}>Messages</Text>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.ink, fontSize: 18 },
});
