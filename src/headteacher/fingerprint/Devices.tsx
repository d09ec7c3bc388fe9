/*
 * Shows the school's fingerprint devices as selectable cards and lets the user add, edit, delete
 * or synchronise them, or go on to enrol fingerprints on one. One request both loads and deletes,
 * and its answer refills the list. A synchronisation is started by a request of its own and then
 * followed by polling: `startSync` records the device, `check` turns progress answers into state,
 * and `endSync` returns the screen to idle. The ref and the state that describe the followed
 * device change together through `setSync`. The card components hold no state; they draw what
 * `Devices` passes and call back into it.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Icon, ProgressBar } from 'react-native-paper';

import { push, pushForResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { recordsOf, textOf } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { confirm } from '../../ui/confirm';
import { standardFlags, thenResultFlags } from '../../ui/envelope';
import { SignedInPage } from '../../ui/FormPage';
import { ListBody } from '../../ui/ListBody';
import { CardAction, CardActions, SelectableCard } from '../../ui/SelectableCard';
import { useSelection } from '../../ui/selection';
import { colors } from '../../ui/theme';
import { usePoll } from '../../ui/usePoll';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { barFill, nextProgress, progressText, readCheck, sendCheck } from './deviceCheck';

/** A fingerprint device of the school. */
export interface FingerprintDevice {
  /**
   * Sent in the JSON list of ids when deleting, and passed to the form when editing.
   */
  Id: string;
  Name: string;
  /**
   * Names the device in the synchronisation requests and on the enrolment page, and decides which
   * card shows the progress.
   */
  Serial: string;
  /** true on line, false off line, null when the answer does not say. */
  online: boolean | null;
  /** Kept on this device only: its synchronisation from this screen has completed. */
  saved: boolean;
}

/**
 * Only a real boolean sets `online`: the text "true" or a missing field becomes null. `saved`
 * starts false in each list read here, so a reload drops the completion marks.
 */
export function readDevices(list: unknown): FingerprintDevice[] {
  return recordsOf(list).map((r) => ({
    Id: textOf(r.Id),
    Name: textOf(r.Name),
    Serial: textOf(r.Serial),
    online: typeof r.online === 'boolean' ? r.online : null,
    saved: false,
  }));
}

/** The synchronisation being followed: the device's serial ("" when none) and its row (-1 when none). */
interface Sync {
  /**
   * Survives a reload of the list, so the progress can find its card again by serial.
   */
  serial: string;
  /**
   * An index into the list as it stood when the synchronisation started; it means nothing once
   * that list has been replaced.
   */
  row: number;
  progress: number;
}

/**
 * Used both as the first value and as the reset. An empty serial keeps `check` from sending, and
 * row -1 matches no index.
 */
const NO_SYNC: Sync = { serial: '', row: -1, progress: 0 };

