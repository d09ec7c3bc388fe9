// The item group of the teacher's forms: a lesson, homework, activity or exam exists once per
// classroom, and the entries that one save makes for several classrooms share a group id. The forms
// load the classrooms the item may go to, tick the current one, and send the ticked ones back.
import { StyleSheet, Text, View } from 'react-native';
import { Checkbox, Divider } from 'react-native-paper';

import { getSubject } from '../../core/academic';
import { arabicNumper } from '../../core/digits';
import { recordOf, recordsOf, textOf } from '../../core/readers';
import { appData } from '../../core/session';
import { colors } from '../../ui/theme';

/** Where a form's item lives: its group ("0" for a new one) and the entry that was opened. */
export interface ItemGroup {
  groupId: string;
  subjectId: string;
  classroomId: string;
}

/** A classroom the item may go to; the id is kept as received, since it travels back unchanged. */
export interface ClassroomOption {
  classroomid: unknown;
  gradename: string;
  classroomname: string;
  /** Ticked: the item goes to this classroom. */
  select: boolean;
}

/** One classroom of an existing item's group. */
export interface GroupMemberRecord {
  ClassroomId: string;
}

/** A textbook lesson's texts, used to fill a form. */
export interface BookLessonRecord {
  Title: string;
  Details: string;
  Homework: string;
  Activity: string;
}

/** The form's item group from its route parameters (all texts; "0" when absent). */
export function itemGroupOf(params: unknown): ItemGroup {
  const p = recordOf(params);
  const text = (v: unknown) => textOf(v) || '0';
  return { groupId: text(p.groupId), subjectId: text(p.subjectId), classroomId: text(p.classroomId) };
}

/** Whether a classroom is the current assignment's, compared as received. */
export function isCurrentClassroom(option: Pick<ClassroomOption, 'classroomid'>): boolean {
  return option.classroomid === appData.get('classroomId');
}

/** The classrooms of an answer, none ticked but the current one. */
export function readClassroomOptions(list: unknown): ClassroomOption[] {
  return recordsOf(list).map((r) => {
    const option = {
      classroomid: r.classroomid,
      gradename: textOf(r.gradename),
      classroomname: textOf(r.classroomname),
      select: false,
    };
    return { ...option, select: isCurrentClassroom(option) };
  });
}

export function readGroupMembers(list: unknown): GroupMemberRecord[] {
  return recordsOf(list).map((r) => ({ ClassroomId: textOf(r.ClassroomId) }));
}

/**
 * The classrooms of an existing item's group, compared as texts. The current classroom always stays:
 * an answer without its group list must not leave a save with no classroom at all.
 */
export function keepGroupMembers(
  options: readonly ClassroomOption[],
  members: readonly GroupMemberRecord[],
): ClassroomOption[] {
  const inGroup = new Set(members.map((m) => m.ClassroomId));
  return options.filter((o) => isCurrentClassroom(o) || inGroup.has(textOf(o.classroomid)));
}

/** The ids of the ticked classrooms, in list order and as received: what "classroomIds" carries. */
export function tickedClassroomIds(options: readonly ClassroomOption[]): unknown[] {
  return options.filter((o) => o.select).map((o) => o.classroomid);
}

/** The configuration text of "curriculaconfig" (a list sent as a value is kept as its JSON text). */
export function configTextOf(entry: unknown): string {
  const config = recordOf(entry).Config;
  if (Array.isArray(config)) return JSON.stringify(config);
  return textOf(config);
}

export function readBookLesson(v: unknown): BookLessonRecord | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const r = recordOf(v);
  return {
    Title: textOf(r.Title),
    Details: textOf(r.Details),
    Homework: textOf(r.Homework),
    Activity: textOf(r.Activity),
  };
}

/** What a form does with the textbook picker's result. */
export type PickerChoice =
  /** Nothing: the picker gave an empty text. */
  | { kind: 'none' }
  /** The picker closed without a choice: the id "null" is kept and nothing is fetched. */
  | { kind: 'keep'; id: 'null' }
  /** A lesson was tapped: its texts are fetched. */
  | { kind: 'fetch'; id: string };

export function pickerChoice(result: unknown): PickerChoice {
  if (result === undefined || result === null) return { kind: 'keep', id: 'null' };
  const id = typeof result === 'object' ? JSON.stringify(result) : String(result);
  if (id === '') return { kind: 'none' };
  if (id === 'null') return { kind: 'keep', id: 'null' };
  return { kind: 'fetch', id };
}

const WHOLE = /^\d+$/;

/**
 * The textbook of the current subject: the first matching subject's "bookid" as text ("null" when it
 * has none), or "" when the grade or subject id is not a whole number or nothing matches.
 */
export function bookIdFor(config: string, gradeId: unknown, subjectId: unknown): string {
  const grade = textOf(gradeId).trim();
  const subject = textOf(subjectId).trim();
  if (!WHOLE.test(grade) || !WHOLE.test(subject)) return '';
  const [first] = getSubject(Number(grade), Number(subject), config);
  if (!first) return '';
  const book = first.bookid;
  if (book === undefined || book === null) return 'null';
  return typeof book === 'object' ? JSON.stringify(book) : String(book);
}

/**
 * The classroom checklist: a heading, then one check box per classroom; the current classroom's box
 * cannot be changed. Shown by the forms only when there is more than one classroom.
 */
export function ClassroomChecklist({
  heading,
  options,
  onChange,
}: {
  heading: string;
  options: readonly ClassroomOption[];
  onChange(next: ClassroomOption[]): void;
}) {
  return (
    <View style={styles.box} testID="classroom-checklist">
      <Text style={styles.heading}>{heading}</Text>
      <Divider style={styles.divider} />
      {options.map((option, index) => (
        <Checkbox.Item
          key={`${textOf(option.classroomid)}-${index}`}
          label={arabicNumper(option.gradename + ' - ' + option.classroomname)}
          status={option.select ? 'checked' : 'unchecked'}
          disabled={isCurrentClassroom(option)}
          position="leading"
          labelStyle={styles.label}
          color={colors.teal}
          onPress={() => onChange(options.map((o, i) => (i === index ? { ...o, select: !o.select } : o)))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  heading: { color: colors.ink, fontWeight: 'bold', fontSize: 15 },
  divider: { marginVertical: 6 },
  label: { color: colors.ink },
});
