/*
 * Shows one day's attendance list for one status and sends corrections to it: deleting rows,
 * changing a late mark, recording an absent student. All of them go through getAttendance, which
 * sends the day with the correction's flags and replaces the list with the one in the answer, so
 * no separate reload follows. The full list is kept in attendance and the part that passes
 * filterStudents in shown. Selection and card indexes are positions in shown, so the selection is
 * cleared before that list is filtered or reloaded. Handlers read the current ref for values that
 * may have changed since they were created.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, Icon, IconButton, TextInput } from 'react-native-paper';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { dateConvert, formatLocalTime } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { recordsOf, textOf } from '../../core/readers';
import { appData, appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { confirm } from '../../ui/confirm';
import { Dropdown } from '../../ui/Dropdown';
import { thenResultFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { pickDate } from '../../ui/pickDate';
import { CardAction, CardActions, SelectableCard } from '../../ui/SelectableCard';
import { useSelection } from '../../ui/selection';
import { showEmptyMsgWidget } from '../../ui/showEmptyMsgWidget';
import { colors, textfieldDecoration } from '../../ui/theme';
import { Toggle } from '../../ui/Toggle';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { attendanceStart, dayKey } from './attendanceDay';
import { DayDateField } from './PickerField';

/** 0 every arrival, 1 arrivals on time, 2 late arrivals, 3 absent students. */
export type AttendanceStatus = 0 | 1 | 2 | 3;

/** One row of a day's list, every value in its text form ("" when the answer left it out). */
export interface StudentAttendanceRecord {
  id: string;
  /**
   * Names the student, while id names the attendance row: late changes and deletions send id,
   * recording sends student_id.
   */
  student_id: string;
  name: string;
  name1: string;
  name2: string;
  Identification: string;
  class_id: string;
  grade: string;
  short_name: string;
  /** "YYYY-MM-DD HH:MM:SS"; "" when none was recorded. */
  attendance_time: string;
  /** "-1": recorded by an employee. */
  verify_mode: string;
  employee_name: string;
  /** "true" when the arrival counts as late. */
  is_late: string;
  lesson_date_time: string;
  period_name: string;
}

/** A classroom of the filter; "All" comes first with the id "0". */
export interface AttendanceClassroom {
  Id: string;
  Name: string;
  Grade__Id: string;
  Grade__Name: string;
}

/**
 * Missing values become "" rather than undefined, which filterStudents relies on when it calls
 * includes and startsWith, and the card when it compares with "".
 */
export function readAttendance(list: unknown): StudentAttendanceRecord[] {
  return recordsOf(list).map((r) => ({
    id: textOf(r.id),
    student_id: textOf(r.student_id),
    name: textOf(r.name),
    name1: textOf(r.name1),
    name2: textOf(r.name2),
    Identification: textOf(r.Identification),
    class_id: textOf(r.class_id),
    grade: textOf(r.grade),
    short_name: textOf(r.short_name),
    attendance_time: textOf(r.attendance_time),
    verify_mode: textOf(r.verify_mode),
    employee_name: textOf(r.employee_name),
    is_late: textOf(r.is_late),
    lesson_date_time: textOf(r.lesson_date_time),
    period_name: textOf(r.period_name),
  }));
}

function readClassrooms(list: unknown): AttendanceClassroom[] {
  return recordsOf(list).map((r) => ({
    Id: textOf(r.Id),
    Name: textOf(r.Name),
    Grade__Id: textOf(r.Grade__Id),
    Grade__Name: textOf(r.Grade__Name),
  }));
}

/**
 * The rows that pass the filters, in list order: the classroom ("0" or "" for all, compared as
 * text) and the trimmed text, which a name part contains or the identity number starts with.
 * Exact and case-sensitive.
 */
export function filterStudents(
  records: readonly StudentAttendanceRecord[],
  text: string,
  classroom: string,
): StudentAttendanceRecord[] {
  const wanted = text.trim();
  // Both conditions must hold. With "12" typed, the identity number "1203" passes and "3012" does
  // not, while a name may hold the text at any position.
  return records.filter(
    (r) =>
      (classroom === '0' || classroom === '' || classroom === r.class_id) &&
      (wanted === '' ||
        r.name.includes(wanted) ||
        r.name1.includes(wanted) ||
        r.name2.includes(wanted) ||
        r.Identification.startsWith(wanted)),
  );
}

/**
 * Checks the shape only: digits in the right places pass even if they name no real day or hour.
 */
const FULL_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/** The card's time and date: through the local-time reader only for a full date-time text. */
export function shownTime(text: string): { time: string; period: string; date: string } {
  // Other text is shown as it stands: "07:45" comes back as the time with no period and no date,
  // and the card then leaves the date out.
  if (!FULL_TIME.test(text)) return { time: text, period: '', date: '' };
  const t = formatLocalTime(text);
  return { time: t.time, period: t.period, date: t.date };
}

