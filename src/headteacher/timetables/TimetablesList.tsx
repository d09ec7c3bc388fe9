import { StyleSheet, View } from 'react-native';

import { useScreen } from '../../app/useScreen';
import { appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Page } from '../../ui/Page';

/**
 * The head teacher's timetables menu. It sends nothing when it opens; the screens it leads to send
 * the session's "schoolId" with their own requests.
 */
export function TimetablesList() {
  const screen = useScreen();
  return (
    <Page
      bar={appbar(screen, { title: tr('Timetables'), topTile: appText('topTitle') })}
      drawer={drower(screen)}
    >
      <View style={styles.body} testID="timetables-menu" />
    </Page>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
