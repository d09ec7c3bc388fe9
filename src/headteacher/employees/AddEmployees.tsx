import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { popWithResult, pushForResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { checkMobile, getCountry } from '../../core/phone';
import { recordOf, textOf } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { FloatingButton } from '../../ui/AddButton';
import { CountryPicker } from '../../ui/CountryPicker';
import { noResultFlags, standardFlags } from '../../ui/envelope';
import { FormButton, FormPage } from '../../ui/FormPage';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { CheckedField } from './CheckedField';
import { readEmployees } from './records';

/** What the form shows: the identification alone, the full form of a new employee, or an edit. */
export type EmployeeFormMode = 'identification' | 'full' | 'edit';

export function formMode(employeeId: string, isNewEmployee: boolean): EmployeeFormMode {
  if (employeeId !== '') return 'edit';
  return isNewEmployee ? 'full' : 'identification';
}

export interface EmployeeFields {
  name: string;
  shortName: string;
  identification: string;
  mobile: string;
}

export type EmployeeProblems = Record<keyof EmployeeFields, string>;

const NO_PROBLEMS: EmployeeProblems = { name: '', shortName: '', identification: '', mobile: '' };

/**
 * The messages under the fields when the button is pressed ("" where the field is fine). The
 * identification step sends whatever is typed; the other fields are checked only where they show.
 */
export function employeeProblems(
  mode: EmployeeFormMode,
  f: EmployeeFields,
  country: string,
): EmployeeProblems {
  if (mode === 'identification') return NO_PROBLEMS;
  const required = (text: string) => (text.trim() === '' ? tr('Required') : '');
  let mobile = required(f.mobile);
  if (mobile === '' && !checkMobile(f.mobile, country).status)
    mobile = tr('Please enter a valid mobile number');
  return {
    name: required(f.name),
    shortName: required(f.shortName),
    identification: required(f.identification),
    mobile,
  };
}

/** The form's `id` parameter: the employee to edit, "" for a new one. */
function idParam(params: unknown): string {
  return textOf(recordOf(params).id);
}

const HINT =
  'You can add and update employees data in one go using an Excel file by clicking the Upload File button at the bottom of the screen';

/** Adds an employee (the identification first, then, for someone new, the full form) or edits one. */
export function AddEmployees() {
  const screen = useScreen();
  const employeeId = idParam(useRoute().params);
  const request = useRequest(screen);
  const [isNewEmployee, setIsNewEmployee] = useState(false);
  // No country until the start-up gives one; the picker shows "Select country" meanwhile.
  const [country, setCountry] = useState('0');
  const [fields, setFields] = useState<EmployeeFields>({
    name: '',
    shortName: '',
    identification: '',
    mobile: '',
  });
  // The messages of the last press of the button; they stay until the next press.
  const [messages, setMessages] = useState<EmployeeProblems>(NO_PROBLEMS);
  // What the error screen's "Refresh" repeats: the request that failed.
  const retry = useRef(() => {});

  const mode = formMode(employeeId, isNewEmployee);
  const set = (key: keyof EmployeeFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const start = async () => {
    const code = await getCountry();
    if (!screen.isOpen()) return;
    setCountry(code);
    request.setLoading(false);
  };

  const getEmployee = async () => {
    retry.current = () => void getEmployee();
    const outcome = await request.send(
      'headteacher/employees/get',
      { schoolId: appField('schoolId'), employeeId },
      { flags: noResultFlags },
    );
    if (!outcome || outcome.kind === 'failed' || outcome.kind === 'loggedOut') return;
    const saved = outcome.kind === 'data' ? readEmployees(outcome.answer.employees)[0] : undefined;
    if (!saved) {
      // Nothing to show: empty fields and no country.
      setCountry('0');
      return;
    }
    setFields({
      name: saved.Name,
      identification: saved.Identification,
      shortName: saved.ShortName,
      mobile: saved.Mobile,
    });
    const code = await getCountry({ mobile: saved.Mobile });
    if (screen.isOpen()) setCountry(code);
  };

  const addEmployee = async (sending: EmployeeFields) => {
    retry.current = () => void addEmployee(sending);
    const outcome =
      mode === 'identification'
        ? await request.send(
            'headteacher/employees/transfer',
            { schoolId: appField('schoolId'), identification: sending.identification },
            { flags: standardFlags },
          )
        : await request.send(
            'headteacher/employees/addupdate',
            {
              schoolId: appField('schoolId'),
              name: sending.name,
              shortName: sending.shortName,
              mobile: sending.mobile,
              identification: sending.identification,
              employeeId,
            },
            { flags: standardFlags },
          );
    if (!outcome) return;
    if (outcome.kind === 'result') popWithResult(screen, true);
    else if (outcome.kind === 'data' && outcome.answer.isNewEmployee === true) setIsNewEmployee(true);
  };

  const press = () => {
    const problems = employeeProblems(mode, fields, country);
    setMessages(problems);
    if (Object.values(problems).some((p) => p !== '')) return;
    // A valid number is sent, and shown, in its normalised form; anything else stays as typed.
    const checked = checkMobile(fields.mobile, country);
    const sending = checked.status ? { ...fields, mobile: checked.mobile } : fields;
    setFields(sending);
    void addEmployee(sending);
  };

  // A successful upload closes this form too, as saved.
  const openUpload = async () => {
    if ((await pushForResult('UploadEmployeesFile')) === true && screen.isOpen()) popWithResult(screen, true);
  };

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (!session.loggedIn) return;
    return employeeId === '' ? start() : getEmployee();
  });

  const field = (key: keyof EmployeeFields, label: string, extra: { keyboardType?: 'phone-pad' } = {}) => (
    <CheckedField
      label={label}
      value={fields[key]}
      onChange={set(key)}
      message={messages[key]}
      testID={`employee-${key}`}
      {...extra}
    />
  );

  return (
    <FormPage screen={screen} title={tr('Add employees')} request={request} onRetry={() => retry.current()}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {!isNewEmployee ? <Text style={styles.hint}>{tr(HINT)}</Text> : null}
        {mode !== 'identification' ? field('name', tr('Full Name')) : null}
        {mode !== 'identification' ? field('shortName', tr('Short name')) : null}
        {field('identification', tr('Identification'))}
        {mode !== 'identification' ? (
          <>
            <CountryPicker value={country} onChange={setCountry} style={styles.picker} />
            {field('mobile', tr('Mobile number'), { keyboardType: 'phone-pad' })}
          </>
        ) : null}
        <FormButton onPress={press}>{employeeId !== '' ? tr('Save') : tr('Add employee')}</FormButton>
      </ScrollView>
      {!isNewEmployee ? (
        <FloatingButton icon="upload" onPress={() => void openUpload()} label={tr('Upload File')} />
      ) : null}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 4, paddingBottom: 96 },
  picker: { marginBottom: 22 },
  hint: { color: colors.ink, fontSize: 15, lineHeight: 24, marginBottom: 12 },
});
