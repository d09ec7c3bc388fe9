/*
 * Shows a school's periods as selectable cards and lets the user add, edit and delete them.
 * Loading and deleting go through one request function, because the server answers both with the
 * fresh list, which replaces the rows. The selection holds row positions, not ids; it decides
 * which card body is drawn and whether Add or Delete is offered, and it is cleared before a
 * request or an edit. The add and edit form is a separate route, and its closing leads to a
 * reload.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { pushForResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { getTime, isNowBetween } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { DeleteButton } from '../../ui/AddButton';
import { confirm } from '../../ui/confirm';
import { noResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { CardAction, CardActions, SelectableCard } from '../../ui/SelectableCard';
import { useSelection } from '../../ui/selection';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import {
  periodEnd,
  periodId,
  periodIsBreak,
  periodName,
  periodSortOrder,
  periodStart,
  readTimetablePeriods,
  type TimetablePeriodRecord,
} from './TimetablePeriodRecord';

const RUNNING_TINT = '#E3F2FD';

/** What a deletion sends: the JSON array of the selected rows' ids in list order, each as received. */
export function periodsIdsText(
  periods: readonly TimetablePeriodRecord[],
  selected: readonly number[],
): string {
  // The selection holds positions in the list. Filtering the rows, instead of mapping the
  // selection, is what gives list order: with ids 11, 12, 13 and a selection of [2, 0] the result
  // is "[11,13]". A position past the end of the list matches no row and is ignored.
  const chosen = new Set(selected);
  return JSON.stringify(periods.filter((_, i) => chosen.has(i)).map((p) => p.Id ?? null));
}

/** The id the form opens with, or null when the row's id is no whole number. */
export function formId(p: TimetablePeriodRecord): number | null {
  // The whole text must be digits with an optional sign, so "12" gives 12 while "12a" and "1.5"
  // give null. Number alone would not do, as it turns an empty text into 0, which is the id used
  // for adding.
  const id = periodId(p);
  return /^[+-]?\d+$/.test(id) ? Number(id) : null;
}

/** The periods tab of the timetable hub: the school day's periods, the running one marked. */
export function TimetablePeriods() {
  const screen = useScreen();
  const request = useRequest(screen);
  const [periods, setPeriods] = useState<TimetablePeriodRecord[]>([]);
  // Positions lose their meaning when the list changes, so the selection is tied to the number of
  // rows and is cleared before each request.
  const selection = useSelection('deselect', periods.length);

  // The load, or the deletion of the selected rows: the answer is the fresh list either way. The rows
  // on screen stay until an answer replaces them, so a refused deletion leaves them in view.
  const getTimetablePeriods = async ({ deleting = false, quiet = false } = {}) => {
    // The ids come from the selection, so they are worked out before it is cleared. Clearing comes
    // ahead of the request, which means nothing stays selected even when a deletion fails.
    const ids = periodsIdsText(periods, selection.rows);
    selection.clear();
    // A plain load sends the school id alone. The two extra fields are what turn the same path
    // into a deletion, so they must never be sent by a reload.
    const fields = deleting
      ? { schoolId: appField('schoolId'), delete: 'true', periodsIds: ids }
      : { schoolId: appField('schoolId') };
    const outcome = await request.send('headteacher/timetables/periods', fields, {
      flags: noResultFlags,
      quiet,
    });
    // Leaves early on a failure, a refusal or no outcome at all, and so keeps the present rows.
    if (outcome?.kind !== 'data') return;
    const answer = outcome.answer;
    // An answer without the "timetablePeriods" key counts as an empty list and brings up the empty
    // text; it does not keep the old rows.
    setPeriods('timetablePeriods' in answer ? readTimetablePeriods(answer.timetablePeriods) : []);
  };

  // Takes no options, so a refresh after a failed deletion asks for the list and does not repeat
  // the deletion.
  const reload = () => void getTimetablePeriods();

  // The list reloads whenever the form closes, whatever it returns.
  const openForm = async (id: number) => {
    // Waits until the form closes. Id 0 stands for a new period; other ids come from formId.
    await pushForResult('AddPeriods', { id });
    // This screen may itself have been closed during the wait, and then there is no list left to
    // refresh.
    if (screen.isOpen()) reload();
  };

  const edit = (p: TimetablePeriodRecord) => {
    // Cleared first, so the cards return to their normal look even when the row's id allows no
    // form to open.
    selection.clear();
    const id = formId(p);
    if (id !== null) void openForm(id);
  };

  const deletePeriods = async () => {
    const ok = await confirm(screen, tr('Do you want to delete the selected periods?'), tr('Confirm delete'));
    // The dialog can outlast the screen, so an approval counts only while the screen is still
    // open. If the user declines, the selection stays as it was.
    if (ok && screen.isOpen()) await getTimetablePeriods({ deleting: true });
  };

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (session.loggedIn) return getTimetablePeriods();
  });

  // One moment is used for every row of a render. The running mark is worked out again at the next
  // render, not by a timer.
  const now = new Date();
  // Delete is hidden during a request and while an error is shown, so a deletion cannot be started
  // on top of either.
  const busy = request.loading || request.error;
  // Row keys join id and position, so two rows that share an id, say 7, still get distinct keys:
  // "7-0" and "7-1". Add shows only with nothing selected and Delete only with something selected,
  // so the two are never offered together.
  return (
    <SignedInGate>
      <View style={styles.fill} testID="timetable-periods">
        <ListBody
          error={request.error}
          loading={request.loading}
          rows={periods}
          keyOf={(p, index) => `${periodId(p)}-${index}`}
          emptyText={tr('No periods found')}
          refresh={reload}
          pull={() => getTimetablePeriods({ quiet: true })}
          add={{ onPress: () => void openForm(0), visible: selection.rows.length === 0 }}
          bottomSpace={150}
          renderRow={(p, index) => {
            const selected = selection.isSelected(index);
            // Selection wins over running: a selected card gets neither the tint nor the mark. A
            // period from 10:00 to 10:45 is marked at 10:20, but not at exactly 10:00 or 10:45.
            const running = !selected && isNowBetween(periodStart(p), periodEnd(p), now);
            return (
              <SelectableCard
                {...selection.card(index)}
                style={running ? styles.running : undefined}
                testID="period-card"
              >
                {selected ? (
                  <SelectedPeriod period={p} onEdit={() => edit(p)} />
                ) : (
                  <PeriodCard period={p} running={running} />
                )}
              </SelectableCard>
            );
          }}
        />
        {!busy && selection.rows.length > 0 ? <DeleteButton onPress={() => void deletePeriods()} /> : null}
      </View>
    </SignedInGate>
  );
}

