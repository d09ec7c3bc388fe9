// What the classroom and teacher timetable grids share: the state and loader, the frame with the day
// pager, and the grid of one day. Each screen adds its own choice, records and merge.

import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { getNowDay, isNowBetween, type DayRecord } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import type { Answer } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import {
  DayBar,
  DayLabel,
  DaySwipe,
  firstDays,
  pageDay,
  showsToday,
  type DayPagerState,
  type DayStep,
} from '../../ui/DayPager';
import { Dropdown, itemWithValue, onColour, type DropdownItem } from '../../ui/Dropdown';
import { noResultFlags, type Outcome } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { colors } from '../../ui/theme';
import { Toggle } from '../../ui/Toggle';
import { useReducerState } from '../../ui/useReducerState';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import {
  periodEnd,
  periodId,
  periodName,
  periodStart,
  type TimetablePeriodRecord,
} from './TimetablePeriodRecord';

/** A period of the grid with what it holds that day; "SubjectId" and "ClassroomId" as texts. */
export interface GridRow {
  period: TimetablePeriodRecord;
  SubjectId: string;
  ClassroomId: string;
}

/** The value a period's choice list shows: its own when it is among the choices, else "Empty" ("0"). */
export function resolveShownValue(value: string, choices: readonly DropdownItem[]): string {
  return itemWithValue(choices, value) ? value : '0';
}

/** A period choice list's entries: "Empty" ("0") first, then the screen's own. */
export const withEmpty = (items: DropdownItem[]): DropdownItem[] => [
  { value: '0', label: tr('Empty') },
  ...items,
];

/** The answer of a grid's load, when one came (a transport failure has none). */
export function answerOf(outcome: Outcome): Answer | null {
  return 'answer' in outcome && outcome.answer ? outcome.answer : null;
}

/**
 * The lesson of each period, the periods' ids compared as received (a number and its text do not
 * match): where several lessons name one period, the last wins.
 */
export function lessonsByPeriod<L extends { PeriodId: unknown }>(
  lessons: readonly L[],
): ReadonlyMap<unknown, L> {
  const byPeriod = new Map<unknown, L>();
  for (const lesson of lessons) byPeriod.set(lesson.PeriodId, lesson);
  return byPeriod;
}

/** The state both grids keep beside their own. */
export interface GridState extends DayPagerState {
  /** The pending cell: the next load stores it when `upsert`. */
  subjectId: string;
  periodId: string;
  upsert: boolean;
  editMode: boolean;
  rows: GridRow[];
}

/** A freshly made grid: today, no pending cell, edit switch off, no rows. */
export function gridStart(today: DayRecord): GridState {
  return { ...firstDays(today), subjectId: '', periodId: '', upsert: false, editMode: false, rows: [] };
}

/**
 * A grid request's fields, in their order: the school, the screen's choice, the day, the pending
 * cell's fields and "upsert".
 */
export function gridFields(
  s: GridState,
  choice: Record<string, string>,
  cell: Record<string, string>,
): Record<string, string> {
  return {
    schoolId: appField('schoolId'),
    ...choice,
    day: s.dayName,
    ...cell,
    upsert: s.upsert ? 'true' : 'false',
  };
}

/** The pending change's fields that every move, choice and pull-to-refresh clears. */
export type PendingReset = { upsert: false; subjectId: ''; periodId: '' };
export const NO_CHANGE: PendingReset = { upsert: false, subjectId: '', periodId: '' };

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
 * The state and loader of a grid. A load reads what the update before it set, in the same turn.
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
  const { state, get, update } = useReducerState<S>(() => initial(getNowDay()));

  const load = async () => {
    const asked = update(io.before);
    // A later load may start before this one's answer: only the latest answer is shown.
    const outcome = await request.send(io.path, io.fields(asked), { flags: noResultFlags, latest: true });
    if (!outcome) return;
    update((s) => io.after(s, answerOf(outcome)));
  };

  const reload = (patch: Partial<S>, keepChange = false) => {
    update((s) => ({ ...s, ...(keepChange ? {} : NO_CHANGE), ...patch }));
    void load();
  };

  const step = (direction: DayStep) => {
    const s = get();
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
    setEditMode: (on) => update((s) => ({ ...s, editMode: on })),
  };
}

/** The colour of the header and of the grid's cards: dark teal on today, grey on any other day. */
const cardColour = (s: GridState): string => (showsToday(s) ? colors.teal : GREY);

/** The header's choice list: its name for screen readers, its entries after "Select" ("0"), its value. */
export interface GridChoice {
  name: string;
  options: DropdownItem[];
  value: string;
  onChange(id: string): void;
}

/** The grid of the chosen day: what its top card shows, each period's entries, and a cell change. */
export interface GridDay {
  top: ReactNode;
  items: readonly DropdownItem[];
  onChange(row: GridRow, value: string): void;
}

/**
 * A grid tab: the loading and error screens, "No timetables found", or the header card (day pager
 * and the choice list) above the grid of the day, or `prompt` while `day` is null, under
 * pull-to-refresh. The periods are the rows of a list that draws only those in and near view, so
 * that a day of many periods opens as fast as a short one.
 */
