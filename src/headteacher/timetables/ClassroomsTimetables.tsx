import { useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { getNowDay, isNowBetween, type DayRecord } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { recordsOf, textOf, type Answer } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import {
  DayBar,
  DayLabel,
  DaySwipe,
  daysAfter,
  dayToAsk,
  firstDays,
  pageDay,
  showsToday,
  type DayPagerState,
  type DayStep,
} from '../../ui/DayPager';
import { Dropdown, type DropdownItem } from '../../ui/Dropdown';
import { noResultFlags, type Outcome } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { showEmptyMsgWidget } from '../../ui/showEmptyMsgWidget';
import { switchMirror } from '../../ui/switchMirror';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import {
  periodEnd,
  periodId,
  periodName,
  periodStart,
  readTimetablePeriods,
  type TimetablePeriodRecord,
} from './TimetablePeriodRecord';

// ---- Records of the classroom grid's answer ----

/** A classroom of the header's choice list. */
export interface ClassroomChoiceRecord {
  Id: string;
  Grade__Name: string;
  Name: string;
}

/** The chosen classroom, the first element of the answer's "classroom". */
export interface ChosenClassroomRecord {
  Curriculum__Name: string;
  ShortName: string;
}

/** A lesson of the chosen classroom; its ids are kept as received, for the merge compares them so. */
export interface ClassroomLessonRecord {
  PeriodId: unknown;
  SubjectId: unknown;
}

/** A subject the classroom may be given in a period. */
export interface ClassroomSubjectRecord {
  subjectid: string;
  subjectname: string;
  teacher: string;
}

export const readClassroomChoices = (v: unknown): ClassroomChoiceRecord[] =>
  recordsOf(v).map((r) => ({ Id: textOf(r.Id), Grade__Name: textOf(r.Grade__Name), Name: textOf(r.Name) }));

export const readChosenClassroom = (v: unknown): ChosenClassroomRecord[] =>
  recordsOf(v).map((r) => ({ Curriculum__Name: textOf(r.Curriculum__Name), ShortName: textOf(r.ShortName) }));

export const readClassroomLessons = (v: unknown): ClassroomLessonRecord[] =>
  recordsOf(v).map((r) => ({ PeriodId: r.PeriodId, SubjectId: r.SubjectId }));

export const readClassroomSubjects = (v: unknown): ClassroomSubjectRecord[] =>
  recordsOf(v).map((r) => ({
    subjectid: textOf(r.subjectid),
    subjectname: textOf(r.subjectname),
    teacher: textOf(r.teacher),
  }));

// ---- What both grids share ----

/** A period of the grid with what it holds that day; "SubjectId" and "ClassroomId" as texts. */
export interface GridRow {
  period: TimetablePeriodRecord;
  SubjectId: string;
  ClassroomId: string;
}

/** The value a period's choice list shows: its own when it is among the choices, else "Empty" ("0"). */
export function resolveShownValue(value: string, choices: readonly DropdownItem[]): string {
  return choices.some((c) => c.value === value) ? value : '0';
}

/** The answer of a grid's load, when one came (a transport failure has none). */
export function answerOf(outcome: Outcome): Answer | null {
  return 'answer' in outcome && outcome.answer ? outcome.answer : null;
}

// ---- The classroom grid ----

/**
 * Every period gets "SubjectId" "0", then that of each lesson in the period (ids compared as
 * received, so a number and its text do not match); the last lesson wins.
 */
export function classroomMerge(
  periods: readonly TimetablePeriodRecord[],
  lessons: readonly ClassroomLessonRecord[],
): GridRow[] {
  return periods.map((period) => {
    let subject = '0';
    for (const lesson of lessons) if (lesson.PeriodId === period.Id) subject = textOf(lesson.SubjectId);
    return { period, SubjectId: subject, ClassroomId: '' };
  });
}

export interface ClassroomGridState extends DayPagerState {
  classroomId: string;
  /** The pending cell: the next load stores it when `upsert`. */
  subjectId: string;
  periodId: string;
  upsert: boolean;
  editMode: boolean;
  rows: GridRow[];
  classrooms: ClassroomChoiceRecord[];
  classroom: ChosenClassroomRecord[];
  lessons: ClassroomLessonRecord[];
  subjects: ClassroomSubjectRecord[];
}

export function initialClassroomGrid(today: DayRecord): ClassroomGridState {
  return {
    ...firstDays(today),
    classroomId: '0',
    subjectId: '',
    periodId: '',
    upsert: false,
    editMode: false,
    rows: [],
    classrooms: [],
    classroom: [],
    lessons: [],
    subjects: [],
  };
}

/** The state as a load starts: the day to ask for taken, the grid emptied. */
export function classroomBeforeLoad(s: ClassroomGridState): ClassroomGridState {
  return {
    ...s,
    dayName: dayToAsk(s),
    rows: [],
    schoolDays: [],
    classrooms: [],
    classroom: [],
    lessons: [],
    subjects: [],
  };
}

export function classroomFields(s: ClassroomGridState): Record<string, string> {
  return {
    schoolId: appField('schoolId'),
    classroomId: s.classroomId,
    day: s.dayName,
    subjectId: s.subjectId,
    periodId: s.periodId,
    upsert: s.upsert ? 'true' : 'false',
  };
}

/**
 * The state after an answer. The grid's keys are read after "login" false, "noPermissions" and
 * "appError" too. Any answer ends the pending change, so that a later "Refresh" only reads; after a
 * transport failure it stays, and "Refresh" sends it again.
 */
export function classroomAfterAnswer(s: ClassroomGridState, answer: Answer | null): ClassroomGridState {
  if (!answer) return s;
  const next: ClassroomGridState = { ...s, subjectId: '', periodId: '', upsert: false };
  if (!('timetablePeriods' in answer) || !('classrooms' in answer)) return next;
  const periods = readTimetablePeriods(answer.timetablePeriods);
  next.classrooms = readClassroomChoices(answer.classrooms);
  if ('classroom' in answer) next.classroom = readChosenClassroom(answer.classroom);
  if ('classroomsPeriods' in answer) next.lessons = readClassroomLessons(answer.classroomsPeriods);
  Object.assign(next, daysAfter(s, answer));
  next.rows = classroomMerge(periods, next.lessons);
  if ('subjects' in answer) next.subjects = readClassroomSubjects(answer.subjects);
  return next;
}

export const classroomSubjectItems = (subjects: readonly ClassroomSubjectRecord[]): DropdownItem[] => [
  { value: '0', label: tr('Empty') },
  ...subjects.map((s) => ({ value: s.subjectid, label: s.subjectname + ' - ' + s.teacher })),
];

/** The classrooms' timetable, one school day at a time, for the classroom chosen in its header. */
export function ClassroomsTimetables() {
  const grid = useGrid(initialClassroomGrid, {
    path: 'headteacher/timetables/periods/classrooms',
    before: classroomBeforeLoad,
    fields: classroomFields,
    after: classroomAfterAnswer,
  });
  const { state: s } = grid;

  const items = classroomSubjectItems(s.subjects);
  const chosen = s.classroom[0];
  const choices: DropdownItem[] = [
    { value: '0', label: tr('Select') },
    ...s.classrooms.map((c) => ({
      value: c.Id,
      label: arabicNumper(c.Grade__Name) + ' - ' + arabicNumper(c.Name),
    })),
  ];

  return (
    <GridFrame
      grid={grid}
      choice={
        <Dropdown
          label={tr('Classroom')}
          items={choices}
          value={s.classroomId}
          placeholder={tr('Select')}
          onChange={(id) => grid.reload({ classroomId: id })}
          testID="grid-choice"
        />
      }
      table={
        chosen && s.classrooms.length > 0 ? (
          <GridTable
            grid={grid}
            top={
              <>
                <Text style={styles.topText}>{chosen.Curriculum__Name}</Text>
                <Text style={styles.topText}>{arabicNumper(chosen.ShortName)}</Text>
              </>
            }
            itemsOf={() => items}
            onChange={(row, value) =>
              grid.reload({ upsert: true, subjectId: value, periodId: periodId(row.period) }, true)
            }
          />
        ) : (
          <Text style={styles.prompt}>{tr('Please select classroom')}</Text>
        )
      }
    />
  );
}

// ---- The frame both grids are drawn in ----

/** The pending change's fields that every move, choice and pull-to-refresh clears. */
export type PendingReset = { upsert: false; subjectId: ''; periodId: '' };
const NO_CHANGE: PendingReset = { upsert: false, subjectId: '', periodId: '' };

interface GridState extends DayPagerState {
  editMode: boolean;
  rows: GridRow[];
}

export interface Grid<S extends GridState> {
  state: S;
  loading: boolean;
  error: boolean;
  /** Runs the loader as the state stands (the "Refresh" buttons). */
  load(): void;
  /**
   * Sets `patch` and reloads. Without `keepChange` the pending change is dropped first (a move, a
   * new choice, a pull-to-refresh); a cell change passes its own.
   */
  reload(patch: Partial<S>, keepChange?: boolean): void;
  step(step: DayStep): void;
  setEditMode(on: boolean): void;
}

/**
 * The state and loader of a grid. The state lives in a ref as well, so that a load reads what the
 * update before it set, in the same turn.
 */
export function useGrid<S extends GridState>(
  initial: (today: DayRecord) => S,
  io: {
    path: string;
    before(s: S): S;
    fields(s: S): Record<string, string>;
    after(s: S, answer: Answer | null): S;
  },
): Grid<S> {
  const screen = useScreen();
  const request = useRequest(screen);
  const [state, setState] = useState<S>(() => initial(getNowDay()));
  const ref = useRef(state);
  const sequence = useRef(0);

  const put = (s: S) => {
    ref.current = s;
    setState(s);
  };

  const load = async () => {
    put(io.before(ref.current));
    const mine = ++sequence.current;
    const outcome = await request.send(io.path, io.fields(ref.current), { flags: noResultFlags });
    // A later load has started: its answer is the one to show.
    if (!outcome || mine !== sequence.current) return;
    put(io.after(ref.current, answerOf(outcome)));
  };

  const reload = (patch: Partial<S>, keepChange = false) => {
    put({ ...ref.current, ...(keepChange ? {} : NO_CHANGE), ...patch });
    void load();
  };

  const step = (direction: DayStep) => {
    const s = ref.current;
    const next = pageDay(s.dayIndex, s.schoolDays.length, direction);
    if (next !== null) reload({ dayIndex: next } as Partial<S>);
  };

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (session.loggedIn) return load();
  });

  return {
    state,
    loading: request.loading,
    error: request.error,
    load: () => void load(),
    reload,
    step,
    setEditMode: (on) => put({ ...ref.current, editMode: on }),
  };
}

