/*
 * Shows the teachers free in one period, lets the user tick some of them and sends the ticked ids
 * to the server. The route's parameters fix the period and day for both requests, and one request
 * object supplies the loading and error state. The first load fills the rows; taps change only the
 * list of ticked ids, which is kept apart from the rows, and saving sends that list as JSON text.
 * Once either request gives an outcome the ticks are emptied, and a successful save goes back to
 * the screen below.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { pop } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { recordOf, recordsOf, textOf } from '../../core/readers';
import { appField, appText } from '../../core/session';
import { tr } from '../../core/tr';
import { FloatingButton } from '../../ui/AddButton';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { noResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { Page } from '../../ui/Page';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';

/** A teacher free to stand in the period, with his counts of periods. */
export interface AvailableSubstituteRecord {
  employee_id: string;
  employee_name: string;
  periods_count: string;
  substitutes_count: string;
}

/**
 * The server may send an id as a number or as text. Both become text here, so that a row's id can
 * be compared with the ticked ids by strict equality.
 */
export const readAvailable = (v: unknown): AvailableSubstituteRecord[] =>
  recordsOf(v).map((r) => ({
    employee_id: textOf(r.employee_id),
    employee_name: textOf(r.employee_name),
    periods_count: textOf(r.periods_count),
    substitutes_count: textOf(r.substitutes_count),
  }));

/** The ticked ids after a tap: ticking appends the id (ticking order), unticking removes it. */
export function toggleId(ids: readonly string[], id: string): string[] {
  // Gives a new array each time, which React needs to notice the change. With ['7', '40', '12'],
  // tapping '40' gives ['7', '12']; tapping it again appends it: ['7', '12', '40'].
  return ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];
}

/** The screen's arguments: the period, its day and the title shown in the bar. */
export function addSubstitutesParams(params: unknown): {
  periodId: string;
  dayName: string;
  periodTitle: string;
} {
  // Route parameters are untyped, so each is read as text before it goes into a request or the
  // title.
  const p = recordOf(params);
  return { periodId: textOf(p.periodId), dayName: textOf(p.dayName), periodTitle: textOf(p.periodTitle) };
}

/** Adds teachers who are free at that time to one period of one day of the substitutes timetable. */
export function AddSubstitutes() {
  const screen = useScreen();
  const { periodId, dayName, periodTitle } = addSubstitutesParams(useRoute().params);
  const request = useRequest(screen);
  const [substitutes, setSubstitutes] = useState<AvailableSubstituteRecord[]>([]);
  // Ticked ids in ticking order, which is also the order in which they are sent.
  const [employeeIds, setEmployeeIds] = useState<string[]>([]);

  const getSubstitutes = async () => {
    const outcome = await request.send(
      'headteacher/substitutes/getavailable',
      { schoolId: appField('schoolId'), day: dayName, periodId },
      { flags: noResultFlags },
    );
    // Without an outcome the rows and the ticks stay as they were.
    if (!outcome) return;
    // The ticks go after a failed load too, and before new rows come in, so that no id stays
    // ticked which the new list may lack.
    setEmployeeIds([]);
    // Only an answer that holds the key replaces the rows; otherwise the earlier ones remain in
    // the state.
    if (outcome.kind === 'data' && 'substitutes' in outcome.answer)
      setSubstitutes(readAvailable(outcome.answer.substitutes));
  };

  const addPeriodSubstitutes = async () => {
    // employeeIds travels as one JSON string, not as an array: '["7","12"]', or '[]' when nothing
    // is ticked, which is sent as well.
    const outcome = await request.send(
      'headteacher/substitutes/addperiodsubstitutes',
      { schoolId: appField('schoolId'), day: dayName, periodId, employeeIds: JSON.stringify(employeeIds) },
      { flags: noResultFlags },
    );
    if (!outcome) return;
    // This comes before the result is looked at, so a refused save empties the ticks too. The
    // screen closes only when result is exactly true and there is a screen to go back to.
    setEmployeeIds([]);
    // No message: the timetable reloads behind this screen and shows the additions.
    if (outcome.kind === 'data' && outcome.answer.result === true && screen.canGoBack()) pop(screen);
  };

  useFirstLoad(getSubstitutes);

  return (
    <Page
      bar={appbar(screen, {
        title: tr('Add substitutes') + ' - ' + periodTitle,
        topTile: appText('topTitle'),
      })}
      drawer={drower(screen)}
    >
      <ListBody
        error={request.error}
        loading={request.loading}
        rows={substitutes}
        keyOf={(r, i) => `${r.employee_id}-${i}`}
        emptyText={tr('No substitutes found')}
        refresh={() => void getSubstitutes()}
        pull={getSubstitutes}
        renderRow={(row) => {
          const ticked = employeeIds.includes(row.employee_id);
          return (
            <TouchableRipple
              onPress={() => setEmployeeIds((ids) => toggleId(ids, row.employee_id))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              accessibilityLabel={row.employee_name}
              style={styles.card}
            >
              <View>
                <View style={styles.line}>
                  <View style={styles.box}>
                    <Icon
                      source={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                      size={24}
                      color={colors.teal}
                    />
                  </View>
                  <Text style={styles.name}>{row.employee_name}</Text>
                </View>
                <View style={styles.counts}>
                  <Text style={styles.count}>
                    {tr('Basic periods') + ' : ' + arabicNumper(row.periods_count)}
                  </Text>
                  <Text style={styles.count}>
                    {tr('Substitutes periods') + ' : ' + arabicNumper(row.substitutes_count)}
                  </Text>
                </View>
              </View>
            </TouchableRipple>
          );
        }}
      />
      <FloatingButton
        icon="content-save"
        disabled={request.loading}
        onPress={() => void addPeriodSubstitutes()}
        label={tr('Save')}
        testID="add-substitutes-save"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.lightGrey,
    borderRadius: 10,
    marginHorizontal: 8,
    marginVertical: 5,
    padding: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  box: { padding: 6 },
  name: { color: colors.ink, fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  counts: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 4 },
  count: { color: colors.ink, fontSize: 13 },
});
