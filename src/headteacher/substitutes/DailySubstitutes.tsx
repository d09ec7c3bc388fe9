/*
 * Lets the user fill the lessons of a day's absent teachers with substitutes and save them as one
 * whole. The day lives in a single state object changed by the functions of dailySubstitutesState;
 * the handlers here read its current value, ask where something could be lost, send a request and
 * apply the outcome. A load first puts the state into loading, builds its fields from that state
 * and then merges the answer. The view flattens the day into header, period and footer lines for
 * one list, and memoised rows with steady callbacks keep a choice from redrawing them all.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, IconButton, TouchableRipple } from 'react-native-paper';

import { pushForResult, type Screen } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { recordsOf, textOf } from '../../core/readers';
import { appField, appText } from '../../core/session';
import { tr } from '../../core/tr';
import { FloatingButton } from '../../ui/AddButton';
import { appbar } from '../../ui/appbar';
import { useCheckboxDialog, type CheckboxAnswer, type CheckboxQuestion } from '../../ui/CheckboxDialog';
import { confirm } from '../../ui/confirm';
import { drower } from '../../ui/drower';
import { Dropdown } from '../../ui/Dropdown';
import { noResultFlags, standardFlags, type Outcome } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { showMsg } from '../../ui/messageBar';
import { Page } from '../../ui/Page';
import { pickDate } from '../../ui/pickDate';
import { btn1, btn2, colors, textfieldDecoration, textfieldStyle } from '../../ui/theme';
import { useReducerState } from '../../ui/useReducerState';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import {
  allPeriodsHaveSubstitute,
  applyLoad,
  choose,
  clearAbsents,
  distribute,
  initialState,
  mergeReturnedAbsents,
  periodChoices,
  periodIdOf,
  periodsOf,
  removeAbsent,
  startLoad,
  withDate,
  type AbsentPeriodRecord,
  type DailySubstituteAssignment,
  type DailySubstitutesState,
  type TeacherOption,
} from './dailySubstitutesState';
import {
  ADD_UPDATE,
  addUpdateFields,
  GET_SUBSTITUTES,
  getSubstitutesFields,
  REMOVE,
  removeFields,
} from './dailySubstitutesRequests';

/**
 * Asks whether to fill the open periods automatically, with a "Reassign the periods" box. Gives
 * (confirmed, reassign); anything but "Yes" gives (false, false).
 */
export async function showDistributionConfirmDialog(
  ask: (q: CheckboxQuestion) => Promise<CheckboxAnswer>,
): Promise<[boolean, boolean]> {
  const { confirmed, checked } = await ask({
    title: tr('Confirm Distribution'),
    message: tr('Would you like to automatically distribute the substitute periods?'),
    checkLabel: tr('Reassign the periods'),
    yes: tr('Yes'),
    no: tr('No'),
  });
  // The box counts only together with "Yes": ticking it and then answering "No" still gives
  // (false, false).
  return [confirmed, confirmed && checked];
}

/** The teachers the picker closed with; anything else (closed by the back key) is null. */
export function returnedTeachers(value: unknown): TeacherOption[] | null {
  // An empty array is a result and not null: the caller goes on and reloads the day with the list
  // it had.
  if (!Array.isArray(value)) return null;
  return recordsOf(value).map((t) => ({ id: textOf(t.id), name: textOf(t.name) }));
}

/**
 * Whether the server took a save or removal. Anything else (its red bar, "noPermissions", a transport
 * failure, "result" false) leaves the day as the user made it, so that he can send it again.
 */
const accepted = (outcome: Outcome) =>
  outcome.kind === 'result' || (outcome.kind === 'data' && outcome.answer.result !== false);

/** A refusal that came as "result" false: its own text, or a plain "not saved". */
function showRefusal(screen: Screen, outcome: Outcome) {
  // Only a "data" answer with result exactly false gets its message here. The other refusals have
  // their own display, the red bar or the error screen, and a second message would cover it.
  if (outcome.kind !== 'data' || outcome.answer.result !== false) return;
  const message = textOf(outcome.answer.resultMsg);
  showMsg(screen, message !== '' ? message : tr('The changes were not saved'), { error: true });
}

