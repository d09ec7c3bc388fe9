/*
 * Shows one lesson and lets the teacher start it on a chosen date and in a chosen period. Loading
 * and starting are the same request; only its "status" text tells them apart. Each successful
 * answer is folded into a single state object, from which the body is drawn: an error, a loading
 * screen, the empty message or the lesson. Whether the lesson counts as started is kept twice: in
 * the state, which opens or locks the controls, and as a flag in the lesson progress store, which
 * keeps a second start from being sent.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { SignedInGate } from '../../app/SignedInGate';
import { getData } from '../../core/api';
import { dateConvert, days } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { recordOf, recordsOf, textOf, type Answer } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { Dropdown } from '../../ui/Dropdown';
import { readAnswer, standardFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { pickDate } from '../../ui/pickDate';
import { showEmptyMsgWidget } from '../../ui/showEmptyMsgWidget';
import { btn1, colors, containerDecoration } from '../../ui/theme';
import { useFirstLoad } from '../../ui/useRequest';
import { useScreen } from '../../app/useScreen';
import type { LessonArgs } from './lessonArgs';
import { lessonFlag, setLessonFlag } from './lessonProgress';

/** A class period the lesson may be given in. */
export interface LessonPeriod {
  /**
   * Always text, so that it can be compared with the dropdown's value and with "periodId".
   */
  Id: string;
  Name: string;
}

export interface LessonDetailsState {
  error: boolean;
  loading: boolean;
  /** The lesson's "Status" as last received: started. */
  lessonStatus: boolean;
  /**
   * Year, month and day as "2026-12-27", the form in which it is sent.
   */
  lessonDate: string;
  /**
   * The untranslated day name that belongs to "lessonDate"; the two must change together.
   */
  lessonDayName: string;
  timetablePeriod: LessonPeriod[];
  /**
   * "0" is the dropdown's "Select" row: no period chosen.
   */
  periodId: string;
  periodName: string;
  /**
   * This text and the two below hold digits already converted for display.
   */
  lessonDetails: string;
  homeworkDetails: string;
  activityDetails: string;
  /** The last "lesson" received. */
  lesson: Answer;
}

/**
 * Two digits for months and days: 3 becomes "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Built from the local calendar parts, so the date is the device's own day and not the UTC one.
 * getMonth counts from 0, hence the 1 added: new Date(2026, 11, 27) gives "2026-12-27". "loading"
 * starts true, so the loading screen comes before the first answer.
 */
export function initialDetails(now: Date = new Date()): LessonDetailsState {
  return {
    error: false,
    loading: true,
    lessonStatus: false,
    lessonDate: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    lessonDayName: days[now.getDay()],
    timetablePeriod: [],
    periodId: '0',
    periodName: '',
    lessonDetails: '',
    homeworkDetails: '',
    activityDetails: '',
    lesson: {},
  };
}

/**
 * "status" asks the server to start the lesson: only when "Start lesson" was pressed and the lesson is
 * not already counted as started.
 */
export function statusField(startPressed: boolean, alreadyStarted: boolean): 'true' | 'false' {
  return startPressed && !alreadyStarted ? 'true' : 'false';
}

/**
 * The keys of a details answer applied to the tab, in their order. "lessonStatus" goes back to false
 * with every answer and takes the answer's "Status" when it has one.
 */
export function applyDetails(s: LessonDetailsState, answer: Answer): LessonDetailsState {
  // A copy, since React state must not be changed in place. Keys that the answer lacks keep their
  // old values, except "lessonStatus".
  const next: LessonDetailsState = { ...s, lessonStatus: false };
  const lessonValue = answer.lesson;
  // Without a lesson record nothing else is read, not even the homework or the periods beside it;
  // the texts of the previous answer stay.
  if (typeof lessonValue !== 'object' || lessonValue === null || Array.isArray(lessonValue)) return next;
  const lesson = recordOf(lessonValue);
  next.lesson = lesson;
  if ('Details' in lesson) next.lessonDetails = arabicNumper(textOf(lesson.Details));
  // Homework, activity and the periods stand beside "lesson" in the answer, not inside it. A key
  // that is present but has no "Details", such as an empty record, clears the old text.
  if ('homework' in answer) next.homeworkDetails = arabicNumper(textOf(recordOf(answer.homework).Details));
  if ('activity' in answer) next.activityDetails = arabicNumper(textOf(recordOf(answer.activity).Details));
  if ('timetablePeriod' in answer)
    next.timetablePeriod = recordsOf(answer.timetablePeriod).map((p) => ({
      Id: textOf(p.Id),
      Name: textOf(p.Name),
    }));
  if ('PeriodName' in lesson) next.periodName = textOf(lesson.PeriodName);
  // The answer's period replaces the one picked in the dropdown, so a refresh that brings PeriodId
  // 0 puts the choice back to "Select".
  if ('PeriodId' in lesson) next.periodId = textOf(lesson.PeriodId);
  // Only the boolean true counts; 1 or the text "true" leaves the lesson not started.
  if ('Status' in lesson) next.lessonStatus = lesson.Status === true;
  return next;
}

