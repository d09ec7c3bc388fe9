// The student rows of the open lesson, shared by its four records tabs. The store owns the records and
// points requests and applies what their answers carry whichever tab is on screen; a tab only draws the
// rows and shows the messages of the requests it started while it is still there.
import { useSyncExternalStore } from 'react';

import type { Screen } from '../../app/navigation';
import { getData, type ApiResult } from '../../core/api';
import { debugLog } from '../../core/log';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { errorMessageKey } from '../../ui/Errors';
import { readAnswer, type Flag } from '../../ui/envelope';
import { showMsg } from '../../ui/messageBar';
import { setLessonFlag } from '../lessons/lessonProgress';
import {
  attendanceList,
  attendanceRecordedOf,
  readLessonRecords,
  withPointChange,
  type LessonAttendanceCode,
  type LessonStudentRecord,
  type PointAction,
  type PointType,
  type RecordsAction,
} from './LessonStudentRecord';

export interface RecordsState {
  /** The lesson whose rows these are. */
  lessonId: string;
  lessonRecords: readonly LessonStudentRecord[];
  /** The server holds attendance for the lesson. */
  attendanceRecorded: boolean;
  /** Attendance was changed on the Attendance tab and not saved yet. */
  attendanceUnsaved: boolean;
  /** Grows with every list an answer brings: a point answer for an older list is not applied. */
  generation: number;
  /** A records request is on its way. */
  pending: boolean;
}

const EMPTY: RecordsState = {
  lessonId: '',
  lessonRecords: [],
  attendanceRecorded: false,
  attendanceUnsaved: false,
  generation: 0,
  pending: false,
};

let state: RecordsState = EMPTY;
const listeners = new Set<() => void>();