/** The one-off parts of a request: each is sent for that request only. */
interface Correction {
  deleting?: boolean;
  /**
   * The id is that of the attendance row, and isLate is the value wanted, not the one it had.
   */
  late?: { id: string; isLate: boolean };
  /**
   * Without this flag the kept studentId still goes along, but with addattendance "false".
   */
  adding?: boolean;
  /** A newly picked day. */
  date?: string;
  /**
   * Given together with date, so that the two name the same day; when absent, the current one is
   * kept.
   */
  day?: string;
}

/**
 * The id "0" is one that filterStudents lets every row pass for, and the empty grade name leaves
 * the label as "All" with no grade before it. Being a function, it calls tr at each load instead
 * of once when the module is read.
 */
const ALL = (): AttendanceClassroom => ({ Id: '0', Name: tr('All'), Grade__Id: '0', Grade__Name: '' });

/** One day's attendance list of one status, with its corrections. */
export function AttendanceTab({ status }: { status: AttendanceStatus }) {
  return (
    <SignedInGate>
      <AttendanceList status={status} />
    </SignedInGate>
  );
}

function AttendanceList({ status }: { status: AttendanceStatus }) {
  const screen = useScreen();
  const request = useRequest(screen);
  const [start] = useState(() => attendanceStart());
  const [when, setWhen] = useState({ date: start.date, day: dayKey(start.day) });
  const [attendance, setAttendance] = useState<StudentAttendanceRecord[]>([]);
  // The part of attendance that passes the filters; an index from a card or from the selection
  // refers to this list.
  const [shown, setShown] = useState<StudentAttendanceRecord[]>([]);
  const [classrooms, setClassrooms] = useState<AttendanceClassroom[]>([]);
  const [search, setSearch] = useState('');
  const [classroom, setClassroom] = useState('0');
  const [filterShown, setFilterShown] = useState(false);
  // The lists of late arrivals and absent students have no selection, and so no delete action.
  const selectable = status === 0 || status === 1;
  const selection = useSelection('selectAll', shown.length);
  // Read by requests that start from a handler: the values of the last draw may be stale.
  const current = useRef({ when, attendance, shown, classroom, rows: selection.rows });
  // There is no dependency list, so this runs after every commit and before the screen is painted;
  // a handler started from the new draw then finds that draw's values in the ref.
  useLayoutEffect(() => {
    current.current = { when, attendance, shown, classroom, rows: selection.rows };
  });
  // Kept once "Record attendance" was pressed, and sent with every later request.
  const studentId = useRef('0');

  // The defaults are evaluated at each call, so they take the ref's latest list and classroom. The
  // selection is cleared because it goes by position: row 2 of the old list may be another student
  // in the new one.
  const applyFilter = (text: string, list = current.current.attendance, room = current.current.classroom) => {
    selection.clear();
    setShown(filterStudents(list, text, room));
  };

  // What is left out of once falls back to the current day or to a flag of "false", so a call
  // without arguments only fetches. The lists are emptied before the request, so a failed one
  // leaves no rows of another day under the new date.
  const getAttendance = async (once: Correction = {}) => {
    const now = current.current;
    const date = once.date ?? now.when.date;
    const day = once.day ?? now.when.day;
    // Taken before selection.clear() below, after which there would be no selected rows to look
    // up.
    const ids = once.deleting ? selection.idsOf(now.shown, 'id') : [];
    // The search text is reset but the classroom is not: applyFilter at the end takes it from the
    // ref, so a chosen classroom stays in force when the day changes.
    setSearch('');
    setClassrooms([]);
    setWhen({ date, day });
    selection.clear();
    setAttendance([]);
    setShown([]);
    appData.set('attendance_date', date);
    appData.set('attendance_day', day);
    const outcome = await request.send(
      '/headteacher/fingerprint/attendance',
      {
        schoolId: appField('schoolId'),
        delete: String(once.deleting === true),
        status: String(status),
        date,
        addattendance: String(once.adding === true),
        studentId: studentId.current,
        isUpdateLate: String(once.late !== undefined),
        attendanceId: once.late ? once.late.id : '0',
        isLate: once.late ? String(once.late.isLate) : '0',
        ids: JSON.stringify(ids),
      },
      { flags: thenResultFlags },
    );
    // After the flags, the lists are read whatever the answer said; only a lost answer has none.
    const answer = outcome?.answer;
    if (!answer) return;
    if ('classrooms' in answer) setClassrooms([ALL(), ...readClassrooms(answer.classrooms)]);
    if ('attendance' in answer) {
      const list = readAttendance(answer.attendance);
      setAttendance(list);
      // Written by hand because setAttendance reaches the ref only after the next commit, and a
      // filter called before that would work on the old list.
      current.current.attendance = list;
      applyFilter('', list);
    }
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getAttendance();
  });

  // Passes no correction, so a refresh after a deletion or a late change does not repeat it.
  const reload = () => void getAttendance();

  const chooseDate = async () => {
    const picked = await pickDate(screen, current.current.when.date);
    if (picked === null || !screen.isOpen()) return;
    void getAttendance({ date: picked, day: dateConvert(picked).day });
  };

  const deleteAttendance = async () => {
    const ok = await confirm(
      screen,
      tr('Do you want to delete the selected attendances?'),
      tr('Confirm delete'),
    );
    if (ok && screen.isOpen()) void getAttendance({ deleting: true });
  };

  const changeLate = (index: number, isLate: boolean) => {
    // The index counts within the filtered list: if the filter leaves rows 4 and 7 of the day,
    // index 1 is row 7. Nothing is sent when no row stands at that position.
    const row = current.current.shown[index];
    if (!row) return;
    const changed = { ...row, is_late: String(isLate) };
    setShown((rows) => rows.map((r, i) => (i === index ? changed : r)));
    void getAttendance({ late: { id: row.id, isLate } });
  };

  const recordAttendance = async (row: StudentAttendanceRecord) => {
    // Set before the question is asked, so it stays after a refusal; addattendance becomes "true"
    // only for the request that follows a confirmation.
    studentId.current = row.student_id;
    const { date, day } = current.current.when;
    const ok = await confirm(
      screen,
      tr(
        'Would you like to record %s attendance for %s, %s?',
        row.name,
        tr(day),
        arabicNumper(date.replace(/-/g, '/')),
      ),
      tr('Record attendance'),
    );
    if (ok && screen.isOpen()) void getAttendance({ adding: true });
  };

  const toggleFilter = () => {
    // Closing the dropdown keeps the classroom in force: the filter runs again with the same text
    // and the ref's classroom, and clears the selection on the way.
    if (filterShown) applyFilter(search);
    setFilterShown(!filterShown);
  };

  const chooseClassroom = (value: string) => {
    setClassroom(value);
    // Set at once, so that a reload or search before the next commit already uses the new
    // classroom.
    current.current.classroom = value;
    applyFilter(search, current.current.attendance, value);
  };

  const typeSearch = (text: string) => {
    setSearch(text);
    applyFilter(text);
  };

  if (request.loading) return <Loading />;
  if (request.error) return <Errors bodyOnly refreshFn={reload} />;

  // The search row and the filter depend on attendance, not on shown; otherwise a search without
  // matches would remove the very field needed to change it.
  const header: ReactNode = (
    <View style={styles.header}>
      <DayDateField
        day={when.day}
        date={when.date}
        label={tr('Date')}
        onPress={() => void chooseDate()}
        testID={`attendance-date-${status}`}
      />
      {attendance.length > 0 ? (
        <View style={styles.searchRow}>
          <TextInput
            {...textfieldDecoration({ hintText: tr('Search by name or identification') })}
            value={search}
            onChangeText={typeSearch}
            right={<TextInput.Icon icon="magnify" />}
            style={[textfieldDecoration().style, styles.search]}
            accessibilityLabel={tr('Search by name or identification')}
          />
          <IconButton
            icon="filter-variant"
            iconColor={colors.white}
            containerColor={colors.teal}
            onPress={toggleFilter}
            accessibilityLabel={tr('Filter')}
          />
        </View>
      ) : null}
      {filterShown && attendance.length > 0 ? (
        <Dropdown
          label={tr('Classroom')}
          placeholder={tr('Classroom')}
          items={classrooms.map((c) => ({
            value: c.Id,
            label: c.Grade__Name !== '' ? arabicNumper(`${c.Grade__Name} - ${c.Name}`) : c.Name,
          }))}
          value={classrooms.length > 0 ? classroom : null}
          onChange={chooseClassroom}
        />
      ) : null}
    </View>
  );

  // An empty shown list covers both a day without rows and a filter without matches. The index is
  // part of each key because id and student_id are "" when the answer leaves them out, and two
  // such rows would otherwise share a key.
  return (
    <View style={styles.fill}>
      {header}
      {shown.length === 0 ? (
        <NoStudents refresh={reload} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(row, index) => `${row.id}-${row.student_id}-${index}`}
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[colors.teal]} />}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => {
            const gestures = selectable
              ? selection.card(index)
              : { selected: false, onPress: () => {}, onLongPress: () => {} };
            // A selected card swaps its content for the delete action, so its late switch is out
            // of reach until the selection ends.
            return (
              <SelectableCard {...gestures} testID="attendance-card">
                {gestures.selected ? (
                  <SelectedRow row={item} onDelete={() => void deleteAttendance()} />
                ) : (
                  <AttendanceCard
                    row={item}
                    status={status}
                    onLate={(on) => changeLate(index, on)}
                    onRecord={() => void recordAttendance(item)}
                  />
                )}
              </SelectableCard>
            );
          }}
        />
      )}
    </View>
  );
}

