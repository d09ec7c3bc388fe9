import { lazy, Suspense } from 'react';

import type { Screen } from '../app/navigation';
import { hostQuestion } from './hostSignal';

// Loaded on the first pick (see pickerModals).
const DatePickerModal = lazy(async () => ({ default: (await import('./pickerModals')).DatePickerModal }));

export const FIRST_DATE = new Date(1950, 0, 1);
export const LAST_DATE = new Date(2100, 0, 1);

function today(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The date the picker opens on: the "-"-separated year, month and day of the initial text, or today
 * when the text is empty, is not such a date, or lies outside the picker's range.
 */
export function pickerStart(initial: string, now: Date = new Date()): Date {
  if (initial.trim() === '') return today(now);
  const parts = initial.split('-');
  if (parts.length < 3 || !parts.slice(0, 3).every((p) => /^\s*\d+\s*$/.test(p))) return today(now);
  const [y, m, d] = parts.map((p) => parseInt(p, 10));
  const date = new Date(y, m - 1, d);
  // Reject roll-overs such as month 13 or day 32 rather than opening on another date.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return today(now);
  if (date < FIRST_DATE || date > LAST_DATE) return today(now);
  return date;
}

/** year-MM-dd, month and day padded to two digits. */
export function formatPicked(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// The date the picker opens on; the answer is the picked year-MM-dd, or null when cancelled.
const picks = hostQuestion<Date, string | null>(null);

/** Lets the user pick a date; gives year-MM-dd, or null when cancelled. */
export function pickDate(screen: Screen | null, initial: string): Promise<string | null> {
  void screen;
  return picks.ask(pickerStart(initial));
}

/** Drawn once at the root. */
export function DatePickerHost() {
  const open = picks.useOpenQuestion();
  if (!open) return null;
  const { question: start, close } = open;
  return (
    <Suspense fallback={null}>
      <DatePickerModal
        locale="ar"
        mode="single"
        visible
        date={start}
        validRange={{ startDate: FIRST_DATE, endDate: LAST_DATE }}
        startYear={1950}
        endYear={2100}
        onDismiss={() => close(null)}
        onConfirm={({ date }) => close(date ? formatPicked(date) : null)}
      />
    </Suspense>
  );
}
