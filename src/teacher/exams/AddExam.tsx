/*
 * Describes the exam form as data for the shared ItemForm. An exam has a single date, so the due
 * label is null and the due hours are 0; the book and applies-to keys, which homework and
 * activities fill in, are null too.
 */
import { ItemForm, type FormKind } from '../homework/ItemForm';

export const examForm: FormKind = {
  addTitle: 'Add exam',
  updateTitle: 'Update exam',
  titleLabel: 'Exam title',
  detailsLabel: 'Exam details',
  startLabel: 'Exam date',
  dueLabel: null,
  dueHours: 0,
  addHeading: 'Select the classrooms you want to add this exam to',
  updateHeading:
    'This exam is linked to the following classes Any changes you make will also apply to the selected classes',
  dataPath: 'teacher/exams/examdata',
  itemKey: 'exam',
  groupKey: 'examsInGroup',
  savePath: 'teacher/exams/addupdate',
  bookKey: null,
  appliesTo: null,
};

/** Adds an exam, or edits one with chosen entries of its group. */
export function AddExam() {
  return <ItemForm kind={examForm} />;
}
