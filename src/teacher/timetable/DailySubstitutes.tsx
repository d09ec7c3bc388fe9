/*
 * Shows the teacher's substitutions for one date and lets the teacher pick another. The first
 * load, a refresh and a newly picked date all go through getTodaySubstitutes, which records the
 * date in a ref before it sends. Its answer is read into plain text records, and each is drawn as
 * a card under the date row. Errors and the loading state come from the shared request hook and
 * are shown by ListBody.
 */
import { memo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useScreen } from '../../app/useScreen';
import { dateConvert } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { recordsOf, textOf } from '../../core/readers';
import { appField } from '../../core/session';
import { tr } from '../../core/tr';
import { noResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { formatPicked, pickDate } from '../../ui/pickDate';
import { showEmptyMsgWidget } from '../../ui/showEmptyMsgWidget';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { DateRow } from '../lessons/formFields';

/** A period in which the teacher stands in for an absent colleague. */
export interface TeacherSubstitutionRecord {
  /**
   * These names double as the keys read from the server's answer, so renaming one here means
   * keeping the old key in readSubstitutions.
   */
  PeriodName: string;
  GradeName: string;
  ClassroomName: string;
  CurriculumName: string;
  AbsentTeacherName: string;
}

export function readSubstitutions(list: unknown): TeacherSubstitutionRecord[] {
  return recordsOf(list).map((r) => ({
    PeriodName: textOf(r.PeriodName),
    GradeName: textOf(r.GradeName),
    ClassroomName: textOf(r.ClassroomName),
    CurriculumName: textOf(r.CurriculumName),
    AbsentTeacherName: textOf(r.AbsentTeacherName),
  }));
}

/** The teacher's substitutions of one date, today at first. */
export function DailySubstitutes() {
  const screen = useScreen();
  const request = useRequest(screen);
  // The function form works out today's date once, when the screen is first drawn, and not on each
  // redraw.
  const [date, setDate] = useState(() => formatPicked(new Date()));
  const [list, setList] = useState<TeacherSubstitutionRecord[]>([]);
  // The date of the newest request: an answer for an earlier date is dropped.
  const asked = useRef(date);

  const getTodaySubstitutes = async (forDate: string) => {
    asked.current = forDate;
    const outcome = await request.send(
      'teacher/timetable/substitutes',
      { schoolId: appField('schoolId'), date: forDate },
      { flags: noResultFlags, latest: true },
    );
    // The list stays as it is on these outcomes; a failure is shown through request.error.
    if (!outcome || outcome.kind === 'failed' || outcome.kind === 'loggedOut') return;
    // An answer without the key also leaves the list alone. After a new date that list is already
    // empty, so an "appError" answer shows the empty message.
    if ('substitutes' in outcome.answer) setList(readSubstitutions(outcome.answer.substitutes));
  };

  useFirstLoad(() => getTodaySubstitutes(date));

  // Reads the ref and not the state, so a refresh repeats the date last asked for even before a
  // redraw.
  const reload = () => void getTodaySubstitutes(asked.current);

  const chooseDate = async () => {
    const picked = await pickDate(screen, date);
    // The teacher may dismiss the picker or leave the screen while it is open; either way the
    // date, the list and the server are left alone.
    if (picked === null || !screen.isOpen()) return;
    setDate(picked);
    // What was listed belongs to the date before.
    setList([]);
    // The picked value is passed on because date still holds the old day until the next render.
    void getTodaySubstitutes(picked);
  };

  // The date stays above the list, also above its empty message.
  const header = (
    <View style={styles.head}>
      <DateRow
        label={tr('Date')}
        date={date}
        day={dateConvert(date).day}
        onPress={() => void chooseDate()}
        testID="substitutes-date"
      />
      {list.length === 0 ? (
        <View style={styles.empty}>
          <EmptyMessage text={tr('There are no substitutes periods for today')} refresh={reload} />
        </View>
      ) : null}
    </View>
  );

  // The header brings its own empty message, so ListBody is told the list is not empty, which
  // keeps the date row on screen to pick another day. Rows are keyed by position because the
  // records carry no id.
  return (
    <View style={styles.fill}>
      <ListBody
        error={request.error}
        loading={request.loading}
        rows={list}
        empty={false}
        header={header}
        keyOf={(_s, i) => String(i)}
        emptyText=""
        refresh={reload}
        pull={reload}
        bottomSpace={10}
        renderRow={(s) => <SubstitutionCard substitution={s} />}
      />
    </View>
  );
}

/**
 * With memo a card is not drawn again while its record is the same object, for example when only
 * the loading state changes. A new answer builds new records, so its cards are drawn afresh.
 */
const SubstitutionCard = memo(function SubstitutionCard({
  substitution: s,
}: {
  substitution: TeacherSubstitutionRecord;
}) {
  // Digits are converted in the first line only; the absent teacher's name is shown as it was
  // read.
  return (
    <View style={styles.card} testID="teacher-substitution">
      <View style={styles.line}>
        <Text style={styles.bold}>{arabicNumper(s.PeriodName)}</Text>
        <Text style={styles.text}>{arabicNumper(s.GradeName + ' - ' + s.ClassroomName)}</Text>
        <Text style={styles.text}>{arabicNumper(s.CurriculumName)}</Text>
      </View>
      <Divider style={styles.divider} />
      <Text style={styles.text}>{tr('Absent teacher') + ' : ' + s.AbsentTeacherName}</Text>
    </View>
  );
});

/** The empty message with its "Refresh". */
function EmptyMessage({ text, refresh }: { text: string; refresh(): void }) {
  return <>{showEmptyMsgWidget(text, refresh)}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 10, paddingTop: 2 },
  empty: { minHeight: 240 },
  card: {
    backgroundColor: '#DDEAF5',
    borderRadius: 10,
    padding: 12,
    marginVertical: 5,
    marginHorizontal: 10,
  },
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  bold: { color: colors.ink, fontWeight: 'bold' },
  text: { color: colors.ink },
  divider: { marginVertical: 8 },
});
