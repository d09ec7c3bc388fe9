import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Screen } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { getData } from '../core/api';
import { appField, appText } from '../core/session';
import { appbar } from '../ui/appbar';
import { drower } from '../ui/drower';
import { readAnswer, standardFlags } from '../ui/envelope';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';
import { Page } from '../ui/Page';
import { colors, containerDecoration } from '../ui/theme';

interface TeacherHomeState {
  loading: boolean;
  error: boolean;
}

type SetState = (update: (s: TeacherHomeState) => TeacherHomeState) => void;

/** Checks that the session may work for the chosen school; the answer is dropped once the page has closed. */
async function getSchool(screen: Screen, setState: SetState): Promise<void> {
  setState(() => ({ loading: true, error: false }));
  const r = await getData('teacher/schools', JSON.stringify({ schoolId: appField('schoolId') }));
  if (!screen.isOpen()) return;
  const outcome = readAnswer(screen, r, standardFlags);
  setState(() => ({ loading: false, error: outcome.kind === 'failed' }));
}

/** The teacher's home for the school chosen in the accounts list. */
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
      <View style={styles.header} testID="teacher-header">
        <Text style={styles.school}>{appText('schoolName')}</Text>
      </View>
    );

  return (
    <Page bar={appbar(screen, { topTile: appText('topTitle') })} drawer={drower(screen)}>
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  header: {
    ...containerDecoration(),
    margin: 12,
    paddingVertical: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  school: { color: colors.teal, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