function set(next: Partial<RecordsState>): void {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function recordsState(): RecordsState {
  return state;
}

/** Redraws the caller whenever the shared rows change. */
export function useRecords(): RecordsState {
  return useSyncExternalStore(subscribe, recordsState, recordsState);
}

/**
 * Called when a lesson screen opens: the rows of another lesson must never show under this one. The
 * same lesson keeps its rows, which its tabs then reload or reuse by the lesson's "loaded" flag.
 */
export function openLesson(lessonId: string): void {
  if (state.lessonId === lessonId) return;
  set({ ...EMPTY, lessonId, generation: state.generation + 1 });
}

// ---- Attendance marks ----

export function setAttendance(index: number, code: LessonAttendanceCode): void {
  const rows = state.lessonRecords.map((r, i) => (i === index ? { ...r, attendance: code } : r));
  set({ lessonRecords: rows, attendanceUnsaved: true });
}

/** The select-all cards: every row takes the code. */
export function setAllAttendance(code: LessonAttendanceCode): void {
  set({
    lessonRecords: state.lessonRecords.map((r) => ({ ...r, attendance: code })),
    attendanceUnsaved: true,
  });
}

// ---- Behaviours ----

// Ticks are kept per lesson and student record, for the life of the process, and never sent.
const behaviours = new Map<string, ReadonlySet<number>>();
let behaviourVersion = 0;
const behaviourListeners = new Set<() => void>();

const behaviourKey = (lessonId: string, recordId: string) => `${lessonId}\u0000${recordId}`;

export function selectedBehaviors(lessonId: string, recordId: string): ReadonlySet<number> {
  return behaviours.get(behaviourKey(lessonId, recordId)) ?? new Set();
}

export function toggleBehaviour(lessonId: string, recordId: string, id: number, ticked: boolean): void {
  const next = new Set(selectedBehaviors(lessonId, recordId));
  if (ticked) next.add(id);
  else next.delete(id);
  behaviours.set(behaviourKey(lessonId, recordId), next);
  behaviourVersion++;
  for (const l of behaviourListeners) l();
}

/** Redraws the caller when a tick changes. */
export function useBehaviourVersion(): number {
  return useSyncExternalStore(
    (l) => {
      behaviourListeners.add(l);
      return () => behaviourListeners.delete(l);
    },
    () => behaviourVersion,
    () => behaviourVersion,
  );
}

// ---- The records request ----

export interface RecordsRequest {
  lessonId: string;
  classroomId: string;
  subjectId: string;
  action: RecordsAction;
}

/** What the requesting tab does with an answer, if it is still on screen. */
export type RecordsOutcome =
  /** Nothing was sent: the named student is not marked yet (a save), or a row cannot be sent. */
  | { kind: 'refused' }
  /** The tab shows the error screen (`lastError` is set). */
  | { kind: 'failed' }
  | { kind: 'loggedOut' }
  /** The answer was applied, or kept the rows as they were. */
  | { kind: 'done' };

// The records answer tests no "appError" and only a "result" that carries its text.
const recordsFlags: readonly Flag[] = ['login', 'noPermissions'];

/**
 * Loads the rows, and on the Attendance tab saves or resets attendance by `action`. The rows are never
 * emptied before the answer: one that carries no list, or a failure, leaves the teacher's marks on
 * screen. `screen` is the tab that asked; its messages are dropped once it has closed.
 */
export async function getLessonRecords(screen: Screen, request: RecordsRequest): Promise<RecordsOutcome> {
  const list = attendanceList(state.lessonRecords, request.action);
  if (list.kind === 'unmarked') {
    showMsg(screen, tr('Attendance has not been marked for the student %s', list.name), { error: true });
    return { kind: 'refused' };
  }
  if (list.kind === 'badId') {
    debugLog('attendance list refused: a row holds an id or code that is not a whole number');
    showMsg(screen, tr('The attendance of this lesson cannot be sent'), { error: true });
    return { kind: 'refused' };
  }
  session.lastError = '';
  set({ pending: true });
  const result = await getData(
    'teacher/lessons/lessonrecords',
    JSON.stringify({
      schoolId: appField('schoolId'),
      lessonId: request.lessonId,
      classroomId: request.classroomId,
      subjectId: request.subjectId,
      action: request.action,
      attendanceList: list.text,
    }),
  );
  // A lesson opened since then has rows of its own.
  if (state.lessonId !== request.lessonId) return { kind: 'done' };
  set({ pending: false });
  applyRecords(request, result);
  if (!screen.isOpen()) return { kind: 'done' };
  return reportRecords(screen, request.action, result);
}

function applyRecords(request: RecordsRequest, result: ApiResult): void {
  if (result[0] !== 1) return;
  const answer = result[1];
  if (answer.login === false || answer.noPermissions === true) return;
  if (!Array.isArray(answer.lessonRecords)) return;
  const recorded = attendanceRecordedOf(answer);
  set({
    lessonRecords: readLessonRecords(answer.lessonRecords),
    attendanceUnsaved: false,
    attendanceRecorded: recorded === true,
    generation: state.generation + 1,
  });
  if (recorded !== null) setLessonFlag(request.lessonId, 'loaded', true);
}

function reportRecords(screen: Screen, action: RecordsAction, result: ApiResult): RecordsOutcome {
  if (result[0] !== 1 && action !== '') {
    // A save that did not reach the server: the marks stay on screen to be saved again.
    showMsg(screen, tr(errorMessageKey(result[1])), { error: true });
    return { kind: 'done' };
  }
  const outcome = readAnswer(screen, result, recordsFlags);
  if (outcome.kind === 'failed') return { kind: 'failed' };
  if (outcome.kind === 'loggedOut') return { kind: 'loggedOut' };
  const answer = outcome.answer;
  if (answer.result === true && typeof answer.resultMsg === 'string') showMsg(screen, answer.resultMsg);
  if (!Array.isArray(answer.lessonRecords) && answer.appError === true) {
    showMsg(screen, typeof answer.errorMsg === 'string' ? answer.errorMsg : '', { error: true });
  }
  return { kind: 'done' };
}

// ---- Points ----

function setBusy(recordId: string, generation: number, type: PointType, busy: boolean): void {
  if (state.generation !== generation) return;
  set({
    lessonRecords: state.lessonRecords.map((r) =>
      r.id === recordId ? { ...r, loading: { ...r.loading, [type]: busy } } : r,
    ),
  });
}

export interface PointRequest {
  lessonId: string;
  classroomId: string;
  subjectId: string;
  recordId: string;
  type: PointType;
  action: PointAction;
}

export type PointOutcome = { kind: 'failed' } | { kind: 'loggedOut' } | { kind: 'done' };

/**
 * Sends one point change. The answer is applied to the row of its own record id, and only while the
 * list it was sent from is still the one shown; a reload in between has brought the server's counts.
 */
export async function addMinusPoints(screen: Screen, p: PointRequest): Promise<PointOutcome> {
  const generation = state.generation;
  setBusy(p.recordId, generation, p.type, true);
  const result = await getData(
    'teacher/lessons/lessonrecords/addminuspoints',
    JSON.stringify({
      schoolId: appField('schoolId'),
      lessonId: p.lessonId,
      classroomId: p.classroomId,
      subjectId: p.subjectId,
      pointType: p.type,
      recordId: p.recordId,
      action: p.action,
    }),
  );
  setBusy(p.recordId, generation, p.type, false);
  const agreed =
    result[0] === 1 &&
    result[1].login !== false &&
    result[1].noPermissions !== true &&
    result[1].result === true;
  if (agreed && state.generation === generation && state.lessonId === p.lessonId) {
    set({
      lessonRecords: state.lessonRecords.map((r) =>
        r.id === p.recordId ? withPointChange(r, p.type, p.action) : r,
      ),
    });
  }
  if (!screen.isOpen()) return { kind: 'done' };
  const outcome = readAnswer(screen, result, recordsFlags);
  if (outcome.kind === 'failed') return { kind: 'failed' };
  if (outcome.kind === 'loggedOut') return { kind: 'loggedOut' };
  if (agreed) {
    const text =
      p.action === 'add'
        ? tr('Added successfully to undo long-press the same icon')
        : tr('Operation successful');
    showMsg(screen, text, { time: 1 });
  }
  return { kind: 'done' };
}

/** Back to the state of a fresh start (tests). */
export function resetRecordsStore(): void {
  state = EMPTY;
  behaviours.clear();
  for (const l of listeners) l();
}
