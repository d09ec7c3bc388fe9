import { memo, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput as PlainInput, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Icon, IconButton } from 'react-native-paper';

import { pushForResult, type Screen } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { getData } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { textOf } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { confirm } from '../../ui/confirm';
import { Dropdown } from '../../ui/Dropdown';
import { ListBody } from '../../ui/ListBody';
import { showMsg } from '../../ui/messageBar';
import { CardAction, CardActions, SelectableCard } from '../../ui/SelectableCard';
import { useSelection, type Gesture } from '../../ui/selection';
import { colors, containerDecoration } from '../../ui/theme';
import { usePoll } from '../../ui/usePoll';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { readClassrooms, type ClassroomRecord } from '../classrooms/Classrooms';
import {
  classroomItems,
  classroomLabel,
  filterStudents,
  readStudents,
  studentStatus,
  type StudentStatus,
  type StudentRecord,
} from './StudentRecord';

/** The two status moves of a selected card, by the tab's status: the status each one sets. */
const MOVES: Record<StudentStatus, [StudentStatus, StudentStatus]> = {
  [studentStatus.active]: [studentStatus.inactive, studentStatus.transferred],
  [studentStatus.inactive]: [studentStatus.active, studentStatus.transferred],
  [studentStatus.transferred]: [studentStatus.active, studentStatus.inactive],
};

const MOVE_LOOK: Record<StudentStatus, { label: string; icon: string }> = {
  [studentStatus.inactive]: { label: 'Disable', icon: 'block-helper' },
  [studentStatus.active]: { label: 'Active', icon: 'fire' },
  [studentStatus.transferred]: { label: 'Transfer', icon: 'transfer' },
};

const ENROL_POLL_MS = 5000;

/**
 * One status's students. In enrolment mode (`fingerprintMode`) it lists the active students of the
 * device `serial`, each card with a button that enrols the student's fingerprint on the device;
 * the screen then asks the server every five seconds whether the enrolment is complete.
 */
