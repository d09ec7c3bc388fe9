/*
 * Loads the school's fingerprint settings into a form and saves them through the same endpoint,
 * with `update` telling the two apart. Each request carries the values now shown, and each usable
 * answer overwrites them, so after a save the form shows what the server returned. A ref mirrors
 * the state for code that runs after a wait.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useScreen } from '../../app/useScreen';
import { hoursMinutes } from '../../core/dates';
import { recordsOf, textOf } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { Dropdown } from '../../ui/Dropdown';
import { noResultFlags } from '../../ui/envelope';
import { FormButton, FormPage } from '../../ui/FormPage';
import { pickTime } from '../../ui/pickTime';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { PickerField } from './PickerField';

/**
 * Where the time picker opens for a late time: its hour and minute ("07:30:00" and "7:30" open at
 * 07:30), or 00:00 for anything that is no time of day.
 */
export function lateAfterStart(text: string): string {
  const time = hoursMinutes(text);
  if (!time) return '00:00';
  const [hours, minutes] = time;
  // Padding turns 7 and 5 into "07:05"; seconds are dropped.
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The school's fingerprint settings: the time zone and the time after which an arrival is late. */
export function Settings() {
  const screen = useScreen();
  const request = useRequest(screen);
  // Sent as it stands with the first load, before any answer has supplied a zone.
  const [timeZone, setTimeZone] = useState('0');
  const [names, setNames] = useState<string[]>([]);
  const [lateAfter, setLateAfter] = useState('');
  // Set by the first press of Save and never reset, so the error then follows the field: it goes
  // once a time is set and returns if an answer empties it.
  const [validating, setValidating] = useState(false);
  // What the next request sends: the values shown now.
  const current = useRef({ timeZone, lateAfter });
  // Has no dependency list, so it runs after every render and the ref matches what was last drawn.
  useLayoutEffect(() => {
    current.current = { timeZone, lateAfter };
  });

  // Reads the settings, or saves the shown values first when `update` is set (for this request only).
  const getSettings = async (update = false) => {
    const outcome = await request.send(
      'headteacher/fingerprint/settings',
      {
        schoolId: appField('schoolId'),
        lateAfter: current.current.lateAfter,
        timeZone: current.current.timeZone,
        update: String(update),
      },
      { flags: noResultFlags },
    );
    // A failed or incomplete answer leaves the form's values untouched, so the user's input
    // survives and can be sent again.
    if (outcome?.kind !== 'data' || !('settings' in outcome.answer)) return;
    const { answer } = outcome;
    // Replaced even when no settings record follows; a missing list leaves the dropdown without
    // items.
    setNames(Array.isArray(answer.timeZonenames) ? answer.timeZonenames.map(textOf) : []);
    // Only the first record counts, and an empty list keeps the present zone and time.
    const [settings] = recordsOf(answer.settings);
    if (!settings) return;
    setTimeZone(textOf(settings.TimeZone));
    setLateAfter(textOf(settings.LateAfter));
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getSettings();
  });

  const chooseTime = async () => {
    const picked = await pickTime(screen, lateAfterStart(current.current.lateAfter));
    // Null means no time was picked, so the old one stays.
    if (picked !== null && screen.isOpen()) setLateAfter(picked);
  };

  // Turns the validation on before testing, so an empty time shows its error and sends nothing.
  const save = () => {
    setValidating(true);
    if (lateAfter !== '') void getSettings(true);
  };

  const lateProblem = validating && lateAfter === '' ? tr('Required') : '';

  // A zone that is not among the names shows the placeholder but stays in the state, so saving
  // sends it back unchanged. Retry calls `getSettings` without `update`, so it never repeats a
  // save.
  return (
    <FormPage
      screen={screen}
      title={tr('Fingerprint settings')}
      request={request}
      onRetry={() => void getSettings()}
    >
      <ScrollView contentContainerStyle={styles.form}>
        <Dropdown
          label={tr('TimeZone')}
          placeholder={tr('TimeZone')}
          items={names.map((n) => ({ value: n, label: n }))}
          value={names.includes(timeZone) ? timeZone : null}
          onChange={setTimeZone}
        />
        <PickerField
          label={tr('Late time')}
          value={lateAfter}
          icon="clock-outline"
          onPress={() => void chooseTime()}
          testID="late-after"
          invalid={lateProblem !== ''}
        />
        <HelperText type="error" visible={lateProblem !== ''}>
          {lateProblem}
        </HelperText>
        <FormButton onPress={save}>{tr('Save')}</FormButton>
      </ScrollView>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 8 },
});
