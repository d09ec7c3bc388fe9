// The item group of the teacher's forms: a lesson, homework, activity or exam exists once per
// classroom, and the entries that one save makes for several classrooms share a group id. The forms
// load the classrooms the item may go to, tick the current one, and send the ticked ones back.
import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Divider } from 'react-native-paper';

import { getSubject } from '../../core/academic';
import { arabicNumper } from '../../core/digits';
import { recordOf, recordsOf, textOf } from '../../core/readers';
import { appData } from '../../core/session';
import { CheckRow } from '../../ui/CheckRow';
import { colors } from '../../ui/theme';
import { SaveButton } from './formFields';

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

/** The members of an answer's group list; null when the answer carries no list. */
export function readGroupMembers(list: unknown): GroupMemberRecord[] | null {
  if (!Array.isArray(list)) return null;
  return recordsOf(list).map((r) => ({ ClassroomId: textOf(r.ClassroomId) }));
}

/**
 * The classrooms of an existing item's group, compared as texts: exactly those the group list names.
 * Without a list only the current classroom stays, so that a save still has the entry that was opened.
 */
export function keepGroupMembers(
  options: readonly ClassroomOption[],
  members: readonly GroupMemberRecord[] | null,
): ClassroomOption[] {
  if (members === null) return options.filter(isCurrentClassroom);
  const inGroup = new Set(members.map((m) => m.ClassroomId));
  return options.filter((o) => inGroup.has(textOf(o.classroomid)));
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

/** The classrooms after a tap on the row at `index`: only that row's tick changes. */
export function toggledAt(options: readonly ClassroomOption[], index: number): ClassroomOption[] {
  return options.map((o, i) => (i === index ? { ...o, select: !o.select } : o));
}

const NO_ROWS: readonly ClassroomOption[] = [];

/**
 * The body of an item form: its fields, then, when there is more than one classroom, the checklist
 * under its heading (the current classroom's box cannot be changed), then the button. The rows are
 * drawn as they scroll into view, and a tick or a keystroke redraws no row but the one it changed.
 */
export function ItemFormBody({
  fields,
  heading,
  classrooms,
  onToggle,
  saveLabel,
  onSave,
}: {
  fields: ReactNode;
  heading: string;
  classrooms: readonly ClassroomOption[];
  /** Stable across redraws, so that the rows need not be drawn again. */
  onToggle(index: number): void;
  saveLabel: string;
  onSave(): void;
}) {
  const checklist = classrooms.length > 1;
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<ClassroomOption>) => (
      <ClassroomRow option={item} index={index} onToggle={onToggle} />
    ),
    [onToggle],
  );
  return (
    <FlatList
      data={checklist ? classrooms : NO_ROWS}
      keyExtractor={(option, index) => `${textOf(option.classroomid)}-${index}`}
      renderItem={renderRow}
      ListHeaderComponent={
        <View style={styles.fields}>
          {fields}
          {checklist ? (
            <View style={styles.box} testID="classroom-checklist">
              <Text style={styles.heading}>{heading}</Text>
              <Divider style={styles.divider} />
            </View>
          ) : null}
        </View>
      }
      ListFooterComponent={<SaveButton label={saveLabel} onPress={onSave} />}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const ClassroomRow = memo(function ClassroomRow({
  option,
  index,
  onToggle,
}: {
  option: ClassroomOption;
  index: number;
  onToggle(index: number): void;
}) {
  return (
    <CheckRow
      label={arabicNumper(option.gradename + ' - ' + option.classroomname)}
      checked={option.select}
      disabled={isCurrentClassroom(option)}
      style={styles.classroom}
      labelStyle={styles.label}
      color={colors.teal}
      onChange={() => onToggle(index)}
    />
  );
});

const styles = StyleSheet.create({
  form: { padding: 16 },
  fields: { gap: 4 },
  box: { marginTop: 12 },
  heading: { color: colors.ink, fontWeight: 'bold', fontSize: 15 },
  divider: { marginVertical: 6 },
  classroom: { paddingVertical: 8, paddingHorizontal: 16 },
  label: { color: colors.ink },
});
