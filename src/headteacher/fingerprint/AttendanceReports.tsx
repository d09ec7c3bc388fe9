/*
 * Lets the user pick a mode, a date range and, if wanted, a grade, classroom and student, then
 * fetches a PDF report for them and opens it. The lists depend on one another: a grade loads its
 * classrooms and a classroom its students, with "0" meaning all at each level. Handlers write the
 * new ids to the chosen ref before getListData reads them, since state set in the same handler is
 * not visible there yet. getReport stores the base64 text in the content ref, from which
 * openAttendancePdf decodes and opens it. Lists and report share one request object, whose loading
 * and error states replace the form.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { dateConvert } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { debugLog } from '../../core/log';
import { recordsOf, textOf } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { openPdf } from '../../platform/openPdf';
import { pdfBase64, pdfBytes, pdfFileName } from '../../platform/openPdfContent';
import { Dropdown, type DropdownItem } from '../../ui/Dropdown';
import { noResultFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { showMsg } from '../../ui/messageBar';
import { formatPicked, pickDate } from '../../ui/pickDate';
import { btn1 } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { DayDateField } from './PickerField';

/** The report modes, in the order they are offered; the id is sent as "modeId". */
export const ReportMode = [
  { id: 'all', label: 'All' },
  { id: 'present', label: 'Presents' },
  { id: 'absent_late', label: 'Absent and late' },
  { id: 'absent', label: 'Absents' },
  { id: 'late', label: 'Lates' },
] as const;

interface Option {
  Id: string;
  Name: string;
}

interface ReportClassroom extends Option {
  Grade__Name: string;
}

/**
 * The ids become text because the form compares them with "0" and hands them to Dropdown as
 * values; the same holds for the classrooms below.
 */
const readOptions = (list: unknown): Option[] =>
  recordsOf(list).map((r) => ({ Id: textOf(r.Id), Name: textOf(r.Name) }));

const readClassrooms = (list: unknown): ReportClassroom[] =>
  recordsOf(list).map((r) => ({
    Id: textOf(r.Id),
    Name: textOf(r.Name),
    Grade__Name: textOf(r.Grade__Name),
  }));

/** The first day of a range tab (0 today, 1 this week from Sunday, 2 this month), in local dates. */
export function rangeStart(range: number, now: Date = new Date()): Date {
  const y = now.getFullYear();
  const m = now.getMonth();
  // getDay() is 0 on Sunday, so subtracting it lands on the Sunday on or before today: Wednesday
  // the 15th gives 15 - 3 = 12. A result below 1 rolls back into the previous month: Saturday the
  // 1st gives 1 - 6 = -5, which is six days before the 1st.
  if (range === 1) return new Date(y, m, now.getDate() - now.getDay());
  if (range === 2) return new Date(y, m, 1);
  // A range other than 1 or 2 ends here. Leaving out the hours gives local midnight.
  return new Date(y, m, now.getDate());
}

/**
 * Shown when decoding or opening throws; CANNOT_OPEN is for the case where openPdf returns
 * "notOpened" without throwing.
 */
const PREPARE_FAILED = 'حدث خطأ أثناء تجهيز التقرير أو فتحه.';
const CANNOT_OPEN = 'تعذر فتح التقرير. تأكد من وجود تطبيق لعرض PDF.';

/**
 * JavaScript can throw a value of any type, so one that is not an Error goes through String()
 * instead of having fields read that it may lack.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
}

/** Asks for an attendance report and opens the PDF that the server makes of it. */
export function AttendanceReports() {
  // The form is a component of its own, so its hooks run only once the gate renders its children.
  return (
    <SignedInGate>
      <ReportForm />
    </SignedInGate>
  );
}