export function StudentsTab({
  screen,
  status,
  fingerprintMode,
  serial,
}: {
  screen: Screen;
  status: StudentStatus;
  fingerprintMode: boolean;
  serial: string;
}) {
  const request = useRequest(screen);
  // The enrolment's start request and its poll keep their own failure state: neither may hide the
  // list's error screen nor end its loading view.
  const enrolRequest = useRequest(screen, false);
  const [pollError, setPollError] = useState(false);
  const poll = usePoll(ENROL_POLL_MS);

  const [students, setStudents] = useState<StudentRecord[]>([]);
  const [choices, setChoices] = useState<ClassroomRecord[]>([]);
  const [studentClassroom, setStudentClassroom] = useState('0');
  const [search, setSearch] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  // The student being enrolled, by id, so that a reload or a filter keeps the spinner on its card.
  const [enrollingId, setEnrollingId] = useState<string | null>(null);

  // The field shows each key at once; the rows follow in a render of their own, which a further key
  // may overtake, so typing never waits for the cards.
  const filterText = useDeferredValue(search);
  const shown = useMemo(
    () => filterStudents(students, studentClassroom, filterText),
    [students, studentClassroom, filterText],
  );
  const keys = useMemo(() => studentKeys(students), [students]);
  const selection = useSelection('selectAll', shown.length, { doubleTap: true });

  // The kind of the next list request; both are cleared by its answer, so a "Refresh" after a failed
  // bulk request is a plain load. The status a move sets is kept: a later delete sends it too.
  const changeStatus = useRef(false);
  const deleting = useRef(false);
  const newStatus = useRef<StudentStatus>(studentStatus.inactive);

  const getStudents = async ({ quiet = false } = {}) => {
    setSearch('');
    const fields: Record<string, string> = { schoolId: appField('schoolId'), status: String(status) };
    let ids: string[] | undefined;
    if (changeStatus.current || deleting.current) {
      ids = selection.idsOf(shown, 'Id');
      selection.clear();
      if (changeStatus.current) {
        fields.newStatus = String(newStatus.current);
        fields.changeStatus = 'true';
      } else {
        fields.delete = 'true';
        fields.newStatus = String(newStatus.current);
        fields.changeStatus = 'false';
      }
    }
    const outcome = await request.send(
      'headteacher/students',
      fields,
      ids ? { quiet, jsonList: ids, jsonParaName: 'StudentsIds' } : { quiet },
    );
    if (!outcome) return;
    changeStatus.current = false;
    deleting.current = false;
    selection.clear();
    setSearch('');
    // The lists are taken whatever the flags said (a refusal's list waits behind the error screen);
    // only a transport failure brings none.
    const { answer } = outcome;
    if (!answer) return;
    if ('classrooms' in answer) {
      setChoices([
        ...readClassrooms([{ Id: 0, Grade__Id: 0, Name: tr('All') }]),
        ...readClassrooms(answer.classrooms),
      ]);
      setStudentClassroom('0');
    }
    // An answer without the list leaves the rows as they were.
    if (Array.isArray(answer.Students)) setStudents(readStudents(answer.Students));
  };

  const updateStudents = () => {
    enrolRequest.setError(false);
    setPollError(false);
    session.lastError = '';
    void getStudents();
  };

  const move = (to: StudentStatus) => {
    newStatus.current = to;
    changeStatus.current = true;
    void getStudents();
  };

  const deleteStudents = async () => {
    const ok = await confirm(
      screen,
      tr('Do you want to delete the selected students?'),
      tr('Confirm delete'),
    );
    if (!ok || !screen.isOpen()) return;
    deleting.current = true;
    updateStudents();
  };

  // An edited student's classroom goes along by name: the form's choices may no longer hold it.
  const openForm = async (student: StudentRecord | null, reload: () => void) => {
    selection.clear();
    const params = student
      ? { id: student.Id, classroom: classroomLabel(student.Grade__Name, student.Class__Name) }
      : { id: '0' };
    if ((await pushForResult('Addstudents', params)) === true && screen.isOpen()) reload();
  };

  // One poll: true keeps polling. Only "result" is read; a failed poll shows the error screen until a
  // later one gets through.
  const check = async (): Promise<boolean> => {
    if (serial === '') return true;
    const r = await getData(
      'headteacher/fingerprint/devices/check',
      JSON.stringify({ schoolId: appField('schoolId'), serial }),
    );
    if (!screen.isOpen()) return false;
    if (r[0] === 1 && r[1].result === true) {
      setEnrollingId(null);
      setPollError(false);
      showMsg(screen, textOf(r[1].resultMsg));
      return false;
    }
    if (r[0] !== 1) session.lastError = r[1];
    setPollError(r[0] !== 1);
    return true;
  };

  const setSync = async (student: StudentRecord) => {
    setEnrollingId(student.Id);
    poll.start(check);
    const outcome = await enrolRequest.send(
      '/headteacher/fingerprint/devices/addfingerprint',
      { schoolId: appField('schoolId'), studentId: student.Id, serial },
      { quiet: true },
    );
    if (!outcome || outcome.kind === 'data' || outcome.kind === 'result') return;
    // A start that failed or was refused ends the enrolment: nothing would ever complete it.
    poll.stop();
    setEnrollingId(null);
  };

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (session.loggedIn) return getStudents();
  });

  const changeSearch = (text: string) => {
    selection.clear();
    setSearch(text);
  };

  const chooseClassroom = (value: string) => {
    selection.clear();
    setStudentClassroom(value);
  };

  const togglePanel = () => {
    if (panelOpen) chooseClassroom('0');
    setPanelOpen(!panelOpen);
  };

  // What the rows and the filter button do, read when it is done: they stay drawn while only other
  // rows change.
  const current: TabActions = {
    gesture: (student, gesture) => {
      const index = shown.indexOf(student);
      if (index < 0) return;
      const card = selection.card(index);
      if (gesture === 'tap') card.onPress();
      else if (gesture === 'longPress') card.onLongPress();
      else card.onDoubleTap?.();
    },
    edit: (student) => void openForm(student, () => void getStudents({ quiet: true })),
    move,
    remove: () => void deleteStudents(),
    enrol: (student) => void setSync(student),
    toggle: togglePanel,
  };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  const rowActions = useMemo<TabActions>(
    () => ({
      gesture: (student, gesture) => latest.current.gesture(student, gesture),
      edit: (student) => latest.current.edit(student),
      move: (to) => latest.current.move(to),
      remove: () => latest.current.remove(),
      enrol: (student) => latest.current.enrol(student),
      toggle: () => latest.current.toggle(),
    }),
    [],
  );

  const header = (
    <View style={styles.header}>
      <View style={styles.searchRow}>
        <View style={[containerDecoration(), styles.search]}>
          <Icon source="magnify" size={22} color={colors.ink} />
          <PlainInput
            value={search}
            onChangeText={changeSearch}
            placeholder={tr('Search by name or identification')}
            placeholderTextColor={colors.ink}
            style={styles.searchInput}
            accessibilityLabel={tr('Search by name or identification')}
            testID="students-search"
          />
        </View>
        <FilterButton open={panelOpen} onPress={rowActions.toggle} />
      </View>
      {panelOpen ? (
        <Dropdown
          label={tr('Classroom')}
          items={classroomItems(choices)}
          value={choices.length > 0 && studentClassroom !== '' ? studentClassroom : null}
          onChange={chooseClassroom}
          testID="students-classroom"
        />
      ) : null}
    </View>
  );

  const enrolling = enrollingId !== null;
  const failed = request.error || enrolRequest.error || pollError;

  return (
    <SignedInGate>
      <ListBody
        error={failed}
        loading={request.loading}
        rows={shown}
        empty={students.length === 0}
        // Keyed by student: a card whose student stays in the rows after a keystroke is kept as drawn.
        keyOf={(student, index) => keys.get(student) ?? `#${index}`}
        emptyText={tr('No students found')}
        refresh={updateStudents}
        pull={() => getStudents({ quiet: true })}
        header={header}
        bottomSpace={150}
        windowSize={2}
        add={{
          onPress: () => void openForm(null, updateStudents),
          visible: status === studentStatus.active && selection.rows.length === 0,
        }}
        renderRow={(student, index) => (
          <StudentRow
            student={student}
            status={status}
            fingerprintMode={fingerprintMode}
            selected={!fingerprintMode && selection.isSelected(index)}
            enrolling={enrolling}
            enrollingThis={student.Id === enrollingId}
            actions={rowActions}
          />
        )}
      />
    </SignedInGate>
  );
}

