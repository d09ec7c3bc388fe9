import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '../app/navigation';
import { SignedInGate } from '../app/SignedInGate';
import { useScreen } from '../app/useScreen';
import { appData, appField, appText, session } from '../core/session';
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

export type HomeTile = Tile & { open(): void };

/**
 * The tiles of the home, in their order. Hiding a tile only tidies the home: the server checks the
 * session on every path the hidden screen would call.
 */
export function homeTiles({ isDeputy }: { isDeputy: boolean }): HomeTile[] {
  const tiles: (HomeTile & { shown: boolean })[] = [
    {
      label: tr('Daily substitutes'),
      icon: 'clipboard-clock',
      shown: true,
      open: () => push('DailySubstitutes'),
    },
    {
      label: tr('Students attendance'),
      icon: 'account-check',
      shown: true,
      open: () => {
        // Each visit starts from the screen's own date and day, never from the last visit's choice.
        appData.set('attendance_date', null);
        appData.set('attendance_day', null);
        push('Attendance');
      },
    },
    {
      label: tr('Students'),
      icon: 'domain',
      shown: true,
      open: () => push('Students', { fingerprintMode: false, serial: '' }),
    },
    { label: tr('Employees'), icon: 'account-box', shown: !isDeputy, open: () => push('Employees') },
    { label: tr('Subjects'), icon: 'book', shown: true, open: () => push('Subjects') },
    { label: tr('Classrooms'), icon: 'door-open', shown: true, open: () => push('Classrooms') },
    { label: tr('Timetables'), icon: 'calendar-month', shown: true, open: () => push('TimetablesList') },
    { label: tr('Permissions'), icon: 'cog', shown: true, open: () => push('Permissions') },
    {
      label: tr('Fingerprint devices'),
      icon: 'fingerprint',
      shown: true,
      open: () => push('FingerprintHome'),
    },
  ];
  return tiles.filter((t) => t.shown).map(({ label, icon, open }) => ({ label, icon, open }));
}

/**
 * The head teacher's home (also the powers and deputy roles). Its one request checks that the
 * session may act for the school; the answer carries nothing but the flags.
 */
export function HeadTeacherHome() {
  const screen = useScreen();
  const request = useRequest(screen);
  const { send, setLoading, setError } = request;

  const getSchool = useCallback(async () => {
    await send('headteacher/schools', { schoolId: appField('schoolId') }, { flags: noResultFlags });
  }, [send]);

  const updateSchool = () => {
    setLoading(true);
    setError(false);
    session.lastError = '';
    void getSchool();
  };

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to check.
    if (session.loggedIn) return getSchool();
  });

  let body;
  if (request.loading) body = <Loading />;
  else if (request.error) body = <Errors bodyOnly refreshFn={updateSchool} />;
  else
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void getSchool()} colors={[colors.teal]} />
        }
      >
        <View style={styles.header}>
          <Text style={styles.headerText}>{appText('topTitle')}</Text>
        </View>
        <TileGrid
          tiles={homeTiles({ isDeputy: appData.get('IsDeputy') === true })}
          testID="home-grid"
          tileTestID="home-tile"
          style={styles.grid}
        />
      </ScrollView>
    );

  return (
    <SignedInGate>
      <Page bar={appbar(screen, { topTile: appText('topTitle') })} drawer={drower(screen)}>
        {body}
      </Page>
    </SignedInGate>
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
  headerText: { color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  grid: { flex: 1, marginTop: 4 },
});
