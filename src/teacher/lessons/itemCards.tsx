// The cards of the teacher's item lists (lessons, homework, activities, exams): an unselected card
// shows the item, a selected one its title over the actions.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { colors } from '../../ui/theme';

/** An unselected card: a book icon, the title and its lines, and a check mark when `done`. */
export function ItemRow({
  title,
  lines = [],
  done,
  doneTestID,
}: {
  title: string;
  lines?: readonly string[];
  done: boolean;
  doneTestID: string;
}) {
  return (
    <View style={styles.row}>
      <Icon source="book-open-variant" size={28} color={colors.teal} />
      <View style={styles.fill}>
        <Text style={styles.title}>{title}</Text>
        {lines.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      {done ? (
        <View testID={doneTestID}>
          <Icon source="check-circle" size={24} color={colors.successGreen} />
        </View>
      ) : null}
    </View>
  );
}

/** A selected card's content: the white title (after `icon`, when given), a divider, the actions. */
export function SelectedItem({ title, icon, actions }: { title: string; icon?: string; actions: ReactNode }) {
  return (
    <>
      <View style={styles.row}>
        {icon ? <Icon source={icon} size={26} color={colors.white} /> : null}
        <Text style={[styles.title, styles.white, styles.fill]}>{title}</Text>
      </View>
      <Divider style={styles.divider} />
      {actions}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  title: { color: colors.ink, fontSize: 16, fontWeight: 'bold' },
  line: { color: colors.ink, marginTop: 4 },
  white: { color: colors.white },
  divider: { marginVertical: 8, backgroundColor: colors.white },
});