/**
 * A grid tab: the loading and error screens, "No timetables found", or the header card (day pager
 * and `choice`) above `table`, under pull-to-refresh.
 */
export function GridFrame<S extends GridState>({
  grid,
  choice,
  table,
}: {
  grid: Grid<S>;
  choice: ReactNode;
  table: ReactNode;
}) {
  const { state: s } = grid;
  let body: ReactNode;
  if (grid.loading) body = <Loading />;
  else if (grid.error) body = <Errors bodyOnly refreshFn={grid.load} />;
  else if (s.rows.length === 0) body = showEmptyMsgWidget(tr('No timetables found'), grid.load);
  else {
    const color = showsToday(s) ? colors.teal : GREY;
    body = (
      <ScrollView
        // The spinner does not wait for the answer: the loading screen takes over at once.
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => grid.reload({})} />}
        contentContainerStyle={styles.scroll}
      >
        <View style={[styles.header, { backgroundColor: color }]} testID="grid-header">
          <DayBar schoolDays={s.schoolDays} dayIndex={s.dayIndex} onStep={grid.step}>
            <DayLabel schoolDays={s.schoolDays} dayIndex={s.dayIndex} colon />
            <View style={styles.choice}>{choice}</View>
          </DayBar>
        </View>
        {table}
      </ScrollView>
    );
  }
  return (
    <SignedInGate>
      <View style={styles.fill}>{body}</View>
    </SignedInGate>
  );
}