/** The lesson's date, class period and start, with its details, homework and activity. */
export function LessonDetailsTab({ lessonId, groupId, subjectId, classroomId }: LessonArgs) {
  const screen = useScreen();
  const [state, setState] = useState<LessonDetailsState>(() => initialDetails());
  // Loads the details and, with startPressed, also starts the lesson. Both send the date and
  // period now in the state, and both end in applyDetails.
  const getLessonDetails = async (startPressed = false) => {
    // The state as drawn when the call was made; the fields below come from it, whatever changes
    // while the request runs.
    const s = state;
    // The flag is read from the store at this moment, so a lesson marked started since the last
    // drawing is sent with "false".
    const status = statusField(startPressed, lessonFlag(lessonId, 'Started'));
    // The loading screen stands until the answer, which sets "lessonStatus" afresh.
    setState((old) => ({ ...old, loading: true, error: false }));
    const r = await getData(
      'teacher/lessons/Lessondetails',
      JSON.stringify({
        status,
        periodName: s.periodName,
        periodId: s.periodId,
        date: s.lessonDate,
        schoolId: appField('schoolId'),
        groupId,
        subjectId,
        classroomId,
      }),
    );
    // The screen may have closed during the request; its late answer then changes neither the
    // state nor the flag.
    if (!screen.isOpen()) return;
    // The request itself failed, so there is no answer to apply. The earlier texts stay in the
    // state behind the error, and its refresh sends the date and period again.
    if (r[0] !== 1) {
      session.lastError = r[1];
      setState((old) => ({ ...old, loading: false, lessonStatus: false, error: true }));
      return;
    }
    const outcome = readAnswer(screen, r, standardFlags);
    const answer = r[1];
    // The flag is only ever raised here: an answer without a true "Status" sets "lessonStatus" to
    // false but leaves the flag as it is.
    if (recordOf(answer.lesson).Status === true) setLessonFlag(lessonId, 'Started', true);
    // The answer is applied even when the outcome is a failure; the error view then covers it.
    setState((old) => ({
      ...applyDetails({ ...old, loading: false }, answer),
      error: outcome.kind === 'failed',
    }));
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getLessonDetails();
  });

  // Takes no argument, so nothing a caller passes, such as a press event, can end up as a truthy
  // startPressed and start the lesson.
  const refresh = () => void getLessonDetails();

  const chooseDate = async () => {
    const picked = await pickDate(screen, state.lessonDate);
    // Null means that the picker was closed without a date. The screen is checked again because it
    // may have closed while the picker was open.
    if (picked === null || !screen.isOpen()) return;
    setState((old) => ({ ...old, lessonDate: picked, lessonDayName: dateConvert(picked).day }));
  };

  // The name is sent along with the id, so it is looked up here. The "Select" row's "0" normally
  // matches no period and gives an empty name.
  const choosePeriod = (value: string) => {
    setState((old) => ({
      ...old,
      periodId: value,
      periodName: old.timetablePeriod.find((p) => p.Id === value)?.Name ?? '',
    }));
  };

  // The order matters: an error wins over loading, and the lesson is looked at only after loading,
  // since it starts as an empty record. The empty message needs the number 0; an absent Id goes on
  // to the details.
  let body;
  if (state.error) body = <Errors bodyOnly refreshFn={refresh} />;
  else if (state.loading) body = <Loading />;
  else if (state.lesson.Id === 0) body = showEmptyMsgWidget(tr('There are no lesson'), refresh);
  else {
    // Until the lesson is started the date and period can be changed and the start button shows;
    // afterwards both are plain text.
    const open = !state.lessonStatus;
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.teal]} />}
      >
        {open ? (
          <Text style={styles.hint}>{tr('Select the date and class period then click start lesson')}</Text>
        ) : null}
        <View style={styles.dateRow}>
          <View style={styles.dayBox}>
            <Text style={styles.dayText}>{tr(state.lessonDayName)}</Text>
          </View>
          <Pressable
            style={styles.dateField}
            onPress={open ? () => void chooseDate() : undefined}
            disabled={!open}
            accessibilityRole={open ? 'button' : undefined}
            accessibilityLabel={tr('Date')}
            testID="lesson-date"
          >
            <View style={styles.fill}>
              <Text style={styles.label}>{tr('Date')}</Text>
              <Text style={styles.value}>{state.lessonDate}</Text>
            </View>
            {open ? <Icon source="calendar" size={24} color={colors.ink} /> : null}
          </Pressable>
        </View>
        {open ? (
          <Dropdown
            label=""
            placeholder={tr('Select')}
            items={[
              { value: '0', label: tr('Select') },
              ...state.timetablePeriod.map((p) => ({ value: p.Id, label: p.Name })),
            ]}
            value={state.periodId}
            onChange={choosePeriod}
            testID="lesson-period"
          />
        ) : (
          <View style={styles.box}>
            <Text style={styles.value}>{state.periodName}</Text>
          </View>
        )}
        {open ? (
          <Button
            mode="contained"
            buttonColor={btn1().buttonColor}
            textColor={btn1().textColor}
            style={btn1().button}
            onPress={() => void getLessonDetails(true)}
          >
            {tr('Start lesson')}
          </Button>
        ) : null}
        <DetailBox title={tr('Lesson details')} text={state.lessonDetails} />
        <DetailBox title={tr('Homework')} text={state.homeworkDetails || tr('There is no homework')} />
        <DetailBox title={tr('Activity')} text={state.activityDetails || tr('There is no activity')} />
      </ScrollView>
    );
  }
  return <SignedInGate>{body}</SignedInGate>;
}

function DetailBox({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>{title}</Text>
      <Text style={styles.boxText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 12, paddingBottom: 32 },
  hint: { color: colors.orange, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  dateRow: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  dayBox: { ...containerDecoration(), paddingHorizontal: 16, justifyContent: 'center', minWidth: 96 },
  dayText: { color: colors.teal, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  dateField: {
    ...containerDecoration(),
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 56,
  },
  fill: { flex: 1 },
  label: { color: colors.ink, fontSize: 12 },
  value: { color: colors.ink, fontSize: 16, fontWeight: 'bold' },
  box: { ...containerDecoration(), padding: 12, gap: 6 },
  boxTitle: { color: colors.teal, fontSize: 16, fontWeight: 'bold' },
  boxText: { color: colors.ink, fontSize: 15, writingDirection: 'rtl', textAlign: 'left' },
});
