import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { popWithResult, pushForResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { checkMobile, countryTr, getCountry } from '../../core/phone';
import { recordOf, textOf } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { FloatingButton } from '../../ui/AddButton';
import { CountryPicker } from '../../ui/CountryPicker';
import { Dropdown } from '../../ui/Dropdown';
import { appErrorResultFlags, loginNoPermissionsFlags, noResultFlags, readAnswer } from '../../ui/envelope';
import { FormButton, FormPage } from '../../ui/FormPage';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { readClassrooms, type ClassroomRecord } from '../classrooms/Classrooms';
import { CheckedField } from '../employees/CheckedField';
import { classroomItems, classroomLabel, readStudents } from './StudentRecord';

/** The form's `id` parameter: the student to edit, "0" for a new one. */
function idParam(params: unknown): string {
  return textOf(recordOf(params).id) || '0';
}

/**
 * The `classroom` parameter: the edited student's classroom as the list showed it ("Grade - Name"),
 * shown while the stored classroom is not among the form's choices.
 */
function classroomParam(params: unknown): string {
  return textOf(recordOf(params).classroom);
}

type Problems = Record<'name' | 'identification' | 'mobile' | 'classroom', string>;

const NO_PROBLEMS: Problems = { name: '', identification: '', mobile: '', classroom: '' };

/** A guessed country the picker has no row for counts as none. */
function pickerCountry(code: string): string {
  return countryTr().some((item) => item.value === code) ? code : '0';
}

/**
 * Adds a student in two steps (the identification and classroom first: the server either transfers a
 * known student or answers that the student is new, and only then come the name and the parent's
 * mobile) or edits one in the full form at once. Closes with true after a save.
 */
export function Addstudents() {
  const screen = useScreen();
  const params = useRoute().params;
  const id = idParam(params);
  const request = useRequest(screen);

  const [name, setName] = useState('');
  const [identification, setIdentification] = useState('');
  const [mobile, setMobile] = useState('');
  const [fullForm, setFullForm] = useState(id !== '0');
  const [locked, setLocked] = useState(false);
  const [country, setCountry] = useState('SA');
  const [classrooms, setClassrooms] = useState<ClassroomRecord[]>([]);
  const [classroomId, setClassroomId] = useState('');
  // The stored classroom's name, for a classroom the choices no longer hold.
  const [storedClassroom, setStoredClassroom] = useState(classroomParam(params));
  // The messages of the last press of the button; they stay until the next press.
  const [messages, setMessages] = useState<Problems>(NO_PROBLEMS);
  // Empty for a new student, also after the server has called it new.
  const studentId = id === '0' ? '' : id;
  // Once the user has picked a country, no guess replaces it.
  const countryTouched = useRef(false);
  // What the error screen's "Refresh" sends again: the request that failed, unchecked.
  const retry = useRef(() => {});

  // A stored number that tells no country (one kept in national form) gets the country a new
  // student would, so that the number as stored still passes the check.
  const guessCountry = (mobileText?: string) => {
    const guess = async () => {
      const code = mobileText ? await getCountry({ mobile: mobileText }) : '0';
      return code !== '0' ? code : getCountry();
    };
    void guess().then((code) => {
      if (screen.isOpen() && !countryTouched.current) setCountry(pickerCountry(code));
    });
  };

  const getStudent = async () => {
    retry.current = () => void getStudent();
    const outcome = await request.send(
      'headteacher/students/get',
      { schoolId: appField('schoolId'), studentId },
      { flags: noResultFlags },
    );
    if (!outcome) return;
    // The classrooms are taken whatever the flags said; only a transport failure brings none.
    const { answer } = outcome;
    if (!answer) return;
    const saved = readStudents(answer.Students)[0];
    if (outcome.kind === 'data' && saved) {
      setName(saved.Name);
      setIdentification(saved.Identification);
      setMobile(saved.ParentMobile);
      setClassroomId(saved.Class__Id);
      if (saved.Class__Name !== '') setStoredClassroom(classroomLabel(saved.Grade__Name, saved.Class__Name));
      guessCountry(saved.ParentMobile);
    }
    if ('classrooms' in answer) setClassrooms(readClassrooms(answer.classrooms));
  };

  const addStudent = async (fields: Record<string, string>, full: boolean) => {
    retry.current = () => void addStudent(fields, full);
    const outcome = await request.send(
      full ? 'headteacher/students/addupdate' : 'headteacher/students/transfer',
      fields,
      { flags: loginNoPermissionsFlags },
    );
    if (!outcome || outcome.kind !== 'data') return;
    if (outcome.answer.isNewStudent === true) {
      setFullForm(true);
      setLocked(true);
      return;
    }
    const rest = readAnswer(screen, [1, outcome.answer], appErrorResultFlags);
    if (rest.kind === 'result') popWithResult(screen, true);
  };

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (!session.loggedIn) return;
    if (id === '0') guessCountry();
    return getStudent();
  });

  const chooseCountry = (value: string) => {
    countryTouched.current = true;
    setCountry(value);
  };

  // Blanks alone count as empty; the texts are sent as typed.
  const required = (text: string) => (text.trim() === '' ? tr('Required') : '');
  const problems: Problems = {
    name: fullForm ? required(name) : '',
    identification: required(identification),
    mobile: !fullForm
      ? ''
      : required(mobile) ||
        (checkMobile(mobile, country).status ? '' : tr('Please enter a valid mobile number')),
    classroom: classrooms.some((c) => c.Id === classroomId) ? '' : tr('Required'),
  };

  const save = () => {
    setMessages(problems);
    if (Object.values(problems).some((p) => p !== '')) return;
    void addStudent(
      {
        schoolId: appField('schoolId'),
        name,
        mobile,
        identification,
        classroomId,
        studentId,
      },
      fullForm,
    );
  };

  // After a completed import the wizard has closed itself; this form closes too, reporting the change.
  const openWizard = async () => {
    if ((await pushForResult('UploadStudentsFile')) === true && screen.isOpen()) popWithResult(screen, true);
  };

  return (
    <FormPage screen={screen} title={tr('Add student')} request={request} onRetry={() => retry.current()}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {!fullForm ? (
          <Text style={styles.hint}>
            {tr(
              'You can add and update students data in one go using an Excel file by clicking the Upload File button at the bottom of the screen',
            )}
          </Text>
        ) : null}
        {fullForm ? (
          <CheckedField
            label={tr('Student name')}
            value={name}
            onChange={setName}
            message={messages.name}
            testID="student-name"
          />
        ) : null}
        <CheckedField
          label={tr('Student identification')}
          value={identification}
          onChange={setIdentification}
          message={messages.identification}
          keyboardType="numeric"
          editable={!locked}
          testID="student-identification"
        />
        {fullForm ? (
          <>
            <CountryPicker value={country} onChange={chooseCountry} style={styles.country} />
            <CheckedField
              label={tr('Parent mobile number')}
              value={mobile}
              onChange={setMobile}
              message={messages.mobile}
              keyboardType="phone-pad"
              testID="student-mobile"
            />
          </>
        ) : null}
        <Dropdown
          label={tr('Classroom')}
          items={classroomItems(classrooms)}
          value={classroomId !== '' ? classroomId : null}
          placeholder={classroomId !== '' ? storedClassroom : ''}
          onChange={setClassroomId}
          error={messages.classroom}
          testID="student-classroom"
        />
        <FormButton onPress={save} style={styles.save} testID="student-save">
          {studentId !== '' ? tr('Save') : tr('Add student')}
        </FormButton>
      </ScrollView>
      {!fullForm ? (
        <FloatingButton icon="upload" onPress={() => void openWizard()} label={tr('Upload file')} />
      ) : null}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 4, paddingBottom: 150 },
  hint: { color: colors.ink, fontSize: 15, lineHeight: 22, marginBottom: 12 },
  country: { marginBottom: 16 },
  save: { marginTop: 12 },
});
