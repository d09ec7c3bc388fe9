import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { push, type Screen } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { getData } from '../core/api';
import { arabicNumper } from '../core/digits';
import { appField, appText } from '../core/session';
import { tr } from '../core/tr';
import { appbar } from '../ui/appbar';
import { drower } from '../ui/drower';
import { noResultFlags, readAnswer } from '../ui/envelope';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';
import { Page } from '../ui/Page';
import { colors } from '../ui/theme';
import { TileGrid, type Tile } from '../ui/TileGrid';

interface TeacherHomeState {
  loading: boolean;
  error: boolean;
}

type SetState = (update: (s: TeacherHomeState) => TeacherHomeState) => void;

/**
 * Checks that the session may work for the chosen school. Only the flags are read; an "appError"
 * leaves the tiles usable under the red bar. The answer is dropped once the page has closed.
 */
async function getSchool(screen: Screen, setState: SetState): Promise<void> {
  setState(() => ({ loading: true, error: false }));
  const r = await getData('teacher/schools', JSON.stringify({ schoolId: appField('schoolId') }));
  if (!screen.isOpen()) return;
  const outcome = readAnswer(screen, r, noResultFlags);
  setState(() => ({ loading: false, error: outcome.kind === 'failed' }));
}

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
  const [state, setState] = useState<TeacherHomeState>({ loading: true, error: false });
  const load = useCallback(() => void getSchool(screen, setState), [screen]);

  useEffect(load, [load]);

  let body;
  if (state.loading) body = <Loading />;
  else if (state.error) body = <Errors refreshFn={load} bodyOnly />;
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
