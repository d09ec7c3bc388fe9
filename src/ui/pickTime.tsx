import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Screen } from '../app/navigation';
import { tr } from '../core/tr';
import { hostQuestion } from './hostSignal';

// Loaded on the first pick (see pickerModals), which also registers the pickers' Arabic texts.
const TimePickerModal = lazy(async () => ({ default: (await import('./pickerModals')).TimePickerModal }));

export interface ClockTime {
  hours: number;
  minutes: number;
}

/** The hours and minutes of an "HH:MM" text, or the current time when it is no time of day. */
export function timePickerStart(initial: string, now: Date = new Date()): ClockTime {
  const m = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(initial);
  if (m) {
    const hours = Number(m[1]);
    const minutes = Number(m[2]);
    if (hours <= 23 && minutes <= 59) return { hours, minutes };
  }
  return { hours: now.getHours(), minutes: now.getMinutes() };
}

/** "HH:MM", both padded to two digits. */
export function formatTime({ hours, minutes }: ClockTime): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hours)}:${pad(minutes)}`;
}

// The time the picker opens on; the answer is the picked "HH:MM", or null when cancelled.
const picks = hostQuestion<ClockTime, string | null>(null);

/** Lets the user pick a time of day on a 24-hour clock; gives "HH:MM", or null when cancelled. */
export function pickTime(screen: Screen | null, initial: string): Promise<string | null> {
  void screen;
  return picks.ask(timePickerStart(initial));
}

/** Drawn once at the root. */
export function TimePickerHost() {
  const open = picks.useOpenQuestion();
  if (!open) return null;
  const { question: start, close } = open;
  // The clock face is drawn and read left to right whatever the app's direction: under a right-to-left
  // layout its numbers would be mirrored while touches are still read left to right.
  return (
    <View style={styles.leftToRight}>
      <Suspense fallback={null}>
        <TimePickerModal
          locale="ar"
          visible
          use24HourClock
          label={tr('Select time')}
          confirmLabel={tr('Ok')}
          cancelLabel={tr('Cancel')}
          hours={start.hours}
          minutes={start.minutes}
          onDismiss={() => close(null)}
          onConfirm={(t) => close(formatTime(t))}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the flow: the modal draws itself over the screen.
  leftToRight: { position: 'absolute', direction: 'ltr' },
});
