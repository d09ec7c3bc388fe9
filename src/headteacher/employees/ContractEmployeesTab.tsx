import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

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
import { NameLine } from './EmployeesTab';
import { readContractEmployees, type ContractEmployeeRecord } from './records';

/** The employees of other schools who work here under contract. */
export function ContractEmployeesTab() {
  const screen = useScreen();
  const request = useRequest(screen);
  const [employees, setEmployees] = useState<ContractEmployeeRecord[]>([]);
  const selection = useSelection('deselect', employees.length);

  const getEmployees = async ({ deleting = false, quiet = false } = {}) => {
    const outcome = deleting
      ? await request.send(
          'headteacher/contractemployees',
          { schoolId: appField('schoolId'), delete: 'true' },
          {
            flags: noResultFlags,
            latest: true,
            jsonList: selection.idsOf(employees, 'id'),
            jsonParaName: 'EmployeesIds',
          },
        )
      : await request.send(
          'headteacher/contractemployees',
          { schoolId: appField('schoolId') },
          { flags: noResultFlags, latest: true, quiet },
        );
    if (!outcome) return;
    selection.clear();
    if (outcome.kind === 'data') setEmployees(readContractEmployees(outcome.answer.employees));
  };

  const updateEmployees = () => void getEmployees();

  const deleteEemployees = async () => {
    const ok = await confirm(
      screen,
      tr('Do you want to delete the selected contract employees?'),
      tr('Confirm delete'),
    );
    if (ok && screen.isOpen()) await getEmployees({ deleting: true });
  };

  const openForm = async () => {
    selection.clear();
    if ((await pushForResult('AddContractEmployees')) === true) updateEmployees();
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getEmployees();
  });

  return (
    <SignedInGate>
      <ListBody
        error={request.error}
        loading={request.loading}
        rows={employees}
        keyOf={(e, i) => `${e.id}-${i}`}
        emptyText={tr('No employees found')}
        refresh={updateEmployees}
        pull={() => getEmployees({ quiet: true })}
        add={{ onPress: () => void openForm(), visible: selection.rows.length === 0 }}
        renderRow={(employee, index) => {
          const selected = selection.isSelected(index);
          return (
            <SelectableCard {...selection.card(index)}>
              <NameLine name={employee.name} selected={selected} />
              <Text style={[styles.school, selected && styles.white]}>{employee.schoolname}</Text>
              {selected ? (
                <>
                  <Divider style={[styles.divider, styles.whiteDivider]} />
                  <View style={styles.actions}>
                    <LabeledAction
                      icon="delete"
                      label={tr('Delete')}
                      onPress={() => void deleteEemployees()}
                    />
                  </View>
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