/**
 * The substitutes of one date for the teachers absent on it. The server proposes the candidates of
 * every absent period; the head teacher picks them by hand or lets the distribution fill the open
 * periods, then saves the whole day. Nothing chosen is kept before "Save", so every reload asks
 * first while choices are unsaved; a refused save or removal keeps them for another try.
 */
export function DailySubstitutes() {
  const screen = useScreen();
  const request = useRequest(screen);
  const { send } = request;
  // The handlers below read day.get() and not state, because state is the value of one render and
  // may be out of date once a dialog or request has been awaited.
  const day = useReducerState(() => initialState());
  const distribution = useCheckboxDialog();
  const state = day.state;

  const getSubstitutes = useCallback(async () => {
    // The request fields are built from the state that this update returns, so that they match the
    // load just started.
    const loading = day.update(startLoad);
    const outcome = await send(GET_SUBSTITUTES, getSubstitutesFields(loading, appField('schoolId')), {
      flags: noResultFlags,
    });
    // The state has no new answer to take in these cases, so the teachers listed and the unsaved
    // mark are left as startLoad gave them.
    if (!outcome || outcome.kind === 'failed' || outcome.kind === 'loggedOut') return;
    // The red bar has shown "errorMsg"; with no absent teacher listed the answer is still read.
    if (outcome.kind === 'appError' && day.get().absentTeachersIds.length > 0) return;
    // Applied to the state as it is now, not to the copy taken before the request was sent.
    day.update((s) => applyLoad(s, outcome.answer));
  }, [day, send]);

  const getTodaySubstitutes = useCallback(async () => {
    // With the absent list emptied the request carries no ids, and the list is rebuilt from the
    // rows stored on the server. Teachers who were added but never saved are therefore dropped,
    // which is why callers ask first.
    day.update(clearAbsents);
    await getSubstitutes();
  }, [day, getSubstitutes]);

  useFirstLoad(getTodaySubstitutes);

  /** Whether a reload may drop the choices not yet saved. */
  const mayDrop = useCallback(async () => {
    // A day without unsaved choices reloads without a question.
    if (!day.get().dirty) return true;
    return confirm(
      screen,
      tr('The choices that have not been saved will be lost Do you want to continue anyway?'),
      tr('Warning'),
    );
  }, [day, screen]);

  const refresh = async () => {
    if (await mayDrop()) await getTodaySubstitutes();
  };

  const changeDate = async () => {
    const picked = await pickDate(screen, day.get().date);
    // The question comes after the picker, so cancelling the picker never raises it. Refusing
    // leaves the date untouched as well. Picking the date already shown counts as a change and
    // reloads the day.
    if (picked === null || !(await mayDrop())) return;
    // The date must be in the state before the load, because the request takes its date and
    // weekday from there.
    day.update((s) => withDate(s, picked));
    await getTodaySubstitutes();
  };

  // Asked before the picker opens: a "No" there then throws nothing away that was picked in it.
  const addAbsents = async () => {
    if (!(await mayDrop())) return;
    // Read after the question, so it is the current day. The picker gets copies, not the state's
    // own collections. The names are a map, so spreading them gives pairs such as ['40', 'Forty'].
    const current = day.get();
    const returned = returnedTeachers(
      await pushForResult('AddDailySubstitutes', {
        absentTeachersIds: [...current.absentTeachersIds],
        absentTeachersNames: [...current.absentTeachersNames],
      }),
    );
    if (returned === null) return;
    // The merged list has to survive the load, so this calls getSubstitutes directly;
    // getTodaySubstitutes would empty it first. With 40 absent and 12 picked, the request carries
    // ['40', '12'].
    day.update((s) => mergeReturnedAbsents(s, returned));
    await getSubstitutes();
  };

  const addUpdate = async () => {
    const outcome = await send(ADD_UPDATE, addUpdateFields(day.get(), appField('schoolId')), {
      flags: standardFlags,
    });
    if (!outcome || outcome.kind === 'loggedOut') return;
    // Only the unsaved mark is cleared. The choices stay as shown and no reload follows, yet the
    // next reload no longer asks. An answer of kind "data" without any result field counts as
    // accepted too.
    if (accepted(outcome)) day.update((s) => ({ ...s, dirty: false }));
    else showRefusal(screen, outcome);
  };

  const save = async () => {
    // The question appears only if some period is still open; a full day goes straight to the
    // request. "Cancel" ends here, before anything is sent.
    if (
      !allPeriodsHaveSubstitute(day.get()) &&
      !(await confirm(
        screen,
        tr(
          'There are periods that have not been assigned substitute teachers Do you want to continue anyway?',
        ),
        tr('Confirm save'),
      ))
    )
      return;
    await addUpdate();
  };

  const remove = async (id: string) => {
    // The name is only for the question; the request identifies the teacher by his id.
    const name = day.get().absentTeachersNames.get(id) ?? '';
    const ok = await confirm(
      screen,
      tr('Do you want to delete %s from the list of absentees?', name),
      tr('Confirm delete'),
    );
    if (!ok) return;
    // Kept for a refusal, and taken after the question so that it holds the day as it was when the
    // removal was confirmed.
    const before = day.get();
    // The teacher leaves the day before the request is sent, since the fields are built from the
    // state without him. Removing the only absent teacher, 40, sends deleteId '40' with an empty
    // substitutesList.
    const removing = day.update((s) => removeAbsent(s, id));
    const outcome = await send(REMOVE, removeFields(removing, appField('schoolId')), {
      flags: standardFlags,
    });
    if (!outcome || outcome.kind === 'loggedOut') return;
    if (accepted(outcome)) {
      // The day already lacks the teacher, so no reload is needed and the unsaved choices of the
      // others stay. Only the id of the finished removal is reset.
      day.update((s) => ({ ...s, deleteId: '0' }));
      return;
    }
    // The server still holds him: he comes back with the choices made for him.
    showRefusal(screen, outcome);
    // Puts the whole earlier state back, including its unsaved mark, so that a later reload still
    // asks. Only deleteId is reset, as in the accepted case.
    day.update(() => ({ ...before, deleteId: '0' }));
  };

  const pick = (teacherId: string, period: AbsentPeriodRecord, value: string) => {
    // choose changes nothing itself: it gives either a refusal or the next state. A substitute
    // already standing in for another absent teacher in the same period is refused, and the
    // drop-down then keeps its old value because the state was not touched.
    const result = choose(day.get(), teacherId, period, value);
    if (result.kind === 'refused') {
      showMsg(screen, tr('This landmark was previously selected during the same period'), { error: true });
      return;
    }
    day.update(() => result.state);
  };

  const runDistribution = async () => {
    const [confirmed, reassign] = await showDistributionConfirmDialog(distribution.ask);
    // Without reassign the choices already made stand and only open periods are filled; with it
    // they are all given out anew. The outcome is a choice like any other, kept on the server only
    // after "Save".
    if (confirmed) day.update((s) => distribute(s, reassign));
  };

  // Steady handlers, so that the memoised rows are not drawn again for a new function each time.
  const handlers = useRef({ pick, remove });
  // There is no dependency list on purpose: the effect runs after every render, so the steady
  // callbacks below reach the newest pick and remove. With an empty list they would go on calling
  // those of the first render.
  useEffect(() => {
    handlers.current = { pick, remove };
  });
  // The empty dependency list keeps one function for the life of the screen. Reading
  // handlers.current inside it, at the time of the call, is what keeps it up to date.
  const onPick = useCallback(
    (teacherId: string, period: AbsentPeriodRecord, value: string) =>
      handlers.current.pick(teacherId, period, value),
    [],
  );
  const onRemove = useCallback((id: string) => void handlers.current.remove(id), []);

  let body;
  // Loading goes before the error, so a retry from the error view shows its progress. Only the
  // body is swapped: the day lives above it, and choices survive both views. That is why the error
  // view's button also goes through the asking refresh.
  if (request.loading) body = <Loading />;
  else if (request.error) body = <Errors bodyOnly refreshFn={() => void refresh()} />;
  else
    body = (
      <DayView
        state={state}
        onDate={() => void changeDate()}
        onAddAbsents={() => void addAbsents()}
        onRefresh={() => void refresh()}
        onRemove={onRemove}
        onPick={onPick}
        onSave={() => void save()}
      />
    );

  // The distribution works on loaded periods, so its button is left out while the body shows
  // loading or an error, and when no teacher or no period entry is there.
  const wand =
    !request.loading &&
    !request.error &&
    state.absentTeachersIds.length > 0 &&
    state.absentTeachersPeriods.size > 0;

  return (
    <Page
      bar={appbar(screen, { title: tr('Daily substitutes'), topTile: appText('topTitle') })}
      drawer={drower(screen)}
    >
      <View style={styles.fill} testID="daily-substitutes">
        {body}
        {wand ? (
          <FloatingButton
            icon="auto-fix"
            onPress={() => void runDistribution()}
            label={tr('Automatic distribution')}
            testID="distribution-button"
          />
        ) : null}
      </View>
      {distribution.dialog}
    </Page>
  );
}