function ReportForm() {
  const screen = useScreen();
  const request = useRequest(screen);
  const today = formatPicked(new Date());
  const [modeId, setModeId] = useState('all');
  const [gradeId, setGradeId] = useState('0');
  const [classId, setClassId] = useState('0');
  const [studentId, setStudentId] = useState('0');
  const [grades, setGrades] = useState<Option[]>([]);
  const [classrooms, setClassrooms] = useState<ReportClassroom[]>([]);
  const [students, setStudents] = useState<Option[]>([]);
  const [range, setRange] = useState({ start: today, end: today });
  const [rangeTab, setRangeTab] = useState(0);
  const [opening, setOpening] = useState(false);
  // Stands beside the opening state because a second call before the next draw would still see
  // opening as false; the ref changes at once.
  const openingNow = useRef(false);
  // A ref, so that openAttendancePdf can read the text in the same turn in which getReport stores
  // it.
  const content = useRef('');
  // The ids that the next list load asks for; handlers change them just before loading.
  const chosen = useRef({ gradeId, classId });

  // Loads the list one level below the current choice. It first clears that level and what lies
  // under it, so a failed load leaves empty lists rather than those of the previous choice. Grade
  // "5" with classroom "0" asks for classrooms; "5" with "12" asks for students.
  const getListData = async () => {
    const { gradeId: grade, classId: room } = chosen.current;
    let path: string;
    let fields: Record<string, string>;
    if (grade !== '0' && room !== '0') {
      setStudents([]);
      setStudentId('0');
      path = 'headteacher/students/getforclass';
      fields = { schoolId: appField('schoolId'), classId: room };
    } else if (grade === '0') {
      // A classroom or student means nothing without a grade, so the ref is reset along with the
      // state and a retry starts from the grades again.
      setStudentId('0');
      setClassId('0');
      setGradeId('0');
      chosen.current = { gradeId: '0', classId: '0' };
      setStudents([]);
      setClassrooms([]);
      setGrades([]);
      path = 'headteacher/classrooms/getgrades';
      fields = { schoolId: appField('schoolId') };
    } else {
      // The grade stays while the levels below it go back to "0"; otherwise the report could be
      // sent with a classroom or student of another grade.
      setStudentId('0');
      setClassId('0');
      chosen.current = { gradeId: grade, classId: '0' };
      setStudents([]);
      setClassrooms([]);
      path = 'headteacher/classrooms';
      fields = { schoolId: appField('schoolId'), gradeid: grade };
    }
    const outcome = await request.send(path, fields, { flags: noResultFlags });
    if (outcome?.kind !== 'data') return;
    const { answer } = outcome;
    // The key found in the answer, not the path asked for, decides which list is filled, and the
    // first match wins. "Students" has a capital S, unlike the other two.
    if ('grades' in answer) setGrades(readOptions(answer.grades));
    else if ('classrooms' in answer) setClassrooms(readClassrooms(answer.classrooms));
    else if ('Students' in answer) setStudents(readOptions(answer.Students));
  };

  // Both chosen ids are "0" at this point, so the first load fetches the grades.
  useFirstLoad(() => {
    if (session.loggedIn) return getListData();
  });

  const openAttendancePdf = async () => {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    try {
      const base64 = pdfBase64(content.current);
      // Decoded once here, so that bad or empty content fails before any file is made.
      pdfBytes(base64);
      const outcome = await openPdf(base64, pdfFileName(), () => screen.isOpen());
      if (outcome.kind === 'notOpened') {
        debugLog('Open PDF: ' + outcome.message);
        showMsg(screen, CANNOT_OPEN, { error: true });
      }
    } catch (error) {
      // The error only: the report's content holds the students' data and is never logged.
      debugLog('Open PDF Error: ' + errorText(error));
      if (screen.isOpen()) showMsg(screen, PREPARE_FAILED, { error: true });
    } finally {
      // Released even when the screen has closed, whereas the state is set only while it is open.
      openingNow.current = false;
      if (screen.isOpen()) setOpening(false);
    }
  };

  const getReport = async () => {
    const outcome = await request.send(
      'headteacher/fingerprint/attendance/reports',
      {
        schoolId: appField('schoolId'),
        modeId,
        startDate: range.start,
        endDate: range.end,
        gradeId,
        classId,
        studentId,
      },
      { flags: noResultFlags, timeout: 600 },
    );
    if (outcome?.kind !== 'data' || !('pdfContents' in outcome.answer)) return;
    content.current = textOf(outcome.answer.pdfContents);
    // Not awaited: openAttendancePdf catches the errors of decoding and opening itself.
    void openAttendancePdf();
  };

  const setCurrentDateRange = (index: number) => {
    setRangeTab(index);
    // Each tab ends today: "This month" on the 15th runs from the 1st to the 15th.
    setRange({ start: formatPicked(rangeStart(index)), end: formatPicked(new Date()) });
  };

  const chooseDate = async (which: 'start' | 'end') => {
    const picked = await pickDate(screen, range[which]);
    if (picked === null || !screen.isOpen()) return;
    // The functional form keeps the other end as it is now, even if it changed while the picker
    // was open.
    setRange((r) => ({ ...r, [which]: picked }));
  };

  const chooseGrade = (value: string) => {
    setGradeId(value);
    setClassrooms([]);
    setStudents([]);
    setClassId('0');
    setStudentId('0');
    // Classroom "0" leads getListData to the classrooms branch, or to the grades branch when "All"
    // was chosen.
    chosen.current = { gradeId: value, classId: '0' };
    void getListData();
  };

  const chooseClassroom = (value: string) => {
    setClassId(value);
    setStudents([]);
    setStudentId('0');
    chosen.current = { gradeId: chosen.current.gradeId, classId: value };
    void getListData();
  };

  // The retry loads the list for the chosen ids; it does not ask for the report again.
  if (request.error) return <Errors bodyOnly refreshFn={() => void getListData()} />;
  if (request.loading) return <Loading />;

  // "0" is the value that getListData tests for and that the report sends when nothing narrower is
  // chosen.
  const all: DropdownItem = { value: '0', label: tr('All') };
  const dateField = (which: 'start' | 'end', label: string) => (
    <DayDateField
      day={dateConvert(range[which]).day}
      date={range[which]}
      label={label}
      onPress={() => void chooseDate(which)}
      testID={`report-${which}`}
    />
  );

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <SegmentedButtons
        value={String(rangeTab)}
        onValueChange={() => {}}
        buttons={[tr('Today'), tr('This week'), tr('This month')].map((label, index) => ({
          value: String(index),
          label,
          // Also on the tab already marked: it sets the dates again.
          onPress: () => setCurrentDateRange(index),
          accessibilityLabel: label,
        }))}
      />
      {dateField('start', tr('Start date'))}
      {dateField('end', tr('End date'))}
      <Dropdown
        label={tr('Select mode')}
        items={ReportMode.map((m) => ({ value: m.id, label: tr(m.label) }))}
        value={modeId}
        onChange={setModeId}
      />
      <Dropdown
        label={tr('Select grade')}
        items={[all, ...grades.map((g) => ({ value: g.Id, label: g.Name }))]}
        value={gradeId}
        onChange={chooseGrade}
      />
      {classrooms.length > 0 ? (
        <Dropdown
          label={tr('Select classrooms')}
          items={[
            all,
            ...classrooms.map((c) => ({ value: c.Id, label: arabicNumper(`${c.Grade__Name} - ${c.Name}`) })),
          ]}
          value={classId}
          onChange={chooseClassroom}
        />
      ) : null}
      {students.length > 0 ? (
        <Dropdown
          label={tr('Select student')}
          items={[all, ...students.map((s) => ({ value: s.Id, label: s.Name }))]}
          value={studentId}
          onChange={setStudentId}
        />
      ) : null}
      <Button
        mode="contained"
        buttonColor={btn1().buttonColor}
        textColor={btn1().textColor}
        style={btn1().button}
        icon="file-pdf-box"
        disabled={opening}
        loading={opening}
        onPress={() => void getReport()}
      >
        {tr('View Report')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 12, gap: 10 },
});
