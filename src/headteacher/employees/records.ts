import { recordsOf, textOf } from '../../core/readers';

/** Where a permanent-staff member stands: 1 permanent, 2 transferred to another school. */
export type EmployeeStatus = 1 | 2;

/**
 * A member of the staff in the employee lists, every value as its text. The single-employee answer
 * fills the identification and the mobile (international digits without "+") too.
 */
export interface EmployeeRecord {
  Id: string;
  Name: string;
  ShortName: string;
  Identification: string;
  Mobile: string;
}

/** A contract employee: someone of another school's staff working here. Its keys are lower case. */
export interface ContractEmployeeRecord {
  id: string;
  name: string;
  schoolname: string;
}

export function readEmployees(list: unknown): EmployeeRecord[] {
  return recordsOf(list).map((r) => ({
    Id: textOf(r.Id),
    Name: textOf(r.Name),
    ShortName: textOf(r.ShortName),
    Identification: textOf(r.Identification),
    Mobile: textOf(r.Mobile),
  }));
}

export function readContractEmployees(list: unknown): ContractEmployeeRecord[] {
  return recordsOf(list).map((r) => ({
    id: textOf(r.id),
    name: textOf(r.name),
    schoolname: textOf(r.schoolname),
  }));
}
