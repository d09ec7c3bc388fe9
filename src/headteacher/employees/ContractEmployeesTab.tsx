/*
 * Lists the contract staff as cards and lets the selected ones be deleted. useEmployeeList holds
 * the rows, the selection and the requests, while ListBody draws the rows and calls back into the
 * hook for a refresh, a pull or the add button. A deletion goes through the hook's confirmation
 * first and then to the same path as a load, with the selected ids added by the hook.
 */
import { StyleSheet, Text } from 'react-native';
import { Divider } from 'react-native-paper';

import { SignedInGate } from '../../app/SignedInGate';
import { appField } from '../../core/session';
import { tr } from '../../core/tr';
import { ListBody } from '../../ui/ListBody';
import { CardAction, CardActions, SelectableCard } from '../../ui/SelectableCard';
import { colors } from '../../ui/theme';
import { NameLine } from './EmployeesTab';
import { readContractEmployees } from './records';
import { useEmployeeList } from './useEmployeeList';

/** The employees of other schools who work here under contract. */
export function ContractEmployeesTab() {
  const list = useEmployeeList({
    path: 'headteacher/contractemployees',
    // Runs again for every request, so the school id is read at the moment of sending. This tab
    // starts loads and deletions only, so whatever is not a deletion gets the plain load fields.
    fields: (action): Record<string, string> =>
      action.kind === 'delete'
        ? { schoolId: appField('schoolId'), delete: 'true' }
        : { schoolId: appField('schoolId') },
    read: readContractEmployees,
    idKey: 'id',
    deleteQuestion: tr('Do you want to delete the selected contract employees?'),
  });
  const { selection } = list;

  // The key joins id and index so that a repeated id cannot give two rows the same key: id 50 at
  // positions 0 and 1 becomes "50-0" and "50-1".
  return (
    <SignedInGate>
      <ListBody
        error={list.request.error}
        loading={list.request.loading}
        rows={list.rows}
        keyOf={(e, i) => `${e.id}-${i}`}
        emptyText={tr('No employees found')}
        refresh={list.updateEmployees}
        pull={() => list.getEmployees({ kind: 'load', quiet: true })}
        add={{
          onPress: () => void list.openForm('AddContractEmployees'),
          visible: selection.rows.length === 0,
        }}
        renderRow={(employee, index) => {
          // Selection goes by position, not by id, so it fits only the rows shown now; the hook
          // clears it with every answer for that reason.
          const selected = selection.isSelected(index);
          return (
            <SelectableCard {...selection.card(index)}>
              <NameLine name={employee.name} selected={selected} />
              <Text style={[styles.school, selected && styles.white]}>{employee.schoolname}</Text>
              {selected ? (
                <>
                  <Divider style={[styles.divider, styles.whiteDivider]} />
                  <CardActions>
                    <CardAction
                      icon="delete"
                      label={tr('Delete')}
                      onPress={() => void list.deleteEemployees()}
                    />
                  </CardActions>
                </>
              ) : null}
            </SelectableCard>
          );
        }}
      />
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  school: { color: colors.orange, fontSize: 13, paddingHorizontal: 32 },
  white: { color: colors.white },
  divider: { marginVertical: 6 },
  whiteDivider: { backgroundColor: colors.white },
});