export function Devices() {
  const screen = useScreen();
  const request = useRequest(screen);
  const [devices, setDevices] = useState<FingerprintDevice[]>([]);
  const [syncing, setSyncing] = useState(false);
  const [sync, setSyncState] = useState<Sync>(NO_SYNC);
  const selection = useSelection('selectAll', devices.length);
  const poll = usePoll(5000);
  // The poll's ticks and the answers read the synchronisation as it is now, not as it was drawn.
  const current = useRef<Sync>(NO_SYNC);
  // The ref is written at once, while the state shows only at the next render. Setting one without
  // the other would let the polling and the drawn progress disagree.
  const setSync = (next: Sync) => {
    current.current = next;
    setSyncState(next);
  };

  // Loads the list, or deletes the selected devices and loads what is left, in a single request.
  // The ids are collected first, because they come from the selection that the next line clears. A
  // plain load sends `delete` as "false" and `ids` as "[]".
  const getDevices = async ({ deleting = false } = {}) => {
    const ids = deleting ? selection.idsOf(devices, 'Id') : [];
    selection.clear();
    setDevices([]);
    // A completion that follows a reload marks no device.
    setSync({ ...current.current, row: -1 });
    const outcome = await request.send(
      'headteacher/fingerprint/devices',
      { schoolId: appField('schoolId'), delete: String(deleting), ids: JSON.stringify(ids) },
      { flags: thenResultFlags },
    );
    // The list is read whatever the flags said; only a lost answer has none.
    const answer = outcome?.answer;
    // The list was emptied before sending, so an answer without `devices` leaves it empty instead
    // of bringing the old rows back.
    if (answer && 'devices' in answer) setDevices(readDevices(answer.devices));
  };

  const reload = () => void getDevices();

  useFirstLoad(() => {
    if (session.loggedIn) return getDevices();
  });

  // Shared by completion and by a failed start. Clearing the serial hides the progress bar, and
  // clearing `syncing` brings the enrol, synchronise and add buttons back.
  const endSync = () => {
    poll.stop();
    setSyncing(false);
    setSync(NO_SYNC);
  };

  // One progress request; gives whether to go on polling.
  const check = async (): Promise<boolean> => {
    const serial = current.current.serial;
    // Tested before sending and again after the wait, since the screen can close in between; false
    // ends the polling without touching its state.
    if (!screen.isOpen()) return false;
    // Nothing is being followed, so this tick sends no request but keeps the poll alive.
    if (serial === '') return true;
    const result = await sendCheck(serial);
    if (!screen.isOpen()) return false;
    // The first element is 1 for success. The second then holds the body for `readCheck`;
    // otherwise it is the error handed to `request.fail`.
    if (result[0] !== 1) {
      // The error screen stands until a later check comes through; the poll goes on.
      request.setLoading(false);
      request.fail(result[1]);
      return true;
    }
    const answer = readCheck(result[1]);
    if (answer.done) {
      // Copied out before `endSync` resets the ref. React may run the updater below later, when
      // the ref would already say -1 and no device would be marked.
      const row = current.current.row;
      setDevices((list) => list.map((d, i) => (i === row ? { ...d, saved: true } : d)));
      request.setLoading(false);
      request.setError(false);
      endSync();
      return false;
    }
    // An answer lacking either count changes nothing: the last progress stays drawn and the next
    // tick asks again.
    if (answer.total === null || answer.complete === null) return true;
    // Only the progress is replaced. Spreading the ref keeps a row that a reload has meanwhile set
    // to -1, so an old index cannot come back.
    setSync({ ...current.current, progress: nextProgress(current.current.progress, answer) });
    request.setLoading(false);
    request.setError(false);
    return true;
  };

  // Marks the device as followed, starts polling, and only then sends the start request, so
  // progress can be checked while that request is still waiting for its answer. A start that is
  // accepted leaves `syncing` set until `check` reports completion.
  const startSync = async (index: number) => {
    const device = devices[index];
    if (!device) return;
    // Removes the completion mark of an earlier run, so that the card does not show it beside the
    // new progress.
    setDevices((list) => list.map((d, i) => (i === index ? { ...d, saved: false } : d)));
    // Has to come before `poll.start`, because `check` takes the serial from the ref that this
    // call fills.
    setSync({ serial: device.Serial, row: index, progress: 0 });
    setSyncing(true);
    poll.start(check);
    const outcome = await request.send(
      'headteacher/fingerprint/devices/sync',
      { schoolId: appField('schoolId'), serial: device.Serial },
      { flags: standardFlags, quiet: true },
    );
    // Without an outcome nothing is known about the start, so the polling is left running.
    if (!outcome) return;
    // A start that failed will never report completion: the buttons come back at once.
    if (outcome.kind === 'failed' || outcome.kind === 'appError' || outcome.kind === 'loggedOut') endSync();
  };

  // Deletes the whole selection, not just the card whose button was pressed, once the user agrees
  // and if the screen is still open.
  const deleteDevices = async () => {
    const ok = await confirm(screen, tr('Do you want to delete the selected devices?'), tr('Confirm delete'));
    if (ok && screen.isOpen()) await getDevices({ deleting: true });
  };

  // The form reports true when it saved; anything else leaves the list as it is.
  const openForm = async (deviceId?: string) => {
    // Editing passes the device's id; adding passes no params at all.
    selection.clear();
    const params = deviceId === undefined ? undefined : { deviceId };
    if ((await pushForResult('AddDevice', params)) === true && screen.isOpen()) reload();
  };

  // Keys join id and index, so two rows with the same id still differ. Progress goes to the card
  // whose serial is being followed, whatever its row; the test for an empty serial keeps devices
  // without one from matching the idle state.
  return (
    <SignedInPage screen={screen} title={tr('Fingerprint devices')}>
      <ListBody
        error={request.error}
        loading={request.loading}
        rows={devices}
        keyOf={(device, index) => `${device.Id}-${index}`}
        emptyText={tr('No fingerprint devices have been added')}
        refresh={reload}
        pull={reload}
        add={{ onPress: () => void openForm(), visible: !syncing && selection.rows.length === 0 }}
        renderRow={(device, index) => {
          // While a synchronisation runs, no card is drawn as selected, which hides edit and
          // delete without clearing the selection itself.
          const selected = selection.isSelected(index) && !syncing;
          return (
            <SelectableCard {...selection.card(index)} selected={selected} testID="device-card">
              {selected ? (
                <SelectedDevice
                  device={device}
                  onEdit={() => void openForm(device.Id)}
                  onDelete={() => void deleteDevices()}
                />
              ) : (
                <DeviceCard
                  device={device}
                  syncing={syncing}
                  progress={sync.serial !== '' && sync.serial === device.Serial ? sync.progress : null}
                  onSync={() => void startSync(index)}
                  onEnrol={() => push('Students', { fingerprintMode: true, serial: device.Serial })}
                />
              )}
            </SelectableCard>
          );
        }}
      />
    </SignedInPage>
  );
}

