/*
 * Describes the activity form as data for the shared ItemForm, which gets the texts, server paths
 * and answer keys from one object. The object has the same fields as the homework and exam forms,
 * so a new field in FormKind concerns all three.
 */
import { ItemForm, type FormKind } from '../homework/ItemForm';

export const activityForm: FormKind = {
  addTitle: 'Add activity',
  updateTitle: 'Update activity',
  titleLabel: 'Activity title',
  detailsLabel: 'Activity details',
  startLabel: 'Activity start date',
  dueLabel: 'Activity due date',
  dueHours: 72,
  addHeading: 'Select the classrooms you want to add this activity to',
  updateHeading:
    'This activity is linked to the following classes Any changes you make will also apply to the selected classes',
  dataPath: 'teacher/activities/activitydata',
  itemKey: 'activity',
  groupKey: 'activitiesInGroup',
  savePath: 'teacher/activities/addupdate',
  bookKey: 'Activity',
  appliesTo: 'classroom',
};

/** Adds an activity, or edits one with chosen entries of its group. */
export function AddActivity() {
  return <ItemForm kind={activityForm} />;
}
