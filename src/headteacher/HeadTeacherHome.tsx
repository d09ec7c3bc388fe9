import { StyleSheet, View } from 'react-native';

import { useScreen } from '../app/useScreen';
import { appText } from '../core/session';
import { tr } from '../core/tr';
import { appbar } from '../ui/appbar';
import { drower } from '../ui/drower';
import { Page } from '../ui/Page';

/** The head teacher's home for the school chosen in the accounts list (also the powers and deputy roles). */
export function HeadTeacherHome() {
  const screen = useScreen();
  return (
    <Page bar={appbar(screen, { title: tr('Home'), topTile: appText('topTitle') })} drawer={drower(screen)}>
      <View style={styles.body} testID="headteacher-home" />
    </Page>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
