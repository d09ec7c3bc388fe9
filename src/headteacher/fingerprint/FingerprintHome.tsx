import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Page } from '../../ui/Page';
import { colors } from '../../ui/theme';

interface MenuTile {
  label: string;
  /** A MaterialCommunityIcons name. */
  icon: string;
}

// The screens behind these tiles do not exist yet; the tiles open nothing until they do.
function menuTiles(): MenuTile[] {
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
        <View style={styles.grid} testID="fingerprint-menu">
          {menuTiles().map((tile) => (
            <View key={tile.label} style={styles.cell}>
              <View style={styles.tile} accessibilityLabel={tile.label} testID="fingerprint-tile">
                <Icon source={tile.icon} size={40} color={colors.white} />
                <Text style={styles.label}>{tile.label}</Text>
              </View>
            </View>
          ))}
        </View>
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  cell: { width: '33.333%', padding: 4 },
  tile: {
    aspectRatio: 1,
    borderRadius: 10,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 8,
  },
  label: { color: colors.white, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
