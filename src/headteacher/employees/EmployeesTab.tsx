/*
 * Lists the permanent or the transferred staff, depending on the status given, and offers editing,
 * moving to the other status and deleting. useEmployeeList owns the rows, the selection and the
 * requests, and asks employeesRequest for the fields each time it sends. The permanent tab alone
 * can add staff. The name line is shared with the contract tab.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { SignedInGate } from '../../app/SignedInGate';
import { appField } from '../../core/session';
import { tr } from '../../core/tr';
import { ListBody } from '../../ui/ListBody';
import { CardAction, CardActions, SelectableCard } from '../../ui/SelectableCard';
import { colors } from '../../ui/theme';
import { readEmployees, type EmployeeStatus } from './records';
import { useEmployeeList, type ListAction } from './useEmployeeList';

/** The request of a tab: its fields in the order they are sent; the ids follow as "EmployeesIds". */
export function employeesRequest(status: EmployeeStatus, action: ListAction): Record<string, string> {
  // The spread keeps these two first, so the action's fields come after them. Moving someone out
  // of the permanent list gives schoolId, status '1', changeStatus 'true', newStatus '2'.
  const base = { schoolId: appField('schoolId'), status: String(status) };
  if (action.kind === 'delete') return { ...base, delete: 'true' };
  if (action.kind === 'changeStatus') return { ...base, changeStatus: 'true', newStatus: action.newStatus };
  return base;
}

/** The permanent (1) or the transferred (2) employees. */
export function EmployeesTab({ status }: { status: EmployeeStatus }) {
  const list = useEmployeeList({
    path: 'headteacher/employees',
    fields: (action) => employeesRequest(status, action),
    read: readEmployees,
    idKey: 'Id',
    deleteQuestion: tr('Do you want to delete the selected employees?'),
  });
  const { selection } = list;
  // Status 1 moves to '2' and 2 back to '1'. It is sent without a question, unlike a deletion, and
  // covers all selected rows, not just the card whose button was pressed.
  const move = () => void list.getEmployees({ kind: 'changeStatus', newStatus: status === 1 ? '2' : '1' });

  // A selected card swaps its short name for the actions. Edit concerns that card's own row, while
  // the move and Delete act on the whole selection. The key adds the index to the id so that a
  // repeated id still gives distinct keys. Passing no "add" leaves the transferred tab without the
  // button, and on the permanent tab it is hidden while rows are selected.
  return (
    <SignedInGate>
      <ListBody
        error={list.request.error}
        loading={list.request.loading}
        rows={list.rows}
        keyOf={(e, i) => `${e.Id}-${i}`}
        emptyText={tr('No employees found')}
        refresh={list.updateEmployees}
        pull={() => list.getEmployees({ kind: 'load', quiet: true })}
        add={
          status === 1
            ? { onPress: () => void list.openForm('AddEmployees'), visible: selection.rows.length === 0 }
            : undefined
        }
        renderRow={(employee, index) => (
          <SelectableCard {...selection.card(index)}>
            {selection.isSelected(index) ? (
              <>
                <NameLine name={employee.Name} selected />
                <Divider style={[styles.divider, styles.whiteDivider]} />
                <CardActions>
                  <CardAction
                    icon="pencil"
                    label={tr('Edit')}
                    onPress={() => void list.openForm('AddEmployees', { id: employee.Id })}
                  />
                  {status === 1 ? (
                    <CardAction icon="account-switch" label={tr('Transfer')} onPress={move} />
                  ) : (
                    <CardAction icon="badge-account" label={tr('Permanent')} onPress={move} />
                  )}
                  <CardAction
                    icon="delete"
                    label={tr('Delete')}
                    onPress={() => void list.deleteEemployees()}
                  />
                </CardActions>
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
  // Icon and text share one colour, white on a selected card, whose divider turns white as well.
  const color = selected ? colors.white : colors.ink;
  return (
    <View style={styles.row}>
      <Icon source="account" size={24} color={color} />
      <Text style={[styles.name, { color }]}>{name}</Text>
    </View>
  );
}

/**
 * The name may shrink, so a long one wraps beside the icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  name: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  text: { color: colors.ink, fontSize: 15 },
  divider: { marginVertical: 6 },
  whiteDivider: { backgroundColor: colors.white },
});
