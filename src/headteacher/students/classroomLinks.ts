// How the import wizard links the school's classrooms to the classrooms found in a spreadsheet.
import { recordsOf, textOf } from '../../core/readers';
import type { ClassroomRecord } from '../classrooms/Classrooms';

/** A classroom found in the spreadsheet, as the spreadsheet names its grade and itself. */
export interface SpreadsheetClassroom {
  GradeId: string;
  ClassName: string;
}

/** Which spreadsheet classroom's students go into a school classroom; every value a text. */
export interface ClassroomLink {
  classRoomId: string;
  ExcelGrade: string;
  GradeId: string;
  ExcelclassRoom: string;
  ClassName: string;
}

/** The choice of no spreadsheet classroom. */
export const SELECT_ROW: SpreadsheetClassroom = { GradeId: '0', ClassName: '0' };

/** The link of a school classroom that takes no students from the spreadsheet. */
export const UNLINKED: ClassroomLink = {
  classRoomId: '0',
  ExcelGrade: '0',
  GradeId: '0',
  ExcelclassRoom: '0',
  ClassName: '0',
};

/** The spreadsheet choices of an upload's answer: "Select" first, then the answer's, in order. */
export function gradeListOf(excelClassRooms: unknown): SpreadsheetClassroom[] {
  return [
    SELECT_ROW,
    ...recordsOf(excelClassRooms).map((c) => ({
      GradeId: textOf(c.GradeId),
      ClassName: textOf(c.ClassName),
    })),
  ];
}

export function isSelectRow(row: SpreadsheetClassroom): boolean {
  return row.GradeId === '0' || row.ClassName === '0';
}

/** The link of a school classroom to a chosen row ("Select" keeps the classroom's own values). */
export function linkOf(room: ClassroomRecord, row: SpreadsheetClassroom): ClassroomLink {
  return {
    classRoomId: room.Id,
    ExcelGrade: row.GradeId,
    GradeId: room.Grade__Id,
    ExcelclassRoom: row.ClassName,
    ClassName: room.Name,
  };
}

/**
 * The starting links, by position: school classroom i takes spreadsheet classroom i (choice i + 1);
 * a school classroom the spreadsheet has no classroom for starts on "Select", unlinked. `chosen`
 * holds each classroom's position in `gradeList`.
 */
export function defaultLinks(
  rooms: readonly ClassroomRecord[],
  gradeList: readonly SpreadsheetClassroom[],
): { chosen: number[]; links: ClassroomLink[] } {
  const chosen = rooms.map((_room, i) => (i + 1 < gradeList.length ? i + 1 : 0));
  const links = rooms.map((room, i) => (chosen[i] > 0 ? linkOf(room, gradeList[chosen[i]]) : UNLINKED));
  return { chosen, links };
}

/** The server's path of the uploaded file as it is sent back: forward slashes only. */
export function sentFilePath(filePath: string): string {
  return filePath.replace(/\\/g, '/');
}
