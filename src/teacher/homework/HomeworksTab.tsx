/*
 * Describes the homework list as data for the shared ItemsTab: the path to ask, the answer keys,
 * two dated lines and the form to open.
 */
import { ItemsTab, type ItemKind } from './ItemsTab';

export const homeworkList: ItemKind = {
  path: 'teacher/homeworks',
  idsField: 'homeworksIds',
  listKey: 'homeworks',
  emptyText: 'No homeworks found',
  dateLines: [
    { label: 'Homework start date', key: 'StartDate' },
    { label: 'Homework due date', key: 'EndDate' },
  ],
  form: 'AddHomework',
};

/** The homework of the chosen teaching assignment. */
export function HomeworksTab() {
  return <ItemsTab kind={homeworkList} />;
}
