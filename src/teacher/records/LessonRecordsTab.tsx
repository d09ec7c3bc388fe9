/*
 * Draws the lesson's shared student rows, which live in the records store, in the form the chosen
 * record type asks for. Loads, saves and resets all pass through one sender that waits for the
 * store's outcome and turns a failure into this tab's error screen. The rows, the pending mark and
 * the attendance state come from the store, so tabs of the same lesson see the same data.
 * Attendance marks stay in the store until they are saved, and while they are unsaved the other
 * tabs show a notice instead of the list. Anything done after a wait first checks that the screen
 * is still open.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { SignedInGate } from '../../app/SignedInGate';
import { getFirstLetters } from '../../core/dates';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { FloatingButton } from '../../ui/AddButton';
import { confirm } from '../../ui/confirm';
import { Errors } from '../../ui/Errors';
import { LetterIndexList } from '../../ui/LetterIndexList';
import { Loading } from '../../ui/Loading';
import { showEmptyMsgWidget } from '../../ui/showEmptyMsgWidget';
import { colors } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useFirstLoad } from '../../ui/useRequest';
import { lessonFlag } from '../lessons/lessonProgress';
import { useScreen } from '../../app/useScreen';
import {
  gateText,
  getAttendanceColor,
  letterTarget,
  NOT_SET,
  SELECT_ALL_TOAST,
  type LessonStudentRecord,
  type PointAction,
  type PointType,
  type RecordsAction,
} from './LessonStudentRecord';
import {
  addMinusPoints,
  getLessonRecords,
  recordsState,
  setAllAttendance,
  setAttendance,
  useRecords,
} from './recordsStore';
import { AttendanceRow, BehaviorRow, HallPassesRow, ParticipationRow, RowCard } from './rows';

/**
 * The value also ends up in the list's test ID, such as "records-Behavior", so renaming one
 * changes that ID too.
 */
export type RecordType = 'Attendance' | 'Participation' | 'Behavior' | 'HallPasses';

