/*
 * Describes the homework form as data for the shared ItemForm. It differs from the activity form
 * in its texts, paths and answer keys, in its 24 due hours against 72, and in naming pageTitle
 * rather than classroom in appliesTo.
 */
import { ItemForm, type FormKind } from './ItemForm';

export const homeworkForm: FormKind = {
  addTitle: 'Add homework',
  updateTitle: 'Update homework',
  titleLabel: 'Homework title',
  detailsLabel: 'Homework details',
  startLabel: 'Homework start date',
  dueLabel: 'Homework due date',
  dueHours: 24,
  addHeading: 'Select the classrooms you want to add this homework to',
  updateHeading:
    'This homework is linked to the following classes Any changes you make will also apply to the selected classes',
  dataPath: 'teacher/homeworks/homeworkdata',
  itemKey: 'homework',
  groupKey: 'homeworksInGroup',
  savePath: 'teacher/homeworks/addupdate',
  bookKey: 'Homework',
  appliesTo: 'pageTitle',
};

/** Adds a homework, or edits one with chosen entries of its group. */
export function AddHomework() {
  return <ItemForm kind={homeworkForm} />;
}
