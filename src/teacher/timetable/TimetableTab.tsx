import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useScreen } from '../../app/useScreen';
import { getNowDay, isNowBetween, type DayRecord } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { recordsOf, textOf, type Answer } from '../../core/readers';
import { appField } from '../../core/session';
import { tr } from '../../core/tr';
import {
  dayAt,
  DayBar,
  DayLabel,
  daysAfter,
  DaySwipe,
  dayToAsk,
  firstDays,
  pageDay,
  showsToday,
  type DayPagerState,
  type DayStep,
} from '../../ui/DayPager';
import { ListBody } from '../../ui/ListBody';
import { colors } from '../../ui/theme';
import { useReducerState } from '../../ui/useReducerState';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import {
  periodEnd,
  periodId,
  periodName,
  periodStart,
  readTimetablePeriods,
  type TimetablePeriodRecord,
} from '../../headteacher/timetables/TimetablePeriodRecord';
import { actOnFlags } from '../answerFlags';

/**
 * One of the teacher's entries of the day: a lesson in a classroom, or, with neither grade nor
 * classroom, his place in the order of substitutes of that period. Absent values are null.
 */
export interface TeacherTimetableEntry {
  period_id: string;
  grade_name: string | null;
  classroom_name: string | null;
  curriculum_name: string | null;
  short_name: string | null;
  subject_name: string | null;
  substitute_order: string | null;
}

const present = (v: unknown): string | null => {
  const t = textOf(v);
  return v === undefined || v === null || t === '' ? null : t;
};

export function readTeacherEntries(list: unknown): TeacherTimetableEntry[] {
  return recordsOf(list).map((r) => ({
    period_id: textOf(r.period_id),
    grade_name: present(r.grade_name),
    classroom_name: present(r.classroom_name),
    curriculum_name: present(r.curriculum_name),
    short_name: present(r.short_name),
    subject_name: present(r.subject_name),
    substitute_order: present(r.substitute_order),
  }));
}

/**
 * A period of the day with the client's mark of whether the teacher has something in it, and the
 * teacher's entries of that period in answer order.
 */
export interface TeacherPeriod {
  period: TimetablePeriodRecord;
  HaveClass: boolean;
  entries: readonly TeacherTimetableEntry[];
}

const NO_ENTRIES: readonly TeacherTimetableEntry[] = [];

/** Each period with its entries; ids compared as texts. The entries are grouped once, not per period. */
export function mergeClasses(
  periods: readonly TimetablePeriodRecord[],
  entries: readonly TeacherTimetableEntry[],
): TeacherPeriod[] {
  const byPeriod = new Map<string, TeacherTimetableEntry[]>();
  for (const e of entries) {
    const list = byPeriod.get(e.period_id);
    if (list) list.push(e);
    else byPeriod.set(e.period_id, [e]);
  }
  return periods.map((period) => {
    const own = byPeriod.get(periodId(period)) ?? NO_ENTRIES;
    return { period, HaveClass: own.length > 0, entries: own };
  });
}

/** The first line of an entry's block: its classroom, its substitute place, or nothing. */
export type FirstLine = { kind: 'classroom'; text: string } | { kind: 'substitute'; text: string } | null;

export function firstLine(entry: TeacherTimetableEntry): FirstLine {
  const { grade_name: grade, classroom_name: room } = entry;
  if (grade !== null && room !== null) return { kind: 'classroom', text: arabicNumper(grade + ' - ' + room) };
  if (grade === null && room === null)
    return {
      kind: 'substitute',
      text: arabicNumper(tr('Substitute number') + ' - ' + (entry.substitute_order ?? '')),
    };
  return null;
}

export interface TimetableTabState extends DayPagerState {
  entries: TeacherTimetableEntry[];
  periods: TeacherPeriod[];
}

/** As a load starts: the day to ask for taken, the day's data and the school days emptied. */
export function beforeLoad(s: TimetableTabState): TimetableTabState {
  return { ...s, dayName: dayToAsk(s), entries: [], periods: [], schoolDays: [] };
}

/** The day's data of an answer; the day shown is always one of the school days it names. */
export function afterAnswer(s: TimetableTabState, answer: Answer): TimetableTabState {
  if (!('teacherTimetable' in answer) || !('timetablePeriods' in answer)) return s;
  const entries = readTeacherEntries(answer.teacherTimetable);
  const next = {
    ...s,
    entries,
    periods: mergeClasses(readTimetablePeriods(answer.timetablePeriods), entries),
  };
  Object.assign(next, daysAfter(s, answer));
  const shown = dayAt(next.schoolDays, next.dayIndex);
  if (shown !== '') next.dayName = shown;
  return next;
}

/** A period is running now only on the day it is shown for, and only strictly inside its times. */
export function isCurrent(s: Pick<DayPagerState, 'dayName' | 'today'>, p: TimetablePeriodRecord, now?: Date) {
  return showsToday(s) && isNowBetween(periodStart(p), periodEnd(p), now);
}