/** The grid of one day: a top card with the edit switch, then one row per period. */
export function GridTable<S extends GridState>({
  grid,
  top,
  itemsOf,
  onChange,
}: {
  grid: Grid<S>;
  top: ReactNode;
  itemsOf(row: GridRow): DropdownItem[];
  onChange(row: GridRow, value: string): void;
}) {
  const { state: s } = grid;
  const today = showsToday(s);
  const color = today ? colors.teal : GREY;
  return (
    <DaySwipe onStep={grid.step}>
      <View style={[styles.top, { backgroundColor: color }]}>
        <View style={styles.topTexts}>{top}</View>
        <View style={[styles.switch, switchMirror]}>
          <Switch
            value={s.editMode}
            onValueChange={grid.setEditMode}
            color={colors.orange}
            accessibilityLabel={tr('Edit')}
            testID="grid-edit"
          />
        </View>
      </View>
      {s.rows.map((row, index) => {
        // The time of day is read at every redraw; the day only counts when it is today.
        const now = today && isNowBetween(periodStart(row.period), periodEnd(row.period));
        const items = itemsOf(row);
        return (
          <View
            key={`${periodId(row.period)}-${index}`}
            style={[styles.row, now && styles.rowNow]}
            testID="grid-row"
          >
            <View style={styles.rowTexts}>
              <Text style={styles.rowName}>
                {periodName(row.period)}
                {now ? (
                  <Text style={styles.inProgress}>{'  ' + tr('Lesson in progress') + ' ...'}</Text>
                ) : null}
              </Text>
              <Text style={styles.rowTime}>
                {arabicNumper(periodStart(row.period) + ' - ' + periodEnd(row.period))}
              </Text>
            </View>
            <View style={styles.rowChoice}>
              <Dropdown
                label={tr('Select subject')}
                items={items}
                value={resolveShownValue(row.SubjectId, items)}
                disabled={!s.editMode}
                onChange={(value) => onChange(row, value)}
                testID={`grid-cell-${periodId(row.period)}`}
              />
            </View>
          </View>
        );
      })}
      <View style={[styles.closing, { backgroundColor: color }]} />
    </DaySwipe>
  );
}