export function GridFrame<S extends GridState>({
  grid,
  choice,
  day,
  prompt,
}: {
  grid: Grid<S>;
  choice: GridChoice;
  day: GridDay | null;
  prompt: string;
}) {
  const { state: s } = grid;
  const today = showsToday(s);
  const color = cardColour(s);
  // The rows hold on to one set of handlers for their whole life, so that a redraw of the grid
  // redraws only the rows whose own data changed; they call the handlers of the latest draw.
  const handlers = { onChange: day?.onChange, step: grid.step };
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const change = useCallback((row: GridRow, value: string) => latest.current.onChange?.(row, value), []);
  const step = useCallback((direction: DayStep) => latest.current.step(direction), []);
  const items = day?.items ?? NO_ITEMS;
  const header = (
    <>
      <View style={[styles.header, { backgroundColor: color }]} testID="grid-header">
        <DayBar schoolDays={s.schoolDays} dayIndex={s.dayIndex} onStep={grid.step}>
          <DayLabel schoolDays={s.schoolDays} dayIndex={s.dayIndex} colon />
          <View style={styles.choice}>
            <Dropdown
              label=""
              accessibilityLabel={choice.name}
              look={onColour(color)}
              items={[{ value: '0', label: tr('Select') }, ...choice.options]}
              value={choice.value}
              placeholder={tr('Select')}
              onChange={choice.onChange}
              testID="grid-choice"
            />
          </View>
        </DayBar>
      </View>
      {day ? (
        <GridTop grid={grid} top={day.top} color={color} />
      ) : (
        <Text style={styles.prompt}>{prompt}</Text>
      )}
    </>
  );
  return (
    <SignedInGate>
      <ListBody
        error={grid.error}
        loading={grid.loading}
        rows={day ? s.rows : NO_ROWS}
        empty={s.rows.length === 0}
        keyOf={(row, index) => `${periodId(row.period)}-${index}`}
        emptyText={tr('No timetables found')}
        refresh={grid.load}
        // The spinner does not wait for the answer: the loading screen takes over at once.
        pull={() => grid.reload({})}
        bottomSpace={48}
        header={header}
        renderRow={(row, index) => (
          <PeriodRow
            row={row}
            // The time of day is read at every redraw; the day only counts when it is today.
            now={today && isNowBetween(periodStart(row.period), periodEnd(row.period))}
            items={items}
            editable={s.editMode}
            last={index === s.rows.length - 1}
            color={color}
            onChange={change}
            onStep={step}
          />
        )}
      />
    </SignedInGate>
  );
}

const NO_ROWS: GridRow[] = [];
const NO_ITEMS: DropdownItem[] = [];

/** The grid's top card: `top` at the start of its line and the edit switch; a swipe pages the day. */
function GridTop<S extends GridState>({
  grid,
  top,
  color,
}: {
  grid: Grid<S>;
  top: ReactNode;
  color: string;
}) {
  const { state: s } = grid;
  return (
    <DaySwipe onStep={grid.step}>
      <View style={[styles.top, { backgroundColor: color }]} testID="grid-top">
        <View style={styles.topTexts} testID="grid-top-texts">
          {top}
        </View>
        <Toggle
          value={s.editMode}
          onValueChange={grid.setEditMode}
          color={colors.orange}
          label={tr('Edit')}
          style={styles.switch}
          testID="grid-edit"
        />
      </View>
    </DaySwipe>
  );
}

const PeriodRow = memo(function PeriodRow({
  row,
  now,
  items,
  editable,
  last,
  color,
  onChange,
  onStep,
}: {
  row: GridRow;
  now: boolean;
  items: readonly DropdownItem[];
  editable: boolean;
  /** The last period closes the grid's card, in the card's colour. */
  last: boolean;
  color: string;
  onChange(row: GridRow, value: string): void;
  /** A sideways swipe across a period pages the day, as across the top card. */
  onStep(step: DayStep): void;
}) {
  const id = periodId(row.period);
  const period = (
    <View style={[styles.row, now && styles.rowNow]} testID="grid-row">
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>
          {periodName(row.period)}
          {now ? <Text style={styles.inProgress}>{'  ' + tr('Lesson in progress') + ' ...'}</Text> : null}
        </Text>
        <Text style={styles.rowTime}>
          {arabicNumper(periodStart(row.period) + ' - ' + periodEnd(row.period))}
        </Text>
      </View>
      <Dropdown
        label=""
        accessibilityLabel={tr('Select subject')}
        placeholder={tr('Select subject')}
        items={items}
        value={resolveShownValue(row.SubjectId, items)}
        disabled={!editable}
        onChange={(value) => onChange(row, value)}
        testID={`grid-cell-${id}`}
      />
    </View>
  );
  return (
    <DaySwipe onStep={onStep}>
      {period}
      {last ? <View style={[styles.closing, { backgroundColor: color }]} /> : null}
    </DaySwipe>
  );
});

const GREY = '#909090';

/** A text of the grid's top card. */
export function TopText({ children }: { children: ReactNode }) {
  return <Text style={styles.topText}>{children}</Text>;
}

const styles = StyleSheet.create({
  // Shrunk to its text at the start of the line (the right, in this right-to-left interface), on the
  // device and in the browser alike, whatever script the text opens with.
  topText: { color: colors.white, fontWeight: 'bold', fontSize: 15, alignSelf: 'flex-start' },
  prompt: { color: colors.ink, fontSize: 16, textAlign: 'center', marginTop: 32 },
  // The list's own padding is above and below; the cards keep off its sides.
  header: { borderRadius: 10, paddingVertical: 4, marginBottom: 8, marginHorizontal: 8 },
  choice: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 8,
  },
  topTexts: { flex: 1, gap: 2 },
  switch: { marginHorizontal: 4 },
  // The period's name and times on one line, its choice list under them at full width, so that a
  // subject and its teacher are seldom cut short.
  row: {
    marginHorizontal: 8,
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
  closing: {
    height: 16,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    marginBottom: 24,
    marginHorizontal: 8,
  },
});
