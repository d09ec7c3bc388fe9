import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext } from '../api';
import type { DayName, Fixtures } from '../fixtures';
import { managesSchool } from './headteacher';
import { periodEntry, schoolDayOf, timetableMap } from './timetableGrids';

// The standing substitutes plan: the roster of teachers who may stand in (each with a ceiling on
// his substitute periods) and, per school day and period, the ordered list of who stands in first.

const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

interface RosterEntry {
  status: boolean;
  maxPeriod: number;
}

interface PlanEntry {
  id: number;
  day: DayName;
  periodId: number;
  employeeId: string;
  /** Place in the period's list, from 1. */
  order: number;
}

export interface SubstitutesState {
  /** By employee id, in staff order. */
  roster: Map<string, RosterEntry>;
  plan: PlanEntry[];
  nextId: number;
}

/** Teachers and contract staff can stand in; administrators cannot. */
function candidates(data: Fixtures) {
  return data.employees.filter((e) => e.role !== 'administrator');
}

/** Whether the employee teaches a lesson of his own in that period. */
function busy(data: Fixtures, day: DayName, periodId: number, employeeId: string): boolean {
  return data.timetable.some((t) => t.day === day && t.periodId === periodId && t.teacherId === employeeId);
}

/** Seeds every candidate on the roster and, for each school day and period, two free ones in the plan. */
export function seedSubstitutes(data: Fixtures): SubstitutesState {
  const roster = new Map<string, RosterEntry>();
  candidates(data).forEach((e, i) => roster.set(e.id, { status: i % 4 !== 3, maxPeriod: 2 + (i % 4) }));
  const state: SubstitutesState = { roster, plan: [], nextId: 1 };
  for (const day of data.schoolDays) {
    for (const period of data.periods) {
      const free = candidates(data).filter(
        (e) => roster.get(e.id)?.status && !busy(data, day, period.id, e.id),
      );
      free.slice(0, 2).forEach((e, k) => {
        state.plan.push({ id: state.nextId++, day, periodId: period.id, employeeId: e.id, order: k + 1 });
      });
    }
  }
  return state;
}

function substitutes(ctx: SessionContext): SubstitutesState {
  return ctx.state.group('substitutes', seedSubstitutes);
}

function periodsCount(data: Fixtures, employeeId: string): number {
  return data.timetable.filter((t) => t.teacherId === employeeId).length;
}

function standingCount(s: SubstitutesState, employeeId: string): number {
  return s.plan.filter((p) => p.employeeId === employeeId).length;
}

function nameOf(data: Fixtures, employeeId: string): string {
  return data.employees.find((e) => e.id === employeeId)?.name ?? '';
}

/** A period's entries in their order. */
function periodPlan(s: SubstitutesState, day: DayName, periodId: number): PlanEntry[] {
  return s.plan.filter((p) => p.day === day && p.periodId === periodId).sort((a, b) => a.order - b.order);
}

/** Numbers a period's entries 1, 2, ... in their current order. */
function renumber(s: SubstitutesState, day: DayName, periodId: number): void {
  periodPlan(s, day, periodId).forEach((p, k) => (p.order = k + 1));
}

/** Who can be added to a period: active, free at that time, not yet listed, under his ceiling. */
function available(data: Fixtures, s: SubstitutesState, day: DayName, periodId: number) {
  const listed = new Set(periodPlan(s, day, periodId).map((p) => p.employeeId));
  return candidates(data).filter((e) => {
    const entry = s.roster.get(e.id);
    return (
      entry?.status === true &&
      !listed.has(e.id) &&
      !busy(data, day, periodId, e.id) &&
      standingCount(s, e.id) < entry.maxPeriod
    );
  });
}

function add(s: SubstitutesState, day: DayName, periodId: number, employeeId: string): void {
  const order = periodPlan(s, day, periodId).length + 1;
  s.plan.push({ id: s.nextId++, day, periodId, employeeId, order });
}