/**
 * The rows' keys, one per loaded student and the same whatever the filter: the student's id, with
 * its count for an id that repeats (a server's list is outside input).
 */
function studentKeys(students: readonly StudentRecord[]): Map<StudentRecord, string> {
  const seen = new Map<string, number>();
  const keys = new Map<StudentRecord, string>();
  for (const s of students) {
    const n = seen.get(s.Id) ?? 0;
    seen.set(s.Id, n + 1);
    keys.set(s, n === 0 ? s.Id : `${s.Id}#${n}`);
  }
  return keys;
}

interface TabActions {
  /** A gesture on the card of `student`, one of the shown rows. */
  gesture(student: StudentRecord, gesture: Gesture): void;
  edit(student: StudentRecord): void;
  move(to: StudentStatus): void;
  remove(): void;
  enrol(student: StudentRecord): void;
  /** Opens or closes the classroom filter. */
  toggle(): void;
}

/** The filter button, kept out of the redraw that each keystroke in the search causes. */
const FilterButton = memo(function FilterButton({ open, onPress }: { open: boolean; onPress(): void }) {
  return (
    <IconButton
      icon="filter-variant"
      iconColor={colors.teal}
      size={28}
      onPress={onPress}
      accessibilityLabel={tr('Classroom filter')}
      accessibilityState={{ expanded: open }}
      style={styles.filterButton}
    />
  );
});

const noGesture = () => {};

/**
 * One student's card; drawn again only when what it shows changes (its student, its selection, the
 * enrolment), not when other rows come or go.
 */
