// The open lesson's progress in the session data map, under "lessons": lesson id -> flags. The details
// tab marks the lesson "Started"; the records tabs mark its rows "loaded" so that later tabs reuse them.
import { appData } from '../../core/session';

export type LessonFlag = 'Started' | 'loaded';

export type LessonProgress = Record<string, Record<string, boolean>>;

function progress(): LessonProgress {
  const v = appData.get('lessons');
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as LessonProgress) : {};
}

/** A lesson screen opens: the map holds only this lesson, not started and not loaded. */
export function startLessonProgress(lessonId: string): void {
  appData.set('lessons', { [lessonId]: { Started: false } });
}

export function lessonFlag(lessonId: string, flag: LessonFlag): boolean {
  const entry = Object.prototype.hasOwnProperty.call(progress(), lessonId) ? progress()[lessonId] : undefined;
  return entry?.[flag] === true;
}

export function setLessonFlag(lessonId: string, flag: LessonFlag, on: boolean): void {
  const all = progress();
  const entry = Object.prototype.hasOwnProperty.call(all, lessonId) ? all[lessonId] : {};
  appData.set('lessons', { ...all, [lessonId]: { ...entry, [flag]: on } });
}