/** A JSON text read as a value, or undefined when it is none. */
function parsed(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

/** "orderSubstitutes": a JSON string holding a JSON object, entry id to its new place. */
function orderMap(text: string | undefined): Map<number, number> | null {
  const inner = parsed(text);
  const object = typeof inner === 'string' ? parsed(inner) : undefined;
  if (!object || typeof object !== 'object' || Array.isArray(object)) return null;
  const out = new Map<number, number>();
  for (const [id, place] of Object.entries(object as Record<string, unknown>)) {
    if (!/^\d+$/.test(id) || typeof place !== 'string' || !/^\d+$/.test(place)) return null;
    out.set(Number(id), Number(place));
  }
  return out;
}

function rosterAnswer(data: Fixtures, s: SubstitutesState): ApiAnswer {
  return {
    substitutes: [...s.roster].map(([id, entry]) => ({
      id,
      name: nameOf(data, id),
      periods_count: String(periodsCount(data, id)),
      substitutes_count: String(standingCount(s, id)),
      max_period: String(entry.maxPeriod),
      status: entry.status ? 'True' : 'False',
    })),
  };
}

/** Applies the roster's save; nothing is stored unless every member is sound. */
function saveRoster(s: SubstitutesState, text: string): string | null {
  const value = parsed(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'بيانات الاحتياط غير صحيحة';
  const changes: [string, RosterEntry][] = [];
  for (const [id, member] of Object.entries(value as Record<string, unknown>)) {
    const m = member as Record<string, unknown> | null;
    if (!s.roster.has(id)) continue;
    if (
      !m ||
      typeof m.status !== 'boolean' ||
      !Number.isInteger(m.max_period) ||
      (m.max_period as number) < 0
    )
      return 'بيانات الاحتياط غير صحيحة';
    changes.push([id, { status: m.status, maxPeriod: m.max_period as number }]);
  }
  for (const [id, entry] of changes) s.roster.set(id, entry);
  return null;
}

export const routes: readonly ApiRoute[] = [
  // The roster; with "substitutesData" it stores the edits first.
  sessionRoute('headteacher/substitutes', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const s = substitutes(ctx);
    const { data } = ctx.state;
    if (ctx.fields.substitutesData !== undefined) {
      const error = saveRoster(s, ctx.fields.substitutesData);
      if (error) return { ...rosterAnswer(data, s), appError: true, errorMsg: error };
    }
    return rosterAnswer(data, s);
  }),

  // One day of the plan, after the action its flags name (delete, new order, automatic fill).
  sessionRoute('headteacher/substitutes/timetableperiods', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const s = substitutes(ctx);
    const { data } = ctx.state;
    const { fields } = ctx;
    const day = schoolDayOf(data, fields.day);
    let error: string | null = null;
    if (day && fields.delete === 'true') {
      const at = s.plan.findIndex((p) => String(p.id) === fields.Id && p.day === day);
      if (at < 0) error = 'الاحتياط غير موجود، ربما تم حذفه';
      else {
        const [gone] = s.plan.splice(at, 1);
        renumber(s, day, gone.periodId);
      }
    } else if (day && fields.updateOrder === 'true') {
      const order = orderMap(fields.orderSubstitutes);
      const entries = order ? s.plan.filter((p) => order.has(p.id) && p.day === day) : [];
      if (!order || entries.length !== order.size || new Set(entries.map((p) => p.periodId)).size !== 1)
        error = 'ترتيب الاحتياط غير صحيح';
      else {
        for (const p of entries) p.order = order.get(p.id) ?? p.order;
        renumber(s, day, entries[0].periodId);
      }
    } else if (day && fields.addAutoSubstitutes === 'true') {
      // Each period of the day is filled up to three, the least loaded first.
      for (const period of data.periods) {
        const free = available(data, s, day, period.id).sort(
          (a, b) => standingCount(s, a.id) - standingCount(s, b.id),
        );
        const room = Math.max(0, 3 - periodPlan(s, day, period.id).length);
        for (const e of free.slice(0, room)) add(s, day, period.id, e.id);
      }
    }
    const answer: ApiAnswer = {
      timetableperiods: data.periods.map(periodEntry),
      timetable: timetableMap(data),
      day: day ?? '',
      substitutestimetableperiods: data.periods.flatMap((period) =>
        day
          ? periodPlan(s, day, period.id).map((p) => ({
              Id: p.id,
              Period__Id: p.periodId,
              Employee__Name: nameOf(data, p.employeeId),
            }))
          : [],
      ),
    };
    if (error) Object.assign(answer, { appError: true, errorMsg: error });
    return answer;
  }),

  // Who can still be added to one period of one day.
  sessionRoute('headteacher/substitutes/getavailable', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const s = substitutes(ctx);
    const { data } = ctx.state;
    const day = schoolDayOf(data, ctx.fields.day);
    const periodId = Number(ctx.fields.periodId);
    if (!day || !data.periods.some((p) => p.id === periodId)) return { substitutes: [] };
    return {
      substitutes: available(data, s, day, periodId).map((e) => ({
        employee_id: e.id,
        employee_name: e.name,
        periods_count: String(periodsCount(data, e.id)),
        substitutes_count: String(standingCount(s, e.id)),
      })),
    };
  }),

  // Appends the ticked teachers to the period's list, in ticking order.
  sessionRoute('headteacher/substitutes/addperiodsubstitutes', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const s = substitutes(ctx);
    const { data } = ctx.state;
    const day = schoolDayOf(data, ctx.fields.day);
    const periodId = Number(ctx.fields.periodId);
    const ids = parsed(ctx.fields.employeeIds);
    if (!day || !data.periods.some((p) => p.id === periodId) || !Array.isArray(ids))
      return { appError: true, errorMsg: 'لم يتم تحديد الحصة' };
    if (ids.length === 0) return { appError: true, errorMsg: 'يرجى اختيار معلم واحد على الأقل' };
    const allowed = new Set(available(data, s, day, periodId).map((e) => e.id));
    if (!ids.every((id) => typeof id === 'string' && allowed.has(id)))
      return { appError: true, errorMsg: 'أحد المعلمين المختارين غير متاح في هذه الحصة' };
    for (const id of ids as string[]) add(s, day, periodId, id);
    return { result: true, resultMsg: 'تمت إضافة الاحتياط بنجاح' };
  }),
];