/** One line of the day's list: a block's header, its "no classes" text, a period row or its footer. */
type DayLine =
  | { kind: 'header'; teacherId: string; name: string }
  | { kind: 'noClasses'; teacherId: string }
  | { kind: 'period'; teacherId: string; period: AbsentPeriodRecord; at: number }
  | { kind: 'footer'; teacherId: string };

/**
 * The lines of every absent teacher's block, in the order shown. They change only with the absent
 * list and the loaded periods, not with a choice.
 */
export function dayLines(
  ids: readonly string[],
  names: ReadonlyMap<string, string>,
  periods: ReadonlyMap<string, unknown>,
): DayLine[] {
  const lines: DayLine[] = [];
  for (const teacherId of ids) {
    // A missing name gives an empty band rather than an error, so the block and its removal button
    // still appear.
    lines.push({ kind: 'header', teacherId, name: names.get(teacherId) ?? '' });
    // Null and an empty list differ. With ids 12 and 33 and an entry only for 12, an empty one,
    // the lines are header and footer for 12, then header, "no classes" and footer for 33.
    const list = periodsOf(periods.get(teacherId));
    if (list === null) lines.push({ kind: 'noClasses', teacherId });
    else list.forEach((period, at) => lines.push({ kind: 'period', teacherId, period, at }));
    lines.push({ kind: 'footer', teacherId });
  }
  return lines;
}

