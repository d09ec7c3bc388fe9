import { useState } from 'react';

import { pushForResult, type Screen } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { confirm } from '../../ui/confirm';
import { noResultFlags } from '../../ui/envelope';
import { useSelection, type Selection } from '../../ui/selection';
import { useFirstLoad, useRequest, type Request } from '../../ui/useRequest';

/** What a tab's request does besides loading: the rows that are selected go with it. */
export type BulkAction = { kind: 'delete' } | { kind: 'changeStatus'; newStatus: string };

export type ListAction = { kind: 'load'; quiet?: boolean } | BulkAction;

/**
 * The state and requests of an employees tab. `fields` gives the request's fields for an action, in
 * the order they are sent; the selected rows' `idKey` follow as "EmployeesIds". Every answer ends the
 * selection; one without a flag replaces the rows, "appError" keeps those shown before.
 */
export function useEmployeeList<T>({
  path,
  fields,
  read,
  idKey,
  deleteQuestion,
}: {
  path: string;
  fields(action: ListAction): Record<string, string>;
  read(list: unknown): T[];
  idKey: keyof T & string;
  deleteQuestion: string;
}): {
  screen: Screen;
  request: Request;
  rows: T[];
  selection: Selection;
  getEmployees(action?: ListAction): Promise<void>;
  updateEmployees(): void;
  deleteEemployees(): Promise<void>;
  /** Opens a form; the tab reloads when it closes with true. */
  openForm(name: string, params?: Record<string, string>): Promise<void>;
} {
  const screen = useScreen();
  const request = useRequest(screen);
  const [rows, setRows] = useState<T[]>([]);
  const selection = useSelection('deselect', rows.length);

  const getEmployees = async (action: ListAction = { kind: 'load' }) => {
    const bulk = action.kind !== 'load';
    const outcome = await request.send(path, fields(action), {
      flags: noResultFlags,
      quiet: action.kind === 'load' && action.quiet === true,
      latest: true,
      ...(bulk ? { jsonList: selection.idsOf(rows, idKey), jsonParaName: 'EmployeesIds' } : {}),
    });
    if (!outcome) return;
    selection.clear();
    if (outcome.kind === 'data') setRows(read(outcome.answer.employees));
  };

  const updateEmployees = () => void getEmployees();

  const deleteEemployees = async () => {
    const ok = await confirm(screen, deleteQuestion, tr('Confirm delete'));
    if (ok && screen.isOpen()) await getEmployees({ kind: 'delete' });
  };

  // The form reports true when it saved; anything else leaves the list as it is.
  const openForm = async (name: string, params: Record<string, string> = {}) => {
    selection.clear();
    if ((await pushForResult(name, params)) === true) updateEmployees();
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getEmployees();
  });

  return { screen, request, rows, selection, getEmployees, updateEmployees, deleteEemployees, openForm };
}
