/*
 * Lists the school's administrative grants as selectable cards and lets the user add, edit or
 * delete them. One function both loads and deletes, and in either case a data answer brings the
 * list that replaces the cards. The selection decides which button is shown: delete while
 * something is selected, add otherwise, and neither during loading or an error. Adding and editing
 * share one form, and the list is loaded again after it only if the form reports a save.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { pushForResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { AddButton, DeleteButton } from '../../ui/AddButton';
import { confirm } from '../../ui/confirm';
import { noResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { CardAction, SelectableCard } from '../../ui/SelectableCard';
import { useSelection } from '../../ui/selection';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { useLogoutWhileSignedOut } from './cardParts';
import { readGrants, type AdministrativeGrant } from './records';

/** The administrative roles of the school's employees. */
export function AdministrativePermissionsTab() {
  const screen = useScreen();
  const request = useRequest(screen);
  const [grants, setGrants] = useState<AdministrativeGrant[]>([]);
  // The selection works on row positions, not grant ids, so it is tied to the list now shown.
  const selection = useSelection('deselect', grants.length);
  useLogoutWhileSignedOut(screen);

  // Deleting sends the ids of the selected grants along with the usual request. They are read
  // while the request is built, so the selection must not be cleared before that.
  const getPermissions = async ({ deleting = false, quiet = false } = {}) => {
    const outcome = await request.send(
      'headteacher/permissions/administrative',
      deleting ? { schoolId: appField('schoolId'), delete: 'true' } : { schoolId: appField('schoolId') },
      {
        flags: noResultFlags,
        quiet,
        latest: true,
        ...(deleting ? { jsonList: selection.idsOf(grants, 'id'), jsonParaName: 'PermissionsIds' } : {}),
      },
    );
    // Without an outcome there is nothing to apply, so both the list and the selection stay.
    if (!outcome) return;
    // Positions mean nothing in a new list: if row 1 was deleted, another grant may now be row 1
    // and would look selected.
    selection.clear();
    // Any other kind of outcome keeps the grants already loaded.
    if (outcome.kind === 'data') setGrants(readGrants(outcome.answer.permissions));
  };

  const updatePermissions = () => void getPermissions();

  const deletePermissions = async () => {
    const ok = await confirm(
      screen,
      tr('Do you want to delete the selected permissions?'),
      tr('Confirm delete'),
    );
    // The screen may have been closed while the question was open, in which case nothing is
    // deleted.
    if (ok && screen.isOpen()) await getPermissions({ deleting: true });
  };

  // The form reports true when it saved; anything else leaves the list as it is.
  const openForm = async (grantId: string) => {
    // Cleared before the form opens, so the user returns to unselected cards even after
    // cancelling. A grantId of '0' opens the form for a new grant.
    selection.clear();
    if ((await pushForResult('AddAdministrativePermissions', { grantId })) === true) updatePermissions();
  };

  // Signed out, no request is sent.
  useFirstLoad(() => {
    if (session.loggedIn) return getPermissions();
  });

  const selecting = selection.rows.length > 0;

  return (
    <SignedInGate>
      <View style={styles.fill}>
        <ListBody
          error={request.error}
          loading={request.loading}
          rows={grants}
          keyOf={(g, i) => `${g.id}-${i}`}
          emptyText={tr('No permissions found')}
          refresh={updatePermissions}
          pull={() => getPermissions({ quiet: true })}
          bottomSpace={80}
          renderRow={(grant, index) => {
            // A selected card switches its text and icon to white and gains the edit action below.
            const selected = selection.isSelected(index);
            const ink = selected ? colors.white : colors.ink;
            return (
              <SelectableCard {...selection.card(index)} style={!selected && styles.bordered}>
                <View style={styles.row}>
                  <Icon source="account" size={28} color={ink} />
                  <View style={styles.texts}>
                    <Text style={[styles.name, { color: ink }]}>{grant.employeename}</Text>
                    <Text style={[styles.type, { color: ink }]}>{tr(grant.type)}</Text>
                  </View>
                </View>
                {selected ? (
                  <>
                    <Divider style={styles.whiteDivider} />
                    <View style={styles.actions}>
                      <CardAction icon="pencil" label={tr('Edit')} onPress={() => void openForm(grant.id)} />
                    </View>
                  </>
                ) : null}
              </SelectableCard>
            );
          }}
        />
        {!request.loading && !request.error ? (
          selecting ? (
            <DeleteButton onPress={() => void deletePermissions()} />
          ) : (
            <AddButton onPress={() => void openForm('0')} />
          )
        ) : null}
      </View>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bordered: { borderWidth: 1, borderColor: '#D0D0D0', elevation: 0, shadowOpacity: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  type: { fontWeight: 'bold', fontSize: 13 },
  whiteDivider: { backgroundColor: colors.white, marginVertical: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