function PeriodCard({ period, running }: { period: TimetablePeriodRecord; running: boolean }) {
  // Computed from the two times and not read from the record: 07:00 to 07:45 gives 45.
  const minutes = getTime(periodStart(period), periodEnd(period));
  return (
    <>
      <View style={styles.row}>
        <Icon
          source={periodIsBreak(period) ? 'silverware-fork-knife' : 'book-open-variant'}
          size={24}
          color={colors.ink}
        />
        <Text style={[styles.text, styles.bold, styles.wrap]}>
          {periodName(period)}
          {running ? (
            <Text style={styles.inProgress}>{'    ' + tr('Lesson in progress') + ' ...'}</Text>
          ) : null}
        </Text>
      </View>
      <View style={[styles.row, styles.spread]}>
        <Text style={styles.text}>{tr('Start time') + ' : ' + arabicNumper(periodStart(period))}</Text>
        <Text style={styles.text}>{tr('End time') + ' : ' + arabicNumper(periodEnd(period))}</Text>
      </View>
      <Divider style={styles.divider} />
      <View style={[styles.row, styles.spread]}>
        <Text style={styles.small}>
          {tr('Order of periods') + ' : ' + arabicNumper(periodSortOrder(period))}
        </Text>
        <Text style={styles.small}>
          {tr('Duration') + ' : ' + arabicNumper(minutes) + ' ' + tr('Minute/Minutes')}
        </Text>
      </View>
    </>
  );
}

/**
 * Body of a selected card, in white. With several rows selected each card has its own Edit, which
 * opens the form for that row alone and drops the whole selection.
 */
function SelectedPeriod({ period, onEdit }: { period: TimetablePeriodRecord; onEdit(): void }) {
  return (
    <>
      <View style={styles.row}>
        <Icon source="calendar-month" size={24} color={colors.white} />
        <Text style={[styles.text, styles.bold, styles.white, styles.wrap]}>{periodName(period)}</Text>
      </View>
      <Divider style={[styles.divider, styles.whiteDivider]} />
      <CardActions>
        <CardAction icon="pencil" label={tr('Edit')} onPress={onEdit} />
      </CardActions>
    </>
  );
}

/**
 * Later entries of a style array win, so "bold" raises the 15 of "text" to 16. The running mark is
 * nested in the bold name and would inherit its weight, hence the explicit normal weight in
 * "inProgress".
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  running: { backgroundColor: RUNNING_TINT },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  spread: { justifyContent: 'space-between' },
  text: { color: colors.ink, fontSize: 15 },
  small: { color: colors.ink, fontSize: 13 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  wrap: { flexShrink: 1 },
  inProgress: { color: colors.orange, fontWeight: 'normal', fontSize: 14 },
  white: { color: colors.white },
  divider: { marginVertical: 6 },
  whiteDivider: { backgroundColor: colors.white },
});
