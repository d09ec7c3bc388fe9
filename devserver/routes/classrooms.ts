import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext } from '../api';
import type { ClassroomFixture, CurriculumFixture } from '../fixtures';
import { managesSchool } from './headteacher';

/**
 * The answer for a school the session's user does not manage, or null when it manages it.
 * "appError" rides along for the form, which tests no "noPermissions".
 */
function denied(ctx: SessionContext, form = false): ApiAnswer | null {
  if (managesSchool(ctx)) return null;
  return form
    ? { noPermissions: true, appError: true, errorMsg: '403' }
    : { noPermissions: true, errorMsg: '403' };
}

function names(curricula: readonly CurriculumFixture[], room: ClassroomFixture) {
  const curriculum = curricula.find((c) => c.id === room.curriculumId);
  const stage = curriculum?.stages.find((s) => s.id === room.stageId);
  const grade = stage?.grades.find((g) => g.id === room.gradeId);
  return { curriculum: curriculum?.name ?? '', stage: stage?.name ?? '', grade: grade?.name ?? '' };
}

/** A row of the list answer. Ids travel as numbers, as a real server sends them. */
function listEntry(curricula: readonly CurriculumFixture[], room: ClassroomFixture): ApiAnswer {
  const n = names(curricula, room);
  return {
    Id: room.id,
    ShortName: room.shortName,
    Name: room.name,
    Grade__Name: n.grade,
    Curriculum__Name: n.curriculum,
    Stage__Name: n.stage,
  };
}

/** The one record of the single-classroom answer. */
function formEntry(room: ClassroomFixture): ApiAnswer {
  return {
    GradeId: room.gradeId,
    Grade__Id: room.gradeId,
    Name: room.name,
    ShortName: room.shortName,
    Curriculum__Id: room.curriculumId,
    Stage__Id: room.stageId,
  };
}

/** The ids of a JSON array text, as texts; null when the text is no such array. */
function idList(text: string | undefined): Set<string> | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (!Array.isArray(value)) return null;
    return new Set(value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String));
  } catch {
    return null;
  }
}

/** A positive whole number written in decimal, or null. */
function wholeId(text: string | undefined): number | null {
  return text !== undefined && /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

/** "", "0" and "null" name no classroom: the record is new. */
function isNewId(text: string | undefined): boolean {
  return text === undefined || text === '' || text === '0' || text === 'null';
}

export const routes: readonly ApiRoute[] = [
  // The list; with "delete" = "true" it first removes the classrooms of "ClassroomsIds".
  sessionRoute('headteacher/classrooms', (ctx) => {
    const refusal = denied(ctx);
    if (refusal) return refusal;
    const { data } = ctx.state;
    if (ctx.fields.delete === 'true') {
      const ids = idList(ctx.fields.ClassroomsIds);
      if (!ids) {
        return {
          appError: true,
          errorMsg: 'لم يتم تحديد الفصول المراد حذفها',
          classrooms: data.classrooms.map((c) => listEntry(data.curricula, c)),
        };
      }
      data.classrooms = data.classrooms.filter((c) => !ids.has(String(c.id)));
    }
    // "gradeid" narrows the list to one grade.
    const grade = wholeId(ctx.fields.gradeid);
    const rooms = grade === null ? data.classrooms : data.classrooms.filter((c) => c.gradeId === grade);
    return { classrooms: rooms.map((c) => listEntry(data.curricula, c)) };
  }),

  // The form's curricula, the classroom it edits, and the stages of the chosen curriculum (the
  // classroom's own while none is chosen).
  sessionRoute('headteacher/classrooms/get', (ctx) => {
    const refusal = denied(ctx, true);
    if (refusal) return refusal;
    const { data } = ctx.state;
    const answer: ApiAnswer = { curriculas: data.curricula.map((c) => ({ id: c.id, name: c.name })) };
    let room: ClassroomFixture | undefined;
    if (!isNewId(ctx.fields.classroomId)) {
      room = data.classrooms.find((c) => String(c.id) === ctx.fields.classroomId);
      if (!room) return { ...answer, appError: true, errorMsg: 'الفصل غير موجود، ربما تم حذفه' };
      answer.classrooms = [formEntry(room)];
    }
    const chosen = wholeId(ctx.fields.curriculaId) ?? room?.curriculumId;
    const curriculum = data.curricula.find((c) => c.id === chosen);
    if (curriculum) answer.curriculaconfig = { Config: JSON.stringify(curriculum.stages) };
    return answer;
  }),

  // Adds a classroom ("classroomId" empty) or updates one.
  sessionRoute('headteacher/classrooms/addupdate', (ctx) => {
    const refusal = denied(ctx, true);
    if (refusal) return refusal;
    const { data } = ctx.state;
    const { fields } = ctx;
    const name = (fields.Name ?? '').trim();
    const shortName = (fields.ShortName ?? '').trim();
    const curriculumId = wholeId(fields.curriculaId);
    const stageId = wholeId(fields.stageId);
    const gradeId = wholeId(fields.gradeid);
    if (name === '' || shortName === '' || curriculumId === null || stageId === null || gradeId === null) {
      return { appError: true, errorMsg: 'يرجى تعبئة جميع الحقول المطلوبة' };
    }
    const grade = data.curricula
      .find((c) => c.id === curriculumId)
      ?.stages.find((s) => s.id === stageId)
      ?.grades.find((g) => g.id === gradeId);
    if (!grade) return { appError: true, errorMsg: 'الصف المختار لا يتبع المرحلة والمنهج المحددين' };

    const isNew = isNewId(fields.classroomId);
    const room = isNew ? undefined : data.classrooms.find((c) => String(c.id) === fields.classroomId);
    if (!isNew && !room) return { appError: true, errorMsg: 'الفصل غير موجود، ربما تم حذفه' };
    if (data.classrooms.some((c) => c !== room && c.shortName === shortName)) {
      return { appError: true, errorMsg: 'يوجد فصل آخر بنفس الاسم المختصر' };
    }
    const record = { name, shortName, curriculumId, stageId, gradeId };
    if (room) {
      Object.assign(room, record);
      return { result: true, resultMsg: 'تم تعديل الفصل بنجاح' };
    }
    const id = data.classrooms.reduce((max, c) => Math.max(max, c.id), 0) + 1;
    data.classrooms.push({ id, ...record });
    return { result: true, resultMsg: 'تمت إضافة الفصل بنجاح' };
  }),
];