/**
 * Keys look like '40:header' or '40:period:1:0'. The position at the end keeps two rows apart if a
 * teacher has the same period id twice. The ids in the absent list must be distinct, or the
 * headers and footers would share keys.
 */
const lineKey = (line: DayLine) =>
  line.kind === 'period'
    ? `${line.teacherId}:period:${periodIdOf(line.period)}:${line.at}`
    : `${line.teacherId}:${line.kind}`;

/**
 * Holds no state of its own: it draws the day it is given and reports each action through a
 * callback, so the questions and requests stay in the screen above.
 */
function DayView({
  state,
  onDate,
  onAddAbsents,
  onRefresh,
  onRemove,
  onPick,
  onSave,
}: {
  state: DailySubstitutesState;
  onDate(): void;
  onAddAbsents(): void;
  onRefresh(): void;
  onRemove(id: string): void;
  onPick(teacherId: string, period: AbsentPeriodRecord, value: string): void;
  onSave(): void;
}) {
  const { absentTeachersIds: ids, absentTeachersNames: names, absentTeachersPeriods: periods } = state;
  // Recomputed only when one of the three is a new object. The state functions must therefore
  // replace these collections when they change them; a change made in place would leave the old
  // lines on screen.
  const lines = useMemo(() => dayLines(ids, names, periods), [ids, names, periods]);
  // One set for all rows, made anew only with a new absent list. A fresh set on each render would
  // defeat the memoised rows, which compare their props by identity.
  const absent = useMemo(() => new Set(ids), [ids]);
  // Also handed to the list as extraData. A choice leaves the lines themselves unchanged, and
  // without this the FlatList would see the same data and not redraw.
  const list = state.substitutesList;
  // Only the rows whose own record changed draw again after a choice (the rows are memoised).
  const renderLine = ({ item }: { item: DayLine }) => {
    switch (item.kind) {
      case 'header':
        return <BlockHeader teacherId={item.teacherId} name={item.name} onRemove={onRemove} />;
      case 'noClasses':
        return (
          <View style={styles.blockBody} testID={`absent-${item.teacherId}-none`}>
            <Text style={styles.noClasses}>{tr('The teacher has no classes scheduled')}</Text>
          </View>
        );
      case 'period':
        // The record is looked up by teacher and then by period. It is undefined while the period
        // is open, and then the drop-down shows "Empty".
        return (
          <PeriodRow
            teacherId={item.teacherId}
            period={item.period}
            record={list.get(item.teacherId)?.get(periodIdOf(item.period))}
            absent={absent}
            onPick={onPick}
          />
        );
      case 'footer':
        return <View style={styles.footer} />;
    }
  };
  return (
    <View style={styles.fill}>
      <View style={styles.dateBox}>
        <Text style={styles.dayName}>{tr(state.day)}</Text>
        <TouchableRipple
          onPress={onDate}
          accessibilityRole="button"
          accessibilityLabel={tr('Date')}
          accessibilityValue={{ text: state.date }}
          borderless
          style={[textfieldDecoration().style, styles.dateField]}
          testID="date-field"
        >
          <View style={styles.dateRow}>
            <View style={styles.fill}>
              <Text style={styles.dateLabel}>{tr('Date')}</Text>
              <Text style={[textfieldStyle, styles.dateValue]}>{state.date}</Text>
            </View>
            <Icon source="calendar" size={24} color={colors.ink} />
          </View>
        </TouchableRipple>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="account-plus"
          buttonColor={btn1().buttonColor}
          textColor={btn1().textColor}
          style={[btn1().button, styles.button]}
          onPress={onAddAbsents}
        >
          {tr('Add absents')}
        </Button>
        <Button mode="contained" icon="file-chart" style={[btn2().button, styles.button]} disabled>
          {tr('Reports')}
        </Button>
      </View>
      <FlatList
        data={lines}
        keyExtractor={lineKey}
        renderItem={renderLine}
        extraData={list}
        // A usual day (a few absent teachers of some seven periods each) at once; a longer one draws
        // the rest as it scrolls.
        initialNumToRender={30}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.teal]} />}
        ListHeaderComponent={
          ids.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{tr('There are no absent teachers for today')}</Text>
              <Button
                mode="contained"
                buttonColor={btn2().buttonColor}
                textColor={btn2().textColor}
                style={btn2().button}
                onPress={onRefresh}
              >
                {tr('Refresh')}
              </Button>
            </View>
          ) : null
        }
        ListFooterComponent={
          list.size > 0 ? (
            <Button
              mode="contained"
              buttonColor={btn1().buttonColor}
              textColor={btn1().textColor}
              style={[btn1().button, styles.save]}
              onPress={onSave}
              testID="save-button"
            >
              {tr('Save')}
            </Button>
          ) : null
        }
      />
    </View>
  );
}