/** One of the four records tabs of a lesson; all four draw the lesson's shared student rows. */
export function LessonRecordsTab({
  recordType,
  lessonId,
  subjectId,
  classroomId,
}: {
  recordType: RecordType;
  lessonId: string;
  subjectId: string;
  classroomId: string;
}) {
  const screen = useScreen();
  const records = useRecords();
  // Rows already fetched for this lesson screen are reused, and a load under way is waited for.
  const [firstLoad, setFirstLoad] = useState(
    () =>
      session.loggedIn &&
      !lessonFlag(lessonId, 'loaded') &&
      lessonFlag(lessonId, 'Started') &&
      !recordsState().pending,
  );
  // Kept in this tab rather than in the store, so a failure here leaves the shared rows as they
  // are.
  const [error, setError] = useState(false);

  // An empty action is a plain load, and the other two write attendance. Only "failed" brings the
  // error screen. A save refused for an unmarked student leaves the list in place, so the teacher
  // can complete the marks.
  const send = async (action: RecordsAction) => {
    // The body tests the error before the loading state, so without this a retry would run behind
    // the old error screen.
    setError(false);
    const outcome = await getLessonRecords(screen, { lessonId, classroomId, subjectId, action });
    // Only this tab's own state is skipped when the screen has closed.
    if (!screen.isOpen()) return;
    if (outcome.kind === 'failed') setError(true);
  };

  useFirstLoad(async () => {
    if (!firstLoad) return;
    await send('');
    // Cleared after the request whatever its outcome. By then a failure has already set the error,
    // so the empty-list message does not flash up in between.
    if (screen.isOpen()) setFirstLoad(false);
  });

  const rows = records.lessonRecords;
  // Tied to the identity of the rows array, so the letters are worked out again when the store
  // hands out a new one.
  const letters = useMemo(() => getFirstLetters([...rows]), [rows]);
  const started = lessonFlag(lessonId, 'Started');
  // Every records request, a pull-down's too, shows the loading screen until its answer.
  const loading = firstLoad || records.pending;
  const attendance = recordType === 'Attendance';

  // The student is named by record id, not by list position. A failure replaces the whole list
  // with the error screen, whose refresh does a plain load.
  const point = (row: LessonStudentRecord, type: PointType, action: PointAction) => {
    void addMinusPoints(screen, { lessonId, classroomId, subjectId, recordId: row.id, type, action }).then(
      (outcome) => {
        if (outcome.kind === 'failed' && screen.isOpen()) setError(true);
      },
    );
  };

  // Codes "1" to "4" only change the marks in the store, and nothing is sent until Save is
  // pressed. Code "0" is different: after a confirmation it is sent to the server at once.
  const selectAll = async (code: string) => {
    if (code === NOT_SET) {
      // The reset overwrites the attendance saved on the server.
      const ok = await confirm(
        screen,
        tr('Do you want to reset the attendance of all students?'),
        tr('Reset'),
      );
      // The screen may close while the question is up, and then neither the marks nor the server
      // are touched.
      if (!ok || !screen.isOpen()) return;
      setAllAttendance(NOT_SET);
      // A reset writes code "0" for each row itself, so the check that stops a save at an unmarked
      // student does not apply to it.
      void send('resetAttendance');
      return;
    }
    // The toast table has no entry for "0", so this lookup has to stay below the reset branch.
    showToast(screen, tr(SELECT_ALL_TOAST[code]), 3);
    setAllAttendance(code);
  };

  // The select-all header is drawn inside row 0, so it scrolls with the list and is absent when
  // there are no rows. Attendance is marked by row index, unlike points.
  const renderRow = (row: LessonStudentRecord, index: number) => {
    switch (recordType) {
      case 'Attendance':
        return (
          <View>
            {index === 0 ? (
              <HeaderCard recorded={records.attendanceRecorded} onSelectAll={(c) => void selectAll(c)} />
            ) : null}
            <AttendanceRow row={row} index={index} onMark={(code) => setAttendance(index, code)} />
          </View>
        );
      case 'Participation':
        return (
          <ParticipationRow row={row} index={index} onPoint={(type, action) => point(row, type, action)} />
        );
      case 'Behavior':
        return <BehaviorRow row={row} index={index} lessonId={lessonId} />;
      // Hall passes are the one record type left here; a new type would land here too unless it
      // gets its own case.
      default:
        return <HallPassesRow row={row} index={index} />;
    }
  };

  let body;
  // The attendance tab is exempt because it is where the gate gets lifted. With attendance
  // recorded but newer marks unsaved, the other tabs ask to save.
  const gate = attendance ? null : gateText(records.attendanceRecorded, records.attendanceUnsaved);
  // The order matters. A lesson that has not started is not loaded on opening, so its rows can be
  // empty, and testing for no rows first would show the wrong message.
  if (error) body = <Errors bodyOnly refreshFn={() => void send('')} />;
  else if (loading) body = <Loading />;
  else if (!started) body = <Centred text={tr('Please start the lesson from the lesson details tab')} />;
  else if (rows.length === 0)
    body = showEmptyMsgWidget(tr('There are no lesson records'), () => void send(''));
  else if (gate !== null) body = <Centred text={tr(gate)} />;
  else
    body = (
      <LetterIndexList
        rows={rows}
        keyOf={(row, index) => `${row.id}-${index}`}
        renderRow={renderRow}
        letters={letters}
        targetOf={(letter) => letterTarget(rows, letter)}
        refreshing={false}
        onRefresh={() => void send('')}
        testID={`records-${recordType}`}
      />
    );

  // Save is hidden while a request is pending, which keeps a tap from starting another save on top
  // of it.
  return (
    <SignedInGate>
      <View style={styles.fill}>
        {body}
        {attendance && !loading && !error && started ? (
          <FloatingButton
            icon="content-save"
            onPress={() => void send('setAttendance')}
            label={tr('Save')}
            testID="save-attendance"
          />
        ) : null}
      </View>
    </SignedInGate>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

/**
 * The codes must exist in the colour table, and all but "0" in the toast table. The labels are
 * translation keys.
 */
const SELECT_ALL_CARDS: readonly [string, string][] = [
  ['0', 'Reset'],
  ['1', 'Present'],
  ['2', 'Late'],
  ['3', 'Excused absence'],
  ['4', 'Unexcused absence'],
];

/** Above the first attendance row: whether attendance is recorded, and the cards that mark everyone. */
function HeaderCard({ recorded, onSelectAll }: { recorded: boolean; onSelectAll(code: string): void }) {
  return (
    <RowCard>
      {recorded ? null : (
        <>
          <Text style={styles.notRecorded}>{tr('Attendance has not been recorded')}</Text>
          <Divider style={styles.divider} />
        </>
      )}
      <ScrollView horizontal contentContainerStyle={styles.cards} showsHorizontalScrollIndicator={false}>
        <Text style={styles.selectAll}>{tr('Select all')}</Text>
        {SELECT_ALL_CARDS.map(([code, label]) => (
          <Pressable
            key={code}
            style={[styles.allCard, { backgroundColor: getAttendanceColor(code) }]}
            onPress={() => onSelectAll(code)}
            accessibilityRole="button"
            accessibilityLabel={tr(label)}
            testID={`all-${code}`}
          >
            <Text style={styles.allCardText}>{tr(label)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </RowCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { color: colors.ink, fontSize: 16, textAlign: 'center' },
  notRecorded: { color: colors.errorRed, textAlign: 'center', fontWeight: 'bold', fontSize: 15 },
  divider: { marginVertical: 8 },
  cards: { alignItems: 'center', gap: 8, paddingVertical: 2 },
  selectAll: { color: colors.ink, fontWeight: 'bold', fontSize: 14 },
  allCard: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  allCardText: { color: colors.white, fontWeight: 'bold', fontSize: 13 },
});
