import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { popWithResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { recordOf, recordsOf, textOf } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { Dropdown, type DropdownItem } from '../../ui/Dropdown';
import { noResultFlags } from '../../ui/envelope';
import { FormButton, FormPage } from '../../ui/FormPage';
import { showMsg } from '../../ui/messageBar';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { useLogoutWhileSignedOut } from './cardParts';

/** The picker's placeholder value: nothing chosen. */
const NONE = 'select';

/** The roles in the order of the picker, the placeholder first. */
export const ROLE_VALUES = [NONE, 'powers', 'deputy', 'counselor'] as const;

/** What the load of the form gives: the employee entries, and the role and employee of the grant edited. */
export function readGrantForm(
  answer: Record<string, unknown>,
  grantId: string,
): { employees: DropdownItem[]; role: string; employee: string } {
  const employees = recordsOf(answer.employees).map((e) => ({ value: textOf(e.id), label: textOf(e.name) }));
  if (grantId === '0') return { employees, role: NONE, employee: NONE };
  const grant = recordOf(recordsOf(answer.permissions)[0]);
  const type = textOf(grant.Type);
  const owner = textOf(grant.EmployeeId);
  return {
    employees,
    // A role the picker does not offer shows as the placeholder.
    role: (ROLE_VALUES as readonly string[]).includes(type) ? type : NONE,
    employee: employees.some((e) => e.value === owner) ? owner : NONE,
  };
}

/** Whether the choices can be saved: both pickers off their placeholder. */
export function canSave(role: string, employee: string): boolean {
  return role !== NONE && employee !== NONE && role !== '' && employee !== '';
}

/** Gives an employee an administrative role ("grantId" "0"), or changes one. */
export function AddAdministrativePermissions() {
  const screen = useScreen();
  const grantId = textOf(recordOf(useRoute().params).grantId) || '0';
  const request = useRequest(screen);
  const [role, setRole] = useState<string>(NONE);
  const [employee, setEmployee] = useState<string>(NONE);
  const [employees, setEmployees] = useState<DropdownItem[]>([]);
  // What the error screen's "Refresh" repeats: the save when it failed, else the load.
  const saving = useRef(false);
  useLogoutWhileSignedOut(screen);

  const get = async () => {
    saving.current = false;
    const outcome = await request.send(
      'headteacher/permissions/get',
      { schoolId: appField('schoolId'), Id: grantId },
      { flags: noResultFlags },
    );
    if (outcome?.kind !== 'data') return;
    // The entries are replaced, never appended: a second load cannot repeat them.
    const read = readGrantForm(outcome.answer, grantId);
    setEmployees(read.employees);
    if (grantId !== '0') {
      setRole(read.role);
      setEmployee(read.employee);
    }
  };

  const addUpdatePermission = async () => {
    saving.current = true;
    const outcome = await request.send(
      'headteacher/permissions/addupdate',
      { schoolId: appField('schoolId'), permissionType: role, employeeId: employee, permissionId: grantId },
      { flags: noResultFlags },
    );
    if (outcome?.kind === 'data' && outcome.answer.upserted === true) popWithResult(screen, true);
  };

  const save = () => {
    if (!canSave(role, employee)) {
      showMsg(screen, tr('Please complete the information'), { error: true });
      return;
    }
    void addUpdatePermission();
  };

  useFirstLoad(() => {
    if (session.loggedIn) return get();
  });

  const roleItems = ROLE_VALUES.map((value) => ({ value, label: tr(value === NONE ? 'Select' : value) }));
  const employeeItems = [{ value: NONE, label: tr('Select') }, ...employees];

  return (
    <FormPage
      screen={screen}
      title={tr('Add administrative permissions')}
      request={request}
      onRetry={() => void (saving.current ? addUpdatePermission() : get())}
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {/* Plain fields that show only their value ("Select" until chosen); screen readers name them. */}
        <Dropdown
          label=""
          accessibilityLabel={tr('Employee')}
          items={employeeItems}
          value={employee}
          onChange={setEmployee}
        />
        <Dropdown
          label=""
          accessibilityLabel={tr('Permission')}
          items={roleItems}
          value={role}
          onChange={setRole}
        />
        <View style={styles.gap} />
        <FormButton onPress={save}>{tr('Save')}</FormButton>
      </ScrollView>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
  gap: { height: 20 },
});