/** The dark band over an absent teacher's periods: his name and the removal icon. */
const BlockHeader = memo(function BlockHeader({
  teacherId,
  name,
  onRemove,
}: {
  teacherId: string;
  name: string;
  onRemove(id: string): void;
}) {
  // The removal button's accessibility label includes the name, since several identical icons can
  // stand on one screen.
  return (
    <View style={styles.header} testID={`absent-${teacherId}`}>
      <Text style={styles.headerText}>{name}</Text>
      <IconButton
        icon="close-circle"
        iconColor={colors.white}
        size={22}
        onPress={() => onRemove(teacherId)}
        accessibilityLabel={tr('Delete') + ' ' + name}
        testID={`remove-${teacherId}`}
        style={styles.headerIcon}
      />
    </View>
  );
});

/** One period of an absent teacher with its drop-down; drawn again only when its own data change. */
const PeriodRow = memo(function PeriodRow({
  teacherId,
  period,
  record,
  absent,
  onPick,
}: {
  teacherId: string;
  period: AbsentPeriodRecord;
  /**
   * Undefined while the period has no substitute. It must be a new object when the choice changes,
   * for the memoised row compares it by identity.
   */
  record: DailySubstituteAssignment | undefined;
  absent: ReadonlySet<string>;
  onPick(teacherId: string, period: AbsentPeriodRecord, value: string): void;
}) {
  // Builds the entries and the selected value together, so that the value shown has an entry to go
  // with it. A stored substitute who is no longer a candidate, such as Seven in a period offering
  // only Six, still appears under his stored name.
  const { items, value } = useMemo(
    () => periodChoices(absent, period, record, tr('Empty')),
    [absent, period, record],
  );
  const periodName = textOf(period.PeriodName);
  // The three names are joined first, so that one call covers the whole line, for instance "G - 1
  // - C".
  const where = arabicNumper(
    `${textOf(period.GradeName)} - ${textOf(period.ClassroomName)} - ${textOf(period.CurriculumName)}`,
  );
  return (
    <View style={[styles.row, styles.blockBody]} testID={`period-${teacherId}-${periodIdOf(period)}`}>
      <View style={styles.rowTexts}>
        <Text style={styles.periodName}>{periodName}</Text>
        <Text style={styles.where} numberOfLines={2}>
          {where}
        </Text>
      </View>
      <Dropdown
        label=""
        accessibilityLabel={periodName}
        items={items}
        value={value}
        onChange={(v) => onPick(teacherId, period, v)}
        testID={`substitute-${teacherId}-${periodIdOf(period)}`}
      />
    </View>
  );
});

