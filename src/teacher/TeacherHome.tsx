import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { arabicNumper } from '../core/digits';
import { appField, appText } from '../core/session';
import { tr } from '../core/tr';
import { appbar } from '../ui/appbar';
import { drower } from '../ui/drower';
import { noResultFlags } from '../ui/envelope';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';
import { Page } from '../ui/Page';
import { colors } from '../ui/theme';
import { TileGrid, type Tile } from '../ui/TileGrid';
import { useFirstLoad, useRequest } from '../ui/useRequest';

/** The tiles of the teacher's home; both records tiles open the same assignments list. */
export function teacherTiles(): Tile[] {
  return [
    { label: tr('Monitoring record'), icon: 'account-group', open: () => push('MonitoringRecordList') },
    { label: tr('Achievement record'), icon: 'medal', open: () => push('MonitoringRecordList') },
    { label: tr('Timetable'), icon: 'calendar-month', open: () => push('TeacherTimetable') },
  ];
}

/**
 * The teacher's home for the school chosen in the accounts list. It is drawn whether or not the
 * session is signed in: the server refuses what the session may not see.
 */
export function TeacherHome() {
  const screen = useScreen();
  const { loading, error, send } = useRequest(screen);
  // Checks that the session may work for the chosen school. Only the flags are read; an "appError"
  // leaves the tiles usable under the red bar.
  const load = useCallback(
    () => send('teacher/schools', { schoolId: appField('schoolId') }, { flags: noResultFlags }),
    [send],
  );
  useFirstLoad(load);

  let body;
  if (loading) body = <Loading />;
  else if (error) body = <Errors refreshFn={() => void load()} bodyOnly />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header} testID="teacher-header">
          <Text style={styles.school}>{arabicNumper(appText('schoolName'))}</Text>
        </View>
        <TileGrid tiles={teacherTiles()} testID="teacher-grid" tileTestID="teacher-tile" />
      </ScrollView>
    );

  return (
    <Page bar={appbar(screen, { topTile: appText('topTitle') })} drawer={drower(screen)}>
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 8 },
  header: {
    height: 70,
    borderRadius: 10,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    margin: 4,
  },
  school: { color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