function NoStudents({ refresh }: { refresh(): void }) {
  return <>{showEmptyMsgWidget(tr('There are no students'), refresh)}</>;
}

function AttendanceCard({
  row,
  status,
  onLate,
  onRecord,
}: {
  row: StudentAttendanceRecord;
  status: AttendanceStatus;
  onLate(on: boolean): void;
  onRecord(): void;
}) {
  const recorded = row.attendance_time !== '';
  // Mode "-1" counts only with a time, but an employee name is enough on its own. Mode "1" with a
  // time and a name gives both notes; mode "-1" with neither time nor name gives none.
  const byEmployee = (row.verify_mode === '-1' && recorded) || row.employee_name !== '';
  const byDevice = row.verify_mode !== '-1' && recorded;
  // The list of every arrival, status 0, shows no switch, though its rows carry is_late as well.
  const lateSwitch = status === 1 || status === 2;
  const time = shownTime(row.attendance_time);
  return (
    <>
      <View style={styles.row}>
        <Icon source="account" size={24} color={colors.ink} />
        <Text style={[styles.text, styles.bold]} testID="attendance-name">
          {row.name}
        </Text>
      </View>
      <Divider style={styles.divider} />
      <View style={[styles.row, styles.spread]}>
        <Text style={[styles.text, styles.ltr]}>{row.grade}</Text>
        <Text style={[styles.text, styles.ltr]}>{arabicNumper(row.short_name)}</Text>
      </View>
      {/* Only a card recorded by an employee sets this line apart. */}
      {byEmployee ? <Divider style={styles.divider} testID="recorded-divider" /> : null}
      {byEmployee || byDevice || lateSwitch ? (
        <>
          <View style={[styles.row, styles.spread]}>
            <View style={styles.recorded}>
              {byEmployee ? <Text style={styles.note}>{tr('Attendance recorded by employee')}</Text> : null}
              {byDevice ? <Text style={styles.note}>{tr('Attendance recorded by device')}</Text> : null}
            </View>
            {lateSwitch ? (
              <View style={styles.row}>
                <Text style={styles.text}>{tr('Late') + ':'}</Text>
                <Toggle
                  value={row.is_late === 'true'}
                  onValueChange={onLate}
                  color={colors.orange}
                  label={`${tr('Late')} ${row.name}`}
                />
              </View>
            ) : null}
          </View>
        </>
      ) : null}
      {recorded ? (
        <>
          <Divider style={styles.divider} />
          <View style={[styles.row, styles.spread]}>
            <Text style={styles.text}>
              {tr('Time') + ' : ' + arabicNumper(time.time) + (time.period ? ' ' + tr(time.period) : '')}
            </Text>
            {time.date !== '' ? (
              <Text style={styles.text}>{tr('Date') + ' : ' + arabicNumper(time.date)}</Text>
            ) : null}
          </View>
        </>
      ) : null}
      {row.lesson_date_time !== '' ? (
        <>
          <Divider style={styles.divider} />
          <View style={[styles.row, styles.spread]}>
            <Text style={styles.text}>{row.period_name}</Text>
            <Text style={styles.text}>{row.employee_name}</Text>
          </View>
        </>
      ) : null}
      {status === 3 ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.actions}>
            <Button
              mode="contained"
              buttonColor={colors.teal}
              textColor={colors.white}
              icon="account-check"
              onPress={onRecord}
            >
              {tr('Record attendance')}
            </Button>
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * The callback takes no row: pressing Delete on one card deletes the whole selection, after the
 * question in deleteAttendance.
 */
function SelectedRow({ row, onDelete }: { row: StudentAttendanceRecord; onDelete(): void }) {
  return (
    <>
      <View style={styles.row}>
        <Icon source="account" size={24} color={colors.white} />
        <Text style={[styles.text, styles.bold, styles.white]}>{row.name}</Text>
      </View>
      <Divider style={[styles.divider, styles.whiteDivider]} />
      <CardActions>
        <CardAction icon="delete" label={tr('Delete')} onPress={onDelete} />
      </CardActions>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { padding: 10, gap: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  search: { flex: 1 },
  list: { paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  spread: { justifyContent: 'space-between' },
  recorded: { flexShrink: 1, gap: 2 },
  text: { color: colors.ink, fontSize: 14 },
  note: { color: colors.successGreen, fontSize: 13 },
  ltr: { writingDirection: 'ltr' },
  bold: { fontWeight: 'bold', fontSize: 16 },
  white: { color: colors.white },
  divider: { marginVertical: 6 },
  whiteDivider: { backgroundColor: colors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
