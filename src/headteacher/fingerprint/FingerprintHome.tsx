import { StyleSheet } from 'react-native';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Page } from '../../ui/Page';
import { TileGrid, type Tile } from '../../ui/TileGrid';

// The screens behind these tiles do not exist yet; the tiles open nothing until they do.
function menuTiles(): Tile[] {
  return [
    { label: tr('Attendance'), icon: 'account-check' },
    { label: tr('Devices'), icon: 'fingerprint' },
    { label: tr('Settings'), icon: 'cog' },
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
