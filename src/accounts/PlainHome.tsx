import { StyleSheet, View } from 'react-native';

import { useScreen } from '../app/useScreen';
import { appText } from '../core/session';
import { appbar } from '../ui/appbar';
import { drower } from '../ui/drower';
import { Page } from '../ui/Page';

/** A role home with nothing but the bar, titled by the chosen account, and the side menu. */
export function PlainHome() {
  const screen = useScreen();
  return (
    <Page bar={appbar(screen, { topTile: appText('topTitle') })} drawer={drower(screen)}>
      <View style={styles.body} />
    </Page>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
