/*
 * Describes the activities list as data for the shared ItemsTab: where to ask, which answer keys
 * to read, two dated lines and the form to open.
 */
import { ItemsTab, type ItemKind } from '../homework/ItemsTab';

export const activityList: ItemKind = {
  path: 'teacher/activities',
  idsField: 'activitiesIds',
  listKey: 'activities',
  emptyText: 'No activities found',
  dateLines: [
    { label: 'Activity start date', key: 'StartDate' },
    { label: 'Activity due date', key: 'EndDate' },
  ],
  form: 'AddActivity',
};

/** The activities of the chosen teaching assignment. */
export function ActivitiesTab() {
  return <ItemsTab kind={activityList} />;
}
