/*
 * Lets the user tick the school days of the week and sends them to the server. The choice lives in
 * one record with an entry for each day: a load fills it by day name, the check rows and the two
 * bulk buttons change it locally, and a save encodes it as JSON text. Load and save are registered
 * together as named requests, so a retry repeats the one that ran last. A confirmed save closes
 * the screen and hands true to whoever opened it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { popWithResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { days } from '../../core/dates';
import { jsonText } from '../../core/orderedJson';
import { recordOf, type Answer } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { CheckRow } from '../../ui/CheckRow';
import { noResultFlags, standardFlags } from '../../ui/envelope';
import { FormButton, FormPage } from '../../ui/FormPage';
import { colors } from '../../ui/theme';
import { useLastRequest } from '../../ui/useLastRequest';
import { useFirstLoad, useRequest } from '../../ui/useRequest';

/**
 * Taken from the shared list of days, so the type, the check rows and the saved text follow the
 * same names and order.
 */
export type DayName = (typeof days)[number];

/** Whether each day of the week, Sunday to Saturday, is a school day. */
export type SelectedDays = Record<DayName, boolean>;

/**
 * Object.fromEntries loses the exact key names, so the cast restores them; it holds because the
 * keys are the entries of "days".
 */
const allDays = (on: boolean): SelectedDays => Object.fromEntries(days.map((d) => [d, on])) as SelectedDays;

/**
 * The school days of a load's answer, taken by name whatever order its keys come in; only a real true
 * marks a school day. Without "timetable" the choice stays as it is.
 */
export function fromTimetable(current: SelectedDays, answer: Answer): SelectedDays {
  // Returns the same object, so React sees no change of state.
  if (!('timetable' in answer)) return current;
  const timetable = recordOf(answer.timetable);
  // Walks the known days and not the answer's keys, so unknown keys are dropped and missing days
  // become false. For example { Sunday: true, Monday: 'true', Tuesday: 1 } turns on Sunday alone.
  return Object.fromEntries(days.map((d) => [d, timetable[d] === true])) as SelectedDays;
}

/** The "selectedDays" field: the JSON object text of every day, Sunday to Saturday. */
export function encodeSelectedDays(selected: SelectedDays): string {
  // The Map is built in the order of "days", and that order is what puts Sunday first in the text
  // whatever order the record's keys have.
  return jsonText(new Map(days.map((d) => [d, selected[d] === true])));
}

export function TimetableSettings() {
  const screen = useScreen();
  const request = useRequest(screen);
  const [selectedDays, setSelectedDays] = useState<SelectedDays>(() => allDays(false));

  const getTimetables = async () => {
    const outcome = await request.send(
      'headteacher/timetables',
      { schoolId: appField('schoolId') },
      { flags: noResultFlags },
    );
    // Applied to the choice as it is when the answer arrives, not as it was when the request left.
    // A failed or refused load changes nothing.
    if (outcome?.kind === 'data') setSelectedDays((current) => fromTimetable(current, outcome.answer));
  };

  const updateTimetables = async () => {
    const outcome = await request.send(
      'headteacher/timetables/addupdate',
      { schoolId: appField('schoolId'), selectedDays: encodeSelectedDays(selectedDays) },
      { flags: standardFlags },
    );
    // Closes only on a confirmed result. After a failure or an answer with result false the screen
    // stays open, with the ticks as the user left them.
    if (outcome?.kind === 'result') popWithResult(screen, true);
  };

  // Remembers which of the two ran last. After a failed save, a refresh sends the save again;
  // loading instead would overwrite the unsaved choice.
  const requests = useLastRequest({ load: getTimetables, save: updateTimetables }, 'load');

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (session.loggedIn) requests.run('load');
  });

  // Builds on the latest state, so two quick ticks both count, and copies the record because React
  // needs a new object to notice the change.
  const setDay = (day: DayName, on: boolean) => setSelectedDays((current) => ({ ...current, [day]: on }));

  // The retry goes to requests.refresh and not straight to the load, for the reason above. "Select
  // All" and "Clear" replace the whole record, but nothing reaches the server until Save.
  return (
    <FormPage screen={screen} title={tr('Timetables settings')} request={request} onRetry={requests.refresh}>
      <ScrollView contentContainerStyle={styles.form}>
        <Text style={styles.heading}>{tr('Please select school days')}</Text>
        <View style={styles.spread}>
          <Button mode="text" textColor={colors.teal} onPress={() => setSelectedDays(allDays(true))}>
            {tr('Select All')}
          </Button>
          <Button mode="text" textColor={colors.teal} onPress={() => setSelectedDays(allDays(false))}>
            {tr('Clear')}
          </Button>
        </View>
        {days.map((day) => (
          <CheckRow
            key={day}
            label={tr(day)}
            checked={selectedDays[day]}
            onChange={(on) => setDay(day, on)}
            testID={'day-' + day}
          />
        ))}
        <FormButton style={styles.save} onPress={() => requests.run('save')}>
          {tr('Save')}
        </FormButton>
      </ScrollView>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 4 },
  heading: { color: colors.ink, fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  save: { marginTop: 12 },
});