const StudentRow = memo(function StudentRow({
  student,
  status,
  fingerprintMode,
  selected,
  enrolling,
  enrollingThis,
  actions,
}: {
  student: StudentRecord;
  status: StudentStatus;
  fingerprintMode: boolean;
  selected: boolean;
  enrolling: boolean;
  enrollingThis: boolean;
  actions: TabActions;
}) {
  if (fingerprintMode)
    return (
      <SelectableCard selected={false} onPress={noGesture} onLongPress={noGesture}>
        <StudentCard student={student} />
        <Divider style={styles.divider} />
        <View style={styles.enrolRow}>
          {enrollingThis ? <ActivityIndicator color={colors.teal} testID="enrolling" /> : <View />}
          <Button
            mode="contained"
            icon="fingerprint"
            buttonColor={colors.teal}
            textColor={colors.white}
            disabled={enrolling}
            onPress={() => actions.enrol(student)}
          >
            {tr('Add fingerprint')}
          </Button>
        </View>
      </SelectableCard>
    );
  return (
    <SelectableCard
      selected={selected}
      onPress={() => actions.gesture(student, 'tap')}
      onLongPress={() => actions.gesture(student, 'longPress')}
      onDoubleTap={() => actions.gesture(student, 'doubleTap')}
    >
      {selected ? (
        <SelectedStudent
          student={student}
          moves={MOVES[status]}
          onEdit={() => actions.edit(student)}
          onMove={actions.move}
          onDelete={actions.remove}
        />
      ) : (
        <StudentCard student={student} />
      )}
    </SelectableCard>
  );
});

function GradeLine({ student, white = false }: { student: StudentRecord; white?: boolean }) {
  const text = [styles.text, white && styles.white];
  return (
    <View style={[styles.row, styles.spread]}>
      <Text style={[text, styles.wrap]}>{tr('Grade') + ' : ' + student.Grade__Name}</Text>
      <Text style={[text, styles.wrap]}>{tr('Classroom') + ': ' + arabicNumper(student.Class__Name)}</Text>
    </View>
  );
}

function StudentCard({ student }: { student: StudentRecord }) {
  return (
    <View style={styles.card}>
      <Icon source="school" size={28} color={colors.ink} />
      <View style={styles.lines}>
        <Text style={[styles.text, styles.bold]}>{student.Name}</Text>
        <Divider style={styles.divider} />
        <Text style={[styles.text, styles.start]}>{arabicNumper(student.Identification)}</Text>
        <Divider style={styles.divider} />
        <GradeLine student={student} />
      </View>
    </View>
  );
}

function SelectedStudent({
  student,
  moves,
  onEdit,
  onMove,
  onDelete,
}: {
  student: StudentRecord;
  moves: readonly StudentStatus[];
  onEdit(): void;
  onMove(to: StudentStatus): void;
  onDelete(): void;
}) {
  return (
    <View style={styles.card}>
      <Icon source="school" size={28} color={colors.white} />
      <View style={styles.lines}>
        <Text style={[styles.text, styles.bold, styles.white]}>{student.Name}</Text>
        <Divider style={[styles.divider, styles.whiteDivider]} />
        <GradeLine student={student} white />
        <Divider style={[styles.divider, styles.whiteDivider]} />
        <CardActions>
          <CardAction icon="pencil" label={tr('Edit')} onPress={onEdit} />
          {moves.map((to) => (
            <CardAction
              key={to}
              icon={MOVE_LOOK[to].icon}
              label={tr(MOVE_LOOK[to].label)}
              onPress={() => onMove(to)}
            />
          ))}
          <CardAction icon="delete" label={tr('Delete')} onPress={onDelete} />
        </CardActions>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 10, paddingTop: 4, gap: 4 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 48 },
  searchInput: { flex: 1, color: colors.ink, fontSize: 15, paddingHorizontal: 8, minHeight: 44 },
  filterButton: { margin: 0 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lines: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  spread: { justifyContent: 'space-between' },
  text: { color: colors.ink, fontSize: 15 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  // A line of digits alone would take the left edge in a right-to-left card; "left" is the start
  // edge here, swapped in right-to-left like every other style.
  start: { textAlign: 'left' },
  wrap: { flexShrink: 1 },
  white: { color: colors.white },
  divider: { marginVertical: 5 },
  whiteDivider: { backgroundColor: colors.white },
  enrolRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
