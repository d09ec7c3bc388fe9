/*
 * Draws the fingerprint menu inside the signed-in gate, as a grid of tiles that each push a page.
 * The attendance tile also resets the day kept in the shared session data before it navigates.
 */
import { StyleSheet } from 'react-native';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { push } from '../../app/navigation';
import { appData, appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Page } from '../../ui/Page';
import { TileGrid, type Tile } from '../../ui/TileGrid';

/**
 * Called on each render, so the labels are translated anew each time.
 */
function menuTiles(): Tile[] {
  return [
    {
      label: tr('Attendance'),
      icon: 'account-check',
      // Both keys are cleared before the push, so the opened page cannot read the old day.
      // `attendanceStart` treats null as absent and falls back to today for the date and the
      // weekday separately.
      open: () => {
        // The attendance tabs then start on today.
        appData.set('attendance_date', null);
        appData.set('attendance_day', null);
        push('Attendance');
      },
    },
    { label: tr('Devices'), icon: 'devices', open: () => push('Devices') },
    { label: tr('Settings'), icon: 'cog', open: () => push('Settings') },
  ];
}

/** The fingerprint menu: attendance, devices and their settings. It sends nothing when it opens. */
export function FingerprintHome() {
  const screen = useScreen();
  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, { title: tr('Fingerprint devices'), topTile: appText('topTitle') })}
        drawer={drower(screen)}
      >
        <TileGrid
          tiles={menuTiles()}
          testID="fingerprint-menu"
          tileTestID="fingerprint-tile"
          style={styles.grid}
        />
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 8 },
});
