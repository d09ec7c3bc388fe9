// The four requests of the daily substitutes: their paths and their fields, in the order they go.
import { jsonText } from '../../core/orderedJson';
import type { DailySubstitutesState } from './dailySubstitutesState';

const BASE = 'headteacher/substitutes/daily_substitutes/';

export const GET_SUBSTITUTES = BASE + 'getsubstitutes';
export const GET_TEACHERS = BASE + 'getteachers';
export const ADD_UPDATE = BASE + 'addupdate';
export const REMOVE = BASE + 'remove';

/**
 * The load of a day. The absent ids go as a nested list, which the request client writes as the
 * platform's list text ("[12, 40]", "[]"), not as JSON.
 */
export function getSubstitutesFields(state: DailySubstitutesState, schoolId: string) {
  return { schoolId, day: state.day, date: state.date, absentTeachersIds: [...state.absentTeachersIds] };
}

export function getTeachersFields(schoolId: string) {
  return { schoolId };
}

/** The whole day, as the JSON text of its assignments, absent teachers and periods in their order. */
export function addUpdateFields(state: DailySubstitutesState, schoolId: string) {
  return { schoolId, date: state.date, substitutesList: jsonText(state.substitutesList) };
}

/** The removal of `deleteId`, with the assignments that remain after it. */
export function removeFields(state: DailySubstitutesState, schoolId: string) {
  return {
    schoolId,
    date: state.date,
    deleteId: state.deleteId,
    substitutesList: jsonText(state.substitutesList),
  };
}
