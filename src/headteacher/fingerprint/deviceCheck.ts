// The progress request of a device's running job (a synchronisation, or a student's fingerprint
// enrolment): the devices list and the students' enrolment poll it the same way.
import { getData, type ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { textOf, wholeNumber, type Answer } from '../../core/readers';
import { appField } from '../../core/session';
import { tr } from '../../core/tr';

export const CHECK_PATH = 'headteacher/fingerprint/devices/check';

/** Asks how far the job of the device with this serial has come. */
export function sendCheck(serial: string): Promise<ApiResult> {
  return getData(CHECK_PATH, JSON.stringify({ schoolId: appField('schoolId'), serial }));
}

export interface CheckAnswer {
  /** "result" true: the job has finished. */
  done: boolean;
  /** The units of work in all and done so far; null when the answer has no whole number there. */
  total: number | null;
  complete: number | null;
  resultMsg: string;
}

/** An integer, or an integer written as text; null for anything else. */
function countOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  const n = typeof v === 'string' ? wholeNumber(v.trim()) : null;
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

export function readCheck(answer: Answer): CheckAnswer {
  return {
    done: answer.result === true,
    total: countOf(answer.total),
    complete: countOf(answer.complete),
    resultMsg: textOf(answer.resultMsg),
  };
}

/**
 * The progress after a check: complete / total while total is above 0; otherwise, and when either
 * number is missing, the progress stays as it was.
 */
export function nextProgress(progress: number, check: CheckAnswer): number {
  if (check.total === null || check.complete === null || check.total <= 0) return progress;
  return check.complete / check.total;
}

/** "Synchronizing 33%" (more than 100 once complete passes total), in the interface's digits. */
export function progressText(progress: number): string {
  return arabicNumper(`${tr('Synchronizing')} ${Math.round(progress * 100)}%`);
}

/** How full the progress bar is drawn: 0 to 1. */
export function barFill(progress: number): number {
  return progress > 0 ? Math.min(progress, 1) : 0;
}
