import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';

import { days, type DayRecord } from '../core/dates';
import { recordOf, type Answer } from '../core/readers';
import { tr } from '../core/tr';
import { colors } from './theme';

// The day pager of the timetable screens: they show one school day at a time, the school days being
// the days that the answer's "timetable" map marks true, in week order from Sunday.

/** The school days of a "timetable" map, Sunday first; a day counts only when its value is true. */
export function schoolDaysFrom(timetable: unknown): string[] {
  const map = recordOf(timetable);
  return days.filter((name) => map[name] === true);
}

/**
 * The position of the day to show after an answer, always inside `schoolDays` (0 when there is
 * none). The answer's "day" wins when it names a school day (exactly, as the server spells them);
 * otherwise the day that was asked for, whatever its case (the first request asks for today in
 * lower case); otherwise today when it is a school day; otherwise the first school day.
 */
export function resolveDayIndex(
  schoolDays: readonly string[],
  answerDay: unknown,
  askedDay: string,
  today: DayRecord,
): number {
  if (typeof answerDay === 'string' && answerDay !== '') {
    const found = schoolDays.indexOf(answerDay);
    if (found >= 0) return found;
  }
  const byName = (name: string) => schoolDays.findIndex((d) => d.toLowerCase() === name.toLowerCase());
  const asked = askedDay === '' ? -1 : byName(askedDay);
  if (asked >= 0) return asked;
  const todays = today.name === '' ? -1 : byName(today.name);
  return todays >= 0 ? todays : 0;
}

/** The pager's part of a screen's state. */
export interface DayPagerState {
  /** The day sent as "day": today's lower-case name at first, then a school day's name. */
  dayName: string;
  dayIndex: number;
  schoolDays: string[];
  /** Taken once, when the tab is made. */
  today: DayRecord;
}

/** The pager of a freshly made screen: today, by its lower-case name and its number in the week. */
export function firstDays(today: DayRecord): DayPagerState {
  const n = /^\d$/.test(today.Id) ? Number(today.Id) : 0;
  return { dayName: today.name, dayIndex: n, schoolDays: [], today };
}

/** The day a load asks for: the shown school day once there are any, else the day asked before. */
export function dayToAsk(d: DayPagerState): string {
  if (d.schoolDays.length === 0) return d.dayName;
  const i = Math.min(Math.max(d.dayIndex, 0), d.schoolDays.length - 1);
  return d.schoolDays[i];
}

/**
 * The pager after an answer: its school days (none without "timetable") and the day shown, always
 * one of them.
 */
export function daysAfter(d: DayPagerState, answer: Answer): Pick<DayPagerState, 'schoolDays' | 'dayIndex'> {
  if (!('timetable' in answer)) return { schoolDays: [], dayIndex: d.dayIndex };
  const schoolDays = schoolDaysFrom(answer.timetable);
  return { schoolDays, dayIndex: resolveDayIndex(schoolDays, answer.day, d.dayName, d.today) };
}

/** Whether the day asked for is today (by name, whatever the case). */
export function showsToday(d: Pick<DayPagerState, 'dayName' | 'today'>): boolean {
  return d.today.name !== '' && d.today.name.toLowerCase() === d.dayName.toLowerCase();
}

export type DayStep = 'next' | 'previous';

/** The day index after a step, or null at either end (nothing happens there). */
export function pageDay(index: number, count: number, step: DayStep): number | null {
  if (step === 'next') return index < count - 1 ? index + 1 : null;
  return index > 0 ? index - 1 : null;
}

/**
 * The step a swipe asks for, by its end velocity across the screen: towards the right (positive)
 * is the next day, towards the left the previous one. Physical directions, so right to left does
 * not swap them; no velocity is no step.
 */
export function swipeStep(velocityX: number): DayStep | null {
  if (!Number.isFinite(velocityX) || velocityX === 0) return null;
  return velocityX > 0 ? 'next' : 'previous';
}

/** The school day shown at `index`, or "" when there is none. */
export function dayAt(schoolDays: readonly string[], index: number): string {
  return index >= 0 && index < schoolDays.length ? schoolDays[index] : '';
}

/**
 * The bar of the pager: the back arrow at the start (the right, in this right-to-left interface),
 * then `children` (the translated day and whatever the screen puts beside it), then the forward
 * arrow. Arrows show only while there are school days; at either end they do nothing.
 */
export function DayBar({
  schoolDays,
  dayIndex,
  onStep,
  children,
  style,
  color = colors.white,
}: {
  schoolDays: readonly string[];
  dayIndex: number;
  onStep(step: DayStep): void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Colour of the arrows. */
  color?: string;
}) {
  const shown = schoolDays.length > 0;
  return (
    <View style={[styles.bar, style]}>
      {shown ? (
        <IconButton
          icon="arrow-right"
          iconColor={color}
          onPress={() => onStep('previous')}
          accessibilityLabel={tr('Previous day')}
          testID="day-previous"
        />
      ) : null}
      <View style={styles.middle}>{children}</View>
      {shown ? (
        <IconButton
          icon="arrow-left"
          iconColor={color}
          onPress={() => onStep('next')}
          accessibilityLabel={tr('Next day')}
          testID="day-next"
        />
      ) : null}
    </View>
  );
}

/** The translated name of the day shown, with " : " after it when `colon`. */
export function DayLabel({
  schoolDays,
  dayIndex,
  colon = false,
  color = colors.white,
}: {
  schoolDays: readonly string[];
  dayIndex: number;
  colon?: boolean;
  color?: string;
}) {
  const day = dayAt(schoolDays, dayIndex);
  if (day === '') return null;
  return (
    <Text style={[styles.label, { color }]} testID="day-label">
      {tr(day) + (colon ? ' : ' : '')}
    </Text>
  );
}

/**
 * An area that pages the days by a horizontal swipe. Vertical drags (scrolling, pull-to-refresh)
 * pass through; the swipe starts only after a clear sideways move.
 */
export function DaySwipe({
  onStep,
  children,
  style,
  fill = false,
}: {
  onStep(step: DayStep): void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The children fill the swipe area's height (a list that scrolls inside it) instead of sizing it. */
  fill?: boolean;
}) {
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-24, 24])
    .failOffsetY([-16, 16])
    .onEnd((e) => {
      const step = swipeStep(e.velocityX);
      if (step) onStep(step);
    })
    .withTestId('day-swipe');
  return (
    <GestureHandlerRootView style={style}>
      <GestureDetector gesture={gesture}>
        <View collapsable={false} style={fill ? styles.fill : undefined}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