/**
 * Draws an unselected device. The state shown and the buttons use different tests: true gives
 * Online with buttons enabled, false gives Offline with them disabled, and null gives Offline with
 * them enabled.
 */
function DeviceCard({
  device,
  syncing,
  progress,
  onSync,
  onEnrol,
}: {
  device: FingerprintDevice;
  /**
   * True while any device is synchronising, so the other cards lose their enrol button and cannot
   * start a second run.
   */
  syncing: boolean;
  /** The progress of this device's synchronisation; null when it is not the one followed. */
  progress: number | null;
  onSync(): void;
  onEnrol(): void;
}) {
  const online = device.online === true;
  // A device whose state is unknown keeps its buttons.
  const offline = device.online === false;
  return (
    <>
      <View style={styles.row}>
        <Icon source="devices" size={24} color={colors.ink} />
        <Text style={[styles.text, styles.bold]}>{device.Name}</Text>
      </View>
      <Divider style={styles.divider} />
      <View style={[styles.row, styles.spread]}>
        <View style={styles.row}>
          <Icon
            source={online ? 'check-circle' : 'close-circle'}
            size={20}
            color={online ? colors.successGreen : colors.errorRed}
          />
          <Text style={[styles.text, { color: online ? colors.successGreen : colors.errorRed }]}>
            {online ? tr('Online') : tr('Offline')}
          </Text>
        </View>
        <Text style={[styles.text, styles.ltr]}>{device.Serial}</Text>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.controls} testID="device-controls">
        {device.saved ? <Text style={styles.done}>{tr('Synchronization complete')}</Text> : null}
        {!syncing ? (
          <Button
            mode="outlined"
            icon="fingerprint"
            disabled={offline}
            onPress={onEnrol}
            textColor={colors.teal}
          >
            {tr('Add fingerprint')}
          </Button>
        ) : null}
        {progress !== null ? (
          <View style={styles.progress} testID="sync-progress">
            <ActivityIndicator size={16} color={colors.teal} />
            <View style={styles.bar}>
              <ProgressBar progress={barFill(progress)} color={colors.teal} style={styles.barLine} />
              <Text style={styles.small}>{progressText(progress)}</Text>
            </View>
          </View>
        ) : null}
        <Button
          mode="contained"
          icon="sync"
          disabled={syncing || offline}
          onPress={onSync}
          buttonColor={colors.teal}
          textColor={colors.white}
        >
          {tr('Synchronize')}
        </Button>
      </View>
    </>
  );
}

/**
 * Replaces the normal card while its row is selected. Edit concerns this device alone, whereas
 * delete covers every selected one.
 */
function SelectedDevice({
  device,
  onEdit,
  onDelete,
}: {
  device: FingerprintDevice;
  onEdit(): void;
  onDelete(): void;
}) {
  return (
    <>
      <View style={styles.row}>
        <Icon source="devices" size={24} color={colors.white} />
        <Text style={[styles.text, styles.bold, styles.white]}>{device.Name}</Text>
      </View>
      <Divider style={[styles.divider, styles.whiteDivider]} />
      <CardActions>
        <CardAction icon="pencil" label={tr('Edit')} onPress={onEdit} />
        <CardAction icon="delete" label={tr('Delete')} onPress={onDelete} />
      </CardActions>
    </>
  );
}

/**
 * `bold` sets its own font size, so it must come after `text` in a style array: the later entry
 * wins, giving 16 rather than 15.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  spread: { justifyContent: 'space-between' },
  text: { color: colors.ink, fontSize: 15 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  ltr: { writingDirection: 'ltr' },
  white: { color: colors.white },
  small: { color: colors.ink, fontSize: 13 },
  // One row of controls, wrapping only when the screen is too narrow for them.
  controls: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingTop: 4 },
  done: { color: colors.successGreen, fontWeight: 'bold', flexShrink: 1 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 6, flexGrow: 1, flexBasis: 120 },
  bar: { flex: 1, gap: 2 },
  barLine: { height: 8, borderRadius: 4 },
  divider: { marginVertical: 6 },
  whiteDivider: { backgroundColor: colors.white },
});
