import { useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useScreen } from '../../app/useScreen';
import { dateConvert } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { recordsOf, textOf } from '../../core/readers';
import { appField } from '../../core/session';
import { tr } from '../../core/tr';
import { noResultFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { formatPicked, pickDate } from '../../ui/pickDate';
import { showEmptyMsgWidget } from '../../ui/showEmptyMsgWidget';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { DateRow } from '../lessons/formFields';

/** A period in which the teacher stands in for an absent colleague. */
export interface TeacherSubstitutionRecord {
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
  const [date, setDate] = useState(() => formatPicked(new Date()));
  const [list, setList] = useState<TeacherSubstitutionRecord[]>([]);
  const [pulling, setPulling] = useState(false);
  // The date of the newest request: an answer for an earlier date is dropped.
  const asked = useRef(date);

  const getTodaySubstitutes = async (forDate: string, quiet = false) => {
    asked.current = forDate;
    const outcome = await request.send(
      'teacher/timetable/substitutes',
      { schoolId: appField('schoolId'), date: forDate },
      { flags: noResultFlags, quiet, latest: true },
    );
    if (!outcome || outcome.kind === 'failed' || outcome.kind === 'loggedOut') return;
    if ('substitutes' in outcome.answer) setList(readSubstitutions(outcome.answer.substitutes));
  };

  useFirstLoad(() => getTodaySubstitutes(date));

  const reload = () => void getTodaySubstitutes(asked.current);

  const pull = () => {
    setPulling(true);
    void getTodaySubstitutes(asked.current, true).finally(() => {
      if (screen.isOpen()) setPulling(false);
    });
  };

  const chooseDate = async () => {
    const picked = await pickDate(screen, date);
    if (picked === null || !screen.isOpen()) return;
    setDate(picked);
    // What was listed belongs to the date before.
    setList([]);
    void getTodaySubstitutes(picked);
  };

  let body: ReactNode;
  if (request.loading) body = <Loading />;
  else if (request.error) body = <Errors bodyOnly refreshFn={reload} />;
  else
    body = (
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} colors={[colors.teal]} />}
      >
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
        ) : (
          list.map((s, i) => (
            <View key={i} style={styles.card} testID="teacher-substitution">
              <View style={styles.line}>
                <Text style={styles.bold}>{arabicNumper(s.PeriodName)}</Text>
                <Text style={styles.text}>{arabicNumper(s.GradeName + ' - ' + s.ClassroomName)}</Text>
                <Text style={styles.text}>{arabicNumper(s.CurriculumName)}</Text>
              </View>
              <Divider style={styles.divider} />
              <Text style={styles.text}>{tr('Absent teacher') + ' : ' + s.AbsentTeacherName}</Text>
            </View>
          ))
        )}
      </ScrollView>
    );
  return <View style={styles.fill}>{body}</View>;
}

/** The empty message with its "Refresh". */
function EmptyMessage({ text, refresh }: { text: string; refresh(): void }) {
  return <>{showEmptyMsgWidget(text, refresh)}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 10, flexGrow: 1 },
  empty: { flex: 1, minHeight: 200 },
  card: { backgroundColor: '#DDEAF5', borderRadius: 10, padding: 12, marginVertical: 5 },
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  bold: { color: colors.ink, fontWeight: 'bold' },
  text: { color: colors.ink },
  divider: { marginVertical: 8 },
});
