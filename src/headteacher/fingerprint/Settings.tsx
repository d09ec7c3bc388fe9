import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { recordsOf, textOf } from '../../core/readers';
import { appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Dropdown } from '../../ui/Dropdown';
import { noResultFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { Page } from '../../ui/Page';
import { pickTime } from '../../ui/pickTime';
import { btn1 } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { PickerField } from './PickerField';

/**
 * Where the time picker opens for a late time: the whole numbers before the first two ":" as hour
 * and minute ("07:30:00" and "7:30" open at 07:30), or 00:00 for anything that is no time of day.
 */
export function lateAfterStart(text: string): string {
  const [h = '', m = ''] = text.split(':');
  if (!/^\d{1,2}$/.test(h.trim()) || !/^\d{1,2}$/.test(m.trim())) return '00:00';
  const hours = Number(h);
  const minutes = Number(m);
  if (hours > 23 || minutes > 59) return '00:00';
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The school's fingerprint settings: the time zone and the time after which an arrival is late. */
export function Settings() {
  const screen = useScreen();
  const request = useRequest(screen);
  const [timeZone, setTimeZone] = useState('0');
  const [names, setNames] = useState<string[]>([]);
  const [lateAfter, setLateAfter] = useState('');
  const [validating, setValidating] = useState(false);
  // What the next request sends: the values shown now.
  const current = useRef({ timeZone, lateAfter });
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
    if (outcome?.kind !== 'data' || !('settings' in outcome.answer)) return;
    const { answer } = outcome;
    setNames(Array.isArray(answer.timeZonenames) ? answer.timeZonenames.map(textOf) : []);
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
    if (picked !== null && screen.isOpen()) setLateAfter(picked);
  };

  const save = () => {
    setValidating(true);
    if (lateAfter !== '') void getSettings(true);
  };

  const lateProblem = validating && lateAfter === '' ? tr('Required') : '';

  let body: ReactNode;
  if (request.loading) body = <Loading />;
  else if (request.error) body = <Errors bodyOnly refreshFn={() => void getSettings()} />;
  else
    body = (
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
        <Button
          mode="contained"
          buttonColor={btn1().buttonColor}
          textColor={btn1().textColor}
          style={btn1().button}
          labelStyle={btn1().label}
          onPress={save}
        >
          {tr('Save')}
        </Button>
      </ScrollView>
    );

  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, { title: tr('Fingerprint settings'), topTile: appText('topTitle') })}
        drawer={drower(screen)}
      >
        {body}
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 8 },
});
