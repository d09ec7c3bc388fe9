/*
 * Lists the teachers with their period and assignment counts and opens one teacher's assignments
 * on a tap. `getEmployees` fills the list: the first load, "Refresh" and the return from a teacher
 * go through it with the loading screen, while pulling runs it quietly. Opening a teacher waits
 * for that screen to close and then loads again, so the counts follow changes made there.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { pushForResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { appErrorFirstNoResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { SelectableCard } from '../../ui/SelectableCard';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { readTeachers, type TeacherPermissionSummary } from './records';

/** A label and its value, converted together. */
const counted = (key: string, value: string) => arabicNumper(tr(key) + ' : ' + value);

/**
 * Every teacher with the periods and assignments held; a tap opens the teacher's assignments. Each
 * host that shows it has its own, which loads its own list.
 */
export function TeachersPermissionsTab() {
  const screen = useScreen();
  // Each mounted tab has its own request state, so an error or a load in one host leaves the
  // other's list alone.
  const request = useRequest(screen);
  const [teachers, setTeachers] = useState<TeacherPermissionSummary[]>([]);

  // The rows stay in view while it runs; only `updatePermissions` shows the loading screen.
  const getEmployees = async (quiet = true) => {
    // The flags put "appError" before "noPermissions": an answer with both shows its message and
    // not the error screen.
    const outcome = await request.send(
      'headteacher/permissions/teachers',
      { schoolId: appField('schoolId') },
      { flags: appErrorFirstNoResultFlags, quiet, latest: true },
    );
    // Without an outcome, or with one that isn't data, the previous rows stay.
    if (outcome?.kind === 'data') setTeachers(readTeachers(outcome.answer.employees));
  };

  const updatePermissions = () => void getEmployees(false);

  // Whatever the teacher's screen reports, the counts may have changed.
  const open = async (teacher: TeacherPermissionSummary) => {
    // Resolves when the teacher's screen closes. This tab's screen may be gone by then, hence the
    // `isOpen` test before reloading.
    await pushForResult('TeachersPermissionsOnce', { employeeId: teacher.id, name: teacher.name });
    if (screen.isOpen()) updatePermissions();
  };

  useFirstLoad(() => {
    // Signed out, no request is sent. The first load passes `false` because there are no rows yet
    // to keep in view.
    if (session.loggedIn) return getEmployees(false);
  });

  return (
    <SignedInGate>
      <ListBody
        error={request.error}
        loading={request.loading}
        rows={teachers}
        keyOf={(t, i) => `${t.id}-${i}`}
        emptyText={tr('No permissions found')}
        refresh={updatePermissions}
        pull={() => getEmployees()}
        renderRow={(teacher) => (
          <SelectableCard selected={false} onPress={() => void open(teacher)} onLongPress={() => {}}>
            <View style={styles.row}>
              <Icon source="account" size={24} color={colors.ink} />
              <Text style={styles.name}>{teacher.name}</Text>
            </View>
            <Divider style={styles.divider} />
            <View style={[styles.row, styles.spread]}>
              <Text style={styles.text}>{counted('Basic periods', teacher.periods_count)}</Text>
              <Text style={styles.text}>{counted('Substitutes periods', teacher.substitutes_count)}</Text>
            </View>
            <Text style={styles.text}>{counted('Permissions number', teacher.permissions_count)}</Text>
          </SelectableCard>
        )}
      />
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  spread: { justifyContent: 'space-between' },
  name: { color: colors.ink, fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  text: { color: colors.ink, fontSize: 14 },
  divider: { marginVertical: 6 },
});
