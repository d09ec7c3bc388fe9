import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './theme';

export interface Tile {
  /** The translated label, also the tile's accessibility label. */
  label: string;
  /** A MaterialCommunityIcons name. */
  icon: string;
  /** What a tap does; a tile without it is shown but offers no button. */
  open?: () => void;
}

interface TileGridProps {
  tiles: readonly Tile[];
  testID: string;
  /** The test id of every tile. */
  tileTestID: string;
  style?: StyleProp<ViewStyle>;
}

/** A menu of tiles, three to a row: dark-teal cards, each a white icon above a white centred label. */
export function TileGrid({ tiles, testID, tileTestID, style }: TileGridProps) {
  return (
    <View style={[styles.grid, style]} testID={testID}>
      {tiles.map((tile) => {
        const face = (
          <>
            <Icon source={tile.icon} size={40} color={colors.white} />
            <Text style={styles.label}>{tile.label}</Text>
          </>
        );
        return (
          <View key={tile.label} style={styles.cell}>
            {tile.open ? (
              <Pressable
                style={styles.tile}
                onPress={tile.open}
                accessibilityRole="button"
                accessibilityLabel={tile.label}
                testID={tileTestID}
              >
                {face}
              </Pressable>
            ) : (
              <View style={styles.tile} accessibilityLabel={tile.label} testID={tileTestID}>
                {face}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // A row runs from the start edge, so the first tile sits at the right in this right-to-left interface.
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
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
