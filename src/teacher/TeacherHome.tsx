import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../app/useScreen';
import { appField, appText } from '../core/session';
import { appbar } from '../ui/appbar';
import { drower } from '../ui/drower';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';
import { Page } from '../ui/Page';
import { colors, containerDecoration } from '../ui/theme';
import { useFirstLoad, useRequest } from '../ui/useRequest';

/** The teacher's home for the school chosen in the accounts list. */
export function TeacherHome() {
  const screen = useScreen();
  const { loading, error, send } = useRequest(screen);
  // Checks that the session may work for the chosen school; a failure shows the error screen.
  const load = useCallback(() => send('teacher/schools', { schoolId: appField('schoolId') }), [send]);
  useFirstLoad(load);

  let body;
  if (loading) body = <Loading />;
  else if (error) body = <Errors refreshFn={() => void load()} bodyOnly />;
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
