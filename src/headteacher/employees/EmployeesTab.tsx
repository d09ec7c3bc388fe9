import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { pushForResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { confirm } from '../../ui/confirm';
import { noResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { SelectableCard } from '../../ui/SelectableCard';
import { useSelection } from '../../ui/selection';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { LabeledAction } from '../permissions/cardParts';
import { readEmployees, type EmployeeRecord, type EmployeeStatus } from './records';

type Action =
  | { kind: 'load'; quiet?: boolean }
  | { kind: 'delete' }
  | { kind: 'changeStatus'; newStatus: EmployeeStatus };

/** The request of a tab: its fields in the order they are sent; the ids follow as "EmployeesIds". */
export function employeesRequest(status: EmployeeStatus, action: Action): Record<string, string> {
  const base = { schoolId: appField('schoolId'), status: String(status) };
  if (action.kind === 'delete') return { ...base, delete: 'true' };
  if (action.kind === 'changeStatus')
    return { ...base, changeStatus: 'true', newStatus: String(action.newStatus) };
  return base;
}

/** The permanent (1) or the transferred (2) employees. */
export function EmployeesTab({ status }: { status: EmployeeStatus }) {
  const screen = useScreen();
  const request = useRequest(screen);
  const [employees, setEmployees] = useState<EmployeeRecord[]>([]);
  const selection = useSelection('deselect', employees.length);

  const getEmployees = async (action: Action = { kind: 'load' }) => {
    const bulk = action.kind !== 'load';
    const outcome = await request.send('headteacher/employees', employeesRequest(status, action), {
      flags: noResultFlags,
      quiet: action.kind === 'load' && action.quiet === true,
      latest: true,
      ...(bulk ? { jsonList: selection.idsOf(employees, 'Id'), jsonParaName: 'EmployeesIds' } : {}),
    });
    if (!outcome) return;
    // Every answer ends the selection; "appError" keeps the rows shown before.
    selection.clear();
    if (outcome.kind === 'data') setEmployees(readEmployees(outcome.answer.employees));
  };

  const updateEmployees = () => void getEmployees();

  const deleteEemployees = async () => {
    const ok = await confirm(
      screen,
      tr('Do you want to delete the selected employees?'),
      tr('Confirm delete'),
    );
    if (ok && screen.isOpen()) await getEmployees({ kind: 'delete' });
  };

  // The form reports true when it saved; anything else leaves the list as it is.
  const openForm = async (id?: string) => {
    selection.clear();
    const result = await pushForResult('AddEmployees', id === undefined ? {} : { id });
    if (result === true) updateEmployees();
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getEmployees();
  });

  const moveTo: EmployeeStatus = status === 1 ? 2 : 1;

  return (
    <SignedInGate>
      <ListBody
        error={request.error}
        loading={request.loading}
        rows={employees}
        keyOf={(e, i) => `${e.Id}-${i}`}
        emptyText={tr('No employees found')}
        refresh={updateEmployees}
        pull={() => getEmployees({ kind: 'load', quiet: true })}
        add={
          status === 1 ? { onPress: () => void openForm(), visible: selection.rows.length === 0 } : undefined
        }
        renderRow={(employee, index) => (
          <SelectableCard {...selection.card(index)}>
            {selection.isSelected(index) ? (
              <>
                <NameLine name={employee.Name} selected />
                <Divider style={[styles.divider, styles.whiteDivider]} />
                <View style={styles.actions}>
                  <LabeledAction
                    icon="pencil"
                    label={tr('Edit')}
                    onPress={() => void openForm(employee.Id)}
                  />
                  {status === 1 ? (
                    <LabeledAction
                      icon="account-switch"
                      label={tr('Transfer')}
                      onPress={() => void getEmployees({ kind: 'changeStatus', newStatus: moveTo })}
                    />
                  ) : (
                    <LabeledAction
                      icon="badge-account"
                      label={tr('Permanent')}
                      onPress={() => void getEmployees({ kind: 'changeStatus', newStatus: moveTo })}
                    />
                  )}
                  <LabeledAction icon="delete" label={tr('Delete')} onPress={() => void deleteEemployees()} />
                </View>
              </>
            ) : (
              <>
                <NameLine name={employee.Name} selected={false} />
                <Divider style={styles.divider} />
                <Text style={styles.text}>{tr('Short name') + ': ' + employee.ShortName}</Text>
              </>
            )}
          </SelectableCard>
        )}
      />
    </SignedInGate>
  );
}

/** The account icon and the name in bold; names are shown as received. */
export function NameLine({ name, selected }: { name: string; selected: boolean }) {
  const color = selected ? colors.white : colors.ink;
  return (
    <View style={styles.row}>
      <Icon source="account" size={24} color={color} />
      <Text style={[styles.name, { color }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  name: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  text: { color: colors.ink, fontSize: 15 },
  divider: { marginVertical: 6 },
  whiteDivider: { backgroundColor: colors.white },
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
});