const GREY = '#909090';

export const gridStyles = StyleSheet.create({
  // "left" is the start edge of a right-to-left line, so a text that opens with digits stays there.
  topText: { color: colors.white, fontWeight: 'bold', fontSize: 15, textAlign: 'left' },
  prompt: { color: colors.ink, fontSize: 16, textAlign: 'center', marginTop: 32 },
});

const styles = StyleSheet.create({
  ...gridStyles,
  fill: { flex: 1 },
  scroll: { padding: 8, paddingBottom: 48 },
  header: { borderRadius: 10, paddingVertical: 4, marginBottom: 8 },
  choice: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  topTexts: { flex: 1, gap: 2 },
  switch: { marginHorizontal: 4 },
  // The period's name and times on one line, its choice list under them at full width, so that a
  // subject and its teacher are seldom cut short.
  row: {
    paddingHorizontal: 10,
    paddingTop: 8,
    backgroundColor: '#EEF3F7',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#B0BEC5',
  },
  rowNow: { backgroundColor: '#DDEAF5' },
  rowTexts: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingBottom: 6,
  },
  rowName: { color: colors.ink, fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  inProgress: { color: colors.orange, fontWeight: 'normal' },
  rowTime: { color: colors.ink, fontSize: 13 },
  rowChoice: {},
  closing: { height: 16, borderBottomLeftRadius: 10, borderBottomRightRadius: 10, marginBottom: 24 },
});
