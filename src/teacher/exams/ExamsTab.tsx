/*
 * Describes the exams list as data for the shared ItemsTab, with one dated line where homework and
 * activities have two.
 */
import { ItemsTab, type ItemKind } from '../homework/ItemsTab';

export const examList: ItemKind = {
  path: 'teacher/exams',
  idsField: 'examsIds',
  listKey: 'exams',
  emptyText: 'No exams found',
  dateLines: [{ label: 'Exam date', key: 'DateTime' }],
  form: 'AddExam',
};

/** The exams of the chosen teaching assignment. */
export function ExamsTab() {
  return <ItemsTab kind={examList} />;
}
