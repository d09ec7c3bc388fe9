/*
 * Shows the form for one timetable period and stores it, whether new or already existing. With an
 * id other than 0, a signed-in user's first load fetches the period and fills the fields; with 0
 * they start empty. Pressing the button checks the fields, then the order of the two times, and
 * only then sends the save, which on success closes the screen with the result true. Error
 * messages stay hidden until the first press and from then on follow the input.
 */
import { useRoute } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { popWithResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { getTime, timeMinutes } from '../../core/dates';
import { arabicNumper, digitsOnly } from '../../core/digits';
import { recordOf, textOf } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { CheckRow } from '../../ui/CheckRow';
import { noResultFlags, standardFlags } from '../../ui/envelope';
import { FormButton, FormPage } from '../../ui/FormPage';
import { showMsg } from '../../ui/messageBar';
import { pickTime } from '../../ui/pickTime';
import { colors, textfieldDecoration } from '../../ui/theme';
import { useLastRequest } from '../../ui/useLastRequest';
import { useFirstLoad, useRequest } from '../../ui/useRequest';

/**
 * Holds the form's values and, in the same shape, the messages of validatePeriodForm, so a field
 * and its message share a key. The order is text too, as the input edits it and the save sends it.
 */
export interface PeriodFields {
  name: string;
  order: string;
  start: string;
  end: string;
}

/** The message under each field, "" where the field is fine; the first failing rule wins. */
export function validatePeriodForm(f: PeriodFields): PeriodFields {
  const required = (v: string) => (v === '' ? tr('Required') : '');
  let order = required(f.order);
  // Typing goes through digitsOnly, but a loaded order is set as it came, so the text is checked
  // here again. A sign passes this pattern, so "-3" gets the message about zero: "" is required,
  // "4a" is not a number, "0" is too small and "4" is fine.
  if (order === '' && !/^[+-]?\d+$/.test(f.order)) order = tr('Only numbers allowed');
  else if (order === '' && Number(f.order) <= 0) order = tr('Value must be greater than zero');
  return { name: required(f.name), order, start: required(f.start), end: required(f.end) };
}

/**
 * What "Add"/"Save" does once the fields pass: nothing while a time is missing, the save when the
 * start lies strictly before the end, otherwise the warning.
 */
export function checkStartEnd(start: string, end: string): 'none' | 'save' | 'startNotBeforeEnd' {
  if (start === '' || end === '') return 'none';
  const s = timeMinutes(start);
  const e = timeMinutes(end);
  // A null from timeMinutes counts as a wrong order, and so do equal times, so a period without
  // length is not saved.
  return s !== null && e !== null && s < e ? 'save' : 'startNotBeforeEnd';
}

/** The duration line under the fields. */
export function durationText(minutes: number): string {
  // Zero falls here too, so a new form reads "Not correct" at least until both times are chosen.
  if (minutes <= 0) return tr('Duration') + ' : ' + tr('Not correct');
  return tr('Duration') + ' : ' + arabicNumper(minutes) + ' ' + tr('Minute/Minutes');
}

/** The form's `id` parameter: the period to edit, 0 for a new one; anything else opens a new one. */
function idParam(params: unknown): number {
  const id = textOf(recordOf(params).id);
  return /^[+-]?\d+$/.test(id) ? Number(id) : 0;
}

/** The form that adds a period (id 0) or edits one. */
export function AddPeriods() {
  const screen = useScreen();
  const id = idParam(useRoute().params);
  const request = useRequest(screen, id !== 0);
  const [fields, setFields] = useState<PeriodFields>({ name: '', order: '', start: '', end: '' });
  const [isBreak, setIsBreak] = useState(false);
  // Kept apart from the fields and set only when a period is loaded or a picked time leaves both
  // times filled. Code that changes the times in another way has to set it too.
  const [duration, setDuration] = useState(0);
  const [validating, setValidating] = useState(false);

  // Merges into the newest state rather than this render's fields, so quick changes to different
  // fields both survive.
  const set = (patch: Partial<PeriodFields>) => setFields((f) => ({ ...f, ...patch }));

  const getTimetablesPeriods = async () => {
    const outcome = await request.send(
      'headteacher/timetables/periods/get',
      { schoolId: appField('schoolId'), timetableId: appField('timetableId'), Id: String(id) },
      { flags: noResultFlags },
    );
    // A failed request or an answer without the period leaves the form as it is.
    if (outcome?.kind !== 'data' || !('timetablePeriod' in outcome.answer)) return;
    const p = recordOf(outcome.answer.timetablePeriod);
    // Kept in a local because setFields shows only at the next render, while the duration below
    // needs the new times now.
    const loaded = {
      name: textOf(p.Name),
      start: textOf(p.StartTime),
      end: textOf(p.EndTime),
      order: textOf(p.SortOrder),
    };
    setFields(loaded);
    // Only a real true ticks the box; the text "true" or the number 1 loads as unticked.
    setIsBreak(p.IsBreak === true);
    setDuration(getTime(loaded.start, loaded.end));
  };

  const addUpdateTimetablesPeriods = async () => {
    const outcome = await request.send(
      'headteacher/timetables/periods/addupdate',
      {
        schoolId: appField('schoolId'),
        timetableId: appField('timetableId'),
        name: fields.name,
        sortOrder: fields.order,
        startTime: fields.start,
        endTime: fields.end,
        isBreak: isBreak ? 'true' : 'false',
        Id: String(id),
      },
      { flags: standardFlags },
    );
    // With any other outcome the screen stays open and keeps the typed values.
    if (outcome?.kind === 'result') popWithResult(screen, true);
  };

  const requests = useLastRequest({ load: getTimetablesPeriods, save: addUpdateTimetablesPeriods }, 'load');

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (session.loggedIn && id !== 0) requests.run('load');
  });

  const chooseTime = async (which: 'start' | 'end') => {
    const picked = await pickTime(screen, fields[which] || '00:00');
    // The screen may have closed while the picker was up, so this is asked after the wait. A null
    // pick leaves the field untouched.
    if (picked === null || !screen.isOpen()) return;
    const next = { ...fields, [which]: picked };
    setFields(next);
    // Computed from next, as fields still holds the old times in this call. With one time missing,
    // the shown duration stays as it was.
    if (next.start !== '' && next.end !== '') setDuration(getTime(next.start, next.end));
  };

  const problems = validatePeriodForm(fields);
  const message = (problem: string) => (validating ? problem : '');

  const submit = () => {
    // Set before the early return below, so that a refused press reveals the messages.
    setValidating(true);
    if (Object.values(problems).some((p) => p !== '')) return;
    const check = checkStartEnd(fields.start, fields.end);
    if (check === 'save') requests.run('save');
    else if (check === 'startNotBeforeEnd')
      showMsg(screen, tr('Start time must be before end time'), { error: true, time: 3 });
  };

  const field = (problem: string, input: ReactNode) => (
    <View>
      {input}
      <HelperText type="error" visible={message(problem) !== ''}>
        {message(problem)}
      </HelperText>
    </View>
  );

  // The input only displays the time: it is not editable and lets touches through to the Pressable
  // around it, which opens the picker. Without pointerEvents "none" the input could take the tap
  // itself.
  const timeField = (which: 'start' | 'end', label: string) =>
    field(
      problems[which],
      <Pressable onPress={() => void chooseTime(which)} accessibilityRole="button" testID={'time-' + which}>
        <View pointerEvents="none">
          <TextInput
            {...textfieldDecoration({
              labelText: label,
              iconSuffix: <TextInput.Icon icon="clock-outline" />,
            })}
            value={fields[which]}
            editable={false}
            error={message(problems[which]) !== ''}
          />
        </View>
      </Pressable>,
    );

  return (
    <FormPage screen={screen} title={tr('Add period')} request={request} onRetry={requests.refresh}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {field(
          problems.name,
          <TextInput
            {...textfieldDecoration({ labelText: tr('Period name') })}
            value={fields.name}
            onChangeText={(name) => set({ name })}
            error={message(problems.name) !== ''}
          />,
        )}
        {field(
          problems.order,
          <TextInput
            {...textfieldDecoration({ labelText: tr('Order of periods') })}
            value={fields.order}
            onChangeText={(order) => set({ order: digitsOnly(order) })}
            keyboardType="number-pad"
            error={message(problems.order) !== ''}
          />,
        )}
        {timeField('start', tr('Start time'))}
        {timeField('end', tr('End time'))}
        <CheckRow label={tr('Is break')} checked={isBreak} onChange={setIsBreak} testID="is-break" />
        <Text style={styles.duration}>{durationText(duration)}</Text>
        <FormButton style={styles.save} onPress={submit}>
          {id === 0 ? tr('Add') : tr('Save')}
        </FormButton>
      </ScrollView>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 2 },
  duration: {
    color: colors.orange,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 12,
  },
  save: { marginTop: 8 },
});
