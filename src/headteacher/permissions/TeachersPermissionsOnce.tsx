/*
 * Shows one teacher's assignments with their quotas and total, and lets the user delete selected
 * rows or open the editor. `getPermissions` does both loading and deleting: it sends the request,
 * clears the selection, takes the teacher's name and, when the answer holds data, replaces rows
 * and total together. The first load, "Refresh", pulling and the return from the editor all come
 * back to it. The selection works by row index, so it must not outlive the rows it was made on.
 */
import { useRoute } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pushForResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { recordOf, textOf } from '../../core/readers';
import { appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { AddButton } from '../../ui/AddButton';
import { appbar } from '../../ui/appbar';
import { confirm } from '../../ui/confirm';
import { drower } from '../../ui/drower';
import { noResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { Page } from '../../ui/Page';
import { CardAction, SelectableCard } from '../../ui/SelectableCard';
import { useSelection } from '../../ui/selection';
import { btn2, colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { employeeNameOf, readAssignments, withQuotas, type TeachingAssignment } from './records';

/** The teacher's employee id and name that the screen is opened with. */
export function teacherParams(params: unknown): { employeeId: string; name: string } {
  const p = recordOf(params);
  // A missing or empty employee id becomes '0', so the requests and the editor get a non-empty id
  // in any case.
  return { employeeId: textOf(p.employeeId) || '0', name: textOf(p.name) };
}

/** One teacher's assignments, with the quota numbers and their total. */
export function TeachersPermissionsOnce() {
  const screen = useScreen();
  const { employeeId, name } = teacherParams(useRoute().params);
  // Holds the `loading` and `error` state that decides below between the empty page, the list and
  // the "+" button.
  const request = useRequest(screen);
  const [assignments, setAssignments] = useState<TeachingAssignment[]>([]);
  // Kept with the rows it was computed from: an answer that leaves the rows leaves their total.
  const [total, setTotal] = useState(0);
  // Starts with the name from the route, so the title isn't blank during the first load; a later
  // answer may replace it.
  const [employeeName, setEmployeeName] = useState(name);
  const selection = useSelection('deselect', assignments.length);

  // A deletion uses the same path as a load, with `delete` and the ids added, and its answer is
  // read in the same way. The list is thus renewed without a second request.
  const getPermissions = async (deleting = false) => {
    // The ids are gathered here, before the selection is cleared further down. `idsOf` goes by the
    // current `assignments`, so selecting rows 2 and 0 still sends them in list order.
    const outcome = await request.send(
      'headteacher/permissions/oneteacher',
      deleting
        ? { schoolId: appField('schoolId'), employeeId, delete: 'true' }
        : { schoolId: appField('schoolId'), employeeId },
      {
        flags: noResultFlags,
        latest: true,
        ...(deleting ? { jsonList: selection.idsOf(assignments, 'id'), jsonParaName: 'PermissionsIds' } : {}),
      },
    );
    // Without an outcome nothing is touched: rows, total, name and selection stay as they were.
    if (!outcome) return;
    // Cleared ahead of `setAssignments`, because a remembered index could point at another
    // assignment in the new rows. It also happens on a failed outcome, so after a refused deletion
    // the rows have to be selected again.
    selection.clear();
    // The teacher's name is taken from every answer but a transport failure, whatever its flags.
    if (!outcome.answer) return;
    const answerName = employeeNameOf(outcome.answer);
    // `null` means that the answer gave no name, and the title then keeps the one it has.
    if (answerName !== null) setEmployeeName(answerName);
    // An answer with an error flag ends here, with the old rows and their total still in place.
    if (outcome.kind !== 'data') return;
    // Rows and total come from one call. With quotas of 2 and 3 and a subject missing from the
    // configuration, which counts 0, the total is 5.
    const read = withQuotas(readAssignments(outcome.answer.permissions), outcome.answer.curriculaconfig);
    setAssignments(read.assignments);
    setTotal(read.total);
  };

  const updatePermissions = () => void getPermissions();

  const deletePermissions = async () => {
    const ok = await confirm(
      screen,
      tr('Do you want to delete the selected permissions?'),
      tr('Confirm delete'),
    );
    // The screen may have been closed while the question was open, so that is tested again after
    // the wait and before anything is sent.
    if (ok && screen.isOpen()) await getPermissions(true);
  };

  // The editor always gets the name this screen was opened with; whatever it reports, reload.
  const openEditor = async () => {
    // The list is loaded again on return, so no selection may be carried across the visit to the
    // editor.
    selection.clear();
    await pushForResult('AddTeachersPermissions', { employeeId, name });
    if (screen.isOpen()) updatePermissions();
  };

  useFirstLoad(() => {
    // Signed out, nothing is returned and no request is sent; `SignedInGate` wraps the page for
    // that state.
    if (session.loggedIn) return getPermissions();
  });

  const summary = (
    <View>
      <View style={styles.summaryCard}>
        {/* The total is shown in Western digits. */}
        <Text style={styles.summaryText}>
          {tr('Total quotas assigned to the teacher') + ' : ' + String(total)}
        </Text>
      </View>
      <View style={styles.summaryCard}>
        <Text style={styles.warning}>
          {tr('Warning: Subjects with modified permissions will be removed from the timetable')}
        </Text>
      </View>
    </View>
  );

  let body: ReactNode;
  // An empty list gets its own body so that the summary, with its total and warning, stays above
  // the message. While loading or after an error `ListBody` takes over, even with no rows.
  if (!request.error && !request.loading && assignments.length === 0)
    body = (
      <View style={styles.fill}>
        {summary}
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{tr('No permissions found')}</Text>
          <Button
            mode="contained"
            buttonColor={btn2().buttonColor}
            textColor={btn2().textColor}
            style={btn2().button}
            labelStyle={styles.refreshLabel}
            onPress={updatePermissions}
          >
            {tr('Refresh')}
          </Button>
        </View>
      </View>
    );
  else
    body = (
      <ListBody
        error={request.error}
        loading={request.loading}
        rows={assignments}
        header={summary}
        keyOf={(a, i) => `${a.id}-${i}`}
        emptyText={tr('No permissions found')}
        refresh={updatePermissions}
        pull={updatePermissions}
        renderRow={(a, index) => {
          // Selection goes by position and not by id, in step with `selection.card(index)` below.
          const selected = selection.isSelected(index);
          const ink = selected ? styles.white : null;
          return (
            <SelectableCard {...selection.card(index)}>
              <Text style={[styles.title, ink]}>
                {arabicNumper(a.gradename + ' - ' + a.classroomname + ' - ' + a.subjectname)}
              </Text>
              <View style={styles.quotaRow}>
                <Text style={[styles.text, ink]}>
                  {arabicNumper(tr('Number of quotas') + ': ' + a.quotas)}
                </Text>
                {selected ? (
                  <CardAction icon="delete" label={tr('Delete')} onPress={() => void deletePermissions()} />
                ) : null}
              </View>
            </SelectableCard>
          );
        }}
      />
    );
  // "+" gives way as soon as a row is selected, and it is also hidden during a load or on an
  // error.
  const showAdd = !request.loading && !request.error && selection.rows.length === 0;

  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, {
          title: tr('Teacher permissions'),
          topTile: appText('topTitle'),
          height: 140,
          bottom: (
            <Text style={styles.subtitle} numberOfLines={1}>
              {employeeName}
            </Text>
          ),
        })}
        drawer={drower(screen)}
      >
        {body}
        {showAdd ? <AddButton onPress={() => void openEditor()} /> : null}
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  subtitle: { color: colors.white, fontSize: 15, paddingHorizontal: 50 },
  summaryCard: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  summaryText: { color: colors.ink, fontSize: 15, fontWeight: 'bold' },
  warning: { color: colors.orange, fontSize: 14, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: colors.ink, fontSize: 16 },
  refreshLabel: { color: colors.white, fontWeight: 'bold' },
  title: { color: colors.ink, fontSize: 15, fontWeight: 'bold' },
  quotaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  text: { color: colors.ink, fontSize: 14 },
  white: { color: colors.white },
});
