/*
 * Shows the substitutes that stand in each timetable period of one school day, and lets the user
 * add, delete, reorder or auto-fill them. Paging, deleting, reordering and auto-filling go through
 * one request: the action's fields are merged into the state, the day to ask for is chosen and the
 * lists are emptied, and the state is then turned into text fields. The answer ends the action and
 * refills the lists, so what is drawn after a change is what the answer holds. The state is kept
 * both in React and in a ref, and must be changed through the one helper that writes both. Drawing
 * groups the flat list of entries by period and hands each group to a memoised card.
 */
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { pushForResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { getNowDay, type DayRecord } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { jsonText } from '../../core/orderedJson';
import { recordsOf, textOf, type Answer } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { FloatingButton } from '../../ui/AddButton';
import { confirm } from '../../ui/confirm';
import {
  dayAt,
  DayBar,
  DayLabel,
  DaySwipe,
  pageDay,
  type DayStep,
  daysAfter,
  dayToAsk,
  firstDays,
  type DayPagerState,
} from '../../ui/DayPager';
import { noResultFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { DragHandle, ReorderList, ReorderScroll } from '../../ui/ReorderList';
import { showEmptyMsgWidget } from '../../ui/showEmptyMsgWidget';
import { colors } from '../../ui/theme';
import { Toggle } from '../../ui/Toggle';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import {
  periodEnd,
  periodId,
  periodName,
  periodStart,
  readTimetablePeriods,
  type TimetablePeriodRecord,
} from '../timetables/TimetablePeriodRecord';

/** A substitute standing in a period, at his place in that period's order. */
export interface PeriodSubstituteRecord {
  Id: string;
  Period__Id: string;
  Employee__Name: string;
}

/**
 * Period__Id is made text because entriesByPeriod uses it as a Map key and the screen looks it up
 * with a string: in a Map, 7 and "7" are different keys, so a numeric id would leave its period
 * looking empty.
 */
export const readPeriodSubstitutes = (v: unknown): PeriodSubstituteRecord[] =>
  recordsOf(v).map((r) => ({
    Id: textOf(r.Id),
    Period__Id: textOf(r.Period__Id),
    Employee__Name: textOf(r.Employee__Name),
  }));

/** The entries of each period, by period id, each in the answer's order. */
export function entriesByPeriod(
  entries: readonly PeriodSubstituteRecord[],
): ReadonlyMap<string, PeriodSubstituteRecord[]> {
  // One pass groups the entries. For a in P1, b in P2 and c in P1 the result is P1: [a, c] and P2:
  // [b]. A period without entries gets no key, so a lookup can give undefined.
  const byPeriod = new Map<string, PeriodSubstituteRecord[]>();
  for (const entry of entries) {
    const list = byPeriod.get(entry.Period__Id);
    if (list) list.push(entry);
    else byPeriod.set(entry.Period__Id, [entry]);
  }
  return byPeriod;
}

/**
 * One shared array for periods without entries. A fresh [] on each draw would be a new reference
 * and make the memoised PeriodCard draw again. Since several cards may hold it, it must not be
 * changed in place.
 */
const NO_ENTRIES: PeriodSubstituteRecord[] = [];

/** The new places of a period's entries, in their new order: entry id to its place from "1". */
export function orderOf(entries: readonly PeriodSubstituteRecord[]): [string, string][] {
  // k counts from 0 and places from 1: entries with ids "9" and "4", in that order, give [["9",
  // "1"], ["4", "2"]].
  return entries.map((e, k) => [e.Id, String(k + 1)]);
}

/**
 * The "orderSubstitutes" field: the entries as a JSON object text, in their order (ids that look
 * like numbers would be sorted by a plain object), itself written once more as a JSON string.
 */
export function encodeOrderSubstitutes(order: readonly (readonly [string, string])[]): string {
  // The Map keeps the pairs in their order up to the text. [["9", "1"], ["4", "2"]] becomes
  // {"9":"1","4":"2"}, and JSON.stringify then wraps that text in quotes and escapes the inner
  // ones. An empty order still gives a value, the quoted text "{}".
  return JSON.stringify(jsonText(new Map(order)));
}

/**
 * The three action flags and orderSubstitutes belong to a single request: they are set as it
 * starts and reset by substitutesAfterAnswer. editMode only changes what is drawn and is not among
 * the fields sent.
 */
export interface SubstitutesTimetableState extends DayPagerState {
  editMode: boolean;
  delete: boolean;
  /** The entry to delete; it keeps its value after the deletion. */
  Id: string;
  /**
   * Set together with orderSubstitutes by reorder; the flag names the action and the pairs carry
   * the new places.
   */
  updateOrder: boolean;
  addAutoSubstitutes: boolean;
  timetableperiods: TimetablePeriodRecord[];
  /**
   * The day's entries for its periods in one flat list; the component groups them with
   * entriesByPeriod when it draws.
   */
  substitutestimetableperiods: PeriodSubstituteRecord[];
  /**
   * Pairs of entry id and place. An array rather than an object, so ids such as "9" and "4" are
   * not put in ascending order.
   */
  orderSubstitutes: [string, string][];
}

/**
 * The flags start false and the lists empty, so the first request is a plain load. Id has a value
 * from the start because substitutesFields sends it with each request, not just with a deletion.
 */
export function initialSubstitutesTimetable(today: DayRecord): SubstitutesTimetableState {
  return {
    ...firstDays(today),
    editMode: false,
    delete: false,
    Id: '0',
    updateOrder: false,
    addAutoSubstitutes: false,
    timetableperiods: [],
    substitutestimetableperiods: [],
    orderSubstitutes: [],
  };
}

/** As a load starts: the day to ask for taken, the lists emptied. */
export function substitutesBeforeLoad(s: SubstitutesTimetableState): SubstitutesTimetableState {
  // dayToAsk is given the old state, whose schoolDays are still filled; the list is emptied only
  // in the copy. Emptying it first would take the days away before the day to ask for is worked
  // out. dayIndex, the flags and editMode pass through unchanged.
  return {
    ...s,
    dayName: dayToAsk(s),
    schoolDays: [],
    timetableperiods: [],
    substitutestimetableperiods: [],
  };
}

/**
 * The request fields are a record of strings, so a flag travels as the word "true" or "false".
 */
const flag = (on: boolean) => (on ? 'true' : 'false');

/**
 * The same seven fields go with each request, and only the flags tell a plain load from an action.
 * The day is read from dayName, so substitutesBeforeLoad has to run first; otherwise a page step
 * would ask for the day shown before it.
 */
export function substitutesFields(s: SubstitutesTimetableState): Record<string, string> {
  return {
    schoolId: appField('schoolId'),
    delete: flag(s.delete),
    day: s.dayName,
    Id: s.Id,
    updateOrder: flag(s.updateOrder),
    addAutoSubstitutes: flag(s.addAutoSubstitutes),
    orderSubstitutes: encodeOrderSubstitutes(s.orderSubstitutes),
  };
}

/**
 * The state after an answer: every answer ends the action it carried (so "Refresh" after a failure
 * is a plain reload); the lists are read from any answer but a transport failure.
 */
export function substitutesAfterAnswer(
  s: SubstitutesTimetableState,
  answer: Answer | null,
): SubstitutesTimetableState {
  // The resets come before the answer is looked at, so they also apply when there is none. A flag
  // left true would repeat its action on the next reload.
  const next: SubstitutesTimetableState = {
    ...s,
    orderSubstitutes: [],
    updateOrder: false,
    delete: false,
    addAutoSubstitutes: false,
  };
  // With no answer the lists stay as substitutesBeforeLoad left them, which is empty.
  if (!answer) return next;
  // The test is for the key, not its value: a key that is present goes through its reader whatever
  // it holds, while an absent key leaves the list as it was in s.
  if ('timetableperiods' in answer) next.timetableperiods = readTimetablePeriods(answer.timetableperiods);
  // The fields daysAfter returns are laid over the copy, replacing the day fields taken from s.
  if ('timetable' in answer) Object.assign(next, daysAfter(s, answer));
  if ('substitutestimetableperiods' in answer)
    next.substitutestimetableperiods = readPeriodSubstitutes(answer.substitutestimetableperiods);
  return next;
}

/**
 * What a caller may change as it starts a request; a field left out keeps its current value.
 * dayName is not offered, because substitutesBeforeLoad works it out, so paging passes dayIndex
 * instead.
 */
type Action = Partial<
  Pick<
    SubstitutesTimetableState,
    'delete' | 'Id' | 'updateOrder' | 'addAutoSubstitutes' | 'orderSubstitutes' | 'dayIndex'
  >
>;

/** The tab's state and its one request; the state lives in a ref too, so a request reads what was just set. */
function useSubstitutesTimetable() {
  const screen = useScreen();
  const request = useRequest(screen, false);
  const [state, setState] = useState(() => initialSubstitutesTimetable(getNowDay()));
  const ref = useRef(state);
  // The ref is written first and takes effect at once, while setState only shows in the next draw.
  // Changes must come through here: a bare setState would be lost at the next put, since the
  // callers build their new state from ref.current.
  const put = (next: SubstitutesTimetableState) => {
    ref.current = next;
    setState(next);
  };

  // The tab's one request; the flags set just before it name the action it carries.
  const getSubstitutesTimetable = async (action: Action = {}) => {
    // The action is merged before substitutesBeforeLoad runs, so a new dayIndex is already in
    // place when dayToAsk reads the state.
    put(substitutesBeforeLoad({ ...ref.current, ...action }));
    // A later load may start before this one's answer: only the latest answer is shown.
    const outcome = await request.send(
      'headteacher/substitutes/timetableperiods',
      substitutesFields(ref.current),
      { flags: noResultFlags, latest: true },
    );
    // Without an outcome nothing is written, so the state that stands by now is not overwritten.
    if (!outcome) return;
    // ref.current is read again after the wait, so an Edit switch turned during the request keeps
    // its new position. An outcome without an answer is passed on as null, which ends the action
    // and leaves the lists empty.
    put(substitutesAfterAnswer(ref.current, 'answer' in outcome && outcome.answer ? outcome.answer : null));
  };
  // Handed out as an event handler. The wrapper takes no argument, so nothing a control passes to
  // it can be mistaken for an Action.
  const reload = () => void getSubstitutesTimetable();

  const step = (direction: DayStep) => {
    // A null from pageDay means there is no day to go to, and no request is made. The check is
    // against null because index 0, the first day, is falsy but valid.
    const next = pageDay(ref.current.dayIndex, ref.current.schoolDays.length, direction);
    if (next !== null) void getSubstitutesTimetable({ dayIndex: next });
  };

  const remove = async (entry: PeriodSubstituteRecord) => {
    const ok = await confirm(screen, tr('Do you want to delete this substitute?'), tr('Confirm delete'));
    // The dialog is awaited, and the screen may have closed meanwhile, so it is checked again
    // before the request. The entry is not removed locally; the answer to the deletion brings the
    // new list.
    if (ok && screen.isOpen()) void getSubstitutesTimetable({ delete: true, Id: entry.Id });
  };

  const autoFill = async () => {
    const ok = await confirm(
      screen,
      tr('Do you want to fill the substitutes of this day automatically?'),
      tr('Automatic distribution'),
    );
    // Carries no list of its own: the day goes along as for a plain load, and the filled plan is
    // read from the same answer.
    if (ok && screen.isOpen()) void getSubstitutesTimetable({ addAutoSubstitutes: true });
  };

  const add = async (period: TimetablePeriodRecord) => {
    // Read once, before the wait, so the day sent and the day in the title are the same.
    const day = dayAt(ref.current.schoolDays, ref.current.dayIndex);
    await pushForResult('AddSubstitutes', {
      periodId: periodId(period),
      dayName: day,
      periodTitle: tr(day) + ' - ' + periodName(period),
    });
    // However it closed, the period may have changed.
    if (screen.isOpen()) reload();
  };

  // A user who is not signed in causes no request.
  useFirstLoad(() => {
    if (session.loggedIn) return getSubstitutesTimetable();
  });

  // The new order is not written into the shown list. The load empties the lists, and the cards
  // then show the order that the answer gives.
  const reorder = (entries: PeriodSubstituteRecord[]) =>
    void getSubstitutesTimetable({ updateOrder: true, orderSubstitutes: orderOf(entries) });

  // The period cards are memoised: they get handlers that stay the same from draw to draw.
  const latest = useRef({ remove, add, reorder });
  // There is no dependency list, so this runs after each draw and stores that draw's functions.
  // With an empty list the cards would go on calling those of the first draw.
  useEffect(() => {
    latest.current = { remove, add, reorder };
  });
  // The wrappers are made once, yet stay current because they look up latest.current when called,
  // not when created.
  const cardActions = useMemo(
    () => ({
      remove: (entry: PeriodSubstituteRecord) => void latest.current.remove(entry),
      add: (period: TimetablePeriodRecord) => void latest.current.add(period),
      reorder: (entries: PeriodSubstituteRecord[]) => latest.current.reorder(entries),
    }),
    [],
  );

  return {
    state,
    request,
    reload,
    step,
    autoFill,
    ...cardActions,
    // Built from ref.current rather than from the drawn state, so turning the switch cannot bring
    // back lists that a load has since replaced. No request is sent.
    setEditMode: (on: boolean) => put({ ...ref.current, editMode: on }),
  };
}

/** The standing plan of substitutes: for each school day and period, who stands in first, second... */
export function SubstitutesTimetable() {
  const t = useSubstitutesTimetable();
  const { state: s, request, reload, step } = t;
  // Keyed on the list itself: while that array is unchanged, the Map and the arrays in it keep
  // their identity, which is what lets PeriodCard skip draws.
  const byPeriod = useMemo(
    () => entriesByPeriod(s.substitutestimetableperiods),
    [s.substitutestimetableperiods],
  );

  // Loading is tested first because a load empties the lists; tested later, each load would show
  // the "No timetables found" message. An error comes next for the same reason, as a failed
  // request also leaves the lists empty.
  let body: ReactNode;
  if (request.loading) body = <Loading />;
  else if (request.error) body = <Errors bodyOnly refreshFn={reload} />;
  else if (s.timetableperiods.length === 0 || s.schoolDays.length === 0)
    body = showEmptyMsgWidget(tr('No timetables found'), reload);
  else
    body = (
      <ReorderScroll
        rows={s.timetableperiods}
        keyOf={(period, index) => `${periodId(period)}-${index}`}
        extraData={byPeriod}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        contentContainerStyle={styles.scroll}
        header={
          <View style={styles.dayBar}>
            <DayBar schoolDays={s.schoolDays} dayIndex={s.dayIndex} onStep={step}>
              <DayLabel schoolDays={s.schoolDays} dayIndex={s.dayIndex} />
              <View style={styles.switchBox}>
                <Text style={styles.switchText}>{tr('Edit')}</Text>
                <Toggle
                  value={s.editMode}
                  onValueChange={t.setEditMode}
                  color={colors.orange}
                  label={tr('Edit')}
                  style={styles.switch}
                  testID="substitutes-edit"
                />
              </View>
            </DayBar>
          </View>
        }
        renderRow={(period) => (
          <DaySwipe onStep={step}>
            <PeriodCard
              period={period}
              entries={byPeriod.get(periodId(period)) ?? NO_ENTRIES}
              editMode={s.editMode}
              onAdd={t.add}
              onDelete={t.remove}
              onReorder={t.reorder}
            />
          </DaySwipe>
        )}
      />
    );

  // The automatic distribution button stands beside the body, not in it, so in edit mode it
  // remains while a load runs, but disabled.
  return (
    <SignedInGate>
      <View style={styles.fill}>
        {body}
        {s.editMode ? (
          <FloatingButton
            icon="auto-fix"
            disabled={request.loading}
            onPress={() => void t.autoFill()}
            label={tr('Automatic distribution')}
            testID="substitutes-auto"
          />
        ) : null}
      </View>
    </SignedInGate>
  );
}

/** A period with its substitutes in order; drawn again only when its own data change. */
const PeriodCard = memo(function PeriodCard({
  period,
  entries,
  editMode,
  onAdd,
  onDelete,
  onReorder,
}: {
  period: TimetablePeriodRecord;
  /**
   * memo compares props by reference, so this has to be the same array while the plan is
   * unchanged: a group from entriesByPeriod, or NO_ENTRIES.
   */
  entries: PeriodSubstituteRecord[];
  editMode: boolean;
  onAdd(period: TimetablePeriodRecord): void;
  onDelete(entry: PeriodSubstituteRecord): void;
  /**
   * Receives the period's whole list in its new order, not just the moved entry, because orderOf
   * numbers the places from the full list.
   */
  onReorder(entries: PeriodSubstituteRecord[]): void;
}) {
  const id = periodId(period);
  return (
    <View style={styles.card} testID={`period-${id}`}>
      <View style={styles.cardHeader}>
        {editMode ? (
          <IconButton
            icon="plus-circle"
            iconColor={colors.white}
            size={22}
            onPress={() => onAdd(period)}
            accessibilityLabel={tr('Add substitutes')}
            testID={`period-${id}-add`}
          />
        ) : null}
        <Text style={styles.cardTitle}>{periodName(period)}</Text>
        <Text style={styles.cardTime}>{arabicNumper(periodStart(period) + ' - ' + periodEnd(period))}</Text>
      </View>
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{tr('Empty')}</Text>
        </View>
      ) : (
        <ReorderList
          rows={entries}
          keyOf={(e, i) => `${e.Id}-${i}`}
          dragEnabled={editMode}
          onReorder={(rows) => onReorder(rows)}
          testID={`period-${id}-list`}
          renderRow={(entry, index) => (
            <View style={styles.entry} testID="substitute-entry">
              <View style={styles.entryTexts}>
                <Text style={styles.entryNumber}>
                  {tr('Substitute number') + ' : ' + arabicNumper(String(index + 1))}
                </Text>
                <Text style={styles.entryName} testID="substitute-name">
                  {entry.Employee__Name}
                </Text>
              </View>
              {editMode ? (
                <>
                  <IconButton
                    icon="delete"
                    iconColor={colors.errorRed}
                    size={22}
                    onPress={() => onDelete(entry)}
                    accessibilityLabel={tr('Delete')}
                  />
                  <DragHandle label={tr('Drag to reorder')} testID="substitute-handle" />
                </>
              ) : null}
            </View>
          )}
        />
      )}
    </View>
  );
});

/**
 * The card hides its overflow so that the square teal header is cut to the card's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 8, paddingBottom: 96 },
  dayBar: { backgroundColor: colors.teal, borderRadius: 10, marginBottom: 8 },
  switchBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 12 },
  switchText: { color: colors.white, fontSize: 14 },
  switch: { marginHorizontal: 4 },
  card: { borderRadius: 10, backgroundColor: '#EEF3F7', marginBottom: 10, overflow: 'hidden' },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.teal,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  cardTitle: { color: colors.white, fontWeight: 'bold', fontSize: 15, flex: 1 },
  cardTime: { color: colors.white, fontSize: 13 },
  empty: { padding: 12, alignItems: 'center' },
  emptyText: { color: colors.ink, fontSize: 14 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#EEF3F7',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#B0BEC5',
  },
  entryTexts: { flex: 1, gap: 2 },
  entryNumber: { color: colors.orange, fontSize: 13, fontWeight: 'bold' },
  entryName: { color: colors.ink, fontSize: 15 },
});