/**
 * A teacher's block is made of separate list lines that must look like one card. The header rounds
 * the top corners, the footer rounds the bottom ones, and only the footer has a margin below it. A
 * margin on the lines between would tear the card apart.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dateBox: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingTop: 12 },
  dayName: { color: colors.ink, fontSize: 24, fontWeight: 'bold', minWidth: 90, textAlign: 'center' },
  dateField: { flex: 1, minHeight: 56, paddingHorizontal: 16, paddingVertical: 6, justifyContent: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateLabel: { color: colors.ink, fontSize: 12 },
  dateValue: { fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
  button: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 96, flexGrow: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 48 },
  emptyText: { color: colors.ink, fontSize: 16, textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.teal,
    paddingHorizontal: 12,
    minHeight: 44,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  blockBody: { backgroundColor: colors.lightGrey },
  headerText: { flex: 1, color: colors.white, fontSize: 16, fontWeight: 'bold' },
  headerIcon: { margin: 0 },
  noClasses: { color: colors.ink, fontSize: 15, padding: 14, textAlign: 'center' },
  row: { paddingHorizontal: 10, paddingTop: 10, borderBottomWidth: 1, borderBottomColor: colors.white },
  rowTexts: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginBottom: 6 },
  periodName: { color: colors.ink, fontSize: 15, fontWeight: 'bold' },
  where: { color: colors.ink, fontSize: 13, flexShrink: 1, textAlign: 'right' },
  footer: {
    height: 8,
    backgroundColor: colors.teal,
    marginBottom: 14,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  save: { marginTop: 4 },
});
