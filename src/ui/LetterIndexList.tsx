import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/**
 * A long list of rows of different heights with a strip of letters beside it (at the start side): a tap
 * on a letter scrolls the row that `targetOf` names to the top. Rows are built only as they come into
 * view, and the jump needs no measuring of the rows before the target.
 */
export function LetterIndexList<T>({
  rows,
  renderRow,
  keyOf,
  letters,
  targetOf,
  refreshing,
  onRefresh,
  bottomSpace = 96,
  testID,
}: {
  rows: readonly T[];
  renderRow(row: T, index: number): ReactElement;
  keyOf(row: T, index: number): string;
  /** The letters of the strip, in their order; a letter whose target is -1 takes no room. */
  letters: readonly string[];
  /** The position of the row a letter jumps to, or -1. */
  targetOf(letter: string): number;
  refreshing: boolean;
  onRefresh(): void;
  /** Room under the last row, for a floating button. */
  bottomSpace?: number;
  testID?: string;
}) {
  const list = useRef<FlashListRef<T>>(null);
  const scrollToLetter = (letter: string) => {
    const index = targetOf(letter);
    if (index < 0 || !list.current) return;
    void list.current.scrollToIndex({ index, animated: true });
  };

  return (
    <View style={styles.row} testID={testID}>
      <ScrollView style={styles.strip} contentContainerStyle={styles.stripContent} testID="letter-strip">
        {letters.map((letter) =>
          targetOf(letter) < 0 ? null : (
            <Pressable
              key={letter}
              onPress={() => scrollToLetter(letter)}
              style={styles.letter}
              accessibilityRole="button"
              accessibilityLabel={letter}
              testID={`letter-${letter}`}
            >
              <Text style={styles.letterText}>{letter}</Text>
            </Pressable>
          ),
        )}
      </ScrollView>
      <View style={styles.list}>
        <FlashList
          ref={list}
          data={rows}
          renderItem={({ item, index }) => renderRow(item, index)}
          keyExtractor={keyOf}
          refreshing={refreshing}
          onRefresh={onRefresh}
          contentContainerStyle={{ paddingTop: 6, paddingBottom: bottomSpace }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  strip: { width: 34, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingVertical: 6, gap: 4 },
  letter: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { color: colors.teal, fontWeight: 'bold', fontSize: 13 },
  list: { flex: 1 },
});