function initial(today: DayRecord): TimetableTabState {
  return { ...firstDays(today), entries: [], periods: [] };
}

/** The teacher's own timetable, one school day at a time. */
export function TimetableTab() {
  const screen = useScreen();
  const request = useRequest(screen);
  // The latest state is there at once, for the loads that handlers start right after changing it.
  const { state, get, update } = useReducerState(() => initial(getNowDay()));

  const getTimetables = async () => {
    const asked = update(beforeLoad);
    const outcome = await request.send(
      'teacher/timetable',
      { schoolId: appField('schoolId'), day: asked.dayName },
      { flags: [] },
    );
    if (!outcome || outcome.kind === 'failed') return;
    const { answer } = outcome;
    actOnFlags(screen, request, answer);
    update((s) => afterAnswer(s, answer));
  };

  useFirstLoad(getTimetables);

  const step = (direction: DayStep) => {
    const s = get();
    const index = pageDay(s.dayIndex, s.schoolDays.length, direction);
    if (index === null) return;
    update(() => ({ ...s, dayIndex: index }));
    void getTimetables();
  };

  const reload = () => void getTimetables();
  const today = showsToday(state);

  return (
    <DaySwipe onStep={step} style={styles.fill} fill>
      <ListBody
        error={request.error}
        loading={request.loading}
        rows={state.periods}
        // Periods without any entry of the teacher show only the empty message, without a day header.
        empty={state.entries.length === 0}
        keyOf={(p, i) => `${periodId(p.period)}-${i}`}
        emptyText={tr('No timetables found')}
        refresh={reload}
        pull={reload}
        bottomSpace={64}
        header={
          <View style={[styles.header, { backgroundColor: today ? colors.teal : GREY }]} testID="day-header">
            <DayBar schoolDays={state.schoolDays} dayIndex={state.dayIndex} onStep={step}>
              <View style={styles.centre}>
                <DayLabel schoolDays={state.schoolDays} dayIndex={state.dayIndex} />
              </View>
            </DayBar>
          </View>
        }
        renderRow={(p) => <PeriodRow period={p} now={isCurrent(state, p.period)} />}
      />
    </DaySwipe>
  );
}

const PeriodRow = memo(function PeriodRow({ period, now }: { period: TeacherPeriod; now: boolean }) {
  const p = period.period;
  return (
    <View style={[styles.period, { backgroundColor: now ? NOW_BLUE : ROW_BLUE }]} testID="teacher-period">
      <View style={styles.line}>
        <Text style={styles.name}>{periodName(p)}</Text>
        {now ? <Text style={styles.now}>{tr('Lesson in progress') + ' ...'}</Text> : null}
        <Text style={styles.times}>{arabicNumper(periodStart(p) + ' - ' + periodEnd(p))}</Text>
      </View>
      {period.HaveClass ? period.entries.map((e, i) => <EntryBlock key={i} entry={e} />) : <DashedLine />}
      <Divider style={styles.divider} />
    </View>
  );
});

function EntryBlock({ entry }: { entry: TeacherTimetableEntry }) {
  const first = firstLine(entry);
  const second = [entry.short_name, entry.subject_name].filter((t): t is string => t !== null);
  return (
    <View style={styles.block} testID="teacher-entry">
      <View style={styles.line}>
        {first ? (
          <Text style={first.kind === 'substitute' ? styles.substitute : styles.entryText}>{first.text}</Text>
        ) : null}
        {entry.curriculum_name !== null ? (
          <Text style={styles.entryText}>{arabicNumper(entry.curriculum_name)}</Text>
        ) : null}
      </View>
      {second.length > 0 ? (
        <View style={styles.line}>
          {second.map((t, i) => (
            <Text key={i} style={styles.entryText}>
              {arabicNumper(t)}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A free period: dashes 6 long, one for each full 10 of the row's width, spread evenly. */
function DashedLine() {
  const [width, setWidth] = useState(0);
  const count = Math.floor(width / 10);
  return (
    <View style={styles.dashes} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="free-period">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

const GREY = '#909090';
const NOW_BLUE = '#DDEAF5';
const ROW_BLUE = '#EEF3F7';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { borderRadius: 10, marginHorizontal: 8, marginBottom: 8 },
  centre: { flex: 1, alignItems: 'center' },
  period: { marginHorizontal: 8, paddingHorizontal: 12, paddingTop: 10 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  name: { color: colors.ink, fontWeight: 'bold', fontSize: 15 },
  now: { color: colors.orange, fontWeight: 'bold' },
  times: { color: colors.ink, marginStart: 'auto' },
  block: { paddingVertical: 6 },
  entryText: { color: colors.ink },
  substitute: { color: colors.orange, fontWeight: 'bold' },
  dashes: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', height: 20 },
  dash: { width: 6, height: 1, backgroundColor: colors.ink },
  divider: { marginTop: 8 },
});
